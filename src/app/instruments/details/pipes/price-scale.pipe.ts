import { DecimalPipe } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

/** A price in EUR with exactly the instrument's decimals (2 without a scale): "1.234,50 €". */
@Pipe({ name: 'priceScale' })
export class PriceScalePipe implements PipeTransform {
  private readonly decimal = inject(DecimalPipe);

  transform(value: number | null | undefined, scale?: number | null): string {
    const digits = scale ?? 2;
    const text = this.decimal.transform(value, `1.${digits}-${digits}`);
    return text === null ? '' : `${text} €`;
  }
}
