/*
 * Generates a reproducible set of instruments, registers them in the shared instrument list and
 * derives positions and watchlist entries from them. The values depend only on the running number,
 * so each call returns equal data in fresh arrays. The positions use the first 300 of the 500
 * watchlist instruments, so the position count must not exceed the watchlist count.
 */
import { addDemoInstruments, type DemoInstrument, type DemoInstrumentType } from './instruments.ts';
import type { DemoPosition, DemoWatchlistItem } from './portfolio.ts';

/**
 * Benchmark data, not a customer's story: generated instruments for a depot of 300 positions and a watchlist
 * of 500 entries, so list performance can be measured. ISINs start with "XB" and never clash with real ones.
 */
const TYPES: DemoInstrumentType[] = ['AKTIE', 'ETF', 'FONDS', 'DERIVAT'];

/**
 * For n = 1 this gives an ETF with ISIN XB0000000010 and price 5 + 37 + 0.1 = 42.10.
 */
function benchmarkInstrument(n: number): DemoInstrument {
  const type = TYPES[n % TYPES.length];
  return {
    isin: `XB${String(n).padStart(9, '0')}0`,
    wkn: `XB${String(n).padStart(4, '0')}`,
    name: `Benchmark ${type === 'AKTIE' ? 'Aktie' : type} ${String(n).padStart(3, '0')}`,
    shortName: `Bench ${String(n).padStart(3, '0')}`,
    type,
    price: Number((5 + ((n * 37) % 400) + (n % 7) / 10).toFixed(2)),
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
  };
}

export const LARGE_PORTFOLIO_POSITIONS = 300;
export const LARGE_WATCHLIST_ENTRIES = 500;

export function largePortfolio(): { positions: DemoPosition[]; watchlist: DemoWatchlistItem[] } {
  const instruments = Array.from({ length: LARGE_WATCHLIST_ENTRIES }, (_, i) =>
    benchmarkInstrument(i + 1),
  );
  addDemoInstruments(instruments);
  // Quantities cycle from 1 to 40 and entry prices from 80 % to 120 % of the price, giving both
  // gains and losses; the first entry is 42.10 * 0.8 = 33.68.
  const positions = instruments.slice(0, LARGE_PORTFOLIO_POSITIONS).map((instrument, i) => ({
    isin: instrument.isin,
    quantity: 1 + (i % 40),
    availableQuantity: 1 + (i % 40),
    avgEntryQuote: Number((instrument.price * (0.8 + (i % 9) / 20)).toFixed(2)),
    avgEntryQuoteOriginal: Number((instrument.price * (0.8 + (i % 9) / 20)).toFixed(2)),
    quote: instrument.price,
    currency: 'EUR' as const,
  }));
  const watchlist = instruments.map((instrument, index) => ({
    id: 10_000 + index,
    isin: instrument.isin,
    wlOrder: index,
    added: new Date(Date.UTC(2025, 5, 1 + (index % 28))).toISOString(),
    askWhenAdded: instrument.price,
    bidWhenAdded: instrument.price,
    ask: instrument.price,
    bid: instrument.price,
    quoteTime: '2026-01-30T17:30:00.000Z',
    itemName: instrument.name,
    note: '',
  }));
  return { positions, watchlist };
}
