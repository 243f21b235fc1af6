/** The decision on the minimum-quantity surcharge of one order. */
export interface MinimumQuantitySurcharge {
  /** 1 (EUR) when the surcharge applies, else 0 */
  value: number;
  /** the threshold compared: EUR, or pieces for derivatives */
  threshold?: number | null;
  showLowTradingHint: boolean;
  showDisproportionateFeesHint: boolean;
}
