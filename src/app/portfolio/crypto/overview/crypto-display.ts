import { formatCurrency, formatNumber } from '@angular/common';
import { MISSING_VALUE } from '@platform/shared-ui/pipes/quote-display';

const NBSP = '\u00a0';

function isNumber(value: number | null | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** −0 reads as 0: a change of nothing is shown as "+0,00". */
const plain = (value: number) => (value === 0 ? 0 : value);

/**
 * An ask in EUR, with more decimals for cheap coins: a cryptocurrency shows up to 6 (at least 3 below 50 and 2
 * from 50 on), an ETP up to 4. Absent or 0 shows "—".
 */
export function formatAsk(
  ask: number | null | undefined,
  kind: 'crypto' | 'etp',
  locale: string,
): string {
  if (!isNumber(ask) || ask === 0) return MISSING_VALUE;
  const max = kind === 'crypto' ? 6 : 4;
  const min = Math.abs(ask) < 50 ? 3 : 2;
  return formatCurrency(ask, locale, '€', 'EUR', `1.${min}-${max}`);
}

/** A per-cent change with exactly 2 decimals, "+" from 0 on; "—" when absent. */
export function formatSignedPercent(percent: number | null | undefined, locale: string): string {
  if (!isNumber(percent)) return MISSING_VALUE;
  const value = plain(percent);
  return `${value >= 0 ? '+' : ''}${formatNumber(value, locale, '1.2-2')}${NBSP}%`;
}

/** An absolute change without currency sign, 2 to 6 decimals, "+" from 0 on; "—" when absent. */
export function formatSignedAbs(abs: number | null | undefined, locale: string): string {
  if (!isNumber(abs)) return MISSING_VALUE;
  const value = plain(abs);
  return `${value >= 0 ? '+' : ''}${formatNumber(value, locale, '1.2-6')}`;
}

/** "success" from 0 on, "danger" below; nothing without a figure. */
export function signColour(value: number | null | undefined): 'success' | 'danger' | undefined {
  if (!isNumber(value)) return undefined;
  return plain(value) >= 0 ? 'success' : 'danger';
}
