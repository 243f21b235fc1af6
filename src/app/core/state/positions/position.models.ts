import { InstrumentType } from '@core/models/instrument.models';
import { HistoricQuote, PushQuote } from '@core/models/quote.models';

/** The customer's note on a position. */
export interface PositionNote {
  isin: string;
  note?: string;
}

/** An instrument entry of the positions reply. */
export interface PositionInstrument {
  isin: string;
  historicQuotes?: HistoricQuote[] | null;
  endfaellig?: boolean;
  knockedOutFlag?: boolean;
  longName?: string;
  shortName?: string;
  type?: InstrumentType;
  [field: string]: unknown;
}

/** The positions reply. */
export interface PositionsReply {
  list: Position[];
  instruments?: PositionInstrument[];
}

/**
 * One depot position, keyed by ISIN; amounts in EUR, percentages as plain numbers (5 means 5 %). A percentage is
 * absent when its base is 0 (free shares, an entry price of 0). Other fields of the server's record pass through.
 */
export interface Position {
  isin: string;
  quantity: number;
  availableQuantity?: number;
  avgEntryQuote: number;
  avgEntryQuoteOriginal?: number;
  quote: number;
  assetName?: string;
  longName?: string;
  shortName?: string;
  type?: InstrumentType;
  endfaellig?: boolean;
  knockedOutFlag?: boolean;
  historicQuote?: HistoricQuote | null;
  note?: PositionNote;
  rawQuote?: PushQuote;
  quoteTime?: string;
  currentValue?: number;
  entryValue?: number;
  perfAbs?: number;
  perfPct?: number;
  perfTodayAbs?: number;
  perfTodayPct?: number;
  isSellable?: boolean;
  isBuyable?: boolean;
  [field: string]: unknown;
}

/** Totals of the counted positions; a percentage is absent when its base is 0. */
export interface PortfolioPerformance {
  entryValue: number;
  currentValue: number;
  perfTodayAbs: number;
  perfTodayPct?: number;
  sumPerfPct?: number;
  sumPerfAbs: number;
}
