import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { emailValidator } from '@platform/forms/email-validator';

const rule = emailValidator();

/**
 * The shared e-mail rule, applied to the address without blanks around it: the pages drop those blanks before
 * they send the address, so they must not make it invalid. `{ email: true }` or null; empty is left to "required".
 */
export function trimmedEmailErrors(value: unknown): ValidationErrors | null {
  return rule({ value: typeof value === 'string' ? value.trim() : value } as AbstractControl);
}

/** `trimmedEmailErrors` as a validator of a form control. */
export function trimmedEmailValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => trimmedEmailErrors(control.value);
}
