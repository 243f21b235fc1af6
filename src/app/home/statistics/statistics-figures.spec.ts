/*
 * Tests the calculations behind dividends, key figures and chart points by calling the functions
 * directly with small literal inputs. Where the current day matters, a fixed now is passed in, so
 * the results don't depend on the day of the run.
 */
import { PortfolioPerformance } from '@core/state/positions/position.models';
import {
  chartPeriodDates,
  chartSeries,
  keyFigures,
  withDividendForecast,
} from './statistics.calculations';
import { DividendEntry, StatisticsChartPeriod } from './statistics.models';

const performance = (currentValue: number): PortfolioPerformance => ({
  entryValue: 0,
  currentValue,
  perfTodayAbs: 0,
  sumPerfAbs: 0,
});

describe('dividend forecast', () => {
  // Month 5 is June, as months count from 0. Five years ahead of 2025 makes 2030 the last year to
  // forecast.
  const now = new Date(2025, 5, 15);

  it('fills the missing years up to five years ahead with the last known amount', () => {
    const [entry] = withDividendForecast(
      [
        {
          instrumentName: 'Allianz',
          forecastedPeriods: [
            { period: '2026', dividendAbsolute: 15 },
            { period: '2023', dividendAbsolute: 11.4 },
          ],
        },
      ],
      now,
    );
    // 2024 and 2025 take 11.4 from 2023, and 2027 to 2030 take 15 from 2026. The given years come
    // first in ascending order and the filled ones are appended, not merged in. The !! turns an
    // absent flag into false.
    expect(
      entry.forecastedPeriods?.map((p) => [p.period, p.dividendAbsolute, !!p.selfForecasted]),
    ).toEqual([
      ['2023', 11.4, false],
      ['2026', 15, false],
      ['2024', 11.4, true],
      ['2025', 11.4, true],
      ['2027', 15, true],
      ['2028', 15, true],
      ['2029', 15, true],
      ['2030', 15, true],
    ]);
  });

  it('forecasts nothing after a zero amount, leaves unreadable years sorted and sorts by name', () => {
    const entries: DividendEntry[] = [
      { instrumentName: 'Zalando', forecastedPeriods: [{ period: '2029', dividendAbsolute: 0 }] },
      {
        instrumentName: 'BASF',
        forecastedPeriods: [
          { period: '(k. A.)', dividendAbsolute: 1 },
          { period: '2024', dividendAbsolute: 3.4 },
        ],
      },
      { instrumentName: 'Apple', forecastedPeriods: [] },
    ];
    const result = withDividendForecast(entries, now);
    expect(result.map((e) => e.instrumentName)).toEqual(['Apple', 'BASF', 'Zalando']);
    // One period that is no year keeps the whole entry from being filled: 2025 to 2030 stay
    // missing although 2024 has an amount.
    expect(result[1].forecastedPeriods?.map((p) => p.period)).toEqual(['(k. A.)', '2024']);
    // 2030 lies within the five years but isn't added, since the last known amount is 0.
    expect(result[2].forecastedPeriods?.map((p) => p.period)).toEqual(['2029']);
  });
});

describe('key figures', () => {
  it.each([
    ['invested 8000, worth 10000', 10000, 2000, 0, 25],
    ['nothing invested keeps the server value', 5000, 5000, 0, 7.5],
  ])('%s', (_case, payIn, payOut, transfers, expected) => {
    const stats = {
      cashPayInTotal: payIn,
      cashPayOutTotal: payOut,
      portfolioTransferTotal: transfers,
      cashTotal: 1000,
      performancePercentage: 7.5,
    };
    // The worth is 9000 in positions plus 1000 cash. Against 10000 - 2000 = 8000 invested, the
    // gain is 2000, or 25 percent. With 5000 - 5000 = 0 there is nothing to divide by, so 7.5
    // stays.
    expect(keyFigures(stats, performance(9000))?.performancePercentage).toBeCloseTo(expected, 10);
  });

  it('is absent until both the figures and a performance are known', () => {
    expect(keyFigures(null, performance(1))).toBeUndefined();
    expect(keyFigures({ cashTotal: 1 }, null)).toBeUndefined();
  });
});

describe('chart series', () => {
  const now = new Date('2026-12-30T10:00:00Z');
  const points = [
    { total: 100, date: '2025-06-30' },
    { total: 120, date: '2026-03-31' },
  ];

  it('a past year keeps its own points only and adds no point for today', () => {
    const period = chartPeriodDates(2025, now);
    // The second point and now both lie in 2026, outside the chosen year.
    expect(chartSeries(points, period, performance(500), 50, true, now)).toEqual([points[0]]);
  });

  it('the whole period keeps every point and adds today, with cash only in its series', () => {
    const today = { date: now.toISOString() };
    // 500 plus 50 cash gives 550; the empty period sets no bounds, so both points stay.
    expect(chartSeries(points, {}, performance(500), 50, true, now)).toEqual([
      ...points,
      { total: 550, ...today },
    ]);
    expect(chartSeries(points, {}, performance(500), undefined, false, now)?.at(-1)).toEqual({
      total: 500,
      ...today,
    });
  });

  it('today waits for a performance, and no series is absent', () => {
    // Cash of 50 alone doesn't produce a point for today.
    expect(chartSeries(points, {}, null, 50, true, now)).toEqual(points);
    expect(chartSeries(null, {}, performance(1), 0, true, now)).toBeUndefined();
  });

  it('the maximum period has no dates', () => {
    expect(chartPeriodDates(StatisticsChartPeriod.MAX, now)).toEqual({});
  });
});
