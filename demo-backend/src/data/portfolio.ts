import { dateDepotToClock } from './demo-dates.ts';
import { DEMO_CUSTOMER_ID } from './users.ts';
import { DEMO_INSTRUMENTS, findInstrument, type DemoInstrument } from './instruments.ts';

/** The demo customer's depot, watchlist and cash account. Amounts in EUR. */

export interface DemoPosition {
  isin: string;
  quantity: number;
  availableQuantity: number;
  avgEntryQuote: number;
  avgEntryQuoteOriginal: number;
  quote: number;
  assetName?: string;
  currency: 'EUR';
}

export interface DemoWatchlistItem {
  id: number;
  isin: string;
  wlOrder: number;
  added: string;
  askWhenAdded: number;
  bidWhenAdded: number;
  ask: number;
  bid: number;
  quoteTime: string;
  itemName: string;
  note: string;
}

export interface DemoMoneyTransaction {
  id: number;
  amount: number;
  purpose: string;
  /** "Matched" once settled: only then a statement exists */
  status: 'Matched' | 'Pending';
  bookingDate?: string;
  createdDateTime: string;
  valutaDate?: string;
  importMatchDate: string | null;
  matchedImportStorno: boolean;
  /** "INTERN" for bookings inside the bank */
  recipientAccountIBAN: string | null;
}

export interface DemoDepot {
  positions: DemoPosition[];
  notes: Map<string, string>;
  watchlist: DemoWatchlistItem[];
  nextWatchlistId: number;
  account: Record<string, unknown>;
  transactions: DemoMoneyTransaction[];
}

const holdings: Array<[isin: string, quantity: number, entry: number]> = [
  ['DE0007164600', 12, 171.2],
  ['US0378331005', 25, 158.4],
  ['US5949181045', 6, 331.75],
  ['IE00B4L5Y983', 140, 78.9],
  ['DE0005933931', 30, 176.3],
  ['LU0323578657', 8.5, 289.1],
  ['DE000HC7KX15', 2000, 0.92],
  ['DE000HD4L9A2', 500, 1.21],
  ['XF000BTC0017', 0.0825, 41280],
  ['XF000ETH0019', 1.4, 2245.6],
];

/**
 * Pieces that the seeded open sell orders hold (Apple: a stop of 10, Microsoft: a trailing stop of 4). The seeded
 * Siemens sells hold none: the depot has no Siemens.
 */
export const SEEDED_OPEN_SELLS: Readonly<Record<string, number>> = {
  US0378331005: 10,
  US5949181045: 4,
};

/** The previous trading day's closing quote of an instrument, a little off today's level. */
export function historicQuotes(
  instrument: DemoInstrument,
): Array<{ id: number; isin: string; ask: number; bid: number; ts: string }> {
  if (instrument.knockedOut) return [];
  const places = instrument.price < 1 ? 4 : 2;
  const close = instrument.price * (1 - 0.012 + (instrument.isin.charCodeAt(5) % 7) * 0.004);
  const ts = (daysAgo: number) => new Date(Date.UTC(2026, 0, 30 - daysAgo, 21, 0, 0)).toISOString();
  const quote = (id: number, factor: number, daysAgo: number) => ({
    id,
    isin: instrument.isin,
    ask: Number((close * factor * 1.0008).toFixed(places)),
    bid: Number((close * factor).toFixed(places)),
    ts: ts(daysAgo),
  });
  return [quote(2, 0.993, 1), quote(1, 1, 0)];
}

export function instrumentEntry(instrument: DemoInstrument) {
  return {
    isin: instrument.isin,
    wkn: instrument.wkn,
    longName: instrument.name,
    shortName: instrument.shortName,
    type: instrument.type,
    endfaellig: false,
    knockedOutFlag: !!instrument.knockedOut,
    sparplan: !!instrument.savingsPlanEnabled,
    tradingHoursStartTime: instrument.tradingHoursStartTime,
    tradingHoursStopTime: instrument.tradingHoursStopTime,
    historicQuotes: historicQuotes(instrument),
  };
}

const purposes = [
  ['Einzahlung', 2500],
  ['Kauf SAP SE', -2054.4],
  ['Dividende Allianz SE', 48.6],
  ['Kauf iShares Core MSCI World', -1104.6],
  ['Sparplan MSCI World', -150],
  ['Auszahlung auf Referenzkonto', -400],
  ['Verkauf Siemens AG', 1289.1],
  ['Zinsgutschrift', 3.12],
  ['Kauf Bitcoin', -500],
  ['Ordergebühr', -1],
] as const;

/** The reference account the demo customer's payouts go to. */
export const DEMO_REFERENCE_IBAN = 'DE34200505501234567890';

/**
 * 38 bookings, newest first by id and date. The first two are provisional; among the settled ones are a
 * reversed one, one the bank settled before its booking was matched, one without booking date, one without
 * value date and an internal one.
 */
function transactions(): DemoMoneyTransaction[] {
  const list: DemoMoneyTransaction[] = [];
  for (let i = 0; i < 38; i++) {
    const [purpose, amount] = purposes[i % purposes.length];
    const day = new Date(Date.UTC(2026, 0, 30 - i * 2, 9, 30, 0));
    const iso = day.toISOString();
    const transaction: DemoMoneyTransaction = {
      id: 1000 - i,
      amount,
      purpose,
      status: i < 2 ? 'Pending' : 'Matched',
      bookingDate: iso.slice(0, 10),
      createdDateTime: iso,
      valutaDate: iso.slice(0, 10),
      importMatchDate: i < 2 ? null : iso,
      matchedImportStorno: false,
      recipientAccountIBAN: purpose.startsWith('Auszahlung') ? DEMO_REFERENCE_IBAN : null,
    };
    if (i === 3) {
      transaction.purpose = 'Storno Kauf iShares Core MSCI World';
      transaction.matchedImportStorno = true;
    }
    if (i === 4) transaction.importMatchDate = null;
    if (i === 6) delete transaction.bookingDate;
    if (i === 8) delete transaction.valutaDate;
    if (i === 9) {
      transaction.purpose = 'Umbuchung Verrechnungskonto';
      transaction.recipientAccountIBAN = 'INTERN';
    }
    list.push(transaction);
  }
  return list;
}

function watchlist(): DemoWatchlistItem[] {
  const entries: Array<[isin: string, note: string]> = [
    ['DE0007236101', ''],
    ['DE0008404005', 'Dividende im Mai prüfen'],
    ['IE00BK5BQT80', ''],
    ['DE000HD4L9A2', 'Nur bei SAP über 240 €'],
    ['DE000HC7KX15', ''],
  ];
  return entries.map(([isin, note], index) => {
    const instrument = findInstrument(isin)!;
    const bid = Number((instrument.price * 0.96).toFixed(instrument.price < 10 ? 3 : 2));
    return {
      id: 501 + index,
      isin,
      wlOrder: index,
      added: new Date(Date.UTC(2025, 10, 3 + index * 9)).toISOString(),
      askWhenAdded: Number((bid * 1.001).toFixed(3)),
      bidWhenAdded: bid,
      // the SAP call warrant is sold out: a bid but no ask
      ask: isin === 'DE000HD4L9A2' ? 0 : instrument.price,
      bid: instrument.price,
      quoteTime: '2026-01-30T17:30:00.000Z',
      itemName: instrument.name,
      note,
    };
  });
}

/** A fresh depot of the demo customer; other customers get an empty one. */
export function createDepot(customerId: string | undefined): DemoDepot {
  const own = customerId === DEMO_CUSTOMER_ID;
  return {
    positions: own
      ? holdings.map(([isin, quantity, entry]) => {
          const instrument = findInstrument(isin)!;
          return {
            isin,
            quantity,
            availableQuantity: quantity - (SEEDED_OPEN_SELLS[isin] ?? 0),
            avgEntryQuote: entry,
            avgEntryQuoteOriginal: entry,
            quote: instrument.price,
            currency: 'EUR' as const,
          };
        })
      : [],
    notes: new Map(
      own
        ? [
            ['DE0007164600', 'Langfristig halten'],
            ['XF000BTC0017', 'Teilverkauf ab 90.000 €'],
          ]
        : [],
    ),
    watchlist: own ? watchlist() : [],
    nextWatchlistId: 900,
    account: {
      accountIban: own ? 'DE17100500000123456789' : 'DE66100500000987654321',
      accountNr: own ? '0123456789' : '0987654321',
      // the booked cash; the seeded open buys hold 16,275.00 € of it, so 4,323.57 € may go out or be bought with
      // (what may be transferred is always computed from the cash ledger, never stored)
      intradayAmount: own ? 20598.57 : 0,
      lastImportedSaldo: own ? 20787.97 : 0,
      lastSaldoImportDate: '2026-01-30',
      currency: 'EUR',
    },
    transactions: own ? transactions() : [],
  };
}

export const PORTFOLIO_INSTRUMENTS = DEMO_INSTRUMENTS;

/** The depots of a demo run, made on first use; every route that reads or changes a depot goes through it. */
export function depotOf(
  ctx: { state<T>(area: string, init: () => T): T; now?: () => number },
  customerId: string,
): DemoDepot {
  const depots = ctx.state('portfolio', () => new Map<string, DemoDepot>());
  let depot = depots.get(customerId);
  if (!depot) {
    depot = dateDepotToClock(createDepot(customerId), ctx.now?.() ?? Date.now());
    depots.set(customerId, depot);
  }
  return depot;
}
