/*
 * Checks the order helpers on plain arrays first, then the list component with an empty template.
 * The component is driven through its mode subjects and through a subject of entries that replaces
 * the store, and is judged by the calls on the facade, the values emitted and the signals behind
 * the template. Its settings are read asynchronously, so tests about saving wait for that before
 * they change the mode.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { WatchlistSortMode } from '@core/models/instrument.models';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WatchlistItem } from '@core/state/watchlist/watchlist.models';
import { NativeBridge } from '@platform/native/native-bridge';
import { MemoryPreferencesBridge } from '@platform/shared-ui/testing/memory-preferences.fake';
import de from '../../../assets/i18n/de.json';
import { dropPositions, sortWatchlist } from './watchlist-order';
import {
  WATCHLIST_FRAME_SCHEDULER,
  WatchlistWatchlistListComponent,
} from './watchlist-watchlist-list.component';

/**
 * The cast lets an entry go without the fields that sorting, filtering and grouping do not need
 * here.
 */
const entry = (id: number, wlOrder: number, longName: string, perfPct?: number, type = 'AKTIE') =>
  ({ id, isin: `DE${id}`, wlOrder, longName, perfPct, type }) as WatchlistItem;

/**
 * Ids 1 and 3 share a performance of 3, id 4 has none, and three types occur, which gives the sort
 * modes a tie and a gap to deal with.
 */
const LIST = [
  entry(1, 0, 'Siemens', 3),
  entry(2, 1, 'Allianz', -1),
  entry(3, 2, 'FTSE ETF', 3, 'ETF'),
  entry(4, 3, 'Call SAP', undefined, 'DERIVAT'),
];
const ids = (items: WatchlistItem[]) => items.map((item) => item.id);

describe('watchlist order', () => {
  it.each([
    [WatchlistSortMode.ALPHABETICAL, [2, 4, 3, 1]],
    // equal performance keeps the incoming order (here reversed), none goes last
    [WatchlistSortMode.PERFORMANCE_ASCENDING, [2, 3, 1, 4]],
    [WatchlistSortMode.PERFORMANCE_DESCENDING, [3, 1, 2, 4]],
    [WatchlistSortMode.PERSONALIZED, [1, 2, 3, 4]],
    [WatchlistSortMode.PERSONALIZED_EDIT, [4, 3, 2, 1]],
  ])('mode %s', (mode, expected) => {
    // Reversing the input tells the two personalised modes apart: PERSONALIZED goes back to 1, 2,
    // 3, 4 by wlOrder, while PERSONALIZED_EDIT returns the 4, 3, 2, 1 it was given, so that a
    // running reorder is not sorted away.
    expect(ids(sortWatchlist([...LIST].reverse(), mode))).toEqual(expected);
  });

  it('maps a drop among filtered rows onto the whole list by id', () => {
    const shown = [LIST[0], LIST[1]];
    expect(dropPositions(shown, LIST, 0, 1)).toEqual({ from: 0, to: 1 });
    const etfAndDerivative = [LIST[2], LIST[3]];
    // Rows 1 and 0 of the filtered pair are ids 4 and 3, which stand at positions 3 and 2 of the
    // whole list.
    expect(dropPositions(etfAndDerivative, LIST, 1, 0)).toEqual({ from: 3, to: 2 });
    // Row 5 does not exist among two shown rows. The undefined result is what doReorder takes as
    // no move.
    expect(dropPositions(shown, LIST, 0, 5)).toBeUndefined();
  });
});

describe('watchlist list sort mode', () => {
  // The argument fills the preferences before the component exists, as if an earlier visit had
  // stored them.
  function setUp(stored: Record<string, string> = {}) {
    const bridge = new MemoryPreferencesBridge(stored);
    const watchlist$ = new BehaviorSubject(LIST);
    const facade = {
      watchlist$,
      watchlistLoading$: of(false),
      watchlistInitialLoaded$: of(true),
      loadWatchlist: vi.fn(),
      saveWatchlist: vi.fn(),
      reorderWatchlistItem: vi.fn(),
      removeWatchlistItem: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ mode: 'md' }),
        provideGermanLocale(),
        provideTranslateService({ lang: 'de' }),
        { provide: NativeBridge, useValue: bridge },
        { provide: WatchlistFacade, useValue: facade },
        { provide: SavingsPlanFacade, useValue: { savingPlans$: of([]) } },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    // Without a template no rows or Ionic elements are created; the streams, signals and lifecycle
    // hooks still run.
    TestBed.overrideComponent(WatchlistWatchlistListComponent, {
      set: { template: '', imports: [] },
    });
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(WatchlistWatchlistListComponent);
    return { fixture, list: fixture.componentInstance, facade, bridge, watchlist$ };
  }
  // Waits for a timer, by which time the pending promise callbacks have run. In ngOnInit these
  // read the stored mode, correct it and then subscribe for saving.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('a stored edit mode starts as the personalised order, without saving', async () => {
    const { list, facade, fixture } = setUp({ WATCHLIST_SORT_MODE: 'PERSONALIZED_EDIT' });
    fixture.detectChanges();
    await flush();
    expect(list.activeSortMode.value).toBe(WatchlistSortMode.PERSONALIZED);
    // The correction from PERSONALIZED_EDIT to PERSONALIZED must not count as a finished reorder.
    expect(facade.saveWatchlist).not.toHaveBeenCalled();
    expect(facade.loadWatchlist).toHaveBeenCalledWith(false);
  });

  it.each([
    ['"Fertig"', (l: WatchlistWatchlistListComponent) => l.finishReorderMode()],
    [
      'another mode from the sheet',
      (l: WatchlistWatchlistListComponent) => l.activeSortMode.next(WatchlistSortMode.ALPHABETICAL),
    ],
    ['the list destroyed', (_: WatchlistWatchlistListComponent, destroy: () => void) => destroy()],
  ])('leaving the reorder mode by %s saves once', async (_, leave) => {
    const { list, facade, fixture, bridge } = setUp();
    fixture.detectChanges();
    // Until this has passed nobody listens for the end of the reorder mode, and the steps below
    // would save nothing.
    await flush();
    list.activeSortMode.next(WatchlistSortMode.PERSONALIZED_EDIT);
    leave(list, () => fixture.destroy());
    await flush();
    expect(facade.saveWatchlist).toHaveBeenCalledTimes(1);
    // Choosing another mode ends on ALPHABETICAL. The other two ways end on PERSONALIZED, and that
    // has to reach the preferences even when the component is already destroyed.
    if (list.activeSortMode.value !== WatchlistSortMode.ALPHABETICAL) {
      expect(bridge.values.get('WATCHLIST_SORT_MODE')).toBe('PERSONALIZED');
    }
  });

  it('a drop completes at once and moves by id in the whole list', async () => {
    const { list, facade, fixture } = setUp();
    fixture.detectChanges();
    await flush();
    list.activeSortMode.next(WatchlistSortMode.PERSONALIZED_EDIT);
    // The filter leaves a single row, so the drop goes from 0 to 0: it still has to be completed,
    // but must not reach the store.
    list.activeFilterMode.next('ETF');
    fixture.detectChanges();
    const complete = vi.fn();
    list.doReorder(new CustomEvent('ionItemReorder', { detail: { from: 0, to: 0, complete } }));
    expect(complete).toHaveBeenCalled();
    expect(facade.reorderWatchlistItem).not.toHaveBeenCalled();
    list.activeFilterMode.next('ALL');
    fixture.detectChanges();
    // In the edit mode the list keeps the order of the store, so with no filter rows 0 and 3 are
    // also positions 0 and 3.
    list.doReorder(new CustomEvent('ionItemReorder', { detail: { from: 0, to: 3, complete } }));
    expect(facade.reorderWatchlistItem).toHaveBeenCalledWith(0, 3);
    expect(facade.saveWatchlist).not.toHaveBeenCalled();
  });

  it('a quote batch that changes no entry passes nothing on', async () => {
    const { list, watchlist$, fixture } = setUp();
    fixture.detectChanges();
    const seen: WatchlistItem[][] = [];
    list.watchlist$.subscribe((items) => seen.push(items));
    // New objects with the same content: a comparison by reference would pass them on. The one
    // value seen so far is the replay on subscribing.
    watchlist$.next(LIST.map((item) => ({ ...item })));
    expect(seen).toHaveLength(1);
    // One changed field in one entry is enough to make the list emit again.
    watchlist$.next(LIST.map((item) => (item.id === 1 ? { ...item, bid: 99 } : item)));
    expect(seen).toHaveLength(2);
  });

  it('an entry of a new type swapped in for another keeps the count, and gets its group and filter', async () => {
    const { list, watchlist$, fixture } = setUp();
    fixture.detectChanges();
    // groups is protected for the template, so the cast is the way to read it here.
    const view = list as unknown as { groups: () => { type: string; items: WatchlistItem[] }[] };
    const filters: string[][] = [];
    list.categories$.subscribe((modes) => filters.push(modes));
    // Within a group the entries follow the sort mode, which puts id 2 before id 1 by name.
    // Sorting the ids keeps these checks independent of that.
    const grouped = () =>
      view
        .groups()
        .map((group) => [group.type, ids(group.items).sort((a, b) => Number(a) - Number(b))]);
    expect(grouped()).toEqual([
      ['AKTIE', [1, 2]],
      ['ETF', [3]],
      ['DERIVAT', [4]],
    ]);
    // removed elsewhere and a crypto added: as many entries as before
    watchlist$.next([...LIST.slice(0, 3), entry(5, 4, 'Bitcoin', 1, 'KRYPTO')]);
    fixture.detectChanges();
    expect(grouped()).toEqual([
      ['AKTIE', [1, 2]],
      ['ETF', [3]],
      ['KRYPTO', [5]],
    ]);
    expect(filters.at(-1)).toContain('KRYPTO');
    expect(filters.at(-1)).not.toContain('DERIVAT');
  });

  it('builds a long list in chunks, one per frame', async () => {
    const tasks: (() => void)[] = [];
    // Called before setUp, whose own call adds its providers to these; both have to come before
    // the first injection.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: WATCHLIST_FRAME_SCHEDULER,
          // Collects the tasks instead of running them, so the test decides when a frame passes.
          useValue: (task: () => void) => {
            tasks.push(task);
            return { cancel: () => undefined };
          },
        },
      ],
    });
    const { fixture, list, watchlist$ } = setUp();
    watchlist$.next(Array.from({ length: 100 }, (_, i) => entry(i + 1, i, `Wert ${i}`)));
    fixture.detectChanges();
    const built = () => (list as unknown as { chunk: () => unknown[] }).chunk().length;
    expect(built()).toBe(30);
    // The first frame raises the limit from 30 to 90, and the change detection after it lets the
    // effect ask for the next one.
    tasks.shift()?.();
    fixture.detectChanges();
    expect(built()).toBe(90);
    tasks.shift()?.();
    fixture.detectChanges();
    expect(built()).toBe(100);
    // The second frame raised the limit to 150, beyond the 100 entries, so no further frame is
    // requested.
    expect(tasks).toHaveLength(0);
  });
});
