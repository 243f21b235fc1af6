/*
 * Checks the price arithmetic of the home page with plain objects and no TestBed, since the
 * functions take values and return new ones. The first group builds index rows from a snapshot and
 * the previous closes, the second applies live quotes to such a row, and the third does the same
 * for the most traded instruments. The sample figures are chosen so that each possible reference
 * price gives a different result, which shows which one was used.
 */
import { PushQuote } from '@core/models';
import { MarketIndexEntry, MostTradedInstrument } from './home.models';
import {
  applyIndexQuote,
  applyTopTradeQuote,
  indexEntryFromLoad,
  withPerformance,
} from './home-valuation';

/**
 * The two identifiers differ on purpose: replies are looked up by quoteIsin, while the row also
 * keeps isin.
 */
const DAX = { name: 'DAX', isin: 'DE0008469008', quoteIsin: 'DE000HR3Q3M1' };
const T1 = Date.parse('2026-12-29T16:30:00Z');
const T0 = Date.parse('2026-12-28T16:30:00Z');
/**
 * Snapshots carry milliseconds and closes carry text, so this builds the second form; the code
 * converts to milliseconds before comparing.
 */
const iso = (ms: number) => new Date(ms).toISOString();

describe('index rows from the load', () => {
  // The expected rows are partial: fields left out are not checked, but a field listed as
  // undefined has to be undefined. In the first case the newest close has the snapshot's own time,
  // so 98 is the reference and the change is 101 - 98 = 3. One minute later the times differ, and
  // 101 - 100 = 1 applies.
  const cases: Array<{
    name: string;
    quote?: { b?: number; t?: number };
    prev?: Array<{ bid?: number; ts?: string }>;
    expected: Partial<MarketIndexEntry>;
  }> = [
    {
      name: "today's close in the list: the change counts from the close before",
      quote: { b: 101, t: T1 },
      prev: [
        { bid: 100, ts: iso(T1) },
        { bid: 98, ts: iso(T0) },
      ],
      expected: { last: 101, previous: 98, previous2: 98, previousTS: T1, absolute: 3 },
    },
    {
      name: 'a snapshot of another time: the change counts from the newest close',
      quote: { b: 101, t: T1 + 60_000 },
      prev: [
        { bid: 100, ts: iso(T1) },
        { bid: 98, ts: iso(T0) },
      ],
      expected: { last: 101, previous: 100, percent: 1, absolute: 1 },
    },
    {
      name: 'no previous closes: no change',
      quote: { b: 101, t: T1 },
      prev: [],
      expected: { last: 101, previous: 101, percent: 0, absolute: 0, previousTS: undefined },
    },
    {
      name: 'no snapshot bid: no price and no change',
      quote: { t: T1 },
      prev: [{ bid: 100, ts: iso(T1) }],
      expected: { last: undefined, previous: 100, percent: undefined, absolute: undefined },
    },
    {
      name: 'both requests failed: no price and no change, never 0,00',
      expected: { last: undefined, previous: undefined, percent: undefined, absolute: undefined },
    },
  ];

  // A case without quote or prev passes an empty reply, so the lookup by quoteIsin finds nothing.
  it.each(cases)('$name', ({ quote, prev, expected }) => {
    const entry = indexEntryFromLoad(
      DAX,
      quote ? { [DAX.quoteIsin]: quote } : {},
      prev ? { [DAX.quoteIsin]: prev } : {},
    );
    expect(entry).toMatchObject({ ...DAX, ...expected });
    // 3 / 98 * 100 is about 3.0612 and has no short decimal form, so it is compared with a
    // tolerance.
    if (expected.absolute === 3) expect(entry.percent).toBeCloseTo(3.0612, 3);
  });
});

describe('live index quotes', () => {
  // The two closes differ, 100 and 90, so the change reveals the reference. A bid of 99 from
  // before the newest close gives 99 - 90 = 9 and 10 %; against 100 it would be -1.
  const loaded: MarketIndexEntry = {
    ...DAX,
    last: 100,
    previous: 100,
    previous2: 90,
    previousTS: T1,
    percent: 0,
    absolute: 0,
    time: T1,
  };
  // By default one minute after the newest close, so the reference is 100 unless a case sets an
  // earlier time.
  const quote = (q: Partial<PushQuote>): PushQuote => ({
    isin: DAX.quoteIsin,
    time: iso(T1 + 60_000),
    ...q,
  });

  it.each([
    [
      'bid and ask give the middle',
      quote({ bid: 200, ask: 202 }),
      { last: 201, percent: 101, absolute: 101 },
    ],
    ['a bid alone is the price', quote({ bid: 110 }), { last: 110, percent: 10, absolute: 10 }],
    [
      'a quote from before the newest close counts against the close before, in both figures',
      quote({ bid: 99, time: iso(T1 - 60_000) }),
      { last: 99, percent: 10, absolute: 9 },
    ],
  ])('%s', (_name, q, expected) => {
    const next = applyIndexQuote(loaded, q);
    expect(next).toMatchObject({ last: expected.last, absolute: expected.absolute });
    expect(next.percent).toBeCloseTo(expected.percent, 9);
  });

  // An ask alone is no price. The time is compared strictly and before any conversion, so the
  // second case needs the entry's own number; the same moment written as text would count as a new
  // quote.
  it.each([
    ['without a bid', quote({ ask: 101 })],
    ['with the time of the entry', quote({ bid: 101, time: loaded.time as never })],
  ])('a quote %s changes nothing', (_name, q) => {
    // Checks for the same object and not for equal content, so a caller can detect an ignored
    // quote by reference.
    expect(applyIndexQuote(loaded, q)).toBe(loaded);
  });

  it('an index without a previous close takes the price and leaves the change empty', () => {
    // The bare definition has no previous close, so the change has to be undefined instead of NaN.
    const next = applyIndexQuote({ ...DAX }, quote({ bid: 19_800 }));
    expect(next).toMatchObject({ last: 19_800, percent: undefined, absolute: undefined });
  });
});

describe('most traded rows', () => {
  // The bid of 10 against the historic 8 gives 100 * (10 / 8 - 1) = 25 % and 10 - 8 = 2.
  const item = (type: string, extra: Partial<MostTradedInstrument> = {}): MostTradedInstrument => ({
    isin: 'X',
    name: 'n',
    type,
    quote: { b: 10, a: 12, value: 12 },
    historicQuote: { bid: 8 },
    ...extra,
  });

  // Crypto shows the middle, (10 + 12) / 2 = 11, and the other type shows the ask of 12. The
  // change rests on the bid in both cases.
  it.each([
    ['KRYPTO', 11],
    ['AKTIE', 12],
  ])('a %s row shows %s for bid 10 / ask 12, its change from the bid', (type, value) => {
    // The item has no time yet, so 't' differs from it and the quote is applied.
    const next = applyTopTradeQuote(item(type), { isin: 'X', bid: 10, ask: 12, time: 't' });
    expect(next.quote?.value).toBe(value);
    expect([next.perf, next.perfAbs]).toEqual([25, 2]);
  });

  it('without a historic bid: 0 % at the load with the received amount, 0 after a live quote', () => {
    // With no reference only perf is set to 0, and the amount of 1.5 that came with the row is
    // kept.
    const loaded = withPerformance(item('AKTIE', { historicQuote: null, perfAbs: 1.5 }));
    expect([loaded.perf, loaded.perfAbs]).toEqual([0, 1.5]);
    // A live quote sets perfAbs to 0 before the change is worked out, so the 1.5 does not survive.
    // Without an ask a row that is not crypto has no value, even though a bid is present, and the
    // earlier 12 is replaced.
    const live = applyTopTradeQuote(loaded, { isin: 'X', bid: 10, time: 't' });
    expect([live.perf, live.perfAbs, live.quote?.value]).toEqual([0, 0, undefined]);
  });
});
