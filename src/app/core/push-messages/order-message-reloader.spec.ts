/*
 * Checks what OrderMessageReloader sets off when an order message arrives. The positions, cash
 * account and order facades are stubs that log their calls, while the bookings run through the
 * real facade, reducer and effects against a mocked HTTP backend. The reload's effect on the
 * bookings is therefore seen in the requests and the held list, and its other effects in the call
 * log.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsEffects } from '@core/state/money-transactions/money-transactions.effects';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import {
  MONEY_TRANSACTIONS_FEATURE_KEY,
  moneyTransactionsReducer,
} from '@core/state/money-transactions/money-transactions.reducer';
import { OrderFacade } from '@core/state/order/order.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { OrderMessageReloader } from './order-message-reloader';

const API = 'https://api.test';
const TX = `${API}/api/moneytransaction`;

const booking = (id: number) => ({ id, status: 'BOOKED', amount: -100 });
/**
 * Builds consecutive ids: bookings(10, 15) runs from 10 to 24.
 */
const bookings = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => booking(from + i));

describe('OrderMessageReloader', () => {
  let calls: string[];
  let http: HttpTestingController;

  beforeEach(async () => {
    calls = [];
    // Logs a call as text with its arguments, so loadPositions(true) becomes "positions(true)" and
    // a call without arguments "open()".
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        void calls.push(`${name}(${args.join(',')})`);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([AuthState]),
        provideStore({ [MONEY_TRANSACTIONS_FEATURE_KEY]: moneyTransactionsReducer }),
        provideEffects(MoneyTransactionsEffects),
        { provide: StoreErrorHandler, useValue: { handleBackendError: () => of(undefined) } },
        {
          provide: ENVIRONMENT,
          useValue: { apihost: API, moneytxUrl: '/api/moneytransaction' } as EnvironmentConfig,
        },
        { provide: PositionsFacade, useValue: { loadPositions: record('positions') } },
        { provide: MoneyAccountFacade, useValue: { loadAccount: record('account') } },
        {
          provide: OrderFacade,
          useValue: {
            resetOpenOrdersPage: record('open'),
            resetFilledOrdersPage: record('filled'),
            resetCanceledOrdersPage: record('canceled'),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    // Awaited so that setting the customer id has finished before a test starts its first load.
    await firstValueFrom(TestBed.inject(AuthStateFacade).setCustomerId('1000012345'));
  });

  // Fails a test that leaves a request unclaimed, for example a reload that also fetched page 1.
  afterEach(() => http.verify());

  // Claims exactly one pending request for the page and fails on none or several. The page is
  // compared as text because HttpParams returns strings.
  const page = (n: number) =>
    http.expectOne((r) => r.url === TX && r.params.get('page') === String(n));

  it('forces the depot loads and resets the three order lists', () => {
    TestBed.inject(OrderMessageReloader).reload();
    // The bookings facade isn't stubbed, so its reload shows up as this request and not in the
    // call log.
    page(0).flush({ list: [], hasNext: false });
    // The comparison covers the order of the calls too, so rearranging reload() fails here.
    expect(calls).toEqual(['positions(true)', 'account(true)', 'open()', 'filled()', 'canceled()']);
  });

  it('reads the bookings from their first page while the list is scrolled, so the execution heads it', async () => {
    const transactions = TestBed.inject(MoneyTransactionsFacade);
    // Two pages are loaded first, ids 10 to 24 and 25 to 39, so the reload starts from page 1 and
    // not from the initial state.
    transactions.loadMoneyAccountTransactions();
    page(0).flush({ list: bookings(10, 15), hasNext: true });
    transactions.incrementMoneyAccountTransactionsPage();
    page(1).flush({ list: bookings(25, 15), hasNext: true });

    TestBed.inject(OrderMessageReloader).reload();
    // The new booking 1 pushes the others down by one, so the page of 15 now ends at id 23.
    page(0).flush({ list: [booking(1), ...bookings(10, 14)], hasNext: true });
    const held = await firstValueFrom(transactions.moneyAccountTransactions$);
    // The fresh first page must replace the 30 bookings held before; appending to them or keeping
    // the second page would fail.
    expect(held.map((t) => t.id)).toEqual([1, ...bookings(10, 14).map((t) => t.id)]);
    // The page counter has to return to 0 along with the list, or the two would no longer match.
    expect(await firstValueFrom(transactions.moneyAccountTransactionsPage$)).toBe(0);
  });
});
