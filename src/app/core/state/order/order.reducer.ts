import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { OrderActions, OrderApiActions, OrderCategory } from './order.actions';
import { Order } from './order.model';

export interface OrderCategoryState {
  /** held orders by `orderId` */
  orders: Record<string, Order>;
  /** held order ids in arrival order */
  ids: string[];
  /** the page the next load asks for */
  page: number;
  hasNext: boolean;
  loading: boolean;
  initiallyLoaded: boolean;
}

export interface OrderState {
  openOrders: OrderCategoryState;
  filledOrders: OrderCategoryState;
  canceledOrders: OrderCategoryState;
}

export const initialOrderCategoryState: OrderCategoryState = {
  orders: {},
  ids: [],
  page: 0,
  hasNext: false,
  loading: false,
  initiallyLoaded: false,
};

export const initialOrderState: OrderState = {
  openOrders: initialOrderCategoryState,
  filledOrders: initialOrderCategoryState,
  canceledOrders: initialOrderCategoryState,
};

/** The date field each list is sorted by, newest first. */
export const ORDER_SORT_FIELD: Readonly<
  Record<OrderCategory, 'openDate' | 'execDate' | 'cancelDate'>
> = {
  openOrders: 'openDate',
  filledOrders: 'execDate',
  canceledOrders: 'cancelDate',
};

function patchCategory(
  state: OrderState,
  category: OrderCategory,
  patch: (current: OrderCategoryState) => Partial<OrderCategoryState>,
): OrderState {
  const current = state[category];
  return { ...state, [category]: { ...current, ...patch(current) } };
}

function patchOpenOrder(state: OrderState, orderId: string, patch: Partial<Order>): OrderState {
  const held = state.openOrders.orders[orderId];
  if (!held) {
    return state;
  }
  return patchCategory(state, 'openOrders', (open) => ({
    orders: { ...open.orders, [orderId]: { ...held, ...patch } },
  }));
}

export const orderFeature = createFeature({
  name: 'order',
  reducer: createReducer(
    initialOrderState,
    on(OrderActions.setLoading, (state, { category, loading }) =>
      patchCategory(state, category, () => ({ loading })),
    ),
    on(OrderActions.incrementOrderPage, (state, { category }) =>
      patchCategory(state, category, (current) => ({ page: current.page + 1 })),
    ),
    on(OrderActions.resetOrder, (state, { category }) => ({
      ...state,
      [category]: initialOrderCategoryState,
    })),
    on(OrderApiActions.loadOrdersSuccess, (state, { category, orders, hasNext }) =>
      patchCategory(state, category, (current) => {
        // Held orders keep their data; only unknown keys are added.
        const held = { ...current.orders };
        const ids = [...current.ids];
        for (const order of orders ?? []) {
          if (order && order.orderId !== undefined && !(order.orderId in held)) {
            held[order.orderId] = order;
            ids.push(order.orderId);
          }
        }
        return { orders: held, ids, hasNext: !!hasNext, loading: false, initiallyLoaded: true };
      }),
    ),
    on(OrderApiActions.loadOrdersFailure, (state, { category, page }) =>
      patchCategory(state, category, (current) => ({
        loading: false,
        // A page that failed is asked for again by the next "next page", instead of being skipped.
        page: page > 0 && current.page === page ? page - 1 : current.page,
      })),
    ),
    on(OrderActions.updateOpenOrdersQuotes, (state, { quotes }) => {
      let next = state;
      for (const quote of Object.values(quotes ?? {})) {
        if (!quote || !quote.bid) {
          continue;
        }
        // Every open order of the ISIN follows the quote; each keeps its own measured price.
        for (const orderId of state.openOrders.ids) {
          const order = next.openOrders.orders[orderId];
          if (order.isin !== quote.isin || order.orderQuoteTime === quote.time) {
            continue;
          }
          const price = order.direction === 'buy' ? quote.ask : quote.bid;
          if (price === undefined || price === null) {
            continue;
          }
          next = patchOpenOrder(next, orderId, { orderQuote: price, orderQuoteTime: quote.time });
        }
      }
      return next;
    }),
    on(OrderActions.updateOpenOrderStopPrice, (state, { orderId, stopPrice }) =>
      patchOpenOrder(state, orderId, { stopPrice }),
    ),
  ),
});

function dateValue(text: unknown): number {
  const value = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isNaN(value) ? -Infinity : value;
}

/** Held orders of a category, newest first by the category's date field. */
export function sortedOrders(category: OrderCategory, state: OrderCategoryState): Order[] {
  const field = ORDER_SORT_FIELD[category];
  return state.ids
    .map((id) => state.orders[id])
    .sort((a, b) => dateValue(b[field]) - dateValue(a[field]));
}

export const selectOrderCategory = (category: OrderCategory) =>
  createSelector(
    orderFeature.selectOrderState,
    (state: OrderState | undefined) => state?.[category] ?? initialOrderCategoryState,
  );

export const selectSortedOrders = (category: OrderCategory) =>
  createSelector(selectOrderCategory(category), (state) => sortedOrders(category, state));
