import { InstrumentType } from '@core/models/instrument.models';
import { HistoricQuote, PushQuote } from '@core/models/quote.models';
import { isNewerQuoteTime } from '@core/quotes/quote-value';
import { amount, percentOf } from '../shared/store-failure';
import { WatchlistItem, WatchlistServerEntry } from './watchlist.models';

const NEUTRAL_HISTORIC_QUOTE: HistoricQuote = { id: 0, ask: 0, bid: 0 };

function stamp(quote: HistoricQuote): number {
  const time = quote.ts === undefined ? NaN : Date.parse(quote.ts);
  return Number.isNaN(time) ? -Infinity : time;
}

/** The previous-day quote in use: the one with the latest time stamp. */
export function latestHistoricQuote(
  quotes: readonly HistoricQuote[] | null | undefined,
): HistoricQuote | undefined {
  if (!quotes?.length) return undefined;
  return quotes.reduce((latest, quote) => (stamp(quote) > stamp(latest) ? quote : latest));
}

function dayChange(
  bid: number,
  reference: number,
): Pick<WatchlistItem, 'dayBeforeAbs' | 'dayBeforePct'> {
  return reference !== 0
    ? { dayBeforeAbs: bid - reference, dayBeforePct: percentOf(bid - reference, reference) }
    : { dayBeforeAbs: 0, dayBeforePct: 0 };
}

function sinceAdded(bid: number, bidWhenAdded: number): Pick<WatchlistItem, 'perfAbs' | 'perfPct'> {
  return { perfAbs: bid - bidWhenAdded, perfPct: percentOf(bid - bidWhenAdded, bidWhenAdded) };
}

/** An item of a server entry, with its day change and performance when historic quotes exist. */
export function toWatchlistItem(entry: WatchlistServerEntry): WatchlistItem {
  const instrument = entry.instrument ?? undefined;
  const item: WatchlistItem = {
    ...(instrument ?? {}),
    ...entry.watchlistItem,
    ...(entry.additionalWatchlistData ?? {}),
  } as WatchlistItem;
  item.isSoldOut =
    !!instrument &&
    instrument.type === InstrumentType.Derivative &&
    !instrument.knockedOutFlag &&
    typeof entry.watchlistItem.bid === 'number' &&
    entry.watchlistItem.bid > 0 &&
    entry.watchlistItem.ask === 0;
  item.isEndfaellig = instrument?.endfaellig;
  item.isKnockedOut = instrument?.knockedOutFlag;
  item.isSavingsPlanEligible = instrument?.sparplan;
  const historic = latestHistoricQuote(item.historicQuotes);
  if (historic) {
    const bid = amount(item.bid);
    Object.assign(item, { cachedHistoricQuote: historic }, dayChange(bid, amount(historic.bid)));
    Object.assign(item, sinceAdded(bid, amount(item.bidWhenAdded)));
  }
  return item;
}

/**
 * Repairs duplicate or missing order numbers after a load: the items are renumbered 0, 1, 2 … in the customer's
 * current order (ascending order number, equal ones and missing ones keeping their place). Answers the items
 * and whether anything was renumbered.
 */
export function resolveWlOrderIds(items: readonly WatchlistItem[]): {
  items: WatchlistItem[];
  repaired: boolean;
} {
  try {
    const ordered = sortByWlOrder(items);
    const values = ordered.map((item) => item.wlOrder);
    let broken = false;
    for (let i = 1; i < values.length && !broken; i++) {
      const previous = values[i - 1];
      const value = values[i];
      if (value === previous) broken = true;
      else if (typeof value === 'number' && typeof previous === 'number' && value !== previous + 1)
        broken = true;
    }
    if (!broken) return { items: [...items], repaired: false };
    return { items: ordered.map((item, index) => ({ ...item, wlOrder: index })), repaired: true };
  } catch {
    return { items: [...items], repaired: false };
  }
}

/** Items by ascending order number; equal numbers keep their order, items without one come last. */
export function sortByWlOrder(items: readonly WatchlistItem[]): WatchlistItem[] {
  const rank = (item: WatchlistItem) =>
    typeof item.wlOrder === 'number' && Number.isFinite(item.wlOrder) ? item.wlOrder : Infinity;
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => rank(a.item) - rank(b.item) || a.index - b.index)
    .map(({ item }) => item);
}

/** Moves the item at index `from` of the sorted list to `to`; the set of order numbers stays the same. */
export function reorderItems(
  items: readonly WatchlistItem[],
  from: number,
  to: number,
): WatchlistItem[] {
  const sorted = sortByWlOrder(items);
  if (from === to || !sorted[from] || !sorted[to]) return sorted;
  const orders = sorted.map((item) => item.wlOrder);
  const next = sorted.map((item) => ({ ...item }));
  next[from].wlOrder = orders[to];
  if (from < to) {
    for (let i = from + 1; i <= to; i++) next[i].wlOrder = orders[i - 1];
  } else {
    for (let i = to; i < from; i++) next[i].wlOrder = orders[i + 1];
  }
  return sortByWlOrder(next);
}

/** The base of the performance figures: the entry value, or else the previous-day bid. */
export function calcBaseOf(item: WatchlistItem, basedOnEntry: boolean): number {
  return basedOnEntry ? amount(item.bidWhenAdded) : amount(item.cachedHistoricQuote?.bid);
}

/** A new entry price: the base of the performance since added. */
export function applyEntryQuote(
  item: WatchlistItem,
  entryQuote: number,
  basedOnEntry = true,
): WatchlistItem {
  const next: WatchlistItem = {
    ...item,
    bidWhenAdded: entryQuote,
    askWhenAdded: entryQuote,
    ...sinceAdded(amount(item.bid), entryQuote),
    customEntryQuote: entryQuote,
    prevDayQuote: amount(item.cachedHistoricQuote?.bid),
  };
  return { ...next, calcBase: calcBaseOf(next, basedOnEntry) };
}

/**
 * The item at a live quote, or null when the quote is not applied. A quote without bid is not applied: it would
 * erase the stored bid, and the next save would send the entry without prices.
 */
export function applyQuoteToWatchlistItem(
  item: WatchlistItem,
  quote: PushQuote | undefined,
  basedOnEntry = true,
): WatchlistItem | null {
  if (!quote || typeof quote.bid !== 'number' || !isNewerQuoteTime(quote.time, item.quoteTime)) {
    return null;
  }
  const reference = amount(item.cachedHistoricQuote?.bid);
  const cachedHistoricQuote =
    item.cachedHistoricQuote ?? latestHistoricQuote(item.historicQuotes) ?? NEUTRAL_HISTORIC_QUOTE;
  const next: WatchlistItem = {
    ...item,
    cachedHistoricQuote,
    ask: quote.ask ?? item.ask,
    bid: quote.bid,
    quoteTime: quote.time,
    ...sinceAdded(quote.bid, amount(item.bidWhenAdded)),
    ...dayChange(quote.bid, reference),
  };
  return { ...next, calcBase: calcBaseOf(next, basedOnEntry) };
}
