/*
 * Holds the watchlist slice: its state, the reducer that changes it and the selectors that read
 * it. Requests that change an entry or the order are applied at once, while additions and removals
 * wait for the server's success. NgRx runs the reducer before the effects see an action, so an
 * effect that reads the store for a save finds the change already made.
 */
import { createFeatureSelector, createReducer, createSelector, on } from '@ngrx/store';
import { WatchlistActions, WatchlistApiActions } from './watchlist.actions';
import { WatchlistItem } from './watchlist.models';
import { applyEntryQuote, reorderItems, sortByWlOrder } from './watchlist-rules';

export const WATCHLIST_FEATURE_KEY = 'watchlist';

export interface WatchlistState {
  /** sorted by ascending order number */
  items: WatchlistItem[];
  /**
   * Covers list loads and saves of the whole list; writes of a single entry leave it alone.
   */
  loading: boolean;
  /**
   * Turns true with the first successful load and is not reset by a failed one. The load effect
   * uses it to skip unforced loads, and it tells an empty list from one not read yet.
   */
  initialLoaded: boolean;
  /** the server's message of the last failed add */
  error: string | null;
}

export const initialWatchlistState: WatchlistState = {
  items: [],
  loading: false,
  initialLoaded: false,
  error: null,
};

/**
 * Replaces the one entry with this ISIN and sorts the list again, keeping the order that `items`
 * promises.
 */
function updateItem(
  state: WatchlistState,
  isin: string,
  change: (item: WatchlistItem) => WatchlistItem,
): WatchlistState {
  // Returning the same object for an unknown ISIN keeps the selectors from emitting.
  if (!state.items.some((item) => item.isin === isin)) return state;
  return {
    ...state,
    items: sortByWlOrder(state.items.map((item) => (item.isin === isin ? change(item) : item))),
  };
}

export const watchlistReducer = createReducer(
  initialWatchlistState,
  on(WatchlistActions.setLoading, (state, { loading }) => ({ ...state, loading })),
  on(WatchlistActions.saveWatchlist, (state) => ({ ...state, loading: true })),
  on(WatchlistActions.reorderWatchlistItem, (state, { from, to }) => ({
    ...state,
    items: reorderItems(state.items, from, to),
  })),
  on(WatchlistActions.updateWatchlistItemNote, (state, { isin, note }) =>
    updateItem(state, isin, (item) => ({ ...item, note })),
  ),
  on(WatchlistActions.updateWatchlistItemEntryQuote, (state, { isin, entryQuote, basedOnEntry }) =>
    updateItem(state, isin, (item) => applyEntryQuote(item, entryQuote, basedOnEntry ?? true)),
  ),
  on(WatchlistActions.watchlistPerformanceCalculated, (state, { watchlist }) => {
    // Keyed by ISIN so that each list entry finds its new figures in one lookup instead of a
    // search through the batch.
    const changed = new Map(watchlist.map((item) => [item.isin, item]));
    // A batch can be empty or name only entries removed meanwhile; the state then stays the same
    // object and no subscriber is woken.
    if (!state.items.some((item) => changed.has(item.isin))) return state;
    // every change of the list keeps it in list order and a quote moves no item, so each quote window (up to
    // 500 items every few seconds) leaves the order as it is instead of sorting the list again
    return {
      ...state,
      items: state.items.map((item) => {
        // Entries without new figures keep their object, so selectors on a single entry stay quiet
        // for them.
        const valued = changed.get(item.isin);
        return valued ? { ...item, ...valued } : item;
      }),
    };
  }),
  on(WatchlistApiActions.loadWatchlistSuccess, (state, { watchlist }) => ({
    ...state,
    items: sortByWlOrder(watchlist),
    loading: false,
    initialLoaded: true,
  })),
  on(WatchlistApiActions.loadWatchlistFailure, (state) => ({ ...state, loading: false })),
  on(WatchlistApiActions.addWatchlistItemSuccess, (state, { item }) => ({
    ...state,
    items: sortByWlOrder([...state.items.filter((held) => held.isin !== item.isin), item]),
    error: null,
  })),
  on(WatchlistApiActions.addWatchlistItemFailure, (state, { error }) => ({
    ...state,
    error: error.backendMessage ?? null,
  })),
  on(WatchlistApiActions.removeWatchlistItemSuccess, (state, { isin }) => ({
    ...state,
    items: state.items.filter((item) => item.isin !== isin),
  })),
  on(
    WatchlistApiActions.saveWatchlistSuccess,
    WatchlistApiActions.saveWatchlistFailure,
    (state) => ({
      ...state,
      loading: false,
    }),
  ),
);

export const selectWatchlistState = createFeatureSelector<WatchlistState>(WATCHLIST_FEATURE_KEY);
export const selectWatchlist = createSelector(selectWatchlistState, (state) => state.items);
/**
 * Builds a new array whenever `items` changes, quote updates included, so equal ISINs do not mean
 * an equal reference.
 */
export const selectWatchlistIsins = createSelector(selectWatchlist, (items) =>
  items.map((item) => item.isin),
);
export const selectWatchlistLoading = createSelector(
  selectWatchlistState,
  (state) => state.loading,
);
export const selectWatchlistInitialLoaded = createSelector(
  selectWatchlistState,
  (state) => state.initialLoaded,
);
/**
 * An empty note counts as none.
 */
export const selectWatchlistHasNotes = createSelector(selectWatchlist, (items) =>
  items.some((item) => !!item.note),
);
export const selectWatchlistError = createSelector(selectWatchlistState, (state) => state.error);
/**
 * Each call creates a selector with its own memory, so lookups of different ISINs do not push out
 * each other's cached result.
 */
export const selectWatchlistItemByIsin = (isin: string) =>
  createSelector(selectWatchlist, (items): WatchlistItem | undefined =>
    items.find((item) => item.isin === isin),
  );
