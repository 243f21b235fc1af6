/*
 * Tests the plan search page and planSearchTotal against fake services, with the clock under the
 * test's control. setUp builds the page, enters it by hand and returns helpers that type, answer,
 * fail and scroll; each request lands in `sent` with a Subject as its reply, so a test decides
 * when and in which order replies arrive. The cases cover the typing pause, paging in steps of 25,
 * replies of a query already replaced, leaving and re-entering the page, and the entries shown.
 * Fake timers have to be installed before a test types, since the helpers advance them.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { SavingsPlanSubject } from '@core/state/savingplans/savingplans.model';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { AssetSearchService } from '@app/instruments/search/asset-search.service';
import type {
  InstrumentSearchHit,
  InstrumentSearchOptions,
  InstrumentSearchResult,
} from '@app/instruments/search/instrument-search.models';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import de from '../../../assets/i18n/de.json';
import {
  SavingsPlanSearchPageComponent,
  planSearchTotal,
} from './savings-plan-search-page.component';

const FAILED = 'Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal';

/**
 * One request the page has made. Nothing answers it until the test emits on `reply`, which is what
 * makes late and reordered replies testable.
 */
interface SentSearch {
  query: string;
  options: InstrumentSearchOptions;
  reply: Subject<InstrumentSearchResult>;
}

type Hits = Record<string, number>;

/**
 * Counts on across tests, so no two generated rows of a run share an id and toEqual can tell the
 * rows of one reply from another's.
 */
let nextId = 1;
const rows = (count: number, type = 'ETF'): InstrumentSearchHit[] =>
  Array.from({ length: count }, () => {
    // Id 7 gives the ISIN IE0000000007 and the WKN A00007.
    const id = nextId++;
    return {
      id,
      isin: `IE000000${String(id).padStart(4, '0')}`,
      wkn: `A${String(id).padStart(5, '0')}`,
      longName: `Fonds ${id} UCITS ETF`,
      shortName: `ETF ${id}`,
      type,
    };
  });

/**
 * One entry with a productName and one without, and two distribution types, so the entries test
 * sees the optional line both present and left out.
 */
const CURATED: SavingsPlanSubject[] = [
  {
    name: 'famous-etf',
    instrument: [
      {
        id: 1,
        name: 'MSCI World ETF',
        productName: 'iShares Core MSCI World UCITS ETF USD (Acc)',
        isin: 'IE00B4L5Y983',
        wkn: 'A0RPWH',
        type: 'thesaurizing',
      },
    ],
  },
  {
    name: 'crypto',
    instrument: [{ id: 1, name: 'Bitcoin', isin: 'XF000BTC0017', wkn: 'BTC000', type: 'none' }],
  },
];

function setUp() {
  const sent: SentSearch[] = [];
  const subjects$ = new BehaviorSubject<SavingsPlanSubject[]>(CURATED);
  const facade = { savingsPlansSubjects$: subjects$, loadSavingsPlanSubjects: vi.fn() };
  const search = {
    searchByQuery: vi.fn((query: string, options: InstrumentSearchOptions) => {
      const reply = new Subject<InstrumentSearchResult>();
      sent.push({ query, options, reply });
      // Returned without a value, which leaves the search pending until answer or fail is called.
      return reply;
    }),
  };
  const info = { showErrorMessage: vi.fn(async () => undefined) };
  const keyboard = {
    hideKeyboard: vi.fn(async () => undefined),
    showKeyboardAccessoryBar: vi.fn(async () => undefined),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({ mode: 'md' }),
      provideTranslateService({ lang: 'de' }),
      { provide: SavingsPlanFacade, useValue: facade },
      { provide: AssetSearchService, useValue: search },
      { provide: InfoMessageService, useValue: info },
      { provide: KeyboardService, useValue: keyboard },
      { provide: NavController, useValue: nav },
    ],
  });
  // The real German texts are loaded, so the expectations compare what a customer reads and fail
  // when a key they depend on is missing from de.json.
  TestBed.inject(TranslateService).setTranslation('de', de);
  const fixture = TestBed.createComponent(SavingsPlanSearchPageComponent);
  const page = fixture.componentInstance;
  // No Ionic outlet runs here, so the lifecycle hook is called by hand, before the first change
  // detection.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;

  const type = (text: string) =>
    page.onSearchInput(new CustomEvent('ionInput', { detail: { value: text } }));
  /** lets the awaited replies run on */
  const settle = async () => {
    // Awaiting resolved promises lets queued microtasks run; the fake timers don't hold up native
    // promises. Ten turns leave room for a chain of awaits, and the view is refreshed afterwards.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    fixture.detectChanges();
  };
  const answer = async (search: SentSearch, results: InstrumentSearchHit[], hits: Hits) => {
    search.reply.next({ results, stats: { hits } });
    search.reply.complete();
    await settle();
  };
  const fail = async (search: SentSearch) => {
    search.reply.error(new HttpErrorResponse({ status: 500 }));
    await settle();
  };
  /** types a text and waits out the pause, so its search is sent */
  const searchFor = async (text: string) => {
    type(text);
    vi.advanceTimersByTime(350);
    await settle();
    // The newest request. When the text triggers no search, this is the previous one, so use the
    // helper with a text that is due to be sent.
    return sent.at(-1)!;
  };
  const scroll = () => {
    const complete = vi.fn();
    // loadData is started but not awaited: the test has to answer the request first and then await
    // `done`. `complete` takes the place of the infinite scroll's own method that ends its loading
    // state.
    return { done: page.loadData({ target: { complete } }).then(settle), complete };
  };
  // Whitespace from the template's line breaks is collapsed, so texts compare as plain sentences;
  // no match gives an empty array.
  const text = (qid: string) =>
    Array.from(element.querySelectorAll(`[data-qid=${qid}]`)).map((node) =>
      (node.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );
  return {
    fixture,
    page,
    element,
    sent,
    facade,
    info,
    keyboard,
    nav,
    type,
    settle,
    answer,
    fail,
    searchFor,
    scroll,
    text,
  };
}

describe('saving-plan search total', () => {
  // In the first row 12 + 40 + 3 + 1 + 0 = 56. ETF_ETC_FONDS (40 + 3) and HITS (56) are sums over
  // the other counts, and adding them as well would give 155. A missing record counts as 0.
  it.each`
    case                            | hits                                                                                        | total
    ${'the per-type counts add up'} | ${{ AKTIE: 12, ETF_ETC: 40, FONDS: 3, KRYPTO: 1, DERIVAT: 0, ETF_ETC_FONDS: 43, HITS: 56 }} | ${56}
    ${'shares only'}                | ${{ AKTIE: 30 }}                                                                            | ${30}
    ${'no counts'}                  | ${{}}                                                                                       | ${0}
    ${'no hits record'}             | ${undefined}                                                                                | ${0}
  `('$case: $total', ({ hits, total }) => {
    expect(planSearchTotal(hits)).toBe(total);
  });
});

describe('saving-plan search page', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('search listener on the typing pause', () => {
    // A text in `steps` is typed, a number is a wait in milliseconds. A text of two letters
    // doesn't restart the pause: 'abcd' typed at 100 ms is sent at 450 ms, although 'ab' came at
    // 300 ms. Repeats are compared with the last text sent, so neither 'abc' held for 100 ms nor a
    // cleared box in between makes 'abcd' go out again.
    it.each`
      case                                   | steps                                     | sent                 | note
      ${'two letters'}                       | ${['ab', 1000]}                           | ${[]}                | ${true}
      ${'blanks alone'}                      | ${['    ', 1000]}                         | ${[]}                | ${true}
      ${'two letters between blanks'}        | ${['  ab  ', 1000]}                       | ${[]}                | ${true}
      ${'a pause of 349 ms'}                 | ${['abcd', 349]}                          | ${[]}                | ${true}
      ${'a pause of 350 ms'}                 | ${['abcd', 350]}                          | ${['abcd']}          | ${false}
      ${'"abcd" then "ab" within the pause'} | ${['abc', 100, 'abcd', 200, 'ab', 1000]}  | ${['abcd']}          | ${false}
      ${'retyping the text'}                 | ${['abcd', 400, 'abc', 100, 'abcd', 400]} | ${['abcd']}          | ${false}
      ${'clearing and typing it again'}      | ${['abcd', 400, '', 400, 'abcd', 400]}    | ${['abcd']}          | ${false}
      ${'a trailing blank is a new text'}    | ${['abcd', 400, 'abcd ', 400]}            | ${['abcd', 'abcd ']} | ${false}
      ${'sent as typed, blanks included'}    | ${['  sap', 400]}                         | ${['  sap']}         | ${false}
    `('$case sends $sent', async ({ steps, sent, note }) => {
      const t = setUp();
      for (const step of steps as Array<string | number>) {
        if (typeof step === 'number') vi.advanceTimersByTime(step);
        else t.type(step);
      }
      await t.settle();
      expect(t.sent.map((search) => search.query)).toEqual(sent);
      for (const search of t.sent) {
        expect(search.options).toEqual({ size: 25, from: 0, sparplan: true });
      }
      // Copied before reversing, because reverse works in place and would turn the table's own
      // steps around.
      const last = [...(steps as Array<string | number>)]
        .reverse()
        .find((s) => typeof s === 'string');
      expect(t.text('plan-search-note').length).toBe(note ? 1 : 0);
      if (note) {
        // the typed text as it is, blanks included
        expect(t.element.querySelector('[data-qid=plan-search-note] .typed')!.textContent).toBe(
          last,
        );
      }
    });

    it('shows the note for two letters at once, without waiting for the pause', async () => {
      const t = setUp();
      t.type('ab');
      // The clock isn't advanced between typing and the check, so the note can't depend on the
      // pause.
      t.fixture.detectChanges();
      expect(t.text('plan-search-note')).toEqual([
        'Es wurden keine ETFs mit dem Suchbegriff "ab" gefunden',
      ]);
    });
  });

  describe('pages of 25', () => {
    // `froms` lists the offsets requested and `active` whether the scroll stays on after each
    // page. In the first row the total is 10 + 45 + 3 + 2 = 60, so 25 and 50 rows keep it on and
    // 60 ends it. The last row counts 100, but a second page of 10 is shorter than 25 and stops it
    // as well.
    it.each`
      case                                               | hits                                                                            | pages           | froms          | active
      ${'a total of mixed types runs 0, 25, 50'}         | ${{ AKTIE: 10, ETF_ETC: 45, FONDS: 3, KRYPTO: 2, ETF_ETC_FONDS: 48, HITS: 60 }} | ${[25, 25, 10]} | ${[0, 25, 50]} | ${[true, true, false]}
      ${'a total of 25 leaves the scroll off'}           | ${{ ETF_ETC: 25, ETF_ETC_FONDS: 25, HITS: 25 }}                                 | ${[25]}         | ${[0]}         | ${[false]}
      ${'shares only page on, though no ETF is counted'} | ${{ AKTIE: 40, ETF_ETC: 0 }}                                                    | ${[25, 15]}     | ${[0, 25]}     | ${[true, false]}
      ${'a short page stops though the counts say more'} | ${{ ETF_ETC: 100 }}                                                             | ${[25, 10]}     | ${[0, 25]}     | ${[true, false]}
    `('$case', async ({ hits, pages, froms, active }) => {
      const t = setUp();
      const seen: boolean[] = [];
      for (const [index, size] of (pages as number[]).entries()) {
        if (index === 0) {
          await t.answer(await t.searchFor('welt'), rows(size), hits);
        } else {
          // loadData has to send its request synchronously: the next line takes the newest entry
          // of `sent`, which would otherwise still be the page before.
          const { done, complete } = t.scroll();
          await t.answer(t.sent.at(-1)!, rows(size), hits);
          await done;
          expect(complete).toHaveBeenCalledTimes(1);
        }
        seen.push(t.page.scrollActive());
      }
      expect(t.sent.map((search) => search.options.from)).toEqual(froms);
      expect(t.sent.every((search) => search.query === 'welt')).toBe(true);
      expect(seen).toEqual(active);
      // 25 + 25 + 10 = 60 in the first row: further pages are appended, not swapped in.
      expect(t.page.searchResults().length).toBe((pages as number[]).reduce((a, b) => a + b));
      expect(t.text('plan-search-hit').length).toBe(t.page.searchResults().length);
      expect(t.info.showErrorMessage).not.toHaveBeenCalled();
    });

    it('asks for a failed further page again, after the toast, and keeps what is shown', async () => {
      const t = setUp();
      await t.answer(await t.searchFor('welt'), rows(25), { ETF_ETC: 60 });
      const failing = t.scroll();
      await t.fail(t.sent[1]);
      await failing.done;
      // The scroll element is released after a failure too; without complete() it would stay in
      // its loading state and the page could not be asked for again.
      expect(failing.complete).toHaveBeenCalledTimes(1);
      expect(t.info.showErrorMessage).toHaveBeenCalledWith(FAILED);
      expect(t.page.searchResults().length).toBe(25);
      expect(t.page.scrollActive()).toBe(true);

      const again = t.scroll();
      await t.answer(t.sent[2], rows(25), { ETF_ETC: 60 });
      await again.done;
      // Offset 25 appears twice: a failed page doesn't move the offset, so no rows are skipped.
      expect(t.sent.map((search) => search.options.from)).toEqual([0, 25, 25]);
      expect(t.page.searchResults().length).toBe(50);
      // The index is the offset of the last page that arrived, not the row count of 50.
      expect(t.page.currentScrollIndex).toBe(25);
    });

    it.each`
      case                       | reply
      ${'a failed request'}      | ${'error'}
      ${'a reply without stats'} | ${'no stats'}
    `('$case on the first page toasts, and the note shows under it', async ({ reply }) => {
      const t = setUp();
      const search = await t.searchFor('welt');
      if (reply === 'error') {
        await t.fail(search);
      } else {
        // The cast lets through a reply that breaks the type: three rows but no `stats`. The page
        // is expected to treat it like a failure and show none of them.
        search.reply.next({ results: rows(3) } as unknown as InstrumentSearchResult);
        search.reply.complete();
        await t.settle();
      }
      expect(t.info.showErrorMessage).toHaveBeenCalledWith(FAILED);
      expect(t.page.searchResults()).toEqual([]);
      expect(t.page.loading()).toBe(false);
      expect(t.page.scrollActive()).toBe(false);
      expect(t.text('plan-search-note')).toEqual([
        'Es wurden keine ETFs mit dem Suchbegriff "welt" gefunden',
      ]);
    });
  });

  describe('replies of a replaced query', () => {
    it.each`
      case                                | late
      ${'a late first page is dropped'}   | ${'answer'}
      ${'a late failure raises no toast'} | ${'error'}
    `('$case', async ({ late }) => {
      const t = setUp();
      const old = await t.searchFor('welt');
      const fresh = await t.searchFor('dax etf');
      expect(t.page.loading()).toBe(true);
      const daxRows = rows(3);
      // The newer query is answered first, then the older one: the order in which a page without a
      // check would overwrite the newer hits.
      await t.answer(fresh, daxRows, { ETF_ETC: 3 });
      if (late === 'answer') await t.answer(old, rows(25), { ETF_ETC: 60 });
      else await t.fail(old);
      expect(t.page.searchResults()).toEqual(daxRows);
      expect(t.page.maxResults()).toBe(3);
      expect(t.page.loading()).toBe(false);
      expect(t.info.showErrorMessage).not.toHaveBeenCalled();
    });

    it('an old query still loading keeps the new one loading', async () => {
      const t = setUp();
      const old = await t.searchFor('welt');
      const fresh = await t.searchFor('dax etf');
      // The reverse order: the outdated reply comes first and must not end the loading of the
      // query still open, or the note would show before that query has its answer.
      await t.answer(old, rows(25), { ETF_ETC: 60 });
      expect(t.page.loading()).toBe(true);
      expect(t.text('plan-search-note')).toEqual([]);
      await t.answer(fresh, rows(2), { ETF_ETC: 2 });
      expect(t.page.loading()).toBe(false);
      expect(t.page.searchResults().length).toBe(2);
    });

    it('a late further page of the old query is dropped and moves no offset', async () => {
      const t = setUp();
      await t.answer(await t.searchFor('welt'), rows(25), { ETF_ETC: 60 });
      // Opens the request for offset 25 of 'welt', kept as sent[1]; the new query becomes sent[2].
      const paging = t.scroll();
      const fresh = await t.searchFor('dax etf');
      await t.answer(fresh, rows(3), { ETF_ETC: 3 });
      await t.answer(t.sent[1], rows(25), { ETF_ETC: 60 });
      await paging.done;
      expect(paging.complete).toHaveBeenCalledTimes(1);
      expect(t.page.searchResults().length).toBe(3);
      // Had the late page been taken over, this would read 25.
      expect(t.page.currentScrollIndex).toBe(0);
      expect(t.page.query).toBe('dax etf');
    });
  });

  describe('visits', () => {
    it('back from the create page: the same text and hits, one listener, a fresh memory', async () => {
      const t = setUp();
      const hits = rows(25);
      await t.answer(await t.searchFor('welt'), hits, { ETF_ETC: 60 });
      // Leaving stops the listener, so the text typed next is not sent even after a full second.
      t.page.ionViewWillLeave();
      t.type('welt etf');
      vi.advanceTimersByTime(1000);
      await t.settle();
      expect(t.sent.length).toBe(1);

      // Entering twice checks that a second entry doesn't add a second listener, which would send
      // the next text twice.
      t.page.ionViewWillEnter();
      t.page.ionViewWillEnter();
      t.fixture.detectChanges();
      expect(t.page.searchResults()).toEqual(hits);
      expect(t.text('plan-search-hit').length).toBe(25);
      // 'welt' was the last text sent; that it goes out again shows that entering starts with no
      // remembered text.
      await t.searchFor('welt');
      expect(t.sent.map((search) => search.query)).toEqual(['welt', 'welt']);
      expect(t.facade.loadSavingsPlanSubjects.mock.calls).toEqual([[], [], []]);
    });

    it('shows the accessory bar once shown, and hides the keyboard on Enter and on a touch in the list', () => {
      const t = setUp();
      t.page.ionViewDidEnter();
      expect(t.keyboard.showKeyboardAccessoryBar).toHaveBeenCalledWith(true);
      const input = t.element.querySelector('ion-searchbar')!;
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      t.element
        .querySelector('[data-qid=plan-search-list]')!
        .dispatchEvent(new Event('touchstart'));
      expect(t.keyboard.hideKeyboard).toHaveBeenCalledTimes(2);
      expect(t.sent).toEqual([]);
    });
  });

  describe('entries', () => {
    it('shows the curated lists while the box is empty, each entry opening the create page', () => {
      const t = setUp();
      expect(
        Array.from(t.element.querySelectorAll('ion-list-header')).map((h) => h.textContent?.trim()),
      ).toEqual(['Beliebteste ETFs', 'Kryptowährungen']);
      const entries = Array.from(
        t.element.querySelectorAll('[data-qid=plan-search-curated-entry]'),
      ).map((entry) =>
        Array.from(entry.querySelectorAll('.name, .line')).map((line) =>
          (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
        ),
      );
      // Bitcoin has no productName and gets one line fewer; its type 'none' is rendered as '-'.
      expect(entries).toEqual([
        [
          'MSCI World ETF',
          'iShares Core MSCI World UCITS ETF USD (Acc)',
          'ISIN: IE00B4L5Y983 / WKN: A0RPWH',
          'Ausschüttungsart: thesaurierend',
        ],
        ['Bitcoin', 'ISIN: XF000BTC0017 / WKN: BTC000', 'Ausschüttungsart: -'],
      ]);
      (t.element.querySelector('[data-qid=plan-search-curated-entry]') as HTMLElement).click();
      expect(t.nav.navigateForward).toHaveBeenCalledWith('/meindepot/tabs/saving-plans/create', {
        queryParams: { isin: 'IE00B4L5Y983' },
      });
    });

    it('a hit shows ISIN and WKN, a crypto hit its short name; "Mehr Infos" opens only the details', async () => {
      const t = setUp();
      const [etf] = rows(1);
      const [bitcoin] = rows(1, 'KRYPTO');
      bitcoin.longName = 'Bitcoin';
      bitcoin.shortName = 'Bitcoin';
      // The crypto hit comes without a WKN here, and its line must read the short name instead of
      // an empty WKN.
      delete bitcoin.wkn;
      await t.answer(await t.searchFor('coin'), [etf, bitcoin], { ETF_ETC: 1, KRYPTO: 1 });
      expect(t.text('plan-search-hit-ids')).toEqual([
        `ISIN: ${etf.isin} / WKN: ${etf.wkn}`,
        'Kürzel: Bitcoin',
      ]);
      const [first, second] = Array.from(t.element.querySelectorAll('[data-qid=plan-search-more]'));
      (second as HTMLElement).click();
      // Comparing the whole call list, not just one call, proves that the tap on the button didn't
      // reach the entry and open the create page too.
      expect(t.nav.navigateForward.mock.calls).toEqual([
        [['/meindepot/tabs/depot', 'instrument-details', bitcoin.isin], { animated: true }],
      ]);
      (first.closest('[data-qid=plan-search-hit]') as HTMLElement).click();
      expect(t.nav.navigateForward).toHaveBeenLastCalledWith(
        '/meindepot/tabs/saving-plans/create',
        { queryParams: { isin: etf.isin } },
      );
    });
  });
});
