/*
 * Calls the three display pipes directly, without a template, and compares their German output for
 * rounding, bounds and missing values.
 */
import { DecimalPipe } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideGermanLocale } from '@core/config/german-locale';
import { BigNumbersPipe } from './big-numbers.pipe';
import { CurrencySymbolPipe } from './currency-symbol.pipe';
import { PriceScalePipe } from './price-scale.pipe';

function pipes() {
  TestBed.configureTestingModule({ providers: [provideGermanLocale(), DecimalPipe] });
  // The pipes call inject() in their field initialisers, so they can only be built inside an
  // injection context; DecimalPipe is listed as a provider for the same reason.
  return TestBed.runInInjectionContext(() => ({
    priceScale: new PriceScalePipe(),
    bigNumbers: new BigNumbersPipe(),
    currencySymbol: new CurrencySymbolPipe(),
  }));
}

describe('instrument display pipes', () => {
  it.each<[number, number | null | undefined, string]>([
    [1234.5, 2, '1.234,50 €'],
    [1234.5, undefined, '1.234,50 €'],
    [1234.5, null, '1.234,50 €'],
    [0.123456, 4, '0,1235 €'],
    [12.7, 0, '13 €'],
  ])('priceScale(%s, %s) = %s', (value, scale, text) => {
    expect(pipes().priceScale.transform(value, scale)).toBe(text);
  });

  // Exactly 1,000,000,000 is not above the upper bound and reads in millions; a negative amount is
  // above neither bound and stays in full.
  it.each<[number | undefined, string | undefined, string | null]>([
    [2_500_000_000_000, '1.2-2', '2.500,00 Mrd.'],
    [1_000_000_001, '1.2-2', '1,00 Mrd.'],
    [1_000_000_000, '1.2-2', '1.000,00 Mio.'],
    [1_500_000, '1.2-2', '1,50 Mio.'],
    [1_000_000, undefined, '1.000.000'],
    [999.4, undefined, '999'],
    [-3_000_000_000, '1.2-2', '-3.000.000.000'],
    [undefined, '1.2-2', null],
  ])('bigNumbers(%s, %s) = %s', (value, digits, text) => {
    expect(pipes().bigNumbers.transform(value, digits)).toBe(text);
  });

  // CHF and XYZ come back as the code itself.
  it.each([
    ['EUR', '€'],
    ['USD', '$'],
    ['CHF', 'CHF'],
    ['XYZ', 'XYZ'],
  ])('currencySymbol(%s) = %s', (code, symbol) => {
    expect(pipes().currencySymbol.transform(code)).toBe(symbol);
  });
});
