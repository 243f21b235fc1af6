/*
 * Checks the payout service against a mocked HTTP backend: what each call sends, what an answer
 * changes, and when a repeated payout reuses its idempotency key. Stores, analytics and toasts are
 * spies, and time comes from a virtual scheduler, so a case can place the answer before or after
 * leaving the page, a sign-out or the next sign-in. The outcome tables follow one order: set the
 * pending payout, mark its confirmation as shown, pay, change the situation, then answer or let
 * the time limit pass.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { VirtualTimeScheduler } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { LoadResult } from '@core/http/http-response-handler';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { MoneyTransactionData } from '@core/models/money-transaction.models';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { FakeLoginState, provideFakeLoginState } from '../../../testing/fake-login-state';
import { PAYOUT_SCHEDULER, PayoutService } from './payout.service';

/**
 * Some cases compare this record by identity, so a test that needs an equal but separate payout
 * spreads it into a new object.
 */
const MT: MoneyTransactionData = {
  purpose: 'Auszahlung Urlaub',
  amount: '250.00',
  customerId: '1000012345',
  recipientAccountIBAN: 'DE02120300000000202051',
};

describe('PayoutService', () => {
  let service: PayoutService;
  let http: HttpTestingController;
  let auth: FakeLoginState;
  let scheduler: VirtualTimeScheduler;
  const transactions = { resetMoneyAccountTransactionsPage: vi.fn() };
  const account = { loadAccount: vi.fn() };
  const analytics = { analyticsLogEvent: vi.fn() };
  const info = { showInfoMessage: vi.fn(async () => undefined) };

  beforeEach(() => {
    // The spies are created once for the whole suite, so their calls would add up across tests.
    // Clearing removes the calls but keeps the implementations, which `showInfoMessage` needs to
    // go on returning a promise.
    vi.clearAllMocks();
    auth = new FakeLoginState();
    // Time moves only when a test flushes this scheduler, so the payout's time limit is reached
    // without real waiting.
    scheduler = new VirtualTimeScheduler();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeLoginState(auth),
        provideGermanLocale(),
        { provide: MoneyTransactionsFacade, useValue: transactions },
        { provide: MoneyAccountFacade, useValue: account },
        { provide: AnalyticsService, useValue: analytics },
        { provide: InfoMessageService, useValue: info },
        { provide: PAYOUT_SCHEDULER, useValue: scheduler },
        {
          provide: ENVIRONMENT,
          useValue: { apihost: 'http://api.test', moneytxUrl: '/api/moneytransaction' },
        },
      ],
    });
    service = TestBed.inject(PayoutService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it did not expect, such as a second POST for the same
  // payout.
  afterEach(() => http.verify());

  // After the name, a row holds the call, the path behind the service's base URL, the exact body
  // and the response type.
  it.each([
    ['validateMTData', (s: PayoutService) => s.validateMTData(MT), '/validate', MT, 'json'],
    ['requestTAN', (s: PayoutService) => s.requestTAN(MT), '/requesttan', MT, 'json'],
    [
      'requestAppAuth',
      (s: PayoutService) => s.requestAppAuth('SER-1', MT),
      '/requestauth',
      { moneyTx: MT, serialForAppAuth: 'SER-1' },
      'text',
    ],
    [
      'createMoneyTransaction by TAN (no authorizationId field)',
      (s: PayoutService) =>
        s.createMoneyTransaction({
          moneyTransactionData: MT,
          tan: '123456',
          authorizationId: undefined,
        }),
      '',
      { moneyTransactionData: MT, tan: '123456' },
      'json',
    ],
    [
      'createMoneyTransaction by approval (tan null)',
      (s: PayoutService) =>
        s.createMoneyTransaction({
          moneyTransactionData: MT,
          tan: null,
          authorizationId: 'auth-1',
        }),
      '',
      { moneyTransactionData: MT, tan: null, authorizationId: 'auth-1' },
      'json',
    ],
  ])('%s posts the right body', (_name, call, path, body, responseType) => {
    let reply: LoadResult | undefined;
    call(service).subscribe((r) => (reply = r));
    const request = http.expectOne(`http://api.test/api/moneytransaction${path}`);
    expect(request.request.method).toBe('POST');
    // The strict comparison tells a missing field from one set to undefined. That is how the TAN
    // row proves that `authorizationId` is left out of the body rather than sent empty.
    expect(request.request.body).toStrictEqual(body);
    // The approval request answers with the bare id as plain text and the others with JSON, so the
    // flushed value below follows the type.
    expect(request.request.responseType).toBe(responseType);
    request.flush(responseType === 'text' ? 'auth-9' : true);
    expect(reply?.status).toBe('SUCCESS');
  });

  it('turns a backend failure into a failure record with its message', () => {
    let reply: LoadResult | undefined;
    service.requestTAN(MT).subscribe((r) => (reply = r));
    http
      .expectOne('http://api.test/api/moneytransaction/requesttan')
      .flush(
        { message: 'Die Auszahlung übersteigt Dein Guthaben.' },
        { status: 400, statusText: 'Bad Request' },
      );
    // The message comes from the response body, not from the status text 'Bad Request'.
    expect(reply).toMatchObject({
      status: 'ERROR',
      success: false,
      errorMessage: 'Die Auszahlung übersteigt Dein Guthaben.',
    });
  });

  it('holds the pending payout until sign-out', () => {
    service.setMt(MT);
    expect(service.getMt()).toBe(MT);
    auth.signOut();
    expect(service.getMt()).toBeUndefined();
  });

  describe('the outcome of an executed payout', () => {
    const pay = (mt: MoneyTransactionData = MT, tan = '123456') =>
      service.createMoneyTransaction({ moneyTransactionData: mt, tan, authorizationId: undefined });
    // The two flags are separate because they can differ: a payout paid on a page still shown
    // refreshes the stores without a toast, and one paid during the sign-out gives the toast
    // without the refresh. False demands that there was no call at all.
    const expectApplied = (applied: boolean, toast: boolean) => {
      const times = applied ? 1 : 0;
      expect(transactions.resetMoneyAccountTransactionsPage).toHaveBeenCalledTimes(times);
      expect(account.loadAccount).toHaveBeenCalledTimes(times);
      if (applied) expect(account.loadAccount).toHaveBeenCalledWith(true);
      expect(analytics.analyticsLogEvent).toHaveBeenCalledTimes(times);
      // The amount '250.00' has to appear in German format with a no-break space before the euro
      // sign; an ordinary space would fail the comparison.
      expect(info.showInfoMessage.mock.calls).toEqual(
        toast ? [['Deine Auszahlung von 250,00\u00a0€ wurde ausgeführt.']] : [],
      );
    };

    // After the name come the situation at the time of the answer, the backend's answer, whether
    // stores and analytics are updated, and whether a toast appears. The toast is expected for a
    // paid payout whose page no longer shows the result, but not once the sign-out has settled.
    it.each([
      // the confirmation was left while the bank checked the TAN: its authorization (the subscriber) is gone
      ['page left before the answer, paid', 'left', true, true, true],
      ['page left before the answer, TAN refused', 'left', false, false, false],
      ['page still shown, paid', 'shown', true, true, false],
      ['page still shown, TAN refused', 'shown', false, false, false],
      // paid while the sign-out runs: the stores go, the toast tells it (the sweep leaves toasts)
      ['signed out before the answer, paid', 'signed out', true, false, true],
      ['signed out before the answer, TAN refused', 'signed out', false, false, false],
      ['paid after the next customer signed in', 'next sign-in', true, false, false],
    ] as const)('%s', (_, until, executed, applied, toast) => {
      service.setMt(MT);
      service.confirmationShown(MT);
      const replies: LoadResult<boolean>[] = [];
      const subscription = pay().subscribe((reply) => replies.push(reply));
      if (until === 'left') {
        // Leaving takes two steps: the subscriber goes, and the service learns that no
        // confirmation is shown. The request has to outlive the unsubscription, since flushing a
        // cancelled one would throw.
        subscription.unsubscribe();
        service.confirmationShown(undefined);
      } else if (until === 'signed out') {
        // `end` alone leaves the sign-out running; `end` followed by `settle`, as in the next
        // branch, has it finished before the answer arrives.
        TestBed.inject(SignOutSignal).end();
      } else if (until === 'next sign-in') {
        TestBed.inject(SignOutSignal).end();
        TestBed.inject(SignOutSignal).settle();
      }
      http.expectOne('http://api.test/api/moneytransaction').flush(executed);
      // An applied payout is no longer pending; otherwise the same object is still held. The
      // signal alone does not clear it, unlike the fake login's sign-out in the test further up.
      expect(service.getMt()).toBe(applied ? undefined : MT);
      expectApplied(applied, toast);
      // A subscriber that stayed gets its one record even after a sign-out; only the one that left
      // gets none.
      expect(replies.length).toBe(until === 'left' ? 0 : 1);
    });

    // The flag `applied` covers just the bookings and the account here, because analytics must
    // stay silent for a payout not known to be paid.
    it.each([
      ['page left', 'left', true, true],
      ['page still shown', 'shown', true, false],
      ['signed out meanwhile', 'signed out', false, false],
      ['with its sign-out still running', 'signing out', false, true],
    ] as const)(
      'a payout never answered, %s, ends as not confirmed',
      (_, until, applied, toast) => {
        const notConfirmed =
          'Die Auszahlung konnte nicht bestätigt werden. Bitte prüfe Deine Umsätze.';
        service.setMt(MT);
        service.confirmationShown(MT);
        const replies: LoadResult<boolean>[] = [];
        const subscription = pay().subscribe((reply) => replies.push(reply));
        const request = http.expectOne('http://api.test/api/moneytransaction');
        if (until === 'left') {
          subscription.unsubscribe();
          service.confirmationShown(undefined);
        } else if (until !== 'shown') {
          // Both sign-out rows begin the sign-out, but only 'signed out' settles it. The other is
          // still running at the time limit, which is why it expects the toast.
          TestBed.inject(SignOutSignal).end();
          if (until === 'signed out') TestBed.inject(SignOutSignal).settle();
        }
        // `maxFrames` caps how far a flush runs. Work due at 30,000 ms stays queued in the first
        // run and fires in the second, which pins the limit to that exact value. The cancellation
        // is expected even when the subscriber left long before.
        scheduler.maxFrames = 29_999;
        scheduler.flush();
        expect(request.cancelled).toBe(false);
        scheduler.maxFrames = 30_000;
        scheduler.flush();
        expect(request.cancelled).toBe(true);
        expect(replies).toEqual(
          until === 'left'
            ? []
            : [expect.objectContaining({ status: 'ERROR', errorMessage: notConfirmed })],
        );
        // nothing is known to be paid: the record stays for a repeat, the bookings and the account tell
        expect(service.getMt()).toBe(MT);
        expect(analytics.analyticsLogEvent).not.toHaveBeenCalled();
        expect(transactions.resetMoneyAccountTransactionsPage).toHaveBeenCalledTimes(
          applied ? 1 : 0,
        );
        // Comparing the whole call list checks the count and the argument together: one call with
        // true, or none.
        expect(account.loadAccount.mock.calls).toEqual(applied ? [[true]] : []);
        expect(info.showInfoMessage.mock.calls).toEqual(toast ? [[notConfirmed]] : []);
      },
    );

    it('a payout on its way at the sign-out is owed: the tokens wait for its answer', async () => {
      const signal = TestBed.inject(SignOutSignal);
      pay().subscribe();
      signal.end();
      let tokensMayGo = false;
      void signal.owedCallsEnded().then(() => (tokensMayGo = true));
      // Lets pending microtasks run; without this turn the next expectation would hold even if the
      // promise had already been resolved.
      await Promise.resolve();
      expect(tokensMayGo).toBe(false);
      http.expectOne('http://api.test/api/moneytransaction').flush(true);
      // The promise chain may need several turns after the answer, so the flag is polled instead
      // of being read at once.
      await vi.waitFor(() => expect(tokensMayGo).toBe(true));
      expectApplied(false, true);
    });

    it('keeps a record validated meanwhile', () => {
      // The answer to the payout of 250.00 arrives while this one of 80 is pending, and must not
      // clear it.
      const next = { ...MT, amount: '80' };
      service.setMt(MT);
      pay().subscribe();
      service.setMt(next);
      http.expectOne('http://api.test/api/moneytransaction').flush(true);
      expect(service.getMt()).toBe(next);
    });
  });

  describe('repeat key', () => {
    type Answer =
      'lost' | 'never' | 'paid' | 'refused' | 'paid after the sign-out' | 'lost, then signed out';
    // Sends one payout, ends it in the way `answer` names and returns the key its request carried,
    // so that two calls in a row show whether the second attempt reused the first one's key.
    const keyOf = (mt: MoneyTransactionData, answer: Answer) => {
      service
        .createMoneyTransaction({ moneyTransactionData: mt, tan: '1', authorizationId: undefined })
        .subscribe();
      const request = http.expectOne('http://api.test/api/moneytransaction');
      // This sign-out starts before the answer, whereas the one for 'lost, then signed out' starts
      // after the request has failed and is also settled.
      if (answer === 'paid after the sign-out') TestBed.inject(SignOutSignal).end();
      // With no cap set on the scheduler, the flush runs past the time limit. Status 0 below
      // stands for a connection that broke without a response, and every remaining answer but
      // 'refused' flushes true.
      if (answer === 'never') scheduler.flush();
      else if (answer.startsWith('lost')) request.error(new ProgressEvent('error'), { status: 0 });
      else request.flush(answer !== 'refused');
      if (answer === 'lost, then signed out') {
        TestBed.inject(SignOutSignal).end();
        TestBed.inject(SignOutSignal).settle();
      }
      return request.request.headers.get('Idempotency-Key');
    };

    // The boolean says whether the second attempt must carry the same key. A payout not known to
    // be paid keeps its key when repeated, so both attempts can be recognised as one. Payouts are
    // matched by content, as the spread copy shows; a changed amount or payee, a paid payout or a
    // later sign-in calls for a new key.
    it.each<[string, boolean, Answer, MoneyTransactionData]>([
      ['a retry after a lost answer', true, 'lost', MT],
      ['a retry after a payout never answered', true, 'never', MT],
      ['a retry after a refused TAN', true, 'refused', MT],
      ['a copy of the same payout validated again', true, 'lost', { ...MT }],
      ['another amount', false, 'lost', { ...MT, amount: '251.00' }],
      ['another payee', false, 'lost', { ...MT, recipientAccountIBAN: 'DE89370400440532013000' }],
      ['the same payout after it was paid', false, 'paid', MT],
      ['the same payout after it was paid while signing out', false, 'paid after the sign-out', MT],
      // the key ends with its sign-in: in a later one the same payout is a new one
      [
        'the same payout in a later sign-in after a lost answer',
        false,
        'lost, then signed out',
        MT,
      ],
    ])('%s: same key %s', (_, same, answer, second) => {
      const firstKey = keyOf(MT, answer);
      // How the second attempt ends does not matter, as its header is already set when it is sent.
      const secondKey = keyOf(second, 'lost');
      // Matches 36 characters of lowercase hex digits and hyphens, the length of a UUID in text
      // form. It also keeps two missing keys from passing as equal below.
      expect(firstKey).toMatch(/^[0-9a-f-]{36}$/);
      expect(secondKey === firstKey).toBe(same);
    });
  });
});
