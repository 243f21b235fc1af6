import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { OrderActions, OrderApiActions, OrderCategory } from './order.actions';
import { Order } from './order.model';
import { quotePriceOf } from './order-quote-price';
import { pageAfterFailure } from '../shared/paged-list';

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
  /** raised by every reset: a reply to a request sent before it belongs to emptied data and is dropped */
  generation: number;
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
  generation: 0,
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

/** Live fields the client adds to an open order; a reload keeps them until the next quote replaces them. */
function keepLiveFields(fresh: Order, held: Order | undefined): Order {
  if (!held || held.isin !== fresh.isin || held.orderQuote === undefined) {
    return fresh;
  }
  return { ...fresh, orderQuote: held.orderQuote, orderQuoteTime: held.orderQuoteTime };
}

/**
 * Page 0 is the category as the server sees it now, so it replaces what is held (a cancelled or filled order
 * leaves its list); later pages add new orders and update known ones by `orderId`.
 */
function mergePage(current: OrderCategoryState, page: number, orders: readonly Order[]) {
  const held: Record<string, Order> = page === 0 ? {} : { ...current.orders };
  const ids: string[] = page === 0 ? [] : [...current.ids];
  for (const order of orders) {
    if (!order || order.orderId === undefined || order.orderId === null) {
      continue;
    }
    if (!(order.orderId in held)) {
      ids.push(order.orderId);
    }
    held[order.orderId] = keepLiveFields(order, current.orders[order.orderId]);
  }
  return { orders: held, ids };
}

/** ISIN → ids of the open orders of that ISIN, built once per held id list. */
const isinIndexCache = new WeakMap<readonly string[], Map<string, string[]>>();

function isinIndex(category: OrderCategoryState): Map<string, string[]> {
  let index = isinIndexCache.get(category.ids);
  if (!index) {
    index = new Map();
    for (const orderId of category.ids) {
      const isin = category.orders[orderId]?.isin;
      if (!isin) {
        continue;
      }
      const list = index.get(isin);
      if (list) {
        list.push(orderId);
      } else {
        index.set(isin, [orderId]);
      }
    }
    isinIndexCache.set(category.ids, index);
  }
  return index;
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
      [category]: { ...initialOrderCategoryState, generation: state[category].generation + 1 },
    })),
    on(
      OrderApiActions.loadOrdersSuccess,
      (state, { category, orders, hasNext, page, generation }) =>
        state[category].generation !== generation
          ? state
          : patchCategory(state, category, (current) => ({
              ...mergePage(current, page, orders ?? []),
              hasNext: !!hasNext,
              loading: false,
              initiallyLoaded: true,
            })),
    ),
    on(OrderApiActions.loadOrdersFailure, (state, { category, page, generation }) =>
      state[category].generation !== generation
        ? state
        : patchCategory(state, category, (current) => ({
            loading: false,
            page: pageAfterFailure(current.page, page),
          })),
    ),
    on(OrderActions.updateOpenOrdersQuotes, (state, { quotes }) => {
      const open = state.openOrders;
      const index = isinIndex(open);
      let orders: Record<string, Order> | undefined;
      for (const quote of Object.values(quotes ?? {})) {
        if (!quote) {
          continue;
        }
        // Only the orders of the quoted ISIN are looked at; each keeps its own measured price.
        for (const orderId of index.get(quote.isin) ?? []) {
          const order = (orders ?? open.orders)[orderId];
          const price = order ? quotePriceOf(order, quote) : undefined;
          if (price === undefined) {
            continue;
          }
          orders ??= { ...open.orders };
          orders[orderId] = { ...order, orderQuote: price, orderQuoteTime: quote.time };
        }
      }
      return orders ? { ...state, openOrders: { ...open, orders } } : state;
    }),
    // A live trailing-stop move: the stop the customer set stays in `stopPrice`.
    on(OrderActions.updateOpenOrderStopPrice, (state, { orderId, stopPrice }) =>
      patchOpenOrder(state, orderId, { latestTslStop: stopPrice }),
    ),
  ),
});
function dateValue(text: unknown): number {
  const value = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isNaN(value) ? -Infinity : value;
}

/** Sorted ids per held id list: live updates keep the list (and the dates), so they do not sort again. */
const sortedIdsCache = new WeakMap<readonly string[], string[]>();

/** Held orders of a category, newest first by the category's date field. */
export function sortedOrders(category: OrderCategory, state: OrderCategoryState): Order[] {
  let ids = sortedIdsCache.get(state.ids);
  if (!ids) {
    const field = ORDER_SORT_FIELD[category];
    const at = new Map(state.ids.map((id) => [id, dateValue(state.orders[id]?.[field])]));
    ids = [...state.ids].sort((a, b) => at.get(b)! - at.get(a)!);
    sortedIdsCache.set(state.ids, ids);
  }
  return ids.map((id) => state.orders[id]);
}

export const selectOrderCategory = (category: OrderCategory) =>
  createSelector(
    orderFeature.selectOrderState,
    (state: OrderState | undefined) => state?.[category] ?? initialOrderCategoryState,
  );

export const selectSortedOrders = (category: OrderCategory) =>
  createSelector(selectOrderCategory(category), (state) => sortedOrders(category, state));
