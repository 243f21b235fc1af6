/*
 * Pins the content and order of the index list, so a swapped, added or altered entry fails;
 * toEqual compares by value, so frozen objects equal the plain ones here.
 */
import { marketIndices } from './market-indices';

describe('marketIndices', () => {
  it('lists the five indices in display order with their quote instruments', () => {
    expect(marketIndices).toEqual([
      { name: 'DAX', isin: 'DE0008469008', quoteIsin: 'DE000HR3Q3M1' },
      { name: 'TecDAX', isin: 'DE0007203275', quoteIsin: 'DE000HR5EJ38' },
      { name: 'Dow Jones', isin: 'US2605661048', quoteIsin: 'DE000HB02P01' },
      { name: 'NASDAQ', isin: 'US6311011026', quoteIsin: 'DE000HB02NZ4' },
      { name: 'S&P 500', isin: 'US78378X1072', quoteIsin: 'DE000HB02P19' },
    ]);
  });
});
