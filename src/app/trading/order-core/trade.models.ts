import type { PushQuote } from '@core/models/quote.models';
import type { OrderDirection } from '@core/models/order.models';
import type { Asset } from './asset.model';
import type { OrderForm, TrailingType } from './order-form';

/** The entry form handed from entry to check and success screen, with the instrument current when cached. */
export interface OrderFormCache {
  /** the live form object, not a copy of its values */
  form: OrderForm;
  asset: Asset | undefined;
}

/** The values from which the order volume is computed. */
export interface OrderVolumeInput {
  quote: PushQuote | null | undefined;
  execType: string;
  direction: OrderDirection | string;
  /** pieces; NaN when the typed text is no number */
  quantity: number;
  stopPrice?: number | null;
  stopLimitPrice?: number | null;
  limitPrice?: number | null;
  stopLoss?: number | null;
  trailingAbs?: number | null;
  trailingRel?: number | null;
  trailingType?: TrailingType | string | null;
  initialStopPrice?: number | null;
}

/** The answer of a placement; placed when `status` is "success". */
export interface PlaceOrderAnswer {
  status?: string;
  orderId?: string;
  [field: string]: unknown;
}
