import { Order } from '@core/state/order/order.model';

/** The category an order is valued in; the details selector of its route. */
export type OrderSelector = 'open' | 'executed' | 'canceled';

type MaybeOrder = Order | null | undefined;

/** Set: present and neither false, 0 nor empty (the same reading as the status text's). */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

const LIMIT_EXEC_TYPES = new Set(['limit', 'stoplimit', 'oco']);
const STOP_EXEC_TYPES = new Set(['stop', 'stoplimit', 'oco', 'tsl']);
/** The only states in which a cancel request can still reach the market; no cancel is pending in them. */
const CANCELABLE_STATES = new Set(['Created', 'Sent', 'Pending', 'Open', 'PartiallyFilled']);

export function orderExecType(order: MaybeOrder, execType: string): boolean {
  return !!order && order.execType === execType;
}

export function orderHasLimitPrice(order: MaybeOrder): boolean {
  return !!order && isSet(order.limitPrice) && LIMIT_EXEC_TYPES.has(order.execType);
}

export function orderHasStopPrice(order: MaybeOrder): boolean {
  return !!order && isSet(order.stopPrice) && STOP_EXEC_TYPES.has(order.execType);
}

export function orderIsCancelable(order: MaybeOrder): boolean {
  return !!order && CANCELABLE_STATES.has(String(order.status)) && order.execType !== 'savings';
}

export function orderIsPartiallyFilled(order: MaybeOrder): boolean {
  if (!order) {
    return false;
  }
  const quantity = order.quantity ?? 0;
  const rest = quantity - (order.executedQuantity ?? 0);
  return rest > 0 && rest < quantity;
}

export function orderIsStorno(order: MaybeOrder): boolean {
  return !!order && isSet(order.matchedImportStorno);
}

/** Executed, not reversed and not yet settled: shown with provisional data. */
export function orderIsHighlighted(order: MaybeOrder): boolean {
  return !!order && !orderIsStorno(order) && !isSet(order.transactionKey);
}

/** The price of the stop/limit column. */
export function orderLimitStopOrUndefined(order: MaybeOrder): number | null | undefined {
  if (!order || order.execType === 'market' || order.execType === 'fraction') {
    return undefined;
  }
  return order.execType === 'limit' ? order.limitPrice : order.stopPrice;
}

/** The live trailing stop when one came, else the stop the customer set. */
export function trailingStop(order: Order): number | null | undefined {
  return isSet(order.latestTslStop) ? order.latestTslStop : order.stopPrice;
}

function calcPrice(order: Order): number | null | undefined {
  switch (order.execType) {
    case 'market':
    case 'savings':
      return order.quote;
    case 'limit':
    case 'stoplimit':
      return order.limitPrice;
    case 'stop':
      return order.stopPrice;
    case 'tsl':
      return trailingStop(order);
    default:
      // oco and fraction orders have no reference price
      return undefined;
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function product(a: unknown, b: unknown): number | undefined {
  return isNumber(a) && isNumber(b) ? a * b : undefined;
}

/**
 * The signed EUR value of an order in a category; sell orders count negative. Without one of its factors
 * there is no value (undefined, never NaN), and the screens show none.
 */
export function orderValue(
  order: MaybeOrder,
  category: OrderSelector | string,
): number | undefined {
  if (!order) {
    return undefined;
  }
  let amount: number | undefined;
  if (category === 'executed') {
    amount = product(order.executedQuantity, order.execPrice);
  } else if (category === 'open') {
    const blocked = order.blockedBP;
    if (order.execType === 'savings') {
      amount =
        isNumber(blocked) && blocked > 0 ? blocked : product(order.quantity, calcPrice(order));
    } else {
      amount = product(order.openQuantity, calcPrice(order));
    }
  } else {
    const rest = isNumber(order.quantity)
      ? order.quantity - (order.executedQuantity ?? 0)
      : undefined;
    amount = product(rest, calcPrice(order));
  }
  if (amount === undefined) {
    return undefined;
  }
  return order.direction === 'sell' ? -amount : amount;
}
