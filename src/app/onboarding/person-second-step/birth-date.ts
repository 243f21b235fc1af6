import { TZDate } from '@date-fns/tz';
import { format, isValid, parse, subYears } from 'date-fns';
import { GERMAN_TIME_ZONE } from '@core/trading-times/trading-times.service';

/** "d.M.yyyy": day and month of one or two digits, a four-digit year, nothing after it but blanks. */
const SHAPE = /^(\d{1,2})\.(\d{1,2})\.(\d{4}) *$/;

export interface CalendarDay {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

/** The calendar day of a typed date, or null when the text is no date of that shape or the day does not exist. */
export function readTypedDate(text: unknown): CalendarDay | null {
  const match = typeof text === 'string' ? SHAPE.exec(text) : null;
  if (!match) {
    return null;
  }
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const parsed = parse(`${day}.${month}.${year}`, 'd.M.yyyy', new Date(2000, 0, 1));
  if (!isValid(parsed) || parsed.getDate() !== day || parsed.getMonth() + 1 !== month) {
    return null;
  }
  return { year, month, day };
}

/**
 * The latest and earliest birth dates accepted ("yyyy-MM-dd"): today 18 and 120 years back, by the calendar day in
 * Berlin, where the bank checks the age: by the device's date the app would say yes around midnight where the
 * bank says no, or the other way round.
 */
export function birthDateBounds(now: Date): { maxDate: string; minDate: string } {
  const today = new TZDate(now.getTime(), GERMAN_TIME_ZONE);
  // subYears turns 29 February into 28 February where the year has none
  return {
    maxDate: format(subYears(today, 18), 'yyyy-MM-dd'),
    minDate: format(subYears(today, 120), 'yyyy-MM-dd'),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a calendar day; such texts compare as the days do. */
function dayKey({ year, month, day }: CalendarDay): string {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

export type BirthDateError = 'invalidFormat' | 'invalidDate' | 'tooYoung' | 'tooOld';

/** The birth-date rule; the bounds are inclusive, compared as calendar days. */
export function birthDateError(
  text: unknown,
  maxDate?: string | null,
  minDate?: string | null,
): BirthDateError | null {
  const day = readTypedDate(text);
  if (!day) {
    return 'invalidFormat';
  }
  if (!maxDate) {
    return null;
  }
  // as texts, not as dates: a date built from the year 50 would be 1950
  const typed = dayKey(day);
  if (typed > maxDate) {
    return 'tooYoung';
  }
  if (minDate && typed < minDate) {
    return 'tooOld';
  }
  return null;
}

/**
 * The stored birth instant shown as "dd.MM.yyyy". The record holds midnight UTC of the birth day, so the day is
 * read in UTC: in the device's zone a place west of UTC would show (and save again) the day before.
 */
export function formatStoredBirthDate(stored: unknown): string {
  if (typeof stored !== 'string' || stored === '') {
    return '';
  }
  const instant = new Date(stored);
  if (Number.isNaN(instant.getTime())) {
    return '';
  }
  return `${two(instant.getUTCDate())}.${two(instant.getUTCMonth() + 1)}.${String(instant.getUTCFullYear()).padStart(4, '0')}`;
}

/** Midnight UTC of the typed day, as the record stores it; null when the text is no date. */
export function storedBirthDate(text: unknown): string | null {
  const day = readTypedDate(text);
  if (!day) {
    return null;
  }
  // setUTCFullYear takes the year as written; Date.UTC would read 0050 as 1950
  const instant = new Date(0);
  instant.setUTCFullYear(day.year, day.month - 1, day.day);
  return instant.toISOString();
}
