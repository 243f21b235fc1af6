/*
 * Serves an instrument's market data and its chart series, both computed on request from the
 * instrument's price instead of being stored. Ranges, dates and random steps are seeded from the
 * ISIN, so repeated requests agree with each other while the instrument's price stays the same. A
 * chart request must name an identifier that chartIdentifiers would issue for the instrument; the
 * detail route hands out those same identifiers with the market data.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { findInstrument, type DemoInstrument } from '../data/instruments.ts';
import { historicQuotes } from '../data/portfolio.ts';

/** The one instrument whose market data carries no 52-week high (a young listing). */
export const WITHOUT_W52_HIGH = 'DE000PAG9113';

const places = (price: number) => (price < 1 ? 4 : price < 10 ? 3 : 2);
/**
 * The decimals follow the second argument, not the value itself, so an instrument's figures share
 * one precision: with a level of 9.95, a high of 10.069 keeps three decimals.
 */
const round = (value: number, price: number) => Number(value.toFixed(places(price)));

/** Identifiers at the financial-data service: one per instrument, and an intraday one for shares. */
export function chartIdentifiers(instrument: DemoInstrument): {
  tkIdentifier: string;
  tkIdentifierIntraday?: string;
} {
  const base = `${instrument.isin}.${instrument.type === 'KRYPTO' ? 'CRY' : 'ETR'}`;
  return instrument.type === 'AKTIE'
    ? { tkIdentifier: base, tkIdentifierIntraday: `${instrument.isin}.TGT` }
    : { tkIdentifier: base };
}

/** The previous close, as the instrument record's newest historic quote gives it. */
export function previousClose(instrument: DemoInstrument): number {
  // The list is read as oldest first, so the last entry is the newest; without history the current
  // price stands in.
  const quotes = historicQuotes(instrument);
  return quotes.length > 0 ? quotes[quotes.length - 1].bid : instrument.price;
}

const germanDate = (ms: number) =>
  new Intl.DateTimeFormat('de-DE', {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    timeZone: 'Europe/Berlin',
  }).format(ms);

export function marketData(instrument: DemoInstrument, now = Date.now()) {
  const level = instrument.price;
  // a fixed spread per ISIN, so the ranges stay put while the quote walk moves around the level
  const seed = [...instrument.isin].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  // The day range is 1.2 to 2 percent, the year's high 18 to 36 percent above and its low 22 to 30
  // percent below the level, so the year always encloses the day. A seed of 700 and a level of 100
  // give a day of 98.80 to 101.20 and a year of 74 to 118.
  const dayRange = 0.012 + (seed % 5) * 0.002;
  const yearUp = 0.18 + (seed % 7) * 0.03;
  const yearDown = 0.22 + (seed % 3) * 0.04;
  const day = 86400000;
  // The high is dated 40 to 129 days back and the low 150 to 269, so both lie within the year and
  // the low comes first. The yearly performance falls between -8.76 and 20.44.
  return {
    isin: instrument.isin,
    ...chartIdentifiers(instrument),
    prevDay: previousClose(instrument),
    high: round(level * (1 + dayRange), level),
    low: round(level * (1 - dayRange), level),
    ...(instrument.isin === WITHOUT_W52_HIGH
      ? {}
      : {
          w52High: round(level * (1 + yearUp), level),
          w52HighDate: germanDate(now - (40 + (seed % 90)) * day),
        }),
    w52low: round(level * (1 - yearDown), level),
    w52LowDate: germanDate(now - (150 + (seed % 120)) * day),
    performanceCurrentYear: Number((((seed % 41) - 12) * 0.73).toFixed(2)),
  };
}

const PERIODS = [
  'Intraday',
  'OneMonth',
  'CurrentYear',
  'OneYear',
  'Maximum',
  'SixMonths',
  'TwoYears',
];

/**
 * A small generator: the same seed gives the same sequence of numbers from 0 up to, but not
 * including, 1. The unsigned shifts keep the state within 32 bits.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Berlin wall-clock fields of an instant. */
function berlinParts(ms: number): {
  y: number;
  m: number;
  d: number;
  h: number;
  min: number;
  wd: number;
} {
  // Letting Intl convert the instant takes care of summer time, and the h23 cycle makes midnight
  // hour 0 rather than 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Berlin',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      weekday: 'short',
      hourCycle: 'h23',
    })
      .formatToParts(ms)
      .map((p) => [p.type, p.value]),
  );
  // Same numbering as Date.getUTCDay: 0 is Sunday and 6 is Saturday, which the weekend test in
  // chartSeries relies on.
  const wd = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(parts['weekday']);
  return {
    y: Number(parts['year']),
    m: Number(parts['month']),
    d: Number(parts['day']),
    h: Number(parts['hour']),
    min: Number(parts['minute']),
    wd,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const berlinText = (ms: number) => {
  const p = berlinParts(ms);
  return `${p.y}-${pad(p.m)}-${pad(p.d)} ${pad(p.h)}:${pad(p.min)}`;
};

/**
 * A fixed series per identifier and period, in Berlin-local "yyyy-MM-dd HH:mm" points, walking backwards from
 * the instrument's level so that it ends near today's quotes.
 */
export function chartSeries(instrument: DemoInstrument, period: string, now = Date.now()) {
  const day = 86400000;
  const times: number[] = [];
  if (period === 'Intraday') {
    const today = berlinParts(now);
    // 08:00 Berlin today, found from now by the wall-clock difference
    const start = now - ((today.h - 8) * 60 + today.min) * 60000;
    // At most 169 points, five minutes apart, cover 08:00 to 22:00. Before 08:00 the start lies
    // after now, so the series is empty.
    for (let t = start; t <= now && times.length < 169; t += 5 * 60000) times.push(t);
  } else {
    // The current year is counted in months of 30 days: 10 March gives 3 * 30 + 10 - 30 = 70 days.
    // OneYear has no branch of its own and takes the final 365.
    const span =
      period === 'OneMonth'
        ? 31
        : period === 'CurrentYear'
          ? berlinParts(now).m * 30 + berlinParts(now).d - 30
          : period === 'SixMonths'
            ? 182
            : period === 'TwoYears'
              ? 730
              : period === 'Maximum'
                ? 3650
                : 365;
    const step = period === 'Maximum' ? 7 : 1;
    for (let back = Math.max(span, 1); back >= 1; back -= step) {
      const t = now - back * day;
      // Weekends are skipped for daily points alone. Weekly points share one weekday, so the same
      // test could empty the whole series.
      if (step === 1 && [0, 6].includes(berlinParts(t).wd)) continue;
      times.push(t - (t % 60000));
    }
  }
  // Hashes the ISIN together with the period, so each pair has its own repeatable curve. Math.imul
  // keeps the product within 32 bits.
  const next = seeded(
    [...instrument.isin, ...period].reduce(
      (sum, c) => Math.imul(sum ^ c.charCodeAt(0), 16777619),
      2166136261,
    ),
  );
  const volatility = period === 'Intraday' ? 0.0015 : period === 'Maximum' ? 0.03 : 0.012;
  const closes: number[] = [];
  let level = instrument.price;
  // Runs from newest to oldest, so the last point is exactly the instrument's price. The final
  // term pulls the level back towards that price: at 110 against 100 it takes off 0.02 per step,
  // which limits the drift of long series.
  for (let i = times.length - 1; i >= 0; i--) {
    closes[i] = level;
    level = level * (1 - (next() - 0.5) * 2 * volatility) - (level - instrument.price) * 0.002;
  }
  return times.map((t, i) => {
    const close = round(closes[i], instrument.price);
    // A point opens at the close before it; the first has no predecessor and opens at its own
    // close.
    const open = round(i > 0 ? closes[i - 1] : close, instrument.price);
    const spread = Math.abs(close - open) + instrument.price * volatility * 0.3;
    return {
      Date: berlinText(t),
      Open: open,
      High: round(Math.max(open, close) + spread * 0.5, instrument.price),
      Low: round(Math.min(open, close) - spread * 0.5, instrument.price),
      Close: close,
    };
  });
}

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Querystring: { period?: string; instruments?: string } }>(
    '/extapis/findata/chart',
    async (request, reply) => {
      await ctx.requireUser(request);
      const { period, instruments } = request.query;
      if (!period || !PERIODS.includes(period))
        return ctx.error(reply, 400, 'Unbekannter Zeitraum.', 'INVALID_PERIOD');
      const [isin] = (instruments ?? '').split('.');
      const instrument = findInstrument(isin);
      // Lets a request through only if the part before the dot is exactly the ISIN of the
      // instrument found.
      if (!instrument || chartIdentifiers(instrument).tkIdentifier.split('.')[0] !== isin)
        return [];
      const known = Object.values(chartIdentifiers(instrument));
      // The whole identifier must match, so the ".TGT" form yields data for shares alone. Unknown
      // identifiers get an empty list, unlike an unknown period, which is a 400.
      if (!known.includes(instruments!)) return [];
      if (instrument.type === 'FONDS' && period === 'Intraday') return [];
      return chartSeries(instrument, period);
    },
  );

  app.get<{ Params: { isin: string } }>('/api/instrument/detail/:isin', async (request, reply) => {
    await ctx.requireUser(request);
    const instrument = findInstrument(request.params.isin);
    if (!instrument)
      return ctx.error(
        reply,
        404,
        'Für dieses Wertpapier liegen keine Kursdaten vor.',
        'NOT_FOUND',
      );
    return marketData(instrument);
  });
}
