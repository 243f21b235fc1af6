import { chartLoadCases } from './instrument-details-chart.spec';

// the same loads on a phone set to New York: trading hours stay Berlin times
describe('InstrumentDetailsService: chart loads in New York', () => {
  it('runs in New York', () => {
    expect(new Date(Date.UTC(2024, 0, 1, 12)).getTimezoneOffset()).toBe(300);
  });
  chartLoadCases();
});
