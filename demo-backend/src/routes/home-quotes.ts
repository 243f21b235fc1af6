/*
 * Answers the quote requests of the home tab: current bids, the two previous closes and a fixed
 * list of much traded instruments. Both quote routes read their ISINs through the same parser,
 * which rejects a malformed list as a whole. Current prices come from one quote walk shared
 * through the context, whereas previous closes are computed from the ISIN and the clock and never
 * stored. Instruments without a price are left out of the answers rather than reported as errors.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_INSTRUMENTS, findInstrument } from '../data/instruments.ts';
import { priceLevel, QuoteWalk } from '../data/quote-walk.ts';

const DAY = 86_400_000;
const MAX_ISINS = 200;

/** The ISINs of a query "isins=A,B,C": known shapes only, at most a few hundred. */
function isinsOf(query: unknown): string[] | undefined {
  const text = (query as { isins?: unknown } | undefined)?.isins;
  // A parameter given twice arrives as an array and is therefore refused as well.
  if (typeof text !== 'string') return undefined;
  const isins = text.split(',').filter((s) => s !== '');
  // One malformed ISIN refuses the whole list. Empty entries were dropped before, so "isins="
  // gives an empty list and an empty answer, not a 400.
  if (isins.length > MAX_ISINS || isins.some((isin) => !/^[A-Z0-9]{12}$/.test(isin)))
    return undefined;
  return [...new Set(isins)];
}

interface PreviousClose {
  id: number;
  isin: string;
  ask: number;
  bid: number;
  ts: string;
}

/**
 * The two previous closes of an ISIN, newest first: each of a working day before today, a little off the level,
 * stamped at 17:30 Berlin, with the ask a small spread above the bid.
 */
export function previousCloses(isin: string, now: number): PreviousClose[] {
  const level = priceLevel(isin);
  if (level === undefined) return [];
  const places = level < 10 ? 4 : 2;
  const closes: PreviousClose[] = [];
  // Starts a day back, so today never appears. On a Monday the loop skips Sunday and Saturday and
  // yields Friday, then Thursday.
  let day = now - DAY;
  for (let i = 0; i < 2; i++) {
    while ([0, 6].includes(new Date(day).getUTCDay())) day -= DAY;
    const stamp = new Date(day);
    stamp.setUTCHours(16, 30, 0, 0);
    // The remainder 0 to 8 becomes a shift of at most 1 percent either way. For US0378331005 the
    // character is "0" (code 48): 48 % 9 = 3 gives 0.9975, and the second close, 55 % 9 = 1, gives
    // 0.9925.
    const factor = 1 + (((isin.charCodeAt(10) + i * 7) % 9) - 4) / 400;
    const bid = Number((level * factor).toFixed(places));
    closes.push({
      id: 2 - i,
      isin,
      ask: Number((bid * 1.002).toFixed(places)),
      bid,
      ts: stamp.toISOString(),
    });
    // Moves past the day just used; without it both closes would fall on the same date.
    day -= DAY;
  }
  return closes;
}

/** The most traded instruments of the platform: per type in order of the day's trades. */
const TOP_TRADES = [
  'DE0007164600',
  'US0378331005',
  'DE0008404005',
  'US5949181045',
  'XF000BTC0017',
  'XF000ETH0019',
  'IE00B4L5Y983',
  'IE00BK5BQT80',
  'LU0323578657',
  'DE000HD4L9A2',
];

/** The home tab's quote snapshot, previous closes and the platform's most traded instruments. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const walk = ctx.state('quotes', () => new QuoteWalk());
  // Reads the clock anew on each call and prefers the one from the settings, if there is one.
  const now = () => (ctx.settings.now ?? Date.now)();

  app.get('/api/quote', async (request, reply) => {
    await ctx.requireUser(request);
    const isins = isinsOf(request.query);
    if (!isins) return ctx.error(reply, 400, 'Bitte gültige ISINs angeben.', 'BAD_REQUEST');
    const answer: Record<string, { b: number; t: number }> = {};
    for (const isin of isins) {
      const quote = walk.step(isin);
      if (quote && typeof quote.b === 'number')
        answer[isin] = { b: quote.b, t: Date.parse(quote.t) };
    }
    return answer;
  });

  app.get('/api/quote/prev', async (request, reply) => {
    await ctx.requireUser(request);
    const isins = isinsOf(request.query);
    if (!isins) return ctx.error(reply, 400, 'Bitte gültige ISINs angeben.', 'BAD_REQUEST');
    const answer: Record<string, PreviousClose[]> = {};
    for (const isin of isins) {
      const closes = previousCloses(isin, now());
      if (closes.length) answer[isin] = closes;
    }
    return answer;
  });

  app.get('/api/stats/orders/top/5', async (request) => {
    await ctx.requireUser(request);
    // An empty array drops the instrument from the list, so the result can be shorter than
    // TOP_TRADES while keeping its order.
    return TOP_TRADES.flatMap((isin) => {
      const instrument = findInstrument(isin) ?? DEMO_INSTRUMENTS.find((i) => i.isin === isin);
      const quote = walk.step(isin);
      if (!instrument || !quote || typeof quote.b !== 'number') return [];
      const ask = typeof quote.a === 'number' ? quote.a : undefined;
      // The closes come newest first, so this takes the latest; it is undefined if the ISIN has no
      // price level.
      const [previous] = previousCloses(isin, now());
      // `value` is the middle of bid and ask for crypto assets, such as 100.5 for 100 and 101, and
      // the ask for other types.
      return [
        {
          isin,
          name: instrument.name,
          type: instrument.type,
          quote: {
            b: quote.b,
            a: ask,
            value: instrument.type === 'KRYPTO' && ask !== undefined ? (quote.b + ask) / 2 : ask,
          },
          historicQuote: previous
            ? { id: 1, isin, bid: previous.bid, ask: previous.bid, ts: previous.ts }
            : null,
          time: quote.t,
        },
      ];
    });
  });
}
