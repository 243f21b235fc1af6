/** Where the identification of an applicant stands. */
export type RegistrationStatus =
  | 'REGISTER'
  | 'IN_IDENTIFICATION'
  | 'IDENTIFICATION_ABORTED'
  | 'IDENTIFICATION_CANCELED'
  | 'IDENTIFICATION_PENDING'
  | 'IDENTIFICATION_SUCCESS';

/** The fields of the applicant record that this page reads; the record carries many more. */
export interface ApplicantStatusRecord {
  status?: RegistrationStatus | string | null;
  identificationId?: string | null;
  identificationStartOptions?: { webStart?: string | null } | null;
}
