/*
 * Checks the birth-date functions from the typed text to the stored instant and back. Accepted
 * bounds are first derived from fixed instants, then passed as texts to the rule that accepts or
 * rejects a date. The last tables cover storing a day, showing it again and stored values that are
 * no date.
 */
import {
  birthDateBounds,
  birthDateError,
  formatStoredBirthDate,
  readTypedDate,
  storedBirthDate,
} from './birth-date';

describe('birth date', () => {
  describe('bounds from the calendar day in Berlin', () => {
    // Berlin is one hour ahead of UTC in winter and two in summer: 23:05 UTC on 31 December 2025
    // is already 00:05 on 1 January 2026, giving 2008-01-01. In the last row Berlin has reached 29
    // February 2028; 2010 has no such day, so the latest date becomes the 28th, while 1908 keeps
    // the 29th.
    it.each`
      now                                 | maxDate         | minDate
      ${new Date('2026-12-30T09:00:00Z')} | ${'2008-12-30'} | ${'1906-12-30'}
      ${new Date('2028-02-29T12:00:00Z')} | ${'2010-02-28'} | ${'1908-02-29'}
      ${new Date('2025-12-31T23:05:00Z')} | ${'2008-01-01'} | ${'1906-01-01'}
      ${new Date('2026-06-30T22:30:00Z')} | ${'2008-07-01'} | ${'1906-07-01'}
      ${new Date('2026-06-30T21:59:59Z')} | ${'2008-06-30'} | ${'1906-06-30'}
      ${new Date('2028-02-28T23:30:00Z')} | ${'2010-02-28'} | ${'1908-02-29'}
    `('at $now: $maxDate to $minDate', ({ now, maxDate, minDate }) => {
      expect(birthDateBounds(now)).toEqual({ maxDate, minDate });
    });

    it('a prospect who turns 18 just after midnight in Berlin is of age there, whatever the device says', () => {
      // 1 July 2026, 00:30 in Berlin; a device on UTC still reads 30 June
      const bounds = birthDateBounds(new Date('2026-06-30T22:30:00Z'));
      expect(birthDateError('01.07.2008', bounds.maxDate, bounds.minDate)).toBeNull();
      expect(birthDateError('02.07.2008', bounds.maxDate, bounds.minDate)).toBe('tooYoung');
    });
  });

  describe('rule', () => {
    // A fixed instant keeps the table independent of the clock; the bounds are 2008-12-30 and
    // 1906-12-30.
    const { maxDate, minDate } = birthDateBounds(new Date('2026-12-30T09:00:00Z'));
    // Both bounds are themselves accepted, and one day beyond either is refused. Blanks may follow
    // the date but not precede it. "01.01.0050" becomes "0050-01-01", which sorts before the
    // earliest bound and so is too old rather than malformed.
    it.each`
      text             | error
      ${'30.12.2008'}  | ${null}
      ${'31.12.2008'}  | ${'tooYoung'}
      ${'30.12.1906'}  | ${null}
      ${'29.12.1906'}  | ${'tooOld'}
      ${'01.01.0050'}  | ${'tooOld'}
      ${'31.12.0099'}  | ${'tooOld'}
      ${'1.2.1990'}    | ${null}
      ${'14.3.1988 '}  | ${null}
      ${'01.02.90'}    | ${'invalidFormat'}
      ${'31.02.1990'}  | ${'invalidFormat'}
      ${'29.02.1990'}  | ${'invalidFormat'}
      ${'29.02.1988'}  | ${null}
      ${'01-02-1990'}  | ${'invalidFormat'}
      ${' 01.02.1990'} | ${'invalidFormat'}
      ${'01.02.1990x'} | ${'invalidFormat'}
      ${'001.02.1990'} | ${'invalidFormat'}
      ${''}            | ${'invalidFormat'}
      ${null}          | ${'invalidFormat'}
    `('"$text" gives $error', ({ text, error }) => {
      expect(birthDateError(text, maxDate, minDate)).toBe(error);
    });

    // Whether the day exists is checked before the bounds, so 31 April fails even here.
    it('without bounds any real day passes', () => {
      expect(birthDateError('01.01.2100')).toBeNull();
      expect(birthDateError('31.04.2000')).toBe('invalidFormat');
    });

    it('on 29 February the latest accepted birth day is 28 February 18 years back', () => {
      const bounds = birthDateBounds(new Date('2028-02-29T12:00:00Z'));
      expect(birthDateError('28.02.2010', bounds.maxDate, bounds.minDate)).toBeNull();
      // "2010-03-01" sorts after the bound "2010-02-28", so the first of March has to wait another
      // day.
      expect(birthDateError('01.03.2010', bounds.maxDate, bounds.minDate)).toBe('tooYoung');
    });
  });

  it.each`
    text            | stored
    ${'17.05.1990'} | ${'1990-05-17T00:00:00.000Z'}
    ${'1.2.1990'}   | ${'1990-02-01T00:00:00.000Z'}
    ${'31.12.1999'} | ${'1999-12-31T00:00:00.000Z'}
    ${'31.02.1990'} | ${null}
    ${'01.01.0050'} | ${'0050-01-01T00:00:00.000Z'}
  `('"$text" is stored as $stored and shown again as the same day', ({ text, stored }) => {
    expect(storedBirthDate(text)).toBe(stored);
    if (stored) {
      // The expected text is rebuilt with padding because "1.2.1990" comes back as "01.02.1990".
      // The day cannot be null here, since a stored value exists only for a readable date.
      const day = readTypedDate(text)!;
      expect(formatStoredBirthDate(stored)).toBe(
        `${String(day.day).padStart(2, '0')}.${String(day.month).padStart(2, '0')}.${String(day.year).padStart(4, '0')}`,
      );
    }
  });

  // "kein Datum" is refused because it parses to an invalid date; the others are turned away
  // earlier, as empty or not a string.
  it.each([[undefined], [''], ['kein Datum'], [42]])(
    'shows nothing for the stored %j',
    (stored) => {
      expect(formatStoredBirthDate(stored)).toBe('');
    },
  );
});
