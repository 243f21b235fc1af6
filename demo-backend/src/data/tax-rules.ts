/**
 * The bank's checks of the tax data in an applicant record: residences, tax numbers and the exemption order. The
 * tax numbers are checked by the bank's own rules, not the app's.
 */

import { CountryNames } from '../../../src/app/core/reference-data/country-names.ts';
import { isHighRiskCountry } from '../../../src/app/core/reference-data/high-risk-country.ts';
import { INDUSTRIES } from '../../../src/app/onboarding/professional-and-tax-situation/industries.ts';
import { DeTinValidator } from '../../../src/app/platform/forms/de-tin-validator.ts';
import type { ApplicantRecord, FieldRule } from './applicant-rules.ts';

export const US_TAX_REFUSAL =
  'Eine Depoteröffnung für Personen mit US-Steuerpflicht ist leider nicht möglich.';
export const EXEMPTION_ORDER_REFUSAL =
  'Ein Freistellungsauftrag ist nur für ledige, ausschließlich in Deutschland steuerpflichtige Personen möglich.';

/**
 * The app sends the whole record and leaves these out once the exemption order is withdrawn (or valid until
 * revoked): a save without them removes them.
 */
export const REMOVED_WHEN_ABSENT: readonly string[] = [
  'fsaamount',
  'fsavalidfromyear',
  'fsavalidtoyear',
];

const empty = (value: unknown) => value === undefined || value === null || value === '';
const MAX_TIN_LENGTH = 50;

const digits = (text: string) => [...text].map(Number);

/** German tax id: the app's own rule (11 digits, no leading 0, digit frequencies, MOD 11,10 check digit). */
const germanTin = (tin: string) => new DeTinValidator().validate(tin) === null;

/** Austrian tax number: 9 digits, the last over the first eight. */
function austrianTin(tin: string): boolean {
  if (!/^\d{9}$/.test(tin)) return false;
  const d = digits(tin);
  const crossSum = (n: number) => Math.floor(n / 10) + (n % 10);
  let total = 0;
  for (let i = 0; i < 8; i++) total += i % 2 === 0 ? d[i] : crossSum(2 * d[i]);
  return (100 - total) % 10 === d[8];
}

/** Swiss AHV number: 13 digits, EAN-13 check digit. */
function swissTin(tin: string): boolean {
  if (!/^\d{13}$/.test(tin)) return false;
  const d = digits(tin);
  const total = d.slice(0, 12).reduce((sum, digit, i) => sum + digit * (i % 2 === 0 ? 1 : 3), 0);
  return (10 - (total % 10)) % 10 === d[12];
}

/** Whether a tax number fits its country: DE, AT and CH by check digit, other EU states by length. */
export function acceptableTin(
  tin: string,
  country: unknown,
  euCountries: readonly string[],
): boolean {
  const compact = tin.replace(/[/\s.-]/g, '');
  switch (country) {
    case 'DE':
      return germanTin(compact);
    case 'AT':
      return austrianTin(compact);
    case 'CH':
      return swissTin(compact);
    default:
      if (typeof country === 'string' && euCountries.includes(country)) {
        return /^[A-Za-z0-9/-]{8,16}$/.test(tin.trim());
      }
      return tin.trim() !== '';
  }
}

/** The exemption order is for a single applicant taxed in Germany only. */
export function mayGiveExemptionOrder(record: ApplicantRecord): boolean {
  const germanOnly = (country: unknown) => empty(country) || country === 'DE';
  return (
    record['familienstand'] === 'single' &&
    record['steuerland'] === 'DE' &&
    germanOnly(record['steuerland2']) &&
    germanOnly(record['steuerland3'])
  );
}

const year: (label: string) => FieldRule = (label) => ({
  label,
  accepts: (value) =>
    empty(value) ||
    (typeof value === 'number' && Number.isInteger(value) && value >= 1000 && value <= 9999) ||
    (typeof value === 'string' && /^\d{4}$/.test(value)),
});

/** The rules of the tax fields; `residenceCountries` are where a first tax residence may be. */
export function taxFieldRules(residenceCountries: readonly string[]): Record<string, FieldRule> {
  const euCountries = residenceCountries.filter((code) => code !== 'CH');
  const tin = (label: string, countryField: string): FieldRule => ({
    label,
    accepts: (value, record) => {
      if (empty(value)) return true;
      if (typeof value !== 'string' || value.length > MAX_TIN_LENGTH) return false;
      // with the consent the bank asks the tax office for the German number itself
      if (
        countryField === 'steuerland' &&
        record['steuerland'] === 'DE' &&
        record['abruftin'] === true
      )
        return true;
      return acceptableTin(value, record[countryField], euCountries);
    },
  });
  const furtherResidence = (label: string): FieldRule => ({
    label,
    accepts: (value) =>
      empty(value) ||
      (typeof value === 'string' &&
        Object.hasOwn(CountryNames, value) &&
        value !== 'US' &&
        !isHighRiskCountry(value)),
    message: (value) => (value === 'US' ? US_TAX_REFUSAL : undefined),
  });
  return {
    branche: {
      label: 'Branche',
      accepts: (value) => empty(value) || INDUSTRIES.some((industry) => industry.code === value),
    },
    steuerland: {
      label: 'Steuerland',
      accepts: (value) => empty(value) || residenceCountries.includes(value as string),
    },
    steuerid: tin('Steuer-ID', 'steuerland'),
    steuerland2: furtherResidence('Zweites Steuerland'),
    steuerid2: tin('Zweite Steuer-ID', 'steuerland2'),
    steuerland3: furtherResidence('Drittes Steuerland'),
    steuerid3: tin('Dritte Steuer-ID', 'steuerland3'),
    freistellungsauftrag: {
      label: 'Freistellungsauftrag',
      accepts: (value, record) =>
        value === undefined ||
        value === null ||
        value === false ||
        (value === true && mayGiveExemptionOrder(record)),
      message: (value) => (value === true ? EXEMPTION_ORDER_REFUSAL : undefined),
    },
    fsaamount: {
      label: 'Freistellungsbetrag',
      accepts: (value) =>
        empty(value) ||
        value === 0 ||
        (typeof value === 'number' && Number.isFinite(value) && value >= 0.01 && value <= 1000),
    },
    fsavalidfromyear: year('Freistellungsauftrag gültig ab'),
    fsavalidtoyear: year('Freistellungsauftrag gültig bis'),
  };
}
