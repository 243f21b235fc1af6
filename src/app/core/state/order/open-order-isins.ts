import { Order } from './order.model';

/** The distinct ISINs of the orders, in list order. */
export function distinctIsins(orders: readonly Order[]): string[] {
  return [...new Set(orders.map((order) => order.isin).filter((isin): isin is string => !!isin))];
}

/** A new ISIN list asks for a new quote subscription only when it is longer or shorter, or lacks an ISIN. */
export function sameIsinSet(previous: readonly string[], next: readonly string[]): boolean {
  return previous.length === next.length && previous.every((isin) => next.includes(isin));
}
