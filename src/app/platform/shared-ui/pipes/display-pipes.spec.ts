/*
 * Checks the display pipes by calling transform directly, with no template rendered, and compares
 * what comes back with literal texts, flags or parameter objects. Cases sit mostly in tables, one
 * row per rule or edge. Order cases go through one small helper that supplies the ISIN, so a row
 * names just the fields that matter to it. The note pipe needs an injected sanitiser and is
 * therefore built in an injection context, while the other pipes shown are created with a plain
 * new.
 */
import { TestBed } from '@angular/core/testing';
import { InstrumentType, OrderStatus } from '@core/models';
import { CustomDecimalPipe } from './custom-decimal.pipe';
import { DisplayLabelPipe } from './display-label.pipe';
import { IsStockPipe } from './is-stock.pipe';
import { NoteSafeHtmlPipe } from './note-safe-html.pipe';
import { OPEN_ORDER_STATES, OrderDisplayFields } from './order-display';
import { OrderIsEditablePipe } from './order-is-editable.pipe';
import { OrderIsOpenPipe } from './order-is-open.pipe';
import { OrderQueryParamsPipe } from './order-query-params.pipe';
import { OrderStatusPipe } from './order-status.pipe';
import { ShorthandSymbolPipe } from './shorthand-symbol.pipe';

const ISIN = 'DE0007164600';
/**
 * The given fields are spread last, so a case can also replace the default ISIN.
 */
const order = (fields: Partial<OrderDisplayFields>): OrderDisplayFields => ({
  isin: ISIN,
  ...fields,
});

describe('displayLabel', () => {
  // The last two rows cover the fallback to the value itself. "toString" is there because every
  // plain object inherits a member of that name: without the own-key test in the pipe, the lookup
  // would find that function instead of falling back.
  it.each([
    ['buy', 'Kauf'],
    ['stoplimit', 'Stop Limit'],
    [OrderStatus.Open_SentCancel, 'zur Streichung vorgemerkt'],
    ['unknownThing', 'unknownThing'],
    ['toString', 'toString'],
  ])('%s reads %s, in the template and the static form', (value, label) => {
    expect(new DisplayLabelPipe().transform(value)).toBe(label);
    expect(DisplayLabelPipe.transformstatic(value)).toBe(label);
  });
});

describe('isStock', () => {
  it.each([
    [InstrumentType.Share, true],
    [InstrumentType.Etf, false],
    [InstrumentType.Crypto, false],
    [undefined, false],
  ])('%s -> %s', (type, expected) => {
    expect(new IsStockPipe().transform(type)).toBe(expected);
  });
});

describe('orderIsEditable', () => {
  // Both conditions must hold: an exec type of limit, stop or stoplimit, and a status of exactly
  // Open. A partly filled order and one with a cancel under way still count as open for
  // orderIsOpen, yet may no longer be edited.
  it.each([
    ['limit', OrderStatus.Open, true],
    ['stop', OrderStatus.Open, true],
    ['stoplimit', OrderStatus.Open, true],
    ['limit', OrderStatus.PartiallyFilled, false],
    ['limit', OrderStatus.Open_CreatedCancel, false],
    ['market', OrderStatus.Open, false],
    ['oco', OrderStatus.Open, false],
  ])('%s in %s -> %s', (execType, status, expected) => {
    expect(new OrderIsEditablePipe().transform(order({ execType, status }))).toBe(expected);
  });
});

describe('orderIsOpen', () => {
  // Five base states times four suffixes (none and three cancel stages) make 20. Comparing the
  // sets as well ties the built names to the enum: a combination that is no OrderStatus value, or
  // an enum state wrongly let through, fails here.
  it('knows exactly twenty open states', () => {
    const open = Object.values(OrderStatus).filter((s) =>
      new OrderIsOpenPipe().transform(order({ status: s })),
    );
    expect(open).toHaveLength(20);
    expect(new Set(open)).toEqual(OPEN_ORDER_STATES);
  });

  // The partly filled end states begin with an open base state but are no member of the set, since
  // the check matches whole names and not prefixes.
  it.each([
    OrderStatus.Canceled,
    OrderStatus.Rejected,
    OrderStatus.Expired,
    OrderStatus.PartiallyFilled_Canceled,
    OrderStatus.PartiallyFilled_Expired,
    OrderStatus.PartiallyFilled_Filled,
    OrderStatus.Filled,
  ])('%s is not open', (status) => {
    expect(new OrderIsOpenPipe().transform(order({ status }))).toBe(false);
  });

  it('is false without an order', () => {
    expect(new OrderIsOpenPipe().transform(undefined)).toBe(false);
    expect(new OrderIsOpenPipe().transform(null)).toBe(false);
  });
});

describe('orderStatus', () => {
  const pipe = new OrderStatusPipe();
  // The rows follow the pipe's order of precedence: reversal, settlement, the special wording for
  // open savings and fraction orders, then the label table. A filled savings order is no longer
  // open, so it falls through to its plain label. An empty object marks a reversal too, because
  // the pipe tests for truthiness.
  it.each<[string, Partial<OrderDisplayFields>, string]>([
    [
      'partial fill with transaction key',
      { status: 'PartiallyFilled', transactionKey: 'TX1' },
      'teils abgerechnet',
    ],
    [
      'complete partial fill with transaction key',
      { status: 'PartiallyFilled_Filled', transactionKey: 'TX1' },
      'abgerechnet',
    ],
    [
      'reversal wins over settlement',
      { status: 'Filled', transactionKey: 'TX1', matchedImportStorno: true },
      'storniert',
    ],
    [
      'reversed partial fill',
      { status: 'PartiallyFilled_Canceled', matchedImportStorno: {} },
      'teils storniert',
    ],
    ['open saving-plan order', { status: 'Open', execType: 'savings' }, 'in Bearbeitung'],
    ['filled saving-plan order', { status: 'Filled', execType: 'savings' }, 'ausgeführt'],
    ['pending fractional order', { status: 'Pending', execType: 'fraction' }, 'wartend'],
    ['pending limit order', { status: 'Pending', execType: 'limit' }, 'vorläufig'],
    ['status without label', { status: 'Mystery' }, 'Mystery'],
  ])('%s', (_case, fields, expected) => {
    const o = order(fields);
    // The status goes in twice: the pipe judges openness by the order's own field, but takes the
    // "teils" prefix and the label from the second argument.
    expect(pipe.transform(o, o.status as string)).toBe(expected);
  });

  it('gives nothing without an order', () => {
    expect(pipe.transform(undefined, 'Open')).toBeUndefined();
  });
});

describe('orderQueryParams', () => {
  const pipe = new OrderQueryParamsPipe();
  const base = { isin: ISIN, direction: 'buy', quantity: '10' };
  // Exec types without prices of their own (market, savings, fraction) send no execType, just the
  // shared base. Stop and limit prices change their key with the type: an oco order's stop price
  // 80 leaves as stopLoss and its limit price 120 as takeProfit.
  it.each<[string, Partial<OrderDisplayFields>, Record<string, unknown>]>([
    ['market', { execType: 'market' }, base],
    [
      'limit',
      { execType: 'limit', limitPrice: 101.5 },
      { ...base, execType: 'limit', limitPrice: 101.5 },
    ],
    ['stop', { execType: 'stop', stopPrice: 90 }, { ...base, execType: 'stop', stopPrice: 90 }],
    [
      'stop limit goes out as stop with both prices',
      { execType: 'stoplimit', stopPrice: 90, limitPrice: 89 },
      { ...base, execType: 'stop', stopPrice: 90, stopLimitPrice: 89 },
    ],
    [
      'oco',
      { execType: 'oco', stopPrice: 80, limitPrice: 120 },
      { ...base, execType: 'oco', stopLoss: 80, takeProfit: 120 },
    ],
    [
      'trailing stop by an absolute amount leaves the relative value out',
      { execType: 'tsl', stopPrice: 95, trailingPriceAbs: 5 },
      { ...base, execType: 'tsl', initialStopPrice: 95, trailingAbs: 5 },
    ],
    ['savings', { execType: 'savings' }, base],
    ['fraction', { execType: 'fraction' }, base],
  ])('%s', (_case, fields, expected) => {
    expect(pipe.transform(order({ direction: 'buy', quantity: 10, ...fields }))).toEqual(expected);
  });

  // Eight decimals at most, a tie going away from zero, then trailing zeros and a bare point are
  // cut: 2 becomes "2.00000000", then "2." and finally "2".
  it.each([
    [0.123456789, '0.12345679'],
    [2, '2'],
    [0.5, '0.5'],
    [0.000000015, '0.00000002'],
    [1234.5, '1234.5'],
    [1.005, '1.005'],
  ])('quantity %s goes out as %s', (quantity, text) => {
    expect(
      pipe.transform(order({ direction: 'sell', quantity, execType: 'market' })).quantity,
    ).toBe(text);
  });
});

describe('shorthandSymbol', () => {
  const pipe = new ShorthandSymbolPipe();
  const crypto = {
    isin: 'XF000BTC0017',
    instrumentType: InstrumentType.Crypto,
    shortName: 'BTC',
    longName: 'Bitcoin',
  };
  const share = {
    isin: ISIN,
    instrumentType: InstrumentType.Share,
    shortName: 'DAI',
    longName: 'Daimler',
  };
  // A share gives its ISIN even when a field is named; the field choice counts for the crypto
  // record, with the short name as default.
  it.each<[string, object, string | undefined, unknown]>([
    ['crypto, default field', crypto, undefined, 'BTC'],
    ['crypto, named field', crypto, 'longName', 'Bitcoin'],
    ['share, named field', share, 'longName', ISIN],
    ['share, default field', share, undefined, ISIN],
  ])('%s', (_case, record, field, expected) => {
    expect(pipe.transform(record, field)).toBe(expected);
  });
});

describe('customDecimal', () => {
  // Just the first point is replaced, so "1.234.5" keeps its second one.
  it.each([
    ['1.234.5', '1,234.5'],
    ['12.5', '12,5'],
    ['12', '12'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s -> %s', (text, expected) => {
    expect(new CustomDecimalPipe().transform(text)).toBe(expected);
  });
});

describe('noteSafeHtml', () => {
  // A function rather than a shared instance: the pipe calls inject in a field initialiser, which
  // throws outside an injection context, and each test gets a pipe from its own TestBed.
  const pipe = () => TestBed.runInInjectionContext(() => new NoteSafeHtmlPipe());
  it.each([
    ['line feeds', 'a\nb', 'a<br>b'],
    [
      'formatting and safe links stay',
      '<b>fett</b> <a href="https://vesk.example">Link</a>',
      '<b>fett</b> <a href="https://vesk.example">Link</a>',
    ],
    ['scripts go', 'Hallo<script>alert(1)</script>', 'Hallo'],
    ['event attributes go', '<img src="x.png" onerror="alert(1)">', '<img src="x.png">'],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('%s', (_case, text, expected) => {
    expect(pipe().transform(text)).toBe(expected);
  });

  // The link element may stay; what must not survive is an href that starts with the script
  // scheme.
  it('neutralises script link targets', () => {
    expect(pipe().transform('<a href="javascript:alert(1)">x</a>')).not.toContain(
      'href="javascript:',
    );
  });
});
