/*
 * Runs the cash account and cash transaction stores with their real effects and reducers against a
 * faked HTTP backend. The tests call the facades, claim the resulting requests and answer them in
 * a chosen order, then read the facades' streams. Most of them deal with overlap: page loads
 * overtaken by a refresh or by a second load, whose late answers or failures must not disturb the
 * newer one. The error handler is a mock, so alerts can be counted without being shown.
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
import { MoneyTransactionsEffects } from '../money-transactions/money-transactions.effects';
import { MoneyTransactionsFacade } from '../money-transactions/money-transactions.facade';
import {
  MONEY_TRANSACTIONS_FEATURE_KEY,
  moneyTransactionsReducer,
} from '../money-transactions/money-transactions.reducer';
import { MoneyAccountEffects } from './money-account.effects';
import { MoneyAccountFacade } from './money-account.facade';
import { MONEY_ACCOUNT_FEATURE_KEY, moneyAccountReducer } from './money-account.reducer';

const API = 'https://api.test';
const TX = `${API}/api/moneytransaction`;

describe('cash account and cash transactions', () => {
  let http: HttpTestingController;
  let errors: { handleBackendError: ReturnType<typeof vi.fn> };
  let account: MoneyAccountFacade;
  let transactions: MoneyTransactionsFacade;

  beforeEach(async () => {
    // Must return a stream, because the account effect calls `subscribe` on the result.
    errors = { handleBackendError: vi.fn(() => of(undefined)) };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([AuthState]),
        provideStore({
          [MONEY_ACCOUNT_FEATURE_KEY]: moneyAccountReducer,
          [MONEY_TRANSACTIONS_FEATURE_KEY]: moneyTransactionsReducer,
        }),
        provideEffects(MoneyAccountEffects, MoneyTransactionsEffects),
        { provide: StoreErrorHandler, useValue: errors },
        {
          provide: ENVIRONMENT,
          useValue: { apihost: API, moneytxUrl: '/api/moneytransaction' } as EnvironmentConfig,
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    account = TestBed.inject(MoneyAccountFacade);
    transactions = TestBed.inject(MoneyTransactionsFacade);
    // Set before any load, since the requests carry the customer number as a parameter.
    await firstValueFrom(TestBed.inject(AuthStateFacade).setCustomerId('1000012345'));
  });

  // Claims the one open request for page n and throws if there is none or more than one. `url`
  // excludes the parameters, so the page is compared separately and the account request, with its
  // longer path, does not match.
  const page = (n: number) =>
    http.expectOne((r) => r.url === TX && r.params.get('page') === String(n));
  // Pairs each id with its status, in list order, so a test sees at once which answer a booking
  // came from.
  const ids = async () =>
    (await firstValueFrom(transactions.moneyAccountTransactions$)).map((t) => [t.id, t.status]);

  it('a failed account load shows one alert and keeps the last account', async () => {
    account.loadAccount();
    http
      .expectOne(`${TX}/account?customerId=1000012345`)
      .flush({ accountIban: 'DE02120300000000202051', transferPower: 1200 });
    // An account is loaded by now, so this unforced call sends nothing; the forced one below does.
    account.loadAccount();
    http.expectNone(`${TX}/account?customerId=1000012345`);
    account.loadAccount(true);
    http
      .expectOne(`${TX}/account?customerId=1000012345`)
      .flush({ message: 'Konto nicht erreichbar' }, { status: 500, statusText: 'Error' });
    expect(errors.handleBackendError).toHaveBeenCalledTimes(1);
    // The 1200 comes from the first answer: the failure ended loading but did not remove the
    // account.
    expect((await firstValueFrom(account.account$))?.transferPower).toBe(1200);
    expect(await firstValueFrom(account.accountLoading$)).toBe(false);
  });

  it('pages by 15, newest booking first, and a refresh starts again from the first page', async () => {
    transactions.loadMoneyAccountTransactions();
    const first = page(0);
    expect(first.request.params.get('size')).toBe('15');
    expect(first.request.params.get('sort')).toBe('bookingDate,desc');
    expect(first.request.params.get('customerId')).toBe('1000012345');
    first.flush({
      list: [
        { id: 2, status: 'Pending' },
        { id: 1, status: 'Matched' },
      ],
      hasNext: true,
    });
    // The first page is already there, so asking again without force sends no request.
    transactions.loadMoneyAccountTransactions();
    http.expectNone((r) => r.url === TX);
    // Moves on from page 0 to page 1. Its answer repeats booking 1, which makes the store read
    // again from page 0, and then page 1 as well.
    transactions.incrementMoneyAccountTransactionsPage();
    page(1).flush({
      list: [
        { id: 1, status: 'Matched' },
        { id: 0, status: 'Matched' },
      ],
      hasNext: false,
    });
    // the second page repeats a booking of the first: the list moved, it is read again from the first page
    page(0).flush({
      list: [
        { id: 2, status: 'Pending' },
        { id: 1, status: 'Matched' },
      ],
      hasNext: true,
    });
    // The reread page 1 now holds just booking 0, so the merged list is 2, 1, 0 without a
    // duplicate.
    page(1).flush({ list: [{ id: 0, status: 'Matched' }], hasNext: false });
    expect(await ids()).toEqual([
      [2, 'Pending'],
      [1, 'Matched'],
      [0, 'Matched'],
    ]);
    expect(await firstValueFrom(transactions.moneyAccountTransactionsHasNext$)).toBe(false);

    // The refresh replaces the list instead of adding to it: booking 0 is gone and booking 2 has
    // its new status 'Matched'.
    transactions.resetMoneyAccountTransactionsPage();
    page(0).flush({
      list: [
        { id: 3, status: 'Pending' },
        { id: 2, status: 'Matched' },
      ],
      hasNext: true,
    });
    expect(await ids()).toEqual([
      [3, 'Pending'],
      [2, 'Matched'],
    ]);
    // An id not in the list yields undefined, not an error.
    expect(await firstValueFrom(transactions.getMoneyAccountTransactionById(99))).toBeUndefined();
  });

  it('does not cancel a page in flight; each answer is added when it arrives', async () => {
    transactions.loadMoneyAccountTransactions();
    page(0).flush({ list: [{ id: 5 }], hasNext: true });
    // Two steps in a row leave pages 1 and 2 open together. Had the second step cancelled page 1,
    // flushing it below would throw.
    transactions.incrementMoneyAccountTransactionsPage();
    transactions.incrementMoneyAccountTransactionsPage();
    const second = page(2);
    page(1).flush({ list: [{ id: 4 }], hasNext: true });
    second.flush({ list: [{ id: 3 }], hasNext: false });
    // One booking per page, 5, 4 and 3, shows that no answer was lost.
    expect((await ids()).map(([id]) => id)).toEqual([5, 4, 3]);
  });

  // The table swaps the order of the two answers; the expected result is the same for both.
  it.each([
    ['before the fresh first page', ['old', 'fresh']],
    ['after the fresh first page', ['fresh', 'old']],
  ])('drops a page asked for before a refresh, answered %s', async (_, order) => {
    transactions.loadMoneyAccountTransactions();
    page(0).flush({ list: [{ id: 9 }], hasNext: true });
    transactions.incrementMoneyAccountTransactionsPage();
    // Claimed before the refresh and held open, so that it can be answered on either side of the
    // fresh page.
    const old = page(1);
    transactions.resetMoneyAccountTransactionsPage();
    const fresh = page(0);
    for (const which of order) {
      if (which === 'old') old.flush({ list: [{ id: 1 }], hasNext: false });
      else fresh.flush({ list: [{ id: 10 }, { id: 9 }], hasNext: true });
    }
    // Booking 1 of the old page must be missing. `hasNext` and the page number are checked too:
    // the old answer would have set `hasNext` to false, the fresh one says true.
    expect((await ids()).map(([id]) => id)).toEqual([10, 9]);
    expect(await firstValueFrom(transactions.moneyAccountTransactionsHasNext$)).toBe(true);
    expect(await firstValueFrom(transactions.moneyAccountTransactionsPage$)).toBe(0);
  });

  it('a failure of a page asked for before a refresh leaves the fresh load running', async () => {
    transactions.loadMoneyAccountTransactions();
    page(0).flush({ list: [{ id: 9 }], hasNext: true });
    transactions.incrementMoneyAccountTransactionsPage();
    const old = page(1);
    transactions.resetMoneyAccountTransactionsPage();
    const fresh = page(0);
    old.flush({ message: 'weg' }, { status: 500, statusText: 'Error' });
    // The old failure must not end loading, because the mark now belongs to the fresh request
    // still open.
    expect(await firstValueFrom(transactions.moneyAccountTransactionsLoading$)).toBe(true);
    fresh.flush({ list: [{ id: 10 }], hasNext: false });
    expect(await firstValueFrom(transactions.moneyAccountTransactionsLoading$)).toBe(false);
  });

  // Covers both ways of being overtaken, each with the old request failing before and after the
  // newer one is answered.
  it.each([
    { overtaken: 'by a refresh', failsFirst: true, refresh: true },
    { overtaken: 'by a refresh', failsFirst: false, refresh: true },
    { overtaken: 'by a second load of the page', failsFirst: true, refresh: false },
    { overtaken: 'by a second load of the page', failsFirst: false, refresh: false },
  ])(
    'a page load overtaken $overtaken fails without an alert (failing first: $failsFirst)',
    async ({ failsFirst, refresh }) => {
      transactions.loadMoneyAccountTransactions();
      page(0).flush({ list: [{ id: 9 }], hasNext: true });
      transactions.incrementMoneyAccountTransactionsPage();
      // Must be claimed before the next load: without a refresh the newer request is for page 1
      // too, and `expectOne` would then find two.
      const old = page(1);
      if (refresh) transactions.resetMoneyAccountTransactionsPage();
      else transactions.loadMoneyAccountTransactions(true);
      // A refresh asks for page 0, a forced second load for the current page 1.
      const newer = page(refresh ? 0 : 1);
      const fail = () => old.flush({ message: 'weg' }, { status: 500, statusText: 'Error' });
      if (failsFirst) {
        fail();
        // Checked just when the old request fails first, as the newer one is then still open and
        // loading has to stay true.
        expect(await firstValueFrom(transactions.moneyAccountTransactionsLoading$)).toBe(true);
      }
      newer.flush({ list: [{ id: 10 }], hasNext: false });
      if (!failsFirst) fail();
      // The user gets no alert for a page that a newer load has already replaced.
      expect(errors.handleBackendError).not.toHaveBeenCalled();
      expect(await firstValueFrom(transactions.moneyAccountTransactionsLoading$)).toBe(false);
    },
  );

  it('a failed page is asked for again by the next scroll', async () => {
    transactions.loadMoneyAccountTransactions();
    page(0).flush({ list: [{ id: 9 }], hasNext: true });
    transactions.incrementMoneyAccountTransactionsPage();
    page(1).flush({ message: 'weg' }, { status: 500, statusText: 'Error' });
    // The step after a failure asks for page 1 again, not page 2; otherwise `page(1)` below would
    // throw and booking 8 would be skipped.
    transactions.incrementMoneyAccountTransactionsPage();
    page(1).flush({ list: [{ id: 8 }], hasNext: false });
    expect((await ids()).map(([id]) => id)).toEqual([9, 8]);
    expect(await firstValueFrom(transactions.moneyAccountTransactionsLoading$)).toBe(false);
  });

  it.each([
    ['in order', ['older', 'newer']],
    ['the older answering last', ['newer', 'older']],
  ])('of two overlapping loads of the first page the newer wins: %s', async (_, order) => {
    transactions.loadMoneyAccountTransactions(true);
    // Claimed before the second load, since two open requests for page 0 would make `page(0)`
    // throw.
    const older = page(0);
    transactions.loadMoneyAccountTransactions(true);
    const newer = page(0);
    for (const which of order) {
      if (which === 'older') older.flush({ list: [{ id: 1, status: 'Pending' }], hasNext: false });
      else newer.flush({ list: [{ id: 1, status: 'Matched' }], hasNext: false });
    }
    // Both answers hold booking 1, so the status tells them apart: 'Matched' comes from the newer
    // request, whichever is answered last.
    expect(await ids()).toEqual([[1, 'Matched']]);
    expect(await firstValueFrom(transactions.moneyAccountTransactionsLoading$)).toBe(false);
  });
});
