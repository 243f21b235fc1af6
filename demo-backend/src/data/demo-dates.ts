import type { DemoDepot } from './portfolio.ts';

/** The day the seeded depot was written on: its newest bookings, balance import and closing quotes. */
export const SEED_DAY = '2026-01-30';

const DAY_MS = 86_400_000;

/**
 * Whole days between the seed day and the day before the demo clock's today, so the seed's newest data is
 * always from yesterday: a balance "vom 30.01.26" on 30.12.26, or a booking provisional for eleven months, looks
 * like a broken bank.
 */
export function seedShiftDays(now: number): number {
  const today = new Date(now);
  const yesterday =
    Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) - DAY_MS;
  return Math.round((yesterday - Date.parse(SEED_DAY)) / DAY_MS);
}

/** A seed date ("yyyy-mm-dd") or time stamp (ISO) moved by whole days; it keeps its form. */
export function shiftSeedDate(value: string, days: number): string {
  const time = Date.parse(value);
  if (Number.isNaN(time)) {
    return value;
  }
  const moved = new Date(time + days * DAY_MS).toISOString();
  return /^\d{4}-\d{2}-\d{2}$/.test(value) ? moved.slice(0, 10) : moved;
}

/** Moves every date of a freshly seeded depot by the same days, so the seed keeps its order and gaps. */
export function dateDepotToClock(depot: DemoDepot, now: number): DemoDepot {
  const days = seedShiftDays(now);
  const shift = <T extends object>(record: T, keys: readonly (keyof T)[]) => {
    for (const key of keys) {
      const value = record[key];
      if (typeof value === 'string') {
        record[key] = shiftSeedDate(value, days) as T[keyof T];
      }
    }
  };
  shift(depot.account, ['lastSaldoImportDate']);
  for (const transaction of depot.transactions) {
    shift(transaction, ['bookingDate', 'createdDateTime', 'valutaDate', 'importMatchDate']);
  }
  for (const item of depot.watchlist) {
    shift(item, ['added', 'quoteTime']);
  }
  return depot;
}
