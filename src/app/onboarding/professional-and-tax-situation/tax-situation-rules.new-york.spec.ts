import { fromYearRange, isBeforeDeadline } from './tax-situation-rules';

// Runs with TZ=America/New_York: at the cut-over it is still the afternoon of 15 December there, and on the
// evening of 31 December the local year lags the UTC one.
describe('years of the exemption order west of UTC', () => {
  it('runs in a zone behind UTC', () => {
    expect(new Date(Date.UTC(2025, 11, 15)).getTimezoneOffset()).toBeGreaterThan(0);
  });

  it.each<[string, number, boolean, number]>([
    ['one second before the cut-over', Date.UTC(2025, 11, 15, 22, 59, 58), true, 2025],
    ['at the cut-over', Date.UTC(2025, 11, 15, 22, 59, 59), false, 2026],
    [
      'at 20:00 on 31 December local time, already 1 January in UTC',
      Date.UTC(2026, 0, 1, 1),
      true,
      2026,
    ],
  ])('%s', (_, instant, before, first) => {
    const now = new Date(instant);
    expect(isBeforeDeadline(now)).toBe(before);
    expect(fromYearRange(now)).toEqual({ validFromMinYear: first, validFromMaxYear: first + 1 });
  });
});
