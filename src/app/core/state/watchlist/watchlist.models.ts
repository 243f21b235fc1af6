import { InstrumentType } from '@core/models/instrument.models';
import { HistoricQuote } from '@core/models/quote.models';

/** The fields the server keeps for an entry; a save sends exactly these. */
export const WATCHLIST_STORED_FIELDS = [
  'id',
  'isin',
  'wlOrder',
  'added',
  'askWhenAdded',
  'bidWhenAdded',
  'ask',
  'bid',
  'quoteTime',
  'itemName',
  'note',
] as const;

export interface WatchlistStoredItem {
  id?: unknown;
  isin: string;
  wlOrder?: number;
  added?: unknown;
  askWhenAdded?: number;
  bidWhenAdded?: number;
  ask?: number;
  bid?: number;
  quoteTime?: string;
  itemName?: string;
  note?: string;
}

/** A watchlist entry as the server sends it. */
export interface WatchlistServerEntry {
  watchlistItem: WatchlistStoredItem;
  instrument?: {
    type?: InstrumentType;
    longName?: string;
    historicQuotes?: HistoricQuote[] | null;
    endfaellig?: boolean;
    knockedOutFlag?: boolean;
    sparplan?: boolean;
    [field: string]: unknown;
  } | null;
  additionalWatchlistData?: Record<string, unknown> | null;
}

/**
 * One watchlist entry: the stored fields, the instrument's and the additional fields, and the client's figures.
 * A percentage is absent when its base is 0 (a bid of 0 when added).
 */
export interface WatchlistItem extends WatchlistStoredItem {
  type?: InstrumentType;
  longName?: string;
  historicQuotes?: HistoricQuote[] | null;
  isSoldOut?: boolean;
  isEndfaellig?: boolean;
  isKnockedOut?: boolean;
  isSavingsPlanEligible?: boolean;
  cachedHistoricQuote?: HistoricQuote;
  /** the entry value the customer set, when one was set */
  customEntryQuote?: number;
  /** the cached previous-day bid at the time of that change, 0 without one */
  prevDayQuote?: number;
  /** the base of the performance figures: the entry value, or the previous-day bid when not based on entry */
  calcBase?: number;
  dayBeforeAbs?: number;
  dayBeforePct?: number;
  perfAbs?: number;
  perfPct?: number;
  [field: string]: unknown;
}

/** The stored fields of an item, as a save sends them. */
export function storedFields(item: WatchlistItem): WatchlistStoredItem {
  const stored: Record<string, unknown> = {};
  for (const field of WATCHLIST_STORED_FIELDS) stored[field] = item[field];
  return stored as unknown as WatchlistStoredItem;
}
