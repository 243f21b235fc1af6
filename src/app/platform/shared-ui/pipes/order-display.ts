import { InstrumentType, OrderStatus } from '@core/models';

/**
 * The fields of an order (or an instrument-like record) that the display pipes read. Order records carry more
 * fields; any record with these fits.
 */
export interface OrderDisplayFields {
  isin: string;
  direction?: string;
  quantity?: number | null;
  /** "market", "limit", "stop", "stoplimit", "oco", "tsl", "savings" or "fraction" */
  execType?: string;
  status?: OrderStatus | string;
  limitPrice?: number | null;
  stopPrice?: number | null;
  trailingPriceAbs?: number | null;
  trailingPricePct?: number | null;
  /** present once the order has been settled */
  transactionKey?: string | number | null;
  /** set when the booking of the order has been reversed */
  matchedImportStorno?: unknown;
  instrumentType?: InstrumentType | string;
  shortName?: string;
}

const OPEN_BASE_STATES = ['Created', 'Sent', 'Pending', 'Open', 'PartiallyFilled'] as const;
const CANCEL_SUFFIXES = ['', '_CreatedCancel', '_SentCancel', '_PendingCancel'] as const;

/** The 20 states in which an order still lives at the market: five base states, each with its cancel variants. */
export const OPEN_ORDER_STATES: ReadonlySet<string> = new Set(
  OPEN_BASE_STATES.flatMap((base) => CANCEL_SUFFIXES.map((suffix) => base + suffix)),
);

export function isOrderOpen(order: Pick<OrderDisplayFields, 'status'> | null | undefined): boolean {
  return !!order && typeof order.status === 'string' && OPEN_ORDER_STATES.has(order.status);
}
