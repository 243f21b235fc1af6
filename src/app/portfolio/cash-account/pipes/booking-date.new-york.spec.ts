// Runs with the device clock on New York time (see the "test:unit" script).
import { formatBookingDate } from './booking-date.pipe';

describe('booking dates with the device outside Germany', () => {
  it('runs in a zone west of Berlin', () => {
    expect(new Date('2026-01-30T00:00:00Z').getDate()).toBe(29);
  });

  it.each([
    ['2026-01-30', '30.01.26'],
    ['2026-01-30T02:00:00.000Z', '30.01.26'],
  ])('%s → %s', (value, shown) => {
    expect(formatBookingDate(value)).toBe(shown);
  });
});
