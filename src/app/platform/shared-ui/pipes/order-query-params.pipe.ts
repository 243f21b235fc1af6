import { Pipe, PipeTransform } from '@angular/core';
import { roundHalfAwayFromZero } from '../util/round-decimals';
import { OrderDisplayFields } from './order-display';

/** The query parameters of trade entry that repeat an order. */
export interface TradeEntryQueryParams {
  isin: string;
  direction?: string;
  quantity?: string;
  execType?: 'limit' | 'stop' | 'oco' | 'tsl';
  limitPrice?: number;
  stopPrice?: number;
  stopLimitPrice?: number;
  stopLoss?: number;
  takeProfit?: number;
  initialStopPrice?: number;
  trailingAbs?: number;
  trailingRel?: number;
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

@Pipe({ name: 'orderQueryParams' })
export class OrderQueryParamsPipe implements PipeTransform {
  transform(order: OrderDisplayFields): TradeEntryQueryParams {
    const params: Record<string, unknown> = {
      isin: order.isin,
      direction: order.direction,
      quantity:
        typeof order.quantity === 'number' ? formatOrderQuantity(order.quantity) : undefined,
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
          execType: 'stop',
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
    // A missing value must not reach the navigation as an empty parameter.
    for (const [key, value] of Object.entries(params)) {
      if (value === undefined || value === null) {
        delete params[key];
      }
    }
    return params as unknown as TradeEntryQueryParams;
  }
}
