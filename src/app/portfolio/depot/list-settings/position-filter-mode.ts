import { InstrumentType } from '@core/models/instrument.models';

/** What a holdings list shows: all entries flat, grouped by type, those with a saving plan, or one type. */
export const PositionFilterMode = Object.freeze({
  ALL: 'ALL',
  CATEGORIES: 'CATEGORIES',
  SAVINGS_PLAN: 'SAVINGS_PLAN',
  AKTIE: 'AKTIE',
  ETF: 'ETF',
  FONDS: 'FONDS',
  DERIVAT: 'DERIVAT',
  KRYPTO: 'KRYPTO',
} as const);
export type PositionFilterMode = (typeof PositionFilterMode)[keyof typeof PositionFilterMode];

export const FILTER_MODE_LABELS: Readonly<Record<string, string>> = Object.freeze({
  ALL: 'Alle',
  CATEGORIES: 'Rubriken',
  SAVINGS_PLAN: 'Sparpläne',
  AKTIE: 'Aktien',
  ETF: 'ETFs',
  FONDS: 'Fonds',
  DERIVAT: 'Derivate',
  KRYPTO: 'Kryptos',
});

/** The fields the filter, sort and offer rules read of a position or watchlist entry. */
export interface ListEntry {
  isin: string;
  type?: InstrumentType | string;
}

/**
 * Keeps every entry for "ALL" and "CATEGORIES", those with a saving plan for "SAVINGS_PLAN", else the entries of
 * the chosen type.
 */
export function filterEntries<T extends ListEntry>(
  entries: readonly T[],
  planIsins: ReadonlySet<string>,
  filterMode: string,
): T[] {
  switch (filterMode) {
    case PositionFilterMode.ALL:
    case PositionFilterMode.CATEGORIES:
      return [...entries];
    case PositionFilterMode.SAVINGS_PLAN:
      return entries.filter((entry) => planIsins.has(entry.isin));
    default:
      return entries.filter((entry) => entry.type === filterMode);
  }
}

/** "ALL", "CATEGORIES", the types present in order of first occurrence, and "SAVINGS_PLAN" when one applies. */
export function offeredFilterModes(
  entries: readonly ListEntry[],
  planIsins: ReadonlySet<string>,
): string[] {
  const types: string[] = [];
  for (const entry of entries) {
    if (entry.type && !types.includes(entry.type)) {
      types.push(entry.type);
    }
  }
  const withPlan = entries.some((entry) => planIsins.has(entry.isin));
  return [
    PositionFilterMode.ALL,
    PositionFilterMode.CATEGORIES,
    ...types,
    ...(withPlan ? [PositionFilterMode.SAVINGS_PLAN] : []),
  ];
}
