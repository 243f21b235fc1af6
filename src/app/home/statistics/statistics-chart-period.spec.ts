/*
 * Checks chartPeriodDates against the shared cases, where a case without an end expects now.
 */
import { CHART_PERIOD_CASES } from '../../../testing/chart-period.cases';
import { chartPeriodDates } from './statistics.calculations';

describe('chart periods', () => {
  it.each(CHART_PERIOD_CASES)('$name', ({ period, now, from, to }) => {
    expect(chartPeriodDates(period, now)).toEqual({ from, to: to ?? now });
  });
});
