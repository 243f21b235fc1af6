/*
 * Lets a template put the phone rule on a control by attribute: Angular finds the directive
 * through NG_VALIDATORS and calls validate, which passes the control to the ValidatorFn built once
 * per directive instance.
 */
import { Directive, forwardRef } from '@angular/core';
import { AbstractControl, NG_VALIDATORS, ValidationErrors, Validator } from '@angular/forms';
import { PhoneNumberValidators } from './phone-number-validators';

/** The wizard's mobile-number rule on a text field. */
@Directive({
  selector: '[formValidatorsPhonNumberValidator]',
  providers: [
    {
      provide: NG_VALIDATORS,
      useExisting: forwardRef(() => PhoneNumberValidatorDirective),
      multi: true,
    },
  ],
})
export class PhoneNumberValidatorDirective implements Validator {
  private readonly rule = PhoneNumberValidators.phoneNumberValidator();

  validate(control: AbstractControl): ValidationErrors | null {
    return this.rule(control);
  }
}
