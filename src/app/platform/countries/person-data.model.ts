/** Where an application stands (`PersonData.status`). */
export enum RegistrationStatus {
  REGISTER = 'REGISTER',
  IN_IDENTIFICATION = 'IN_IDENTIFICATION',
  IDENTIFICATION_ABORTED = 'IDENTIFICATION_ABORTED',
  IDENTIFICATION_CANCELED = 'IDENTIFICATION_CANCELED',
  IDENTIFICATION_PENDING = 'IDENTIFICATION_PENDING',
  IDENTIFICATION_SUCCESS = 'IDENTIFICATION_SUCCESS',
}

/**
 * The applicant record of account opening, as GET and POST "/api/user/data" carry it. Only the fields the shared
 * services read are named; every other field the backend sends is kept as it came.
 */
export interface PersonData {
  status?: RegistrationStatus | string;
  strasse?: string;
  hausnummer?: string;
  plz?: string;
  ort?: string;
  land?: string;
  identificationId?: string;
  identificationStartOptions?: { webStart?: string; [key: string]: unknown };
  [field: string]: unknown;
}
