import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { emailValidator } from '@platform/forms/email-validator';

/**
 * The shared e-mail rule, applied to the address without blanks around it: the pages drop those blanks before
 * they send the address, so they must not make the form invalid.
 */
export function trimmedEmailValidator(): ValidatorFn {
  const rule = emailValidator();
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    return rule({ value: typeof value === 'string' ? value.trim() : value } as AbstractControl);
  };
}
