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

/** ISO 8601 in UTC with milliseconds: already the form the app keeps. */
const CANONICAL_TIME = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

const twoDigits = (text: string, at: number) =>
  (text.charCodeAt(at) - 48) * 10 + text.charCodeAt(at + 1) - 48;

/** Month, day and clock fields of a canonical time within their ranges (what the date parser accepts too). */
function inRange(text: string): boolean {
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    twoDigits(text, 11) < 24 &&
    twoDigits(text, 14) < 60 &&
    twoDigits(text, 17) < 60
  );
}

/** The quote time as ISO 8601 in UTC with milliseconds, or undefined when it cannot be read as a date. */
export function readQuoteTime(value: unknown): string | undefined {
  // the push server's usual form needs no new date object, only a check that it names a real instant
  if (typeof value === 'string' && CANONICAL_TIME.test(value)) {
    return inRange(value) ? value : undefined;
  }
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
  // one object shape for every quote (unknown prices stay undefined) keeps the hot path monomorphic
  const quote: PushQuote = {
    ask: readPrice(raw.a),
    bid: readPrice(raw.b),
    askv: readPrice(raw.av),
    bidv: readPrice(raw.bv),
    time,
    isin,
  };
  return quote;
}

/**
 * Whether a quote of that time is newer than the one held (none held: it is). Push, snapshot and poll answer in
 * any order, so the time, not the arrival, tells which price the bank set last. Canonical times compare as text
 * (the hot path of every quote); other forms by their instant.
 */
export function isNewerQuoteTime(time: string, held: string | undefined): boolean {
  if (held === undefined) return true;
  if (time === held) return false;
  if (time.length === 24 && held.length === 24 && time[23] === 'Z' && held[23] === 'Z') {
    return time > held;
  }
  const [at, heldAt] = [Date.parse(time), Date.parse(held)];
  // a time that names no instant cannot be ordered: it counts as a new quote, as before times were compared
  return Number.isNaN(at) || Number.isNaN(heldAt) || at > heldAt;
}
