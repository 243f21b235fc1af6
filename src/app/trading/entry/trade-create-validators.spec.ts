/*
 * Checks the trade entry rules by running them inside a real order form while the services behind
 * them are stubbed. The setup function returns a mutable environment whose instrument, opening
 * state and position are read when a rule runs, so a test can change them after the validators
 * exist. The form helper then installs the rules, patches in values and leaves the resulting
 * errors on the form and on its quantity control. The option rules and the trading day guard are
 * called directly on a control instead, because they need no installed form around them.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import type { PushQuote } from '@core/models/quote.models';
import type { Position } from '@core/state/positions/position.models';
import { TradeFacade } from '@core/state/trade/trade.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import type { Asset } from '../order-core/asset.model';
import { createOrderForm, type OrderForm } from '../order-core/order-form';
import { TradeService } from '../order-core/trade.service';
import { TradeCreateValidators, tradingDayValidator } from './trade-create-validators';

/**
 * The scale of 0 matters: the remainder calculation treats it like a missing scale and rounds to 3
 * decimals, which is why selling the 0.5 left of 12.5 can pass.
 */
const SHARE: Asset = {
  isin: 'DE0007164600',
  instrumentType: 'AKTIE',
  qtyScale: 0,
  experienceAndFtgOK: 'OK',
};
/**
 * With the usual quote of 3 the minimum order value of 1000 leads to 334 pieces, since 1000 / 3 is
 * 333.33 and is rounded up.
 */
const WARRANT: Asset = {
  isin: 'DE000HD4L9A2',
  instrumentType: 'DERIVAT',
  minimumOrderValue: 1000,
  experienceAndFtgOK: 'OK',
};
/**
 * No eligibility is set here, so a buy also carries a form-level error. The quantity tests are
 * unaffected because they look at the quantity control alone.
 */
const BITCOIN: Asset = {
  isin: 'XF000BTC0017',
  instrumentType: 'KRYPTO',
  minQty: 0.0001,
  qtyScale: 4,
};

const quote = (ask: number, bid: number): PushQuote => ({ isin: 'X', time: '', ask, bid });

/**
 * The validators see this state through the stubs and closures made from it. Change the fields in
 * place: replacing the trade object would leave the injected service pointing at the old one.
 */
interface Env {
  trade: { asset: Asset | undefined; quote: PushQuote | null | undefined };
  open: boolean;
  position: Position | undefined;
  validators: TradeCreateValidators;
}

function setup(asset: Asset | undefined, q: PushQuote | null = quote(3, 3)): Env {
  // The cast covers the validators field, which can be filled only after the testing module has
  // been configured with this same object.
  const env = { trade: { asset, quote: q }, open: true, position: undefined } as Env;
  TestBed.configureTestingModule({
    providers: [
      { provide: TradeService, useValue: env.trade },
      {
        provide: TradingTimesService,
        useValue: {
          // Reads env.open on each call, so a test may close the market after setup. Crypto counts
          // as open whatever that flag says.
          isActiveTradingHours: (_at: Date, a: Asset) => a.instrumentType === 'KRYPTO' || env.open,
          getCurrentLocalDateTime: () => new Date(),
          isWeekend: (d: Date) => d.getDay() === 0 || d.getDay() === 6,
          isHoliday: (d: Date) => d.getDate() === 26 && d.getMonth() === 2,
        },
      },
      { provide: TradeFacade, useValue: { calendar: { holidaysInitiallyLoaded: true } } },
    ],
  });
  env.validators = TestBed.inject(TradeCreateValidators);
  return env;
}

/** The entry form with the rules trade entry installs on it. */
function form(env: Env, values: Parameters<OrderForm['patchValue']>[0]): OrderForm {
  const v = env.validators;
  const f = createOrderForm();
  // A getter rather than a value, so the rules pick up the position that is current when they run.
  const position = () => env.position;
  f.setValidators([
    v.validateExperienceAndFtg(),
    v.validateDerivativeState(),
    v.validateMinimumOrderValue(position),
    v.validateActiveTradingHours(),
  ]);
  // Added to the control's existing validators rather than set, so whatever createOrderForm put
  // there stays in force.
  f.controls.quantityForm.controls.quantity.addValidators(v.validateQuantity(position));
  // Patching follows the key order of the values. The quantity rule reads the direction from the
  // form root, so direction has to come before quantityForm in the object, otherwise the quantity
  // is judged against the previous direction.
  f.patchValue(values);
  // Runs the form-level rules once more on the final values. It does not descend into the
  // children, so the quantity's own validators are not started by this call itself.
  f.updateValueAndValidity();
  return f;
}

/**
 * Keys come back in the order the rule sets them, and the expected arrays depend on it: 13.5 of
 * 12.5 gives notEnoughQuantity before fragments.
 */
const errorKeys = (f: OrderForm) =>
  Object.keys(f.controls.quantityForm.controls.quantity.errors ?? {});

describe('TradeCreateValidators quantity', () => {
  // Columns are label, instrument, direction, quantity, available quantity and expected error
  // keys. 0.5 of a share passes only as the exact remainder of the position, so 0.25 of 12.5 fails
  // although enough is held, and a derivative gets no such exception.
  it.each([
    ['a share of 0.5', SHARE, 'buy', 0.5, undefined, ['quantityInvalid']],
    ['a share of 1.5', SHARE, 'buy', 1.5, undefined, ['fragments']],
    ['a share of 2', SHARE, 'buy', 2, undefined, []],
    ['the remainder of 12.5', SHARE, 'sell', 0.5, 12.5, []],
    ['a quarter of 12.5', SHARE, 'sell', 0.25, 12.5, ['quantityInvalid']],
    ['13 of 12.5', SHARE, 'sell', 13, 12.5, ['notEnoughQuantity']],
    ['13.5 of 12.5', SHARE, 'sell', 13.5, 12.5, ['notEnoughQuantity', 'fragments']],
    [
      "a derivative's remainder",
      { ...WARRANT, minimumOrderValue: 0 },
      'sell',
      0.5,
      12.5,
      ['quantityInvalid'],
    ],
    ['crypto below minQty', BITCOIN, 'buy', 0.00005, undefined, ['minQty']],
    ['crypto with decimals above minQty', BITCOIN, 'buy', 0.0123, undefined, []],
  ] as const)('%s', (_label, asset, direction, quantity, available, expected) => {
    const env = setup(asset);
    env.position =
      available === undefined ? undefined : ({ availableQuantity: available } as Position);
    // A limit order without a limit price is measured at 0, which keeps the minimum order value
    // rule from replacing the quantity errors under test.
    const f = form(env, { direction, execType: 'limit', quantityForm: { quantity } });
    expect(errorKeys(f)).toEqual(expected);
  });

  it('gives the error values the hints read', () => {
    const env = setup(BITCOIN);
    const f = form(env, { quantityForm: { quantity: 0.00001 } });
    // Compares the whole object, not just its key, because the minimum and its scale travel with
    // the error for display.
    expect(f.controls.quantityForm.controls.quantity.errors).toEqual({
      minQty: { key: 'trade.create.quantity.errors.minimum-quantity', minQty: 0.0001, qtyScale: 4 },
    });
  });
});

describe('TradeCreateValidators minimum order value of a derivative', () => {
  // The last column is the minimum reported, or undefined for no error. A buy of 100 at 3 needs
  // 334. A sell is capped at the 50 available, so 40 is refused and 50 passes. A quantity of 0.5
  // is left to the quantity rule, and orders without a usable price fall back to a minimum of 1,
  // which 100 exceeds.
  it.each([
    ['a market buy of 100', 'buy', 'market', 100, undefined, 334],
    ['a market buy of 0.5', 'buy', 'market', 0.5, undefined, undefined],
    ['a sell of 40 with 50 available', 'sell', 'market', 40, 50, 50],
    ['a sell of 50 with 50 available', 'sell', 'market', 50, 50, undefined],
    ['an OCO order', 'buy', 'oco', 100, undefined, undefined],
    ['a trailing stop', 'sell', 'tsl', 40, 50, undefined],
    ['a limit buy without limit', 'buy', 'limit', 100, undefined, undefined],
  ] as const)('%s', (_label, direction, execType, quantity, available, minimum) => {
    const env = setup(WARRANT, quote(3, 3));
    env.position =
      available === undefined ? undefined : ({ availableQuantity: available } as Position);
    const f = form(env, { direction, execType, quantityForm: { quantity } });
    const error = f.errors?.['orderValueTooLow'];
    expect(error?.minimumQuantity).toBe(minimum);
    if (minimum !== undefined) {
      expect(error).toEqual({
        key: 'trade.create.quantity.errors.order-value-too-low',
        minimumQuantity: minimum,
        minimumOrderValueForAsset: 1000,
      });
    }
  });

  it('replaces the quantity errors while it holds and hands them back once cleared', () => {
    const env = setup(WARRANT, quote(3, 3));
    const f = form(env, { execType: 'market', quantityForm: { quantity: 100 } });
    expect(errorKeys(f)).toEqual(['orderValueTooLow']);
    // 400.5 clears the minimum of 334 but is not a whole number, so the control's own error has to
    // show up again in place of the order value error.
    f.controls.quantityForm.controls.quantity.setValue(400.5);
    expect(errorKeys(f)).toEqual(['fragments']);
    f.controls.quantityForm.controls.quantity.setValue(400);
    expect(errorKeys(f)).toEqual([]);
    expect(f.valid).toBe(true);
  });

  it('takes the limit for a limit order and 0 for OCO and trailing stops', () => {
    const env = setup(WARRANT);
    const f = createOrderForm();
    f.patchValue({ execType: 'limit', optionsForm: { limitPrice: 2.5 } });
    expect(env.validators.getQuoteToCalcMinimumQuantity(f, quote(3, 3), 'buy')).toBe(2.5);
    // The stop price is empty on purpose: a sell then falls back to the stop limit of 2, while a
    // buy has no price and yields 0.
    f.patchValue({ execType: 'stop', optionsForm: { stopPrice: null, stopLimitPrice: 2 } });
    expect(env.validators.getQuoteToCalcMinimumQuantity(f, quote(3, 3), 'sell')).toBe(2);
    expect(env.validators.getQuoteToCalcMinimumQuantity(f, quote(3, 3), 'buy')).toBe(0);
    // The missing instrument is rejected before the control is looked at, so a bare control is
    // enough here.
    expect(() =>
      env.validators.getMinimumQuantity(new FormControl(1), undefined, null, undefined),
    ).toThrow('no asset defined');
  });
});

describe('TradeCreateValidators whole form', () => {
  // An ask of 0 with a bid of 2 counts as sold out and blocks buys only. The knocked out cases use
  // the same quote to show that this state wins over sold out and blocks both directions. Missing
  // eligibility likewise stops a buy but not a sell.
  it.each([
    ['sold out: buy', WARRANT, quote(0, 2), 'buy', ['derivativeSoldOut']],
    ['sold out: sell', WARRANT, quote(0, 2), 'sell', []],
    [
      'knocked out: buy',
      { ...WARRANT, knockedOutFlag: true },
      quote(0, 2),
      'buy',
      ['derivativeKnockedOut'],
    ],
    [
      'knocked out: sell',
      { ...WARRANT, knockedOutFlag: true },
      quote(0, 2),
      'sell',
      ['derivativeKnockedOut'],
    ],
    ['matured: sell', { ...WARRANT, endfaellig: true }, quote(3, 3), 'sell', ['derivativeExpired']],
    [
      'no eligibility yet: buy',
      { ...SHARE, experienceAndFtgOK: undefined },
      quote(3, 3),
      'buy',
      ['experienceAndFtgNotOkay'],
    ],
    ['no eligibility yet: sell', { ...SHARE, experienceAndFtgOK: 'NOK' }, quote(3, 3), 'sell', []],
  ] as const)('%s', (_label, asset, q, direction, expected) => {
    const env = setup(asset as Asset, q);
    const f = form(env, { direction, execType: 'limit', quantityForm: { quantity: 400 } });
    expect(Object.keys(f.errors ?? {})).toEqual(expected);
  });

  it('refuses a market buy outside the trading hours, not a limit buy or a sell', () => {
    const env = setup(SHARE);
    // Closed after setup, which works because the stub reads the flag at call time. The three
    // forms below share this environment and differ only in direction and execution type.
    env.open = false;
    const market = form(env, {
      direction: 'buy',
      execType: 'market',
      quantityForm: { quantity: 2 },
    });
    expect(market.hasError('noActiveTradingHours')).toBe(true);
    expect(
      form(env, { direction: 'buy', execType: 'limit' }).hasError('noActiveTradingHours'),
    ).toBe(false);
    expect(
      form(env, { direction: 'sell', execType: 'market' }).hasError('noActiveTradingHours'),
    ).toBe(false);
  });

  // With no instrument the minimum quantity calculation throws, and the rule has to turn that into
  // no error instead of letting it escape from form validation.
  it('sets nothing while there is no instrument', () => {
    const env = setup(undefined);
    const f = form(env, { direction: 'buy', execType: 'market', quantityForm: { quantity: 2 } });
    expect(f.errors).toBeNull();
  });
});

describe('TradeCreateValidators options', () => {
  // Runs all three rules on the same group and lets the caller pick one. The group must stay
  // inside its order form, since the stop limit rule finds the direction through the root.
  function options(env: Env, direction: 'buy' | 'sell', values: Record<string, unknown>) {
    const f = createOrderForm();
    f.patchValue({ direction, optionsForm: values });
    const group = f.controls.optionsForm;
    return {
      stopLimit: env.validators.validateStopLimitPrice()(group),
      oco: env.validators.validateOco()(group),
      tsl: env.validators.validateTsl()(group),
    };
  }

  // Equal stop and limit prices are refused in both directions. For a trailing stop, no distance
  // at all gives the initial marker, whereas a distance of the wrong kind gives the error of the
  // selected type, as with an amount of 2 under rel.
  it.each([
    [
      'stop 10 / limit 10 buy',
      'buy',
      { stopPrice: 10, stopLimitPrice: 10 },
      'stopLimit',
      { stopLimit: 'trade.create.options.stop.buy.error' },
    ],
    [
      'stop 10 / limit 10 sell',
      'sell',
      { stopPrice: 10, stopLimitPrice: 10 },
      'stopLimit',
      { stopLimit: 'trade.create.options.stop.sell.error' },
    ],
    ['stop 10 / limit 11 buy', 'buy', { stopPrice: 10, stopLimitPrice: 11 }, 'stopLimit', null],
    ['stop without limit', 'buy', { stopPrice: 10 }, 'stopLimit', null],
    [
      'oco 120/80',
      'sell',
      { stopLoss: 120, takeProfit: 80 },
      'oco',
      { oco: 'trade.create.options.oco.error.less' },
    ],
    ['oco 80/120', 'sell', { stopLoss: 80, takeProfit: 120 }, 'oco', null],
    ['tsl without distance', 'sell', { trailingType: 'rel' }, 'tsl', { initial: true }],
    [
      'tsl abs with only a percentage',
      'sell',
      { trailingType: 'abs', trailingRel: 5 },
      'tsl',
      { tsl: 'trade.create.options.tsl.error.abs' },
    ],
    [
      'tsl rel at 150',
      'sell',
      { trailingType: 'rel', trailingRel: 150 },
      'tsl',
      { tsl: 'trade.create.options.tsl.error.rel' },
    ],
    [
      'tsl rel with only an amount',
      'sell',
      { trailingType: 'rel', trailingAbs: 2 },
      'tsl',
      { tsl: 'trade.create.options.tsl.error.rel' },
    ],
    ['tsl rel at 5', 'sell', { trailingType: 'rel', trailingRel: 5 }, 'tsl', null],
  ] as const)('%s', (_label, direction, values, rule, expected) => {
    const env = setup(SHARE);
    expect(options(env, direction, values)[rule]).toEqual(expected);
  });
});

describe('tradingDayValidator', () => {
  // The day and month are read from the date passed in, so the result shows whether the validator
  // converted the instant to Berlin first. Months count from 0, so 2 is March.
  const times = {
    isWeekend: (d: Date) => d.getDay() === 0 || d.getDay() === 6,
    isHoliday: (d: Date) => d.getMonth() === 2 && d.getDate() === 26,
  } as unknown as TradingTimesService;

  // 23:30 UTC on Sunday 17 January is 00:30 on Monday in Berlin and must pass. The holiday, 26
  // March 2027, is a Friday, so the weekend check cannot be what refuses it.
  it.each([
    ['a Friday', '2027-01-15T00:00:00.000Z', null],
    ['a Saturday', '2027-01-16T00:00:00.000Z', 'invalid'],
    ['a holiday', '2027-03-26T00:00:00.000Z', 'invalid'],
    ['Sunday 23:30 UTC, a Monday in Berlin', '2027-01-17T23:30:00.000Z', null],
  ])('%s', (_label, value, expected) => {
    const result = tradingDayValidator(times)(new FormControl(value));
    expect(result).toEqual(expected ? { invalidDate: { value } } : null);
  });

  it('refuses every day while the trading calendar is missing', () => {
    // The same Friday passes above without a facade, so the refusal here comes from the calendar
    // flag alone.
    const facade = { calendar: { holidaysInitiallyLoaded: false } } as TradeFacade;
    expect(tradingDayValidator(times, facade)(new FormControl('2027-01-15T00:00:00.000Z'))).toEqual(
      {
        invalidDate: { value: '2027-01-15T00:00:00.000Z' },
      },
    );
  });
});
