import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

/** A local part, "@", and a domain of dot-separated labels ending in a top-level domain of two or more letters. */
const EMAIL = /^[^\s@]+@(?:[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?\.)+[A-Za-z]{2,}$/;

/**
 * The address with its domain in the ASCII form the mail system uses ("max@müller.de" is
 * "max@xn--mller-kva.de"), as the URL parser writes it; undefined for a domain no host can have.
 */
export function asciiEmailAddress(address: string): string | undefined {
  const at = address.lastIndexOf('@');
  if (at < 0) return address;
  const domain = address.slice(at + 1);
  // eslint-disable-next-line no-control-regex
  if (/^[\x00-\x7f]*$/.test(domain)) return address;
  if (/[\s/?#@:\\%]/.test(domain)) return undefined;
  try {
    return `${address.slice(0, at)}@${new URL(`http://${domain}`).hostname}`;
  } catch {
    return undefined;
  }
}

/**
 * The shared e-mail address rule: `{ email: true }` for an address that cannot be delivered to; empty is left to
 * `required`. A domain with umlauts is checked in its ASCII form; the address itself stays as typed.
 */
export function emailValidator(): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') {
      return null;
    }
    const address = typeof value === 'string' ? asciiEmailAddress(value) : undefined;
    if (
      address === undefined ||
      Validators.email({ value: address } as AbstractControl) !== null ||
      !EMAIL.test(address)
    ) {
      return { email: true };
    }
    return null;
  };
}
