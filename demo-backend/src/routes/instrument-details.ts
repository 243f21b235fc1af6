import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { findInstrument, type DemoInstrument } from '../data/instruments.ts';
import { historicQuotes } from '../data/portfolio.ts';

/** The one instrument whose market data carries no 52-week high (a young listing). */
export const WITHOUT_W52_HIGH = 'DE000PAG9113';

const places = (price: number) => (price < 1 ? 4 : price < 10 ? 3 : 2);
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
  const dayRange = 0.012 + (seed % 5) * 0.002;
  const yearUp = 0.18 + (seed % 7) * 0.03;
  const yearDown = 0.22 + (seed % 3) * 0.04;
  const day = 86400000;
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

export default function register(app: FastifyInstance, ctx: DemoContext): void {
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
