import type { DividendSeries } from '@core/models/dividend.models';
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

/** The block titles of a fact sheet; a block is found by its exact title. */
export enum FactHeadline {
  BASE_DATA = 'Stammdaten',
  KEY_DATA = 'Kennzahlen',
  COMPANY_PROFILE = 'Unternehmensprofil',
  PROFILE = 'Profil',
  CONDITIONS = 'Konditionen',
  DIVIDENDS = 'Dividendenkalender',
}

/** One row of a fact-sheet block; which members are set depends on the row. */
export interface FactValue {
  key?: string;
  value?: string;
  current?: number;
  percent?: number;
  symbol?: string;
  /** seconds since the epoch */
  date?: number;
  boolean?: boolean;
}

export interface Fact {
  headline?: string;
  values?: FactValue[];
}

/** The financial-data service's fact sheet. */
export interface FactSheetAnswer {
  Facts?: Fact[];
}

export interface InstrumentBaseData {
  instrumentType: InstrumentType | `${InstrumentType}`;
  shortName?: string;
  wkn?: string;
  isin?: string;
  branches?: string;
  country?: string;
  emittent?: string;
  /** percent */
  ter?: number;
  setupCountry?: string;
  /** seconds since the epoch */
  releaseDate?: number;
  category?: string;
  volume?: { value?: number; symbol?: string };
  manager?: string;
  replication?: string;
  /** the "Ausschüttend" flag as delivered: true means the fund distributes */
  isAccumulating?: boolean;
  productType?: string;
  investmentDirection?: string;
  ratio?: number;
  typeOfSettlement?: string;
  typeOfExercise?: string;
}

/** A share's key figures. */
export interface InstrumentKeyData {
  marketCap?: number;
  numberOfShares?: number;
  earningsPerShare?: number;
  /** percent */
  freeFloat?: number;
  kbv?: number;
  kcv?: number;
  kgv?: number;
  emissionPrice?: number;
  vola?: number;
}

export interface InstrumentProfile {
  headline: string;
  text?: string;
}

/** The fact-sheet sections of the page, filled by the fact-sheet loader. */
export interface InstrumentFacts {
  baseData: InstrumentBaseData;
  keyData?: InstrumentKeyData;
  profile?: InstrumentProfile;
  dividends?: DividendSeries;
}
