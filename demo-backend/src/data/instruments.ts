/**
 * The demo's instrument master: real German and international instruments with plausible price levels.
 * Every demo area (quotes, positions, watchlist, orders, saving plans, search) takes its instruments from here.
 */
import { CATALOGUE_INSTRUMENTS } from './instrument-catalogue.ts';

/**
 * The kind steers the simulated quotes: QuoteWalk.step gives KRYPTO a spread of 0.4 % of the mid
 * price where the others get 0.08 %, each at least two ticks wide, and reports the volumes of
 * FONDS as 'N/A'.
 */
export type DemoInstrumentType = 'AKTIE' | 'ETF' | 'ETC' | 'FONDS' | 'DERIVAT' | 'KRYPTO';

/** The terms of a knock-out product, as the leverage-product finder lists them. */
export interface DemoKnockOut {
  issuer: string;
  side: 'long' | 'short';
  leverage: number;
  ko: number;
  /** ISO date; "9999-12-31" for open end */
  endDate: string;
}

/**
 * Identity, type, price and trading hours are required; the rest is optional, and a missing flag
 * counts as false (instrumentEntry applies !!, QuoteWalk.step tests for truthiness). Lookups hand
 * out the stored object itself, so changing a field changes it for every holder.
 */
export interface DemoInstrument {
  /**
   * The key that ties the demo data together: lookups, icon paths, positions and watchlist entries
   * go by it. It also seeds the random walk in QuoteWalk, and its sixth character shifts the
   * closing price in historicQuotes, so changing an ISIN changes the instrument's quotes as well.
   * With fewer than six characters the closing quotes would become NaN.
   */
  isin: string;
  wkn: string;
  name: string;
  shortName: string;
  type: DemoInstrumentType;
  /** price level in EUR around which the demo quotes move */
  price: number;
  /** German time, "HH:mm" */
  tradingHoursStartTime: string;
  /**
   * QuoteWalk.step does not look at the trading hours, so quotes keep moving outside them. The
   * crypto entries below use 00:00 to 23:59.
   */
  tradingHoursStopTime: string;
  /** a leverage product that hit its barrier */
  knockedOut?: boolean;
  /** quoted with a bid only: the issuer buys back but sells no more */
  withoutAsk?: boolean;
  /** reached through its own list (the crypto tab's ETPs), not through the search */
  outsideSearch?: boolean;
  /**
   * instrumentEntry reports this as `sparplan`; leaving it out means false there.
   */
  savingsPlanEnabled?: boolean;
  /** trading venue; default "Vesk Handelsplatz" (crypto: "Krypto-Handelsplatz") */
  marketName?: string;
  /** a derivative matured and waiting for redemption */
  matured?: boolean;
  /**
   * A plain yes or no, unlike the number of the same name in DemoKnockOut.
   */
  leverage?: boolean;
  complex?: boolean;
  /** EUR, derivatives only */
  minimumOrderValue?: number;
  /** EUR below which the minimum-quantity surcharge applies; default 500, null: never */
  lowTradingThreshold?: number | null;
  /** pieces below which a derivative order is surcharged */
  lowTradingThresholdQuantity?: number;
  /**
   * Nothing here checks that the underlying is itself in the list, so looking it up with
   * findInstrument may give undefined.
   */
  underlyingIsin?: string;
  /**
   * A copy of the name as text, not derived from underlyingIsin: renaming the underlying, such as
   * SAP SE, means changing it here too.
   */
  underlyingName?: string;
  emittentShortCode?: string;
  /**
   * Where the entries below set it, it equals one quantity step: 0.0001 for Bitcoin, 0.001 for
   * Ethereum.
   */
  minQty?: number;
  priceIncr?: number;
  /**
   * Decimal places of a price; it has to fit priceIncr, as 2 places fit the step of 0.01 for SAP.
   * QuoteWalk does not read it but rounds by price level: the SAP warrant at 1.84 gets three
   * places, Bitcoin at 81250 gets one.
   */
  priceScale?: number;
  qtyIncr?: number;
  /**
   * Decimal places of a quantity, to be kept in line with qtyIncr: 3 goes with 0.001, 4 with
   * 0.0001, and 0 means whole pieces. The seeded holding of 0.0825 Bitcoin needs all four of its
   * places.
   */
  qtyScale?: number;
  isOTC?: boolean;
  disabledExecTypes?: string[];
  /** document titles served as small PDFs below /assets/dokumente/<isin>/ */
  documents?: Partial<Record<DemoDocumentKind, string>>;
  /** the terms of a knock-out product, as the leverage-product finder lists it */
  knockOut?: DemoKnockOut;
}

/**
 * These are the keys of DemoInstrument.documents, where each one may be missing: Lyxor MSCI
 * Pacific has just the annual report and the SAP warrant has two of the four, so a reader must
 * expect undefined for a kind.
 */
export type DemoDocumentKind =
  'basisinformationen' | 'verkaufsprospekt' | 'halbjahresbericht' | 'jahresbericht';

/**
 * The array is shared and grows at run time, because const fixes only the binding;
 * PORTFOLIO_INSTRUMENTS is the same array and sees additions. Add entries at run time through
 * addDemoInstruments, since a bare push would not reach the ISIN index. The seeded holdings and
 * watchlist in portfolio.ts look up their ISINs without a check, so removing an entry such as SAP
 * would make createDepot throw for the demo customer when it reads the price.
 */
export const DEMO_INSTRUMENTS: DemoInstrument[] = [
  {
    isin: 'DE0007164600',
    wkn: '716460',
    name: 'SAP SE',
    shortName: 'SAP',
    type: 'AKTIE',
    price: 238.4,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
    priceScale: 2,
    qtyScale: 0,
    qtyIncr: 1,
    priceIncr: 0.01,
    lowTradingThreshold: 500,
  },
  {
    isin: 'DE0007236101',
    wkn: '723610',
    name: 'Siemens AG',
    shortName: 'Siemens',
    type: 'AKTIE',
    price: 214.85,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
  },
  {
    isin: 'DE0008404005',
    wkn: '840400',
    name: 'Allianz SE',
    shortName: 'Allianz',
    type: 'AKTIE',
    price: 352.1,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
  },
  {
    isin: 'US0378331005',
    wkn: '865985',
    name: 'Apple Inc.',
    shortName: 'Apple',
    type: 'AKTIE',
    price: 212.35,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
    marketName: 'Vesk Direkthandel',
    isOTC: true,
    disabledExecTypes: ['tsl'],
    priceScale: 2,
    qtyScale: 0,
  },
  {
    isin: 'US5949181045',
    wkn: '870747',
    name: 'Microsoft Corp.',
    shortName: 'Microsoft',
    type: 'AKTIE',
    price: 418.9,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
  },
  {
    isin: 'IE00B4L5Y983',
    wkn: 'A0RPWH',
    name: 'iShares Core MSCI World UCITS ETF USD (Acc)',
    shortName: 'MSCI World ETF',
    type: 'ETF',
    price: 104.62,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
    priceScale: 2,
    qtyScale: 3,
    qtyIncr: 0.001,
    emittentShortCode: 'BLK',
    documents: {
      basisinformationen: 'Basisinformationsblatt iShares Core MSCI World',
      verkaufsprospekt: 'Verkaufsprospekt iShares plc',
      halbjahresbericht: 'Halbjahresbericht iShares plc',
      jahresbericht: 'Jahresbericht iShares plc',
    },
  },
  {
    isin: 'IE00BK5BQT80',
    wkn: 'A2PKXG',
    name: 'Vanguard FTSE All-World UCITS ETF (USD) Accumulating',
    shortName: 'FTSE All-World ETF',
    type: 'ETF',
    price: 136.18,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
  },
  {
    isin: 'DE0005933931',
    wkn: '593393',
    name: 'iShares Core DAX UCITS ETF (DE)',
    shortName: 'DAX ETF',
    type: 'ETF',
    price: 198.44,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
    documents: {
      basisinformationen: 'Basisinformationsblatt iShares Core DAX UCITS ETF (DE)',
      verkaufsprospekt: 'Verkaufsprospekt iShares (DE) I',
      halbjahresbericht: 'Halbjahresbericht iShares (DE) I',
      jahresbericht: 'Jahresbericht iShares (DE) I',
    },
  },
  {
    isin: 'LU1781541179',
    wkn: 'LYX0YD',
    name: 'Lyxor Core MSCI World (DR) UCITS ETF',
    shortName: 'Lyxor Core MSCI World',
    type: 'ETF',
    price: 16.42,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
    documents: {
      basisinformationen: 'Basisinformationsblatt Lyxor Core MSCI World',
      verkaufsprospekt: 'Verkaufsprospekt Lyxor Core MSCI World',
      halbjahresbericht: 'Halbjahresbericht Lyxor Core MSCI World',
      jahresbericht: 'Jahresbericht Lyxor Core MSCI World',
    },
  },
  {
    isin: 'IE00BF4RFH31',
    wkn: 'A2DWBY',
    name: 'iShares MSCI World Small Cap UCITS ETF',
    shortName: 'iShares MSCI World Small Cap',
    type: 'ETF',
    price: 6.87,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
    documents: {
      basisinformationen: 'Basisinformationsblatt iShares MSCI World Small Cap',
      verkaufsprospekt: 'Verkaufsprospekt iShares MSCI World Small Cap',
      halbjahresbericht: 'Halbjahresbericht iShares MSCI World Small Cap',
      jahresbericht: 'Jahresbericht iShares MSCI World Small Cap',
    },
  },
  {
    isin: 'LU0908500753',
    wkn: 'LYX0Q0',
    name: 'Lyxor Core STOXX Europe 600 (DR) UCITS ETF',
    shortName: 'Lyxor Core STOXX Europe 600',
    type: 'ETF',
    price: 231.6,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
    documents: {
      basisinformationen: 'Basisinformationsblatt Lyxor Core STOXX Europe 600',
      verkaufsprospekt: 'Verkaufsprospekt Lyxor Core STOXX Europe 600',
      halbjahresbericht: 'Halbjahresbericht Lyxor Core STOXX Europe 600',
      jahresbericht: 'Jahresbericht Lyxor Core STOXX Europe 600',
    },
  },
  {
    isin: 'LU0392495023',
    wkn: 'ETF127',
    name: 'Lyxor MSCI Pacific UCITS ETF',
    shortName: 'Lyxor MSCI Pacific',
    type: 'ETF',
    price: 61.05,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
    documents: { jahresbericht: 'Jahresbericht Lyxor MSCI Pacific' },
  },
  {
    isin: 'LU1737653045',
    wkn: 'A2H57Y',
    name: 'Amundi MSCI North America UCITS ETF',
    shortName: 'Amundi MSCI North America',
    type: 'ETF',
    price: 88.9,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    savingsPlanEnabled: true,
    documents: {
      basisinformationen: 'Basisinformationsblatt Amundi MSCI North America',
      verkaufsprospekt: 'Verkaufsprospekt Amundi MSCI North America',
      halbjahresbericht: 'Halbjahresbericht Amundi MSCI North America',
      jahresbericht: 'Jahresbericht Amundi MSCI North America',
    },
  },
  {
    isin: 'LU0323578657',
    wkn: 'A0M430',
    name: 'Flossbach von Storch - Multiple Opportunities R',
    shortName: 'FvS Multiple Opportunities',
    type: 'FONDS',
    price: 312.77,
    tradingHoursStartTime: '09:00',
    tradingHoursStopTime: '17:30',
    savingsPlanEnabled: true,
    priceScale: 2,
    qtyScale: 3,
    qtyIncr: 0.001,
  },
  {
    isin: 'DE000HC7KX15',
    wkn: 'HC7KX1',
    name: 'HVB Turbo Long Open End auf DAX',
    shortName: 'Turbo Long DAX',
    type: 'DERIVAT',
    price: 0.001,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    knockedOut: true,
    leverage: true,
    complex: true,
    underlyingIsin: 'DE0008469008',
    underlyingName: 'DAX',
    emittentShortCode: 'HVB',
    priceScale: 3,
    qtyScale: 0,
    lowTradingThresholdQuantity: 100,
  },
  {
    isin: 'DE000HD4L9A2',
    wkn: 'HD4L9A',
    name: 'HVB Call Optionsschein auf SAP',
    shortName: 'Call SAP',
    type: 'DERIVAT',
    price: 1.84,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    leverage: true,
    complex: true,
    minimumOrderValue: 1000,
    lowTradingThresholdQuantity: 100,
    underlyingIsin: 'DE0007164600',
    underlyingName: 'SAP SE',
    emittentShortCode: 'HVB',
    priceScale: 3,
    qtyScale: 0,
    documents: {
      basisinformationen: 'Basisinformationsblatt HVB Call Optionsschein auf SAP',
      verkaufsprospekt: 'Basisprospekt HVB Optionsscheine',
    },
  },
  {
    isin: 'XF000BTC0017',
    wkn: 'BTC000',
    name: 'Bitcoin',
    shortName: 'Bitcoin',
    type: 'KRYPTO',
    price: 81250.0,
    tradingHoursStartTime: '00:00',
    tradingHoursStopTime: '23:59',
    minQty: 0.0001,
    qtyScale: 4,
    qtyIncr: 0.0001,
    priceScale: 2,
    savingsPlanEnabled: true,
  },
  {
    isin: 'XF000ETH0019',
    wkn: 'ETH000',
    name: 'Ethereum',
    shortName: 'Ethereum',
    type: 'KRYPTO',
    price: 3120.5,
    tradingHoursStartTime: '00:00',
    tradingHoursStopTime: '23:59',
    minQty: 0.001,
    qtyScale: 3,
    qtyIncr: 0.001,
    priceScale: 2,
    savingsPlanEnabled: true,
  },
  {
    isin: 'DE000HV4BSM7',
    wkn: 'HV4BSM',
    name: 'HVB Express-Zertifikat auf Allianz 2025',
    shortName: 'Express Allianz',
    type: 'DERIVAT',
    price: 100.4,
    tradingHoursStartTime: '08:00',
    tradingHoursStopTime: '22:00',
    matured: true,
    complex: true,
    leverage: false,
    underlyingIsin: 'DE0008404005',
    underlyingName: 'Allianz SE',
    emittentShortCode: 'HVB',
    priceScale: 2,
    qtyScale: 0,
  },
  ...CATALOGUE_INSTRUMENTS,
];

/** The instruments whose quotes stand for the five market indices on the home tab. */
export const DEMO_INDEX_QUOTES: Array<{ isin: string; name: string; price: number }> = [
  { isin: 'DE000HR3Q3M1', name: 'DAX', price: 19830.5 },
  { isin: 'DE000HR5EJ38', name: 'TecDAX', price: 3521.2 },
  { isin: 'DE000HB02P01', name: 'Dow Jones', price: 42320.1 },
  { isin: 'DE000HB02NZ4', name: 'NASDAQ', price: 19410.7 },
  { isin: 'DE000HB02P19', name: 'S&P 500', price: 5890.3 },
];

/**
 * Built once when the module loads and kept up to date by addDemoInstruments. It holds the same
 * objects as the array, not copies. If an ISIN occurred twice in the array, the later entry would
 * win here, so a catalogue entry would hide one written out above while the array still listed
 * both.
 */
const BY_ISIN = new Map(DEMO_INSTRUMENTS.map((instrument) => [instrument.isin, instrument]));

/**
 * The match is exact: no trimming and no change of case. A miss gives undefined, and callers rely
 * on that: priceLevel then tries the index quotes, and QuoteWalk.step treats a priced ISIN without
 * an instrument as an index and leaves out its volumes. Listing an index ISIN as an instrument
 * would therefore change how it is quoted.
 */
export function findInstrument(isin: string): DemoInstrument | undefined {
  return BY_ISIN.get(isin);
}

/** The path of the instrument's lettermark icon, which the demo draws itself. */
export function iconPathOf(isin: string): string {
  // Pure text building without a lookup, so an unknown ISIN gets a path too. SAP gives
  // /assets/instrument-icons/DE0007164600.svg.
  return `/assets/instrument-icons/${isin}.svg`;
}

/** Adds instruments at run time (the large benchmark portfolio); they are found and quoted like the others. */
export function addDemoInstruments(instruments: DemoInstrument[]): void {
  for (const instrument of instruments) {
    // The first entry for an ISIN stays and a later one is dropped whole, even if its price
    // differs. This makes repeated calls harmless: a second largePortfolio() adds none of its 500
    // instruments again. Because the index is updated inside the loop, duplicates within one batch
    // are caught as well.
    if (BY_ISIN.has(instrument.isin)) continue;
    // Array and index must change together: code that lists instruments walks the array, while
    // findInstrument sees only the index.
    DEMO_INSTRUMENTS.push(instrument);
    BY_ISIN.set(instrument.isin, instrument);
  }
}
