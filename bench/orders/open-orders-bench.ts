/**
 * Open-order quote benchmark: 2,000 open orders over 300 ISINs, 1,000 quote batches of 100 ISINs each, through
 * the order store's real reducer and its sorted-list selector (what the open list renders). Prints the time per
 * batch and how many order records each batch replaced; only the orders of quoted ISINs may change.
 *
 *   TSX_TSCONFIG_PATH=tsconfig.app.json node --require tsx/cjs bench/orders/open-orders-bench.ts
 *   (BATCHES=200 in front for a shorter run)
 */
import '@angular/compiler';
import { performance } from 'node:perf_hooks';
import { PushQuote } from '@core/models';
import { OrderActions, OrderApiActions } from '@core/state/order/order.actions';
import { Order } from '@core/state/order/order.model';
import { OrderState, orderFeature, selectSortedOrders } from '@core/state/order/order.reducer';

const ORDERS = 2000;
const ISINS = 300;
const BATCHES = Number(process.env['BATCHES'] ?? 1000);
const ISINS_PER_BATCH = 100;

const isinOf = (i: number) => `DE${String(i).padStart(9, '0')}0`;

/** A small deterministic generator, so every run feeds the same values. */
function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = generator(42);
const orders: Order[] = Array.from({ length: ORDERS }, (_, i) => ({
  orderId: `ORD-${i}`,
  isin: isinOf(i % ISINS),
  direction: i % 3 ? 'buy' : 'sell',
  execType: 'limit',
  status: 'Open',
  quantity: 10,
  openQuantity: 10,
  limitPrice: 100,
  openDate: new Date(Date.UTC(2026, 0, 1) + i * 60000).toISOString(),
}));

let state: OrderState = orderFeature.reducer(undefined, { type: '@@init' });
state = orderFeature.reducer(
  state,
  OrderApiActions.loadOrdersSuccess({
    category: 'openOrders',
    orders,
    hasNext: false,
    page: 0,
    generation: 0,
  }),
);
const select = selectSortedOrders('openOrders');
let rendered = select({ order: state });

const batches: Record<string, PushQuote>[] = Array.from({ length: BATCHES }, (_, b) => {
  const quotes: Record<string, PushQuote> = {};
  while (Object.keys(quotes).length < ISINS_PER_BATCH) {
    const isin = isinOf(Math.floor(random() * ISINS));
    const mid = 90 + random() * 20;
    quotes[isin] = {
      isin,
      bid: mid,
      ask: mid + 0.05,
      time: new Date(Date.UTC(2026, 0, 2) + b * 1000).toISOString(),
    };
  }
  return quotes;
});

let replaced = 0;
let expected = 0;
const started = performance.now();
for (const quotes of batches) {
  state = orderFeature.reducer(state, OrderActions.updateOpenOrdersQuotes({ quotes }));
  const next = select({ order: state });
  for (let i = 0; i < next.length; i++) {
    if (next[i] !== rendered[i]) replaced++;
  }
  expected += orders.filter((o) => o.isin in quotes).length;
  rendered = next;
}
const elapsed = performance.now() - started;

console.log(
  `open orders: ${ORDERS} over ${ISINS} ISINs; ${BATCHES} batches of ${ISINS_PER_BATCH} ISINs`,
);
console.log(`ms per batch (reducer + sorted list): ${(elapsed / BATCHES).toFixed(3)}`);
console.log(
  `order records replaced per batch: ${(replaced / BATCHES).toFixed(1)} (orders of the quoted ISINs: ${(expected / BATCHES).toFixed(1)})`,
);
