import { AppConstants } from '@core/config/app-constants';
import type { Asset, InstrumentAnswer } from './asset.model';

/**
 * "trading": the record trade entry needs, with the quantity and venue rules.
 * "lookup": the record of the instrument search, with the icon but without the quantity and venue rules.
 */
export type AssetMappingVariant = 'trading' | 'lookup';

type CopiedField = readonly [keyof Asset, keyof InstrumentAnswer];

/** Fields copied as sent, in both variants. */
const COMMON_FIELDS: readonly CopiedField[] = [
  ['instrumentType', 'type'],
  ['leverage', 'leverage'],
  ['complex', 'complex'],
  ['isin', 'isin'],
  ['wkn', 'wkn'],
  ['name', 'longName'],
  ['longName', 'longName'],
  ['shortName', 'shortName'],
  ['marketName', 'marketName'],
  ['baseInfoLink', 'basisinformationen'],
  ['salesbrochure', 'verkaufsprospekt'],
  ['semiAnnualReport', 'halbjahresbericht'],
  ['annualReport', 'jahresbericht'],
  ['knockedOutFlag', 'knockedOutFlag'],
  ['endfaellig', 'endfaellig'],
  ['tradingHoursStartTime', 'tradingHoursStartTime'],
  ['tradingHoursStopTime', 'tradingHoursStopTime'],
  ['emittentShortCode', 'emittentShortCode'],
  ['sparplan', 'sparplan'],
  ['underlyingIsin', 'underlyingIsin'],
  ['underlyingName', 'underlying'],
  ['priceScale', 'priceScale'],
  ['historicQuotes', 'historicQuotes'],
];

/** The rules of quantities and of the venue that only trading reads. */
const TRADING_FIELDS: readonly CopiedField[] = [
  ['lowTradingThresholdQuantity', 'lowTradingThresholdQuantity'],
  ['minQty', 'minQty'],
  ['priceIncr', 'priceIncr'],
  ['qtyIncr', 'qtyIncr'],
  ['qtyScale', 'qtyScale'],
  ['isOTC', 'isOTC'],
  ['disabledExecTypes', 'disabledExecTypes'],
];

const LOOKUP_FIELDS: readonly CopiedField[] = [['iconUrl', 'iconUrl']];

/** The minimum order value, or the default (0) when there is none or it is 0. */
export function minimumOrderValueOf(value: number | null | undefined): number {
  return value ? value : AppConstants.defaultMinimumOrderValue;
}

/**
 * Maps an instrument answer to the record. An answer without an ISIN (missing, null or empty) gives the empty
 * record, never a record of empty fields.
 */
export function toAsset(
  answer: InstrumentAnswer | null | undefined,
  variant: AssetMappingVariant = 'trading',
): Asset {
  if (!answer || typeof answer.isin !== 'string' || answer.isin === '') {
    return {};
  }
  const asset: Record<string, unknown> = {};
  const fields = [...COMMON_FIELDS, ...(variant === 'trading' ? TRADING_FIELDS : LOOKUP_FIELDS)];
  for (const [target, source] of fields) {
    if (answer[source] !== undefined) {
      asset[target] = answer[source];
    }
  }
  asset['minimumOrderValue'] = minimumOrderValueOf(answer.minimumOrderValue);
  // A threshold the answer sends is taken as sent, 0 and null included; only a missing field gets the default.
  asset['lowTradingThreshold'] =
    'lowTradingThreshold' in answer && answer.lowTradingThreshold !== undefined
      ? answer.lowTradingThreshold
      : AppConstants.defaultLowTradingThreshold;
  return asset as Asset;
}
