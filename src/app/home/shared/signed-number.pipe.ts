import { formatCurrency, formatNumber } from '@angular/common';
import { inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';

/**
 * A change with two decimals and "+" above 0, as a plain number or (with "EUR") as a euro amount; "—" when
 * absent.
 */
@Pipe({ name: 'signedNumber' })
export class SignedNumberPipe implements PipeTransform {
  private readonly locale = inject(LOCALE_ID);

  transform(value: number | null | undefined, currency?: 'EUR'): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '—';
    const text =
      currency === 'EUR'
        ? formatCurrency(value, this.locale, '€', 'EUR', '1.2-2')
        : formatNumber(value, this.locale, '1.2-2');
    return value > 0 ? `+${text}` : text;
  }
}
