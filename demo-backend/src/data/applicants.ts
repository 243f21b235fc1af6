/*
 * Builds the two applicant records that account opening starts from: one still in identification,
 * with a link to begin it, and one whose identification has succeeded. Both take their email from
 * the user constants, so an applicant and the demo user with that address stay in step when the
 * constant changes.
 */
import { DEMO_CUSTOMER_EMAIL, DEMO_PROSPECT_EMAIL } from './users.ts';

/** Where the identification of an applicant stands. */
export type RegistrationStatus =
  | 'REGISTER'
  | 'IN_IDENTIFICATION'
  | 'IDENTIFICATION_ABORTED'
  | 'IDENTIFICATION_CANCELED'
  | 'IDENTIFICATION_PENDING'
  | 'IDENTIFICATION_SUCCESS';

/** The applicant record of account opening, as GET/POST /api/user/data carry it. */
export interface PersonData {
  email: string;
  status: RegistrationStatus;
  anrede?: string;
  vorname?: string;
  nachname?: string;
  /**
   * Held as text in year-month-day order, such as 1994-03-17, not as a Date.
   */
  geburtsdatum?: string;
  geburtsort?: string;
  staatsangehoerigkeit?: string;
  strasse?: string;
  hausnummer?: string;
  plz?: string;
  ort?: string;
  land?: string;
  mobilnummer?: string;
  promotionCode?: string;
  identificationId?: string;
  /**
   * Set only on the record still in identification; there webStart repeats its identificationId as
   * the query value, so both must change together.
   */
  identificationStartOptions?: { webStart?: string };
  /**
   * Lets a record carry further fields; they read as unknown and must be narrowed before use.
   */
  [field: string]: unknown;
}

/** Start page of the postal identification in the browser (the demo has no identification provider). */
export const DEMO_IDENT_START_URL = 'https://postident.demo.vesk.example/identifizierung/start';

/**
 * Creates new objects on every call, so changing one returned list leaves later ones untouched.
 */
export function createDemoApplicants(): PersonData[] {
  return [
    {
      email: DEMO_PROSPECT_EMAIL,
      status: 'IN_IDENTIFICATION',
      anrede: 'HERR',
      vorname: 'Lukas',
      nachname: 'Becker',
      geburtsdatum: '1994-03-17',
      geburtsort: 'Leipzig',
      staatsangehoerigkeit: 'DE',
      strasse: 'Karl-Liebknecht-Straße',
      hausnummer: '42',
      plz: '04107',
      ort: 'Leipzig',
      land: 'DE',
      mobilnummer: '+4917698765432',
      identificationId: '5J7K-2Q9M-XW3P',
      identificationStartOptions: { webStart: `${DEMO_IDENT_START_URL}?vorgang=5J7K-2Q9M-XW3P` },
    },
    {
      email: DEMO_CUSTOMER_EMAIL,
      status: 'IDENTIFICATION_SUCCESS',
      anrede: 'FRAU',
      vorname: 'Julia',
      nachname: 'Hoffmann',
      geburtsdatum: '1988-11-02',
      geburtsort: 'Hamburg',
      staatsangehoerigkeit: 'DE',
      strasse: 'Eppendorfer Weg',
      hausnummer: '118',
      plz: '20259',
      ort: 'Hamburg',
      land: 'DE',
      mobilnummer: '+4915112345678',
      identificationId: '8H2D-4LMN-Q7RT',
    },
  ];
}
