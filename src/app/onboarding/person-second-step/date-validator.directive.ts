import { Directive, forwardRef, input } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { birthDateError } from './birth-date';

/** The wizard's birth-date rule on a text field: `invalidFormat`, `tooYoung` or `tooOld`. */
@Directive({
  selector: '[formValidatorsDateValidator]',
  providers: [
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => DateValidatorDirective),
      multi: true,
    },
  ],
})
export class DateValidatorDirective implements Validator {
  /** the latest accepted date, "yyyy-MM-dd"; without it any real date passes */
  readonly maxDate = input<string | null>(null);
  /** the earliest accepted date, "yyyy-MM-dd" */
  readonly minDate = input<string | null>(null);

  validate(control: AbstractControl): ValidationErrors | null {
    const error = birthDateError(control.value, this.maxDate(), this.minDate());
    return error ? { [error]: true } : null;
  }
}
