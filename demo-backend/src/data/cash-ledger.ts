import type { DemoContext } from '../context.ts';
import { DemoHttpError } from '../http-error.ts';
import { isOrderOpen, ordersArea, settleDueCancels } from '../routes/orders.ts';
import { depotOf } from './portfolio.ts';

/**
 * The one ledger of a customer's cash account. The balance is the booked cash (payouts and executions move it);
 * what open buy orders block is the sum of their own blocks, so an order releases its block the moment it is
 * filled or canceled and no second figure can drift. Payouts, order placement, the cash card, the cash account and
 * the buying power all read `cashFigures`.
 *
 * Every check and its booking run in one synchronous step (`reserve…` below): Node runs one request handler at a
 * time between awaits, so nothing can book between the check and the booking.
 */

export interface CashFigures {
  /** booked cash in EUR (the cash card's balance) */
  balance: number;
  /** EUR held by open buy orders */
  blocked: number;
  /** what may be paid out or bought with: balance less blocked */
  available: number;
}

export const cents = (amount: number) => Math.round(amount * 100);
const euros = (amountInCents: number) => amountInCents / 100;

/** Cents held by the customer's open orders. */
function blockedCents(ctx: DemoContext, customerId: string): number {
  settleDueCancels(ctx);
  let sum = 0;
  for (const order of ordersArea(ctx).orders) {
    if (order.customerId === customerId && isOrderOpen(order.status)) sum += cents(order.blockedBP);
  }
  return sum;
}

function balanceCents(ctx: DemoContext, customerId: string): number {
  return cents(Number(depotOf(ctx, customerId).account['intradayAmount'] ?? 0));
}

export function cashFigures(ctx: DemoContext, customerId: string): CashFigures {
  const balance = balanceCents(ctx, customerId);
  const blocked = blockedCents(ctx, customerId);
  return { balance: euros(balance), blocked: euros(blocked), available: euros(balance - blocked) };
}

/** Moves booked cash (negative: out of the account). */
export function bookCash(ctx: DemoContext, customerId: string, amount: number): void {
  const account = depotOf(ctx, customerId).account;
  account['intradayAmount'] = euros(balanceCents(ctx, customerId) + cents(amount));
}

/** Refuses an amount above what is available; call it in the same synchronous step as the booking. */
export function ensureAvailable(
  ctx: DemoContext,
  customerId: string,
  amount: number,
  refusal: () => DemoHttpError,
): void {
  if (cents(amount) > cents(cashFigures(ctx, customerId).available)) throw refusal();
}
