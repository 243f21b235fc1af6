import { formatCurrency, formatNumber } from '@angular/common';
import { InjectionToken } from '@angular/core';
import { TZDate } from '@date-fns/tz';

/** Exchange time zone: a quote's age is judged by the Berlin calendar, whatever the device's zone. */
const BERLIN = 'Europe/Berlin';
const NBSP = '\u00a0';
/** Shown where a price or change is missing. */
export const MISSING_VALUE = '—';

/** The current time for the quote-age rule; tests pass a fixed clock. */
export const QUOTE_AGE_CLOCK = new InjectionToken<() => Date>('QuoteAgeClock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});

function berlinDayKey(ms: number): number {
  const d = new TZDate(ms, BERLIN);
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/**
 * A quote is old when its calendar day in Berlin lies before today's Berlin day. A missing or unreadable
 * time is not old: the screens then show the (empty) time of day rather than a made-up date.
 */
export function isQuoteOld(
  time: string | Date | null | undefined,
  now: Date = new Date(),
): boolean {
  if (time === null || time === undefined || time === '') {
    return false;
  }
  const ms = time instanceof Date ? time.getTime() : Date.parse(time);
  if (!Number.isFinite(ms)) {
    return false;
  }
  return berlinDayKey(ms) < berlinDayKey(now.getTime());
}

function isPresent(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** A live price in EUR: exactly 3 decimals below 50, exactly 2 from 50 on; "—" when absent or 0. */
export function formatLivePrice(value: number | null | undefined, locale: string): string {
  if (!isPresent(value) || value === 0) {
    return MISSING_VALUE;
  }
  const digits = Math.abs(value) < 50 ? '1.3-3' : '1.2-2';
  return formatCurrency(value, locale, '€', 'EUR', digits);
}

function sign(value: number): string {
  return value > 0 ? '+' : '';
}

/** A per-cent change: 2 decimals, a no-break space and "%", "+" above 0; "—" when absent. */
export function formatPercentChange(value: number | null | undefined, locale: string): string {
  if (!isPresent(value)) {
    return MISSING_VALUE;
  }
  return `${sign(value)}${formatNumber(value, locale, '1.2-2')}${NBSP}%`;
}

/** A money change in EUR with 2 decimals, "+" above 0; "—" when absent. */
export function formatMoneyChange(value: number | null | undefined, locale: string): string {
  if (!isPresent(value)) {
    return MISSING_VALUE;
  }
  return `${sign(value)}${formatCurrency(value, locale, '€', 'EUR', '1.2-2')}`;
}

/** Ionic colour of a change: success at 0 or above, danger below, none when absent. */
export function changeColor(value: number | null | undefined): 'success' | 'danger' | undefined {
  if (!isPresent(value)) {
    return undefined;
  }
  return value >= 0 ? 'success' : 'danger';
}
