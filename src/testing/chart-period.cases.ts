/*
 * Test data pairing a period and a current time with the range expected for them. The starts
 * follow the overflow of Date: three months before 31 May is 31 February, which becomes 3 March in
 * 2025 and 2 March in the leap year 2024.
 */
import { StatisticsChartPeriod } from '../app/home/statistics/statistics.models';

/**
 * Takes the month counted from 1, unlike Date itself, and midnight unless an hour is given.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

/** Chart periods on the device's local clock, the same in every zone the device may be set to. */
export const CHART_PERIOD_CASES: ReadonlyArray<{
  name: string;
  /**
   * A plain number is a calendar year, such as 2024.
   */
  period: StatisticsChartPeriod | number;
  now: Date;
  from?: Date;
  to?: Date;
}> = [
  {
    name: 'three months from 31 May',
    period: StatisticsChartPeriod.THREE_MONTHS,
    now: local(2025, 5, 31, 15),
    from: local(2025, 3, 3),
  },
  {
    name: 'three months from 31 May of a leap year',
    period: StatisticsChartPeriod.THREE_MONTHS,
    now: local(2024, 5, 31, 15),
    from: local(2024, 3, 2),
  },
  {
    name: 'one year from 29 February',
    period: StatisticsChartPeriod.ONE_YEAR,
    now: local(2024, 2, 29, 8),
    from: local(2023, 3, 1),
  },
  {
    name: 'one year late in the evening',
    period: StatisticsChartPeriod.ONE_YEAR,
    now: local(2026, 12, 30, 23),
    from: local(2025, 12, 30),
  },
  {
    name: 'a past year, 1 January to 31 December at midnight',
    period: 2024,
    now: local(2026, 7, 1),
    from: local(2024, 1, 1),
    to: local(2024, 12, 31),
  },
];
