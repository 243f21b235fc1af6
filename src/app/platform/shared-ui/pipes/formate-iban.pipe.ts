import { Pipe, PipeTransform } from '@angular/core';
import { formatIbanForDisplay } from '@platform/forms/iban-formats';

/** An IBAN as shown: upper case, a blank after every fourth character; nothing for an absent one. */
@Pipe({ name: 'formateIban' })
export class FormateIbanPipe implements PipeTransform {
  transform(iban: string | null | undefined): string {
    return formatIbanForDisplay(iban);
  }
}
