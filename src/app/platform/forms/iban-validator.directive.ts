import { Directive, forwardRef, inject, output } from '@angular/core';
import {
  AbstractControl,
  AsyncValidator,
  NG_ASYNC_VALIDATORS,
  ValidationErrors,
} from '@angular/forms';
import { LoadState } from '@core/models/load-state';
import { defer, finalize, map, Observable, of } from 'rxjs';
import { BankLookupService } from './bank-lookup.service';
import { compactIban, formatIbanForDisplay, matchesIbanFormat } from './iban-formats';

/** shown when the bank lookup fails without a message of the backend */
export const BANK_LOOKUP_FAILED =
  'Die Bank zu dieser IBAN konnte nicht ermittelt werden. Bitte versuche es später noch einmal.';

/**
 * Checks a reference-account IBAN against the format of its country and then asks the backend for the bank
 * behind it. Errors: `wrongFormat` (no country format matches) and `BLZOK` (the lookup's error message).
 */
@Directive({
  selector: '[formValidatorsIbanValidator]',
  providers: [
    {
      provide: NG_ASYNC_VALIDATORS,
      useExisting: forwardRef(() => IbanValidatorDirective),
      multi: true,
    },
  ],
})
export class IbanValidatorDirective implements AsyncValidator {
  private readonly bankLookup = inject(BankLookupService);

  /** true while the bank lookup runs */
  readonly ongoingRequest = output<boolean>();
  /** the bank's name, or the error message of a failed lookup */
  readonly bankName = output<string>();
  /** on success, the entered IBAN in its display form */
  readonly formatedIban = output<string>();

  validate(control: AbstractControl): Observable<ValidationErrors | null> {
    const entered = control.value;
    if (!matchesIbanFormat(entered)) {
      return of({ wrongFormat: true });
    }
    return defer(() => {
      this.ongoingRequest.emit(true);
      return this.bankLookup.lookup(compactIban(entered));
    }).pipe(
      map((result): ValidationErrors | null => {
        if (result.status === LoadState.SUCCESS) {
          this.bankName.emit(result.data ?? '');
          this.formatedIban.emit(formatIbanForDisplay(entered));
          return null;
        }
        const message = result.errorMessage ?? BANK_LOOKUP_FAILED;
        this.bankName.emit(message);
        return { BLZOK: message };
      }),
      // also when a newer value replaces the lookup before it has answered
      finalize(() => this.ongoingRequest.emit(false)),
    );
  }
}
