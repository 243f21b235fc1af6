import type { HistoricQuote } from '@core/models/quote.models';
import type { InstrumentType } from '@core/models/instrument.models';

/** Set by the eligibility check of trade entry; a buy needs "OK". */
export type ExperienceAndFtgState = 'OK' | 'NOK';

/**
 * The one record of a tradable instrument. Every field is optional: the empty record (no field at all) stands for
 * an instrument that does not exist, and fields the instrument answer lacks stay absent.
 */
export interface Asset {
  instrumentType?: InstrumentType | `${InstrumentType}`;
  leverage?: boolean;
  complex?: boolean;
  isin?: string;
  wkn?: string;
  name?: string;
  longName?: string;
  shortName?: string;
  marketName?: string;
  /** key information document */
  baseInfoLink?: string;
  salesbrochure?: string;
  semiAnnualReport?: string;
  annualReport?: string;
  knockedOutFlag?: boolean;
  endfaellig?: boolean;
  /** "HH:mm", Europe/Berlin */
  tradingHoursStartTime?: string;
  /** "HH:mm", Europe/Berlin; minute 59 counts to the end of that minute */
  tradingHoursStopTime?: string;
  emittentShortCode?: string;
  sparplan?: boolean;
  /** EUR; 0 when the venue has none */
  minimumOrderValue?: number;
  /** EUR; null or 0 means no surcharge by volume */
  lowTradingThreshold?: number | null;
  /** pieces, derivatives only */
  lowTradingThresholdQuantity?: number;
  underlyingIsin?: string;
  underlyingName?: string;
  minQty?: number;
  priceIncr?: number;
  priceScale?: number;
  qtyIncr?: number;
  qtyScale?: number;
  isOTC?: boolean;
  disabledExecTypes?: string[];
  historicQuotes?: HistoricQuote[];
  /** filled only by the instrument search's lookup */
  iconUrl?: string;
  experienceAndFtgOK?: ExperienceAndFtgState;
}

/** The instrument endpoint's answer, as far as the record reads it. */
export interface InstrumentAnswer {
  type?: string;
  leverage?: boolean;
  complex?: boolean;
  isin?: string | null;
  wkn?: string;
  longName?: string;
  shortName?: string;
  marketName?: string;
  basisinformationen?: string;
  verkaufsprospekt?: string;
  halbjahresbericht?: string;
  jahresbericht?: string;
  knockedOutFlag?: boolean;
  endfaellig?: boolean;
  tradingHoursStartTime?: string;
  tradingHoursStopTime?: string;
  emittentShortCode?: string;
  sparplan?: boolean;
  minimumOrderValue?: number | null;
  lowTradingThreshold?: number | null;
  lowTradingThresholdQuantity?: number;
  underlyingIsin?: string;
  underlying?: string;
  minQty?: number;
  priceIncr?: number;
  priceScale?: number;
  qtyIncr?: number;
  qtyScale?: number;
  isOTC?: boolean;
  disabledExecTypes?: string[];
  historicQuotes?: HistoricQuote[];
  iconUrl?: string;
  [field: string]: unknown;
}

/** Parameters of one instrument search page. */
export interface AssetSearchParams {
  query?: string;
  /** instrument type keys */
  types?: string[];
  size?: number;
  /** offset of the first result, counted from 0 */
  from?: number;
  /** only instruments that may be bought by saving plan */
  sparplan?: boolean;
}

/** One page of search results: the rows and the total number of matches. */
export interface AssetSearchPage<THit = Record<string, unknown>> {
  results: THit[];
  hits: number | undefined;
}

/** True when the record stands for an existing instrument. */
export function isAssetPresent(asset: Asset | null | undefined): asset is Asset {
  return !!asset && Object.keys(asset).length > 0;
}
