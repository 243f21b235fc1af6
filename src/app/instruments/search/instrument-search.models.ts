/** Type keys of the search's hit counts. */
export type InstrumentSearchHitKey =
  'AKTIE' | 'FONDS' | 'DERIVAT' | 'KRYPTO' | 'ETF_ETC' | 'ETF_ETC_FONDS' | 'HITS';

/** One row of a search answer. Further fields pass through untouched (the search history stores whole rows). */
export interface InstrumentSearchHit {
  isin: string;
  /** crypto assets have none */
  wkn?: string;
  longName: string;
  shortName: string;
  /** "AKTIE", "ETF", "ETC", "FONDS", "DERIVAT" or "KRYPTO" */
  type: string;
  [field: string]: unknown;
}

/** One page of search answers with the number of all matches per type key. */
export interface InstrumentSearchResult {
  results: InstrumentSearchHit[];
  stats: { hits: Partial<Record<InstrumentSearchHitKey, number>> & Record<string, number> };
}

type OptionValue = string | number | boolean;

/** Paging and filters of a search; each is sent only when set, in the caller's key order. */
export interface InstrumentSearchOptions {
  /** rows per page */
  size?: number;
  /** index of the first row, counted from 0 */
  from?: number;
  /** type keys, sent as one value joined by "," */
  type?: readonly string[];
  /** only instruments that can be bought by saving plan */
  sparplan?: boolean;
  [key: string]: OptionValue | readonly string[] | undefined;
}

/** The options as sent: `type` joined, everything a plain value. */
export type InstrumentSearchParams = Record<string, OptionValue>;

export interface InstrumentSearchEnabledAnswer {
  enabled?: boolean;
}
