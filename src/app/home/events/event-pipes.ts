import { Pipe, PipeTransform } from '@angular/core';

/** Error codes after which the customer should simply enter the order again. */
const REPEATABLE_CODES: ReadonlySet<string> = new Set([
  'RNoValidationQuote',
  'RNotEnoughQuantity',
  'RNotEnoughBuyingPwr',
]);

export function shouldBeRepeated(code: string | null | undefined): boolean {
  return typeof code === 'string' && REPEATABLE_CODES.has(code);
}

/** The German text of a reject reason the market sends as "#"-separated parts, when it is one we know. */
export function orderRejectReason(
  order: { rejectReason?: unknown } | null | undefined,
): string | undefined {
  const reason = order?.rejectReason;
  if (typeof reason !== 'string') return undefined;
  const parts = reason.split('#');
  if (parts.length < 2) return undefined;
  return parts[1].toLowerCase().includes('validation quote not found')
    ? 'Kurs zur Validierung war nicht aktuell.'
    : undefined;
}

@Pipe({ name: 'shouldBeRepeated' })
export class ShouldBeRepeatedPipe implements PipeTransform {
  transform(code: string | null | undefined): boolean {
    return shouldBeRepeated(code);
  }
}

@Pipe({ name: 'orderRejectReason' })
export class OrderRejectReasonPipe implements PipeTransform {
  transform(order: { rejectReason?: unknown } | null | undefined): string | undefined {
    return orderRejectReason(order);
  }
}

/** Which block shows an order event, chosen by the text of its status. */
export type OrderEventBlock = 'canceled' | 'expired' | 'rejected' | 'executed' | undefined;

export function orderEventBlock(status: unknown): OrderEventBlock {
  if (typeof status !== 'string') return undefined;
  if (status.includes('Canceled')) return 'canceled';
  if (status.includes('Expired')) return 'expired';
  if (status.includes('Rejected')) return 'rejected';
  if (status.includes('Filled')) return 'executed';
  return undefined;
}

/** The order's figures as numbers; a missing or unreadable figure counts as 0. */
export function orderNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

export interface OppositeOrderQueryParams {
  isin: string;
  direction: 'buy' | 'sell';
  quantity: string;
  forcePreset: true;
}

/**
 * The opposite order of an executed one, for the pieces that were actually executed: a partly executed buy
 * must not be sold for its whole ordered quantity.
 */
export function createOppositeOrderQueryParams(order: {
  isin: string;
  direction?: string;
  quantity?: unknown;
  executedQuantity?: unknown;
}): OppositeOrderQueryParams {
  const executed = orderNumber(order.executedQuantity);
  const quantity = executed > 0 ? executed : orderNumber(order.quantity);
  return {
    isin: order.isin,
    direction: order.direction === 'buy' ? 'sell' : 'buy',
    quantity: String(quantity),
    forcePreset: true,
  };
}
