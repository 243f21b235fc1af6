import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export const SignUpFormValidators = Object.freeze({
  /**
   * A rule on a form: the field `second` gets the error `mustMatch` while its value differs from `first`'s, and
   * loses it once they are equal. Only that error of the second field is touched (a `required` stays as it is);
   * the form itself never carries an error of this rule.
   */
  mustMatch(first: string, second: string): ValidatorFn {
    return (form: AbstractControl): ValidationErrors | null => {
      const a = form.get(first);
      const b = form.get(second);
      if (!a || !b) {
        return null;
      }
      const errors = b.errors;
      if (errors && Object.keys(errors).some((key) => key !== 'mustMatch')) {
        return null;
      }
      if (a.value !== b.value) {
        if (!errors?.['mustMatch']) {
          b.setErrors({ mustMatch: true });
        }
      } else if (errors) {
        b.setErrors(null);
      }
      return null;
    };
  },
});
