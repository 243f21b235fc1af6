import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
// the full metadata: the smaller sets cannot tell a mobile number from a landline
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';

export type PhoneInputError = 'invalid' | 'notmobile';

/** A mobile number in international form ("+" and country code); null when it is one, else why not. */
export function phoneNumberError(text: string): PhoneInputError | null {
  const trimmed = text.trim();
  if (!trimmed.startsWith('+')) {
    // no default country: a national form or "00" is not read
    return 'invalid';
  }
  const number = parsePhoneNumberFromString(trimmed);
  if (!number || !number.isValid()) {
    return 'invalid';
  }
  const type = number.getType();
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE' ? null : 'notmobile';
}

export const PhoneNumberValidators = Object.freeze({
  /** `{phoneInput: "invalid" | "notmobile"}`; an empty value is left to the required rule */
  phoneNumberValidator(): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const value = control.value;
      if (value === null || value === undefined || value === '') {
        return null;
      }
      const error = phoneNumberError(String(value));
      return error ? { phoneInput: error } : null;
    };
  },
});
