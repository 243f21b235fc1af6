import { readAmount } from './amount-notation';

describe('readAmount', () => {
  it.each([
    ['1.234,56', 1234.56, 1234.56],
    ['1,234.56', 1234.56, 1234.56],
    // fits both notations: the smaller reading, or the German one where asked for
    ['1.000', 1, 1000],
    ['12,345', 12.345, 12.345],
    ['12.345', 12.345, 12345],
    ['100,00', 100, 100],
    ['1.2.3', undefined, undefined],
  ])('%s → %s (German first: %s)', (text, smaller, german) => {
    expect(readAmount(text)).toBe(smaller);
    expect(readAmount(text, true)).toBe(german);
  });
});
