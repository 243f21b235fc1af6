/*
 * Pins the names and values of the model enums, so that a renamed, added or removed member fails a
 * test. Enums whose values repeat their names are compared as ordered name lists, the others as
 * name-to-value maps. Both ways go through members(), which makes string and numeric enums
 * comparable.
 */
import { ChartPeriod, ChartType } from './chart.models';
import {
  CorporateActionOption,
  CorporateActionType,
  InstrumentType,
  LeverageProductType,
  WatchlistSortMode,
} from './instrument.models';
import { LoadState } from './load-state';
import { OrderStatus } from './order.models';
import { PushMessageKind, PushMessageType } from './push-message.models';

/** Members of a string enum, or of a numeric one without its reverse mapping. */
function members(e: object): [string, unknown][] {
  // A numeric enum object also maps each value back to its name: PushMessageType has the entry "0"
  // to "msg" besides "msg" to 0. Keys that read as numbers are dropped, which leaves the declared
  // names.
  return Object.entries(e).filter(([key]) => Number.isNaN(Number(key)));
}

describe('enumerations whose values equal their member names', () => {
  it.each([
    ['LoadState', LoadState, ['LOADING', 'SUCCESS', 'ERROR']],
    [
      'CorporateActionType',
      CorporateActionType,
      ['BARABF', 'KAP', 'KAP2', 'UMTAUSCHF', 'UMTO', 'WDIF', 'WDIV', 'ZEICHNUNG', 'TEILRECHT'],
    ],
    ['PushMessageKind', PushMessageKind, ['TEXT', 'ORDER', 'TICKET', 'TSLUPDATE']],
    [
      'ChartPeriod',
      ChartPeriod,
      [
        'Intraday',
        'OneWeek',
        'OneMonth',
        'SixMonths',
        'OneYear',
        'TwoYears',
        'FiveYears',
        'Maximum',
        'CurrentYear',
      ],
    ],
  ] as const)('%s', (_name, e, names) => {
    // Comparing arrays of pairs also fixes the declaration order, so moving a member fails here.
    expect(members(e)).toEqual(names.map((n) => [n, n]));
  });

  it('OrderStatus has the 27 states in family order', () => {
    // Gives four names per family, the plain state first, in the order in which the enum declares
    // them.
    const cancelSubStates = (family: string) => [
      family,
      `${family}_CreatedCancel`,
      `${family}_SentCancel`,
      `${family}_PendingCancel`,
    ];
    // Four families of 4 make 16, then 3 end states, 4 for PartiallyFilled, its 3 outcomes and
    // Filled: 27 in all.
    const expected = [
      ...cancelSubStates('Created'),
      ...cancelSubStates('Sent'),
      ...cancelSubStates('Pending'),
      ...cancelSubStates('Open'),
      'Canceled',
      'Rejected',
      'Expired',
      ...cancelSubStates('PartiallyFilled'),
      'PartiallyFilled_Canceled',
      'PartiallyFilled_Expired',
      'PartiallyFilled_Filled',
      'Filled',
    ];
    // Checks the list built here, so that a slip in the helper isn't mistaken for a change in the
    // enum.
    expect(expected).toHaveLength(27);
    expect(members(OrderStatus)).toEqual(expected.map((n) => [n, n]));
  });
});

describe('enumerations with their own values', () => {
  it.each([
    [
      'InstrumentType',
      InstrumentType,
      { Share: 'AKTIE', Etf: 'ETF', Funds: 'FONDS', Derivative: 'DERIVAT', Crypto: 'KRYPTO' },
    ],
    ['LeverageProductType', LeverageProductType, { CALL: 'call', PUT: 'put' }],
    ['ChartType', ChartType, { Line: 'line', Mountain: 'mountain', HLC: 'hlc', Candle: 'candle' }],
    [
      'CorporateActionOption',
      CorporateActionOption,
      {
        kapCustomAmount: 'BEZUG_AKTIEN_WIE_ANGEGEBEN',
        kapDefault: 'BEZUG_AKTIEN_GEM_BZR_BESTAND',
        teilrechtKauf: 'TEILRECHT_KAUF_BRUCHSTUECKE',
        teilrechtVerkauf: 'TEILRECHT_VERKAUF_BRUCHSTUECKE',
        wdivStock: 'BEZUG_STOCKDIVIDENDE',
      },
    ],
    ['PushMessageType', PushMessageType, { msg: 0, order: 1, ticket: 2, tslupdate: 3, unknown: 4 }],
    [
      'WatchlistSortMode',
      WatchlistSortMode,
      {
        ALPHABETICAL: 0,
        PERFORMANCE_ASCENDING: 1,
        PERFORMANCE_DESCENDING: 2,
        PERSONALIZED: 3,
        PERSONALIZED_EDIT: 4,
      },
    ],
  ] as const)('%s', (_name, e, expected) => {
    // Turned into an object, the pairs lose their order: only names and values count here, but an
    // extra member still fails.
    expect(Object.fromEntries(members(e))).toEqual(expected);
  });
});
