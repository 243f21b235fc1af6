/*
 * Drives TradeService through fakes for quotes, account, positions, surcharge decisions and
 * storage, with HTTP answered by the testing controller and time by a virtual scheduler. Most
 * order tests follow one path: set the instrument, cache an entry form, then build, verify or
 * place the request. Nothing external answers by itself, so a test settles decisions, pushes
 * stream values, dispatches actions and flushes requests in the order it wants to examine. Each
 * setup builds a new module with its own state, and a test that needs a second one must reset
 * TestBed first.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionsSubject, provideStore } from '@ngrx/store';
import { BehaviorSubject, Subject, VirtualTimeScheduler } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import type { PushQuote } from '@core/models/quote.models';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { appLogout } from '@core/state/app.actions';
import type { Order } from '@core/state/order/order.model';
import { PositionsApiActions } from '@core/state/positions/positions.actions';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import type { OrderRequest } from '@platform/contract-confirmation/contract-confirmation.model';
import { LocalStorageService } from '@session/transaction-authorization/local-storage.service';
import { testEnvironment } from '../../../testing/core-states.testing';
import type { Asset } from './asset.model';
import type { MinimumQuantitySurcharge } from './minimum-quantity-surcharge.model';
import { MinimumQuantitySurchargeService } from './minimum-quantity-surcharge.service';
import { createOrderForm, type OrderForm } from './order-form';
import {
  DEPOT_UNAVAILABLE,
  NEXT_EXEC_DATE_UNAVAILABLE,
  PLACEMENT_WAIT_MS,
  PlacementNotConfirmed,
  TRADE_SCHEDULER,
  TradeService,
} from './trade.service';
import type { OrderVolumeInput } from './trade.models';

const API = 'https://api.vesk.test';
/**
 * The fixed current time of the faked trading calendar; a market buy is expected to carry exactly
 * this instant as its validity.
 */
const NOW = new Date('2027-01-11T10:15:00.000Z');
const SAP_ISIN = 'DE0007164600';
const SAP: Asset = { isin: SAP_ISIN, instrumentType: 'AKTIE', lowTradingThreshold: 500 };

/**
 * Keeps one stream per ISIN, so a test can push quotes through `streams` once the service has
 * subscribed. A new stream starts with null, which stands for no quote yet.
 */
class FakePushQuotes {
  readonly streams = new Map<string, BehaviorSubject<PushQuote | null>>();
  readonly released: (string | null | undefined)[] = [];
  subscribe(isin: string) {
    const stream = this.streams.get(isin) ?? new BehaviorSubject<PushQuote | null>(null);
    this.streams.set(isin, stream);
    return stream;
  }
  /**
   * Records the released ISIN and completes its stream. The completed stream stays in the map, so
   * subscribing to the same ISIN again within one test yields no further quotes.
   */
  unsubscribe(isin: string | null | undefined) {
    this.released.push(isin);
    this.streams.get(isin ?? '')?.complete();
  }
}

/**
 * Both streams start without data, and the test pushes account and details values when it wants
 * them to arrive. `accountLoads` keeps the force flag of each account load, which lets a test tell
 * a fresh read from a cached one.
 */
class FakeData {
  readonly account$ = new BehaviorSubject<unknown>(null);
  readonly bp$ = new BehaviorSubject<unknown>(undefined);
  readonly accountLoads: boolean[] = [];
  getSelectedCustomer() {
    return '1000012345';
  }
  loadCustomerAccount$(force: boolean) {
    this.accountLoads.push(force);
    return this.account$;
  }
  loadBPDetails$() {
    return this.bp$;
  }
}

/** Each decision stays open until the test settles it. */
class ControlledSurcharges {
  /**
   * Holds the decisions in the order they were requested, so tests address them by index and can
   * settle a later one before an earlier one.
   */
  readonly calls: {
    volume: number;
    quantity: number;
    settle: (r: MinimumQuantitySurcharge) => void;
  }[] = [];
  determine(volume: number, quantity: number) {
    // The promise executor runs synchronously, so the call is already listed when determine
    // returns and tests can inspect it without awaiting.
    return new Promise<MinimumQuantitySurcharge>((settle) =>
      this.calls.push({ volume, quantity, settle }),
    );
  }
}

const surcharge = (value: number): MinimumQuantitySurcharge => ({
  value,
  threshold: 500,
  showLowTradingHint: false,
  showDisproportionateFeesHint: false,
});

/**
 * Builds the module around new fakes and returns them next to the service, so a test can both feed
 * and inspect them. The stored values are copied first, which keeps writes by the service out of
 * the caller's object.
 */
function setup(stored: Record<string, string> = {}) {
  const pushQuotes = new FakePushQuotes();
  const data = new FakeData();
  const surcharges = new ControlledSurcharges();
  const verified: OrderRequest[] = [];
  const storage = { ...stored };
  const positions = {
    loads: [] as boolean[],
    initial$: new BehaviorSubject(false),
    position$: new BehaviorSubject<unknown>({
      isin: SAP.isin,
      quantity: 12.5,
      availableQuantity: 12.5,
    }),
    // Only records the request. A test reports the outcome itself by dispatching the success or
    // failure action and by changing the two streams.
    loadPositions(force: boolean) {
      this.loads.push(force);
    },
    get positionsInitialLoaded$() {
      return this.initial$;
    },
    getPositionByIsin$() {
      return this.position$;
    },
  };
  // Undefined stands for dates not loaded yet. The load is a separate subject, so a test can end
  // it without any date having arrived.
  const execDates$ = new BehaviorSubject<string[] | undefined>(undefined);
  const execLoad = new Subject<void>();
  // Time stands still until a test flushes this scheduler. Raising maxFrames step by step runs the
  // waiting timers just up to that millisecond, so time limits are tested without real waiting.
  const scheduler = new VirtualTimeScheduler();
  const holidays = { calls: 0 };
  TestBed.configureTestingModule({
    providers: [
      provideStore({}),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: testEnvironment({ apihost: API }) },
      { provide: PushQuoteService, useValue: pushQuotes },
      { provide: TRADE_SCHEDULER, useValue: scheduler },
      { provide: DataService, useValue: data },
      { provide: MinimumQuantitySurchargeService, useValue: surcharges },
      { provide: PositionsFacade, useValue: positions },
      {
        provide: SavingsPlanFacade,
        useValue: { execDates$, loadExecDates: () => execLoad },
      },
      {
        provide: TradingTimesService,
        useValue: {
          // Hands out a new Date each time, so code that changes the one it receives cannot shift
          // NOW for later tests.
          getCurrentLocalDateTime: () => new Date(NOW),
          initHolidays: () => holidays.calls++,
        },
      },
      {
        provide: ContractConfirmationFacade,
        useValue: { verifyOrder: (request: OrderRequest) => verified.push(request) },
      },
      {
        provide: LocalStorageService,
        useValue: {
          // A missing key gives null, as the browser's own storage does.
          get: (key: string) => storage[key] ?? null,
          set: (key: string, value: string) => (storage[key] = value),
        },
      },
    ],
  });
  // Injecting the service here instantiates the module, and from then on TestBed accepts no
  // further configuration until it is reset.
  return {
    service: TestBed.inject(TradeService),
    http: TestBed.inject(HttpTestingController),
    actions: TestBed.inject(ActionsSubject),
    pushQuotes,
    data,
    surcharges,
    verified,
    storage,
    positions,
    execDates$,
    execLoad,
    scheduler,
    holidays,
  };
}

/**
 * Leaving out both prices gives a quote that exists but has no price, a different case from no
 * quote at all.
 */
const quote = (ask?: number, bid?: number): PushQuote => ({
  isin: SAP_ISIN,
  time: NOW.toISOString(),
  ask,
  bid,
});

/**
 * The base case is a market buy of 2 pieces at ask 101, which gives a volume of 202; each test
 * overrides just the values it is about.
 */
function input(overrides: Partial<OrderVolumeInput>): OrderVolumeInput {
  return {
    quote: quote(101, 100),
    execType: 'market',
    direction: 'buy',
    quantity: 2,
    ...overrides,
  };
}

/**
 * Fills a real entry form. A value that is left out or null takes the default: a market buy of 3
 * pieces with a fixed validity date.
 */
function form(values: {
  direction?: 'buy' | 'sell';
  execType?: string;
  quantity?: number | string | null;
  validToDate?: string | null;
  options?: Partial<OrderForm['value']['optionsForm']>;
}): OrderForm {
  const f = createOrderForm();
  f.patchValue({
    direction: values.direction ?? 'buy',
    execType: values.execType ?? 'market',
    quantityForm: {
      quantity: values.quantity ?? 3,
      validToDate: values.validToDate ?? '2027-02-26T00:00:00.000Z',
    },
    optionsForm: values.options ?? {},
  });
  return f;
}

/**
 * Promise chains need several turns before their last step has run. Five turns cover the chains in
 * these tests without letting any real time pass.
 */
async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await Promise.resolve();
  }
}

describe('TradeService order volume', () => {
  // The expected volumes follow from 2 pieces at ask 101 and bid 100 unless a case overrides them.
  // Trailing stops are measured from the bid even for a buy: 4 EUR below 100 gives 96 and thus
  // 192, 5 percent gives 95 and thus 190. An initial stop of 97 takes precedence over the distance
  // and gives 194. A distance of 150 would lead to a price of -50, so the volume is 0, as it is
  // wherever price or quantity cannot be used.
  it.each([
    ['market buy uses ask', {}, 202],
    ['market sell uses bid', { direction: 'sell' }, 200],
    ['fraction sell uses bid', { execType: 'fraction', direction: 'sell', quantity: 0.5 }, 50],
    ['stop prefers the stop limit', { execType: 'stop', stopPrice: 90, stopLimitPrice: 95 }, 190],
    ['stop without stop limit', { execType: 'stop', stopPrice: 90 }, 180],
    ['limit', { execType: 'limit', limitPrice: 99 }, 198],
    ['empty limit', { execType: 'limit', limitPrice: null }, 0],
    ['oco uses the stop loss', { execType: 'oco', stopLoss: 80 }, 160],
    ['tsl with initial stop', { execType: 'tsl', initialStopPrice: 97, trailingRel: 5 }, 194],
    ['tsl abs', { execType: 'tsl', trailingType: 'abs', trailingAbs: 4 }, 192],
    ['tsl rel', { execType: 'tsl', trailingType: 'rel', trailingRel: 5 }, 190],
    ['tsl negative result', { execType: 'tsl', trailingType: 'abs', trailingAbs: 150 }, 0],
    ['tsl without distance', { execType: 'tsl' }, 0],
    ['no quote', { quote: null }, 0],
    ['quote without ask and bid', { quote: quote(undefined, undefined) }, 0],
    ['market buy of a quote without ask', { quote: quote(undefined, 100) }, 0],
    ['quantity text that is no number', { quantity: Number('abc') }, 0],
    ['negative quantity', { quantity: -1 }, 0],
  ] as const)('%s', (_label, overrides, expected) => {
    const { service } = setup();
    // Percentages and fractions are floating-point sums, so the comparison allows a tiny deviation
    // instead of demanding exact equality.
    expect(service.getOrderVolume(input(overrides))).toBeCloseTo(expected, 9);
  });

  it('raises for an unknown exec type and keeps the previous volume', () => {
    const { service } = setup();
    service.updateOrderVolume(input({}));
    // The error must be raised before the volume is replaced, so the 202 from the valid input
    // above is still there afterwards.
    expect(() => service.updateOrderVolume(input({ execType: 'savings' }))).toThrow(
      'execType is not defined: savings',
    );
    expect(service.orderVolume).toBe(202);
  });

  it('says whether the volume rests on a price', () => {
    const { service } = setup();
    const priced: boolean[] = [];
    service.orderVolumePriced$.subscribe((p) => priced.push(p));
    service.updateOrderVolume(input({}));
    service.updateOrderVolume(input({ quote: quote() }));
    // The first false is the value replayed on subscribing, before any input. The quote with an
    // ask turns it true, and the quote without prices turns it back, which lets a reader tell an
    // unknown volume from a computed one.
    expect(priced).toEqual([false, true, false]);
  });
});

describe('TradeService instrument, quote and surcharge', () => {
  it('follows the quote, decides once for volume 0 at once and only publishes the newest volume', async () => {
    const { service, pushQuotes, surcharges } = setup();
    const published: (MinimumQuantitySurcharge | undefined)[] = [];
    service.minimumQuantitySurcharge$.subscribe((s) => published.push(s));
    service.updateInstrument(SAP);
    // The decision is requested synchronously with the instrument, before any volume exists, so
    // hints do not have to wait for the first keypad input.
    expect(surcharges.calls.map((c) => c.volume)).toEqual([0]);

    pushQuotes.streams.get(SAP.isin!)!.next(quote(101, 100));
    expect(service.quote?.ask).toBe(101);

    service.updateOrderVolume(input({ quantity: 2 }));
    // Repeating the same volume and quantity must not request another decision, which is why the
    // list below holds three calls for four triggers.
    service.updateOrderVolume(input({ quantity: 2 }));
    service.updateOrderVolume(input({ quantity: 5 }));
    expect(surcharges.calls.map((c) => [c.volume, c.quantity])).toEqual([
      [0, 0],
      [202, 2],
      [505, 5],
    ]);
    // the slow decision for 202 ends last and must not win
    surcharges.calls[2].settle(surcharge(0));
    // These older answers carry the value 1 and the newest carries 0, so a late overwrite would
    // show in the published value.
    surcharges.calls[1].settle(surcharge(1));
    surcharges.calls[0].settle(surcharge(1));
    await flushMicrotasks();
    expect(published.at(-1)).toEqual(surcharge(0));
    // Dropping the undefined entries leaves the real decisions; exactly one may appear, so the
    // outdated ones must not even show up briefly.
    expect(published.filter(Boolean)).toHaveLength(1);
  });

  it('takes the quantity of the cached form before any volume input', () => {
    const { service, surcharges } = setup();
    // The form is cached before the instrument is set. Its 7 pieces must reach the first decision,
    // which otherwise starts with quantity 0.
    service.cacheForm(form({ quantity: 7 }));
    service.updateInstrument(SAP);
    expect(surcharges.calls[0].quantity).toBe(7);
  });

  it('reset releases the ISIN, ends the wiring and clears all but the cache', () => {
    const { service, pushQuotes, surcharges, data } = setup();
    service.updateInstrument(SAP);
    data.account$.next({ buyingPower: 1500 });
    service.loadBuyingPower();
    service.updateOrderVolume(input({}));
    service.cacheForm(form({}));
    service.tickingStopPrice = 95;
    expect(service.buyingPower).toBe(1500);

    // Reset has to do two things: return the state to its starting values, and cut the
    // subscriptions so that later events cannot fill it again. The cached form survives.
    service.reset();
    expect(pushQuotes.released).toEqual([SAP.isin]);
    expect([service.asset, service.quote, service.orderVolume, service.buyingPower]).toEqual([
      undefined,
      undefined,
      0,
      0,
    ]);
    expect(service.tickingStopPrice).toBe(0);
    expect(service.cache).toBeDefined();
    // The count is taken after the reset, so the new account value and the new volume below show
    // whether any wiring is still alive.
    const callsBefore = surcharges.calls.length;
    data.account$.next({ buyingPower: 99 });
    service.updateOrderVolume(input({ quantity: 9 }));
    expect(service.buyingPower).toBe(0);
    expect(surcharges.calls.length).toBe(callsBefore);
  });

  it('publishes the buying power and the first details value of each account', () => {
    const { service, data } = setup();
    const details: unknown[] = [];
    service.buyingPowerDetails$.subscribe((d) => details.push(d));
    service.loadBuyingPower();
    data.bp$.next({ blocked: 10 });
    data.account$.next({ buyingPower: 2500.5 });
    expect(service.buyingPower).toBe(2500.5);
    expect(details.at(-1)).toEqual({ blocked: 10 });
    // read afresh: an edited order's cancellation has freed money since the account was last loaded
    expect(data.accountLoads).toEqual([true]);
  });

  it('empties the cache and the ticking stop at sign-out', () => {
    const { service, actions } = setup();
    service.cacheForm(form({}));
    service.tickingStopPrice = 88;
    // Dispatching the action directly plays the sign-out. Unlike a reset, it must also remove the
    // cached form, so that no order of this customer remains for the next one.
    actions.next(appLogout());
    expect(service.cache).toBeUndefined();
    expect(service.tickingStopPrice).toBe(0);
  });
});

describe('TradeService order request', () => {
  // The order of steps matters: setting the instrument creates the first surcharge decision, which
  // can only then be settled. Without a surcharge value the decision stays open, and the request
  // is expected to carry 0.
  function requestFor(values: Parameters<typeof form>[0], surchargeValue?: number, ticking = 0) {
    const env = setup();
    env.service.updateInstrument(SAP);
    if (surchargeValue !== undefined) {
      env.surcharges.calls[0].settle(surcharge(surchargeValue));
    }
    env.service.cacheForm(form(values));
    env.service.tickingStopPrice = ticking;
    return env;
  }

  it('builds every field in order, null where empty', () => {
    const { service } = requestFor({ direction: 'sell', execType: 'market', quantity: 3 });
    const request = service.getOrderRequest()!;
    // toEqual ignores the order of keys, so the order of the fields is compared separately here.
    expect(Object.keys(request)).toEqual([
      'customer',
      'direction',
      'execType',
      'isin',
      'limitPrice',
      'minimumQuantitySurcharge',
      'quantity',
      'stopPrice',
      'validToDate',
      'trailingPriceAbs',
      'trailingPricePct',
    ]);
    // A market sell keeps the validity date of the form, whereas a market buy replaces it with the
    // current time, as the next table shows. Prices that do not apply are sent as null and not
    // left out.
    expect(request).toEqual({
      customer: '1000012345',
      direction: 'sell',
      execType: 'market',
      isin: SAP.isin,
      limitPrice: null,
      minimumQuantitySurcharge: 0,
      quantity: 3,
      stopPrice: null,
      validToDate: '2027-02-26T00:00:00.000Z',
      trailingPriceAbs: null,
      trailingPricePct: null,
    });
  });

  // The form's exec types and price fields differ from those of the request. A stop with a stop
  // limit of 95 is sent as a stoplimit with limitPrice 95, while a stop limit of 0 counts as none.
  // An oco sends its stop loss as stopPrice and its take profit as limitPrice. A trailing stop
  // sends one distance, chosen by its type, and null for the other.
  it.each([
    [
      'market buy sends now',
      { execType: 'market' },
      { execType: 'market', validToDate: NOW.toISOString() },
    ],
    [
      'stop with limit becomes stoplimit',
      { execType: 'stop', options: { stopPrice: 90, stopLimitPrice: 95 } },
      { execType: 'stoplimit', limitPrice: 95, stopPrice: 90 },
    ],
    [
      'stop with limit 0 stays stop',
      { execType: 'stop', options: { stopPrice: 90, stopLimitPrice: 0 } },
      { execType: 'stop', limitPrice: null, stopPrice: 90 },
    ],
    [
      'oco 80/120',
      { execType: 'oco', options: { stopLoss: 80, takeProfit: 120 } },
      { execType: 'oco', limitPrice: 120, stopPrice: 80 },
    ],
    [
      'tsl with initial stop and relative distance',
      { execType: 'tsl', options: { initialStopPrice: 92, trailingRel: 5, trailingType: 'rel' } },
      { execType: 'tsl', stopPrice: 92, trailingPricePct: 5, trailingPriceAbs: null },
    ],
    [
      'tsl without initial stop takes the ticking stop',
      { execType: 'tsl', options: { trailingAbs: 3, trailingType: 'abs' } },
      { execType: 'tsl', stopPrice: 97, trailingPriceAbs: 3, trailingPricePct: null },
    ],
    [
      'limit',
      { execType: 'limit', options: { limitPrice: 99.5 } },
      { execType: 'limit', limitPrice: 99.5 },
    ],
  ] as const)('%s', (_label, values, expected) => {
    // Every case runs with a ticking stop of 97. It may appear just where a trailing stop has no
    // initial stop of its own; with an initial stop of 92, the 92 is sent.
    const { service } = requestFor(values as Parameters<typeof form>[0], undefined, 97);
    expect(service.getOrderRequest()).toMatchObject(expected);
  });

  it('sends the surcharge value of the current decision', async () => {
    const { service } = requestFor({}, 1);
    // The decision was settled before, but its promise callback runs in a later microtask; without
    // this turn the request would still be built from the open decision.
    await Promise.resolve();
    expect(service.getOrderRequest()?.minimumQuantitySurcharge).toBe(1);
  });

  it('verifies through the contract confirmation and raises without a cached form', () => {
    const empty = setup();
    expect(() => empty.service.verifyOrder()).toThrow('Order could not be verified');
    TestBed.resetTestingModule();
    const { service, verified } = requestFor({});
    service.verifyOrder();
    expect(verified).toHaveLength(1);
  });
});

describe('TradeService placement and consents', () => {
  // The placement promise is returned inside an object on purpose. An async function that returned
  // it directly would wait for it, and the test could never answer the HTTP request the promise
  // depends on.
  async function place(values: Parameters<typeof form>[0], ticking = 0) {
    const env = setup();
    env.service.updateInstrument(SAP);
    env.service.cacheForm(form(values));
    env.service.tickingStopPrice = ticking;
    return { ...env, result: env.service.placeOrder() };
  }

  it('posts the request and is true only for status "success"', async () => {
    const ok = await place({ execType: 'limit', options: { limitPrice: 99 } });
    const request = ok.http.expectOne(`${API}/api/trading/order`);
    // The body is compared with the request built from the same cached form, so placing sends what
    // getOrderRequest reports.
    expect(request.request.body).toEqual(ok.service.getOrderRequest());
    request.flush({ status: 'success', orderId: 'A1' });
    await expect(ok.result).resolves.toBe(true);
    TestBed.resetTestingModule();

    const refused = await place({});
    refused.http.expectOne(`${API}/api/trading/order`).flush({ status: 'error' });
    // A refusal inside a successful HTTP answer resolves to false; only a failed request rejects.
    await expect(refused.result).resolves.toBe(false);
  });

  it('sends one Idempotency-Key per entered order: the same for a retry after a failure, a new one once placed', async () => {
    const { service, http } = setup();
    service.updateInstrument(SAP);
    service.cacheForm(form({ execType: 'limit', options: { limitPrice: 99 } }));
    // Places the cached order once, reads the key from the request header, answers as told and
    // returns the key for comparison.
    const keyOf = async (answer: 'fail' | 'success') => {
      const result = service.placeOrder();
      // The request goes out after a promise turn, so the testing controller would not find it
      // without this wait.
      await Promise.resolve();
      const request = http.expectOne(`${API}/api/trading/order`);
      const key = request.request.headers.get('Idempotency-Key');
      if (answer === 'fail') {
        request.flush(null, { status: 504, statusText: 'Gateway Timeout' });
        await expect(result).rejects.toMatchObject({ status: 504 });
      } else {
        request.flush({ status: 'success', orderId: 'A1' });
        await expect(result).resolves.toBe(true);
      }
      return key;
    };
    // The failed attempt leaves its key in use, so the retry repeats it. That retry succeeds and
    // ends the key, and the third placement of the same form counts as a new order.
    const first = await keyOf('fail');
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await keyOf('success')).toBe(first);
    expect(await keyOf('success')).not.toBe(first);
  });

  // The columns are the decided value, whether the hint is shown and the surcharge sent. Either a
  // shown hint or a decided surcharge leads to 1; it takes the absence of both to send 0.
  it.each([
    ['the hint shown, no surcharge decided', 0, true, 1],
    ['the hint shown, the surcharge decided', 1, true, 1],
    ['no hint, no surcharge', 0, false, 0],
    ['no hint, the surcharge decided', 1, false, 1],
  ])(
    'carries the surcharge the low-trading hint agreed to: %s',
    async (_label, value, showLowTradingHint, sent) => {
      const { service, http, surcharges } = setup();
      service.updateInstrument(SAP);
      // The decision is settled before the form is cached and placed, because the hint it carries
      // has to be known when the request is built.
      surcharges.calls[0].settle({ ...surcharge(value), showLowTradingHint });
      await Promise.resolve();
      service.cacheForm(form({ execType: 'market' }));
      const result = service.placeOrder(value);
      await Promise.resolve();
      const request = http.expectOne(`${API}/api/trading/order`);
      expect(request.request.body.minimumQuantitySurcharge).toBe(sent);
      request.flush({ status: 'success', orderId: 'A1' });
      await expect(result).resolves.toBe(true);
    },
  );
  describe('the repeat key of an order', () => {
    // Builds a new form object on each call, so an equal key can only result from equal content
    // and not from the same object.
    const limitBuy = (limitPrice = 99) => form({ execType: 'limit', options: { limitPrice } });
    type Env = ReturnType<typeof setup>;
    /** places the cached order, answers it as told, and yields the key it went out with */
    const keyOf = async (
      { service, http, scheduler }: Env,
      answer: 'lost' | 'late' | 'success',
    ) => {
      const result = service.placeOrder();
      // The rejection may happen before the assertion below attaches its own handler. This empty
      // handler keeps it from being reported as unhandled; `result` itself still rejects for the
      // assertion.
      result.catch(() => undefined);
      await Promise.resolve();
      const request = http.expectOne(`${API}/api/trading/order`);
      const key = request.request.headers.get('Idempotency-Key');
      if (answer === 'lost') {
        request.flush(null, { status: 504, statusText: 'Gateway Timeout' });
        await expect(result).rejects.toMatchObject({ status: 504 });
      } else if (answer === 'late') {
        // Running the virtual clock to its end passes the time limit. The placement then rejects
        // with its own error type, and the open request must be cancelled.
        scheduler.flush();
        await expect(result).rejects.toBeInstanceOf(PlacementNotConfirmed);
        expect(request.cancelled).toBe(true);
      } else {
        request.flush({ status: 'success', orderId: 'A1' });
        await expect(result).resolves.toBe(true);
      }
      return key;
    };
    // Each case names how the first placement ends, what happens in between, and whether the
    // second placement must reuse the key. Lost and late answers keep it for equal content. A
    // change of price, a success, leaving the entry or a sign-out leads to a new one.
    it.each([
      // the entry caches its form anew at every "Order prüfen" and on leaving: the order is still the same
      [
        'the same order checked again after a lost answer',
        'lost',
        (env: Env) => env.service.cacheForm(limitBuy()),
        true,
      ],
      [
        'the same order after an answer that never came',
        'late',
        (env: Env) => env.service.cacheForm(limitBuy()),
        true,
      ],
      ['a changed order', 'lost', (env: Env) => env.service.cacheForm(limitBuy(98)), false],
      [
        'the same order again after it was placed',
        'success',
        (env: Env) => env.service.cacheForm(limitBuy()),
        false,
      ],
      [
        'the same order entered again after leaving trade entry',
        'lost',
        (env: Env) => {
          env.service.endEntry();
          env.service.cacheForm(limitBuy());
        },
        false,
      ],
      [
        'the same order of the next sign-in',
        'lost',
        (env: Env) => {
          env.actions.next(appLogout());
          env.service.cacheForm(limitBuy());
        },
        false,
      ],
    ] as const)('%s: same key %s', async (_label, answer, between, same) => {
      const env = setup();
      env.service.updateInstrument(SAP);
      env.service.cacheForm(limitBuy());
      const first = await keyOf(env, answer);
      expect(first).toMatch(/^[0-9a-f-]{36}$/);
      between(env);
      // The second placement is answered with success in every case; what counts is the key it was
      // sent with.
      expect((await keyOf(env, 'success')) === first).toBe(same);
    });

    it('ends a placement as not confirmed only once its time limit has passed', async () => {
      const { service, http, scheduler } = setup();
      service.updateInstrument(SAP);
      service.cacheForm(limitBuy());
      let outcome: unknown;
      service.placeOrder().catch((error: unknown) => (outcome = error));
      await Promise.resolve();
      // One millisecond before the limit the flush must not trigger the time-out, and at the limit
      // it must. The two steps together pin down the exact boundary.
      scheduler.maxFrames = PLACEMENT_WAIT_MS - 1;
      scheduler.flush();
      await flushMicrotasks();
      expect(outcome).toBeUndefined();
      scheduler.maxFrames = PLACEMENT_WAIT_MS;
      scheduler.flush();
      await flushMicrotasks();
      expect(outcome).toBeInstanceOf(PlacementNotConfirmed);
      expect(http.expectOne(`${API}/api/trading/order`).cancelled).toBe(true);
    });
  });

  it('keeps what was submitted when the entry form changes afterwards', () => {
    const { service } = setup();
    service.updateInstrument(SAP);
    const entry = form({ quantity: 1953 });
    service.cacheForm(entry);
    // a quote in amount mode rewrites the entry's quantity after "Order prüfen"
    entry.controls.quantityForm.controls.quantity.setValue(1949);
    // The live form now holds 1949 pieces, but the customer checked 1953. The request must be
    // built from the values at the time of caching.
    expect(service.getOrderRequest()?.quantity).toBe(1953);
  });

  it('passes an HTTP failure on unchanged', async () => {
    const { http, result } = await place({});
    http
      .expectOne(`${API}/api/trading/order`)
      .flush({ message: 'Kaufkraft reicht nicht' }, { status: 400, statusText: 'Bad Request' });
    // The status must remain readable for the caller, so a refusal by the server is not turned
    // into the error for an unconfirmed placement.
    await expect(result).rejects.toMatchObject({ status: 400 });
  });

  it('sells a fraction with an empty body, the ISIN as one segment and the customer as query parameter', async () => {
    const { http, result } = await place({
      direction: 'sell',
      execType: 'fraction',
      quantity: 0.5,
    });
    // The matcher compares the bare URL because a plain string would be compared with the query
    // parameters included. The customer id is checked separately below.
    const request = http.expectOne(
      (r) => r.url === `${API}/api/trading/fraction/DE0007164600/sell`,
    );
    // The path names the instrument and the action, the query names the customer, and the body
    // stays empty.
    expect(request.request.params.get('customerId')).toBe('1000012345');
    expect(request.request.body).toEqual({});
    request.flush({ status: 'success' });
    await expect(result).resolves.toBe(true);
  });

  it('sells a fraction under the repeat key: the same after a lost answer, a new one once sold', async () => {
    // A fraction sale uses another endpoint than other orders, so the key rules are checked again
    // here: lost keeps the key, sold ends it.
    const { service, http } = setup();
    service.updateInstrument(SAP);
    service.cacheForm(form({ direction: 'sell', execType: 'fraction', quantity: 0.5 }));
    const keyOf = async (answer: 'lost' | 'sold') => {
      const result = service.placeOrder();
      result.catch(() => undefined);
      await Promise.resolve();
      const request = http.expectOne(
        (r) => r.url === `${API}/api/trading/fraction/DE0007164600/sell`,
      );
      const key = request.request.headers.get('Idempotency-Key');
      if (answer === 'lost') {
        request.flush(null, { status: 504, statusText: 'Gateway Timeout' });
        await expect(result).rejects.toMatchObject({ status: 504 });
      } else {
        request.flush({ status: 'success', orderId: 'F1' });
        await expect(result).resolves.toBe(true);
      }
      return key;
    };
    const first = await keyOf('lost');
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await keyOf('sold')).toBe(first);
    expect(await keyOf('sold')).not.toBe(first);
  });

  it.each([
    ['a fraction buy', { direction: 'buy', execType: 'fraction' }],
    [
      'a tsl without initial stop and no ticking stop',
      { execType: 'tsl', options: { trailingRel: 5 } },
    ],
  ] as const)('refuses %s', async (_label, values) => {
    const { http, result } = await place(values as Parameters<typeof form>[0]);
    await expect(result).rejects.toThrow('Order could not be placed');
    // Verifies that no request is outstanding: these orders must be refused before anything is
    // sent, not by an answer of the server.
    http.verify();
  });

  it('raises without a cached form', async () => {
    const { service } = setup();
    await expect(service.placeOrder()).rejects.toThrow('Order could not be placed');
  });

  it.each([
    ['confirmLowTrading', '/api/user/confirmlowtrading'],
    ['confirmOtcTrading', '/api/user/confirmotctrading'],
  ] as const)('%s posts the customer id as text', async (operation, path) => {
    const { service, http } = setup();
    // No microtask turn is needed here, unlike with placements: the request is already waiting
    // when the call returns.
    const answer = service[operation]();
    const request = http.expectOne(`${API}${path}`);
    expect(request.request.body).toBe('1000012345');
    // The id consists of digits, so the content type is checked as well to make sure the body goes
    // out as text and not as JSON.
    expect(request.request.headers.get('Content-Type')).toBe('text/plain');
    request.flush(true);
    await expect(answer).resolves.toBe(true);
  });
});

describe('TradeService helpers', () => {
  // Supplies the fields shared by the cases, an open buy of 1000 pieces, and lets each test
  // override them. The cast permits leaving out order fields that play no part here.
  const order = (fields: Partial<Order>): Order =>
    ({
      orderId: 'o',
      isin: SAP.isin,
      direction: 'buy',
      status: 'Open',
      quantity: 1000,
      ...fields,
    }) as Order;

  // This is the reverse of building a request: order prices go back to the names of the entry
  // form. The limit of a stoplimit returns as stopLimitPrice, and an oco with 80 and 120 returns
  // as stop loss and take profit. Null distances are left out, and a savings order passes on no
  // exec type or price.
  it.each([
    ['market', {}, {}],
    ['limit', { execType: 'limit', limitPrice: 12.5 }, { execType: 'limit', limitPrice: 12.5 }],
    ['stop', { execType: 'stop', stopPrice: 9 }, { execType: 'stop', stopPrice: 9 }],
    [
      'stoplimit',
      { execType: 'stoplimit', stopPrice: 9, limitPrice: 10 },
      { execType: 'stoplimit', stopPrice: 9, stopLimitPrice: 10 },
    ],
    [
      'oco',
      { execType: 'oco', stopPrice: 80, limitPrice: 120 },
      { execType: 'oco', stopLoss: 80, takeProfit: 120 },
    ],
    [
      'tsl',
      { execType: 'tsl', stopPrice: 95, trailingPriceAbs: null, trailingPricePct: 5 },
      { execType: 'tsl', initialStopPrice: 95, trailingRel: 5 },
    ],
    ['savings', { execType: 'savings', limitPrice: 3 }, {}],
  ] as const)('createQueryParams of a %s order', (_label, fields, added) => {
    const { service } = setup();
    expect(service.createQueryParams(order({ execType: 'market', ...fields }))).toEqual({
      isin: SAP.isin,
      direction: 'buy',
      quantity: '1000',
      ...added,
    });
  });

  it('createQueryParams adds the validity only when asked', () => {
    const { service } = setup();
    const o = order({
      execType: 'market',
      quantity: 0.123456789,
      validToDate: '2027-02-26T00:00:00.000Z',
    });
    expect(service.createQueryParams(o).validity).toBeUndefined();
    // The quantity becomes text rounded to eight decimals: 0.123456789 turns into 0.12345679.
    expect(service.createQueryParams(o, true)).toMatchObject({
      quantity: '0.12345679',
      validity: '2027-02-26T00:00:00.000Z',
    });
  });

  it('toggles the spread display and stores it', () => {
    const { service, storage } = setup();
    const seen: boolean[] = [];
    service.displaySpread$.subscribe((v) => seen.push(v));
    service.toggleSpread();
    // The storage holds text, so the flag is written as the words true and false and has to be
    // parsed when it is read back.
    expect(storage['displaySpread']).toBe('true');
    service.toggleSpread();
    expect(storage['displaySpread']).toBe('false');
    expect(seen).toEqual([false, true, false]);
    TestBed.resetTestingModule();
    // A new service over the stored text plays a reload of the app and must start with the spread
    // shown.
    expect(setup({ displaySpread: 'true' }).service.shouldDisplaySpread()).toBe(true);
  });

  it('waits for the first execution date and the loaded positions', async () => {
    const { service, execDates$, positions, actions } = setup();
    const next = service.getNextExecDate();
    // An empty list is not an answer: the lookup keeps waiting and takes the first entry of the
    // next list.
    execDates$.next([]);
    execDates$.next(['2027-01-15', '2027-02-01']);
    await expect(next).resolves.toBe('2027-01-15');

    const position = service.getPositionInPortfolio(SAP.isin!);
    // The single true shows that the lookup forces a reload and does not rely on positions loaded
    // earlier.
    expect(positions.loads).toEqual([true]);
    positions.initial$.next(true);
    // The success action reports the end of this reload; the position itself comes from the faked
    // facade, so the empty list in the action does not matter.
    actions.next(PositionsApiActions.loadPositionsSuccess({ positions: [] }));
    await expect(position).resolves.toMatchObject({ availableQuantity: 12.5 });
  });

  it('ends the position lookup when the positions cannot be loaded', async () => {
    const { service, actions, positions } = setup();
    const position = service.getPositionInPortfolio(SAP.isin!);
    // Nothing was loaded before, so a failed reload leaves no position to fall back on and the
    // lookup must reject instead of waiting forever.
    actions.next(
      PositionsApiActions.loadPositionsFailure({ error: { message: 'Depot nicht erreichbar' } }),
    );
    await expect(position).rejects.toThrow(DEPOT_UNAVAILABLE);
    // positions known from before answer from the store even when the reload fails
    positions.initial$.next(true);
    const known = service.getPositionInPortfolio(SAP.isin!);
    actions.next(
      PositionsApiActions.loadPositionsFailure({ error: { message: 'Depot nicht erreichbar' } }),
    );
    await expect(known).resolves.toMatchObject({ availableQuantity: 12.5 });
  });

  // a stop sell of all 10 SAP held them until the edit cancelled it; the reload frees them
  it.each([
    ['loaded before, the reload frees the pieces', true, 'success', 10],
    ['loaded before, the reload fails', true, 'failure', 0],
    ['loaded before, the reload does not answer', true, 'silent', 0],
    ['never loaded, the reload fails', false, 'failure', DEPOT_UNAVAILABLE],
    ['never loaded, the reload does not answer', false, 'silent', DEPOT_UNAVAILABLE],
  ] as const)('the position after an edit: %s', async (_label, loadedBefore, reload, expected) => {
    const { service, actions, positions, scheduler } = setup();
    positions.initial$.next(loadedBefore);
    positions.position$.next({ isin: SAP.isin, quantity: 10, availableQuantity: 0 });
    // Turns both outcomes into a plain value, the available pieces or the error text, so one
    // expectation can serve all rows of the table.
    const lookup = service.getPositionInPortfolio(SAP.isin!).then(
      (position) => position?.availableQuantity,
      (error: Error) => error.message,
    );
    await flushMicrotasks();
    if (reload === 'success') {
      // The fresh position is put in place before success is reported, so the lookup finds 10
      // available pieces and not the earlier 0.
      positions.position$.next({ isin: SAP.isin, quantity: 10, availableQuantity: 10 });
      actions.next(PositionsApiActions.loadPositionsSuccess({ positions: [] }));
    } else if (reload === 'failure') {
      actions.next(PositionsApiActions.loadPositionsFailure({ error: { message: 'x' } }));
    } else {
      // No action arrives in this case. Running the virtual clock to its end triggers the time
      // limit, after which a position known from before is used and an unknown one is an error.
      scheduler.flush();
    }
    await expect(lookup).resolves.toBe(expected);
  });

  it('fails the execution date when the load ends without dates or nothing arrives in 10 s', async () => {
    const failedLoad = setup();
    const afterLoad = failedLoad.service.getNextExecDate();
    // The load ends while the dates are still undefined, so no date can be expected any more and
    // the lookup must fail at once without using up its time limit.
    failedLoad.execLoad.complete();
    await expect(afterLoad).rejects.toThrow(NEXT_EXEC_DATE_UNAVAILABLE);
    TestBed.resetTestingModule();

    const silent = setup();
    let outcome: unknown;
    silent.service.getNextExecDate().catch((error: Error) => (outcome = error.message));
    // At 9,999 ms the lookup must still be waiting, and at 10,000 ms it must have failed. The
    // microtask turns after each flush let the rejection reach `outcome` before it is checked.
    silent.scheduler.maxFrames = 9_999;
    silent.scheduler.flush();
    await flushMicrotasks();
    expect(outcome).toBeUndefined();
    silent.scheduler.maxFrames = 10_000;
    silent.scheduler.flush();
    await flushMicrotasks();
    expect(outcome).toBe(NEXT_EXEC_DATE_UNAVAILABLE);
  });

  it('loadHolidays asks the trading calendar', () => {
    const { service, holidays } = setup();
    service.loadHolidays();
    expect(holidays.calls).toBe(1);
  });
});
