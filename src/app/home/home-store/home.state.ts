/*
 * Holds the home tab's indices and most traded instruments and is the one place that changes them.
 * A load raises its loading flag, fetches through the infrastructure, computes the rows and stores
 * them together with the lowered flag. Quote batches then replace single rows, while rows and
 * lists that did not change keep their identity, so selections on them stay quiet. A sign-out both
 * resets the state and ends running loads.
 */
import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, createSelector, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import { catchError, EMPTY, forkJoin, map, Observable, takeUntil, tap } from 'rxjs';
import { StateErrorHandlerBase } from '@core/state/error/state-error-handler-base';
import {
  LoadIndices,
  LoadTopInstruments,
  ResetHomeState,
  SetActiveTopTradeSegment,
  UpdateIndicesQuotes,
  UpdateTopTradesQuotes,
} from './home.actions';
import { HomeInfrastructure } from './home.infrastructure';
import { MarketIndexEntry, MostTradedInstrument, TopTradeSegment } from './home.models';
import {
  applyIndexQuote,
  applyTopTradeQuote,
  indexEntryFromLoad,
  withPerformance,
} from './home-valuation';

export interface HomeStateModel {
  indices: MarketIndexEntry[];
  indicesLoading: boolean;
  mostTradedInstruments: MostTradedInstrument[];
  /**
   * The ISINs of `mostTradedInstruments` in the same order, stored rather than derived so that the
   * array keeps its identity while prices change. The facade's quote subscription depends on that;
   * whoever replaces the instruments by a new list has to replace this one too.
   */
  mostTradedInstrumentsISINs: string[];
  mostTradedInstrumentsLoading: boolean;
  activeTopTradeSegment: TopTradeSegment;
}

export const HOME_STATE_DEFAULTS: HomeStateModel = {
  indices: [],
  indicesLoading: false,
  mostTradedInstruments: [],
  mostTradedInstrumentsISINs: [],
  mostTradedInstrumentsLoading: false,
  activeTopTradeSegment: 'AKTIE',
};

/** Replaces the entries a quote batch changes; the same list when none changed. */
function applyBatch<T>(
  list: T[],
  quotes: UpdateIndicesQuotes['quotes'],
  keyOf: (entry: T) => string,
  apply: (entry: T, quote: NonNullable<ReturnType<typeof quotes.get>>) => T,
): T[] {
  // Stays undefined until a quote really changes something, so a batch without effect costs no
  // copy.
  let next: T[] | undefined;
  for (const quote of quotes.values()) {
    // Looks in the copy once there is one, so a later quote builds on earlier changes. Only the
    // first entry with a matching key is found.
    const i = (next ?? list).findIndex((entry) => keyOf(entry) === quote.isin);
    if (i < 0) continue;
    const current = (next ?? list)[i];
    const changed = apply(current, quote);
    // `apply` signals "no change" by returning the very same object. With five rows and one
    // effective quote for the first, the list is copied once, row 0 is replaced and rows 1 to 4
    // remain the same objects.
    if (changed !== current) {
      next ??= [...list];
      next[i] = changed;
    }
  }
  return next ?? list;
}

@State<HomeStateModel>({ name: 'home', defaults: HOME_STATE_DEFAULTS })
@Injectable()
export class HomeState extends StateErrorHandlerBase implements NgxsOnInit {
  private readonly infrastructure = inject(HomeInfrastructure);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
  }

  @Selector()
  static indices(state: HomeStateModel): MarketIndexEntry[] {
    return state.indices;
  }

  @Selector()
  static indicesLoading(state: HomeStateModel): boolean {
    return state.indicesLoading;
  }

  @Selector()
  static mostTradedInstruments(state: HomeStateModel): MostTradedInstrument[] {
    return state.mostTradedInstruments;
  }

  @Selector()
  static mostTradedInstrumentsLoading(state: HomeStateModel): boolean {
    return state.mostTradedInstrumentsLoading;
  }

  @Selector()
  static activeTopTradeSegment(state: HomeStateModel): TopTradeSegment {
    return state.activeTopTradeSegment;
  }

  /**
   * Gives a new array after each change of the home state, even when the ISINs are the same, so it
   * suits a snapshot better than a lasting subscription.
   */
  @Selector()
  static indicesISINs(state: HomeStateModel): string[] {
    return state.indices.map((entry) => entry.quoteIsin);
  }

  @Selector()
  static mostTradedAssetsISINs(state: HomeStateModel): string[] {
    return state.mostTradedInstrumentsISINs;
  }

  /**
   * Each call creates a separate selector with its own memory, so a caller should keep the result
   * instead of calling again per read. A type that no item has gives an empty list.
   */
  static topInstrumentsByType(type: string) {
    return createSelector([HomeState.mostTradedInstruments], (list: MostTradedInstrument[]) =>
      list.filter((item) => item.type === type),
    );
  }

  ngxsOnInit(ctx: StateContext<HomeStateModel>): void {
    // The reference is passed in because this hook runs outside an injection context, where
    // `takeUntilDestroyed` could not find one itself.
    this.userLoggedOut$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => ctx.dispatch(new ResetHomeState()));
  }

  @Action(ResetHomeState)
  reset(ctx: StateContext<HomeStateModel>): void {
    // The copy is shallow and shares its empty arrays with the constant, so handlers must replace
    // lists and never push into them.
    ctx.setState({ ...HOME_STATE_DEFAULTS });
  }

  @Action(LoadIndices)
  loadIndices(
    ctx: StateContext<HomeStateModel>,
    { famousIndices }: LoadIndices,
  ): Observable<unknown> {
    // the rows show their names at once
    ctx.patchState({ indicesLoading: true, indices: famousIndices.map((d) => ({ ...d })) });
    const isins = famousIndices.map((d) => d.quoteIsin);
    // `forkJoin` emits once, when both requests have completed. Each request already turns its own
    // failure into an empty reply, so one failing does not discard the other, and `catchError`
    // below is left with errors from building the rows.
    return forkJoin([
      this.infrastructure.getQuotes(isins),
      this.infrastructure.getPrevQuotes(isins),
    ]).pipe(
      map(([quotes, prev]) => famousIndices.map((d) => indexEntryFromLoad(d, quotes, prev))),
      tap((indices) => ctx.patchState({ indices, indicesLoading: false })),
      catchError((error: unknown) => this.fail(ctx, { indicesLoading: false }, error)),
      // a reply after the sign-out must not refill the emptied state
      takeUntil(this.userLoggedOut$),
    );
  }

  @Action(UpdateIndicesQuotes)
  updateIndicesQuotes(ctx: StateContext<HomeStateModel>, { quotes }: UpdateIndicesQuotes): void {
    const state = ctx.getState();
    const indices = applyBatch(state.indices, quotes, (e) => e.quoteIsin, applyIndexQuote);
    // Patching only on a real change keeps the selectors from emitting for nothing.
    if (indices !== state.indices) ctx.patchState({ indices });
  }

  @Action(LoadTopInstruments)
  loadTopInstruments(ctx: StateContext<HomeStateModel>): Observable<unknown> {
    // Only the flag changes here; the previous list stays visible during a reload and survives a
    // failed one.
    ctx.patchState({ mostTradedInstrumentsLoading: true });
    // A reply that is not an array counts as an empty list.
    return this.infrastructure.getTopInstruments().pipe(
      map((reply) => (Array.isArray(reply) ? reply : []).map(withPerformance)),
      tap((list) =>
        ctx.patchState({
          mostTradedInstruments: list,
          mostTradedInstrumentsISINs: list.map((item) => item.isin),
          mostTradedInstrumentsLoading: false,
        }),
      ),
      catchError((error: unknown) =>
        this.fail(ctx, { mostTradedInstrumentsLoading: false }, error),
      ),
      takeUntil(this.userLoggedOut$),
    );
  }

  @Action(UpdateTopTradesQuotes)
  updateTopTradesQuotes(
    ctx: StateContext<HomeStateModel>,
    { quotes }: UpdateTopTradesQuotes,
  ): void {
    const state = ctx.getState();
    // The ISIN list is left out of the patch below, because quotes never add, remove or reorder
    // entries.
    const list = applyBatch(state.mostTradedInstruments, quotes, (e) => e.isin, applyTopTradeQuote);
    if (list !== state.mostTradedInstruments) ctx.patchState({ mostTradedInstruments: list });
  }

  @Action(SetActiveTopTradeSegment)
  setActiveTopTradeSegment(
    ctx: StateContext<HomeStateModel>,
    { activeTopTradeSegment }: SetActiveTopTradeSegment,
  ): void {
    ctx.patchState({ activeTopTradeSegment });
  }

  /**
   * Lowers the loading flag, hands the error to the shared handler and completes without a value.
   * The dispatch therefore ends normally, and callers learn of the failure only through the state
   * and the handler.
   */
  private fail(
    ctx: StateContext<HomeStateModel>,
    patch: Partial<HomeStateModel>,
    error: unknown,
  ): Observable<never> {
    ctx.patchState(patch);
    this.handleBackendError(error).subscribe();
    return EMPTY;
  }
}
