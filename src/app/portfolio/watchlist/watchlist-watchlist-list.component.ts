/*
 * Turns the watchlist entries into the rows, groups and filter choices of one screen, and lets the
 * customer drag the entries into an order of their own. Entries, savings-plan ISINs and the two
 * chosen modes meet in watchlist$, which filters first and sorts second; signals then carry the
 * result to the template. The sort mode doubles as the switch for dragging: PERSONALIZED_EDIT
 * turns it on, and the step from that mode to another is what saves. The subscription that saves
 * is therefore made after the stored mode has been read and corrected, and is dropped on
 * destruction after the last mode change.
 */
import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  OnDestroy,
  OnInit,
  computed,
  effect,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonReorderGroup } from '@ionic/angular/ion-reorder-group';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, pencil } from 'ionicons/icons';
import {
  Observable,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  map,
  pairwise,
  shareReplay,
} from 'rxjs';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { WatchlistSortMode } from '@core/models/instrument.models';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WatchlistItem } from '@core/state/watchlist/watchlist.models';
import { NativeBridge } from '@platform/native/native-bridge';
import {
  FILTER_MODE_CODEC,
  FLAG_CODEC,
  ListSetting,
  SORT_MODE_CODEC,
} from '../depot/list-settings/list-setting';
import {
  PositionFilterMode,
  filterEntries,
  offeredFilterModes,
} from '../depot/list-settings/position-filter-mode';
import { PositionsFilterPopoverComponent } from '../depot/list-settings/positions-filter-popover.component';
import { dropPositions, sortWatchlist } from './watchlist-order';
import { WatchlistWatchlistItemComponent } from './watchlist-watchlist-item.component';

/**
 * Serves as a comparison by content: two values count as equal when they serialise to the same
 * text, so another order of keys or of entries counts as a change.
 */
const json = (value: unknown) => JSON.stringify(value);

/**
 * A list of 100 entries is built as 30 rows, then 90, then all 100.
 */
export const WATCHLIST_FIRST_CHUNK = 30;
export const WATCHLIST_CHUNK = 60;

/** Runs a task at the next frame; tests run it at once. */
export const WATCHLIST_FRAME_SCHEDULER = new InjectionToken<
  (task: () => void) => { cancel(): void }
>('WatchlistFrameScheduler', {
  providedIn: 'root',
  factory: () => (task: () => void) => {
    // The frame id stays in the closure, so the caller can cancel a task whose frame has not come
    // yet.
    const id = requestAnimationFrame(task);
    return { cancel: () => cancelAnimationFrame(id) };
  },
});

/** The watchlist segment: live entries sorted, filtered, grouped or arranged by dragging, with notes. */
@Component({
  selector: 'watchlist-watchlist-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    WatchlistWatchlistItemComponent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonButton,
    IonIcon,
    IonReorderGroup,
    IonSkeletonText,
  ],
  styleUrl: '../depot/positions-list/depot-positions-list.scss',
  templateUrl: './watchlist-watchlist-list.component.html',
})
export class WatchlistWatchlistListComponent implements OnInit, OnDestroy {
  private readonly watchlist = inject(WatchlistFacade);
  private readonly savingPlans = inject(SavingsPlanFacade);
  private readonly modals = inject(ModalController);
  private readonly bridge = inject(NativeBridge);
  private readonly subscriptions = new Subscription();

  private readonly sortSetting = new ListSetting(
    this.bridge,
    STORAGE_KEYS.watchlistSortMode.key,
    WatchlistSortMode.ALPHABETICAL,
    SORT_MODE_CODEC,
  );
  private readonly filterSetting = new ListSetting(
    this.bridge,
    STORAGE_KEYS.watchlistFilterMode.key,
    PositionFilterMode.ALL as string,
    FILTER_MODE_CODEC,
  );
  private readonly notesSetting = new ListSetting(
    this.bridge,
    STORAGE_KEYS.watchlistShowNotes.key,
    false,
    FLAG_CODEC,
  );

  /**
   * The three streams are the writable subjects of the settings themselves. A value pushed into
   * one of them reaches the derived streams below and whoever else holds the same subject.
   */
  readonly activeSortMode = this.sortSetting.stream;
  readonly activeFilterMode = this.filterSetting.stream;
  readonly showNotes = this.notesSetting.stream;
  readonly activeSortMode$ = this.activeSortMode.asObservable();
  readonly activeFilterMode$ = this.activeFilterMode.asObservable();
  readonly showNotes$ = this.showNotes.asObservable();
  /**
   * Derived from the sort mode instead of being kept as a flag of its own, so the two cannot
   * disagree.
   */
  readonly reorderMode$ = this.activeSortMode$.pipe(
    map((mode) => mode === WatchlistSortMode.PERSONALIZED_EDIT),
  );

  /**
   * Plans without an ISIN are dropped. Reloaded plans with the same ISINs in the same order pass
   * nothing on, so a changed amount does not filter the list again.
   */
  private readonly planIsins$ = this.savingPlans.savingPlans$.pipe(
    map((plans) => plans.map((plan) => plan.isin).filter((isin): isin is string => !!isin)),
    distinctUntilChanged((a, b) => json(a) === json(b)),
  );

  /** recomputed only when an input changed in content; passed on only when the result differs */
  readonly watchlist$: Observable<WatchlistItem[]> = combineLatest([
    this.watchlist.watchlist$.pipe(distinctUntilChanged((a, b) => json(a) === json(b))),
    this.planIsins$,
    this.activeSortMode$.pipe(distinctUntilChanged()),
    this.activeFilterMode$.pipe(distinctUntilChanged()),
  ]).pipe(
    map(([entries, isins, sort, filter]) =>
      this.sortPositions(this.filterPositions(entries, isins, filter), sort),
    ),
    distinctUntilChanged((a, b) => json(a) === json(b)),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  // compared by the modes offered, not by the entry count: an entry of another type swapped in for one removed
  // keeps the count and still changes the groups
  readonly categories$: Observable<string[]> = combineLatest([
    this.watchlist.watchlist$,
    this.planIsins$,
  ]).pipe(
    map(([entries, isins]) => offeredFilterModes(entries, new Set(isins))),
    distinctUntilChanged((a, b) => a.join() === b.join()),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * Cuts off the first two modes offered and keeps the rest as entry types, which groups compares
   * with item.type. It depends on offeredFilterModes putting exactly two modes that are no types
   * in front.
   */
  readonly watchlistCategories$: Observable<string[]> = this.watchlist.watchlist$.pipe(
    map((entries) => offeredFilterModes(entries, new Set()).slice(2)),
    distinctUntilChanged((a, b) => a.join() === b.join()),
  );

  /**
   * toSignal subscribes while the component is constructed and holds on until it is destroyed,
   * which also keeps the shared replay of watchlist$ alive in between.
   */
  protected readonly shown = toSignal(this.watchlist$, { initialValue: [] });
  /** rows built so far: a long list grows by a chunk per frame, so the first rows show at once */
  private readonly built = signal(WATCHLIST_FIRST_CHUNK);
  /**
   * built may run past the end of the list; slice then simply returns all the rows.
   */
  protected readonly chunk = computed(() => this.shown().slice(0, this.built()));
  /**
   * The whole list as the facade delivers it, neither filtered nor sorted. A drop has to be
   * expressed in these positions.
   */
  protected readonly all = toSignal(this.watchlist.watchlist$, { initialValue: [] });
  protected readonly reorder = toSignal(this.reorderMode$, { initialValue: false });
  protected readonly filterMode = toSignal(this.activeFilterMode$, { initialValue: 'ALL' });
  protected readonly notes = toSignal(this.showNotes$, { initialValue: false });
  protected readonly groupTypes = toSignal(this.watchlistCategories$, { initialValue: [] });
  /**
   * The types come from the unfiltered list and the items from the filtered one, so a type whose
   * entries are all filtered out still gives a group, with no items. Groups take all shown
   * entries, not just the chunk built so far.
   */
  protected readonly groups = computed(() =>
    this.groupTypes().map((type) => ({
      type,
      items: this.shown().filter((item) => item.type === type),
    })),
  );
  protected readonly loading = toSignal(this.watchlist.watchlistLoading$, { initialValue: false });
  protected readonly initiallyLoaded = toSignal(this.watchlist.watchlistInitialLoaded$, {
    initialValue: false,
  });

  constructor() {
    addIcons({ ellipsisHorizontal, pencil });
    const frames = inject(WATCHLIST_FRAME_SCHEDULER);
    // Reads both signals, so it runs again when the list changes and after each growth, which is
    // how one frame leads to the next. built is not reset when the list changes, so a later list
    // starts with the number of rows already reached.
    effect(() => {
      const total = this.shown().length;
      const built = this.built();
      // Ends the chain: with 100 entries, 30 and 90 ask for another frame, while 150 does not.
      if (built < total) {
        const handle = frames(() => this.built.set(built + WATCHLIST_CHUNK));
        return () => handle.cancel();
      }
      return undefined;
    });
  }

  ngOnInit(): void {
    // The order matters here. loadSortMode may turn a stored PERSONALIZED_EDIT into PERSONALIZED,
    // and a subscription made earlier would take that for the end of a reordering and save.
    void this.loadSortMode().then(() => this.saveWhenReorderEnds());
    void this.filterSetting.start();
    void this.notesSetting.start();
    this.watchlist.loadWatchlist(false);
  }

  /** Leaving the reorder mode in any way (also by a mode chosen in the still open sheet) saves once. */
  private saveWhenReorderEnds(): void {
    // The component can be destroyed while the stored mode is still being read; nothing is
    // subscribed then.
    if (this.subscriptions.closed) return;
    this.subscriptions.add(
      this.activeSortMode$.pipe(pairwise()).subscribe(([previous, next]) => {
        // For ALPHABETICAL, PERSONALIZED_EDIT, PERSONALIZED the pairs are two, and the second one
        // saves. Pushing the edit mode twice in a row does not.
        if (
          previous === WatchlistSortMode.PERSONALIZED_EDIT &&
          next !== WatchlistSortMode.PERSONALIZED_EDIT
        ) {
          this.watchlist.saveWatchlist();
        }
      }),
    );
  }

  /** A stored edit mode starts as the personalised order: the list never starts in reorder mode. */
  async loadSortMode(): Promise<void> {
    await this.sortSetting.start();
    this.handleSort();
  }

  handleSort(): void {
    if (this.activeSortMode.value === WatchlistSortMode.PERSONALIZED_EDIT) {
      this.activeSortMode.next(WatchlistSortMode.PERSONALIZED);
    }
  }

  sortPositions(entries: readonly WatchlistItem[], mode: WatchlistSortMode): WatchlistItem[] {
    return sortWatchlist(entries, mode);
  }

  filterPositions(
    entries: readonly WatchlistItem[],
    planIsins: readonly string[],
    filterMode: string,
  ): WatchlistItem[] {
    return filterEntries(entries, new Set(planIsins), filterMode);
  }

  /**
   * The sheet gets the live subjects, so a mode pushed there changes the list while the sheet is
   * still open, and no result is awaited on closing. With 1 as the single breakpoint and
   * backdropDismiss off, neither a swipe down nor a tap beside it closes the sheet.
   */
  async openSortPopover(): Promise<void> {
    const sheet = await this.modals.create({
      component: PositionsFilterPopoverComponent,
      componentProps: {
        activeSortMode: this.activeSortMode,
        activeFilterMode: this.activeFilterMode,
        showNotes: this.showNotes,
        categories$: this.categories$,
        showFilter: true,
        showPersonalizedMode: true,
      },
      breakpoints: [1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
    });
    await sheet.present();
  }

  /** Completes the drop at once; the store moves the entry, nothing is sent until "Fertig". */
  doReorder(event: Event): void {
    const detail = (event as CustomEvent<{ from: number; to: number; complete(): void }>).detail;
    detail.complete();
    // The event counts shown rows, while the store needs positions in the whole list. No result,
    // or the same position twice, means there is nothing to move.
    const positions = dropPositions(this.shown(), this.all(), detail.from, detail.to);
    if (positions && positions.from !== positions.to) {
      this.watchlist.reorderWatchlistItem(positions.from, positions.to);
    }
  }

  /** Saves through the sort-mode change above. */
  finishReorderMode(): void {
    this.activeSortMode.next(WatchlistSortMode.PERSONALIZED);
  }

  removeItem(item: WatchlistItem): void {
    this.watchlist.removeWatchlistItem(item.isin);
  }

  /**
   * The id survives a quote update that replaces the item object, so a loop tracking by it can
   * keep the row.
   */
  trackById(_index: number, item: WatchlistItem): unknown {
    return item.id;
  }

  trackByIndex(index: number): number {
    return index;
  }

  ngOnDestroy(): void {
    // Has to come before the unsubscribe: the mode change is what triggers the save, and without
    // its subscriber the dragged order would be lost. The settings stop last, so that they still
    // receive PERSONALIZED and do not keep the edit mode.
    if (this.activeSortMode.value === WatchlistSortMode.PERSONALIZED_EDIT) {
      this.finishReorderMode();
    }
    this.subscriptions.unsubscribe();
    this.sortSetting.stop();
    this.filterSetting.stop();
    this.notesSetting.stop();
  }
}
