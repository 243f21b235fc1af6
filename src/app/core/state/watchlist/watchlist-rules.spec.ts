/*
 * Checks the pure calculations behind the watchlist: repairing and changing the order, building
 * items from server entries, and revaluing them at live quotes or a new entry price. No store or
 * HTTP is involved; each case passes plain objects in and compares the result. Two references run
 * through the figures: the bid when added, which gives the performance, and the previous-day bid,
 * which gives the day change. The second suite covers which of the two becomes the calculation
 * base.
 */
import { InstrumentType } from '@core/models/instrument.models';
import { PushQuote } from '@core/models/quote.models';
import { WatchlistItem } from './watchlist.models';
import {
  applyEntryQuote,
  applyQuoteToWatchlistItem,
  reorderItems,
  resolveWlOrderIds,
  toWatchlistItem,
} from './watchlist-rules';

/**
 * Defaults to a bid of 22 against 20 when added, so an untouched item stands at 2 or 10 %.
 */
const item = (
  isin: string,
  wlOrder?: number,
  extra: Partial<WatchlistItem> = {},
): WatchlistItem => ({
  isin,
  wlOrder,
  bid: 22,
  ask: 22.1,
  bidWhenAdded: 20,
  askWhenAdded: 20.1,
  ...extra,
});

describe('watchlist rules', () => {
  describe('order repair after a load', () => {
    // Null as expected value means no repair. Neighbours are compared after sorting, with missing
    // numbers last: in 0, 2, 3 the 2 is not 0 + 1, so all are renumbered. One missing number at
    // the end passes, but two in a row count as equal and trigger the repair.
    it.each<[string, (number | undefined)[], (number | undefined)[] | null]>([
      ['a gap', [0, 2, 3], [0, 1, 2]],
      ['a duplicate', [0, 1, 1], [0, 1, 2]],
      ['a contiguous run', [0, 1, 2], null],
      ['a run not starting at 0', [5, 6, 7], null],
      ['one item without number', [0, 1, undefined], null],
      ['two items without number', [0, undefined, undefined], [0, 1, 2]],
    ])('%s', (_name, orders, expected) => {
      const result = resolveWlOrderIds(orders.map((o, i) => item(`I${i}`, o)));
      expect(result.repaired).toBe(expected !== null);
      if (expected) expect(result.items.map((i) => i.wlOrder)).toEqual(expected);
    });

    it("renumbers in the customer's order, not in the order of the server's reply", () => {
      // Sorting gives B 0, C 1, A 3; the step from 1 to 3 is a gap, so the renumbering starts from
      // that sequence and A gets 2.
      const result = resolveWlOrderIds([item('A', 3), item('B', 0), item('C', 1)]);
      expect(result.items.map((i) => [i.isin, i.wlOrder])).toEqual([
        ['B', 0],
        ['C', 1],
        ['A', 2],
      ]);
    });
  });

  // The numbers 3, 7 and 9 have gaps on purpose: a move hands the existing numbers round and
  // creates none. Moving A from 0 to 2 gives A the 9, B the 3 and C the 7.
  it.each<[number, number, [string, number][]]>([
    [
      0,
      2,
      [
        ['B', 3],
        ['C', 7],
        ['A', 9],
      ],
    ],
    [
      2,
      0,
      [
        ['C', 3],
        ['A', 7],
        ['B', 9],
      ],
    ],
    [
      1,
      1,
      [
        ['A', 3],
        ['B', 7],
        ['C', 9],
      ],
    ],
  ])('reorder from %i to %i', (from, to, expected) => {
    const items = reorderItems([item('A', 3), item('B', 7), item('C', 9)], from, to);
    expect(items.map((i) => [i.isin, i.wlOrder])).toEqual(expected);
  });

  describe('building an item', () => {
    // Ask 0 with a positive bid on a derivative that is not knocked out is what makes the built
    // item sold out.
    const entry = (historicQuotes: unknown, extra: object = {}) => ({
      watchlistItem: {
        isin: 'DE000HD4L9A2',
        wlOrder: 0,
        bid: 22,
        ask: 0,
        bidWhenAdded: 20,
        ...extra,
      },
      instrument: {
        type: InstrumentType.Derivative,
        knockedOutFlag: false,
        sparplan: false,
        historicQuotes,
      },
      additionalWatchlistData: { itemName: 'Call SAP' },
    });

    it('takes the latest historic quote as previous-day reference', () => {
      // The quote of 30 January wins by its time stamp, not by its place in the list. Its bid of
      // 20 against the current 22 gives a day change of 2, or 10 %.
      const built = toWatchlistItem(
        entry([
          { id: 2, ask: 21, bid: 20, ts: '2024-01-30T21:00:00Z' },
          { id: 1, ask: 11, bid: 10, ts: '2024-01-29T21:00:00Z' },
        ]) as never,
      );
      expect(built).toMatchObject({
        itemName: 'Call SAP',
        isSoldOut: true,
        dayBeforeAbs: 2,
        dayBeforePct: 10,
        perfAbs: 2,
        perfPct: 10,
      });
      expect(built.cachedHistoricQuote?.id).toBe(2);
    });

    // A base of 0 allows no percentage. The day change then falls back to 0 for both figures,
    // while the performance keeps its amount, 22 - 0 = 22, and leaves the percentage undefined.
    it.each([
      [
        'a previous-day bid of 0',
        [{ id: 1, ask: 0, bid: 0, ts: '2024-01-30' }],
        { dayBeforeAbs: 0, dayBeforePct: 0 },
      ],
      [
        'a bid of 0 when added',
        [{ id: 1, ask: 0, bid: 20, ts: '2024-01-30' }],
        { perfAbs: 22, perfPct: undefined },
      ],
    ])('%s', (_name, historic, expected) => {
      // The row's title selects the input, so rewording it can change what is tested.
      const extra = _name.includes('added') ? { bidWhenAdded: 0 } : {};
      expect(toWatchlistItem(entry(historic, extra) as never)).toMatchObject(expected);
    });
  });

  describe('live quotes', () => {
    it('a first quote without historic quotes shows no day change, and neither do the next ones', () => {
      // The performance needs no historic quote: 24 - 20 = 4, which is 20 % of 20.
      const first = applyQuoteToWatchlistItem(item('A', 0), {
        isin: 'A',
        ask: 25,
        bid: 24,
        time: 't1',
      });
      expect(first).toMatchObject({
        bid: 24,
        dayBeforeAbs: 0,
        dayBeforePct: 0,
        perfAbs: 4,
        perfPct: 20,
      });
      // The neutral quote is stored on the item. Its bid of 0 is no usable reference, so later
      // quotes show no day change either.
      expect(first?.cachedHistoricQuote).toEqual({ id: 0, ask: 0, bid: 0 });
      expect(applyQuoteToWatchlistItem(first!, { isin: 'A', bid: 30, time: 't2' })).toMatchObject({
        dayBeforeAbs: 0,
      });
    });

    it.each<[string, Partial<PushQuote>, boolean]>([
      ['a newer quote', { ask: 23, bid: 22, time: '2026-12-30T10:00:05.000Z' }, true],
      ['a quote of the time shown', { ask: 23, bid: 22, time: '2026-12-30T10:00:03.000Z' }, false],
      ['an older quote', { ask: 23, bid: 22, time: '2026-12-30T10:00:01.000Z' }, false],
      ['a newer quote without bid', { ask: 23, time: '2026-12-30T10:00:05.000Z' }, false],
    ])('%s: applied only when newer than the one shown and with a bid', (_name, quote, applied) => {
      // The shown time lies between the times of the rows, and a quote with exactly this time is
      // rejected too. An applied bid of 22 against the previous-day 20 gives 10 %.
      const held = item('A', 0, {
        cachedHistoricQuote: { id: 1, ask: 21, bid: 20 },
        quoteTime: '2026-12-30T10:00:03.000Z',
      });
      const valued = applyQuoteToWatchlistItem(held, { isin: 'A', ...quote } as PushQuote);
      expect(
        valued === null ? null : { bid: valued.bid, dayBeforePct: valued.dayBeforePct },
      ).toEqual(applied ? { bid: 22, dayBeforePct: 10 } : null);
    });
  });

  it('an entry price of 20 at a bid of 22 gives 2 and 10 %', () => {
    expect(applyEntryQuote(item('A', 0), 20)).toMatchObject({
      bidWhenAdded: 20,
      askWhenAdded: 20,
      perfAbs: 2,
      perfPct: 10,
    });
    // An entry price of 0 leaves nothing to divide by, so there is no percentage.
    expect(applyEntryQuote(item('A', 0), 0).perfPct).toBeUndefined();
  });
});

describe('performance base of watchlist entries', () => {
  // Hides the item builder of the same name above. Bid 110, entry 100 and previous-day bid 104 all
  // differ, so a result shows which one was used.
  const item = {
    id: 1,
    isin: 'DE0007236101',
    bid: 110,
    ask: 111,
    bidWhenAdded: 100,
    askWhenAdded: 100,
    cachedHistoricQuote: { id: 1, ask: 105, bid: 104 },
  } as WatchlistItem;

  it.each([
    [true, 100],
    [false, 104],
  ])('a live quote with basedOnEntry %s takes the base %s', (basedOnEntry, base) => {
    const valued = applyQuoteToWatchlistItem(
      item,
      { isin: item.isin, bid: 120, ask: 121, time: '2026-12-30T10:00:00Z' },
      basedOnEntry,
    );
    expect(valued?.calcBase).toBe(base);
    // Equal in both rows, 120 - 100: the switch changes only the calculation base, while the
    // performance is still measured from the entry value.
    expect(valued?.perfAbs).toBe(20);
  });

  it('an own entry value is kept with the previous-day bid of that moment', () => {
    // The current bid of 110 against the new entry of 90 gives 20, and the base follows the entry
    // because that is the default.
    const changed = applyEntryQuote(item, 90);
    expect(changed).toMatchObject({
      bidWhenAdded: 90,
      askWhenAdded: 90,
      customEntryQuote: 90,
      prevDayQuote: 104,
      calcBase: 90,
      perfAbs: 20,
    });
    // Without a cached historic quote the remembered previous-day bid becomes 0 rather than
    // undefined.
    expect(applyEntryQuote({ ...item, cachedHistoricQuote: undefined }, 90).prevDayQuote).toBe(0);
  });
});
