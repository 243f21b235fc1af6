/*
 * Drives the trading calendar through its facade against a fake HTTP backend and checks when a
 * request goes out and which flags follow. Loading is dispatched without a subscription, so a
 * request is pending as soon as the facade call returns; flushing it settles the state
 * synchronously, and the expectations can follow directly. The cases cover the single fetch, the
 * retry after a failure, and the clearing on reset or logout.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthState } from '@core/state/auth/auth.state';
import { LogoutUser } from '@core/state/auth/auth.actions';
import { ResetTradeState } from './trade.actions';
import { TradeFacade } from './trade.facade';
import { TradeState } from './trade.state';

const URL = 'http://api.test/api/calendar/futurenontradingdays';

describe('TradeState', () => {
  let facade: TradeFacade;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({}),
        provideNgxsStore([AuthState, TradeState]),
        { provide: ENVIRONMENT, useValue: { apihost: 'http://api.test' } },
      ],
    });
    facade = TestBed.inject(TradeFacade);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so an unexpected second fetch is noticed even
  // without its own check.
  afterEach(() => http.verify());

  it('fetches once, then not again until the state is reset', () => {
    facade.loadHolidays();
    // Read before the flush: the loading flag is set only between request and answer.
    expect(facade.calendar?.holidaysLoading).toBe(true);
    http.expectOne(URL).flush(['2026-12-24', '2026-12-25']);
    expect(facade.holidays).toEqual(['2026-12-24', '2026-12-25']);
    expect(facade.calendar).toMatchObject({
      holidaysLoading: false,
      holidaysInitiallyLoaded: true,
    });

    facade.loadHolidays();
    // The loaded mark from the first answer ends the second action before it reaches HTTP.
    http.expectNone(URL);

    TestBed.inject(Store).dispatch(new ResetTradeState());
    expect(facade.holidays).toEqual([]);
    facade.loadHolidays();
    // An empty answer is a success too, so the loaded mark is set although the list has no
    // entries.
    http.expectOne(URL).flush([]);
    expect(facade.calendar).toMatchObject({ holidays: [], holidaysInitiallyLoaded: true });
  });

  it('marks a failed fetch, keeps the list, and fetches again on the next request', () => {
    facade.loadHolidays();
    http.expectOne(URL).flush(null, { status: 500, statusText: 'Server Error' });
    expect(facade.calendar).toMatchObject({
      holidays: [],
      holidaysLoading: false,
      holidaysInitiallyLoaded: false,
      holidaysLoadFailed: true,
    });
    facade.loadHolidays();
    // The failure mark falls when the retry starts, not when its answer arrives.
    expect(facade.calendar?.holidaysLoadFailed).toBe(false);
    http.expectOne(URL).flush(['2027-01-01']);
    expect(facade.calendar).toMatchObject({
      holidaysInitiallyLoaded: true,
      holidaysLoadFailed: false,
    });
  });

  it('forgets the calendar when the user logs out', () => {
    facade.loadHolidays();
    http.expectOne(URL).flush(['2026-12-24']);
    TestBed.inject(Store).dispatch(new LogoutUser());
    expect(facade.calendar).toMatchObject({ holidays: [], holidaysInitiallyLoaded: false });
    // The request expected next proves that logout cleared the loaded mark, not just the list.
    facade.loadHolidays();
    http.expectOne(URL).flush(['2026-12-24']);
  });
});
