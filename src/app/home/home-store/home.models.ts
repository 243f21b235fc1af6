import { MarketIndex } from '@core/config/market-indices';
import { HistoricQuote, InstrumentType } from '@core/models';

/** One market index row: its definition and the price with the change against the previous close. */
export interface MarketIndexEntry extends MarketIndex {
  /** the price shown; absent while no price is known */
  last?: number;
  /** the previous close, the reference of the change */
  previous?: number;
  /** the close before `previous` */
  previous2?: number;
  /** time of the newest previous close, ms since 1970 */
  previousTS?: number;
  /** change against the reference in per cent; absent while it cannot be computed */
  percent?: number;
  /** change against the reference in the unit of the price */
  absolute?: number;
  /** the time of the price last applied (ms at load, then the live quote's ISO time) */
  time?: number | string;
}

/** An instrument of the platform's most traded list, with its change against the previous day. */
export interface MostTradedInstrument {
  isin: string;
  name: string;
  type: InstrumentType | string;
  quote?: { b?: number; a?: number; value?: number };
  historicQuote?: Partial<HistoricQuote> | null;
  time?: number | string;
  /** per cent */
  perf?: number;
  /** EUR */
  perfAbs?: number;
}

/** The segment keys of the most-traded section. */
export type TopTradeSegment = 'AKTIE' | 'CRYPTOS' | 'ETF' | 'FONDS';

/** The snapshot reply: ISIN → {b bid, t time in ms}. */
export type IndexQuoteReply = Record<string, { b?: number; t?: number } | undefined>;

/** The previous closes per ISIN, newest first. */
export type PrevQuoteReply = Record<string, Array<{ bid?: number; ts?: string }> | undefined>;
