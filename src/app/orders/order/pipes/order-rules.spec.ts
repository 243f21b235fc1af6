/*
 * Pins the pure order rules with tables of cases and no Angular set-up. The order helper supplies
 * a plain open limit buy, and a case overrides the fields that matter to its rule, so a row shows
 * what decides the result. The tables cover the value per category, partial fills, cancelable
 * states, the prices that count, the stop/limit column and the reversal and highlight marks; two
 * more tests pass an absent order.
 */
import { Order } from '@core/state/order/order.model';
import {
  orderExecType,
  orderHasLimitPrice,
  orderHasStopPrice,
  orderIsCancelable,
  orderIsHighlighted,
  orderIsPartiallyFilled,
  orderIsStorno,
  orderLimitStopOrUndefined,
  orderValue,
} from './order-rules';

/**
 * Has no quantity, price or transactionKey of its own, so a case that leaves one out tests the
 * missing value. extra is spread last and wins over the defaults.
 */
const order = (extra: Partial<Order>): Order => ({
  orderId: 'o',
  isin: 'DE0007164600',
  direction: 'buy',
  execType: 'limit',
  status: 'Open',
  ...extra,
});

describe('order display rules', () => {
  // Columns: name, overrides, category, expected value. The canceled stop sell counts what was not
  // executed: (10 − 4) × 20 = 120, negative as a sale. A blocked amount of 50 wins over 2 × 30,
  // while 0 falls back to that 60. For a trailing stop the live 95 gives 5 × 95 = 475, and without
  // it 5 × 90 = 450.
  it.each<[string, Partial<Order>, string, number | undefined]>([
    [
      'open sell limit',
      { direction: 'sell', quantity: 10, openQuantity: 10, limitPrice: 12.5 },
      'open',
      -125,
    ],
    [
      'executed buy, any type',
      { execType: 'tsl', executedQuantity: 3, execPrice: 100 },
      'executed',
      300,
    ],
    [
      'open savings with blocked BP',
      { execType: 'savings', blockedBP: 50, quantity: 2, quote: 30 },
      'open',
      50,
    ],
    [
      'open savings without blocked BP',
      { execType: 'savings', blockedBP: 0, quantity: 2, quote: 30 },
      'open',
      60,
    ],
    [
      'canceled stop sell, rest never executed',
      { execType: 'stop', direction: 'sell', quantity: 10, executedQuantity: 4, stopPrice: 20 },
      'canceled',
      -120,
    ],
    [
      'open tsl at the live stop',
      { execType: 'tsl', openQuantity: 5, latestTslStop: 95, stopPrice: 90 },
      'open',
      475,
    ],
    [
      'open tsl without live stop',
      { execType: 'tsl', openQuantity: 5, stopPrice: 90 },
      'open',
      450,
    ],
    ['open market at the quote', { execType: 'market', openQuantity: 2, quote: 10 }, 'open', 20],
    [
      'oco: no reference price',
      { execType: 'oco', openQuantity: 5, limitPrice: 9, stopPrice: 7 },
      'open',
      undefined,
    ],
    [
      'fraction: no reference price',
      { execType: 'fraction', quantity: 0.5 },
      'canceled',
      undefined,
    ],
    ['missing quantity', { limitPrice: 10 }, 'open', undefined],
  ])('orderValue: %s', (_case, extra, category, value) => {
    expect(orderValue(order(extra), category)).toBe(value);
  });

  it('gives no value for an absent order and never NaN', () => {
    expect(orderValue(undefined, 'open')).toBeUndefined();
    // The quantity is there but oco has no reference price; a bare multiplication by undefined
    // would give NaN.
    expect(orderValue(order({ execType: 'oco', openQuantity: 1 }), 'open')).not.toBeNaN();
  });

  // Partial means a rest above 0 and below the quantity: 10 − 4 = 6 qualifies, 10 − 0 = 10 and 10
  // − 10 = 0 do not. Missing numbers count as 0.
  it.each<[number | undefined, number | undefined, boolean]>([
    [10, 0, false],
    [10, 10, false],
    [10, 4, true],
    [0, 0, false],
    [undefined, undefined, false],
  ])(
    'orderIsPartiallyFilled: quantity %s, executed %s → %s',
    (quantity, executedQuantity, partial) => {
      expect(orderIsPartiallyFilled(order({ quantity, executedQuantity }))).toBe(partial);
    },
  );

  // Status names are matched whole, so Open_SentCancel is refused although it begins with Open. A
  // savings order is refused even when Open.
  it.each<[string, string, boolean]>([
    ['Created', 'limit', true],
    ['Sent', 'limit', true],
    ['Pending', 'stop', true],
    ['Open', 'market', true],
    ['PartiallyFilled', 'limit', true],
    ['Open_SentCancel', 'limit', false],
    ['Open_CreatedCancel', 'limit', false],
    ['PartiallyFilled_Filled', 'limit', false],
    ['Filled', 'limit', false],
    ['Open', 'savings', false],
  ])('orderIsCancelable: %s %s → %s', (status, execType, cancelable) => {
    expect(orderIsCancelable(order({ status, execType }))).toBe(cancelable);
  });

  // The last two columns are limit, then stop. A price counts just when the type uses it, so a
  // limit of 10 on a stop order is ignored, and a price of 0 reads as not set.
  it.each<[string, Partial<Order>, boolean, boolean]>([
    ['stop carrying a limit', { execType: 'stop', limitPrice: 10, stopPrice: 9 }, false, true],
    ['limit carrying a stop', { execType: 'limit', limitPrice: 10, stopPrice: 9 }, true, false],
    ['stoplimit', { execType: 'stoplimit', limitPrice: 10, stopPrice: 9 }, true, true],
    ['oco', { execType: 'oco', limitPrice: 10, stopPrice: 9 }, true, true],
    ['tsl', { execType: 'tsl', stopPrice: 9 }, false, true],
    ['prices 0', { execType: 'stoplimit', limitPrice: 0, stopPrice: 0 }, false, false],
  ])('orderHasLimitPrice / orderHasStopPrice: %s', (_case, extra, limit, stop) => {
    expect([orderHasLimitPrice(order(extra)), orderHasStopPrice(order(extra))]).toEqual([
      limit,
      stop,
    ]);
  });

  it('answers false (or nothing) for an absent order instead of throwing', () => {
    for (const rule of [
      orderHasLimitPrice,
      orderHasStopPrice,
      orderIsCancelable,
      orderIsPartiallyFilled,
      orderIsStorno,
      orderIsHighlighted,
    ]) {
      expect(rule(undefined)).toBe(false);
    }
    expect(orderExecType(null, 'limit')).toBe(false);
    expect(orderLimitStopOrUndefined(undefined)).toBeUndefined();
  });

  // A limit order reads limitPrice; the types after it read stopPrice, so the stoplimit row
  // expects 12 and not 12.5. market and fraction give undefined even with a price present.
  it.each<[string, Partial<Order>, number | null | undefined]>([
    ['market', { execType: 'market', limitPrice: 5 }, undefined],
    ['fraction', { execType: 'fraction', stopPrice: 5 }, undefined],
    ['limit', { execType: 'limit', limitPrice: 12.5, stopPrice: 3 }, 12.5],
    ['stoplimit', { execType: 'stoplimit', limitPrice: 12.5, stopPrice: 12 }, 12],
    ['savings with a stop', { execType: 'savings', stopPrice: 7 }, 7],
    ['savings without', { execType: 'savings' }, undefined],
  ])('orderLimitStopOrUndefined: %s', (_case, extra, price) => {
    expect(orderLimitStopOrUndefined(order(extra))).toBe(price);
  });

  // Expected columns are reversed, then highlighted. A reversal switches highlighting off, and a
  // mark of false counts as no reversal, so that order stays highlighted for want of a
  // transactionKey.
  it.each<[string, Partial<Order>, boolean, boolean]>([
    ['settled', { transactionKey: 'TX-1' }, false, false],
    ['provisional', { transactionKey: null }, false, true],
    ['reversed, not settled', { matchedImportStorno: '2026-12-01' }, true, false],
    ['reversal mark true', { matchedImportStorno: true }, true, false],
    ['reversal mark false: not reversed', { matchedImportStorno: false }, false, true],
  ])('orderIsStorno / orderIsHighlighted: %s', (_case, extra, storno, highlighted) => {
    expect([orderIsStorno(order(extra)), orderIsHighlighted(order(extra))]).toEqual([
      storno,
      highlighted,
    ]);
  });
});
