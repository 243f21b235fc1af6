/** One live quote. Prices are absent when the source carries none. */
export interface PushQuote {
  ask?: number;
  bid?: number;
  askv?: number;
  bidv?: number;
  /** ISO 8601 */
  time: string;
  isin: string;
}

/** The previous trading day's closing quote of an instrument. */
export interface HistoricQuote {
  id: number;
  isin?: string;
  ask: number;
  bid: number;
  ts?: string;
}
