import { HttpErrorResponse } from '@angular/common/http';
import { OrderStatus } from '@core/models';
import { outcomeUnknown } from '@core/http/write-outcome';
import type { LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';

/** The bank's code for a cancel of an order it no longer takes a cancel for (also: one already under way). */
export const ORDER_NOT_CANCELABLE = 'ORDER_NOT_CANCELABLE';

/** Final states after which the order is gone from the book: a new order may replace it. */
export const CANCELLED_STATES: ReadonlySet<string> = new Set([
  OrderStatus.Canceled,
  OrderStatus.Rejected,
  OrderStatus.PartiallyFilled_Canceled,
]);

/** What the order's status says about a cancellation whose answer is unknown. */
export type CancellationSeen = 'cancelled' | 'underWay' | 'ended' | 'open';

/**
 * The status read again after a cancel without a usable answer: gone, a cancel under way ("…Cancel", the bank
 * took it), ended otherwise (executed, expired: nothing left to cancel), or plainly open (the cancel did not arrive).
 */
export function cancellationSeen(status: string | null | undefined): CancellationSeen {
  const text = String(status ?? '');
  if (CANCELLED_STATES.has(text)) return 'cancelled';
  if (text.endsWith('Cancel')) return 'underWay';
  if (
    text === OrderStatus.Filled ||
    text === OrderStatus.Expired ||
    text === OrderStatus.PartiallyFilled_Filled ||
    text === OrderStatus.PartiallyFilled_Expired
  ) {
    return 'ended';
  }
  return 'open';
}

function errorCodeOf(failure: unknown): unknown {
  if (failure instanceof HttpErrorResponse) {
    return (failure.error as { errorCode?: unknown } | null)?.errorCode;
  }
  const record = failure as LoadResult | null | undefined;
  const body: unknown = record?.status === LoadState.ERROR ? record.err : failure;
  return (body as { errorCode?: unknown } | null | undefined)?.errorCode;
}

/**
 * Whether a failed cancel leaves it open whether the bank has taken it, so that only the order's status tells: no
 * answer in time, the line dropped, a gateway gave up, or the bank says the order takes no cancel any more (an
 * earlier cancel whose answer was lost may have taken it).
 */
export function cancelOutcomeUnknown(failure: unknown): boolean {
  return outcomeUnknown(failure) || errorCodeOf(failure) === ORDER_NOT_CANCELABLE;
}
