import { PushQuote } from '@core/models/quote.models';

/** A quote as the server sends it, on a push topic and in each entry of the quote reply. */
export interface QuoteValue {
  a?: number | string;
  b?: number | string;
  av?: number | string;
  bv?: number | string;
  /** milliseconds since the epoch or ISO text */
  t?: number | string;
}

const UNKNOWN = 'N/A';

function readPrice(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value !== UNKNOWN && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The quote time as ISO 8601 in UTC with milliseconds, or undefined when it cannot be read as a date. */
export function readQuoteTime(value: unknown): string | undefined {
  let stamp: number | string;
  if (typeof value === 'number') {
    stamp = value;
  } else if (typeof value === 'string' && value !== '') {
    stamp = /^\d+$/.test(value) ? Number(value) : value;
  } else {
    return undefined;
  }
  const date = new Date(stamp);
  const ms = date.getTime();
  return Number.isNaN(ms) ? undefined : date.toISOString();
}

/** A `PushQuote` of a server quote value; null when the value is no record or its time cannot be read. */
export function quoteFromValue(value: unknown, isin: string): PushQuote | null {
  if (value === null || typeof value !== 'object') return null;
  const raw = value as QuoteValue;
  const time = readQuoteTime(raw.t);
  if (time === undefined) return null;
  const quote: PushQuote = { time, isin };
  const ask = readPrice(raw.a);
  const bid = readPrice(raw.b);
  const askv = readPrice(raw.av);
  const bidv = readPrice(raw.bv);
  if (ask !== undefined) quote.ask = ask;
  if (bid !== undefined) quote.bid = bid;
  if (askv !== undefined) quote.askv = askv;
  if (bidv !== undefined) quote.bidv = bidv;
  return quote;
}
