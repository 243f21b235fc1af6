/*
 * Runs a matrix of tests in which every row of ROWS meets every column of COLUMNS. A row starts
 * work that stays unanswered and returns a function that answers it; the shared test body signs
 * in, starts the row, signs out, and calls that function at the moment the column names. The row's
 * check then looks at what was sent, told or left behind. Fake timers, held directory answers and
 * the HTTP testing controller decide the order of events, so the steps of the test body must keep
 * their sequence. Variables declared below the table carry answers and keys from a row's start to
 * its check.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideState, provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, provideStates } from '@ngxs/store';
import { BehaviorSubject, VirtualTimeScheduler, firstValueFrom, of } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { clearStateOnLogout } from '@core/state/core-state.module';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { PositionsEffects } from '@core/state/positions/positions.effects';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { POSITIONS_FEATURE_KEY, positionsReducer } from '@core/state/positions/positions.reducer';
import { WatchlistEffects } from '@core/state/watchlist/watchlist.effects';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from '@core/state/watchlist/watchlist.reducer';
import { AbstractAlertService } from '@core/state/alert/abstract-alert.service';
import { AlertState } from '@core/state/alert/alert.state';
import { CryptoFacade } from '@app/portfolio/crypto/state/crypto.facade';
import { CryptoState } from '@app/portfolio/crypto/state/crypto.state';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { AppMetaDataService } from '@platform/app-meta-data/app-meta-data.service';
import { BrowserDocumentService } from '@platform/documents/browser-document.service';
import { DocumentFeedback } from '@platform/documents/document-feedback';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { createOrderForm } from '@app/trading/order-core/order-form';
import { TradeService } from '@app/trading/order-core/trade.service';
import { TradeConfirmPageBase } from '@app/trading/order-check/trade-confirm-page-base';
import { AuthInterceptor } from '@session/request-rules/auth.interceptor';
import { PAYOUT_SCHEDULER, PayoutService } from '@session/transaction-authorization/payout.service';
import {
  RecordingAlertService,
  TEST_API_HOST,
  testEnvironment,
} from '../../../testing/core-states.testing';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { FakeDiffusionSessionService } from '../../../testing/push-session.fake';
import {
  RealSignOut,
  holdDirectorySignOut,
  holdRenewal,
  realSignOut,
  realSignOutProviders,
} from '../../../testing/real-sign-out';
import { FAKE_NEXT_CUSTOMER, fakeCustomerClaims } from '../../../testing/sign-in-client.fake';
import { OWED_CALLS_LIMIT_MS, SignOutSignal } from './sign-out-signal';

/**
 * Every piece of state a sign-in owns, across its sign-out: each row starts something of Julia Hoffmann's sign-in
 * with a request (or a token renewal) on its way; each column is a moment its answer comes. In every cell nothing
 * of the ended sign-in reaches the next customer, what it owes goes out in order while its tokens are there, and a
 * money outcome is told. Signed out as the app does: the logout time's sign-out through the sign-in service.
 */

const CUSTOMER_ID = '1000012345';
const NEXT_CUSTOMER_ID = '1000099999';
/**
 * Taken from the same fake claims the next sign-in uses, so the expected address cannot drift from
 * them.
 */
const NEXT_EMAIL = fakeCustomerClaims({ email: FAKE_NEXT_CUSTOMER })['email'];
const ISIN = 'DE0007164600';
/**
 * Entered unchanged by both customers in the payout row, so a different repeat key cannot be
 * explained by different data.
 */
const PAYOUT = {
  purpose: 'Auszahlung Urlaub',
  amount: '250.00',
  customerId: CUSTOMER_ID,
  recipientAccountIBAN: 'DE02120300000000202051',
};

/**
 * The wording matters: the helpers and checks search these texts for "inside" and "next customer",
 * so a reworded column can silently change what is expected of it.
 */
type Column =
  | 'answered once the sign-out has ended'
  | 'answered inside the sign-out'
  | 'answered after the next customer signed in'
  | 'answered inside a sign-out a second one joined';
const COLUMNS: Column[] = [
  'answered once the sign-out has ended',
  'answered inside the sign-out',
  'answered after the next customer signed in',
  'answered inside a sign-out a second one joined',
];
/**
 * True for the two columns whose answer comes while the sign-out is still running, the plain one
 * and the joined one.
 */
const insideTheWindow = (column: Column) => column.includes('inside');

/**
 * What the test body hands to a row's start and check; both get the same object, so toasts
 * collected in between are visible to the check.
 */
interface Cell {
  session: RealSignOut;
  http: HttpTestingController;
  toasts: string[];
  column: Column;
}

/**
 * For each cell the order is providers, then start after the first sign-in, then the returned
 * answer function, then check.
 */
interface Row {
  state: string;
  /**
   * Called anew for each cell, so fakes and subjects created inside it are not shared between
   * tests.
   */
  providers?: () => (Provider | EnvironmentProviders)[];
  /** something of the first sign-in with its request (or renewal) on its way; resolves to its answer */
  start(cell: Cell): Promise<() => Promise<void>>;
  /** once the answer came (and the next customer signed in, in that column) */
  check(cell: Cell): Promise<void>;
}

/**
 * Moving the clock by 0 ms runs timers that are already due and lets pending promise callbacks
 * finish, without triggering any later poll or time limit.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

const ROWS: Row[] = [
  {
    state: 'tokens and their renewals',
    async start({ session }) {
      // The renewal has to be held before the token is asked for, and waiting for "asked" makes
      // sure that it really is under way when the sign-out begins.
      const renewal = holdRenewal();
      const token = firstValueFrom(session.auth.getAuthToken());
      await renewal.asked;
      return async () => {
        renewal.answer();
        // Null is expected in every column, also when the renewal succeeds during the sign-out: a
        // token that arrives that late is given to nobody.
        expect(await token).toBeNull();
      };
    },
    async check({ session, column }) {
      const claims = (await firstValueFrom(session.auth.loggedInUser$()))?.email;
      // Only the next customer's address may appear. In the other columns nobody is signed in, so
      // there is no user and no address.
      expect(claims).toBe(column.includes('next customer') ? NEXT_EMAIL : undefined);
    },
  },
  {
    state: 'the request stamp',
    async start({ http }) {
      const renewal = holdRenewal();
      const url = `${TEST_API_HOST}/api/user/base/${CUSTOMER_ID}`;
      // The request waits in the interceptor for its token. The catch turns a refusal into
      // undefined, so awaiting the answer later cannot fail the test by itself.
      const answer = firstValueFrom(TestBed.inject(HttpClient).get(url)).catch(() => undefined);
      await renewal.asked;
      return async () => {
        renewal.answer();
        await answer;
        // its token came after its sign-in ended: it is sent for nobody
        http.expectNone(url);
      };
    },
    async check({ session, column }) {
      // The late token must neither revive the ended sign-in nor end the new one.
      expect(session.auth.signedIn).toBe(column.includes('next customer'));
    },
  },
  {
    state: 'the payout, its repeat key and its outcome',
    // The virtual scheduler runs its work only when flushed, so nothing the payout service
    // schedules on it happens during the test.
    providers: () => [
      provideGermanLocale(),
      { provide: PAYOUT_SCHEDULER, useValue: new VirtualTimeScheduler() },
      {
        provide: MoneyTransactionsFacade,
        useValue: { resetMoneyAccountTransactionsPage: vi.fn() },
      },
      { provide: MoneyAccountFacade, useValue: { loadAccount: vi.fn() } },
      { provide: AnalyticsService, useValue: { analyticsLogEvent: vi.fn() } },
    ],
    async start({ http }) {
      const payouts = TestBed.inject(PayoutService);
      payouts.setMt(PAYOUT);
      payouts
        .createMoneyTransaction({
          moneyTransactionData: PAYOUT,
          tan: '1',
          authorizationId: undefined,
        })
        .subscribe();
      // The request goes out only after some asynchronous steps, so it cannot be expected directly
      // after subscribing.
      await settle();
      const request = http.expectOne((r) => r.url.endsWith('/api/moneytransaction'));
      // Kept for the check, which compares it with the key of the next customer's payout.
      firstKey = request.request.headers.get('Idempotency-Key');
      return async () => request.flush(true);
    },
    async check({ http, toasts, column }) {
      const payouts = TestBed.inject(PayoutService);
      // paid while its sign-out ran: told, though nothing is reloaded for the ended sign-in
      expect(toasts).toEqual(
        insideTheWindow(column) ? ['Deine Auszahlung von 250,00\u00a0€ wurde ausgeführt.'] : [],
      );
      // Loading the account now would fetch data for a sign-in that has ended, even where the
      // payout itself succeeded.
      expect(TestBed.inject(MoneyAccountFacade).loadAccount).not.toHaveBeenCalled();
      expect(payouts.getMt()).toBeUndefined();
      if (!column.includes('next customer')) return;
      // the same payout entered by the next customer is a new one
      payouts
        .createMoneyTransaction({
          moneyTransactionData: PAYOUT,
          tan: '2',
          authorizationId: undefined,
        })
        .subscribe();
      await settle();
      const next = http.expectOne((r) => r.url.endsWith('/api/moneytransaction'));
      // A repeated key marks a request as a repeat of the earlier one, so a key that outlived the
      // sign-out could let the new payout pass for the old one.
      expect(next.request.headers.get('Idempotency-Key')).not.toBe(firstKey);
      next.flush(false);
    },
  },
  {
    state: 'the placement on the check page and its outcome',
    providers: () => {
      // The subject backs both cache$ and the cache getter, so the page sees the same order
      // whichever of the two it reads.
      const cache$ = new BehaviorSubject<unknown>({
        form: createOrderForm(),
        asset: { isin: ISIN },
      });
      return [
        {
          provide: TradeService,
          useValue: {
            cache$,
            get cache() {
              return cache$.value;
            },
            isCacheVerifiedAndOpen: () => true,
            orderAtTap: () => ({ request: { execType: 'limit' } }),
            isStillTapped: () => true,
            isCachePlaced: () => false,
            // The promise stays open until placementAnswer is called, which keeps the placement on
            // its way across the sign-out.
            placeOrder: () => new Promise<boolean>((resolve) => (placementAnswer = resolve)),
            quote$: new BehaviorSubject(null),
          },
        },
      ];
    },
    async start({ toasts }) {
      // The page is created by hand without rendering a component, so an injection context has to
      // be supplied for its base class. It writes its outcomes into the cell's toasts.
      const page = TestBed.runInInjectionContext(() => new CheckPage(toasts));
      const placing = page.placeOrder();
      await settle();
      return async () => {
        placementAnswer(true);
        // Waiting for the whole placement, not just the answer, makes sure the page has reported
        // its outcome before the check reads it.
        await placing;
      };
    },
    async check({ toasts, column }) {
      // placed while its sign-out ran: told; nothing is shown or loaded for the ended sign-in
      expect(toasts).toEqual(insideTheWindow(column) ? ['placed'] : []);
      // The lock for this ISIN must be gone, or the same security could not be ordered by whoever
      // signs in next.
      expect(TestBed.inject(ActionGuard).isRunning('order-place', ISIN)).toBe(false);
    },
  },
  {
    state: 'the action guards',
    async start() {
      const guard = TestBed.inject(ActionGuard);
      let answer!: () => void;
      const answered = new Promise<void>((resolve) => (answer = resolve));
      // The guarded action ends only when answer() is called. The lock is taken synchronously,
      // which is why the next line can already expect it.
      void guard.run('payout', CUSTOMER_ID, () => answered);
      expect(guard.isRunning('payout', CUSTOMER_ID)).toBe(true);
      return async () => {
        answer();
        await settle();
      };
    },
    async check({ column }) {
      const guard = TestBed.inject(ActionGuard);
      // no lock of the ended sign-in blocks the next customer
      expect(guard.isRunning('payout', CUSTOMER_ID)).toBe(false);
      let ran = false;
      await guard.run('payout', CUSTOMER_ID, async () => void (ran = true));
      // The column is part of the compared pair so that a failure names the moment at which the
      // action did not run.
      expect([column, ran]).toEqual([column, true]);
    },
  },
  {
    state: 'the write queues',
    providers: () => [
      provideState(POSITIONS_FEATURE_KEY, positionsReducer),
      provideEffects(PositionsEffects),
      { provide: AbstractDiffusionSessionService, useValue: new FakeDiffusionSessionService() },
      { provide: StoreErrorHandler, useValue: { handleBackendError: () => of(undefined) } },
    ],
    async start({ http }) {
      // Each save carries the customer id as a request parameter, so the id has to be in the state
      // before the first note is written.
      await firstValueFrom(TestBed.inject(AuthStateFacade).setCustomerId(CUSTOMER_ID));
      const positions = TestBed.inject(PositionsFacade);
      positions.updatePositionsNote(ISIN, 'Notiz 1');
      positions.updatePositionsNote(ISIN, 'Notiz 2');
      positions.updatePositionsNote(ISIN, 'Notiz 3');
      await settle();
      const running = noteSaves(http);
      // Three notes are entered but one request is out: the other two wait in the queue until the
      // running save has ended.
      expect(running.map(saved)).toEqual([['Notiz 1', CUSTOMER_ID]]);
      // The list lives outside the row, so it is emptied for each cell.
      owedSaves = [];
      return async () => {
        // each save answered as it goes out; the running one was cut with the stores if they went first
        const open = running.filter((request) => !request.cancelled);
        // The first round answers the running save and is not recorded. After that each round
        // picks up what the queue has sent since: [Notiz 2], then [Notiz 3], then nothing, which
        // ends the loop. If the running save was cancelled, the loop does not start.
        for (let next = open; next.length > 0; next = noteSaves(http)) {
          if (next !== open) owedSaves.push(next.map(saved));
          next.forEach((request) => request.flush(request.request.body));
          await settle();
        }
      };
    },
    async check({ http, column }) {
      // owed while the tokens are there: one after another once the running one has ended; never later
      expect(noteSaves(http)).toEqual([]);
      // Each inner list is one round. Two rounds with one save each show that the saves went out
      // one after another; sent together they would share a round.
      expect(owedSaves).toEqual(
        insideTheWindow(column) ? [[['Notiz 2', CUSTOMER_ID]], [['Notiz 3', CUSTOMER_ID]]] : [],
      );
    },
  },
  {
    state: 'the live quotes of the watchlist and of an entry page open at the sign-out',
    providers: () => {
      const diffusion = new FakeDiffusionSessionService();
      // no push session: the quotes are polled
      diffusion.publish(null);
      return [
        provideState(WATCHLIST_FEATURE_KEY, watchlistReducer),
        provideEffects(WatchlistEffects),
        { provide: AbstractDiffusionSessionService, useValue: diffusion },
        { provide: StoreErrorHandler, useValue: { handleBackendError: () => of(undefined) } },
      ];
    },
    async start({ http }) {
      await firstValueFrom(TestBed.inject(AuthStateFacade).setCustomerId(CUSTOMER_ID));
      const watchlist = TestBed.inject(WatchlistFacade);
      watchlist.loadWatchlist();
      await settle();
      http.expectOne(WL).flush([watchlistEntry(WATCHED)]);
      watchlist.subscribeToWatchlist();
      // The watchlist and the single entry are followed at once, because the sign-out has to end
      // both subscriptions.
      watchlist.subscribeToWatchlistItem(WATCHED);
      let polls: TestRequest[] = [];
      // Advances second by second and stops at the first poll, so that poll is still unanswered
      // when the sign-out starts. Without one in 15 seconds the expectation below fails.
      for (let s = 0; s < 15 && polls.length === 0; s++) {
        await vi.advanceTimersByTimeAsync(1000);
        polls = http.match(QUOTES);
      }
      expect(polls.length).toBeGreaterThan(0);
      return async () => {
        // Polls cut by the sign-out are skipped, since flushing a cancelled request throws.
        polls.filter((poll) => !poll.cancelled).forEach((poll) => poll.flush({}));
        await settle();
      };
    },
    async check({ http, column }) {
      if (column.includes('next customer')) {
        // the next customer's watchlist is loaded; no page of theirs follows quotes
        TestBed.inject(WatchlistFacade).loadWatchlist(true);
        await settle();
        http.expectOne(WL).flush([watchlistEntry('DE000WATCH02')]);
      }
      // Covers 40 simulated seconds. Neither the old ISIN nor the one just loaded for the next
      // customer may be polled, since nobody has subscribed since the sign-out.
      expect(await polledIsins(http, 40)).toEqual([]);
    },
  },
  {
    state: "the crypto tab's live quotes, asked for with their previous closes",
    providers: () => {
      const diffusion = new FakeDiffusionSessionService();
      // Without a push session the quotes have to be polled, so a subscription that survives shows
      // up as HTTP requests.
      diffusion.publish(null);
      return [
        provideStates([CryptoState, AlertState]),
        { provide: AbstractAlertService, useValue: new RecordingAlertService() },
        { provide: AbstractDiffusionSessionService, useValue: diffusion },
      ];
    },
    async start({ http }) {
      const crypto = TestBed.inject(CryptoFacade);
      // The default value keeps firstValueFrom from rejecting if the load completes without
      // emitting anything.
      const loaded = firstValueFrom(crypto.loadCryptos(), { defaultValue: undefined });
      await settle();
      http
        .expectOne(`${TEST_API_HOST}/api/instrument/kryptos`)
        .flush([{ isin: BITCOIN, description: 'Bitcoin', popular: true }]);
      await loaded;
      crypto.subscribeToCryptoQuotes();
      await settle();
      // Matched by a function because this request has an isins parameter; a plain string would be
      // compared with the URL including its parameters. The request stays open, so the sign-out
      // falls between the previous closes and the live quotes.
      const [previous] = http.match((r) => r.url === `${TEST_API_HOST}/api/quote/prev`);
      expect(previous.request.params.get('isins')).toBe(BITCOIN);
      return async () => {
        if (!previous.cancelled) previous.flush({});
        await settle();
      };
    },
    async check({ http }) {
      // the tab sends no unsubscribe at a sign-out: its ISINs must not be followed for anyone afterwards
      expect(await polledIsins(http, 30)).toEqual([]);
    },
  },
  {
    state: 'the documents kept on the device',
    providers: () => {
      let release!: () => void;
      // The promise executor runs at once, so release is already set when the next line stores it
      // for the row's answer function.
      const downloaded = new Promise((resolve) => (release = () => resolve(PDF_ANSWER)));
      releaseDownload = release;
      bridge = new FakeNativeBridge('android')
        .answer('Filesystem', 'rmdir', undefined)
        .answer('Filesystem', 'mkdir', undefined)
        .answer('Filesystem', 'writeFile', { uri: 'file:///cache/pdfdownloads/Depotauszug.pdf' })
        .answer('CapacitorCookies', 'clearCookies', undefined)
        .answer('CapacitorCookies', 'setCookie', undefined)
        .answer('CapacitorCookies', 'deleteCookie', undefined)
        // the download is on its way until released
        .answer('CapacitorHttp', 'get', downloaded as unknown as typeof PDF_ANSWER)
        .answer('ZUZedUzovidOdovid', 'openPdf', {});
      return [
        provideFakeNativeBridge(bridge),
        {
          provide: DocumentFeedback,
          useValue: {
            showLoading: async () => {},
            hideLoading: async () => {},
            showError: async () => {},
          },
        },
        { provide: SystemBrowserService, useValue: { open: vi.fn() } },
        { provide: BrowserDocumentService, useValue: { open: vi.fn() } },
      ];
    },
    async start() {
      const opened = TestBed.inject(PdfHandlerService).openPdf(
        `${TEST_API_HOST}/api/posteingang/doc/4711/Depotauszug.pdf`,
        true,
      );
      // Waits until the download has really been requested; otherwise the sign-out might come
      // before there is anything to interrupt. waitFor moves the fake timers forward itself.
      await vi.waitFor(() => expect(bridge.callsTo('CapacitorHttp', 'get')).toHaveLength(1));
      return async () => {
        releaseDownload();
        // false is expected in every column, as the document is not opened once its sign-in is
        // ending or has ended.
        expect(await opened).toBe(false);
      };
    },
    async check() {
      // nothing of the last customer is shown, nor left in the download folder
      expect(bridge.callsTo('ZUZedUzovidOdovid', 'openPdf')).toEqual([]);
      // Reduced to writes and folder removals in call order. If the late download was still
      // written, a removal must follow it; an empty list fails as well.
      const files = bridge.calls
        .filter((c) => c.plugin === 'Filesystem' && ['writeFile', 'rmdir'].includes(c.method))
        .map((c) => c.method);
      expect(files.at(-1)).toBe('rmdir');
    },
  },
];

/**
 * This and the declarations below stand after the table that uses them. That works because the
 * rows touch them only inside functions, which run once the module has been evaluated.
 */
let firstKey: string | null = null;
let placementAnswer: (placed: boolean) => void;

/** The check page without its layout: its outcomes are what it tells. */
class CheckPage extends TradeConfirmPageBase {
  /**
   * The array is the cell's own toasts list, so the check reads the page's outcomes where other
   * rows read their messages.
   */
  constructor(private readonly told: string[]) {
    super();
  }
  protected override handleSuccessfulTrade(): void {
    this.told.push('shown as placed');
  }
  protected override handlePlacedAfterLeaving(): void {
    this.told.push('placed elsewhere');
  }
  /**
   * Records the outcome exactly as passed in, unlike the two hooks above with their fixed texts.
   */
  protected override handleOutcomeInSignOut(outcome: string): void {
    this.told.push(outcome);
  }
}
let bridge: FakeNativeBridge;
let releaseDownload: () => void;
const PDF_ANSWER = { status: 200, data: 'JVBERi0=', headers: {}, url: '' };
/** the saves owed by the ended sign-in, as they went out together */
let owedSaves: (string | null)[][][] = [];

const WL = `${TEST_API_HOST}/api/wl`;
/**
 * Used as a string match, which compares the full URL, so requests to /api/quote/prev are not
 * mistaken for polls.
 */
const QUOTES = `${TEST_API_HOST}/api/quote`;
const WATCHED = 'DE000WATCH01';
const BITCOIN = 'XF000BTC0017';
const watchlistEntry = (isin: string) => ({
  watchlistItem: { id: 1, isin, wlOrder: 0, askWhenAdded: 10, bidWhenAdded: 10, note: '' },
  instrument: { type: 'AKTIE', longName: isin, historicQuotes: [] },
  additionalWatchlistData: {},
});

/** the ISINs whose quotes are polled in the next `seconds` */
async function polledIsins(http: HttpTestingController, seconds: number): Promise<string[]> {
  // Moving in steps of one second and answering each poll straight away lets polling go on as it
  // would in the app. The set reports an ISIN once, however often it was polled.
  const polled = new Set<string>();
  for (let s = 0; s < seconds; s++) {
    await vi.advanceTimersByTimeAsync(1000);
    for (const poll of http.match(QUOTES)) {
      (poll.request.body as string[]).forEach((isin) => polled.add(isin));
      poll.flush({});
    }
  }
  return [...polled];
}

/**
 * match() takes the requests it returns off the open list, so each call yields only the saves sent
 * since the last one.
 */
const noteSaves = (http: HttpTestingController) =>
  http.match((r) => r.method === 'PUT' && r.url.includes('/api/position/notes/'));
/**
 * Note and customer id are compared as a pair, so a save sent under the wrong customer fails too.
 */
const saved = (request: TestRequest) => [
  (request.request.body as { note: string }).note,
  request.request.params.get('customerId'),
];

describe('every piece of sign-in state across its sign-out', () => {
  // The fake clock is global and would otherwise carry over into the next test.
  afterEach(() => vi.useRealTimers());

  // Nine rows and four columns give 36 tests. The row object goes along as a third value, while
  // the title uses the first two.
  const cells = ROWS.flatMap((row) => COLUMNS.map((column) => [row.state, column, row] as const));

  it.each(cells)('%s, %s', async (_state, column, row) => {
    // Installed before any service exists, so that every timer they create is under the test's
    // control. Months count from 0, so 11 is December.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 31, 9) });
    const toasts: string[] = [];
    // Real stores, the real interceptor and the clearing meta reducer are combined here, since
    // their interplay is what is tested. The row's providers come last, so they win over a shared
    // one for the same token.
    TestBed.configureTestingModule({
      providers: [
        provideStore({}, { metaReducers: [clearStateOnLogout] }),
        provideNgxsStore([AuthState]),
        ...realSignOutProviders(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        {
          provide: InfoMessageService,
          useValue: {
            showInfoMessage: async (m: string) => void toasts.push(m),
            // Errors land in the same list as information, so an unexpected error message also
            // breaks a row's comparison.
            showErrorMessage: async (m: string) => void toasts.push(m),
          },
        },
        {
          provide: AppMetaDataService,
          useValue: {
            getOSInfo: async () => 'ios_17.1_Apple',
            getPureAppVersion: async () => '3.25.0',
            getBuild: async () => '812',
          },
        },
        ...(row.providers?.() ?? []),
      ],
    });
    const session = realSignOut();
    const http = TestBed.inject(HttpTestingController);
    const cell: Cell = { session, http, toasts, column };
    await session.signIn();

    const answer = await row.start(cell);
    const signal = TestBed.inject(SignOutSignal);
    // Held before the sign-out starts, so that it stays open until the test lets the directory
    // answer.
    const directoryAnswers = holdDirectorySignOut();
    // Deliberately not awaited: the promise cannot settle before the directory is released further
    // down.
    const signingOut = [session.signOut()];
    if (column === 'answered inside a sign-out a second one joined') {
      signingOut.push(session.auth.logout(false, { reason: 'manual logout' }, true));
    }
    expect(signal.signingOut).toBe(true);
    if (insideTheWindow(column)) {
      // The work's answer alone must not end the sign-out, because the directory has not answered
      // yet.
      await answer();
      expect(signal.signingOut).toBe(true);
    }
    // The two columns that still withhold their answer need this time to pass: their sign-out has
    // to finish without it.
    await vi.advanceTimersByTimeAsync(OWED_CALLS_LIMIT_MS);
    directoryAnswers();
    await Promise.all(signingOut);
    expect(signal.signingOut).toBe(false);
    if (column === 'answered after the next customer signed in') {
      // The next customer signs in before the old answer is delivered, so a leak would land in a
      // live sign-in.
      await session.signIn(FAKE_NEXT_CUSTOMER);
      await firstValueFrom(TestBed.inject(AuthStateFacade).setCustomerId(NEXT_CUSTOMER_ID));
    }
    // For both remaining columns the answer comes only now, with the sign-out over and, in one of
    // them, the next customer signed in.
    if (!insideTheWindow(column)) await answer();

    await row.check(cell);
    // a joining "Logout" keeps its "no automatic login"
    const [, , options] = session.navigations.find(([kind]) => kind === 'root') ?? [];
    // The joined logout is the manual one, and its wish must survive although the first sign-out
    // was already under way. With a single sign-out no such parameter is expected.
    expect((options as { queryParams?: unknown } | undefined)?.queryParams).toEqual(
      column === 'answered inside a sign-out a second one joined'
        ? { noautologin: 'true' }
        : undefined,
    );
    // Fails on any request that no step has matched, which catches calls of the ended sign-in that
    // a row did not look for.
    http.verify();
  });
});
