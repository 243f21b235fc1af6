import { ValidationErrors } from '@angular/forms';
import { AtTinValidator } from './at-tin-validator';
import { ChTinValidator } from './ch-tin-validator';
import { DeTinValidator } from './de-tin-validator';
import { TinCountryRule } from './tin-rules';

const COUNTRY_RULES: Readonly<Record<string, TinCountryRule>> = {
  DE: new DeTinValidator(),
  AT: new AtTinValidator(),
  CH: new ChTinValidator(),
};

const EU_TIN = /^[A-Za-z0-9/-]{8,16}$/;

/**
 * The tax-number rules of the tax country, in order: no country, valid; DE, AT and CH by their own rule (empty is
 * left to the required-rule); EU countries 8 to 16 letters, digits, "-" or "/"; others anything non-empty; and
 * never the forbidden TIN (compared without blanks and letter case).
 */
export function validateTin(
  value: unknown,
  countryCode: string | null | undefined,
  euCodes: readonly string[],
  forbiddenTin?: string | null,
): ValidationErrors | null {
  if (!countryCode) {
    return null;
  }
  const text = value === null || value === undefined ? '' : String(value);
  const rule = Object.hasOwn(COUNTRY_RULES, countryCode) ? COUNTRY_RULES[countryCode] : undefined;
  if (rule) {
    const message = text === '' ? null : rule.validate(text);
    if (message) {
      return { invalidCountryTin: message };
    }
  } else {
    if (euCodes.includes(countryCode) && !EU_TIN.test(text.trim())) {
      return { invalidLength: true };
    }
    if (text === '') {
      return { invalidLength: true };
    }
  }
  if (forbiddenTin) {
    const normalise = (tin: string) => tin.toLowerCase().replace(/\s/g, '');
    const forbidden = normalise(forbiddenTin);
    if (forbidden !== '' && normalise(text) === forbidden) {
      return { forbiddenTin: true };
    }
  }
  return null;
}
