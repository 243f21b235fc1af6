/*
 * Runs the feature stores against a test HTTP backend and ends an older read after a newer read or
 * a local write has been answered, then checks that the screen keeps the newer value, nothing is
 * alerted and no loading flag stays on. A table describes the reads: how one starts, which request
 * it sends, what the bank answers and what the facade then shows. The test bodies cross its
 * entries with the ways an older read can end. A second table covers paged lists whose entries
 * shift at the bank between two pages.
 */
import { HttpRequest, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom, Observable, of } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { AlertStateFacade } from '@core/state/alert/alert-state.facade';
import { SetCustomerId, SetLoggedIn } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { MoneyTransactionsEffects } from '@core/state/money-transactions/money-transactions.effects';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import {
  MONEY_TRANSACTIONS_FEATURE_KEY,
  moneyTransactionsReducer,
} from '@core/state/money-transactions/money-transactions.reducer';
import { OrderFacade } from '@core/state/order/order.facade';
import { provideOrderStore } from '@core/state/order/order-store';
import { PositionsEffects } from '@core/state/positions/positions.effects';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { POSITIONS_FEATURE_KEY, positionsReducer } from '@core/state/positions/positions.reducer';
import { PostboxFacade } from '@core/state/postbox/postbox.facade';
import { providePostboxStore } from '@core/state/postbox/provide-postbox-store';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { SavingPlansState } from '@core/state/savingplans/savingplans.state';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { provideTicketStore } from '@core/state/ticket/ticket-store';
import { WatchlistEffects } from '@core/state/watchlist/watchlist.effects';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from '@core/state/watchlist/watchlist.reducer';
import { FakeDiffusionSessionService } from '../../../testing/push-session.fake';
import { FakeSignInFacts } from '../../../testing/sign-in-facts.fake';

/**
 * Also the `apihost` of the environment provided below, so the matchers can compare whole URLs.
 */
const API = 'https://api.test';
/** a body the bank answers with */
type Body = Parameters<TestRequest['flush']>[0];
/**
 * Signed in by `beforeEach`; the postbox and ticket URLs contain it.
 */
const CUSTOMER = '1000012345';
const SAP = 'DE0007164600';
/**
 * Compares the URL without its query parameters and for any method, so one matcher fits all pages
 * of a list; '/api/wl' does not match '/api/wl/' followed by an ISIN.
 */
const at = (path: string) => (r: HttpRequest<unknown>) => r.url === `${API}${path}`;
/**
 * Needed where a write goes to the same path as the read, as with the note's PUT or the savings
 * plan's DELETE.
 */
const get = (path: string) => (r: HttpRequest<unknown>) => r.method === 'GET' && at(path)(r);

const first = <T>(source: Observable<T>) => firstValueFrom(source);
/**
 * Only the entry quote differs between answers, so the figure on screen tells which answer the
 * store took.
 */
const position = (avgEntryQuote: number) => ({
  list: [{ isin: SAP, quantity: 10, availableQuantity: 10, avgEntryQuote, quote: 230 }],
  instruments: [{ isin: SAP, type: 'AKTIE', longName: 'SAP SE', historicQuotes: [] }],
});
const wlEntry = (note: string) => ({
  watchlistItem: { id: 1, isin: SAP, wlOrder: 0, askWhenAdded: 10, bidWhenAdded: 10, note },
  instrument: { type: 'AKTIE', longName: 'SAP SE', historicQuotes: [] },
  additionalWatchlistData: {},
});
/**
 * The read flag is what the postbox cases compare; the other fields stay the same.
 */
const document = (read: boolean) => ({
  id: 1,
  date: '2026-12-30',
  read,
  archived: false,
  title: 'Abrechnung',
  pdfTitle: '',
  pdfIsin: '',
});
const booking = (id: string) => ({ id, amount: 100, bookingDate: '2026-12-30' });
const order = (orderId: string) => ({
  orderId,
  isin: SAP,
  direction: 'buy',
  status: 'Open',
  openDate: '2026-12-30T09:00:00.000Z',
});
const plan = (id: number) => ({ id, isin: SAP, amount: 50, status: 'active' });

/** a local write of the object a read reads, and what the screen shows once it is saved */
interface Write {
  start(): void;
  /**
   * Must not match the read's own request, which is still open when the write is sent.
   */
  asked: (r: HttpRequest<unknown>) => boolean;
  answer: Body;
  /** what a read asked after the write answers: the bank's state with the write */
  bank: Body;
  /**
   * Compared with what the read's `shown()` returns, so it has the same shape.
   */
  shown: unknown;
}

/** one stamped read, seen through its facade the way its page uses it */
interface Read {
  read: string;
  /** held before the crossing reads (the page was shown once) */
  before?: (http: HttpTestingController) => void;
  /**
   * Must send its request at once and even when the data is already held: the tests look for the
   * request right after the call, without advancing the timers.
   */
  start(): void;
  /**
   * Also finds the reads a store asks again after dropping an answer, which `settle` then answers.
   */
  asked: (r: HttpRequest<unknown>) => boolean;
  /** the answer a read sent first carries: the bank's older state */
  old: Body;
  /** what the read answers when there is nothing: an empty list, or no body */
  empty: Body;
  /** the newer read's answer, and what the screen shows of it */
  fresh: Body;
  freshShown: unknown;
  shown(): Promise<unknown>;
  loading(): Promise<boolean>;
  /**
   * An entry without a write is left out of the cases that cross a read with a local write.
   */
  write?: Write;
  /** side reads the flow asks for (counts, notes), answered with nothing */
  side?: (r: HttpRequest<unknown>) => boolean;
}

/**
 * The table is built once when the tests are collected, while the TestBed is set up anew for each
 * test, so the facades are injected inside the functions and not up front.
 */
const READS: Read[] = [
  {
    read: "a position's note",
    // The note is shown as part of its position, so the position has to be held first. Its request
    // is not one `asked` matches, so it is answered here.
    before: (http) => {
      TestBed.inject(PositionsFacade).loadPositions();
      http.expectOne(at('/api/trading/positions')).flush(position(200));
    },
    start: () => TestBed.inject(PositionsFacade).loadPositionNoteByISIN(SAP),
    asked: get(`/api/position/notes/${SAP}`),
    old: { isin: SAP, note: 'Langfristig halten' },
    empty: null,
    fresh: { isin: SAP, note: 'Halten bis 2030' },
    freshShown: { isin: SAP, note: 'Halten bis 2030' },
    // Without the position this is undefined, which fails the comparison instead of throwing.
    shown: async () => (await first(TestBed.inject(PositionsFacade).getPositionByIsin$(SAP)))?.note,
    loading: () => first(TestBed.inject(PositionsFacade).positionsNotesLoading$),
    write: {
      start: () =>
        TestBed.inject(PositionsFacade).updatePositionsNote(SAP, 'Nachkaufen unter 150 €'),
      asked: (r) => r.method === 'PUT' && at(`/api/position/notes/${SAP}`)(r),
      answer: { isin: SAP, note: 'Nachkaufen unter 150 €' },
      bank: { isin: SAP, note: 'Nachkaufen unter 150 €' },
      shown: { isin: SAP, note: 'Nachkaufen unter 150 €' },
    },
    // Positions or the notes as a whole may be asked along the way; `settle` answers them with an
    // empty array so that they do not stay open.
    side: (r) => at('/api/trading/positions')(r) || at('/api/position/notes')(r),
  },
  {
    read: 'the positions',
    before: (http) => {
      TestBed.inject(PositionsFacade).loadPositions();
      http.expectOne(at('/api/trading/positions')).flush(position(200));
    },
    start: () => TestBed.inject(PositionsFacade).loadPositions(true),
    asked: get('/api/trading/positions'),
    old: position(200),
    empty: { list: [], instruments: [] },
    fresh: position(180),
    freshShown: [180],
    // The entry quote names its source: 200 is the bank's older state, 180 the newer read, 190 the
    // local write.
    shown: async () =>
      (await first(TestBed.inject(PositionsFacade).positions$)).map((p) => p.avgEntryQuote),
    loading: () => first(TestBed.inject(PositionsFacade).positionsLoading$),
    write: {
      // The bank answers this write without a body, so the 190 on screen comes from the store's
      // own change or from a read asked again, never from the write's answer.
      start: () => TestBed.inject(PositionsFacade).updatePositionEntryQuote(SAP, 190),
      asked: at('/api/trading/entryquote/edit'),
      answer: null,
      bank: position(190),
      shown: [190],
    },
    side: at('/api/position/notes'),
  },
  {
    read: 'the watchlist',
    start: () => TestBed.inject(WatchlistFacade).loadWatchlist(true),
    asked: get('/api/wl'),
    old: [wlEntry('alt')],
    empty: [],
    fresh: [wlEntry('neu')],
    freshShown: ['neu'],
    shown: async () => (await first(TestBed.inject(WatchlistFacade).watchlist$)).map((i) => i.note),
    loading: () => first(TestBed.inject(WatchlistFacade).watchlistLoading$),
    // Only starts the load: its request matches `asked`, so `shownOnce` answers it with the older
    // list.
    before: () => TestBed.inject(WatchlistFacade).loadWatchlist(),
    write: {
      start: () => TestBed.inject(WatchlistFacade).updateWatchlistItemNote(SAP, 'gespeichert'),
      asked: (r) => r.method === 'PUT' && at(`/api/wl/${SAP}`)(r),
      answer: null,
      bank: [wlEntry('gespeichert')],
      shown: ['gespeichert'],
    },
  },
  {
    read: 'a postbox page',
    before: () => TestBed.inject(PostboxFacade).loadPostboxDocuments('P'),
    start: () => TestBed.inject(PostboxFacade).loadPostboxDocuments('P', true),
    asked: get(`/api/posteingang/${CUSTOMER}/docsbydate`),
    old: { documents: [document(false)], totalDocumentsCount: 1 },
    empty: null,
    fresh: { documents: [document(false)], totalDocumentsCount: 1 },
    freshShown: [false],
    shown: async () =>
      (await first(TestBed.inject(PostboxFacade).documents$('P'))).map((d) => d.read),
    loading: () => first(TestBed.inject(PostboxFacade).documentsLoading$('P')),
    write: {
      // Document 1 is held as unread from `before`. The write's answer carries it as read, so
      // false on screen afterwards would mean that the older page was taken.
      start: () => TestBed.inject(PostboxFacade).toggleDocumentRead('P', 1),
      asked: (r) => r.method === 'POST' && at('/api/posteingang')(r),
      answer: document(true),
      bank: { documents: [document(true)], totalDocumentsCount: 1 },
      shown: [true],
    },
    side: get(`/api/posteingang/${CUSTOMER}/unread`),
  },
  {
    read: 'the bookings',
    // With no `before` and no `write`, the bookings start from an empty store and are crossed with
    // a newer read only.
    start: () => TestBed.inject(MoneyTransactionsFacade).loadMoneyAccountTransactions(true),
    asked: get('/api/moneytransaction'),
    old: { list: [booking('alt')], hasNext: false },
    empty: { list: [], hasNext: false },
    fresh: { list: [booking('neu')], hasNext: false },
    freshShown: ['neu'],
    shown: async () =>
      (await first(TestBed.inject(MoneyTransactionsFacade).moneyAccountTransactions$)).map(
        (b) => b.id,
      ),
    loading: () => first(TestBed.inject(MoneyTransactionsFacade).moneyAccountTransactionsLoading$),
  },
  {
    read: 'the open orders',
    start: () => TestBed.inject(OrderFacade).loadOpenOrders(true),
    asked: get('/api/trading/orders'),
    old: { list: [order('alt')], hasNext: false },
    empty: { list: [], hasNext: false },
    fresh: { list: [order('neu')], hasNext: false },
    freshShown: ['neu'],
    shown: async () => (await first(TestBed.inject(OrderFacade).openOrders$)).map((o) => o.orderId),
    loading: () => first(TestBed.inject(OrderFacade).openOrdersLoading$),
  },
  {
    read: 'the saving plans',
    // The savings plans are held in an NGXS state beside the NgRx stores; `void` discards what the
    // facade method returns.
    before: () => void TestBed.inject(SavingsPlanFacade).loadSavingPlans(),
    start: () => void TestBed.inject(SavingsPlanFacade).loadSavingPlans(true),
    asked: get('/api/savingsplan'),
    old: [plan(1), plan(2)],
    empty: [],
    fresh: [plan(2)],
    freshShown: [2],
    shown: async () =>
      (await first(TestBed.inject(SavingsPlanFacade).savingPlans$)).map((p) => p.id),
    loading: () => first(TestBed.inject(SavingsPlanFacade).loading$),
    write: {
      // The older list still holds plans 1 and 2, so taking it after the cancellation would bring
      // plan 1 back on screen.
      start: () => void TestBed.inject(SavingsPlanFacade).cancelSavingsPlan(1),
      asked: (r) => r.method === 'DELETE' && at('/api/savingsplan')(r),
      answer: null,
      bank: [plan(2)],
      shown: [2],
    },
  },
  {
    read: 'the tickets',
    // Older and newer answers carry different ticket ids, 1 and 2, so the id alone tells which one
    // is shown.
    start: () => TestBed.inject(TicketFacade).loadTickets(true),
    asked: get(`/api/ticket/${CUSTOMER}`),
    old: [{ id: 1, subject: 'Adressänderung', status: 'OPEN' }],
    empty: [],
    fresh: [{ id: 2, subject: 'Freistellungsauftrag', status: 'OPEN' }],
    freshShown: [2],
    shown: async () => (await first(TestBed.inject(TicketFacade).tickets$)).map((t) => t.id),
    loading: () => first(TestBed.inject(TicketFacade).ticketsLoading$),
  },
];

/** the four ways an older read can end */
const ANSWERS: [string, (request: TestRequest, read: Read) => void][] = [
  ['the older data', (request, read) => request.flush(read.old)],
  [
    'not found',
    (request) =>
      request.flush(
        { message: 'Nicht gefunden', errorCode: 'NOT_FOUND' },
        { status: 404, statusText: 'Not Found' },
      ),
  ],
  ['an empty answer', (request, read) => request.flush(read.empty)],
  [
    'a failure',
    (request) => request.flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' }),
  ],
];

/** a paged list the way its page scrolls it; the bank answers each page from its list as it is now */
interface PagedList {
  list: string;
  load(): void;
  /**
   * Asks for the following page as a scroll to the end of the list would; the test answers the
   * request afterwards.
   */
  next(): void;
  asked: (r: HttpRequest<unknown>) => boolean;
  /**
   * The id has to equal what `ids()` reports for the same entry, since the test compares the two
   * lists directly.
   */
  entry(id: number): { id: string };
  answer(entries: unknown[], hasNext: boolean): Body;
  ids(): Promise<(string | number)[]>;
  /**
   * Ends the scrolling in the test once the store reports no further page.
   */
  hasNext(): Promise<boolean>;
}

/**
 * Both lists are served by the same test, which reads page and size from the request and so does
 * not depend on a store's page size.
 */
const PAGED: PagedList[] = [
  {
    list: 'the executed orders',
    load: () => TestBed.inject(OrderFacade).loadFilledOrders(),
    next: () => TestBed.inject(OrderFacade).incrementFilledOrdersPage(),
    asked: get('/api/trading/orders'),
    // Carries the same value as `orderId` and `id`: the facade's rows are compared by the first,
    // the bank's entries by the second.
    entry: (id) => ({ ...order(`o${id}`), id: `o${id}`, status: 'Executed' }),
    answer: (list, hasNext) => ({ list, hasNext }) as Body,
    ids: async () => (await first(TestBed.inject(OrderFacade).filledOrders$)).map((o) => o.orderId),
    hasNext: () => first(TestBed.inject(OrderFacade).filledOrdersHasNext$),
  },
  {
    list: 'the bookings',
    load: () => TestBed.inject(MoneyTransactionsFacade).loadMoneyAccountTransactions(),
    next: () => TestBed.inject(MoneyTransactionsFacade).incrementMoneyAccountTransactionsPage(),
    asked: get('/api/moneytransaction'),
    entry: (id) => booking(`b${id}`),
    answer: (list, hasNext) => ({ list, hasNext }) as Body,
    ids: async () =>
      (await first(TestBed.inject(MoneyTransactionsFacade).moneyAccountTransactions$)).map(
        (b) => b.id,
      ),
    hasNext: () => first(TestBed.inject(MoneyTransactionsFacade).moneyAccountTransactionsHasNext$),
  },
];

describe('a stamped read answered after a newer read or a local write', () => {
  let http: HttpTestingController;
  // Filled by both the store error handler and the alert facade provided below, so an alert raised
  // either way is seen. Both return an observable, as callers such as `storeCall` subscribe to the
  // result.
  let alerts: unknown[];

  beforeEach(() => {
    alerts = [];
    // Set before the stores are created, so what they schedule runs only when a test advances the
    // clock, which starts at 0.
    vi.useFakeTimers({ now: 0 });
    const diffusion = new FakeDiffusionSessionService();
    diffusion.publish(null);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideNgxsStore([AuthState, SavingPlansState]),
        provideStore({
          [POSITIONS_FEATURE_KEY]: positionsReducer,
          [WATCHLIST_FEATURE_KEY]: watchlistReducer,
          [MONEY_TRANSACTIONS_FEATURE_KEY]: moneyTransactionsReducer,
        }),
        provideEffects(PositionsEffects, WatchlistEffects, MoneyTransactionsEffects),
        provideOrderStore(),
        providePostboxStore(),
        provideTicketStore(),
        { provide: AbstractAuthService, useValue: new FakeSignInFacts() },
        { provide: AbstractDiffusionSessionService, useValue: diffusion },
        {
          provide: StoreErrorHandler,
          useValue: { handleBackendError: (e: unknown) => (alerts.push(e), of(undefined)) },
        },
        {
          provide: AlertStateFacade,
          useValue: { addErrorAlert: (e: unknown) => (alerts.push(e), of(undefined)) },
        },
        {
          provide: ENVIRONMENT,
          useValue: {
            apihost: API,
            assetshost: API,
            positionsUrl: '/api/trading/positions',
            ordersUrl: '/api/trading/orders',
            moneytxUrl: '/api/moneytransaction',
            ticketsServiceUrl: '/api/ticket',
            savingsplanApi: '/api/savingsplan',
            posteingangServiceUrl: '/api/posteingang',
          },
        },
      ],
    });
    // Has to come before the first load, since the customer id is part of some of the requested
    // URLs.
    TestBed.inject(Store).dispatch([new SetCustomerId(CUSTOMER), new SetLoggedIn(true)]);
    http = TestBed.inject(HttpTestingController);
  });

  // The module is torn down while the fake clock is still in place, so nothing the stores
  // scheduled moves over to the real one.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  /** answers what is still asked: reads asked again after a dropped answer get the bank's state */
  async function settle(read: Read, bank: Body): Promise<void> {
    // An answer can make a store ask again, so this repeats until a round finds nothing open. The
    // limit of five keeps a store that reloads without end from hanging the test.
    for (let round = 0; round < 5; round++) {
      // Advancing by 0 runs the timers that are due and the pending promises without moving the
      // clock.
      await vi.advanceTimersByTimeAsync(0);
      // `match` also takes the requests off the controller's open list, so the next round sees
      // only new ones.
      const asked = http.match(read.asked);
      const side = read.side ? http.match(read.side) : [];
      if (!asked.length && !side.length) return;
      asked.forEach((request) => request.flush(bank));
      // The unread count is answered with an object, the other side reads with a list.
      side.forEach((request) => request.flush(request.request.url.endsWith('/unread') ? {} : []));
    }
  }

  /** the read shown once before, as its page would have it */
  async function shownOnce(read: Read): Promise<void> {
    if (!read.before) return;
    read.before(http);
    // Requests, not the helper of the same name above. The list can be empty where `before` has
    // already answered its own request, as for the positions.
    const first = http.match(read.asked);
    first.forEach((request) => request.flush(read.old));
    await settle(read, read.old);
  }

  // Takes the request off the open list without answering it, so the test can hold it back and end
  // it later; a read that sent nothing fails here.
  function crossed(read: Read): TestRequest {
    const [request] = http.match(read.asked);
    expect(request).toBeDefined();
    return request;
  }

  // Eight reads times four endings give 32 cases. `give` travels along as a function because the
  // request it ends exists only once the test runs.
  const afterNewer = READS.flatMap((read) =>
    ANSWERS.map(([answer, give]) => ({ read: read.read, answer, row: read, give })),
  );
  it.each(afterNewer)(
    '$read, after a newer read, answering $answer: the newer answer, no alert, no spinner',
    async ({ row, give }) => {
      await shownOnce(row);
      row.start();
      // Has to be taken between the two starts; otherwise the next match would return the older
      // request together with the newer one.
      const older = crossed(row);
      row.start();
      // A match that may find nothing: a newer request sent only later is answered by `settle`,
      // with the same fresh state.
      const newer = http.match(row.asked);
      // a read that cancels the older one on a newer start leaves nothing to answer: the cell holds by that
      newer.forEach((request) => request.flush(row.fresh));
      // Flushing a cancelled request throws, so the ending is given only to one that is still
      // open.
      if (!older.cancelled) give(older, row);
      await settle(row, row.fresh);
      expect(await row.shown()).toEqual(row.freshShown);
      // The not-found and failure endings are the ones that could alert; an overtaken request has
      // to fail silently.
      expect(alerts).toEqual([]);
      // A dropped answer must still let the loading flag end, or the page would keep its spinner.
      expect(await row.loading()).toBe(false);
    },
  );

  // Five of the reads have a write, which gives 20 cases.
  const afterWrite = READS.filter((read) => read.write).flatMap((read) =>
    ANSWERS.map(([answer, give]) => ({ read: read.read, answer, row: read, give })),
  );
  it.each(afterWrite)(
    '$read, after a local write, answering $answer: the written value, no alert, no spinner',
    async ({ row, give }) => {
      // The cast rests on the filter above, which the type of `row` does not reflect.
      const write = row.write as Write;
      await shownOnce(row);
      row.start();
      const older = crossed(row);
      write.start();
      // Lets a write that waits for pending work go out before its request is expected.
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne(write.asked).flush(write.answer);
      // The store has to take in the write's answer before the older read ends; this order is the
      // crossing under test.
      await vi.advanceTimersByTimeAsync(0);
      // Given without a check for cancellation, so the case also requires that the write leaves
      // the older read open.
      give(older, row);
      // A read asked again after the dropped answer gets the bank's state with the write in it, as
      // it would from a server that has stored it.
      await settle(row, write.bank);
      expect(await row.shown()).toEqual(write.shown);
      expect(alerts).toEqual([]);
      expect(await row.loading()).toBe(false);
    },
  );

  describe('a paged list that moved at the bank between two pages', () => {
    it.each(PAGED)(
      '$list: an entry that came in ahead is shown, every entry once, the rows staying in place',
      async (paged) => {
        const { entry, answer } = paged;
        // The ids run from 1 to 30, which leaves 0 free for the entry that comes in ahead later.
        let bank = Array.from({ length: 30 }, (_, i) => entry(i + 1));
        // Slices `bank` as it is at the time of the call, so pages served after the change come
        // from the shifted list. Several rounds are needed because a store that notices the shift
        // may read its earlier pages again.
        const serve = async () => {
          for (let round = 0; round < 5; round++) {
            await vi.advanceTimersByTimeAsync(0);
            const asked = http.match(paged.asked);
            if (!asked.length) return;
            for (const request of asked) {
              const index = Number(request.request.params.get('page'));
              const size = Number(request.request.params.get('size'));
              const list = bank.slice(index * size, index * size + size);
              // With a size of 10, page 1 of 30 entries is the slice from 10 to 20 and has a next
              // page, as 20 < 30; page 2 has none, as 30 < 30 is false.
              request.flush(answer(list, (index + 1) * size < bank.length));
            }
          }
        };
        paged.load();
        await serve();
        // The rows on screen before the bank's list changes, kept as the reference for the order
        // check at the end.
        const shown = await paged.ids();

        // Every entry moves back by one. With a size of 10, page 1 now begins with entry 10, which
        // page 0 has already shown, and that repetition is the sign that the list moved.
        bank = [entry(0), ...bank];
        const seen: (string | number)[][] = [];
        // Stops at the last page, or after five scrolls if the store goes on reporting a next one;
        // an incomplete list then fails the comparison below.
        for (let scroll = 0; scroll < 5 && (await paged.hasNext()); scroll++) {
          paged.next();
          await serve();
          seen.push(await paged.ids());
        }
        // Full equality covers three mistakes at once: the new entry missing, an entry shown twice
        // at the page border, and a wrong order.
        expect(await paged.ids()).toEqual(bank.map((e) => e.id));
        // After each scroll the rows known from before must all be there in their old order. Other
        // rows are filtered out first, as new ones may join ahead or behind.
        for (const list of seen) expect(list.filter((id) => shown.includes(id))).toEqual(shown);
        expect(alerts).toEqual([]);
      },
    );
  });
});
