import {
  birthDateBounds,
  birthDateError,
  formatStoredBirthDate,
  readTypedDate,
  storedBirthDate,
} from './birth-date';

describe('birth date', () => {
  describe('bounds from the local date', () => {
    it.each`
      today                         | maxDate         | minDate
      ${new Date(2026, 11, 30, 9)}  | ${'2008-12-30'} | ${'1906-12-30'}
      ${new Date(2028, 1, 29, 23)}  | ${'2010-02-28'} | ${'1908-02-29'}
      ${new Date(2026, 0, 1, 0, 5)} | ${'2008-01-01'} | ${'1906-01-01'}
    `('on $today: $maxDate to $minDate', ({ today, maxDate, minDate }) => {
      expect(birthDateBounds(today)).toEqual({ maxDate, minDate });
    });
  });

  describe('rule', () => {
    const { maxDate, minDate } = birthDateBounds(new Date(2026, 11, 30, 9));
    it.each`
      text             | error
      ${'30.12.2008'}  | ${null}
      ${'31.12.2008'}  | ${'tooYoung'}
      ${'30.12.1906'}  | ${null}
      ${'29.12.1906'}  | ${'tooOld'}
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

    it('without bounds any real day passes', () => {
      expect(birthDateError('01.01.2100')).toBeNull();
      expect(birthDateError('31.04.2000')).toBe('invalidFormat');
    });

    it('on 29 February the latest accepted birth day is 28 February 18 years back', () => {
      const bounds = birthDateBounds(new Date(2028, 1, 29, 12));
      expect(birthDateError('28.02.2010', bounds.maxDate, bounds.minDate)).toBeNull();
      expect(birthDateError('01.03.2010', bounds.maxDate, bounds.minDate)).toBe('tooYoung');
    });
  });

  it.each`
    text            | stored
    ${'17.05.1990'} | ${'1990-05-17T00:00:00.000Z'}
    ${'1.2.1990'}   | ${'1990-02-01T00:00:00.000Z'}
    ${'31.12.1999'} | ${'1999-12-31T00:00:00.000Z'}
    ${'31.02.1990'} | ${null}
  `('"$text" is stored as $stored and shown again as the same day', ({ text, stored }) => {
    expect(storedBirthDate(text)).toBe(stored);
    if (stored) {
      const day = readTypedDate(text)!;
      expect(formatStoredBirthDate(stored)).toBe(
        `${String(day.day).padStart(2, '0')}.${String(day.month).padStart(2, '0')}.${day.year}`,
      );
    }
  });

  it.each([[undefined], [''], ['kein Datum'], [42]])(
    'shows nothing for the stored %j',
    (stored) => {
      expect(formatStoredBirthDate(stored)).toBe('');
    },
  );
});
