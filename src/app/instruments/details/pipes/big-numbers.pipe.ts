import { DecimalPipe } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';

const BILLION = 1_000_000_000;
const MILLION = 1_000_000;

/** Large amounts in billions ("Mrd.") or millions ("Mio."), strictly above each bound; smaller ones in full. */
@Pipe({ name: 'bigNumbers' })
export class BigNumbersPipe implements PipeTransform {
  private readonly decimal = inject(DecimalPipe);

  transform(value: number | null | undefined, digits = '1.2-2'): string | null {
    if (value === null || value === undefined || Number.isNaN(value)) {
      return null;
    }
    if (value > BILLION) {
      return `${this.decimal.transform(value / BILLION, digits)} Mrd.`;
    }
    if (value > MILLION) {
      return `${this.decimal.transform(value / MILLION, digits)} Mio.`;
    }
    return this.decimal.transform(value, '1.0-0');
  }
}
