import { Pipe, PipeTransform } from '@angular/core';

/** Shows an amount held with a decimal point (as the keypad builds it) with a German decimal comma. */
@Pipe({ name: 'customDecimal' })
export class CustomDecimalPipe implements PipeTransform {
  transform(text: string | null | undefined): string {
    if (!text) {
      return '';
    }
    return text.replace('.', ',');
  }
}
