/*
 * Checks which rows DividendSeries keeps for a fixed date in 2025, and that the kept ones are
 * mapped in input order and cut to six.
 */
import { DividendRow, DividendSeries } from './dividend.models';

/**
 * Months count from 0, so this is 15 June; only the year enters the filter.
 */
const now = new Date(2025, 5, 15);
const row = (key: string, percent = 2.5): DividendRow => ({
  key,
  percent,
  current: 1.2,
  symbol: 'EUR',
});

describe('DividendSeries', () => {
  // "e" alone needs its own case: stripped it is empty, and Number('') is 0, which would pass as a
  // past year.
  it.each([
    ['a past year', '2020', true],
    ['the current year', '2025', true],
    ['the current year as estimate', '2025e', true],
    ['a future year as estimate', '2026e', false],
    ['a future year', '2027', false],
    ['"e" alone', 'e', false],
    ['an empty key', '', false],
  ])('%s (%s) kept: %s', (_name, key, kept) => {
    const series = new DividendSeries('Dividenden', [row(key)], now);
    expect(series.dividends.map((d) => d.year)).toEqual(kept ? [key] : []);
  });

  it('maps kept rows in order and shows at most six', () => {
    // The index becomes the percent, so 2018, second in the input, must show yieldPercent 1 once
    // 2026e is dropped.
    const rows = ['2026e', '2018', '2019', '2020', '2021', '2022', '2023', '2024'].map((k, i) =>
      row(k, i),
    );
    const series = new DividendSeries('Dividenden', rows, now);
    expect(series.headline).toBe('Dividenden');
    expect(series.dividends).toHaveLength(6);
    expect(series.dividends[0]).toEqual({
      yieldPercent: 1,
      yieldAbs: 1.2,
      year: '2018',
      symbol: 'EUR',
    });
    expect(series.dividends.map((d) => d.year)).toEqual([
      '2018',
      '2019',
      '2020',
      '2021',
      '2022',
      '2023',
    ]);
  });
});
