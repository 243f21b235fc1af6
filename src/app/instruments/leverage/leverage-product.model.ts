/** One leverage product as the leverage-product API sends it. */
export interface LeverageProduct {
  name: string;
  leverage: number;
  /** the knock-out barrier */
  ko: number;
  /** the issuer's full name */
  emittent: string;
  /** ISO date; "9999-12-31" for a product without end */
  end_date: string;
  isin: string;
}

/** The answer of the leverage-product API. */
export interface LeverageProductsAnswer {
  data?: {
    long?: LeverageProduct[] | null;
    short?: LeverageProduct[] | null;
  } | null;
}

/** Inputs of the finder's sheet. */
export interface LeverageOverlayProps {
  isin?: string;
  name?: string;
  underlyingIsin?: string;
  underlyingName?: string;
  /** opened on its own (an index tile), not from an instrument: no note about the share */
  isStandalone?: boolean;
}

/** What the sheet closes with when a product was picked. */
export interface LeverageOverlayResult {
  product: LeverageProduct;
}
