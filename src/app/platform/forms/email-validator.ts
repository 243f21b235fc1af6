import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** A local part, "@", and a domain of dot-separated labels ending in a top-level domain of two or more letters. */
const EMAIL = /^[^\s@]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/** The shared e-mail address rule: `{ email: true }` for an address that cannot be delivered to; empty is left to `required`. */
export function emailValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    if (typeof value !== 'string' || Validators.email(control) !== null || !EMAIL.test(value)) {
      return { email: true };
    }
    return null;
  };
}
