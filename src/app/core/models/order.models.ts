/**
 * States of an order. A suffix _CreatedCancel or _SentCancel means a cancellation has been requested,
 * _PendingCancel that it is provisionally done.
 */
export enum OrderStatus {
  Created = 'Created',
  Created_CreatedCancel = 'Created_CreatedCancel',
  Created_SentCancel = 'Created_SentCancel',
  Created_PendingCancel = 'Created_PendingCancel',
  Sent = 'Sent',
  Sent_CreatedCancel = 'Sent_CreatedCancel',
  Sent_SentCancel = 'Sent_SentCancel',
  Sent_PendingCancel = 'Sent_PendingCancel',
  Pending = 'Pending',
  Pending_CreatedCancel = 'Pending_CreatedCancel',
  Pending_SentCancel = 'Pending_SentCancel',
  Pending_PendingCancel = 'Pending_PendingCancel',
  Open = 'Open',
  Open_CreatedCancel = 'Open_CreatedCancel',
  Open_SentCancel = 'Open_SentCancel',
  Open_PendingCancel = 'Open_PendingCancel',
  Canceled = 'Canceled',
  Rejected = 'Rejected',
  Expired = 'Expired',
  PartiallyFilled = 'PartiallyFilled',
  PartiallyFilled_CreatedCancel = 'PartiallyFilled_CreatedCancel',
  PartiallyFilled_SentCancel = 'PartiallyFilled_SentCancel',
  PartiallyFilled_PendingCancel = 'PartiallyFilled_PendingCancel',
  PartiallyFilled_Canceled = 'PartiallyFilled_Canceled',
  PartiallyFilled_Expired = 'PartiallyFilled_Expired',
  PartiallyFilled_Filled = 'PartiallyFilled_Filled',
  Filled = 'Filled',
}

export type OrderDirection = 'buy' | 'sell';

/** An order being entered. `asset` is the instrument with its quote. */
export interface OrderModel<TAsset = unknown> {
  /** "market", "limit", "stop", ... */
  execType: string;
  direction: OrderDirection;
  asset?: TAsset;
  isin: string;
  limitPrice?: number;
  stopPrice?: number;
  stopLimitPrice?: number;
  quantity?: number;
  minimumQuantitySurcharge: number;
}

/** A new order model; the surcharge starts at 0. */
export function createOrderModel<TAsset = unknown>(
  init: Omit<OrderModel<TAsset>, 'minimumQuantitySurcharge'> & {
    minimumQuantitySurcharge?: number;
  },
): OrderModel<TAsset> {
  return { ...init, minimumQuantitySurcharge: init.minimumQuantitySurcharge ?? 0 };
}

export interface ProtectOrderForm {
  /** the protective stop's distance below the bid, in percent */
  distance: number;
}
