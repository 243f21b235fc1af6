/** Where an application stands (`PersonData.status`). */
export enum RegistrationStatus {
  REGISTER = 'REGISTER',
  IN_IDENTIFICATION = 'IN_IDENTIFICATION',
  IDENTIFICATION_ABORTED = 'IDENTIFICATION_ABORTED',
  IDENTIFICATION_CANCELED = 'IDENTIFICATION_CANCELED',
  IDENTIFICATION_PENDING = 'IDENTIFICATION_PENDING',
  IDENTIFICATION_SUCCESS = 'IDENTIFICATION_SUCCESS',
}

/** Present once the postal identification can start. */
export interface IdentificationStartOptions {
  /** link of the identification's web start page */
  webStart?: string;
  [key: string]: unknown;
}

/**
 * The applicant record of account opening, as GET and POST "/api/user/data" carry it. The field names are the
 * backend's; any field may be absent, and every field the backend sends beyond these is kept as it came and sent
 * back with the next save.
 */
export interface PersonData {
  // personal data
  /** "Herr" or "Frau" */
  anrede?: string;
  /** "Prof.", "Prof. Dr.", "Dr.", "Dr. Dr." or none */
  titel?: string | null;
  vorname?: string;
  nachname?: string;
  /** a key of the marital statuses: "single", "married", "divorced", "widowed", "civilpartnership", "separated" */
  familienstand?: string;
  /** only where it differs from the last name */
  geburtsname?: string | null;

  // birth and nationality
  /** midnight UTC of the birth day, in the JSON form of a date */
  geburtsdatum?: string;
  geburtsort?: string;
  /** ISO 3166 alpha-2 */
  geburtsland?: string;
  /** ISO 3166 alpha-2; "US" is not offered */
  nationality?: string;
  /** politically exposed person; the application goes on only with false */
  pep?: boolean;

  // contact data
  strasse?: string;
  hausnummer?: string;
  adresszusatz?: string;
  plz?: string;
  ort?: string;
  /** ISO code of an EU or DACH country */
  land?: string;
  /** international form without blanks */
  cMobileNr?: string;
  /** the address registered at sign-up; shown, never edited */
  cEmail?: string;
  /** promotion or referral code */
  promoCode?: string;

  // reference account
  kontoinhaber?: string;
  /** upper case, blanks kept */
  iban?: string;

  // profession and taxes
  selbstaendig?: boolean;
  /** five-digit industry code; empty when not self-employed */
  branche?: string;
  steuerland?: string;
  /** null while `abruftin` is true */
  steuerid?: string | null;
  /** consent that the TIN and church-tax mark are asked for at the Federal Central Tax Office */
  abruftin?: boolean | null | string;
  steuerland2?: string | null;
  steuerland3?: string | null;
  steuerid2?: string | null;
  steuerid3?: string | null;
  auftragkirchensteuer?: boolean;
  keineusasteuer?: boolean;
  freistellungsauftrag?: boolean;
  fsaonline?: boolean;
  /** EUR */
  fsaamount?: number;
  fsavalidfromyear?: number | string;
  /** absent: until revoked */
  fsavalidtoyear?: number | string;

  // knowledge and experience
  tradeanlagezert?: boolean;
  tradehebel?: boolean;
  risk4tx?: number | null;
  risk4vol?: number | null;
  risk4yr?: number | null;
  risk5tx?: number | null;
  risk5vol?: number | null;
  risk5yr?: number | null;
  checkzertifikateerfahrung?: boolean | null;
  checkhebelerfahrung?: boolean | null;

  // crypto assets
  krypto?: boolean;

  // commissions and inducements
  provisionsweiterleitung?: boolean;
  zuwendungen?: boolean;
  gotvorvertraglicheinfos?: boolean;
  angabenkorrekt?: boolean;
  eigenerechnung?: boolean;
  acceptnoberatung?: boolean;

  // set by the backend only
  status?: RegistrationStatus | string;
  /** case number of the postal identification */
  identificationId?: string;
  identificationStartOptions?: IdentificationStartOptions;

  [field: string]: unknown;
}
