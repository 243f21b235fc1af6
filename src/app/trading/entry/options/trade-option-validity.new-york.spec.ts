// Runs with the device clock on New York time (see the "test:unit" script): validity days stay German.
import {
  VALIDITY_BOUNDS_CASES,
  VALIDITY_PRESET_CASES,
} from '../../../../testing/option-validity.cases';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { LeverageOverlayService } from '@app/instruments/leverage/leverage-overlay.service';
import {
  calendarOf,
  fakeTradeFacade,
  openOptionModal,
} from '../../../../testing/option-overlays.fake';
import { AssetLoaderService } from '../../order-core/asset-loader.service';
import { TradeLimitOverlayComponent } from './trade-limit-overlay.component';
import { TradeStopOverlayComponent } from './trade-stop-overlay.component';
import { TradeCreateOverlayButtonsBase } from './trade-create-overlay-buttons-base';

describe('validity of the option modals with the device in New York', () => {
  // The cases that fake the clock leave it fixed, so the real one is restored after each case,
  // failed ones included.
  afterEach(() => vi.useRealTimers());
  // Only Date is faked, so real timers keep running and awaited steps such as whenStable can
  // finish. Call it before a modal or row is created, because presets and bounds are worked out
  // from the clock at that moment.
  const at = (now: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(now));
  };

  it('runs in New York', () => {
    // New York is four hours behind UTC in April, which gives 240 minutes. In another zone this
    // case fails, instead of the others passing without having tested a foreign clock.
    expect(new Date('2025-04-15T12:00:00Z').getTimezoneOffset()).toBe(240);
  });

  it.each(VALIDITY_PRESET_CASES)('the preset on $name is $preset', async (c) => {
    at(c.now);
    const t = await openOptionModal(TradeLimitOverlayComponent, {}, calendarOf(c.holidays));
    await t.press('1');
    expect((await t.submit())?.data).toEqual({ limitPrice: 1, validToDate: c.preset });
  });

  it.each(VALIDITY_BOUNDS_CASES)('the bounds on $name are $minDate to $maxDate', (c) => {
    at(c.now);
    expect(boundsAt()).toEqual([c.minDate, c.maxDate]);
  });

  it('refuses a Berlin Saturday that is a Friday in New York and takes the Friday', async () => {
    // German midnight on Saturday 14 March is 23:00 UTC on the 13th, which is 19:00 on Friday in
    // New York. A weekday read from device time would therefore accept the Saturday.
    at('2026-03-10T09:30:00Z');
    const t = await openOptionModal(TradeStopOverlayComponent, { direction: 'sell' });
    // For a sell the stop limit may stay 0, so with the stop entered the apply button depends on
    // the date alone.
    await t.press('90');
    t.modal.handleLimitDateChange('2026-03-14');
    await t.fixture.whenStable();
    expect(t.apply().disabled).toBe(true);
    t.modal.handleLimitDateChange('2026-03-13');
    await t.fixture.whenStable();
    expect(t.text('option-validity')).toBe('13.03.2026');
    expect(t.apply().disabled).toBe(false);
  });
});

/** The row's bounds without its screen: the base computes them when it is created. */
function boundsAt(): [string, string] {
  TestBed.configureTestingModule({
    providers: [
      { provide: TradeFacade, useValue: fakeTradeFacade(calendarOf([])) },
      { provide: ModalController, useValue: {} },
      { provide: LeverageOverlayService, useValue: {} },
      { provide: AssetLoaderService, useValue: {} },
      { provide: InfoMessageService, useValue: {} },
    ],
  });
  // The class is built with plain new, so inject() calls made during construction need this
  // context.
  const row = TestBed.runInInjectionContext(() => new ButtonRow());
  return [row.minDate, row.maxDate];
}

class ButtonRow extends TradeCreateOverlayButtonsBase {}
