/**
 * What the demo's bank accepts in an applicant record: one rule per field the app may write. Fields without a rule
 * are not stored; fields only the bank sets are ignored in a save.
 */

import { AppConstants } from '../../../src/app/core/config/app-constants.ts';
import { ownValue } from '../context.ts';
import { CountryNames } from '../../../src/app/core/reference-data/country-names.ts';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import { acceptablePromoCode } from './promo-codes.ts';
import { isReferenceAccountIban } from '../routes/blz.ts';
import { taxFieldRules } from './tax-rules.ts';
import { validAddressText } from '../../../src/app/onboarding/contact/address-rules.ts';

export type ApplicantRecord = Record<string, unknown>;

export interface FieldRule {
  /** the German name of the field in refusals */
  label: string;
  /** true when the value may be stored; empty values are allowed while the application is being filled in */
  accepts(value: unknown, record: ApplicantRecord): boolean;
  /** the refusal's own text, where the field needs more than "please check"; it may depend on the value */
  message?: string | ((value: unknown) => string | undefined);
}

/** Set by the bank only; a save from the app never changes them. */
export const SERVER_ONLY_FIELDS: readonly string[] = [
  'status',
  'identificationId',
  'identificationStartOptions',
  // the address registered at sign-up
  'cEmail',
];

const empty = (value: unknown) => value === undefined || value === null || value === '';

/** longer texts are no applicant's data */
export const MAX_TEXT_LENGTH = 500;

export const text = (label: string): FieldRule => ({
  label,
  accepts: (value) =>
    empty(value) || (typeof value === 'string' && value.length <= MAX_TEXT_LENGTH),
});

export const flag = (label: string): FieldRule => ({
  label,
  accepts: (value) => value === undefined || value === null || typeof value === 'boolean',
});

export const amount = (label: string): FieldRule => ({
  label,
  accepts: (value) => empty(value) || (typeof value === 'number' && Number.isFinite(value)),
});

export const oneOf = (label: string, values: readonly unknown[]): FieldRule => ({
  label,
  accepts: (value) => empty(value) || values.includes(value),
});

/** Names and places: no digit or blank first, and only the characters the bank's systems take. */
const NAME_RULE = new RegExp(
  `^(?![0-9 ])[${[...new Set(AppConstants.allowedCharacters)]
    .map((c) => `\\u{${c.codePointAt(0)!.toString(16)}}`)
    .join('')}]*$`,
  'u',
);

export const name = (label: string): FieldRule => ({
  label,
  accepts: (value) =>
    empty(value) ||
    (typeof value === 'string' && value.length <= MAX_TEXT_LENGTH && NAME_RULE.test(value)),
});

/** Street and place, by the contact step's own rule. */
export const address = (label: string): FieldRule => ({
  label,
  accepts: (value) =>
    empty(value) ||
    (typeof value === 'string' && value.length <= MAX_TEXT_LENGTH && validAddressText(value)),
});

const COUNTRY_CODES = Object.keys(CountryNames);

export const country = (label: string, except: readonly string[] = []): FieldRule => ({
  label,
  accepts: (value) =>
    empty(value) ||
    (typeof value === 'string' && COUNTRY_CODES.includes(value) && !except.includes(value)),
});

/** Today's calendar day in Berlin, where the bank is. */
function berlinToday(now: number): [number, number, number] {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Berlin',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  })
    .format(now)
    .split('-')
    .map(Number);
  return [y, m, d];
}

/** The same day `years` back, as UTC midnight; 29 February becomes 28 February in a year without it. */
function yearsBack([y, m, d]: [number, number, number], years: number): number {
  const year = y - years;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return Date.UTC(year, m - 1, m === 2 && d === 29 && !leap ? 28 : d);
}

/** Midnight UTC of a birth day, between 18 and 120 years back from today in Berlin (both bounds included). */
export const birthDate = (label: string, now: () => number = Date.now): FieldRule => ({
  label,
  accepts: (value) => {
    if (empty(value)) return true;
    if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}T00:00:00(\.000)?Z$/.test(value))
      return false;
    const instant = Date.parse(value);
    if (
      Number.isNaN(instant) ||
      new Date(instant).toISOString().slice(0, 10) !== value.slice(0, 10)
    )
      return false;
    const today = berlinToday(now());
    return instant <= yearsBack(today, 18) && instant >= yearsBack(today, 120);
  },
});

/** Where the bank keeps accounts: the EU and Switzerland. */
export const RESIDENCE_COUNTRIES = [
  'DE',
  'AT',
  'CH',
  'BE',
  'BG',
  'DK',
  'EE',
  'FI',
  'FR',
  'GR',
  'IE',
  'IT',
  'HR',
  'LV',
  'LT',
  'LU',
  'MT',
  'NL',
  'PL',
  'PT',
  'RO',
  'SE',
  'SK',
  'SI',
  'ES',
  'CZ',
  'HU',
  'CY',
];

/** The bank's own postcode table for the residence countries (Ireland takes any text). */
const POSTCODES: Record<string, RegExp> = (() => {
  const table: Record<string, RegExp> = {};
  const put = (pattern: RegExp, countries: string[]) =>
    countries.forEach((c) => (table[c] = pattern));
  put(/^\d{5}$/, ['DE', 'EE', 'ES', 'FI', 'HR', 'IT', 'LT']);
  put(/^\d{4}$/, ['AT', 'BE', 'BG', 'CH', 'CY', 'DK', 'HU', 'LU', 'LV', 'SI']);
  put(/^\d{6}$/, ['RO']);
  put(/^\d{3} ?\d{2}$/, ['CZ', 'GR', 'SE', 'SK']);
  put(/^\d{2} ?\d{3}$/, ['FR']);
  put(/^\d{4} ?[A-Z]{2}$/, ['NL']);
  put(/^\d{2}-\d{3}$/, ['PL']);
  put(/^\d{4}(-\d{3})?$/, ['PT']);
  put(/^[A-Z]{3} ?\d{2,4}$/, ['MT']);
  return table;
})();

/** A mobile number in international form, as the bank's SMS gateway takes it. */
export function isMobileNumber(value: string): boolean {
  const number = value.startsWith('+') ? parsePhoneNumberFromString(value) : undefined;
  const type = number?.isValid() ? number.getType() : undefined;
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE';
}

export const MARITAL_STATUSES = [
  'single',
  'married',
  'divorced',
  'widowed',
  'civilpartnership',
  'separated',
] as const;

/** The answers the bank takes on experience with certificates and leverage products (4 years: "more than 3"). */
export const RISK_TRANSACTIONS = [0, 1, 10, 20, 50] as const;
export const RISK_VOLUMES = [0, 500, 1000, 2000, 5000] as const;
export const RISK_YEARS = [0, 1, 2, 3, 4] as const;

export const FIELD_RULES: Record<string, FieldRule> = {
  anrede: oneOf('Anrede', ['Herr', 'Frau']),
  titel: oneOf('Titel', ['Prof.', 'Prof. Dr.', 'Dr.', 'Dr. Dr.']),
  vorname: name('Vorname'),
  nachname: name('Nachname'),
  familienstand: oneOf('Familienstand', MARITAL_STATUSES),
  geburtsname: name('Geburtsname'),
  geburtsdatum: birthDate('Geburtsdatum'),
  geburtsort: name('Geburtsort'),
  geburtsland: country('Geburtsland'),
  nationality: country('Staatsangehörigkeit', ['US']),
  pep: {
    label: 'Politisch exponierte Person',
    accepts: (value) => value === undefined || value === null || value === false,
    message: 'Politisch exponierte Personen können leider kein Depot eröffnen.',
  },
  strasse: address('Straße'),
  hausnummer: {
    label: 'Hausnummer',
    accepts: (value) =>
      empty(value) || (typeof value === 'string' && value.length <= 20 && /^[0-9]/.test(value)),
  },
  adresszusatz: text('Adresszusatz'),
  plz: {
    label: 'Postleitzahl',
    accepts: (value, record) => {
      if (empty(value)) return true;
      if (typeof value !== 'string' || value.length > 10) return false;
      const pattern = typeof record['land'] === 'string' ? POSTCODES[record['land']] : undefined;
      return !pattern || pattern.test(value);
    },
  },
  ort: address('Ort'),
  land: oneOf('Land', RESIDENCE_COUNTRIES),
  cMobileNr: {
    label: 'Mobilfunknummer',
    accepts: (value) => empty(value) || (typeof value === 'string' && isMobileNumber(value)),
  },
  promoCode: {
    label: 'Promo-Code',
    accepts: (value) =>
      empty(value) ||
      (typeof value === 'string' && value.length <= 50 && acceptablePromoCode(value)),
    message: 'Der angegebene Promo-Code ist nicht gültig.',
  },
  kontoinhaber: {
    label: 'Kontoinhaber',
    // the applicant's own account only
    accepts: (value, record) =>
      empty(value) ||
      (typeof value === 'string' &&
        value.trim() ===
          `${String(record['vorname'] ?? '')} ${String(record['nachname'] ?? '')}`.trim()),
    message: 'Das Referenzkonto muss auf Deinen Namen lauten.',
  },
  iban: {
    label: 'IBAN',
    accepts: (value) => {
      if (empty(value)) return true;
      if (typeof value !== 'string' || value.length > 50) return false;
      return isReferenceAccountIban(value.replace(/\s+/g, ''));
    },
    message: 'Die IBAN ist ungültig. Bitte prüfe Deine Eingabe.',
  },
  selbstaendig: flag('Selbstständig'),
  abruftin: flag('Abruf der Steuer-ID'),
  auftragkirchensteuer: flag('Kirchensteuer'),
  keineusasteuer: flag('Keine US-Steuerpflicht'),
  fsaonline: flag('Freistellungsauftrag online'),
  // residences, tax numbers and the exemption order
  ...taxFieldRules(RESIDENCE_COUNTRIES),
  tradeanlagezert: flag('Anlagezertifikate'),
  tradehebel: flag('Hebelprodukte'),
  risk4tx: oneOf('Transaktionen Zertifikate', RISK_TRANSACTIONS),
  risk4vol: oneOf('Ordervolumen Zertifikate', RISK_VOLUMES),
  risk4yr: oneOf('Erfahrung Zertifikate', RISK_YEARS),
  risk5tx: oneOf('Transaktionen Hebelprodukte', RISK_TRANSACTIONS),
  risk5vol: oneOf('Ordervolumen Hebelprodukte', RISK_VOLUMES),
  risk5yr: oneOf('Erfahrung Hebelprodukte', RISK_YEARS),
  checkzertifikateerfahrung: flag('Kenntnisse Zertifikate'),
  checkhebelerfahrung: flag('Kenntnisse Hebelprodukte'),
  krypto: flag('Kryptowerte'),
  provisionsweiterleitung: flag('Provisionen'),
  zuwendungen: flag('Zuwendungen'),
  gotvorvertraglicheinfos: flag('Vorvertragliche Informationen'),
  angabenkorrekt: flag('Richtigkeit der Angaben'),
  eigenerechnung: flag('Handeln auf eigene Rechnung'),
  acceptnoberatung: flag('Keine Anlageberatung'),
};

/** Fields the application needs before the data entry can end. */
export const REQUIRED_FOR_FINISH: readonly string[] = [
  'anrede',
  'vorname',
  'nachname',
  'familienstand',
  'geburtsdatum',
  'geburtsort',
  'geburtsland',
  'nationality',
  'strasse',
  'hausnummer',
  'plz',
  'ort',
  'land',
  'cMobileNr',
  'kontoinhaber',
  'iban',
  'steuerland',
];

export interface SaveCheck {
  /** what may be stored of the body */
  changes: ApplicantRecord;
  /** fields whose value the bank refuses */
  refused: string[];
}

/** Keeps what the rules accept; server-only and unknown fields are left out. */
export function checkSave(body: ApplicantRecord, stored: ApplicantRecord): SaveCheck {
  const merged = { ...stored, ...body };
  const changes: ApplicantRecord = {};
  const refused: string[] = [];
  for (const [field, value] of Object.entries(body)) {
    // own rules only: "constructor" or "toString" are no fields, whatever the record's prototype holds
    const rule = ownValue(FIELD_RULES, field);
    if (!rule || SERVER_ONLY_FIELDS.includes(field)) continue;
    // An exemption order given earlier is sent back unchanged by every later step of the wizard. A change of the
    // marital status or the residences must not block those steps: the tax step, which shows the order, clears
    // it, and the finishing save refuses an order that no longer fits.
    const orderKept = field === 'freistellungsauftrag' && value === true && stored[field] === true;
    if (orderKept || rule.accepts(value, merged)) changes[field] = value;
    else refused.push(field);
  }
  return { changes, refused };
}

/** The confirmations the application needs before the data entry can end, each with its refusal. */
export const CONFIRMATIONS_FOR_FINISH: readonly {
  field: string;
  met: (value: unknown) => boolean;
  message: string;
}[] = [
  ...['provisionsweiterleitung', 'zuwendungen'].map((field) => ({
    field,
    met: (value: unknown) => value === true,
    message: 'Bitte stimme der Regelung zu Provisionen und Zuwendungen zu.',
  })),
  ...['gotvorvertraglicheinfos', 'angabenkorrekt', 'eigenerechnung', 'acceptnoberatung'].map(
    (field) => ({
      field,
      met: (value: unknown) => value === true,
      message: 'Bitte bestätige die vorvertraglichen Informationen.',
    }),
  ),
  {
    field: 'keineusasteuer',
    met: (value: unknown) => value === true,
    message: 'Bitte bestätige, dass Du nicht in den USA steuerpflichtig bist.',
  },
  {
    field: 'pep',
    met: (value: unknown) => value === false,
    message: 'Bitte bestätige, dass Du keine politisch exponierte Person bist.',
  },
];

/** The confirmations still missing, and one refusal naming them (each text once). */
export function missingConfirmations(record: ApplicantRecord): {
  fields: string[];
  message: string;
} {
  const missing = CONFIRMATIONS_FOR_FINISH.filter(({ field, met }) => !met(record[field]));
  return {
    fields: missing.map(({ field }) => field),
    message: [...new Set(missing.map(({ message }) => message))].join(' '),
  };
}

/** The required fields that are still empty. */
export function missingForFinish(record: ApplicantRecord): string[] {
  return REQUIRED_FOR_FINISH.filter((field) => empty(record[field]));
}

export function labelsOf(fields: readonly string[]): string {
  return fields.map((field) => ownValue(FIELD_RULES, field)?.label ?? field).join(', ');
}

/** The refusal of a save: the fields' own texts where they have one, else the fields to check. */
export function refusalMessage(fields: readonly string[], body: ApplicantRecord = {}): string {
  const own = fields
    .map((field) => {
      const message = ownValue(FIELD_RULES, field)?.message;
      return typeof message === 'function' ? message(body[field]) : message;
    })
    .filter((m): m is string => !!m);
  if (own.length) return [...new Set(own)].join(' ');
  return `Bitte prüfe Deine Angaben: ${labelsOf(fields)}.`;
}
