export interface MarketIndex {
  name: string;
  /** identifies the index */
  isin: string;
  /** the instrument whose live quote is subscribed to and shown for the index */
  quoteIsin: string;
}

/** The indices that home shows, in display order. */
export const marketIndices: readonly Readonly<MarketIndex>[] = Object.freeze([
  Object.freeze({ name: 'DAX', isin: 'DE0008469008', quoteIsin: 'DE000HR3Q3M1' }),
  Object.freeze({ name: 'TecDAX', isin: 'DE0007203275', quoteIsin: 'DE000HR5EJ38' }),
  Object.freeze({ name: 'Dow Jones', isin: 'US2605661048', quoteIsin: 'DE000HB02P01' }),
  Object.freeze({ name: 'NASDAQ', isin: 'US6311011026', quoteIsin: 'DE000HB02NZ4' }),
  Object.freeze({ name: 'S&P 500', isin: 'US78378X1072', quoteIsin: 'DE000HB02P19' }),
]);
