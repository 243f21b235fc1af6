import type { DemoContext } from '../context.ts';
import { DemoHttpError } from '../http-error.ts';
import { DEMO_CUSTOMER_RECORDS } from './customer.ts';
import { cashFigures } from './cash-ledger.ts';
import { findInstrument, type DemoInstrument } from './instruments.ts';
import { depotOf, type DemoPosition } from './portfolio.ts';
import { QuoteWalk, type WalkQuote } from './quote-walk.ts';

/**
 * The demo's trading desk: the order rules a broker applies before it takes an order, the quotes it prices
 * them with, and the ledger of buying power that placed orders block. Every area reads the demo clock.
 */

/** Weekday holidays of the German exchanges (no trading on Xetra and in Frankfurt). */
export const GERMAN_EXCHANGE_HOLIDAYS = [
  '2026-01-01', // Neujahr
  '2026-04-03', // Karfreitag
  '2026-04-06', // Ostermontag
  '2026-05-01', // Tag der Arbeit
  '2026-12-24', // Heiligabend
  '2026-12-25', // 1. Weihnachtstag
  '2026-12-31', // Silvester
  '2027-01-01',
  '2027-03-26',
  '2027-03-29',
  '2027-12-24',
  '2027-12-31',
];

export const MAX_ORDER_VALIDITY_DAYS = 360;
export const DEFAULT_LOW_TRADING_THRESHOLD = 500;
export const SURCHARGE_EUR = 1;

const DAY_MS = 86_400_000;

/** Calendar day ("yyyy-MM-dd"), weekday (0 Sunday) and ms since midnight of an instant in Berlin. */
export function berlinTime(ms: number): { day: string; weekday: number; msOfDay: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
    weekday: 'short',
  }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  const weekday = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'].indexOf(part('weekday'));
  const msOfDay =
    (Number(part('hour')) * 3600 + Number(part('minute')) * 60 + Number(part('second'))) * 1000 +
    (ms % 1000);
  return { day: `${part('year')}-${part('month')}-${part('day')}`, weekday, msOfDay };
}

export function isBerlinTradingDay(day: string): boolean {
  const weekday = new Date(`${day}T12:00:00Z`).getUTCDay();
  return weekday !== 0 && weekday !== 6 && !GERMAN_EXCHANGE_HOLIDAYS.includes(day);
}

function clockMs(text: string | undefined): number | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  return (Number(match[1]) * 60 + Number(match[2])) * 60_000;
}

/** Within the venue's hours on a Berlin trading day; a stop time at minute 59 lasts to the end of that minute. */
export function isInTradingHours(instrument: DemoInstrument, ms: number): boolean {
  if (instrument.type === 'KRYPTO') return true;
  const { day, msOfDay } = berlinTime(ms);
  if (!isBerlinTradingDay(day)) return false;
  const start = clockMs(instrument.tradingHoursStartTime);
  let stop = clockMs(instrument.tradingHoursStopTime);
  if (start === undefined || stop === undefined) return false;
  if (instrument.tradingHoursStopTime.endsWith(':59')) stop += 59_999;
  return msOfDay >= start && msOfDay <= stop;
}

/** The base data of a customer with the demo's patches (consents, switches) applied. */
export function customerBase(ctx: DemoContext, customerId: string): Record<string, unknown> {
  const patches = ctx.state(
    'customer-base-patches',
    () => new Map<string, Record<string, unknown>>(),
  );
  return { ...(DEMO_CUSTOMER_RECORDS[customerId]?.base ?? {}), ...(patches.get(customerId) ?? {}) };
}

export function patchCustomerBase(
  ctx: DemoContext,
  customerId: string,
  patch: Record<string, unknown>,
): Record<string, unknown> {
  const patches = ctx.state(
    'customer-base-patches',
    () => new Map<string, Record<string, unknown>>(),
  );
  patches.set(customerId, { ...(patches.get(customerId) ?? {}), ...patch });
  return customerBase(ctx, customerId);
}

/** The depot of a customer, shared with the portfolio routes. */
// one depot record per customer, shared with the portfolio routes
export { depotOf };

/** Quotes: a pinned quote wins over the random walk. */
export function quoteWalk(ctx: DemoContext): QuoteWalk {
  return ctx.state('quotes', () => new QuoteWalk(() => ctx.now()));
}

export function quotePins(
  ctx: DemoContext,
): Map<string, { ask: number | null; bid: number | null }> {
  return ctx.state(
    'quote-pins',
    () => new Map<string, { ask: number | null; bid: number | null }>(),
  );
}

/** The next quote of an ISIN as the quote endpoint sends it. */
export function nextQuote(ctx: DemoContext, isin: string): WalkQuote | undefined {
  const pin = quotePins(ctx).get(isin);
  if (pin) {
    const t = new Date(ctx.now()).toISOString();
    return { a: pin.ask ?? 'N/A', b: pin.bid ?? 'N/A', av: 'N/A', bv: 'N/A', t };
  }
  return quoteWalk(ctx).step(isin);
}

/** The price a market order of this direction executes at now, or undefined without one. */
export function marketPrice(
  ctx: DemoContext,
  isin: string,
  direction: 'buy' | 'sell',
): number | undefined {
  const quote = nextQuote(ctx, isin);
  const price = direction === 'buy' ? quote?.a : quote?.b;
  return typeof price === 'number' && price > 0 ? price : undefined;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** The buying power from the cash ledger: booked cash less what open orders block; no credit line. */
export function buyingPowerOf(ctx: DemoContext, customerId: string): Record<string, unknown> {
  const { balance, blocked, available } = cashFigures(ctx, customerId);
  return {
    customerId,
    currency: 'EUR',
    cashBalance: balance,
    blockedForOrders: blocked,
    creditLine: 0,
    buyingPower: available,
    buyingPowerCrypto: available,
    calculatedAt: new Date(ctx.now()).toISOString(),
  };
}

export function buyingPower(ctx: DemoContext, customerId: string): number {
  return cashFigures(ctx, customerId).available;
}

/** An order as the verify and place endpoints take it. */
export interface OrderRequestBody {
  customer?: unknown;
  direction?: unknown;
  execType?: unknown;
  isin?: unknown;
  limitPrice?: unknown;
  minimumQuantitySurcharge?: unknown;
  quantity?: unknown;
  stopPrice?: unknown;
  validToDate?: unknown;
  trailingPriceAbs?: unknown;
  trailingPricePct?: unknown;
}

/** An order that passed every rule, with what the desk computed for it. */
export interface CheckedOrder {
  customerId: string;
  instrument: DemoInstrument;
  direction: 'buy' | 'sell';
  execType: string;
  quantity: number;
  limitPrice: number | null;
  stopPrice: number | null;
  trailingPriceAbs: number | null;
  trailingPricePct: number | null;
  validToDate: string;
  /** EUR the order is priced at for buying power and surcharge */
  volume: number;
  surcharge: number;
}

const EXEC_TYPES = new Set(['market', 'limit', 'stop', 'stoplimit', 'oco', 'tsl', 'fraction']);

const refuse = (message: string, errorCode: string): never => {
  throw new DemoHttpError(400, message, errorCode);
};

/** A price as a JSON number, or none; anything else (text, true, a list) is no price. */
function priceOrNull(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : NaN;
}

/** How far a limit or stop may lie from the instrument's price level, either way. */
export const PRICE_BAND_FACTOR = 10;

/** An ISO 8601 date, optionally with a time, naming a day that exists ("2027-02-30" does not). */
const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    !Number.isNaN(Date.parse(text))
  );
}

function positivePrice(value: number | null, message: string, errorCode = 'INVALID_PRICE'): number {
  if (value === null || !Number.isFinite(value) || value <= 0) refuse(message, errorCode);
  return value as number;
}

/** True when q is a whole multiple of step (within floating-point noise). */
function isMultipleOf(quantity: number, step: number): boolean {
  const ratio = quantity / step;
  return Math.abs(ratio - Math.round(ratio)) < 1e-6;
}

export function formatEuro(value: number): string {
  return `${value.toLocaleString('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} €`;
}

/**
 * Applies the rules a broker checks before it takes an order. The customer must be the signed-in one (checked
 * by the caller); a refusal throws a 400 in the backend's error shape with a German message.
 */
export function checkOrder(
  ctx: DemoContext,
  customerId: string,
  body: OrderRequestBody,
  stage: 'verify' | 'place' = 'place',
): CheckedOrder {
  const now = ctx.now();
  const instrument = typeof body.isin === 'string' ? findInstrument(body.isin) : undefined;
  if (!instrument) refuse('Das Wertpapier ist nicht handelbar.', 'UNKNOWN_INSTRUMENT');
  const asset = instrument as DemoInstrument;
  const direction = body.direction;
  if (direction !== 'buy' && direction !== 'sell') {
    refuse('Bitte wähle Kauf oder Verkauf.', 'INVALID_DIRECTION');
  }
  const dir = direction as 'buy' | 'sell';
  const execType = body.execType;
  if (typeof execType !== 'string' || !EXEC_TYPES.has(execType)) {
    refuse('Die Orderart wird nicht unterstützt.', 'INVALID_EXEC_TYPE');
  }
  const type = execType as string;
  if (type === 'fraction') {
    // placed through the fractional-sell path; here only its verification
    if (stage === 'place') {
      refuse('Bruchstücke werden über den Bruchstückverkauf veräußert.', 'INVALID_EXEC_TYPE');
    }
    return checkFractionSell(ctx, customerId, asset, dir, body);
  }
  if (asset.disabledExecTypes?.includes(type)) {
    refuse(
      `Diese Orderart wird am Handelsplatz ${asset.marketName ?? 'Vesk Handelsplatz'} nicht unterstützt.`,
      'EXEC_TYPE_NOT_SUPPORTED',
    );
  }

  // state of a derivative
  if (asset.knockedOut) refuse('K.O. erfolgt, Wertpapier nicht mehr handelbar', 'KNOCKED_OUT');
  if (asset.matured) refuse('Wartet auf Einlösung, Wertpapier nicht mehr handelbar', 'MATURED');

  // quantity: a JSON number only (true, [1] or "0x1" are no quantity)
  const quantity = typeof body.quantity === 'number' ? body.quantity : NaN;
  if (!Number.isFinite(quantity) || quantity <= 0) {
    refuse('Bitte mind. 1 Stück eingeben', 'INVALID_QUANTITY');
  }
  if (asset.type === 'KRYPTO') {
    const minQty = asset.minQty ?? 0;
    if (quantity < minQty)
      refuse(`Bitte mind. ${String(minQty).replace('.', ',')} Stück eingeben`, 'MIN_QUANTITY');
    if (asset.qtyIncr && !isMultipleOf(quantity, asset.qtyIncr)) {
      refuse(
        `Die Stückzahl muss ein Vielfaches von ${String(asset.qtyIncr).replace('.', ',')} sein.`,
        'QUANTITY_INCREMENT',
      );
    }
  } else if (!Number.isInteger(quantity)) {
    refuse('Bruchstücke sind nicht erlaubt', 'FRAGMENTS');
  }

  // prices of the exec type
  const limitPrice = priceOrNull(body.limitPrice);
  const stopPrice = priceOrNull(body.stopPrice);
  const trailingAbs = priceOrNull(body.trailingPriceAbs);
  const trailingPct = priceOrNull(body.trailingPricePct);
  for (const value of [limitPrice, stopPrice, trailingAbs, trailingPct]) {
    if (value !== null && (!Number.isFinite(value) || value < 0)) {
      refuse('Bitte gib einen Preis größer als 0 ein.', 'INVALID_PRICE');
    }
  }
  const band = { low: asset.price / PRICE_BAND_FACTOR, high: asset.price * PRICE_BAND_FACTOR };
  for (const value of [limitPrice, stopPrice]) {
    if (value !== null && value > 0 && (value < band.low || value > band.high)) {
      refuse(
        `Der Preis muss zwischen ${formatEuro(band.low)} und ${formatEuro(band.high)} liegen.`,
        'PRICE_OUT_OF_BAND',
      );
    }
  }
  let referencePrice: number | undefined;
  switch (type) {
    case 'market':
      referencePrice = marketPrice(ctx, asset.isin, dir);
      if (referencePrice === undefined) {
        refuse('Für dieses Wertpapier liegt derzeit kein Kurs vor.', 'NO_QUOTE');
      }
      break;
    case 'limit':
      referencePrice = positivePrice(limitPrice, 'Bitte gib ein Limit größer als 0 ein.');
      break;
    case 'stop':
      referencePrice = positivePrice(stopPrice, 'Bitte gib einen Stop größer als 0 ein.');
      break;
    case 'stoplimit': {
      const stop = positivePrice(stopPrice, 'Bitte gib einen Stop größer als 0 ein.');
      const limit = positivePrice(limitPrice, 'Bitte gib ein Limit größer als 0 ein.');
      if (dir === 'buy' && stop >= limit)
        refuse('Das Limit muss größer als der Stop sein.', 'STOP_LIMIT');
      if (dir === 'sell' && stop <= limit)
        refuse('Das Limit muss kleiner als der Stop sein.', 'STOP_LIMIT');
      referencePrice = limit;
      break;
    }
    case 'oco': {
      const stopLoss = positivePrice(stopPrice, 'Bitte gib einen Stop Loss größer als 0 ein.');
      const takeProfit = positivePrice(limitPrice, 'Bitte gib einen Take Profit größer als 0 ein.');
      if (takeProfit <= stopLoss) refuse('Take Profit muss größer als Stop Loss sein', 'OCO');
      referencePrice = stopLoss;
      break;
    }
    case 'tsl': {
      const hasAbs = trailingAbs !== null && trailingAbs > 0;
      const hasPct = trailingPct !== null && trailingPct > 0;
      if (hasAbs === hasPct) {
        refuse('Bitte gib genau einen Trailing Abstand an.', 'TRAILING_DISTANCE');
      }
      if (hasPct && (trailingPct as number) > 100) {
        refuse(
          'Trailing Abstand in % muss größer 0 und kleiner gleich 100 sein',
          'TRAILING_DISTANCE',
        );
      }
      if (stage === 'verify' && !stopPrice) {
        // the stop of a trailing stop is taken from the bid only when it is placed
        const bid = marketPrice(ctx, asset.isin, 'sell');
        if (bid === undefined)
          refuse('Für dieses Wertpapier liegt derzeit kein Kurs vor.', 'NO_QUOTE');
        const distance = hasAbs
          ? (trailingAbs as number)
          : ((bid as number) * (trailingPct as number)) / 100;
        referencePrice = Math.max((bid as number) - distance, 0.01);
      } else {
        referencePrice = positivePrice(stopPrice, 'Bitte gib einen Stop größer als 0 ein.');
      }
      break;
    }
  }
  const volume = (referencePrice as number) * quantity;

  // minimum order value of a derivative
  if (asset.type === 'DERIVAT' && asset.minimumOrderValue && volume < asset.minimumOrderValue) {
    refuse(
      `Das Mindestordervolumen von ${formatEuro(asset.minimumOrderValue)} wurde nicht erreicht.`,
      'ORDER_VALUE_TOO_LOW',
    );
  }

  // trading hours and validity
  const marketBuy = type === 'market' && dir === 'buy';
  if (marketBuy && !isInTradingHours(asset, now)) {
    refuse(
      'Käufe ohne Limit werden nur während der Handelszeiten akzeptiert.',
      'OUTSIDE_TRADING_HOURS',
    );
  }
  let validToDate: string;
  if (marketBuy) {
    validToDate = new Date(now).toISOString();
  } else {
    const text = typeof body.validToDate === 'string' ? body.validToDate : '';
    const day = isIsoDate(text) ? text.slice(0, 10) : undefined;
    const today = berlinTime(now).day;
    const last = new Date(Date.parse(`${today}T00:00:00Z`) + MAX_ORDER_VALIDITY_DAYS * DAY_MS)
      .toISOString()
      .slice(0, 10);
    if (!day || Number.isNaN(Date.parse(text))) {
      refuse('Bitte wähle ein Gültigkeitsdatum.', 'INVALID_VALIDITY');
    }
    if ((day as string) < today || (day as string) > last) {
      refuse(
        `Das Gültigkeitsdatum muss zwischen heute und in ${MAX_ORDER_VALIDITY_DAYS} Tagen liegen.`,
        'INVALID_VALIDITY',
      );
    }
    if (!isBerlinTradingDay(day as string)) {
      refuse(
        'Das Gültigkeitsdatum darf nicht auf ein Wochenende oder Feiertag fallen',
        'INVALID_VALIDITY',
      );
    }
    validToDate = text;
  }

  // what the customer may trade
  const base = customerBase(ctx, customerId);
  if (asset.leverage && base['ftgPresent'] !== true) {
    refuse(
      'Für den Handel des gewählten Wertpapiers benötigst Du eine Finanztermingeschäftsfähigkeit.',
      'FTG_REQUIRED',
    );
  }
  if (asset.isOTC && base['otcConfirmed'] !== true) {
    refuse(
      'Bitte bestätige zuerst die außerbörsliche Ausführung Deiner Orders.',
      'OTC_CONFIRMATION_REQUIRED',
    );
  }
  if (asset.type === 'KRYPTO' && base['hasActiveWallet'] !== true) {
    refuse(
      'Für den Handel mit Kryptowerten benötigst Du ein Krypto-Wallet.',
      'CRYPTO_WALLET_REQUIRED',
    );
  }

  // surcharge, computed here whatever the app sent
  const surcharged =
    asset.type === 'DERIVAT'
      ? !!asset.lowTradingThresholdQuantity && quantity < asset.lowTradingThresholdQuantity
      : (() => {
          const threshold =
            asset.lowTradingThreshold === undefined
              ? DEFAULT_LOW_TRADING_THRESHOLD
              : asset.lowTradingThreshold;
          return !!threshold && volume < threshold;
        })();
  const surcharge = surcharged ? SURCHARGE_EUR : 0;
  // the consent is given on the check screen, after the verification and right before the placement: by the
  // consent call, or with the placement itself, which then carries the surcharge the screen named (a market
  // order priced again at placement may cross the threshold after the screen showed its hint)
  const consented =
    base['optedInLowTrading'] === true || body.minimumQuantitySurcharge === SURCHARGE_EUR;
  if (stage === 'place' && surcharge > 0 && !consented) {
    refuse(
      'Bitte stimme dem Mindermengenzuschlag von 1 € zu, bevor Du diese Order platzierst.',
      'LOW_TRADING_CONSENT_REQUIRED',
    );
  }

  // holdings and money
  if (dir === 'sell') {
    const available = availableQuantity(ctx, customerId, asset.isin);
    if (quantity > available + 1e-9) {
      refuse(
        `Du kannst höchstens ${available.toLocaleString('de-DE', { maximumFractionDigits: 8 })} Stück verkaufen.`,
        'INSUFFICIENT_POSITION',
      );
    }
    // proceeds below the surcharge leave a debit, which the buying power must cover like any other
    if (surcharge > volume && surcharge - volume > buyingPower(ctx, customerId) + 1e-9) {
      refuse('Deine Kaufkraft reicht für diese Order nicht aus.', 'INSUFFICIENT_BUYING_POWER');
    }
  } else if (volume + surcharge > buyingPower(ctx, customerId) + 1e-9) {
    refuse('Deine Kaufkraft reicht für diese Order nicht aus.', 'INSUFFICIENT_BUYING_POWER');
  }

  return {
    customerId,
    instrument: asset,
    direction: dir,
    execType: type,
    quantity,
    limitPrice,
    stopPrice,
    trailingPriceAbs: trailingAbs,
    trailingPricePct: trailingPct,
    validToDate,
    volume: round2(volume),
    surcharge,
  };
}

/** A fractional sell: exactly the remainder of a share, ETF or fund position. */
function checkFractionSell(
  ctx: DemoContext,
  customerId: string,
  asset: DemoInstrument,
  direction: 'buy' | 'sell',
  body: OrderRequestBody,
): CheckedOrder {
  if (direction !== 'sell' || !['AKTIE', 'ETF', 'FONDS'].includes(asset.type)) {
    refuse(
      'Bruchstücke können nur von Aktien, ETFs und Fonds verkauft werden.',
      'FRACTION_NOT_ALLOWED',
    );
  }
  const remainder = Number((availableQuantity(ctx, customerId, asset.isin) % 1).toFixed(8));
  const quantity = typeof body.quantity === 'number' ? body.quantity : NaN;
  if (remainder <= 0) {
    refuse('In dieser Position gibt es keine Bruchstücke zu verkaufen.', 'NO_FRACTION');
  }
  if (!Number.isFinite(quantity) || Math.abs(quantity - remainder) > 1e-6) {
    refuse('Es kann nur der Bruchstückanteil der Position verkauft werden.', 'FRACTION_QUANTITY');
  }
  const price = marketPrice(ctx, asset.isin, 'sell') ?? asset.price;
  return {
    customerId,
    instrument: asset,
    direction,
    execType: 'fraction',
    quantity: remainder,
    limitPrice: null,
    stopPrice: null,
    trailingPriceAbs: null,
    trailingPricePct: null,
    validToDate: typeof body.validToDate === 'string' ? body.validToDate : '',
    volume: round2(price * remainder),
    surcharge: 0,
  };
}

export function positionOf(
  ctx: DemoContext,
  customerId: string,
  isin: string,
): DemoPosition | undefined {
  return depotOf(ctx, customerId).positions.find((p) => p.isin === isin);
}

export function availableQuantity(ctx: DemoContext, customerId: string, isin: string): number {
  return positionOf(ctx, customerId, isin)?.availableQuantity ?? 0;
}
