/*
 * Feeds the securities list: positions and saving plans come from their facades, pass the stored
 * filter and then the stored sort mode, and end up in signals for the template. Beside the flat
 * list, the rows are also offered grouped by type. A separate rule picks the screen from the
 * loading state, the unfiltered number of positions and the error. The filter and sort modes live
 * in subjects shared with the settings popover, so a value pushed into one of them runs through
 * the same streams and updates the rows.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { TranslatePipe } from '@ngx-translate/core';
import {
  BehaviorSubject,
  Observable,
  combineLatest,
  distinctUntilChanged,
  map,
  shareReplay,
} from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { Position } from '@core/state/positions/position.models';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { DepotListBase } from '../list-settings/depot-list-base';
import { DepotListHeaderComponent } from '../list-settings/depot-list-header.component';
import { FixedRowWindowComponent } from '../list-settings/fixed-row-window.component';
import { FILTER_MODE_CODEC } from '../list-settings/list-setting';
import {
  PositionFilterMode,
  filterEntries,
  offeredFilterModes,
} from '../list-settings/position-filter-mode';
import { DepotPositionsItemComponent } from './depot-positions-item.component';

/** Which screen the list shows, by the rules in order. */
export type PositionsListScreen = 'skeleton' | 'list' | 'empty' | 'error';

/**
 * The order of the rules matters, as several can hold at once: with positions loaded and an error
 * set, the list wins and the error is not shown.
 */
export function positionsListScreen(state: {
  loading: boolean;
  initiallyLoaded: boolean;
  count: number;
  error: string | null;
}): PositionsListScreen {
  // Applies to the first load. A reload with 3 positions already there (loading, initiallyLoaded,
  // count 3) falls through to 'list', so the rows do not flicker away.
  if (state.loading && !state.initiallyLoaded) return 'skeleton';
  if (state.count > 0 && state.initiallyLoaded) return 'list';
  // Waits for loading to end, so that a reload of an empty depot does not claim emptiness too
  // early.
  if (state.initiallyLoaded && !state.loading) return 'empty';
  if (state.error) return 'error';
  // Reached before the first load has begun, and while an empty depot reloads without an error.
  return 'skeleton';
}

function planIsins(plans: readonly SavingsPlan[]): Set<string> {
  // Drops plans without an ISIN and merges repeated ones: "A", "A" and undefined give a set
  // holding just "A".
  return new Set(plans.map((plan) => plan.isin).filter((isin): isin is string => !!isin));
}

/** The securities positions with live values, sorted, filtered or grouped, with notes on demand. */
@Component({
  selector: 'depot-positions-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    FixedRowWindowComponent,
    DepotListHeaderComponent,
    DepotPositionsItemComponent,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonIcon,
    IonSkeletonText,
  ],
  styleUrl: './depot-positions-list.scss',
  templateUrl: './depot-positions-list.component.html',
})
export class DepotPositionsListComponent extends DepotListBase implements OnInit {
  private readonly savingPlans = inject(SavingsPlanFacade);

  protected readonly sortKey = STORAGE_KEYS.positionsSortMode.key;
  protected readonly notesKey = STORAGE_KEYS.positionsShowNotes.key;
  /**
   * Has to stand above activeFilterMode, which takes its stream while the fields are being
   * initialised.
   */
  private readonly filterSetting = this.setting(
    STORAGE_KEYS.positionsFilterMode.key,
    PositionFilterMode.ALL as string,
    FILTER_MODE_CODEC,
  );

  readonly activeFilterMode: BehaviorSubject<string> = this.filterSetting.stream;
  readonly activeFilterMode$ = this.activeFilterMode.asObservable();
  readonly searchUrl = commonRoutes.postlogin.trader_search;
  readonly filterModes = PositionFilterMode;

  /**
   * Subscribers share one set instead of each building their own. With refCount the source is
   * released once the last of them has gone.
   */
  private readonly planIsins$ = this.savingPlans.savingPlans$.pipe(
    map(planIsins),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * Emits nothing until positions, saving plans and filter mode have each delivered a value; until
   * then the rows stay at their initial empty list.
   */
  readonly filteredPositions$: Observable<Position[]> = combineLatest([
    this.positionsFacade.positions$,
    this.planIsins$,
    this.activeFilterMode$,
  ]).pipe(map(([positions, isins, mode]) => this.filterPositions(positions, isins, mode)));

  /**
   * Sorting comes after filtering, so it handles just the rows that remain.
   */
  readonly sortedPositions$: Observable<Position[]> = combineLatest([
    this.filteredPositions$,
    this.activeSortMode$,
  ]).pipe(map(([positions, mode]) => this.sortPositions(positions, mode)));

  /** worked out again only when the number of positions or of saving plans changes */
  readonly categories$: Observable<string[]> = combineLatest([
    this.positionsFacade.positions$,
    this.savingPlans.savingPlans$,
  ]).pipe(
    distinctUntilChanged(
      ([positionsA, plansA], [positionsB, plansB]) =>
        positionsA.length === positionsB.length && plansA.length === plansB.length,
    ),
    map(([positions, plans]) => offeredFilterModes(positions, planIsins(plans))),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /**
   * toSignal subscribes at once and ends with the component, so no manual unsubscribe is needed.
   */
  protected readonly sorted = toSignal(this.sortedPositions$, { initialValue: [] });
  protected readonly filterMode = toSignal(this.activeFilterMode$, {
    initialValue: PositionFilterMode.ALL as string,
  });
  protected readonly notesShown = toSignal(this.showNotes$, { initialValue: false });
  protected readonly groupTypes = toSignal(this.positionsFacade.positionsCategories$, {
    initialValue: [],
  });
  /**
   * Groups follow the order of the category list, and rows keep their sorted order inside each
   * group. A type whose rows are all filtered out still yields a group with an empty list; a
   * position whose type is not among the categories appears in no group.
   */
  protected readonly groups = computed(() =>
    this.groupTypes().map((type) => ({
      type,
      positions: this.sorted().filter((position) => position.type === type),
    })),
  );
  /**
   * Counts the unfiltered positions: a filter that matches nothing must not bring up the 'empty'
   * screen of a depot without holdings.
   */
  private readonly count = this.countOf(this.positionsFacade.positions$);
  protected readonly screen = computed(() =>
    positionsListScreen({
      loading: this.loading(),
      initiallyLoaded: this.initiallyLoaded(),
      count: this.count(),
      error: this.error(),
    }),
  );

  ngOnInit(): void {
    // Reads first, notes reload next; each setting writes back only after its read has answered.
    void this.loadSortMode();
    // The promises are not awaited, so the hook returns at once and the reads may finish in any
    // order.
    void this.loadShowNotes();
    void this.loadFilterMode();
    this.subscribeToNotes();
  }

  filterPositions(
    positions: readonly Position[],
    isins: ReadonlySet<string>,
    filterMode: string,
  ): Position[] {
    return filterEntries(positions, isins, filterMode);
  }

  loadFilterMode(): Promise<void> {
    return this.filterSetting.start();
  }

  /**
   * Hands over the subjects and the category stream themselves, not their current values, so the
   * popover and the list work on the same state.
   */
  opelFilterPopover(): Promise<void> {
    return this.openPopover({
      activeSortMode: this.activeSortMode,
      activeFilterMode: this.activeFilterMode,
      showNotes: this.showNotes,
      categories$: this.categories$,
      showFilter: true,
      showPersonalizedMode: false,
    });
  }

  openSearch(): Promise<boolean> {
    return this.nav.navigateForward(this.searchUrl, { queryParams: { tradingSearch: true } });
  }
}
