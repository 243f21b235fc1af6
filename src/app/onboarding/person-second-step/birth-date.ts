import { format, isValid, parse, parseISO, subYears } from 'date-fns';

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

/** The latest and earliest birth dates accepted ("yyyy-MM-dd"): today 18 and 120 years back, by the local date. */
export function birthDateBounds(today: Date): { maxDate: string; minDate: string } {
  // subYears turns 29 February into 28 February where the year has none
  return {
    maxDate: format(subYears(today, 18), 'yyyy-MM-dd'),
    minDate: format(subYears(today, 120), 'yyyy-MM-dd'),
  };
}

export type BirthDateError = 'invalidFormat' | 'invalidDate' | 'tooYoung' | 'tooOld';

/** The birth-date rule; the bounds are inclusive, compared as local midnights. */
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
  const typed = new Date(day.year, day.month - 1, day.day).getTime();
  if (typed > parseISO(maxDate).getTime()) {
    return 'tooYoung';
  }
  if (minDate && typed < parseISO(minDate).getTime()) {
    return 'tooOld';
  }
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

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
  return `${two(instant.getUTCDate())}.${two(instant.getUTCMonth() + 1)}.${instant.getUTCFullYear()}`;
}

/** Midnight UTC of the typed day, as the record stores it; null when the text is no date. */
export function storedBirthDate(text: unknown): string | null {
  const day = readTypedDate(text);
  return day ? new Date(Date.UTC(day.year, day.month - 1, day.day)).toISOString() : null;
}
