import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, type Params } from '@angular/router';
import { BehaviorSubject, Observable, Subject, of } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import type { PushQuote } from '@core/models/quote.models';
import type { Position } from '@core/state/positions/position.models';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import { LocalStorageService } from '@session/transaction-authorization/local-storage.service';
import { AssetLoaderService } from '../order-core/asset-loader.service';
import type { Asset } from '../order-core/asset.model';
import type { OrderForm } from '../order-core/order-form';
import type { OrderFormCache, OrderVolumeInput } from '../order-core/trade.models';
import { TradeService } from '../order-core/trade.service';
import { TradeCreatePageBase } from './trade-create-page-base';

@Component({ selector: 'vesk-trade-create-host', template: '' })
class TradeCreateHost extends TradeCreatePageBase {
  sellsWithoutDepot = 0;
  validitiesReplaced = 0;
  protected override reportValidityReplaced(): void {
    this.validitiesReplaced++;
  }
  protected override reportSellWithoutDepot(): void {
    this.sellsWithoutDepot++;
  }
}

const SAP: Asset = {
  isin: 'DE0007164600',
  instrumentType: 'AKTIE',
  qtyScale: 0,
  lowTradingThreshold: 500,
  experienceAndFtgOK: 'OK',
  tradingHoursStartTime: '08:00',
  tradingHoursStopTime: '22:00',
};
const WARRANT: Asset = {
  isin: 'DE000HD4L9A2',
  instrumentType: 'DERIVAT',
  minimumOrderValue: 1000,
  qtyScale: 0,
  experienceAndFtgOK: 'OK',
};
const BITCOIN: Asset = {
  isin: 'XF000BTC0017',
  instrumentType: 'KRYPTO',
  minQty: 0.0001,
  qtyScale: 4,
  experienceAndFtgOK: 'OK',
};

class FakeTrade {
  asset: Asset | undefined;
  readonly quote$ = new BehaviorSubject<PushQuote | null | undefined>(undefined);
  cache: OrderFormCache | undefined;
  positions = new Map<string, Position>();
  /** what the positions lookup does instead of answering at once */
  positionLookup: Promise<Position | undefined> | undefined;
  buyingPowerLoads = 0;
  readonly volumes: OrderVolumeInput[] = [];
  verified = 0;
  resets = 0;
  nextExecDate: Promise<string> = Promise.resolve('2027-01-18');
  get quote() {
    return this.quote$.value;
  }
  endEntry() {
    // nothing to end here
  }
  reset() {
    this.resets++;
    this.asset = undefined;
  }
  updateInstrument(asset: Asset | undefined) {
    this.asset = asset;
  }
  async getPositionInPortfolio(isin: string) {
    return this.positionLookup ?? this.positions.get(isin);
  }
  loadBuyingPower() {
    this.buyingPowerLoads++;
  }
  updateOrderVolume(input: OrderVolumeInput) {
    this.volumes.push(input);
  }
  caches = 0;
  cacheForm(form: OrderForm) {
    this.caches++;
    this.cache = { form, asset: this.asset };
  }
  verifyOrder() {
    this.verified++;
  }
  getNextExecDate() {
    return this.nextExecDate;
  }
}

/** Each ISIN answers when the test says so. */
class FakeLoader {
  readonly requests: string[] = [];
  readonly pending = new Map<string, Subject<Asset | undefined>>();
  auto = new Map<string, Asset | undefined>();
  loadAssetByIsin(isin: string): Observable<Asset | undefined> {
    this.requests.push(isin);
    if (this.auto.has(isin)) {
      return of(this.auto.get(isin));
    }
    const subject = new Subject<Asset | undefined>();
    this.pending.set(isin, subject);
    return subject;
  }
  answer(isin: string, asset: Asset | undefined) {
    const subject = this.pending.get(isin)!;
    subject.next(asset);
    subject.complete();
  }
}

interface Clock {
  open: boolean;
  now: Date;
}

function setup(stored: Record<string, string> = {}) {
  const trade = new FakeTrade();
  const loader = new FakeLoader();
  for (const asset of [SAP, WARRANT, BITCOIN]) loader.auto.set(asset.isin!, asset);
  const params = new BehaviorSubject<Params>({});
  const storage = { ...stored };
  const clock: Clock = { open: true, now: new Date('2027-01-11T09:00:00Z') };
  const calendar$ = new BehaviorSubject({
    holidays: [],
    holidaysLoading: false,
    holidaysInitiallyLoaded: true,
    holidaysLoadFailed: false,
  });
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { queryParams: params } },
      { provide: TradeService, useValue: trade },
      { provide: AssetLoaderService, useValue: loader },
      { provide: ContractConfirmationFacade, useValue: {} },
      {
        provide: TradingTimesService,
        useValue: {
          isActiveTradingHours: (_at: Date, asset: Asset) =>
            asset.instrumentType === 'KRYPTO' || clock.open,
          getCurrentLocalDateTime: () => clock.now,
          isWeekend: (d: Date) => d.getDay() === 0 || d.getDay() === 6,
          isHoliday: (d: Date) => d.getMonth() === 3 && d.getDate() === 2,
        },
      },
      {
        provide: TradeFacade,
        useValue: {
          calendar$,
          get calendar() {
            return calendar$.value;
          },
        },
      },
      {
        provide: LocalStorageService,
        useValue: {
          get: (key: string) => storage[key] ?? null,
          set: (key: string, value: string) => (storage[key] = value),
        },
      },
    ],
  });
  const host = TestBed.createComponent(TradeCreateHost).componentInstance;
  host.init();
  return { host, trade, loader, params, storage, clock, calendar$ };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const quote = (ask: number, bid: number): PushQuote => ({
  isin: 'X',
  time: '2027-01-11T09:00:00Z',
  ask,
  bid,
});

async function open(env: ReturnType<typeof setup>, params: Params) {
  env.host.preset();
  env.params.next(params);
  await settle();
  return env.host;
}

describe('TradeCreatePageBase presets', () => {
  it('opens a buy when the customer holds no position, a sell when they do', async () => {
    const none = setup();
    await open(none, { isin: SAP.isin, direction: 'sell' });
    expect(none.host.directionFormControl.value).toBe('buy');
    TestBed.resetTestingModule();

    const held = setup();
    held.trade.positions.set(SAP.isin!, { isin: SAP.isin, availableQuantity: 12 } as Position);
    await open(held, { isin: SAP.isin, direction: 'sell' });
    expect(held.host.directionFormControl.value).toBe('sell');
  });

  it('finishes the entry when the depot cannot be loaded, keeps a sell a sell and says why its holding is unknown', async () => {
    const env = setup();
    env.trade.positionLookup = Promise.reject(
      new Error('Dein Depot konnte gerade nicht geladen werden.'),
    );
    await open(env, {
      isin: SAP.isin,
      direction: 'sell',
      quantity: '3',
      execType: 'limit',
      limitPrice: '12',
    });
    expect(env.host.depotUnavailable()).toBe(true);
    expect(env.host.positionInSelectedAsset()).toBeUndefined();
    expect(env.host.directionFormControl.value).toBe('sell');
    expect(env.host.sellsWithoutDepot).toBe(1);
    // the link's preset is applied and the buying power is asked for
    expect(env.trade.buyingPowerLoads).toBe(1);
    expect(env.host.quantityForm.controls.quantity.value).toBe(3);
    expect(env.host.optionsForm.controls.limitPrice.value).toBe(12);
  });

  it('leaves the form of a page left before the positions answered unsubscribed', async () => {
    const env = setup();
    let answer!: (position: Position | undefined) => void;
    env.trade.positionLookup = new Promise((resolve) => (answer = resolve));
    await open(env, { isin: SAP.isin });
    const form = env.host.form;
    env.host.destroy();
    answer(undefined);
    await settle();
    expect(env.trade.buyingPowerLoads).toBe(0);
    let validations = 0;
    form.statusChanges.subscribe(() => validations++);
    env.trade.quote$.next(quote(10, 9.9));
    expect(validations).toBe(0);
  });

  it.each([
    ['2.5 with qtyScale 0', { quantity: '2.5' }, 'value', '2.5', 'quantity', 2.5],
    ['0 keeps the stored mode', { quantity: '0' }, 'value', '0', 'value', 0],
    ['a quantity that is no number', { quantity: 'abc' }, 'value', '', 'value', null],
    ['1000 unchanged', { quantity: '1000' }, 'value', '1000', 'quantity', 1000],
  ])('quantity %s', async (_label, extra, stored, typed, mode, quantity) => {
    const env = setup({ 'trade-mode': stored });
    await open(env, { isin: SAP.isin, ...extra });
    expect(env.host.typedValueAsString()).toBe(typed);
    expect(env.host.mode()).toBe(mode);
    expect(env.host.quantityForm.controls.quantity.value).toBe(quantity);
  });

  it.each([
    [
      'stoplimit 10/11 becomes stop with both values',
      { execType: 'stoplimit', stopPrice: '10', stopLimitPrice: '11' },
      'stop',
      { stopPrice: 10, stopLimitPrice: 11 },
    ],
    [
      'tsl relative',
      { execType: 'tsl', trailingRel: '5' },
      'tsl',
      { trailingRel: 5, trailingType: 'rel' },
    ],
    [
      'tsl with an absolute distance',
      { execType: 'tsl', trailingRel: '5', trailingAbs: '1' },
      'tsl',
      { trailingAbs: 1, trailingType: 'abs' },
    ],
    [
      'limit with edit flag',
      { execType: 'limit', limitPrice: '12', editOrder: 'true' },
      'limit',
      { limitPrice: 12, isEditOrder: true },
    ],
    [
      'market clears the edit flag',
      { execType: 'market', editOrder: 'true' },
      'market',
      { isEditOrder: false },
    ],
    ['fraction opens a market order', { execType: 'fraction' }, 'market', { isEditOrder: false }],
    [
      'an unknown type opens a market order',
      { execType: 'foo', limitPrice: '3' },
      'market',
      { limitPrice: null },
    ],
    [
      'oco',
      { execType: 'oco', stopLoss: '80', takeProfit: '120' },
      'oco',
      { stopLoss: 80, takeProfit: 120 },
    ],
  ])('%s', async (_label, extra, execType, options) => {
    const env = setup();
    await open(env, { isin: SAP.isin, quantity: '3', ...extra });
    expect(env.host.execTypeFormControl.value).toBe(execType);
    expect(env.host.optionsForm.getRawValue()).toMatchObject(options);
  });

  it('leaves a limit that is no number empty and the options invalid', async () => {
    const env = setup();
    await open(env, { isin: SAP.isin, quantity: '3', execType: 'limit', limitPrice: 'abc' });
    expect(env.host.optionsForm.controls.limitPrice.value).toBeNull();
    expect(env.host.optionsForm.controls.limitPrice.hasError('required')).toBe(true);
    expect(env.host.form.valid).toBe(false);
  });

  it('takes the validity of the link', async () => {
    const env = setup();
    await open(env, {
      isin: SAP.isin,
      validity: '2027-02-26T00:00:00.000Z',
      execType: 'limit',
      limitPrice: '1',
    });
    expect(env.host.quantityForm.controls.validToDate.value).toBe('2027-02-26T00:00:00.000Z');
  });

  // today is Monday 11.01.2027; Good Friday 02.04.2027 is listed in the trading calendar
  it.each([
    ['a later trading day', '2027-01-29', '2027-01-29', 0],
    ['today', '2027-01-11T00:00:00.000Z', '2027-01-11T00:00:00.000Z', 0],
    ['a past day', '2027-01-08', null, 1],
    ['a Saturday', '2027-01-30', null, 1],
    ['a holiday', '2027-04-02', null, 1],
  ])(
    'an edited order valid to %s keeps it, or leaves it to the preset and says so',
    async (_label, validity, kept, told) => {
      const env = setup();
      await open(env, {
        isin: SAP.isin,
        quantity: '2',
        execType: 'limit',
        limitPrice: '120',
        validity,
        editOrder: 'true',
      });
      expect(env.host.quantityForm.controls.validToDate.value).toBe(kept);
      expect(env.host.validitiesReplaced).toBe(told);
    },
  );

  it('marks an ISIN that is no ISIN as not found without a request, and an unknown one after it', async () => {
    const env = setup();
    await open(env, { isin: '../x' });
    expect(env.host.assetNotFound()).toBe(true);
    expect(env.loader.requests).toEqual([]);

    env.loader.auto.set('DE0000000001', {});
    env.params.next({ isin: 'DE0000000001' });
    await settle();
    expect(env.loader.requests).toEqual(['DE0000000001']);
    expect(env.host.assetNotFound()).toBe(true);
    expect(env.trade.asset).toBeUndefined();
  });

  it('useCache without a cached form leaves the entry empty, with one restores it in quantity mode', async () => {
    const env = setup({ 'trade-mode': 'value' });
    await open(env, { useCache: 'true' });
    expect(env.trade.asset).toBeUndefined();

    // a submitted limit sell of the warrant
    const first = env.host.form;
    env.trade.asset = WARRANT;
    first.patchValue({
      direction: 'sell',
      execType: 'limit',
      quantityForm: { quantity: 600, validToDate: '2027-02-26T00:00:00.000Z' },
      optionsForm: { limitPrice: 1.9 },
    });
    env.trade.cacheForm(first);
    env.host.destroy();
    env.host.init();
    env.host.preset();
    env.params.next({ useCache: 'true' });
    await settle();
    expect(env.host.form).not.toBe(first);
    expect(env.host.mode()).toBe('quantity');
    expect(env.host.typedValueAsString()).toBe('600');
    expect(env.trade.asset).toBe(WARRANT);
    expect(env.host.form.getRawValue()).toMatchObject({
      direction: 'sell',
      execType: 'limit',
      quantityForm: { quantity: 600, validToDate: '2027-02-26T00:00:00.000Z' },
      optionsForm: { limitPrice: 1.9 },
    });
  });

  it('lets only the newest link preset the entry, however slowly the first instrument loads', async () => {
    const env = setup();
    env.loader.auto.delete(SAP.isin!);
    env.loader.auto.delete(WARRANT.isin!);
    env.host.preset();
    env.params.next({ isin: SAP.isin, quantity: '7', direction: 'buy' });
    await settle();
    env.params.next({ isin: WARRANT.isin, quantity: '600' });
    await settle();
    env.loader.answer(WARRANT.isin!, WARRANT);
    await settle();
    env.loader.pending.get(SAP.isin!)!.next(SAP);
    await settle();
    expect(env.trade.asset).toBe(WARRANT);
    expect(env.host.quantityForm.controls.quantity.value).toBe(600);
    expect(env.host.typedValueAsString()).toBe('600');
  });
});

describe('TradeCreatePageBase modes, exec types and volume', () => {
  it('remembers the mode only for market orders', () => {
    const env = setup();
    env.host.changeMode('value');
    expect(env.storage['trade-mode']).toBe('value');
    env.host.changeExecType('limit');
    env.host.changeMode('quantity');
    expect(env.storage['trade-mode']).toBe('value');
  });

  it('changing the exec type installs its rules and clears the options but the trailing type', async () => {
    const env = setup();
    await open(env, { isin: SAP.isin, quantity: '3' });
    env.host.optionsForm.patchValue({ limitPrice: 5, trailingType: 'abs', isEditOrder: true });
    env.host.changeExecType('stop');
    expect(env.host.optionsForm.getRawValue()).toMatchObject({
      limitPrice: null,
      trailingType: 'abs',
      isEditOrder: false,
    });
    expect(env.host.optionsForm.controls.stopLimitPrice.hasError('required')).toBe(true);
    env.host.directionFormControl.setValue('sell');
    env.host.setAdditionalValidators('stop');
    expect(env.host.optionsForm.controls.stopLimitPrice.errors).toBeNull();
    expect(() => env.host.setAdditionalValidators('iceberg')).toThrow('unknown execType: iceberg');
  });

  it('feeds the volume only once the form has changed, then on every quote', async () => {
    const env = setup();
    await env.host.assetSelected(SAP);
    env.trade.quote$.next(quote(101, 100));
    expect(env.trade.volumes).toHaveLength(0);
    env.host.quantityForm.controls.quantity.setValue(4);
    const afterChange = env.trade.volumes.length;
    expect(env.trade.volumes.at(-1)).toMatchObject({
      quantity: 4,
      execType: 'market',
      direction: 'buy',
    });
    env.trade.quote$.next(quote(102, 101));
    expect(env.trade.volumes.length).toBeGreaterThan(afterChange);
    expect(env.trade.volumes.at(-1)?.quote?.ask).toBe(102);
  });

  it('validates again when the trading calendar changes', async () => {
    const env = setup();
    await open(env, { isin: SAP.isin, quantity: '3' });
    env.clock.open = false;
    expect(env.host.form.hasError('noActiveTradingHours')).toBe(false);
    env.calendar$.next({ ...env.calendar$.value, holidaysLoading: true });
    expect(env.host.form.hasError('noActiveTradingHours')).toBe(true);
  });
});

describe('TradeCreatePageBase submit and fractional sell', () => {
  async function sellOf(asset: Asset, available: number, quantity: number, execType = 'market') {
    const env = setup();
    env.trade.positions.set(asset.isin!, {
      isin: asset.isin,
      availableQuantity: available,
    } as Position);
    await open(env, { isin: asset.isin, direction: 'sell', quantity: String(quantity) });
    env.host.execTypeFormControl.setValue(execType);
    env.host.submit();
    return env;
  }

  it.each([
    ["a share's remainder", SAP, 12.5, 0.5, 'market', 'fraction'],
    ["a derivative's remainder", WARRANT, 12.5, 0.5, 'market', 'market'],
    ['a changed quantity', SAP, 12.5, 2, 'fraction', 'market'],
    ['a whole-piece sell', SAP, 12, 2, 'market', 'market'],
  ] as const)('%s is sent as %s', async (_label, asset, available, quantity, before, expected) => {
    const env = await sellOf(asset, available, quantity, before);
    expect(env.host.execTypeFormControl.value).toBe(expected);
    expect(env.trade.cache?.form).toBe(env.host.form);
    expect(env.trade.verified).toBe(1);
  });

  it.each([
    ['after "Order prüfen"', true, 1],
    ['without a submit', false, 1],
  ])('leaving the entry %s caches the order once', async (_label, submitted, caches) => {
    const env = setup();
    await open(env, { isin: SAP.isin, quantity: '1953' });
    if (submitted) env.host.submit();
    // an amount order: a quote rewrites the live quantity while the check page opens
    env.host.quantityForm.controls.quantity.setValue(1949);
    env.host.destroy();
    expect(env.trade.caches).toBe(caches);
  });

  it('sells the remainder valid until the next execution day', async () => {
    const env = setup();
    env.trade.positions.set(SAP.isin!, { isin: SAP.isin, availableQuantity: 12.5 } as Position);
    await open(env, { isin: SAP.isin, direction: 'sell' });
    await env.host.sellFraction();
    expect(env.host.form.getRawValue()).toMatchObject({
      execType: 'fraction',
      quantityForm: { quantity: 0.5, validToDate: '2027-01-18' },
    });
    expect(env.trade.verified).toBe(1);
  });

  // The page ends while the execution day is still being fetched: nothing is sent, nothing reported.
  it.each([
    ['left', 'answers', (env: ReturnType<typeof setup>) => env.host.destroy()],
    ['left', 'fails', (env: ReturnType<typeof setup>) => env.host.destroy()],
    ['signed out', 'answers', () => TestBed.inject(SignOutSignal).end()],
    [
      'left and opened again',
      'answers',
      (env: ReturnType<typeof setup>) => {
        env.host.destroy();
        env.host.init();
      },
    ],
  ])(
    '"Bruchstücke verkaufen" %s while the day is fetched, which then %s: no order sent',
    async (_how, outcome, end) => {
      const env = setup();
      env.trade.positions.set(SAP.isin!, { isin: SAP.isin, availableQuantity: 12.5 } as Position);
      await open(env, { isin: SAP.isin, direction: 'sell' });
      let answer!: (day: string) => void;
      let fail!: (error: Error) => void;
      env.trade.nextExecDate = new Promise<string>(
        (resolve, reject) => ((answer = resolve), (fail = reject)),
      );
      const sent = env.host.sellFraction();
      end(env);
      if (outcome === 'fails') fail(new Error('Kalender nicht erreichbar'));
      else answer('2027-01-18');
      expect(await sent).toBe(false);
      expect(env.trade.verified).toBe(0);
    },
  );

  it('a page torn down by the sign-out caches nothing of the signed-out customer', async () => {
    const env = setup();
    await open(env, { isin: SAP.isin, quantity: '3' });
    TestBed.inject(SignOutSignal).end();
    env.trade.cache = undefined;
    env.host.destroy();
    expect(env.trade.cache).toBeUndefined();
  });

  it('destroy caches the form, forgets the typed text and resets the order core', async () => {
    const env = setup();
    await open(env, { isin: SAP.isin, quantity: '3' });
    const resets = env.trade.resets;
    env.host.destroy();
    expect(env.host.typedValueAsString()).toBe('');
    expect(env.trade.cache?.form).toBe(env.host.form);
    expect(env.trade.resets).toBe(resets + 1);
    env.params.next({ isin: WARRANT.isin });
    await settle();
    expect(env.trade.asset).toBeUndefined();
  });
});
