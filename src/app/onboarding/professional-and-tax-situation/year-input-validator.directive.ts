import { Directive, forwardRef, input, OnChanges, SimpleChanges } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { yearError } from './tax-situation-rules';

/**
 * A year typed into a text field, between `minYear` and `maxYear` (a missing bound or 0 is none). Errors:
 * `isNaN`, `minYear`, `maxYear`; an empty field passes. A changed bound checks the field again.
 */
@Directive({
  selector: '[formValidatorsYearInputValidator]',
  providers: [
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => YearInputValidatorDirective),
      multi: true,
    },
  ],
})
export class YearInputValidatorDirective implements Validator, OnChanges {
  readonly minYear = input<number | string | null | undefined>();
  readonly maxYear = input<number | string | null | undefined>();

  private revalidate?: () => void;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['minYear'] || changes['maxYear']) {
      this.revalidate?.();
    }
  }

  validate(control: AbstractControl): ValidationErrors | null {
    const error = yearError(control.value, this.minYear(), this.maxYear());
    return error ? { [error]: true } : null;
  }

  registerOnValidatorChange(fn: () => void): void {
    this.revalidate = fn;
  }
}
