import type { InstrumentType } from '@core/models/instrument.models';

/** The quote header's model; every publication is a new object. */
export interface InstrumentHeader {
  name?: string;
  isin?: string;
  isSavingsplanReady?: boolean;
  underlyingIsin?: string;
  underlyingName?: string;
  instrumentType?: InstrumentType | `${InstrumentType}`;
  priceScale?: number;
  iconUrl?: string;
  ask?: number;
  bid?: number;
  /** the current price */
  quote?: number;
  /** change against the previous day's close, EUR */
  perfAbs?: number;
  perfPct?: number;
  quoteTime?: Date;
  isBuyable?: boolean;
  isSellable?: boolean;
  hasAssetInPortfolio?: boolean;
}

export interface InstrumentStatistics {
  prevDayClose?: number;
  dayHigh?: number;
  dayLow?: number;
  /** 52-week high */
  yearHigh?: number;
  /** 52-week low */
  yearLow?: number;
  /** percent */
  performanceCurrentYear?: number;
  quoteTime?: Date;
  priceScale?: number;
}

export interface InstrumentPosition {
  quantity?: number;
  /** free for selling */
  available?: number;
  avgEntryQuote?: number;
  buyingValue?: number;
  currentValue?: number;
  perfAbs?: number;
  /** absent when the entry value is 0 */
  perfPct?: number;
}

export interface InstrumentNewsItem {
  title: string;
  sourceUri: string;
  [field: string]: unknown;
}

export interface InstrumentNews {
  name?: string;
  news: InstrumentNewsItem[];
}

export interface InstrumentDocuments {
  baseInfoLink?: string;
  salesbrochure?: string;
  semiAnnualReport?: string;
  annualReport?: string;
}

export interface InstrumentUnderlying {
  name?: string;
  isin?: string;
  wkn?: string;
  /** the underlying is an instrument of the system, so its page can be opened */
  isTradable: boolean;
  /** live mid price; 0 until a quote arrives */
  current?: number;
}

/** The detail endpoint's answer. */
export interface MarketData {
  isin?: string;
  tkIdentifier?: string;
  tkIdentifierIntraday?: string;
  prevDay?: number;
  high?: number;
  low?: number;
  w52High?: number;
  w52HighDate?: string;
  w52low?: number;
  w52LowDate?: string;
  performanceCurrentYear?: number;
}

/** The live point handed to the chart. */
export interface ChartTick {
  Last: number;
  /** ms since the epoch */
  DT: number;
}

/** The fact-sheet sections of the page, filled by the fact-sheet loader. */
export interface InstrumentFacts {
  baseData?: unknown;
  keyData?: unknown;
  dividends?: unknown;
  profile?: unknown;
}
