/**
 * What the demo's bank accepts in an applicant record: one rule per field the app may write. Fields without a rule
 * are not stored; fields only the bank sets are ignored in a save.
 */

export type ApplicantRecord = Record<string, unknown>;

export interface FieldRule {
  /** the German name of the field in refusals */
  label: string;
  /** true when the value may be stored; empty values are allowed while the application is being filled in */
  accepts(value: unknown, record: ApplicantRecord): boolean;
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

export const text = (label: string): FieldRule => ({
  label,
  accepts: (value) => empty(value) || typeof value === 'string',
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

export const MARITAL_STATUSES = [
  'single',
  'married',
  'divorced',
  'widowed',
  'civilpartnership',
  'separated',
] as const;

export const FIELD_RULES: Record<string, FieldRule> = {
  anrede: oneOf('Anrede', ['Herr', 'Frau']),
  titel: oneOf('Titel', ['Prof.', 'Prof. Dr.', 'Dr.', 'Dr. Dr.']),
  vorname: text('Vorname'),
  nachname: text('Nachname'),
  familienstand: oneOf('Familienstand', MARITAL_STATUSES),
  geburtsname: text('Geburtsname'),
  geburtsdatum: text('Geburtsdatum'),
  geburtsort: text('Geburtsort'),
  geburtsland: text('Geburtsland'),
  nationality: text('Staatsangehörigkeit'),
  pep: flag('Politisch exponierte Person'),
  strasse: text('Straße'),
  hausnummer: text('Hausnummer'),
  adresszusatz: text('Adresszusatz'),
  plz: text('Postleitzahl'),
  ort: text('Ort'),
  land: text('Land'),
  cMobileNr: text('Mobilfunknummer'),
  promoCode: text('Promo-Code'),
  kontoinhaber: text('Kontoinhaber'),
  iban: text('IBAN'),
  selbstaendig: flag('Selbstständig'),
  branche: text('Branche'),
  steuerland: text('Steuerland'),
  steuerid: text('Steuer-ID'),
  abruftin: flag('Abruf der Steuer-ID'),
  steuerland2: text('Zweites Steuerland'),
  steuerid2: text('Zweite Steuer-ID'),
  steuerland3: text('Drittes Steuerland'),
  steuerid3: text('Dritte Steuer-ID'),
  auftragkirchensteuer: flag('Kirchensteuer'),
  keineusasteuer: flag('Keine US-Steuerpflicht'),
  freistellungsauftrag: flag('Freistellungsauftrag'),
  fsaonline: flag('Freistellungsauftrag online'),
  fsaamount: amount('Freistellungsbetrag'),
  fsavalidfromyear: {
    label: 'Freistellungsauftrag gültig ab',
    accepts: (value) => empty(value) || typeof value === 'number' || typeof value === 'string',
  },
  fsavalidtoyear: {
    label: 'Freistellungsauftrag gültig bis',
    accepts: (value) => empty(value) || typeof value === 'number' || typeof value === 'string',
  },
  tradeanlagezert: flag('Anlagezertifikate'),
  tradehebel: flag('Hebelprodukte'),
  risk4tx: amount('Transaktionen Zertifikate'),
  risk4vol: amount('Ordervolumen Zertifikate'),
  risk4yr: amount('Erfahrung Zertifikate'),
  risk5tx: amount('Transaktionen Hebelprodukte'),
  risk5vol: amount('Ordervolumen Hebelprodukte'),
  risk5yr: amount('Erfahrung Hebelprodukte'),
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
    const rule = FIELD_RULES[field];
    if (!rule || SERVER_ONLY_FIELDS.includes(field)) continue;
    if (rule.accepts(value, merged)) changes[field] = value;
    else refused.push(field);
  }
  return { changes, refused };
}

/** The required fields that are still empty. */
export function missingForFinish(record: ApplicantRecord): string[] {
  return REQUIRED_FOR_FINISH.filter((field) => empty(record[field]));
}

export function labelsOf(fields: readonly string[]): string {
  return fields.map((field) => FIELD_RULES[field]?.label ?? field).join(', ');
}
