import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { PushQuote } from '@core/models';
import { Order } from './order.model';

export type OrderCategory = 'openOrders' | 'filledOrders' | 'canceledOrders';

export const ORDER_CATEGORIES: readonly OrderCategory[] = [
  'openOrders',
  'filledOrders',
  'canceledOrders',
];

/** Commands of the order lists. */
export const OrderActions = createActionGroup({
  source: 'Order',
  events: {
    'Load Orders': props<{ category: OrderCategory; force: boolean; size: number }>(),
    'Set Loading': props<{ category: OrderCategory; loading: boolean }>(),
    'Increment Order Page': props<{ category: OrderCategory }>(),
    'Reset Order': props<{ category: OrderCategory }>(),
    /** a batch of live quotes, ISIN to quote */
    'Update Open Orders Quotes': props<{ quotes: Record<string, PushQuote> }>(),
    'Unsubscribe from Open Orders Quotes': emptyProps(),
    'Unsubscribe from Open Order Quote': props<{ orderId: string }>(),
    'Update Open Order Stop Price': props<{ orderId: string; stopPrice: number }>(),
  },
});

/** Backend results of the order lists; `page` is the page that was asked for. */
export const OrderApiActions = createActionGroup({
  source: 'Order API',
  events: {
    'Load Orders Success': props<{
      category: OrderCategory;
      orders: Order[];
      hasNext: boolean;
      page: number;
      /** the category's generation when the request was sent */
      generation: number;
    }>(),
    'Load Orders Failure': props<{
      error: unknown;
      category: OrderCategory;
      page: number;
      generation: number;
    }>(),
  },
});
