import { HistoricQuote } from '@core/models/quote.models';

/** A cryptocurrency the broker trades, with the figures of its latest quote. */
export interface CryptoRecord {
  isin: string;
  description?: string;
  popular?: boolean;
  ask?: number;
  bid?: number;
  /** ISO date-time of the latest quote */
  quoteTime?: string;
  /** ask minus the previous close's ask */
  abs?: number;
  /** the same change in per cent of the previous close's ask */
  percent?: number;
}

/** An exchange-traded product on cryptocurrencies from the built-in catalogue. */
export interface EtpRecord {
  description: string;
  wkn: string;
  isin: string;
  /** fraction: 0.05 is 5 %; carried along, shown nowhere */
  stakingReward?: number;
  ask?: number;
  bid?: number;
  quoteTime?: string;
  percent?: number;
}

/** The products on one underlying (or "Multi-Asset"). */
export interface EtpGroup {
  name: string;
  etps: EtpRecord[];
}

/** GET /api/quote/prev: per ISIN its previous closes, newest first. */
export type HistoricQuotes = Record<string, readonly HistoricQuote[] | undefined>;

export interface CryptoStateModel {
  loadingCryptos: boolean;
  cryptosInitiallyLoaded: boolean;
  cryptos: CryptoRecord[];
  loadingEtps: boolean;
  etpsInitiallyLoaded: boolean;
  etps: EtpGroup[];
}

export const CRYPTO_STATE_DEFAULTS: CryptoStateModel = {
  loadingCryptos: false,
  cryptosInitiallyLoaded: false,
  cryptos: [],
  loadingEtps: false,
  etpsInitiallyLoaded: false,
  etps: [],
};
