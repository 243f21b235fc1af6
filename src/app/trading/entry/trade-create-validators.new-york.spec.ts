// Runs with the device clock on New York time (see the "test:unit" script): the trading calendar stays German.
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import type { Asset } from '../order-core/asset.model';
import { createOrderForm } from '../order-core/order-form';
import { TradeService } from '../order-core/trade.service';
import { TradeCreateValidators } from './trade-create-validators';

/**
 * Trading hours from 00:00 to 23:59 cover Saturday 00:30 as a time of day, so a refusal at that
 * moment has to come from the weekday.
 */
const SHARE: Asset = {
  isin: 'DE0007164600',
  instrumentType: 'AKTIE',
  experienceAndFtgOK: 'OK',
  tradingHoursStartTime: '00:00',
  tradingHoursStopTime: '23:59',
};

/**
 * Takes the current moment as a UTC instant and replaces only the clock of the real
 * TradingTimesService. The calendar counts as loaded and has no holidays, which leaves weekends as
 * the only non-trading days the stubs allow for.
 */
function setup(now: string) {
  TestBed.configureTestingModule({
    providers: [
      { provide: TradeService, useValue: { asset: SHARE, quote: null } },
      {
        provide: TradeFacade,
        useValue: {
          holidays: [],
          calendar: {
            holidays: [],
            holidaysLoading: false,
            holidaysInitiallyLoaded: true,
            holidaysLoadFailed: false,
          },
        },
      },
    ],
  });
  const times = TestBed.inject(TradingTimesService);
  vi.spyOn(times, 'getCurrentLocalDateTime').mockReturnValue(new Date(now));
  return TestBed.inject(TradeCreateValidators);
}

describe('trade entry rules with the device outside Germany', () => {
  it('refuses a validity that is a Saturday in Berlin though it is a Friday in New York', () => {
    const validators = setup('2026-03-12T12:00:00Z');
    const rule = validators.tradingDayValidator();
    // Checks the precondition: midnight UTC is still Friday evening (5) on a New York clock, while
    // Berlin already has Saturday 01:00. On a device clock set to Berlin this line fails, since
    // `getDay()` gives 6 there.
    expect(new Date('2026-03-14T00:00:00.000Z').getDay()).toBe(5);
    expect(rule(new FormControl('2026-03-14T00:00:00.000Z'))).toEqual({
      invalidDate: { value: '2026-03-14T00:00:00.000Z' },
    });
    expect(rule(new FormControl('2026-03-13T00:00:00.000Z'))).toBeNull();
  });

  it('holds a market buy at Saturday 00:30 in Berlin (Friday 18:30 in New York) outside the trading hours', () => {
    const validators = setup('2026-03-13T23:30:00Z');
    const form = createOrderForm();
    form.patchValue({ direction: 'buy', execType: 'market' });
    expect(validators.validateActiveTradingHours()(form)).toEqual({ noActiveTradingHours: true });
    // The patch leaves direction and clock as they are, so the order type alone lifts the error.
    form.patchValue({ execType: 'limit' });
    expect(validators.validateActiveTradingHours()(form)).toBeNull();
  });
});
