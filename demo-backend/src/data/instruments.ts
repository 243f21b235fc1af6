/**
 * The demo's instrument master: real German and international instruments with plausible price levels.
 * Every demo area (quotes, positions, watchlist, orders, saving plans, search) takes its instruments from here.
 */
import { CATALOGUE_INSTRUMENTS } from './instrument-catalogue.ts';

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

export interface DemoInstrument {
  isin: string;
  wkn: string;
  name: string;
  shortName: string;
  type: DemoInstrumentType;
  /** price level in EUR around which the demo quotes move */
  price: number;
  /** German time, "HH:mm" */
  tradingHoursStartTime: string;
  tradingHoursStopTime: string;
  /** a leverage product that hit its barrier */
  knockedOut?: boolean;
  savingsPlanEnabled?: boolean;
  /** decimals of the price; 2 when absent */
  priceScale?: number;
  underlyingIsin?: string;
  /** the underlying's name */
  underlying?: string;
  /** a derivative past its final valuation day */
  endfaellig?: boolean;
  knockOut?: DemoKnockOut;
}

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
    priceScale: 3,
    underlyingIsin: 'DE0008469008',
    underlying: 'DAX',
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
    priceScale: 3,
    underlyingIsin: 'DE0007164600',
    underlying: 'SAP SE',
    endfaellig: false,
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

const BY_ISIN = new Map(DEMO_INSTRUMENTS.map((instrument) => [instrument.isin, instrument]));

export function findInstrument(isin: string): DemoInstrument | undefined {
  return BY_ISIN.get(isin);
}

/** The path of the instrument's lettermark icon, which the demo draws itself. */
export function iconPathOf(isin: string): string {
  return `/assets/instrument-icons/${isin}.svg`;
}
