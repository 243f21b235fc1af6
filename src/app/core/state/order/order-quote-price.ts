import { PushQuote } from '@core/models';
import { isNewerQuoteTime } from '@core/quotes/quote-value';
import { Order } from './order.model';

/** The price an open order is measured at: the ask for a buy, the bid for a sell; none without a bid. */
export function quotePriceOf(order: Order, quote: PushQuote): number | undefined {
  if (!quote.bid || !isNewerQuoteTime(quote.time, order.orderQuoteTime)) {
    return undefined;
  }
  const price = order.direction === 'buy' ? quote.ask : quote.bid;
  return price === undefined || price === null ? undefined : price;
}
