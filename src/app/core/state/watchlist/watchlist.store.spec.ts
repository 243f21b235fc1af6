/*
 * Runs the watchlist reducer, effects and facade together in a real NgRx store; only the backend,
 * the quote push, the error handler and the signed-in customer are replaced. A test acts through
 * the facade, answers the resulting requests by hand through `HttpTestingController`, then reads
 * the facade's observables again. Because a request stays open until it is flushed, the order of
 * the flush calls is the order in which the server answers, and this is how overlapping saves and
 * reloads are staged. The providers are built anew before each test, so no list, error or open
 * request carries over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { firstValueFrom, of, Subject } from 'rxjs';
import { EnvironmentConfig } from '@core/config/environment.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PushQuoteService, QuoteBatch } from '@core/quotes/push-quote.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { WatchlistEffects } from './watchlist.effects';
import { WatchlistFacade } from './watchlist.facade';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from './watchlist.reducer';

const API = 'https://api.test';
const WL = `${API}/api/wl`;

/**
 * Builds one entry in the nested shape the server answers with. The prices are chosen for easy
 * sums: 10 when added, a historic bid of 10 and a current bid of 11. `wlOrder` is taken as given,
 * so a test can hand in gaps or duplicates.
 */
const entry = (isin: string, wlOrder: number, note = '') => ({
  watchlistItem: {
    id: wlOrder + 1,
    isin,
    wlOrder,
    added: '2024-01-02',
    askWhenAdded: 10,
    bidWhenAdded: 10,
    ask: 11,
    bid: 11,
    quoteTime: 't0',
    itemName: isin,
    note,
  },
  instrument: {
    type: 'AKTIE',
    longName: isin,
    historicQuotes: [{ id: 1, ask: 10.5, bid: 10, ts: '2024-01-30' }],
  },
  additionalWatchlistData: {},
});

describe('watchlist slice', () => {
  let http: HttpTestingController;
  let facade: WatchlistFacade;
  let errors: { handleBackendError: ReturnType<typeof vi.fn> };
  let batches: Subject<QuoteBatch>;

  beforeEach(() => {
    errors = { handleBackendError: vi.fn(() => of(undefined)) };
    // Stands in for the quote stream whatever ISINs are asked for, so a test can push a batch
    // holding ISINs that are not on the list.
    batches = new Subject<QuoteBatch>();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({ [WATCHLIST_FEATURE_KEY]: watchlistReducer }),
        provideEffects(WatchlistEffects),
        {
          provide: PushQuoteService,
          useValue: {
            subscribeMultiBuffered: () => batches,
            unsubscribeMulti: vi.fn(),
            unsubscribe: vi.fn(),
          },
        },
        { provide: StoreErrorHandler, useValue: errors },
        { provide: ENVIRONMENT, useValue: { apihost: API } as EnvironmentConfig },
        // writes are made for a signed-in customer
        { provide: AuthStateFacade, useValue: { customerId: '1000012345' } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    facade = TestBed.inject(WatchlistFacade);
  });

  // Pairs each ISIN with its order number in the sequence the facade emits, so one comparison
  // checks both the sorting and the numbering.
  const isins = async () =>
    (await firstValueFrom(facade.watchlist$)).map((i) => [i.isin, i.wlOrder]);

  // The last column is the number of whole-list PUTs expected. In the duplicate case [0, 1, 1] the
  // entries I1 and I2 tie and must keep the sequence they were received in, ending as 1 and 2.
  it.each([
    ['a gap', [0, 2, 3], 1],
    ['a duplicate', [0, 1, 1], 1],
    ['no fault', [0, 1, 2], 0],
  ])('loads and repairs %s with one PUT of the whole list', async (_name, orders, puts) => {
    facade.loadWatchlist();
    http.expectOne(WL).flush(orders.map((o, i) => entry(`I${i}`, o)));
    // `match` is used because zero requests is a valid result here, where `expectOne` would throw.
    // It also takes the PUT off the open requests; otherwise `expectNone(WL)` below, which matches
    // a URL with any method, would trip over it.
    const sent = http.match((r) => r.method === 'PUT' && r.url === WL);
    expect(sent).toHaveLength(puts);
    if (puts)
      expect(sent[0].request.body.map((i: { wlOrder: number }) => i.wlOrder)).toEqual([0, 1, 2]);
    expect(await isins()).toEqual([
      ['I0', 0],
      ['I1', 1],
      ['I2', 2],
    ]);
    // A plain load of a list already held sends nothing. The reload tests further down pass `true`
    // to get a new request.
    facade.loadWatchlist();
    http.expectNone(WL);
  });

  it('a failed add shows the message and one alert; the next add clears it; both quick adds land', async () => {
    // Both adds are dispatched before either is answered, so the rejection of A must not cancel or
    // block B.
    facade.addWatchlistItem('A');
    facade.addWatchlistItem('B');
    http
      .expectOne(`${WL}/A`)
      .flush({ message: 'Wert nicht handelbar' }, { status: 400, statusText: 'Bad Request' });
    expect(await firstValueFrom(facade.error$)).toBe('Wert nicht handelbar');
    expect(errors.handleBackendError).toHaveBeenCalledTimes(1);
    http.expectOne(`${WL}/B`).flush(entry('B', 0));
    // The message of A has to be gone after this add, and the refused A must not appear in the
    // list.
    facade.addWatchlistItem('C');
    http.expectOne(`${WL}/C`).flush(entry('C', 1));
    expect(await firstValueFrom(facade.error$)).toBeNull();
    expect(await isins()).toEqual([
      ['B', 0],
      ['C', 1],
    ]);
  });

  it.each([
    ['the list loaded: the second removal sends nothing', true, 1],
    ['the list never loaded: each removal is sent', false, 2],
  ])('two taps on "remove" of A, %s', async (_label, loaded, deletes) => {
    if (loaded) {
      facade.loadWatchlist();
      http.expectOne(WL).flush([entry('A', 0), entry('B', 1)]);
    }
    facade.removeWatchlistItem('A');
    facade.removeWatchlistItem('A');
    // `expectOne` throws when two requests match, so this also proves that the second DELETE is
    // not sent alongside the first. For a list that was never loaded it goes out only after this
    // answer, which is why `second` is collected afterwards.
    http.expectOne({ method: 'DELETE', url: `${WL}/A` }).flush(null);
    const second = http.match({ method: 'DELETE', url: `${WL}/A` });
    // The 1 is the DELETE already taken by `expectOne` above; `match` finds only those still open.
    expect(1 + second.length).toBe(deletes);
    second.forEach((request) => request.flush(null));
    expect(errors.handleBackendError).not.toHaveBeenCalled();
    expect(await firstValueFrom(facade.error$)).toBeNull();
    if (loaded) expect(await isins()).toEqual([['B', 1]]);
  });

  it.each([
    ['while the first add is on its way', false],
    ['once the entry is listed', true],
  ])(
    'a second tap on the star of A %s sends nothing and tells no failure',
    async (_label, landed) => {
      facade.addWatchlistItem('A');
      const first = http.expectOne({ method: 'POST', url: `${WL}/A` });
      // `landed` decides whether the answer comes before or after the second tap. The check for a
      // further POST follows the answer in both cases, so a second add that was merely queued
      // would be caught too.
      if (landed) first.flush(entry('A', 0));
      facade.addWatchlistItem('A');
      if (!landed) first.flush(entry('A', 0));
      http.expectNone({ method: 'POST', url: `${WL}/A` });
      expect(errors.handleBackendError).not.toHaveBeenCalled();
      expect(await firstValueFrom(facade.error$)).toBeNull();
      expect(await isins()).toEqual([['A', 0]]);
    },
  );

  it('saves a note and an entry price in order, each with the stored fields only', async () => {
    facade.loadWatchlist();
    http.expectOne(WL).flush([entry('A', 0), entry('B', 1)]);
    // Three updates are dispatched back to back. Only one PUT for A may be open at first; the
    // price save follows once the note save is answered, so the two cannot overtake each other.
    facade.updateWatchlistItemNote('A', 'Dividende prüfen');
    facade.updateWatchlistItemEntryQuote('A', 20);
    facade.updateWatchlistItemNote('NOTHERE', 'x');
    const first = http.expectOne((r) => r.method === 'PUT' && r.url === `${WL}/A`);
    // Items from the facade also carry computed values such as `dayBeforeAbs` and `perfPct`; these
    // must not reach the server. Sorting makes the check independent of key order.
    expect(Object.keys(first.request.body).sort()).toEqual([
      'added',
      'ask',
      'askWhenAdded',
      'bid',
      'bidWhenAdded',
      'id',
      'isin',
      'itemName',
      'note',
      'quoteTime',
      'wlOrder',
    ]);
    first.flush(null);
    const second = http.expectOne((r) => r.method === 'PUT' && r.url === `${WL}/A`);
    // The second body must still hold the note from the first save, or saving the price would undo
    // it. The single price 20 fills both the bid and the ask.
    expect(second.request.body).toMatchObject({
      note: 'Dividende prüfen',
      bidWhenAdded: 20,
      askWhenAdded: 20,
    });
    second.flush(null);
    // An ISIN that is not on the list leads to no request.
    http.expectNone(`${WL}/NOTHERE`);
  });

  describe('a reload crossing a note save', () => {
    const noteOf = async (isin: string) =>
      (await firstValueFrom(facade.watchlist$)).find((i) => i.isin === isin)?.note;

    it.each([
      ['sent before the save', 'before'],
      ['sent while the save runs', 'during'],
    ])(
      '%s and answered after it: the saved note stays and the list is asked again',
      async (_name, when) => {
        facade.loadWatchlist();
        http.expectOne(WL).flush([entry('A', 0, 'alt'), entry('B', 1)]);
        if (when === 'before') facade.loadWatchlist(true);
        facade.updateWatchlistItemNote('A', 'neu');
        if (when === 'during') facade.loadWatchlist(true);
        const save = http.expectOne((r) => r.method === 'PUT' && r.url === `${WL}/A`);
        const reload = http.expectOne((r) => r.method === 'GET' && r.url === WL);
        // The save is answered first, then the reload with the old note "alt". Taking that answer
        // as it stands would undo "neu" on screen, so the note is checked before the repeated GET
        // is answered.
        save.flush(null);
        reload.flush([entry('A', 0, 'alt'), entry('B', 1)]);
        expect(await noteOf('A')).toBe('neu');
        http
          .expectOne((r) => r.method === 'GET' && r.url === WL)
          .flush([entry('A', 0, 'neu'), entry('B', 1)]);
        expect(await noteOf('A')).toBe('neu');
        // Loading must end with the repeated answer and not hang because an earlier one was set
        // aside.
        expect(await firstValueFrom(facade.watchlistLoading$)).toBe(false);
      },
    );

    it('an order repair never sends the note of an answer that crossed a save', async () => {
      facade.loadWatchlist();
      http.expectOne(WL).flush([entry('A', 0, 'alt')]);
      facade.updateWatchlistItemNote('A', 'neu');
      facade.loadWatchlist(true);
      const save = http.expectOne((r) => r.method === 'PUT' && r.url === `${WL}/A`);
      // read before the save, with a gap in the order numbers
      http
        .expectOne((r) => r.method === 'GET' && r.url === WL)
        .flush([entry('A', 0, 'alt'), entry('B', 3)]);
      // The answer has the orders 0 and 3, which would normally start a repair. A repair sends the
      // whole list, so doing it now would write "alt" back over the note being saved.
      expect(http.match((r) => r.method === 'PUT' && r.url === WL)).toEqual([]);
      save.flush(null);
      http
        .expectOne((r) => r.method === 'GET' && r.url === WL)
        .flush([entry('A', 0, 'neu'), entry('B', 3)]);
      // Only the fresh answer is repaired: B moves from 3 to 1, and A goes out with "neu".
      const repair = http.expectOne((r) => r.method === 'PUT' && r.url === WL);
      expect(
        repair.request.body.map((i: { isin: string; note: string; wlOrder: number }) => [
          i.isin,
          i.note,
          i.wlOrder,
        ]),
      ).toEqual([
        ['A', 'neu', 0],
        ['B', '', 1],
      ]);
    });
  });

  it('reorders locally and saves the whole list on request', async () => {
    facade.loadWatchlist();
    http.expectOne(WL).flush([entry('A', 0), entry('B', 1), entry('C', 2)]);
    // Moves the entry at index 0 to index 2: A goes last, B and C move up, and all three are
    // renumbered from 0.
    facade.reorderWatchlistItem(0, 2);
    expect(await isins()).toEqual([
      ['B', 0],
      ['C', 1],
      ['A', 2],
    ]);
    facade.saveWatchlist();
    expect(await firstValueFrom(facade.watchlistLoading$)).toBe(true);
    http.expectOne((r) => r.method === 'PUT' && r.url === WL).flush(null);
    expect(await firstValueFrom(facade.watchlistLoading$)).toBe(false);
  });

  it('applies batches only to held items with a bid', async () => {
    facade.loadWatchlist();
    http.expectOne(WL).flush([entry('A', 0), entry('B', 1)]);
    // Has to come before `batches.next`, since a `Subject` does not replay values to later
    // subscribers.
    facade.subscribeToWatchlist();
    batches.next(
      new Map([
        ['A', { isin: 'A', ask: 12.1, bid: 12, time: 't1' }],
        ['B', { isin: 'B', ask: 13, time: 't1' }],
        ['Z', { isin: 'Z', ask: 1, bid: 1, time: 't1' }],
      ]),
    );
    const [a, b] = await firstValueFrom(facade.watchlist$);
    // The bid of 12 less the historic bid of 10 gives `dayBeforeAbs` 2; 12 less the 10 when added
    // gives `perfAbs` 2, which is 20 percent of 10.
    expect(a).toMatchObject({ bid: 12, quoteTime: 't1', dayBeforeAbs: 2, perfAbs: 2, perfPct: 20 });
    // B's quote has an ask but no bid, so even its time is left at "t0".
    expect(b).toMatchObject({ bid: 11, quoteTime: 't0' });
  });

  it.each([
    ['a bid', { ask: 12.1, bid: 12, time: 't1' }, true],
    ['no bid', { ask: 12.1, time: 't1' }, false],
  ])(
    'a window with a quote of %s for B replaces B only then; the others stay the same objects in list order',
    async (_, quote, replaced) => {
      facade.loadWatchlist();
      // Answered out of order on purpose: the list must be sorted by `wlOrder`, not by arrival.
      http.expectOne(WL).flush([entry('C', 2), entry('A', 0), entry('B', 1)]);
      facade.subscribeToWatchlist();
      const before = await firstValueFrom(facade.watchlist$);
      batches.next(new Map([['B', { isin: 'B', ...quote }]]));
      const after = await firstValueFrom(facade.watchlist$);
      expect(after.map((item) => item.isin)).toEqual(['A', 'B', 'C']);
      // `toBe` compares identity, so a copy with equal fields would fail. Entries without a usable
      // quote must keep their reference.
      expect(after[0]).toBe(before[0]);
      expect(after[2]).toBe(before[2]);
      expect(after[1] === before[1]).toBe(!replaced);
      expect(after[1].bid).toBe(replaced ? 12 : 11);
    },
  );
});
