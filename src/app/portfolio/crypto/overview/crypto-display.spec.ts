/*
 * Pins the exact German text and colour of asks and changes, above all at the limits where the
 * decimals or the sign switch.
 */
import { provideGermanLocale } from '@core/config/german-locale';
import { formatAsk, formatSignedAbs, formatSignedPercent, signColour } from './crypto-display';

describe('crypto tab figures', () => {
  // Called for its side effect: formatting for "de-DE" throws unless that locale's data is
  // registered.
  beforeAll(() => provideGermanLocale());
  const text = (value: string) => value.replace(/\u00a0/g, ' ');

  // 49.99 and 50 sit on either side of the limit, where the minimum drops from 3 decimals to 2.
  it.each([
    ['crypto', 0.5, '0,500 €'],
    ['crypto', 0.2137456, '0,213746 €'],
    ['crypto', 49.99, '49,990 €'],
    ['crypto', 50, '50,00 €'],
    ['crypto', 81250.123456, '81.250,123456 €'],
    ['crypto', 0, '—'],
    ['crypto', undefined, '—'],
    ['etp', 0.412345, '0,4123 €'],
    ['etp', 12.5, '12,500 €'],
    ['etp', 78.4, '78,40 €'],
    ['etp', 0, '—'],
  ] as const)('%s ask %s reads %s', (kind, ask, expected) => {
    expect(text(formatAsk(ask, kind, 'de-DE'))).toBe(expected);
  });

  // The -0 row guards against a "-0,00" in the output.
  it.each([
    [0, '+0,00 %', '+0,00', 'success'],
    [-0, '+0,00 %', '+0,00', 'success'],
    [10, '+10,00 %', '+10,00', 'success'],
    [-1.23456789, '-1,23 %', '-1,234568', 'danger'],
    [undefined, '—', '—', undefined],
  ] as const)('change %s', (value, percent, abs, colour) => {
    expect(text(formatSignedPercent(value, 'de-DE'))).toBe(percent);
    expect(formatSignedAbs(value, 'de-DE')).toBe(abs);
    expect(signColour(value)).toBe(colour);
  });
});
