import { WatchlistSortMode } from '@core/models/instrument.models';

export interface SortableEntry {
  assetName?: string;
  perfPct?: number;
}

const collator = new Intl.Collator();

function performance(entry: SortableEntry): number | undefined {
  const value = entry.perfPct;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The entries in the order of the mode; equal entries keep their incoming order. An entry without a
 * performance figure goes last in both performance orders.
 */
export function sortEntries<T extends SortableEntry>(
  entries: readonly T[],
  mode: WatchlistSortMode,
): T[] {
  const list = [...entries];
  switch (mode) {
    case WatchlistSortMode.ALPHABETICAL:
      return list.sort((a, b) => collator.compare(a.assetName ?? '', b.assetName ?? ''));
    case WatchlistSortMode.PERFORMANCE_ASCENDING:
    case WatchlistSortMode.PERFORMANCE_DESCENDING: {
      const direction = mode === WatchlistSortMode.PERFORMANCE_ASCENDING ? 1 : -1;
      return list.sort((a, b) => {
        const left = performance(a);
        const right = performance(b);
        if (left === undefined || right === undefined) {
          return (left === undefined ? 1 : 0) - (right === undefined ? 1 : 0);
        }
        return (left - right) * direction;
      });
    }
    default:
      return list;
  }
}
