/*
 * Checks which days the picker enables and when it reports a failed calendar, without rendering
 * its template. A BehaviorSubject stands in for the facade's calendar, so each test drives the
 * component by pushing a new state and reading its computed signals again.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TRADE_STATE_DEFAULTS, type TradeStateModel } from '@core/state/trade/trade.state';
import { ValidityDatePickerComponent } from './validity-date-picker.component';

describe('ValidityDatePickerComponent', () => {
  function setup(calendar: TradeStateModel) {
    const calendar$ = new BehaviorSubject<TradeStateModel>(calendar);
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: { dismiss: () => Promise.resolve(true) } },
        {
          provide: TradeFacade,
          useValue: {
            calendar$,
            // Getter rather than a copied value, so a read after a push sees the same state as the
            // stream.
            get calendar() {
              return calendar$.value;
            },
            get holidays() {
              return calendar$.value.holidays;
            },
          },
        },
      ],
    });
    // The constructor calls inject and toSignal, which need an injection context.
    const picker = TestBed.runInInjectionContext(() => new ValidityDatePickerComponent());
    // Assigned after construction, which works because the day check reads max only when it is
    // called.
    picker.max = '2026-04-10';
    return { picker, calendar$ };
  }
  const loaded = (holidays: string[]): TradeStateModel => ({
    ...TRADE_STATE_DEFAULTS,
    holidays,
    holidaysInitiallyLoaded: true,
  });

  it('offers no day before the calendar has come, and its trading days once it comes while open', () => {
    const { picker, calendar$ } = setup({ ...TRADE_STATE_DEFAULTS, holidaysLoading: true });
    expect(picker.isDateEnabled()('2026-03-27')).toBe(false);

    calendar$.next(loaded(['2026-04-03']));
    // Fetched after the push: a function taken earlier keeps the unloaded state it closed over and
    // would go on refusing every day.
    const enabled = picker.isDateEnabled();
    expect(
      ['2026-03-27', '2026-03-28', '2026-04-03', '2026-04-10', '2026-04-13'].map((day) => [
        day,
        enabled(`${day}T00:00:00.000Z`),
      ]),
    ).toEqual([
      ['2026-03-27', true], // a Friday
      ['2026-03-28', false], // Saturday
      ['2026-04-03', false], // listed non-trading day
      ['2026-04-10', true], // the latest day
      ['2026-04-13', false], // after the latest
    ]);
  });

  it('says when the calendar could not be loaded', () => {
    const { picker, calendar$ } = setup(loaded([]));
    expect(picker.calendarFailed()).toBe(false);
    // Spreading the defaults drops the loaded state from before.
    calendar$.next({ ...TRADE_STATE_DEFAULTS, holidaysLoadFailed: true });
    expect(picker.calendarFailed()).toBe(true);
    expect(picker.isDateEnabled()('2026-03-27')).toBe(false);
  });
});
