/*
 * Pins down the arithmetic of position valuation at three stages: the values computed at load, the
 * revaluation at a live quote, and the portfolio totals. The cases build on two factories whose
 * defaults fit together, a position of 10 units entered at 10 with a previous-day bid of 11, and a
 * quote with a bid of 12, so most expected numbers follow from these. Zero bases, missing prices
 * and excluded positions get rows of their own.
 */
import { InstrumentType } from '@core/models/instrument.models';
import { PushQuote } from '@core/models/quote.models';
import { Position } from './position.models';
import {
  applyQuoteToPosition,
  calculatePortfolioPerformance,
  calculatePositionValues,
  positionPrice,
} from './position-valuation';

/**
 * T1 lies one second before T2, the default time of `quote()`: a position stamped T1 accepts that
 * quote, one stamped T2 rejects it.
 */
const T1 = '2024-01-31T09:15:00.000Z';
const T2 = '2024-01-31T09:15:01.000Z';

/**
 * Overrides are spread last and shallowly, so a given `historicQuote` replaces the whole default
 * record, its bid of 11 included.
 */
function position(overrides: Partial<Position> = {}): Position {
  return {
    isin: 'DE0007164600',
    quantity: 10,
    avgEntryQuote: 10,
    avgEntryQuoteOriginal: 10,
    quote: 10,
    type: InstrumentType.Share,
    historicQuote: { id: 1, ask: 11.2, bid: 11, ts: '2024-01-30' },
    ...overrides,
  };
}

function quote(overrides: Partial<PushQuote> = {}): PushQuote {
  return { isin: 'DE0007164600', ask: 12.2, bid: 12, time: T2, ...overrides };
}

describe('position valuation', () => {
  // The mid needs both sides to be usable; otherwise the bid alone decides. Hence crypto with ask
  // 101 and bid 0 is priced 0, not 50.5 or 101.
  it.each<[string, InstrumentType, Partial<PushQuote> | null, number]>([
    ['crypto: mid of ask and bid', InstrumentType.Crypto, { ask: 101, bid: 99 }, 100],
    ['crypto without ask: the bid', InstrumentType.Crypto, { bid: 99 }, 99],
    ['crypto with ask 0: the bid', InstrumentType.Crypto, { ask: 0, bid: 99 }, 99],
    ['crypto with bid 0', InstrumentType.Crypto, { ask: 101, bid: 0 }, 0],
    ['crypto without quote', InstrumentType.Crypto, null, 0],
    ['share: the bid', InstrumentType.Share, { ask: 101, bid: 99 }, 99],
    ['share with bid 0', InstrumentType.Share, { ask: 101, bid: 0 }, 0],
    ['share without bid', InstrumentType.Share, { ask: 101 }, 0],
  ])('price: %s', (_name, type, q, expected) => {
    expect(positionPrice(type, q)).toBe(expected);
  });

  describe('at load', () => {
    // First row: 10 × 12 = 120 against 10 × 10 = 100 gives 20, or 20 %, and today's gain is (12 −
    // 11) × 10 = 10. Without a reference today's figures are 0, while a zero entry value leaves
    // the percentage undefined.
    it.each<[string, Partial<Position>, Partial<Position>]>([
      [
        'quote against entry and previous-day bid',
        { quantity: 10, avgEntryQuote: 10, quote: 12 },
        { currentValue: 120, entryValue: 100, perfAbs: 20, perfPct: 20, perfTodayAbs: 10 },
      ],
      [
        'no previous-day reference',
        { quote: 12, historicQuote: null },
        { perfTodayAbs: 0, perfTodayPct: 0 },
      ],
      [
        'free shares: no percentage',
        { avgEntryQuote: 0, quote: 12 },
        { entryValue: 0, perfAbs: 120, perfPct: undefined },
      ],
    ])('%s', (_name, given, expected) => {
      expect(calculatePositionValues(position(given))).toMatchObject(expected);
    });
  });

  describe('at a live quote', () => {
    // `{}` is truthy and yields the default quote, whereas `undefined` passes through as no quote.
    // An explicit `bid: undefined` overwrites the default bid in the spread.
    it.each<[string, Partial<Position>, Partial<PushQuote> | undefined]>([
      ['no quote', {}, undefined],
      ['same time as the last one', { quoteTime: T2 }, {}],
      ['bid 0', {}, { bid: 0 }],
      ['no bid', {}, { bid: undefined }],
    ])('changes nothing: %s', (_name, given, q) => {
      // Null rather than an equal copy is the contract: the quote effect collects only non-null
      // results as changed positions.
      expect(applyQuoteToPosition(position(given), q && quote(q))).toBeNull();
    });

    it('values a share at the bid against the previous-day bid', () => {
      const valued = applyQuoteToPosition(position({ quoteTime: T1 }), quote());
      expect(valued).toMatchObject({
        quote: 12,
        quoteTime: T2,
        currentValue: 120,
        entryValue: 100,
        perfAbs: 20,
        perfPct: 20,
        perfTodayAbs: 10,
        isSellable: true,
        isBuyable: true,
      });
      expect(valued?.perfTodayPct).toBeCloseTo((1 / 11) * 100);
      expect(valued?.rawQuote).toEqual(quote());
    });

    it('takes the mid of the previous-day quote as a crypto reference', () => {
      // Reference (102 + 98) / 2 = 100 and price (112 + 108) / 2 = 110, so today's gain is 10 × 10
      // = 100. Measured against the bid of 98 it would be 120.
      const crypto = position({
        type: InstrumentType.Crypto,
        historicQuote: { id: 1, ask: 102, bid: 98 },
      });
      const valued = applyQuoteToPosition(crypto, quote({ ask: 112, bid: 108 }));
      expect(valued).toMatchObject({ quote: 110, perfTodayAbs: 100, perfTodayPct: 10 });
    });

    // Only an ask of exactly 0 blocks buying a derivative; a missing ask does not. Knocked-out and
    // matured positions are still valued, but can be neither sold nor bought.
    it.each<[string, Partial<Position>, Partial<PushQuote>, boolean, boolean]>([
      ['knocked out', { type: InstrumentType.Derivative, knockedOutFlag: true }, {}, false, false],
      ['matured', { endfaellig: true }, {}, false, false],
      [
        'derivative quoted only on the bid',
        { type: InstrumentType.Derivative },
        { ask: 0, bid: 1.5 },
        true,
        false,
      ],
      [
        'derivative without ask',
        { type: InstrumentType.Derivative },
        { ask: undefined, bid: 1.5 },
        true,
        true,
      ],
    ])('%s: sellable %s, buyable %s', (_name, given, q, sellable, buyable) => {
      expect(applyQuoteToPosition(position(given), quote(q))).toMatchObject({
        isSellable: sellable,
        isBuyable: buyable,
      });
    });

    it('gives no percentage for free shares', () => {
      const valued = applyQuoteToPosition(position({ avgEntryQuote: 0 }), quote());
      expect(valued?.perfPct).toBeUndefined();
      expect(valued?.perfAbs).toBe(120);
    });
  });

  describe('portfolio totals', () => {
    // Totals read these three stored fields as they are, so the numbers need not agree with the
    // default quantity and quote.
    const counted = (
      entryValue: number,
      currentValue: number,
      perfTodayAbs: number,
      extra: Partial<Position> = {},
    ) => position({ entryValue, currentValue, perfTodayAbs, ...extra });

    it('sums the counted positions', () => {
      const totals = calculatePortfolioPerformance([
        counted(100, 120, 10),
        counted(100, 90, -5),
        counted(500, 1, -300, { knockedOutFlag: true }),
        counted(500, 1, -300, { endfaellig: true }),
      ]);
      expect(totals).toMatchObject({
        entryValue: 200,
        currentValue: 210,
        perfTodayAbs: 5,
        sumPerfAbs: 10,
      });
      // Today's base is the value before today's change, 210 − 5 = 205, which gives about 2.44 %.
      // The overall base is the entry value: 10 / 200 = 5 %.
      expect(totals.perfTodayPct).toBeCloseTo(100 * (210 / 205 - 1));
      expect(totals.sumPerfPct).toBeCloseTo(5);
    });

    // A current value of 0 gives percentages of 0, but a zero base under a non-zero value gives
    // undefined: 50 − 50 = 0 for today's gain, or an entry value of 0 for free shares.
    it.each<[string, Position[], object]>([
      [
        'an empty portfolio',
        [],
        { entryValue: 0, currentValue: 0, perfTodayPct: 0, sumPerfPct: 0, sumPerfAbs: 0 },
      ],
      [
        'only free shares',
        [counted(0, 50, 0)],
        { sumPerfPct: undefined, sumPerfAbs: 50, perfTodayPct: 0 },
      ],
      ['all gained today', [counted(10, 50, 50)], { perfTodayPct: undefined }],
    ])('%s', (_name, positions, expected) => {
      expect(calculatePortfolioPerformance(positions)).toMatchObject(expected);
    });
  });
});
