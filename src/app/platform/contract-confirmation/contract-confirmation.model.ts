import { HttpErrorResponse } from '@angular/common/http';

/** A contract document that awaits the customer's consent; further fields travel back unchanged. */
export interface ContractConfirmation {
  description: string;
  longDescription?: string;
  /** path of the PDF, relative to the assets host */
  assetUrl: string;
  [field: string]: unknown;
}

/** Exec types of an order as the trading endpoints take them. */
export type OrderRequestExecType =
  'market' | 'limit' | 'stop' | 'stoplimit' | 'oco' | 'tsl' | 'fraction';

/**
 * The order as trade entry sends it for verification and placement, posted unchanged. Every field is always
 * present (null where the order has no value), in this order.
 */
export interface OrderRequest {
  customer: string;
  direction: 'buy' | 'sell';
  execType: OrderRequestExecType;
  isin: string;
  limitPrice: number | null;
  /** 1 (EUR) when the minimum-quantity surcharge applies, else 0 */
  minimumQuantitySurcharge: number;
  quantity: number;
  stopPrice: number | null;
  /** ISO 8601 date or date-time */
  validToDate: string | null;
  trailingPriceAbs: number | null;
  trailingPricePct: number | null;
}

export const CONTRACT_CONFIRMATION_REQUIRED = 'CONTRACT_CONFIRMATION_REQUIRED';
export const USER_SUSPENDED = 'USER_SUSPENDED';
export type ContractConfirmationErrorCode =
  typeof CONTRACT_CONFIRMATION_REQUIRED | typeof USER_SUSPENDED;

/**
 * The error with which a request ends once the 406 rule has opened the confirmation dialog or shown the
 * suspension alert: the user has been told already, so callers end their loading state and show nothing more.
 */
export class ContractConfirmationHandledError extends HttpErrorResponse {
  readonly handledByContractConfirmation = true;

  constructor(
    readonly errorCode: ContractConfirmationErrorCode,
    original: HttpErrorResponse,
  ) {
    super({
      error: original.error,
      headers: original.headers,
      status: original.status,
      statusText: original.statusText,
      url: original.url ?? undefined,
    });
  }
}

/**
 * Whether a failure was already dealt with by the 406 rule: the error itself, or the backend error record that
 * the result convention made of it.
 */
export function isHandledByContractConfirmation(error: unknown): boolean {
  if (error instanceof ContractConfirmationHandledError) {
    return true;
  }
  if (typeof error === 'object' && error !== null) {
    const record = error as { handledByContractConfirmation?: unknown; errorCode?: unknown };
    // every 406 with these codes has passed the rule, so the backend error record of one counts as handled too
    return (
      record.handledByContractConfirmation === true ||
      record.errorCode === CONTRACT_CONFIRMATION_REQUIRED ||
      record.errorCode === USER_SUSPENDED
    );
  }
  return false;
}
