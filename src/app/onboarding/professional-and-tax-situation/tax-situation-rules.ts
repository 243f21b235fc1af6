import { PersonData } from '@platform/countries/person-data.model';
import { validateTin } from '@platform/forms/tin-validation';
import { readControlAmount } from '@platform/shared-ui/directives/vesk-positive-and-input-lower-than.directive';

export const US_TAX_REFUSAL =
  'Eine Depoteröffnung für Personen mit US-Steuerpflicht ist leider nicht möglich.';

/** the highest exemption order the wizard takes, in EUR */
export const MAX_EXEMPTION_AMOUNT = 1000;

/** Countries whose German name takes the article in a sentence. */
const WITH_ARTICLE: readonly string[] = ['CH', 'CZ', 'NL'];

/** The country as it stands in a sentence: "die Schweiz", "die Niederlande", but "Österreich". */
export function displayCountryWithArticle(
  code: string | null | undefined,
  names: Readonly<Record<string, string>>,
): string {
  if (!code) {
    return '';
  }
  const name = Object.hasOwn(names, code) ? names[code] : code;
  return WITH_ARTICLE.includes(code) ? `die ${name}` : name;
}

/**
 * Whether an exemption order can still start in the current year: the cut-over is 15 December, 22:59:59 UTC,
 * of the current UTC year.
 */
export function isBeforeDeadline(now: Date): boolean {
  const year = now.getUTCFullYear();
  return now.getTime() < Date.UTC(year, 11, 15, 22, 59, 59, 0);
}

export interface FromYearRange {
  validFromMinYear: number;
  validFromMaxYear: number;
}

/** The years an exemption order may start in: this and the next, or from the cut-over on the next two. */
export function fromYearRange(now: Date): FromYearRange {
  const first = now.getUTCFullYear() + (isBeforeDeadline(now) ? 0 : 1);
  return { validFromMinYear: first, validFromMaxYear: first + 1 };
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

/** A number, or a text that is a number as a whole. */
function isNumeric(value: unknown): value is number | string {
  if (typeof value === 'number') {
    return Number.isFinite(value);
  }
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

const integerOf = (value: number | string) =>
  typeof value === 'number' ? Math.trunc(value) : parseInt(value, 10);

/**
 * The from-year the page starts with: a missing one (also 0) or one before the first allowed year becomes that
 * year; a later year, and a text that is no number, stay as they are.
 */
export function initialFromYear(stored: unknown, validFromMinYear: number): unknown {
  if (isBlank(stored) || stored === 0 || stored === '0') {
    return validFromMinYear;
  }
  if (isNumeric(stored) && integerOf(stored) < validFromMinYear) {
    return validFromMinYear;
  }
  return stored;
}

export type YearError = 'isNaN' | 'fourDigits' | 'minYear' | 'maxYear';

export const YEAR_HINT = 'Bitte gib das Jahr mit vier Ziffern ein.';

/** a year as the bank takes it: four digits, nothing else */
const FOUR_DIGITS = /^\d{4}$/;

const isBound = (bound: number | string | null | undefined): bound is number | string =>
  bound !== null && bound !== undefined && bound !== '' && Number(bound) !== 0;

/**
 * The year rule: empty passes (that is the required rule's business), no number is `isNaN`, a number that is
 * not four digits ("2027.", "2027.9", "27") is `fourDigits`, else the year against the bounds; a missing bound
 * or a bound of 0 is none.
 */
export function yearError(
  value: unknown,
  minYear?: number | string | null,
  maxYear?: number | string | null,
): YearError | null {
  if (isBlank(value)) {
    return null;
  }
  if (!isNumeric(value)) {
    return 'isNaN';
  }
  if (!FOUR_DIGITS.test(typeof value === 'number' ? String(value) : value.trim())) {
    return 'fourDigits';
  }
  const year = integerOf(value);
  if (isBound(minYear) && year < Number(minYear)) {
    return 'minYear';
  }
  if (isBound(maxYear) && year > Number(maxYear)) {
    return 'maxYear';
  }
  return null;
}

/** A further tax residence in the USA blocks the application. */
export function isUSCitizen(record: PersonData): boolean {
  return record.steuerland2 === 'US' || record.steuerland3 === 'US';
}

/** Whether the page asks for the first TIN: always, unless the bank queries the German one. */
export function showsFirstTin(record: PersonData): boolean {
  return record.steuerland !== 'DE' || record.abruftin === false;
}

/** What the page shows besides the record. */
export interface TaxFormView {
  showFurtherTaxResidents: boolean;
  /** valid until revoked: no to-year */
  checkValidTo: boolean;
  validFromMinYear: number;
  validFromMaxYear: number;
  /** `isFSAPossible` of the wizard controller */
  fsaPossible: boolean;
}

export type TaxFormProblem =
  | 'selbstaendig'
  | 'branche'
  | 'steuerland'
  | 'steuerid'
  | 'usa'
  | 'steuerid2'
  | 'fsaamount'
  | 'fsavalidfromyear'
  | 'fsavalidtoyear';

/** Whether the exemption-order inputs are on screen. */
export function showsExemptionInputs(record: PersonData, fsaPossible: boolean): boolean {
  return record.steuerland === 'DE' && fsaPossible && record.fsaonline === true;
}

/** What keeps the form from being sent, in screen order; none means it may be saved. */
export function taxFormProblems(
  record: PersonData,
  view: TaxFormView,
  euCodes: readonly string[],
): TaxFormProblem[] {
  const problems: TaxFormProblem[] = [];
  const tinFails = (tin: unknown, country: string | null | undefined) =>
    isBlank(tin) || validateTin(tin, country, euCodes) !== null;
  if (typeof record.selbstaendig !== 'boolean') {
    problems.push('selbstaendig');
  } else if (record.selbstaendig && !record.branche) {
    problems.push('branche');
  }
  if (!record.steuerland) {
    problems.push('steuerland');
    return problems;
  }
  if (showsFirstTin(record) && tinFails(record.steuerid, record.steuerland)) {
    problems.push('steuerid');
  }
  if (isUSCitizen(record)) {
    problems.push('usa');
  } else if (
    view.showFurtherTaxResidents &&
    record.steuerland2 &&
    tinFails(record.steuerid2, record.steuerland2)
  ) {
    problems.push('steuerid2');
  }
  if (showsExemptionInputs(record, view.fsaPossible)) {
    const amount = readControlAmount(record.fsaamount ?? undefined);
    if (!(amount >= 0.01 && amount <= MAX_EXEMPTION_AMOUNT)) {
      problems.push('fsaamount');
    }
    const from = record.fsavalidfromyear;
    if (isBlank(from) || yearError(from, view.validFromMinYear, view.validFromMaxYear)) {
      problems.push('fsavalidfromyear');
    }
    const to = record.fsavalidtoyear;
    if (!view.checkValidTo && (isBlank(to) || yearError(to, yearBound(from)))) {
      problems.push('fsavalidtoyear');
    }
  }
  return problems;
}

/** The from-year as the to-year's lower bound; a text that is no year sets none. */
export function yearBound(year: unknown): number | null {
  return isNumeric(year) ? integerOf(year) : null;
}

/**
 * The flags a save carries. Church tax, the TIN query and the declaration on US taxes follow the first residence; an exemption
 * order is saved only while it can be given and is entered on this page: otherwise it is switched off and its
 * amount and years leave the record, so no order the page no longer shows is saved.
 */
export function prepareTaxSubmit(record: PersonData, fsaPossible: boolean): void {
  record.auftragkirchensteuer = true;
  record.keineusasteuer = true;
  record.freistellungsauftrag = !!record.fsaamount && record.fsaamount !== 0;
  if (record.steuerland === 'DE' && record.abruftin !== false) {
    // the page showed the consent to the query and asked for no number: a record without the flag says so too
    record.abruftin = true;
  }
  if (record.steuerland !== 'DE') {
    record.auftragkirchensteuer = false;
    record.freistellungsauftrag = false;
    record.abruftin = false;
  }
  if (!fsaPossible) {
    record.fsaonline = false;
  }
  if (!fsaPossible || !record.fsaonline) {
    record.freistellungsauftrag = false;
    removeExemptionOrder(record);
  }
}

/** Amount and years of the exemption order leave the record (absent, not null). */
export function removeExemptionOrder(record: PersonData): void {
  delete record.fsaamount;
  delete record.fsavalidfromyear;
  delete record.fsavalidtoyear;
}

/**
 * "Eintrag löschen" on the second residence: the third moves up into its place. Returns whether a second
 * residence is left to show.
 */
export function deleteSecondResidence(record: PersonData): boolean {
  record.steuerland2 = record.steuerland3;
  record.steuerid2 = record.steuerid3;
  record.steuerland3 = null;
  record.steuerid3 = null;
  return !!record.steuerland2;
}
