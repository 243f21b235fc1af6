import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_CUSTOMER_ID } from '../data/users.ts';
import { findInstrument } from '../data/instruments.ts';
import { buildDemoPdf } from '../data/demo-pdf.ts';
import { depotOf, SEEDED_OPEN_SELLS } from '../data/portfolio.ts';
import { requireReleasedSession } from '../data/session-release.ts';
import { berlinTime, isBerlinTradingDay } from '../data/trading-desk.ts';

export interface DemoOrder {
  orderId: string;
  id: number;
  customerId: string;
  isin: string;
  assetName: string;
  shortName: string;
  instrumentType: string;
  direction: 'buy' | 'sell';
  execType: string;
  status: string;
  quantity: number;
  executedQuantity: number;
  openQuantity: number;
  limitPrice: number | null;
  stopPrice: number | null;
  latestTslStop: number | null;
  trailingPriceAbs: number | null;
  trailingPricePct: number | null;
  quote: number | null;
  execPrice: number | null;
  openDate: string;
  execDate: string | null;
  cancelDate: string | null;
  validToDate: string | null;
  errorCode: string | null;
  transactionKey: string | null;
  /** set when the execution was reversed */
  matchedImportStorno?: string | null;
  minimumQuantitySurcharge: number;
  blockedBP: number;
}

interface PendingCancel {
  /** status checks left until the cancellation is done */
  checksLeft: number;
  requestedAt: number;
  /** ms after the request until it is done; CANCEL_CONFIRMED_AFTER_MS unless set */
  confirmedAfterMs?: number;
}

export interface OrdersArea {
  orders: DemoOrder[];
  pendingCancels: Map<string, PendingCancel>;
  /** pieces each open sell holds back from its position (by order id): what it gives back when it ends */
  heldPieces: Map<string, number>;
}

/** Status checks after a cancel request until the order reports its final state. */
export const CANCEL_CONFIRMED_AFTER_POLLS = 3;
/** A requested cancellation is done this long after the request, also when nobody asks for the status. */
export const CANCEL_CONFIRMED_AFTER_MS = 2000;
/**
 * The seeded order whose cancellation is under way is done this long into a run: long enough for the demo and
 * its tests to show it as asked for, and it does end, with its block.
 */
export const SEEDED_CANCEL_CONFIRMED_AFTER_MS = 15 * 60_000;

const FILLED = new Set(['Filled', 'PartiallyFilled_Filled']);
const CANCELED = new Set([
  'Canceled',
  'Rejected',
  'Expired',
  'PartiallyFilled_Canceled',
  'PartiallyFilled_Expired',
]);

const categoryOf = (status: string) =>
  FILLED.has(status) ? 'Filled' : CANCELED.has(status) ? 'Canceled' : 'Open';

/** Neither filled nor canceled: the order still holds its block or its pieces. */
export const isOrderOpen = (status: string) => categoryOf(status) === 'Open';

/** A cancellation was asked for ("…_CreatedCancel", "…_SentCancel"): a second one is refused. */
const CANCEL_UNDER_WAY = /_(Created|Sent)Cancel$/;
const SORT_FIELD = { Open: 'openDate', Filled: 'execDate', Canceled: 'cancelDate' } as const;

/** The backend's reasons of the canceled orders, by position; the last one has no text in the app. */
const REJECTION_CODES: Record<number, string> = {
  0: 'RNotEnoughBuyingPwr',
  2: 'RNoValidationQuote',
  3: 'XUnknownReason',
};

/** Ends a requested cancellation when its checks are used up or its time has come. */
function settleCancel(
  ctx: DemoContext,
  state: OrdersArea,
  order: DemoOrder,
  now: number,
  check: boolean,
): void {
  const pending = state.pendingCancels.get(order.orderId);
  if (!pending) return;
  if (check) pending.checksLeft--;
  const confirmedAfter = pending.confirmedAfterMs ?? CANCEL_CONFIRMED_AFTER_MS;
  if (pending.checksLeft > 0 && now - pending.requestedAt < confirmedAfter) return;
  state.pendingCancels.delete(order.orderId);
  order.status = order.executedQuantity > 0 ? 'PartiallyFilled_Canceled' : 'Canceled';
  order.cancelDate = new Date(now).toISOString();
  releaseHeld(ctx, order);
  order.openQuantity = 0;
}

/**
 * A sell gives back the pieces it held, never more than it still has open; a buy's block ends with the order.
 * Whatever it held is given back once.
 */
export function releaseHeld(ctx: DemoContext, order: DemoOrder): void {
  const { heldPieces } = ordersArea(ctx);
  if (order.direction === 'sell') {
    const held = Math.min(heldPieces.get(order.orderId) ?? 0, order.openQuantity);
    const position = depotOf(ctx, order.customerId).positions.find((p) => p.isin === order.isin);
    if (position && held > 0) {
      position.availableQuantity = Number(
        Math.min(position.quantity, position.availableQuantity + held).toFixed(8),
      );
    }
  }
  heldPieces.delete(order.orderId);
  order.blockedBP = 0;
}

/** The Berlin trading day an order is valid to (its validity is a day, sent as a date or a time stamp). */
function validityDay(validToDate: string | null): string | undefined {
  if (!validToDate) return undefined;
  if (/^\d{4}-\d{2}-\d{2}$/.test(validToDate)) return validToDate;
  if (!validityDays.has(validToDate)) {
    if (validityDays.size >= 10_000) validityDays.clear();
    const time = Date.parse(validToDate);
    validityDays.set(validToDate, Number.isNaN(time) ? undefined : berlinTime(time).day);
  }
  return validityDays.get(validToDate);
}
/** validity texts already read: the order book is read on every look at the cash figures */
const validityDays = new Map<string, string | undefined>();

/**
 * An open order whose validity day has passed expires: "Expired" ("PartiallyFilled_Expired" after a partial
 * fill), its rest is no longer open and its block or pieces are free again. An order whose cancellation is under
 * way expires alike. Answers whether it expired.
 */
export function expireIfDue(
  ctx: DemoContext,
  order: DemoOrder,
  now = ctx.now(),
  today = berlinTime(now).day,
): boolean {
  if (!isOrderOpen(order.status)) return false;
  const day = validityDay(order.validToDate);
  // a market order placed just before midnight is filled after the demo's fill time: that delay expires nothing
  const fillMs = order.execType === 'market' ? (ctx.settings.marketFillMs ?? 30_000) : 0;
  const validityToday = fillMs > 0 ? berlinTime(now - fillMs).day : today;
  if (!day || validityToday <= day) return false;
  ordersArea(ctx).pendingCancels.delete(order.orderId);
  order.status = order.executedQuantity > 0 ? 'PartiallyFilled_Expired' : 'Expired';
  order.cancelDate = new Date(now).toISOString();
  releaseHeld(ctx, order);
  order.openQuantity = 0;
  return true;
}

/** Ends every cancellation whose time has come and every order whose validity has passed, so that what they held is free again. */
export function settleDueCancels(ctx: DemoContext): void {
  const state = ordersArea(ctx);
  const now = ctx.now();
  const today = berlinTime(now).day;
  for (const order of state.orders) {
    if (!expireIfDue(ctx, order, now, today)) settleCancel(ctx, state, order, now, false);
  }
}

/** The last trading day in Berlin on or before the day `ms` falls on, as the app sends a validity. */
function tradingDayOnOrBefore(ms: number): string {
  let day = berlinTime(ms).day;
  while (!isBerlinTradingDay(day))
    day = new Date(Date.parse(`${day}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
  return `${day}T00:00:00.000Z`;
}

function createOrders(now: number): DemoOrder[] {
  const day = 86400000;
  const iso = (ms: number) => new Date(ms).toISOString();
  // about a month, on a trading day: an order whose validity the app inherits must be one it could have placed
  const seededValidity = tradingDayOnOrBefore(now + 30 * day);
  let seq = 0;
  const make = (
    isin: string,
    init: Partial<DemoOrder> & { direction: 'buy' | 'sell'; execType: string; status: string },
  ): DemoOrder => {
    const instrument = findInstrument(isin)!;
    seq++;
    const quantity = init.quantity ?? 10;
    const filled = FILLED.has(init.status);
    const order: DemoOrder = {
      orderId: `ORD-${String(seq).padStart(6, '0')}`,
      id: 700000 + seq,
      customerId: DEMO_CUSTOMER_ID,
      isin,
      assetName: instrument.name,
      shortName: instrument.shortName,
      instrumentType: instrument.type,
      quantity,
      executedQuantity: filled ? quantity : 0,
      openQuantity: filled ? 0 : quantity,
      limitPrice: null,
      stopPrice: null,
      latestTslStop: null,
      trailingPriceAbs: null,
      trailingPricePct: null,
      quote: instrument.price,
      execPrice: filled ? instrument.price : null,
      openDate: iso(now - seq * 3600000),
      execDate: null,
      cancelDate: null,
      validToDate: seededValidity,
      errorCode: null,
      transactionKey: filled ? `TX-${700000 + seq}` : null,
      matchedImportStorno: null,
      minimumQuantitySurcharge: 0,
      blockedBP: 0,
      ...init,
    };
    // an open buy holds its limit (else its stop, else the quote) for what is still open; a sell holds pieces
    if (init.blockedBP === undefined && order.direction === 'buy' && isOrderOpen(order.status)) {
      const price = order.limitPrice ?? order.stopPrice ?? instrument.price;
      order.blockedBP = Math.round(price * order.openQuantity * 100) / 100;
    }
    return order;
  };

  const open = [
    make('DE0007164600', { direction: 'buy', execType: 'limit', status: 'Open', limitPrice: 230 }),
    make('US0378331005', { direction: 'sell', execType: 'stop', status: 'Open', stopPrice: 195 }),
    make('DE0008404005', {
      direction: 'buy',
      execType: 'stoplimit',
      status: 'Pending',
      stopPrice: 360,
      limitPrice: 362,
    }),
    make('DE0007236101', {
      direction: 'sell',
      execType: 'oco',
      status: 'Open',
      limitPrice: 235,
      stopPrice: 200,
    }),
    // trailing stop: the stop follows the price at a fixed distance
    make('US5949181045', {
      direction: 'sell',
      execType: 'tsl',
      status: 'Open',
      quantity: 4,
      stopPrice: 398.9,
      latestTslStop: 398.9,
      trailingPriceAbs: 20,
    }),
    // a partial fill whose rest is still open
    make('IE00B4L5Y983', {
      direction: 'buy',
      execType: 'limit',
      status: 'PartiallyFilled',
      quantity: 50,
      executedQuantity: 20,
      openQuantity: 30,
      limitPrice: 104.5,
      execPrice: 104.48,
    }),
    make('XF000BTC0017', {
      direction: 'buy',
      execType: 'limit',
      status: 'Created',
      quantity: 0.05,
      limitPrice: 78000,
    }),
    // crypto trades around the clock, so this one can always be replaced
    make('XF000ETH0019', {
      direction: 'buy',
      execType: 'limit',
      status: 'Open',
      quantity: 0.5,
      limitPrice: 3100,
    }),
    make('DE0007236101', {
      direction: 'sell',
      execType: 'stoplimit',
      status: 'Open',
      quantity: 15,
      stopPrice: 190,
      limitPrice: 188.5,
    }),
    // monthly saving-plan orders: one holding buying power, one not yet
    make('IE00B4L5Y983', {
      direction: 'buy',
      execType: 'savings',
      status: 'Open',
      quantity: 2,
      blockedBP: 250,
    }),
    make('LU0323578657', {
      direction: 'buy',
      execType: 'savings',
      status: 'Open',
      quantity: 1,
      blockedBP: 0,
    }),
    // waiting for the next fraction run (and so not filled by the demo's fill switch)
    make('IE00BK5BQT80', {
      direction: 'buy',
      execType: 'fraction',
      status: 'Pending',
      quantity: 0.412,
      blockedBP: 0,
    }),
    // a cancellation already asked for: no longer cancelable
    make('US0378331005', {
      direction: 'buy',
      execType: 'limit',
      status: 'Open_CreatedCancel',
      quantity: 8,
      limitPrice: 190,
    }),
  ];

  const filledKinds: Array<[string, string, 'buy' | 'sell']> = [
    ['DE0007164600', 'market', 'buy'],
    ['IE00B4L5Y983', 'savings', 'buy'],
    ['IE00BK5BQT80', 'fraction', 'sell'],
    ['US0378331005', 'limit', 'buy'],
    ['DE0005933931', 'stop', 'sell'],
    ['XF000ETH0019', 'market', 'buy'],
  ];
  const filled = Array.from({ length: 30 }, (_, i) => {
    const [isin, execType, direction] = filledKinds[i % filledKinds.length];
    const execDate = iso(now - (i + 1) * 2 * day);
    return make(isin, {
      direction,
      execType,
      status: i === 3 ? 'PartiallyFilled_Filled' : 'Filled',
      quantity: execType === 'fraction' ? 0.347 : 5 + i,
      execDate,
      openDate: iso(now - (i + 1) * 2 * day - 600000),
      limitPrice: execType === 'limit' ? findInstrument(isin)!.price : null,
      stopPrice: execType === 'stop' ? findInstrument(isin)!.price : null,
    });
  });
  // the newest execution is not settled yet (provisional data), an older one was reversed
  filled[0].transactionKey = null;
  filled[7].matchedImportStorno = iso(now - 10 * day);

  const canceledKinds: Array<[string, string, string]> = [
    ['DE0007236101', 'limit', 'Canceled'],
    ['US5949181045', 'tsl', 'Canceled'],
    ['DE000HD4L9A2', 'stoplimit', 'Rejected'],
    ['LU0323578657', 'limit', 'Expired'],
    ['DE0008404005', 'oco', 'PartiallyFilled_Canceled'],
    ['DE0007164600', 'stop', 'PartiallyFilled_Expired'],
  ];
  const canceled = canceledKinds.map(([isin, execType, status], i) =>
    make(isin, {
      direction: i % 2 ? 'sell' : 'buy',
      execType,
      status,
      cancelDate: iso(now - (i + 1) * 3 * day),
      openDate: iso(now - (i + 1) * 3 * day - 7200000),
      limitPrice: ['limit', 'stoplimit', 'oco'].includes(execType)
        ? findInstrument(isin)!.price * 0.97
        : null,
      stopPrice: ['stop', 'stoplimit', 'oco', 'tsl'].includes(execType)
        ? findInstrument(isin)!.price * 0.9
        : null,
      trailingPricePct: execType === 'tsl' ? 5 : null,
      executedQuantity: status.startsWith('PartiallyFilled') ? 3 : 0,
      errorCode: REJECTION_CODES[i] ?? null,
    }),
  );
  return [...open, ...filled, ...canceled];
}

/** The pieces the seeded open sells hold: those the seeded depot holds back for them, and no more. */
function seededHeldPieces(orders: readonly DemoOrder[]): Map<string, number> {
  const left: Record<string, number> = { ...SEEDED_OPEN_SELLS };
  const held = new Map<string, number>();
  for (const order of orders) {
    if (order.direction !== 'sell' || !isOrderOpen(order.status)) continue;
    const pieces = Math.min(order.openQuantity, left[order.isin] ?? 0);
    left[order.isin] = (left[order.isin] ?? 0) - pieces;
    held.set(order.orderId, pieces);
  }
  return held;
}

/** The order book of a demo run, shared with order placement. */
export function ordersArea(ctx: DemoContext): OrdersArea {
  return ctx.state<OrdersArea>('orders', () => {
    const now = ctx.now();
    const orders = createOrders(now);
    // a seeded cancellation under way has its pending cancel, so it ends as one the customer asked for
    const pendingCancels = new Map<string, PendingCancel>();
    for (const order of orders) {
      if (CANCEL_UNDER_WAY.test(order.status))
        pendingCancels.set(order.orderId, {
          checksLeft: CANCEL_CONFIRMED_AFTER_POLLS,
          requestedAt: now,
          confirmedAfterMs: SEEDED_CANCEL_CONFIRMED_AFTER_MS,
        });
    }
    return { orders, pendingCancels, heldPieces: seededHeldPieces(orders) };
  });
}

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const area = () => ordersArea(ctx);

  app.get<{ Querystring: { customerId?: string; status?: string; page?: string; size?: string } }>(
    '/api/trading/orders',
    async (request, reply) => {
      const { customerId, status = 'Open' } = request.query;
      await ctx.requireCustomer(request, customerId);
      if (!['Open', 'Filled', 'Canceled'].includes(status))
        return ctx.error(reply, 400, 'Unbekannter Orderstatus.');
      const page = Math.max(0, Number(request.query.page ?? 0) || 0);
      const size = Math.min(10000, Math.max(1, Number(request.query.size ?? 10) || 10));
      const field = SORT_FIELD[status as keyof typeof SORT_FIELD];
      const state = area();
      settleDueCancels(ctx);
      const matching = state.orders
        .filter((o) => o.customerId === customerId && categoryOf(o.status) === status)
        .sort((a, b) => String(b[field]).localeCompare(String(a[field])));
      return {
        list: matching.slice(page * size, page * size + size),
        hasNext: (page + 1) * size < matching.length,
      };
    },
  );

  app.get<{ Params: { orderId: string } }>(
    '/api/trading/order/:orderId',
    async (request, reply) => {
      const user = await ctx.requireUser(request);
      const state = area();
      const order = state.orders.find(
        (o) => o.orderId === request.params.orderId && Object.hasOwn(user.depots, o.customerId),
      );
      if (!order) return ctx.error(reply, 404, 'Die Order wurde nicht gefunden.', 'NOT_FOUND');
      if (!expireIfDue(ctx, order)) settleCancel(ctx, state, order, ctx.now(), true);
      return order;
    },
  );

  app.post<{ Body: { customer?: string; orderId?: string } }>(
    '/api/trading/order/cancel',
    async (request, reply) => {
      const { customer, orderId } = request.body ?? {};
      await ctx.requireCustomer(request, customer);
      await requireReleasedSession(ctx, request);
      const state = area();
      const order = state.orders.find((o) => o.orderId === orderId && o.customerId === customer);
      if (!order) return ctx.error(reply, 404, 'Die Order wurde nicht gefunden.', 'NOT_FOUND');
      expireIfDue(ctx, order);
      if (
        !isOrderOpen(order.status) ||
        CANCEL_UNDER_WAY.test(order.status) ||
        state.pendingCancels.has(order.orderId)
      ) {
        return ctx.error(
          reply,
          400,
          'Die Order kann nicht mehr gestrichen werden.',
          'ORDER_NOT_CANCELABLE',
        );
      }
      // "Open" becomes "Open_SentCancel", "PartiallyFilled" becomes "PartiallyFilled_SentCancel", ...
      order.status = `${order.status.split('_')[0]}_SentCancel`;
      state.pendingCancels.set(order.orderId, {
        checksLeft: CANCEL_CONFIRMED_AFTER_POLLS,
        requestedAt: ctx.now(),
      });
      return { status: 'success' };
    },
  );

  // The invoice of a settled order: its file name names the order's ISIN and execution time.
  app.get<{ Params: { customerId: string; id: string; file: string } }>(
    '/api/posteingang/:customerId/order/:id/:file',
    async (request, reply) => {
      const { customerId, id, file } = request.params;
      await ctx.requireCustomer(request, customerId);
      const order = area().orders.find(
        (o) => o.customerId === customerId && String(o.id) === id && o.transactionKey,
      );
      if (!order || file !== `Order-${order.isin}-${order.execDate}.pdf`) {
        return ctx.error(reply, 404, 'Das Dokument ist nicht vorhanden.', 'NOT_FOUND');
      }
      const pdf = buildDemoPdf(
        `Wertpapierabrechnung ${order.direction === 'buy' ? 'Kauf' : 'Verkauf'}`,
        [
          `Vesk Depot ${order.customerId}`,
          `${order.assetName} (${order.isin})`,
          `Stück: ${order.executedQuantity}  Kurs: ${order.execPrice} EUR`,
          `Ausgeführt: ${order.execDate}`,
        ],
      );
      return reply.type('application/pdf').send(pdf);
    },
  );
}
