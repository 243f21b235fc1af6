import { ValidationErrors } from '@angular/forms';
import { AtTinValidator } from './at-tin-validator';
import { ChTinValidator } from './ch-tin-validator';
import { DeTinValidator } from './de-tin-validator';
import { stripTin, TinCountryRule } from './tin-rules';

const COUNTRY_RULES: Readonly<Record<string, TinCountryRule>> = {
  DE: new DeTinValidator(),
  AT: new AtTinValidator(),
  CH: new ChTinValidator(),
};

/** an EU tax number as the bank takes it: 8 to 16 letters or digits, nothing between them */
const EU_TIN = /^[A-Za-z0-9]{8,16}$/;

export const EU_TIN_LENGTH = 'Die TIN muss aus 8 bis 16 Buchstaben oder Ziffern bestehen.';

/** A Maltese number as often printed, without the leading zeros of its seven digits ("123456M"). */
const SHORT_MALTESE_TIN = /^(\d{1,6})([A-Za-z])$/;

/**
 * The tax number as it is saved: for the countries with a rule (DE, AT, CH and the EU) without what people type
 * between the characters (blanks, dots, "-", "/"), a Maltese one with the leading zeros of its digits; for
 * other countries as typed, trimmed.
 */
export function compactTin(
  value: string,
  countryCode: string | null | undefined,
  euCodes: readonly string[],
): string {
  const ruled =
    !!countryCode && (Object.hasOwn(COUNTRY_RULES, countryCode) || euCodes.includes(countryCode));
  if (!ruled) return value.trim();
  const compact = stripTin(value);
  const maltese = countryCode === 'MT' ? SHORT_MALTESE_TIN.exec(compact) : null;
  return maltese ? maltese[1].padStart(7, '0') + maltese[2] : compact;
}

/**
 * The tax-number rules of the tax country, in order: no country, valid; DE, AT and CH by their own rule (empty is
 * left to the required-rule); EU countries 8 to 16 letters or digits once written compact (see `compactTin`);
 * others anything non-empty; and
 * never the forbidden TIN (compared without blanks, dots, "-", "/" and letter case).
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
    if (euCodes.includes(countryCode) && !EU_TIN.test(compactTin(text, countryCode, euCodes))) {
      return { invalidLength: true };
    }
    if (text === '') {
      return { invalidLength: true };
    }
  }
  if (forbiddenTin) {
    // compared as saved: a number typed once with dots and once without is the same number
    const normalise = (tin: string) => stripTin(tin).toLowerCase();
    const forbidden = normalise(forbiddenTin);
    if (forbidden !== '' && normalise(text) === forbidden) {
      return { forbiddenTin: true };
    }
  }
  return null;
}
