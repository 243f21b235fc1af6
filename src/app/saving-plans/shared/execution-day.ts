import { format } from 'date-fns';
import { TZDate } from '@date-fns/tz';

const BERLIN = 'Europe/Berlin';
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The calendar day ("yyyy-MM-dd") of an execution date. Execution dates are bank days, not instants: a date-only
 * text counts by its own digits, a timestamp by its day in Berlin. The device's zone never decides, so a phone
 * west of UTC shows and preselects the same day as one in Germany.
 */
export function executionDay(value: string | null | undefined): string | undefined {
  if (!value) {
    return undefined;
  }
  const text = String(value).trim();
  if (DATE_ONLY.test(text)) {
    return text;
  }
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) {
    return undefined;
  }
  return format(new TZDate(date.getTime(), BERLIN), 'yyyy-MM-dd');
}

/** The day in German notation, "dd.MM.yyyy" or with `short` "dd.MM.yy"; undefined when unreadable. */
export function executionDayText(
  value: string | null | undefined,
  short = false,
): string | undefined {
  const day = executionDay(value);
  const match = day ? DATE_ONLY.exec(day) : null;
  if (!match) {
    return undefined;
  }
  const [, year, month, dayOfMonth] = match;
  return `${dayOfMonth}.${month}.${short ? year.slice(2) : year}`;
}

/**
 * The ISO form the backend expects in bodies: a date-only entry becomes midnight UTC of that day, a timestamp
 * stays the same instant.
 */
export function executionDateIso(value: string | null | undefined): string | undefined {
  if (!value) {
    return undefined;
  }
  const text = String(value).trim();
  if (DATE_ONLY.test(text)) {
    return `${text}T00:00:00.000Z`;
  }
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
}

/** The offered date on the same calendar day as `wanted`, the date being changed; undefined when none is. */
export function matchingExecDate(
  offered: readonly string[] | null | undefined,
  wanted: string | null | undefined,
): string | undefined {
  const day = executionDay(wanted);
  return day ? (offered ?? []).find((date) => executionDay(date) === day) : undefined;
}
