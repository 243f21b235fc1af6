import { InstrumentType, OrderDirection, OrderStatus } from '@core/models';

/** One order as the orders endpoint sends it; every received field is kept. */
export interface Order {
  /** the key of the order */
  orderId: string;
  id?: number;
  isin: string;
  assetName?: string;
  shortName?: string;
  instrumentType?: InstrumentType | string;
  direction: OrderDirection | string;
  /** market, limit, stop, stoplimit, oco, tsl, savings, fraction */
  execType: string;
  status: OrderStatus | string;
  quantity?: number;
  executedQuantity?: number;
  openQuantity?: number;
  limitPrice?: number | null;
  stopPrice?: number | null;
  latestTslStop?: number | null;
  trailingPriceAbs?: number | null;
  trailingPricePct?: number | null;
  quote?: number | null;
  execPrice?: number | null;
  openDate?: string | null;
  execDate?: string | null;
  cancelDate?: string | null;
  validToDate?: string | null;
  errorCode?: string | null;
  transactionKey?: string | null;
  /** set when the execution was reversed */
  matchedImportStorno?: unknown;
  minimumQuantitySurcharge?: number | null;
  /** buying power a saving-plan order holds */
  blockedBP?: number | null;
  /** live: the price the open order is currently measured against */
  orderQuote?: number;
  /** live: the time of that quote (ISO text) */
  orderQuoteTime?: string;
  [field: string]: unknown;
}

/** A page of orders. */
export interface OrderPage {
  list: Order[];
  hasNext: boolean;
}
