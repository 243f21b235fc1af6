import { birthDateBounds, formatStoredBirthDate, storedBirthDate } from './birth-date';

// Runs with TZ=America/New_York: west of UTC, where a birth day read in the device's zone would slip a day.
describe('birth date west of UTC', () => {
  it('runs in a zone behind UTC', () => {
    expect(new Date(Date.UTC(1990, 4, 17)).getTimezoneOffset()).toBeGreaterThan(0);
  });

  it.each(['17.05.1990', '01.01.2000', '31.12.1999', '14.03.1988'])(
    '"%s" survives any number of show and save round trips',
    (typed) => {
      let text = typed;
      for (let trip = 0; trip < 3; trip++) {
        const stored = storedBirthDate(text)!;
        expect(stored.endsWith('T00:00:00.000Z')).toBe(true);
        text = formatStoredBirthDate(stored);
      }
      expect(text).toBe(typed);
    },
  );

  it("takes the bounds from Berlin's calendar day, not the device's", () => {
    // 30 Dec 2026, 22:00 in New York is already 31 Dec in Berlin, where the bank checks the age
    expect(birthDateBounds(new Date(2026, 11, 30, 22))).toEqual({
      maxDate: '2008-12-31',
      minDate: '1906-12-31',
    });
  });
});
