import { InstrumentType } from '@core/models/instrument.models';

/** One trade of the platform's live ticker, as the push server sends it. */
export interface TradeTick {
  isin: string;
  instrumentName: string;
  instrumentType: InstrumentType | string;
  entryQuote: number;
  /** ISO date-time text or epoch milliseconds */
  execDateTime: string | number;
  quantity: number;
  volume: number;
}

export enum WeightingType {
  ASSETS = 0,
  TOP_POSITIONS = 1,
  ALL_POSITIONS = 2,
}

export enum StatisticsChartPeriod {
  THREE_MONTHS = 'THREE_MONTHS',
  ONE_YEAR = 'ONE_YEAR',
  MAX = 'MAX',
}

export interface ChartPeriodDates {
  from?: Date;
  to?: Date;
}

export interface PortfolioSeriesPoint {
  total: number;
  date: string;
}

export interface PortfolioStats {
  cashTotal?: number;
  cashPayInTotal?: number;
  cashPayOutTotal?: number;
  portfolioTransferTotal?: number;
  performancePercentage?: number;
  [key: string]: unknown;
}

export interface ChartAndStatsReply {
  withCashSeries?: PortfolioSeriesPoint[];
  withoutCashSeries?: PortfolioSeriesPoint[];
  stats?: PortfolioStats | null;
}

export interface DividendPeriod {
  period: string;
  dividendAbsolute: number;
  selfForecasted?: boolean;
  [key: string]: unknown;
}

export interface DividendEntry {
  instrumentName: string;
  forecastedPeriods?: DividendPeriod[];
  [key: string]: unknown;
}

/** The orders, weighting and news replies are kept as the server sends them. */
export type StatisticsRecord = Record<string, unknown>;

/** How many years past the current one the app extends a dividend series itself. */
export const dividendForecastYears = 5;

/** The loading flags a command sets; a command dropped for want of a customer clears its flag again. */
export type StatisticsLoadingFlag =
  | 'tradeTickerLoading'
  | 'myTradesLoading'
  | 'weightingByAssetTypeLoading'
  | 'weightingByTopPositionsLoading'
  | 'weightingByPositionsLoading'
  | 'chartAndStatsLoading';
