import type { InstrumentSearchHit, InstrumentSearchResult } from '../instrument-search.models';

export const SEARCH_FAILED_MESSAGE =
  'Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal';

/** The rows of one type key, in answer order. */
export interface SearchGroup {
  key: string;
  rows: InstrumentSearchHit[];
}

/** ETFs and ETCs form one group: their rows get the type "ETF_ETC" (in place); a shallow copy of the answer. */
export function mapFonds(answer: InstrumentSearchResult): InstrumentSearchResult {
  for (const row of answer.results ?? []) {
    if (row.type === 'ETF' || row.type === 'ETC') {
      row.type = 'ETF_ETC';
    }
  }
  return { ...answer };
}

/** At most one crypto row, put first; the other rows keep their order. */
export function orderByCrypto(answer: InstrumentSearchResult): InstrumentSearchResult {
  const rows = answer.results ?? [];
  const crypto = rows.find((row) => row.type === 'KRYPTO');
  if (!crypto) {
    return { ...answer, results: [...rows] };
  }
  return { ...answer, results: [crypto, ...rows.filter((row) => row.type !== 'KRYPTO')] };
}

/** Groups by type in the order each type first occurs; rows keep their order within a group. */
export function groupByType(rows: readonly InstrumentSearchHit[]): SearchGroup[] {
  const groups = new Map<string, InstrumentSearchHit[]>();
  for (const row of rows) {
    const group = groups.get(row.type);
    if (group) {
      group.push(row);
    } else {
      groups.set(row.type, [row]);
    }
  }
  return [...groups].map(([key, grouped]) => ({ key, rows: grouped }));
}
