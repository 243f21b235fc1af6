import type { DemoContext } from '../context.ts';
import { DemoHttpError } from '../http-error.ts';
import { isOrderOpen, ordersArea, settleDueCancels } from '../routes/orders.ts';
import { depotOf } from './portfolio.ts';

/**
 * The one ledger of a customer's cash account. The balance is the booked cash (payouts and executions move it);
 * what is blocked is the sum of the open orders' own blocks and of the holds of other instructions (a
 * subscription of new shares), so an order releases its block the moment it is filled or canceled and no second
 * figure can drift. Payouts, order placement, corporate-action instructions, the cash card, the cash account and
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

/** Money an instruction other than an order holds until its event settles, when it is paid. */
export interface CashHold {
  customerId: string;
  amount: number;
  /** when the event settles: the hold ends and the amount is booked out of the account */
  settlesAt: number;
  /** the booking's text */
  purpose: string;
}

function holds(ctx: DemoContext): Map<string, CashHold> {
  return ctx.state('cash-holds', () => new Map<string, CashHold>());
}

/** Pays every hold whose event has settled: the block ends and the booking takes its place. */
function settleDueHolds(ctx: DemoContext): void {
  const now = ctx.now();
  for (const [key, hold] of holds(ctx)) {
    if (hold.settlesAt > now) continue;
    holds(ctx).delete(key);
    bookWithEntry(ctx, hold.customerId, -hold.amount, hold.purpose, hold.settlesAt);
  }
}

/** Cents held by the customer's open orders and other instructions. */
function blockedCents(ctx: DemoContext, customerId: string): number {
  let sum = 0;
  for (const order of ordersArea(ctx).orders) {
    if (order.customerId === customerId && isOrderOpen(order.status)) sum += cents(order.blockedBP);
  }
  for (const hold of holds(ctx).values()) {
    if (hold.customerId === customerId) sum += cents(hold.amount);
  }
  return sum;
}

function balanceCents(ctx: DemoContext, customerId: string): number {
  return cents(Number(depotOf(ctx, customerId).account['intradayAmount'] ?? 0));
}

export function cashFigures(ctx: DemoContext, customerId: string): CashFigures {
  // what has come due first: a settled event books, so the balance must be read after it
  settleDueCancels(ctx);
  settleDueHolds(ctx);
  const balance = balanceCents(ctx, customerId);
  const blocked = blockedCents(ctx, customerId);
  return { balance: euros(balance), blocked: euros(blocked), available: euros(balance - blocked) };
}

/** Moves booked cash (negative: out of the account). */
export function bookCash(ctx: DemoContext, customerId: string, amount: number): void {
  const account = depotOf(ctx, customerId).account;
  account['intradayAmount'] = euros(balanceCents(ctx, customerId) + cents(amount));
}

/**
 * Moves booked cash and lists it among the bookings as provisional ("Umsätze"), as every movement of the cash
 * account is: payouts, executions and settled instructions alike.
 */
export function bookWithEntry(
  ctx: DemoContext,
  customerId: string,
  amount: number,
  purpose: string,
  at: number = ctx.now(),
  recipientAccountIBAN: string | null = null,
): void {
  bookCash(ctx, customerId, amount);
  const depot = depotOf(ctx, customerId);
  const time = new Date(at).toISOString();
  depot.transactions.push({
    id: Math.max(0, ...depot.transactions.map((t) => t.id)) + 1,
    amount: euros(cents(amount)),
    purpose,
    status: 'Pending',
    bookingDate: time.slice(0, 10),
    createdDateTime: time,
    valutaDate: time.slice(0, 10),
    importMatchDate: null,
    matchedImportStorno: false,
    recipientAccountIBAN,
  });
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

/**
 * Checks and blocks `hold.amount` under `key` in one synchronous step; the caller records its instruction in the
 * same step. An amount above what is available is refused with `refusal` and nothing is held.
 */
export function reserveCash(
  ctx: DemoContext,
  key: string,
  hold: CashHold,
  refusal: () => DemoHttpError,
): void {
  if (hold.amount > 0) ensureAvailable(ctx, hold.customerId, hold.amount, refusal);
  holds(ctx).set(key, hold);
}
