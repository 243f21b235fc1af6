import { Directive, OnDestroy, Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { swapHorizontalOutline } from 'ionicons/icons';
import {
  BehaviorSubject,
  Observable,
  Subscription,
  combineLatest,
  distinctUntilChanged,
  filter,
  map,
} from 'rxjs';
import { WatchlistSortMode } from '@core/models/instrument.models';
import { Position } from '@core/state/positions/position.models';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { NativeBridge } from '@platform/native/native-bridge';
import { FLAG_CODEC, ListSetting, SORT_MODE_CODEC, SettingCodec } from './list-setting';
import { sortEntries } from './list-sort';
import { PositionsFilterPopoverComponent } from './positions-filter-popover.component';

/** the fixed row height of the virtualised lists, px */
export const DEPOT_ROW_HEIGHT = 90;

/** The shared part of the securities and crypto lists: sort, notes, the settings sheet and their storage. */
@Directive()
export abstract class DepotListBase implements OnDestroy {
  protected readonly positionsFacade = inject(PositionsFacade);
  protected readonly modals = inject(ModalController);
  protected readonly nav = inject(NavController);
  protected readonly bridge = inject(NativeBridge);
  protected readonly subscriptions = new Subscription();
  private readonly settings: ListSetting<unknown>[] = [];

  protected readonly loading = toSignal(this.positionsFacade.positionsLoading$, {
    initialValue: false,
  });
  protected readonly initiallyLoaded = toSignal(this.positionsFacade.positionsInitialLoaded$, {
    initialValue: false,
  });
  protected readonly error = toSignal(this.positionsFacade.positionsLoadingError$, {
    initialValue: null,
  });
  /** a later load over a list already shown: the skeleton above the rows */
  protected readonly reloading = computed(() => this.loading() && this.initiallyLoaded());
  protected readonly placeholders = [0, 1, 2, 3, 4];
  protected readonly trackPosition = (index: number, position: Position) =>
    this.trackById(index, position);

  constructor() {
    // the swipe hint under the rows
    addIcons({ swapHorizontalOutline });
  }

  /** how many entries a list of the store holds, 0 until it answers */
  protected countOf(list$: Observable<readonly unknown[]>): Signal<number> {
    return toSignal(list$.pipe(map((list) => list.length)), { initialValue: 0 });
  }

  protected abstract readonly sortKey: string;
  protected abstract readonly notesKey: string;

  private sortSetting?: ListSetting<WatchlistSortMode>;
  private notesSetting?: ListSetting<boolean>;

  private get sortSettingOf(): ListSetting<WatchlistSortMode> {
    this.sortSetting ??= this.setting(
      this.sortKey,
      WatchlistSortMode.ALPHABETICAL,
      SORT_MODE_CODEC,
    );
    return this.sortSetting;
  }

  private get notesSettingOf(): ListSetting<boolean> {
    this.notesSetting ??= this.setting(this.notesKey, false, FLAG_CODEC);
    return this.notesSetting;
  }

  /** the list's sort mode, shared with the settings sheet */
  get activeSortMode(): BehaviorSubject<WatchlistSortMode> {
    return this.sortSettingOf.stream;
  }

  get activeSortMode$() {
    return this.activeSortMode.asObservable();
  }

  /** whether the notes are shown, shared with the settings sheet */
  get showNotes(): BehaviorSubject<boolean> {
    return this.notesSettingOf.stream;
  }

  get showNotes$() {
    return this.showNotes.asObservable();
  }

  protected setting<T>(key: string, initial: T, codec: SettingCodec<T>): ListSetting<T> {
    const setting = new ListSetting<T>(this.bridge, key, initial, codec);
    this.settings.push(setting as ListSetting<unknown>);
    return setting;
  }

  sortPositions<T extends Position>(positions: readonly T[], sortMode: WatchlistSortMode): T[] {
    return sortEntries(positions, sortMode);
  }

  /** A full-height sheet without handle that only its close button closes. */
  async openPopover(props: Record<string, unknown>): Promise<void> {
    const sheet = await this.modals.create({
      component: PositionsFilterPopoverComponent,
      componentProps: props,
      breakpoints: [1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
    });
    await sheet.present();
  }

  /** All notes again whenever the first load is done while notes are shown. */
  subscribeToNotes(): void {
    this.subscriptions.add(
      combineLatest([
        this.positionsFacade.positionsInitialLoaded$.pipe(distinctUntilChanged()),
        this.showNotes$.pipe(distinctUntilChanged()),
      ])
        .pipe(filter(([loaded, notes]) => loaded && notes))
        .subscribe(() => this.positionsFacade.loadPositionNotes(true)),
    );
  }

  loadSortMode(): Promise<void> {
    return this.sortSettingOf.start();
  }

  loadShowNotes(): Promise<void> {
    return this.notesSettingOf.start();
  }

  itemHeightFn(): number {
    return DEPOT_ROW_HEIGHT;
  }

  /** Positions have no id of their own; the ISIN is their key in the store. */
  trackById(_index: number, position: Position): string {
    return position.isin;
  }

  trackByIndex(index: number): number {
    return index;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.settings.forEach((setting) => setting.stop());
  }
}
