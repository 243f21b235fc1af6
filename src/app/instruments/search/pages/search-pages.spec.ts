/*
 * Tests the search from its pure helpers up to the rendered result row. The history tests run the
 * real service on an in-memory bridge, while the page tests use setupPages, which replaces the
 * facade by a recorder that hands each call its own Subject. A test therefore decides when and in
 * which order answers or errors arrive, and reads calls, errors and navigations afterwards. Calls
 * are addressed by index, so the load started on opening a page takes index 0. Where the code
 * under test continues after an await, settle or an awaited scroll must come before the
 * expectations.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WatchlistService } from '@core/watchlist/watchlist.service';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { MemoryPreferencesBridge } from '@platform/shared-ui/testing/memory-preferences.fake';
import { InstrumentSearchHistoryService } from '../instrument-search-history.service';
import type {
  InstrumentSearchHit,
  InstrumentSearchOptions,
  InstrumentSearchResult,
} from '../instrument-search.models';
import { SearchFacade } from '../search.facade';
import { DetailedSearchPage } from './detailed-search-page';
import { InstrumentSearchItemComponent } from './instrument-search-item.component';
import { SearchPage } from './search-page';
import { SEARCH_FAILED_MESSAGE, groupByType, mapFonds, orderByCrypto } from './search-results';

/**
 * Builds a full row from an ISIN and a type. The WKN is "W" plus the last five characters, so "A1"
 * gives "WA1". extra is spread last, so even an explicit undefined replaces a default.
 */
const hit = (
  isin: string,
  type: string,
  extra: Partial<InstrumentSearchHit> = {},
): InstrumentSearchHit => ({
  isin,
  type,
  longName: `Name ${isin}`,
  shortName: isin,
  wkn: 'W' + isin.slice(-5),
  ...extra,
});

/**
 * Without hits the counts are empty, and hasMore on the search page then reads 0 for every type.
 */
const answer = (
  rows: InstrumentSearchHit[],
  hits: Record<string, number> = {},
): InstrumentSearchResult => ({
  results: rows,
  stats: { hits },
});

describe('search answers', () => {
  it('ETFs and ETCs form one group; three crypto rows keep the first, put on top', () => {
    const rows = [
      hit('A1', 'AKTIE'),
      hit('K1', 'KRYPTO'),
      hit('E1', 'ETF'),
      hit('K2', 'KRYPTO'),
      hit('C1', 'ETC'),
      hit('K3', 'KRYPTO'),
      hit('A2', 'AKTIE'),
    ];
    // mapFonds turns E1 and C1 into ETF_ETC, then orderByCrypto moves K1 to the front and drops K2
    // and K3, which leaves five of the seven rows.
    const prepared = orderByCrypto(mapFonds(answer(rows)));
    expect(prepared.results.map((r) => r.isin)).toEqual(['K1', 'A1', 'E1', 'C1', 'A2']);
    // The group order follows the first row of each type: K1, then A1, then E1. A2 comes last in
    // the list but still joins the group that A1 opened.
    expect(groupByType(prepared.results).map((g) => [g.key, g.rows.map((r) => r.isin)])).toEqual([
      ['KRYPTO', ['K1']],
      ['AKTIE', ['A1', 'A2']],
      ['ETF_ETC', ['E1', 'C1']],
    ]);
  });

  it('an answer without crypto keeps its order', () => {
    const rows = [hit('F1', 'FONDS'), hit('A1', 'AKTIE')];
    // orderByCrypto returns a new array, so the comparison is by content and not by identity.
    expect(orderByCrypto(answer(rows)).results).toEqual(rows);
  });
});

describe('InstrumentSearchHistoryService', () => {
  // Puts the stored text in place before the service is created. Without an argument the key is
  // missing altogether, which differs from a stored empty list.
  function setup(stored?: string) {
    const bridge = new MemoryPreferencesBridge(
      stored === undefined ? {} : { [STORAGE_KEYS.searchHistory.key]: stored },
    );
    TestBed.configureTestingModule({ providers: [{ provide: NativeBridge, useValue: bridge }] });
    const service = TestBed.inject(InstrumentSearchHistoryService);
    // Reads back through the service, so the expectations see the order a page would get.
    const isins = async () => (await service.getHistoryItems()).map((r) => r.isin);
    return { service, bridge, isins };
  }
  // Five rows are a full history: the first case below expects H5 to fall out when N1 comes in.
  const five = ['H1', 'H2', 'H3', 'H4', 'H5'].map((i) => hit(i, 'AKTIE'));

  // The two cases with a known row differ by position: H3 in the middle leaves the order alone,
  // while H5 at the end moves to the front. In both the list keeps five rows without a duplicate.
  it.each<[string, InstrumentSearchHit[], InstrumentSearchHit, string[]]>([
    [
      'a new row on a full list pushes the oldest out',
      five,
      hit('N1', 'AKTIE'),
      ['N1', 'H1', 'H2', 'H3', 'H4'],
    ],
    [
      'a row already there leaves the list as it was',
      five,
      hit('H3', 'AKTIE'),
      ['H1', 'H2', 'H3', 'H4', 'H5'],
    ],
    [
      'the oldest of a full list re-opened comes first',
      five,
      hit('H5', 'AKTIE'),
      ['H5', 'H1', 'H2', 'H3', 'H4'],
    ],
    ['an empty history', [], hit('N1', 'ETF_ETC'), ['N1']],
  ])('%s', async (_name, stored, row, expected) => {
    const t = setup(JSON.stringify(stored));
    await t.service.saveHistoryItem(row);
    expect(await t.isins()).toEqual(expected);
  });

  it('keeps whole rows, with the type as shown', async () => {
    const t = setup();
    // The additional field extra: 42 must survive the save, so a service that picked out known
    // fields would fail here.
    await t.service.saveHistoryItem(hit('E1', 'ETF_ETC', { extra: 42 }));
    // Reads the raw stored text under the literal key, so a changed key or format shows up here
    // even if the service could still read its own data.
    expect(JSON.parse(t.bridge.values.get('SEARCH_HISTORY')!)).toEqual([
      hit('E1', 'ETF_ETC', { extra: 42 }),
    ]);
  });

  it('two quick saves both land, the later one first', async () => {
    const t = setup(JSON.stringify([hit('H1', 'AKTIE')]));
    // The second save starts before the first has finished. If both worked from the same stored
    // list, the later write would lose N1; the expected N2, N1, H1 requires the second to build on
    // the first.
    await Promise.all([
      t.service.saveHistoryItem(hit('N1', 'AKTIE')),
      t.service.saveHistoryItem(hit('N2', 'AKTIE')),
    ]);
    expect(await t.isins()).toEqual(['N2', 'N1', 'H1']);
  });

  // The first text fails to parse; the other three are valid JSON but not lists. Both kinds must
  // give an empty list instead of a rejection.
  it.each(['nicht json', '{"isin":"X"}', '42', 'null'])(
    'a stored %s reads as an empty history',
    async (text) => {
      const t = setup(text);
      expect(await t.service.getHistoryItems()).toEqual([]);
    },
  );
});

/**
 * One recorded call of the facade, with the Subject through which the test answers it or lets it
 * fail.
 */
interface SearchCall {
  query: string | undefined;
  options: InstrumentSearchOptions | undefined;
  reply: Subject<InstrumentSearchResult>;
}

/**
 * Shared set-up of the page and row tests: query and params become the route snapshot, and the
 * returned arrays fill up while the test runs. It must run before a component is created, since
 * TestBed cannot be configured after that.
 */
function setupPages(query: Record<string, string> = {}, params: Record<string, string> = {}) {
  const calls: SearchCall[] = [];
  const facade = {
    searchByQuery: (
      q?: string,
      options?: InstrumentSearchOptions,
    ): Observable<InstrumentSearchResult> => {
      // A Subject does not replay, so a test may answer only after the page has subscribed. It
      // also does not complete by itself, so a request stays open until the test acts.
      const reply = new Subject<InstrumentSearchResult>();
      // Recorded when the method is called, not when its result is subscribed to.
      calls.push({ query: q, options, reply });
      return reply;
    },
  };
  const errors: string[] = [];
  const navigations: unknown[] = [];
  const bridge = new MemoryPreferencesBridge();
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService({ fallbackLang: 'de' }),
      { provide: SearchFacade, useValue: facade },
      { provide: NativeBridge, useValue: bridge },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (m: string) => void errors.push(m) },
      },
      { provide: KeyboardService, useValue: { hideKeyboard: async () => undefined } },
      {
        provide: NavController,
        useValue: { navigateForward: async (...a: unknown[]) => navigations.push(a) },
      },
      { provide: WatchlistFacade, useValue: { isOnWatchlist$: () => of(false) } },
      { provide: WatchlistService, useValue: { toggleWatchlist: async () => undefined } },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            queryParamMap: convertToParamMap(query),
            paramMap: convertToParamMap(params),
          },
        },
      },
    ],
  });
  return { calls, errors, navigations, bridge };
}

/**
 * Lets five rounds of microtasks pass, so that short promise chains can finish. Timers do not run
 * in between.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('SearchPage', () => {
  // Calls the Ionic hook by hand, since no Ionic outlet is there to do it. The popular load is
  // calls[0] from then on, and the first typed search is calls[1].
  function open(query: Record<string, string> = {}) {
    const t = setupPages(query);
    const fixture = TestBed.createComponent(SearchPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    return { ...t, fixture, page };
  }

  // The middle row fixes the rule that the text "false" also switches trading mode on, because
  // only presence and non-emptiness count.
  it.each([
    [{ tradingSearch: 'true' }, true],
    [{ tradingSearch: 'false' }, true],
    [{}, false],
  ])('trading mode from %o is %s', (query, mode) => {
    expect(open(query).page.tradingSearchMode()).toBe(mode);
  });

  it('loads the popular lists without text on every entry, ETFs and ETCs as one group, crypto rows all kept', async () => {
    const t = open();
    // No waiting is needed: loadPopular reaches the facade before its first await.
    expect(t.calls.map((c) => c.query)).toEqual([undefined]);
    t.calls[0].reply.next(answer([hit('K1', 'KRYPTO'), hit('K2', 'KRYPTO'), hit('E1', 'ETC')]));
    // The popular rows are set after an await, unlike the typed results, which arrive
    // synchronously with the Subject.
    await settle();
    expect(t.page.popularGroups().map((g) => [g.key, g.rows.length])).toEqual([
      ['KRYPTO', 2],
      ['ETF_ETC', 1],
    ]);
    // The second entry adds one popular load and no search, which makes two calls.
    t.page.ionViewWillEnter();
    expect(t.calls).toHaveLength(2);
  });

  it('" a" starts no search yet shows the result area with the earlier results', async () => {
    const t = open();
    t.page.searchInput.setValue('SAP');
    t.calls[1].reply.next(answer([hit('A1', 'AKTIE')], { AKTIE: 1 }));
    // " a" has length 2 but only 1 after trimming, so the filter stops it while showResults still
    // holds. The plain "a" below has length 1 and hides the area.
    t.page.searchInput.setValue(' a');
    expect(t.calls).toHaveLength(2);
    expect(t.page.showResults()).toBe(true);
    expect(t.page.groups()[0].rows[0].isin).toBe('A1');
    t.page.searchInput.setValue('a');
    expect(t.page.showResults()).toBe(false);
  });

  it('searches the text untrimmed; only the newest text answers, and loading lasts until it has', () => {
    const t = open();
    t.page.searchInput.setValue('Sie');
    t.page.searchInput.setValue(' Siemens ');
    // The first call is the popular load and is cut off. The spaces around Siemens must reach the
    // facade, since trimming serves only for the length check.
    expect(t.calls.slice(1).map((c) => c.query)).toEqual(['Sie', ' Siemens ']);
    expect(t.page.loading()).toBe(true);
    // switchMap has already left this Subject, so the late answer reaches nobody and must not end
    // the loading state either.
    t.calls[1].reply.next(answer([hit('OLD', 'AKTIE')]));
    expect(t.page.searchResults()).toBeUndefined();
    expect(t.page.loading()).toBe(true);
    t.calls[2].reply.next(answer([hit('NEW', 'AKTIE')]));
    expect(t.page.searchResults()?.results.map((r) => r.isin)).toEqual(['NEW']);
    expect(t.page.loading()).toBe(false);
  });

  it('"mehr" only above five hits of a group; it opens the tab mount with the text', () => {
    const t = open();
    t.page.searchInput.setValue('coin');
    // Only one AKTIE row arrives but the count says 6, which shows that hasMore goes by the
    // reported total: 6 is above 5, 2 is not.
    t.calls[1].reply.next(
      answer([hit('K1', 'KRYPTO'), hit('K2', 'KRYPTO'), hit('A1', 'AKTIE')], {
        KRYPTO: 2,
        AKTIE: 6,
      }),
    );
    expect(t.page.hasMore('KRYPTO')).toBe(false);
    expect(t.page.hasMore('AKTIE')).toBe(true);
    t.page.openDetailedSearch('AKTIE');
    // Each entry holds the full argument list of one navigateForward call, here the path segments
    // and the extras.
    expect(t.navigations).toEqual([
      [['/meindepot/tabs/search', 'AKTIE'], { queryParams: { query: 'coin' } }],
    ]);
  });

  it('an empty answer shows the no-results line; a failure keeps the results and shows the toast', async () => {
    const t = open();
    t.page.searchInput.setValue('SAP');
    t.calls[1].reply.next(answer([hit('A1', 'AKTIE')]));
    t.page.searchInput.setValue('zzzz');
    t.calls[2].reply.next(answer([]));
    expect(t.page.showNoResults()).toBe(true);
    t.page.searchInput.setValue('SAPX');
    // The error is caught inside the inner stream, so the message is recorded at once and the
    // subscription to the field lives on.
    t.calls[3].reply.error(new Error('500'));
    expect(t.errors).toEqual([SEARCH_FAILED_MESSAGE]);
    // The empty list is the answer to "zzzz", kept through the failure of "SAPX".
    expect(t.page.searchResults()?.results).toEqual([]);
    expect(t.page.loading()).toBe(false);
    // the field still searches after a failure
    t.page.searchInput.setValue('SAP SE');
    // The popular load, SAP, zzzz, SAPX and SAP SE make five.
    expect(t.calls).toHaveLength(5);
  });

  it('only a tapped search result enters the history', async () => {
    const t = open();
    t.page.saveSearchItemToHistory(hit('A1', 'AKTIE'));
    // The save is started without being returned, so the test has to let it finish before it reads
    // the store.
    await settle();
    expect(
      JSON.parse(t.bridge.values.get('SEARCH_HISTORY')!).map((r: InstrumentSearchHit) => r.isin),
    ).toEqual(['A1']);
  });
});

describe('DetailedSearchPage', () => {
  // Starts the first load through ngOnInit by hand. An omitted query leaves the parameter out,
  // while an empty one is passed on as an empty text.
  function open(type: string, query?: string) {
    const t = setupPages(query === undefined ? {} : { query }, { type });
    const fixture = TestBed.createComponent(DetailedSearchPage);
    const page = fixture.componentInstance;
    page.ngOnInit();
    const scrolled: number[] = [];
    // Imitates the infinite scroll event with only its complete callback; scrolled gets one entry
    // for each completion.
    const scroll = () => page.loadData({ target: { complete: () => void scrolled.push(1) } });
    return { ...t, fixture, page, scroll, scrolled };
  }
  // Numbers the rows from the given offset: rows(25, 2) gives R25 and R26, so pages do not
  // overlap.
  const rows = (from: number, count: number) =>
    Array.from({ length: count }, (_, i) => hit(`R${from + i}`, 'AKTIE'));

  it('ETF_ETC asks for ETF,ETC and stops at its own count', async () => {
    const t = open('ETF_ETC', '');
    expect(t.calls[0]).toMatchObject({
      query: '',
      options: { size: 25, from: 0, type: ['ETF', 'ETC'] },
    });
    // The answer carries two counts. The page must take the 3 under its own key, not the 99 under
    // HITS, and with three rows loaded nothing is left to scroll for.
    t.calls[0].reply.next(answer(rows(0, 3), { ETF_ETC: 3, HITS: 99 }));
    await settle();
    expect(t.page.maxResults()).toBe(3);
    expect(t.page.scrollDone()).toBe(true);
  });

  it('pages 60 rows from 0, 25 and 50, then the trigger is off', async () => {
    const t = open('AKTIE', 'a');
    // Scrolling is off until the first answer has come; after it 25 of 60 rows are there and it
    // goes on.
    expect(t.page.scrollDone()).toBe(true);
    t.calls[0].reply.next(answer(rows(0, 25), { AKTIE: 60 }));
    await settle();
    expect(t.page.scrollDone()).toBe(false);
    // index serves as call number and page number: call 1 brings rows 25 to 49, call 2 rows 50 to
    // 59.
    for (const [index, count] of [
      [1, 25],
      [2, 10],
    ] as const) {
      // The scroll has to start first, because it creates the call that the next line answers; its
      // promise is awaited after the reply.
      const scrolling = t.scroll();
      t.calls[index].reply.next(answer(rows(index * 25, count), { AKTIE: 60 }));
      await scrolling;
    }
    expect(t.calls.map((c) => c.options?.from)).toEqual([0, 25, 50]);
    expect(t.page.searchResults()).toHaveLength(60);
    expect(t.page.scrollDone()).toBe(true);
    expect(t.scrolled).toHaveLength(2);
  });

  it('a failed page is asked for again by the next scroll', async () => {
    const t = open('AKTIE', '');
    t.calls[0].reply.next(answer(rows(0, 25), { AKTIE: 60 }));
    await settle();
    let scrolling = t.scroll();
    t.calls[1].reply.error(new Error('500'));
    // Resolves despite the error, and complete has been called once, so a failed page also ends
    // the scroll event.
    await scrolling;
    expect(t.errors).toEqual([SEARCH_FAILED_MESSAGE]);
    expect(t.scrolled).toHaveLength(1);
    scrolling = t.scroll();
    t.calls[2].reply.next(answer(rows(25, 25), { AKTIE: 60 }));
    await scrolling;
    // The offset 25 appears twice, so a failure must not advance it; the second attempt then
    // brings the list to 50 rows.
    expect(t.calls.map((c) => c.options?.from)).toEqual([0, 25, 25]);
    expect(t.page.searchResults()).toHaveLength(50);
  });

  it('a failing first page shows nothing and is asked for again by the next scroll', async () => {
    const t = open('AKTIE', '');
    expect(t.page.scrollDone()).toBe(true);
    t.calls[0].reply.error(new Error('x'));
    await settle();
    expect(t.page.searchResults()).toEqual([]);
    // Zero rows after a failure must not count as the end, or the next scroll could not ask again
    // from 0.
    expect(t.page.scrollDone()).toBe(false);
    const scrolling = t.scroll();
    t.calls[1].reply.next(answer(rows(0, 25), { AKTIE: 60 }));
    await scrolling;
    expect(t.calls.map((c) => c.options?.from)).toEqual([0, 0]);
    expect(t.page.searchResults()).toHaveLength(25);
    const next = t.scroll();
    t.calls[2].reply.next(answer(rows(25, 25), { AKTIE: 60 }));
    await next;
    expect(t.calls.map((c) => c.options?.from)).toEqual([0, 0, 25]);
  });

  it('a failed first page leaves nothing to scroll: a tap on retry asks it again', async () => {
    const { fixture, page, ...t } = open('AKTIE', '');
    // Queries the DOM anew at each call, since the button comes and goes with the state of the
    // load.
    const retry = () =>
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        '[data-qid=detail-search-retry]',
      );
    // the first render starts the page's own first load beside the one of the helper
    await fixture.whenStable();
    expect(retry()).toBeNull();
    // Remembers how many loads were started so far. All of them are failed next, and whatever lies
    // beyond this index comes from the tap.
    const failed = t.calls.length;
    t.calls.forEach((call) => call.reply.error(new Error('x')));
    await settle();
    await fixture.whenStable();
    retry()!.click();
    expect(t.calls.slice(failed).map((c) => c.options?.from)).toEqual([0]);
    // The button is gone while the retry is still open, before any answer to it.
    await fixture.whenStable();
    expect(retry()).toBeNull();
    t.calls[failed].reply.next(answer(rows(0, 25), { AKTIE: 60 }));
    await settle();
    await fixture.whenStable();
    expect(page.searchResults()).toHaveLength(25);
    expect(retry()).toBeNull();
  });
});

describe('InstrumentSearchItemComponent', () => {
  // The symbol line has three forms: ISIN and WKN together, the short name for crypto without WKN,
  // and the ISIN alone for other types without WKN.
  it.each<[string, InstrumentSearchHit, string]>([
    [
      'with WKN',
      hit('DE0007164600', 'AKTIE', { wkn: '716460' }),
      'ISIN: DE0007164600 / WKN: 716460',
    ],
    [
      'crypto without WKN',
      hit('XF000BTC0017', 'KRYPTO', { wkn: undefined, shortName: 'Bitcoin' }),
      'Bitcoin',
    ],
    ['other without WKN', hit('DE000X', 'DERIVAT', { wkn: undefined }), 'ISIN: DE000X'],
  ])('symbol line %s', async (_name, row, line) => {
    setupPages();
    const fixture = TestBed.createComponent(InstrumentSearchItemComponent);
    fixture.componentRef.setInput('item', row);
    // Waits until the input has been rendered, as the expectation reads the DOM.
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('[data-qid=search-item-symbol]')?.textContent?.trim()).toBe(line);
  });

  it('a row opens the tab mount, the star only toggles the watchlist', async () => {
    const t = setupPages();
    const toggled: string[] = [];
    // Replaces the stub from setupPages with one that records. This must come before the component
    // is created, when the service is injected.
    TestBed.overrideProvider(WatchlistService, {
      useValue: { toggleWatchlist: async (isin: string) => void toggled.push(isin) },
    });
    const fixture = TestBed.createComponent(InstrumentSearchItemComponent);
    fixture.componentRef.setInput('item', hit('DE0007164600', 'AKTIE'));
    const selected: string[] = [];
    fixture.componentInstance.selected.subscribe((row) => selected.push(row.isin));
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelector('[data-qid=search-item-watchlist]') as HTMLElement).click();
    expect(toggled).toEqual(['DE0007164600']);
    // A tap on the star lies within the row's area of use but must not navigate.
    expect(t.navigations).toEqual([]);
    (el.querySelector('[data-qid=search-item]') as HTMLElement).click();
    // A single entry after both clicks also proves that the star did not emit selected.
    expect(selected).toEqual(['DE0007164600']);
    expect(t.navigations).toEqual([
      [['/meindepot/tabs/search', 'instrument-details', 'DE0007164600']],
    ]);
  });
});
