// Runs with the device clock on New York time (see the "test:unit" script).
import { CHART_PERIOD_CASES } from '../../../testing/chart-period.cases';
import { chartPeriodDates } from './statistics.calculations';

describe('chart periods with the device outside Germany', () => {
  it('runs in a zone whose day differs from Berlin', () => {
    expect(new Date('2026-12-30T04:00:00Z').getDate()).toBe(29);
  });

  it.each(CHART_PERIOD_CASES)('$name', ({ period, now, from, to }) => {
    expect(chartPeriodDates(period, now)).toEqual({ from, to: to ?? now });
  });
});
