import { Pipe, PipeTransform } from '@angular/core';
import { roundHalfAwayFromZero } from '../util/round-decimals';
import { OrderDisplayFields } from './order-display';

/**
 * The query parameters by which every feature opens trade entry at "/kaufenverkaufen". They arrive as texts;
 * a parameter without a value is not sent.
 */
export interface TradeEntryQueryParams {
  /** loads the instrument; without it every key but `useCache` is ignored */
  isin?: string;
  /** "true", only without `isin`: restores the form kept by the order core */
  useCache?: string;
  /** "buy" or "sell"; "sell" only takes effect with a position in the instrument */
  direction?: string;
  /** decimal number with "." and no grouping, see {@link formatOrderQuantity} */
  quantity?: string;
  /** "market", "limit", "stop", "stoplimit", "oco" or "tsl" */
  execType?: string;
  limitPrice?: number | string;
  stopPrice?: number | string;
  stopLimitPrice?: number | string;
  stopLoss?: number | string;
  takeProfit?: number | string;
  /** EUR; when given the trailing distance counts in EUR */
  trailingAbs?: number | string;
  /** percent */
  trailingRel?: number | string;
  initialStopPrice?: number | string;
  /** ISO 8601 date or date-time: the order's validity */
  validity?: string;
  /** "true": the entry is the new version of an order cancelled for editing */
  editOrder?: string | boolean;
  /** sent by the events feed's opposite order; trade entry does not read it */
  forcePreset?: string;
}

const QUANTITY_DECIMALS = 8;

/**
 * The quantity as trade entry reads it back: a point as decimal mark, at most eight decimals (half away from
 * zero) and no thousands grouping, since entry only takes over a text that reads as a number as a whole.
 */
export function formatOrderQuantity(quantity: number): string {
  return roundHalfAwayFromZero(quantity, QUANTITY_DECIMALS)
    .toFixed(QUANTITY_DECIMALS)
    .replace(/(\.\d*?)0+$/, '$1')
    .replace(/\.$/, '');
}

/**
 * How a stop order with a stop limit is written: as trade entry holds it ("stop" with `stopLimitPrice`), or as
 * the order book names it ("stoplimit"); trade entry reads both.
 */
export type StopLimitWriting = 'stop' | 'stoplimit';

/**
 * The parameters that open trade entry with an existing order's values: instrument, direction and quantity,
 * then the prices of its exec type; `validity` is added when given. Absent values are not sent.
 */
export function orderEntryParams(
  order: OrderDisplayFields,
  stopLimitAs: StopLimitWriting,
  validity?: string | null,
): TradeEntryQueryParams {
  const params: Record<string, unknown> = {
    isin: order.isin,
    direction: order.direction,
    quantity: typeof order.quantity === 'number' ? formatOrderQuantity(order.quantity) : undefined,
  };
  switch (order.execType) {
    case 'limit':
      Object.assign(params, { execType: 'limit', limitPrice: order.limitPrice });
      break;
    case 'stop':
      Object.assign(params, { execType: 'stop', stopPrice: order.stopPrice });
      break;
    case 'stoplimit':
      Object.assign(params, {
        execType: stopLimitAs,
        stopPrice: order.stopPrice,
        stopLimitPrice: order.limitPrice,
      });
      break;
    case 'oco':
      Object.assign(params, {
        execType: 'oco',
        stopLoss: order.stopPrice,
        takeProfit: order.limitPrice,
      });
      break;
    case 'tsl':
      Object.assign(params, {
        execType: 'tsl',
        initialStopPrice: order.stopPrice,
        trailingAbs: order.trailingPriceAbs,
        trailingRel: order.trailingPricePct,
      });
      break;
  }
  if (validity) {
    params['validity'] = validity;
  }
  // A missing value must not reach the navigation as an empty parameter.
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') {
      delete params[key];
    }
  }
  return params as TradeEntryQueryParams;
}

/** The duplicate action of order rows and details: entry holds a stop limit as "stop" with its limit. */
@Pipe({ name: 'orderQueryParams' })
export class OrderQueryParamsPipe implements PipeTransform {
  transform(order: OrderDisplayFields): TradeEntryQueryParams {
    return orderEntryParams(order, 'stop');
  }
}
