import { getCurrencySymbol } from '@angular/common';
import { Pipe, PipeTransform } from '@angular/core';

/** The symbol of an ISO 4217 code ("EUR" → "€", "USD" → "$"); an unknown code is given back. */
@Pipe({ name: 'currencySymbol' })
export class CurrencySymbolPipe implements PipeTransform {
  transform(
    code: string | null | undefined,
    width: 'narrow' | 'wide' = 'narrow',
    locale?: string,
  ): string {
    if (!code) {
      return '';
    }
    return getCurrencySymbol(code, width, locale);
  }
}
