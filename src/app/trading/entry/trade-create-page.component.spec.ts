/*
 * Exercises the order entry page through its public handlers, with the trade service, the
 * verification state and the messages replaced by stubs. setup builds a new page and returns the
 * stubs with it, so a test can flip a subject or a flag halfway and watch the page react. Most
 * tests never render: press feeds a key string into the keypad handlers, and the assertions read
 * the typed text, the quantity control or the amount signal. The last block tests the
 * amount-to-quantity conversion and the price format as plain functions, without a page.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import type { PushQuote } from '@core/models/quote.models';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import { LocalStorageService } from '@session/transaction-authorization/local-storage.service';
import { AssetLoaderService } from '../order-core/asset-loader.service';
import type { Asset } from '../order-core/asset.model';
import { TradeService } from '../order-core/trade.service';
import { quantityForAmount } from './trade-create-quantity-base';
import { priceFormatOf } from './trade-create-quote-base';
import { NO_QUOTE_TEXT, TradeCreatePage } from './trade-create-page.component';

const SHARE: Asset = { isin: 'DE0007164600', instrumentType: 'AKTIE', priceScale: 2, qtyScale: 0 };
const CRYPTO: Asset = {
  isin: 'XF000BTC0017',
  instrumentType: 'KRYPTO',
  priceScale: 2,
  qtyScale: 5,
};

/**
 * No instrument is emitted at first, so the tests hand the asset to the handlers themselves. Call
 * it once per test, as it configures the TestBed.
 */
function setup() {
  const asset$ = new BehaviorSubject<Asset | undefined>(undefined);
  const trade = {
    asset$,
    // A getter rather than a copied value, so that it follows whatever asset$ holds at the time of
    // reading.
    get asset() {
      return asset$.value;
    },
    quote$: new BehaviorSubject<PushQuote | null>(null),
    quote: null,
    orderVolume$: of(0),
    orderVolumePriced$: of(false),
    buyingPower$: of(0),
    displaySpread$: of(false),
    reset: () => undefined,
    endEntry: () => undefined,
    cacheForm: () => undefined,
    verifyOrder: vi.fn(),
    quotePriced: true,
  };
  // Stands for a running verification: the page reads it as a signal, so next(true) locks the
  // keypad and submission at once.
  const verifying$ = new BehaviorSubject(false);
  const info = { showErrorMessage: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideGermanLocale(),
      provideTranslateService(),
      { provide: ActivatedRoute, useValue: { queryParams: of({}) } },
      { provide: TradeService, useValue: trade },
      { provide: AssetLoaderService, useValue: {} },
      {
        provide: ContractConfirmationFacade,
        useValue: { isOrderVerifying$: verifying$, isOrderVerified$: of(false) },
      },
      { provide: InfoMessageService, useValue: info },
      { provide: TradingTimesService, useValue: {} },
      {
        provide: TradeFacade,
        useValue: { calendar$: of(undefined), calendar: undefined, holidays: [] },
      },
      { provide: LocalStorageService, useValue: { get: () => null, set: () => undefined } },
    ],
  });
  const page = TestBed.createComponent(TradeCreatePage).componentInstance;
  return { page, trade, verifying$, info };
}

/**
 * Calls the handlers directly and so goes past the disabled states of the on-screen keypad; the
 * handlers have to refuse a key on their own. A comma stands for the decimal key, "<" for
 * backspace, and the rest must be digits, so "1,5<" ends as "1.".
 */
function press(page: TradeCreatePage, keys: string, asset: Asset = SHARE) {
  for (const key of keys) {
    if (key === ',') page.handleComma(asset);
    else if (key === '<') page.handleKeyboardClear();
    else page.handleKeyboardInput(Number(key), asset);
  }
}

describe('TradeCreatePage keypad', () => {
  it('stays as sent while the order is being verified', () => {
    const { page, verifying$ } = setup();
    press(page, '12');
    verifying$.next(true);
    // Adding and deleting are both tried, because each handler carries its own check. The text and
    // the control must both stay at 12; the 3 pressed after the release then continues from "12".
    for (const keys of ['3', '<']) {
      press(page, keys);
      expect(page.typedValueAsString()).toBe('12');
      expect(page.quantityForm.controls.quantity.value).toBe(12);
    }
    verifying$.next(false);
    press(page, '3');
    expect(page.typedValueAsString()).toBe('123');
  });

  // Each row gives the keys, the text they leave, the number in the quantity control and, where
  // SHARE does not fit, the asset. Text and number may differ: "12," leaves "12." on screen but 12
  // in the control, and a backspace on empty leaves "" with 0.
  it.each<[string, string, string, number, Asset?]>([
    ['0 then 7', '07', '7', 7],
    ['0 twice', '00', '0', 0],
    ['comma on empty', ',', '0.', 0, CRYPTO],
    ['a second comma', '1,5,', '1.5', 1.5, CRYPTO],
    ['backspace on 5', '5<', '0', 0],
    ['backspace on 0', '0<', '0', 0],
    ['backspace on empty', '<', '', 0],
    ['many decimals in the quantity mode', '0,00015', '0.00015', 0.00015, CRYPTO],
    ['a trailing point', '12,', '12.', 12, CRYPTO],
    ['no comma for whole shares', '1,', '1', 1, SHARE],
    [
      'a comma for a share without a quantity scale',
      '1,5',
      '1.5',
      1.5,
      { ...SHARE, qtyScale: undefined },
    ],
  ])('%s', (_label, keys, typed, quantity, asset: Asset = SHARE) => {
    const { page } = setup();
    press(page, keys, asset);
    expect(page.typedValueAsString()).toBe(typed);
    expect(page.quantityForm.controls.quantity.value).toBe(quantity);
  });

  // Surplus decimals are dropped, not rounded: "12,345" stops at "12.34" because the 5 is refused.
  // SHARE has a qtyScale of 0, yet the comma works here, since whole pieces bind the quantity mode
  // alone.
  it.each([
    ['priceScale 2', { ...SHARE, priceScale: 2 }, '12,345', '12.34'],
    ['priceScale 0 allows cents', { ...SHARE, priceScale: 0 }, '12,345', '12.34'],
    ['no priceScale allows cents', { ...SHARE, priceScale: undefined }, '1,999', '1.99'],
    ['priceScale 4', { ...SHARE, priceScale: 4 }, '1,23456', '1.2345'],
    ['digits before the point are free', { ...SHARE, priceScale: 2 }, '123456', '123456'],
  ])('amount decimals with %s', (_label, asset, keys, typed) => {
    const { page } = setup();
    page.changeMode('value');
    press(page, keys, asset);
    expect(page.typedValueAsString()).toBe(typed);
    expect(page.value()).toBe(Number(typed));
  });

  it('takes the quantity into the typed text when switching back to pieces', () => {
    const { page } = setup();
    // Written past the keypad, so the typed text knows nothing of 3.5 until the mode change copies
    // it over. A null quantity has to become an empty text, not "null".
    page.quantityForm.controls.quantity.setValue(3.5);
    page.handleModeChange('quantity');
    expect(page.typedValueAsString()).toBe('3.5');
    page.quantityForm.controls.quantity.setValue(null);
    page.handleModeChange('quantity');
    expect(page.typedValueAsString()).toBe('');
  });

  it('sets the minimum quantity in either mode', () => {
    const { page } = setup();
    page.setMinimumQuantity(544);
    // Both have to carry 544: the next key is appended to the text, not to the number in the
    // control.
    expect([page.typedValueAsString(), page.quantityForm.controls.quantity.value]).toEqual([
      '544',
      544,
    ]);
  });
});

describe('TradeCreatePage flags', () => {
  it('follow a change deep inside the order form: the quantity and an option a modal wrote', () => {
    const { page } = setup();
    // Runs the effect in the page's constructor, which subscribes to the form. Without it
    // hasQuantity would keep its initial false; afterwards the flags follow form events with no
    // further tick.
    TestBed.tick();
    expect([page.hasQuantity(), page.showOptionButtons()]).toEqual([false, true]);
    press(page, '5');
    expect(page.hasQuantity()).toBe(true);
    // The control is set directly, as no handler of the page is involved. The flag can change just
    // because the form event raises revision, which the computed signal reads.
    page.orderForm().controls.optionsForm.controls.limitPrice.setValue(10);
    expect(page.showOptionButtons()).toBe(false);
  });
});

describe('TradeCreatePage submit', () => {
  it('sends no second verification while one runs', () => {
    const { page, trade, verifying$ } = setup();
    // The stub does not start a verification by itself, so the test raises verifying$ by hand
    // between the two submits.
    page.onSubmit();
    verifying$.next(true);
    page.onSubmit();
    expect(trade.verifyOrder).toHaveBeenCalledTimes(1);
    verifying$.next(false);
    page.onSubmit();
    expect(trade.verifyOrder).toHaveBeenCalledTimes(2);
  });

  it('says that an order without a quote cannot be checked, and sends nothing', () => {
    const { page, trade, info } = setup();
    // Changed after the page was built, which works because the flag is read anew at each submit.
    trade.quotePriced = false;
    page.onSubmit();
    expect(trade.verifyOrder).not.toHaveBeenCalled();
    expect(info.showErrorMessage).toHaveBeenCalledWith(NO_QUOTE_TEXT);
  });
});

describe('trade entry conversions and formats', () => {
  // The quantity is rounded down to the step: 100 / 30 is 3.33…, giving 3 whole pieces or 3.333 in
  // steps of 0.001. The 0.3 row guards against floating point: 0.3 / 0.1 yields
  // 2.9999999999999996, which a bare floor would turn into 0.2. A missing price or amount gives
  // null, not 0.
  it.each([
    ['100 € at 30, whole pieces', 100, 30, {}, 3],
    ['100 € at 30 in steps of 0.001', 100, 30, { qtyScale: 3, qtyIncr: 0.001 }, 3.333],
    ['0.3 € at 1 in steps of 0.1', 0.3, 1, { qtyScale: 1, qtyIncr: 0.1 }, 0.3],
    ['no price', 100, 0, {}, null],
    ['no amount', 0, 30, {}, null],
  ])('%s', (_label, amount, price, asset, expected) => {
    expect(quantityForAmount(amount, price, asset)).toBe(expected);
  });

  // The format is Angular's digits notation, minimum integer digits, then minimum and maximum
  // decimals. Scale 4 fixes four decimals, while 0 and undefined both fall back to two.
  it.each([
    [4, '1.4-4'],
    [0, '1.2-2'],
    [undefined, '1.2-2'],
  ])('price format at priceScale %s', (scale, format) => {
    expect(priceFormatOf({ priceScale: scale })).toBe(format);
  });
});
