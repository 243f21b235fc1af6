import { MarketIndex } from '@core/config/market-indices';
import { InstrumentType, PushQuote } from '@core/models';
import {
  IndexQuoteReply,
  MarketIndexEntry,
  MostTradedInstrument,
  PrevQuoteReply,
} from './home.models';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function calcPercent(price: number, reference: number): number {
  return ((price - reference) / reference) * 100;
}

function instant(value: number | string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const ms = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}

/** The change of a price against a reference; absent when either is unknown or the reference is 0. */
function change(
  last: number | undefined,
  reference: number | undefined,
): Pick<MarketIndexEntry, 'percent' | 'absolute'> {
  if (!isNumber(last) || !isNumber(reference) || reference === 0) {
    return { percent: undefined, absolute: undefined };
  }
  return { percent: calcPercent(last, reference), absolute: last - reference };
}

/** An index row from the snapshot and the previous closes of its quote instrument. */
export function indexEntryFromLoad(
  definition: MarketIndex,
  quotes: IndexQuoteReply,
  prevQuotes: PrevQuoteReply,
): MarketIndexEntry {
  const q = quotes?.[definition.quoteIsin];
  const p = prevQuotes?.[definition.quoteIsin];
  const last = isNumber(q?.b) ? q.b : undefined;
  let previous = last;
  let previous2: number | undefined;
  let previousTS: number | undefined;
  if (Array.isArray(p) && p.length > 0) {
    previous = isNumber(p[0]?.bid) ? p[0].bid : last;
    const newestTs = instant(p[0]?.ts);
    // A close stamped with the snapshot's own time is today's close: the change then counts from the one before.
    if (newestTs !== undefined && isNumber(q?.t) && newestTs === q.t && p.length > 1) {
      previous = isNumber(p[1]?.bid) ? p[1].bid : last;
    }
    previousTS = newestTs;
    if (p.length > 1 && isNumber(p[1]?.bid)) previous2 = p[1].bid;
  }
  return {
    name: definition.name,
    isin: definition.isin,
    quoteIsin: definition.quoteIsin,
    last,
    previous,
    previous2,
    previousTS,
    ...change(last, previous),
    time: q?.t,
  };
}

/**
 * A live quote applied to an index row; the same entry when the quote changes nothing. Price and change are
 * both measured against one reference, so the two figures of a row always agree.
 */
export function applyIndexQuote(entry: MarketIndexEntry, quote: PushQuote): MarketIndexEntry {
  if (quote.time === entry.time || !isNumber(quote.bid)) return entry;
  let reference = entry.previous;
  const quoteTime = instant(quote.time);
  if (
    entry.previousTS !== undefined &&
    quoteTime !== undefined &&
    entry.previousTS >= quoteTime &&
    isNumber(entry.previous2) &&
    entry.previous2 !== 0
  ) {
    reference = entry.previous2;
  }
  const last = isNumber(quote.ask) ? (quote.bid + quote.ask) / 2 : quote.bid;
  return { ...entry, last, ...change(last, reference), time: quote.time };
}

/** Change of the bid against the historic bid. */
export function withPerformance(item: MostTradedInstrument): MostTradedInstrument {
  const bid = item.quote?.b;
  const historic = item.historicQuote?.bid;
  if (isNumber(bid) && bid !== 0 && isNumber(historic) && historic !== 0) {
    return { ...item, perf: 100 * (bid / historic - 1), perfAbs: bid - historic };
  }
  return { ...item, perf: 0 };
}

/** A live quote applied to a most-traded row; the same entry when the quote changes nothing. */
export function applyTopTradeQuote(
  item: MostTradedInstrument,
  quote: PushQuote,
): MostTradedInstrument {
  if (quote.time === item.time || !isNumber(quote.bid)) return item;
  const isCrypto = item.type === InstrumentType.Crypto;
  const value = isCrypto
    ? isNumber(quote.ask)
      ? (quote.bid + quote.ask) / 2
      : quote.bid
    : isNumber(quote.ask)
      ? quote.ask
      : undefined;
  return withPerformance({
    ...item,
    time: quote.time,
    quote: { ...(item.quote ?? {}), b: quote.bid, a: quote.ask, value },
    perfAbs: 0,
  });
}
