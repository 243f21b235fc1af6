import { WatchlistSortMode } from '@core/models/instrument.models';
import { sortByWlOrder } from '@core/state/watchlist/watchlist-rules';
import { WatchlistItem } from '@core/state/watchlist/watchlist.models';
import { sortEntries } from '../depot/list-settings/list-sort';

/** The entries in the order of the mode; the personalised order follows `wlOrder`, the edit mode keeps the store's. */
export function sortWatchlist(
  entries: readonly WatchlistItem[],
  mode: WatchlistSortMode,
): WatchlistItem[] {
  switch (mode) {
    case WatchlistSortMode.PERSONALIZED:
      return sortByWlOrder(entries);
    case WatchlistSortMode.PERSONALIZED_EDIT:
      return [...entries];
    default: {
      const keyed = entries.map((item) => ({
        item,
        assetName: item.longName,
        perfPct: item.perfPct,
      }));
      return sortEntries(keyed, mode).map(({ item }) => item);
    }
  }
}

/**
 * A drop among the shown rows, mapped onto the whole list ordered by `wlOrder`: the dragged entry takes the place
 * of the entry it was dropped on, so a drop under a filter never moves an entry the customer cannot see.
 */
export function dropPositions(
  shown: readonly WatchlistItem[],
  all: readonly WatchlistItem[],
  from: number,
  to: number,
): { from: number; to: number } | undefined {
  const dragged = shown[from];
  const target = shown[to];
  if (!dragged || !target) return undefined;
  const ordered = sortByWlOrder(all);
  const fromIndex = ordered.findIndex((item) => item.id === dragged.id);
  const toIndex = ordered.findIndex((item) => item.id === target.id);
  return fromIndex < 0 || toIndex < 0 ? undefined : { from: fromIndex, to: toIndex };
}
