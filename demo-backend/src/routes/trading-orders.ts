import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { buildDemoPdf } from '../data/demo-pdf.ts';
import { DEMO_INSTRUMENTS, findInstrument, type DemoDocumentKind } from '../data/instruments.ts';
import { bookWithEntry, cashFigures } from '../data/cash-ledger.ts';
import { requireReleasedSession } from '../data/session-release.ts';
import {
  checkOrder,
  depotOf,
  isInTradingHours,
  marketPrice,
  patchCustomerBase,
  quotePins,
  type CheckedOrder,
  type OrderRequestBody,
} from '../data/trading-desk.ts';
import { RememberedOutcomes, repeatKeyOf } from '../data/repeat-keys.ts';
import { ensureMayOrder } from './contract-confirmation.ts';
import { upcomingExecDates } from './savingplans.ts';
import { expireIfDue, ordersArea, releaseHeld, type DemoOrder } from './orders.ts';

/** Counts of the tradable universe per type, as the assets host keeps them for the search. */
const INSTRUMENT_COUNTS = {
  AKTIE: 7318,
  ETF: 1642,
  ETC: 231,
  ETF_ETC: 1873,
  FONDS: 1152,
  ETF_ETC_FONDS: 3025,
  DERIVAT: 412530,
  KRYPTO: 14,
  updated: '2026-12-30',
};

const FRACTION_TYPES = new Set(['AKTIE', 'ETF', 'FONDS']);

const round2 = (value: number) => Math.round(value * 100) / 100;

interface Placement {
  orderId: string;
  /** the request body of the first placement: a key names one order, never two different ones */
  fingerprint: string;
}

/**
 * What makes two placements the same order: every field but those a retry may send anew (the moment a market
 * buy is stamped with, a trailing stop's stop that follows the bid, the surcharge the bank computes itself).
 */
function fingerprintOf(body: OrderRequestBody): string {
  const { validToDate, stopPrice, minimumQuantitySurcharge, ...rest } = body;
  void minimumQuantitySurcharge;
  const marketBuy = body.execType === 'market' && body.direction === 'buy';
  return JSON.stringify(
    Object.entries({
      ...rest,
      validToDate: marketBuy ? null : (validToDate ?? null),
      stopPrice: body.execType === 'tsl' ? null : (stopPrice ?? null),
    }).sort(([a], [b]) => a.localeCompare(b)),
  );
}

interface FillTimers {
  timers: Set<ReturnType<typeof setTimeout>>;
}

/** Order placement, the fractional sell, the two trading consents and the switches of the trading desk. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const fills = ctx.state<FillTimers>('market-fill-timers', () => ({ timers: new Set() }));
  app.addHook('onClose', async () => {
    for (const timer of fills.timers) clearTimeout(timer);
    fills.timers.clear();
  });

  const nextOrderId = () => {
    const orders = ordersArea(ctx).orders;
    const id = Math.max(700000, ...orders.map((o) => o.id)) + 1;
    return { id, orderId: `ORD-${String(id - 700000).padStart(6, '0')}` };
  };

  /** A buy blocks its volume and surcharge; a sell whose proceeds do not cover its surcharge blocks the rest. */
  const blockedAmountOf = (order: CheckedOrder) =>
    order.direction === 'buy'
      ? round2(order.volume + order.surcharge)
      : Math.max(0, round2(order.surcharge - order.volume));

  const book = (order: CheckedOrder): DemoOrder => {
    const { id, orderId } = nextOrderId();
    const now = new Date(ctx.now()).toISOString();
    const blockedBP = blockedAmountOf(order);
    const entry: DemoOrder = {
      orderId,
      id,
      customerId: order.customerId,
      isin: order.instrument.isin,
      assetName: order.instrument.name,
      shortName: order.instrument.shortName,
      instrumentType: order.instrument.type,
      direction: order.direction,
      execType: order.execType,
      status: 'Open',
      quantity: order.quantity,
      executedQuantity: 0,
      openQuantity: order.quantity,
      limitPrice: order.limitPrice,
      stopPrice: order.stopPrice,
      latestTslStop: order.execType === 'tsl' ? order.stopPrice : null,
      trailingPriceAbs: order.trailingPriceAbs,
      trailingPricePct: order.trailingPricePct,
      quote: round2(order.volume / order.quantity),
      execPrice: null,
      openDate: now,
      execDate: null,
      cancelDate: null,
      validToDate: order.validToDate,
      errorCode: null,
      transactionKey: null,
      minimumQuantitySurcharge: order.surcharge,
      blockedBP,
    };
    // the block is the order's own blockedBP, which the cash ledger sums over the open orders
    ordersArea(ctx).orders.push(entry);
    if (order.direction === 'sell') {
      const position = depotOf(ctx, order.customerId).positions.find(
        (p) => p.isin === order.instrument.isin,
      );
      if (position) {
        position.availableQuantity = Number(
          (position.availableQuantity - order.quantity).toFixed(8),
        );
        ordersArea(ctx).heldPieces.set(entry.orderId, order.quantity);
      }
    }
    return entry;
  };

  /**
   * Executes an open order at the current market price while its venue trades; the depot and the cash follow.
   * Outside the venue's hours it stays open; once its validity has passed it expires instead. Whatever takes
   * money (a buy, a sell whose proceeds are below its surcharge) is checked again against the cash ledger at its
   * execution price (its own block counts as available); without enough money it is rejected and its block
   * released. A sell sells only pieces the position holds; without them it is rejected. Every fill is listed
   * among the bookings as a provisional booking of the cash it moved, surcharge included. Answers whether it
   * was executed.
   */
  const execute = (order: DemoOrder): boolean => {
    if (order.status !== 'Open' || expireIfDue(ctx, order)) return false;
    const instrument = findInstrument(order.isin);
    if (!instrument || !isInTradingHours(instrument, ctx.now())) return false;
    const price = marketPrice(ctx, order.isin, order.direction) ?? instrument.price;
    const amount = round2(price * order.quantity);
    const cash =
      order.direction === 'buy'
        ? -(amount + order.minimumQuantitySurcharge)
        : amount - order.minimumQuantitySurcharge;
    const depot = depotOf(ctx, order.customerId);
    let position = depot.positions.find((p) => p.isin === order.isin);
    const reject = (errorCode: string) => {
      releaseHeld(ctx, order);
      Object.assign(order, {
        status: 'Rejected',
        openQuantity: 0,
        blockedBP: 0,
        cancelDate: new Date(ctx.now()).toISOString(),
        errorCode,
      });
      return false;
    };
    // the pieces this sell holds, and no piece another order holds or the position never had
    const held = ordersArea(ctx).heldPieces.get(order.orderId) ?? 0;
    if (
      order.direction === 'sell' &&
      (!position || held + 1e-9 < order.quantity || position.quantity + 1e-9 < order.quantity)
    )
      return reject('RNotEnoughQuantity');
    if (cash < 0) {
      const available = cashFigures(ctx, order.customerId).available + order.blockedBP;
      if (-cash > available + 1e-9) return reject('RNotEnoughBuyingPwr');
    }
    order.blockedBP = 0;
    ordersArea(ctx).heldPieces.delete(order.orderId);
    bookWithEntry(
      ctx,
      order.customerId,
      cash,
      `${order.direction === 'buy' ? 'Kauf' : 'Verkauf'} ${order.assetName}`,
    );
    if (order.direction === 'buy') {
      if (!position) {
        position = {
          isin: order.isin,
          quantity: 0,
          availableQuantity: 0,
          avgEntryQuote: price,
          avgEntryQuoteOriginal: price,
          quote: price,
          currency: 'EUR',
        };
        depot.positions.push(position);
      }
      const total = position.quantity + order.quantity;
      position.avgEntryQuote = round2(
        (position.avgEntryQuote * position.quantity + amount) / total,
      );
      position.avgEntryQuoteOriginal = position.avgEntryQuote;
      position.quantity = Number(total.toFixed(8));
      position.availableQuantity = Number((position.availableQuantity + order.quantity).toFixed(8));
    } else if (position) {
      position.quantity = Number((position.quantity - order.quantity).toFixed(8));
      if (position.quantity <= 0) depot.positions.splice(depot.positions.indexOf(position), 1);
    }
    const done = new Date(ctx.now()).toISOString();
    Object.assign(order, {
      status: 'Filled',
      executedQuantity: order.quantity,
      openQuantity: 0,
      execPrice: price,
      execDate: done,
      blockedBP: 0,
      transactionKey: `TX-${order.id}`,
    });
    return true;
  };

  /** A market order is filled after the fill time; outside its venue's hours it waits for the venue to open. */
  const scheduleFill = (order: DemoOrder) => {
    const timer = setTimeout(() => {
      fills.timers.delete(timer);
      if (!execute(order) && order.status === 'Open') scheduleFill(order);
    }, ctx.settings.marketFillMs ?? 30_000);
    timer.unref?.();
    fills.timers.add(timer);
  };

  /**
   * A repeated placement (same `Idempotency-Key` of the same customer) is answered with the first order instead
   * of placing a second; the same key with another order is refused.
   */
  const placements = ctx.state('placements-by-key', () => new RememberedOutcomes<Placement>());

  app.post<{ Body: OrderRequestBody }>('/api/trading/order', async (request) => {
    const body = request.body ?? {};
    const user = await ctx.requireCustomer(request, body.customer);
    await requireReleasedSession(ctx, request);
    // from here on nothing awaits: the repeat check, the order checks and the booking are one step
    const customerId = String(body.customer);
    const key = repeatKeyOf(request, customerId);
    const fingerprint = fingerprintOf(body);
    const earlier = placements.repeatOf(
      key,
      fingerprint,
      'Diese Order wurde bereits mit anderen Angaben erteilt. Bitte erfasse sie neu.',
    );
    if (earlier) return { status: 'success', orderId: earlier.orderId };
    ensureMayOrder(ctx, user);
    const order = book(checkOrder(ctx, customerId, body));
    placements.remember(key, { orderId: order.orderId, fingerprint });
    if (order.execType === 'market') scheduleFill(order);
    return { status: 'success', orderId: order.orderId };
  });

  /** A repeated fractional sell (same `Idempotency-Key`, same position) is answered with the first sale. */
  const fractionSells = ctx.state(
    'fraction-sells-by-key',
    () => new RememberedOutcomes<Placement>(),
  );

  app.post<{ Params: { isin: string }; Querystring: { customerId?: string } }>(
    '/api/trading/fraction/:isin/sell',
    async (request, reply) => {
      const { customerId } = request.query;
      const user = await ctx.requireCustomer(request, customerId);
      await requireReleasedSession(ctx, request);
      // from here on nothing awaits: the repeat check, the checks and the booking are one step
      const key = repeatKeyOf(request, String(customerId));
      const fingerprint = `fraction:${request.params.isin}`;
      const earlier = fractionSells.repeatOf(
        key,
        fingerprint,
        'Diese Order wurde bereits mit anderen Angaben erteilt. Bitte erfasse sie neu.',
      );
      if (earlier) return { status: 'success', orderId: earlier.orderId };
      ensureMayOrder(ctx, user);
      const instrument = findInstrument(request.params.isin);
      if (!instrument) {
        return ctx.error(reply, 400, 'Das Wertpapier ist nicht handelbar.', 'UNKNOWN_INSTRUMENT');
      }
      if (!FRACTION_TYPES.has(instrument.type)) {
        return ctx.error(
          reply,
          400,
          'Bruchstücke können nur von Aktien, ETFs und Fonds verkauft werden.',
          'FRACTION_NOT_ALLOWED',
        );
      }
      const position = depotOf(ctx, String(customerId)).positions.find(
        (p) => p.isin === instrument.isin,
      );
      const fraction = Number(((position?.availableQuantity ?? 0) % 1).toFixed(8));
      if (!position || fraction <= 0) {
        return ctx.error(
          reply,
          400,
          'In dieser Position gibt es keine Bruchstücke zu verkaufen.',
          'NO_FRACTION',
        );
      }
      const price = marketPrice(ctx, instrument.isin, 'sell') ?? instrument.price;
      const [nextExecDay] = upcomingExecDates(new Date(ctx.now()), 1);
      const order = book({
        customerId: String(customerId),
        instrument,
        direction: 'sell',
        execType: 'fraction',
        quantity: fraction,
        limitPrice: null,
        stopPrice: null,
        trailingPriceAbs: null,
        trailingPricePct: null,
        validToDate: `${nextExecDay}T00:00:00.000Z`,
        volume: round2(price * fraction),
        surcharge: 0,
      });
      fractionSells.remember(key, { orderId: order.orderId, fingerprint });
      return { status: 'success', orderId: order.orderId };
    },
  );

  /** The consents carry the customer id as plain text; it must be the signed-in customer's. */
  const consent = (flag: string) => async (request: FastifyRequest) => {
    const body = typeof request.body === 'string' ? request.body.trim() : undefined;
    await ctx.requireCustomer(request, body === '' ? undefined : body);
    patchCustomerBase(ctx, String(body), { [flag]: true });
    return true;
  };
  app.post('/api/user/confirmlowtrading', consent('optedInLowTrading'));
  app.post('/api/user/confirmotctrading', consent('otcConfirmed'));

  app.get('/assets/searchdata/instrument-counts.json', async () => INSTRUMENT_COUNTS);

  app.get<{ Params: { isin: string; kind: string } }>(
    '/assets/dokumente/:isin/:kind',
    async (request, reply) => {
      const instrument = findInstrument(request.params.isin);
      const kind = request.params.kind.replace(/\.pdf$/, '') as DemoDocumentKind;
      const title = instrument?.documents?.[kind];
      if (!instrument || !title) return ctx.error(reply, 404, 'Das Dokument ist nicht vorhanden.');
      return reply
        .type('application/pdf')
        .send(buildDemoPdf(title, [instrument.name, `ISIN ${instrument.isin}`]));
    },
  );

  // Switches for tests and demos.
  app.post<{ Body: { isin?: string; ask?: number | null; bid?: number | null } }>(
    '/__demo/quotes',
    async (request, reply) => {
      const { isin, ask = null, bid = null } = request.body ?? {};
      if (typeof isin !== 'string' || !DEMO_INSTRUMENTS.some((i) => i.isin === isin)) {
        return ctx.error(reply, 400, 'Unbekannte ISIN');
      }
      if (ask === null && bid === null) quotePins(ctx).delete(isin);
      else quotePins(ctx).set(isin, { ask, bid });
      return { isin, pinned: quotePins(ctx).has(isin) };
    },
  );

  app.post<{ Body: { customerId?: string } & Record<string, unknown> }>(
    '/__demo/customer-base',
    async (request, reply) => {
      const { customerId, ...patch } = request.body ?? {};
      if (typeof customerId !== 'string') return ctx.error(reply, 400, 'customerId fehlt');
      return patchCustomerBase(ctx, customerId, patch);
    },
  );

  app.post('/__demo/orders/fill', async () => {
    const open = ordersArea(ctx).orders.filter(
      (o) => o.status === 'Open' && (o.execType === 'market' || o.execType === 'fraction'),
    );
    const filled = open.filter((order) => execute(order));
    return { filled: filled.map((o) => o.orderId) };
  });
}
