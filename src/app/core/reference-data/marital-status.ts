/** Marital states of the applicant form: the key is stored in the applicant record, the label is shown. */
export const MaritalStatus = Object.freeze({
  single: 'Ledig',
  married: 'Verheiratet',
  divorced: 'Geschieden',
  widowed: 'Verwitwet',
  civilpartnership: 'eingetragene Lebenspartnerschaft',
  separated: 'getrennt lebend',
});

export type MaritalStatusKey = keyof typeof MaritalStatus;

/** The keys in the order the form offers them. */
export const MARITAL_STATUS_KEYS = Object.freeze(Object.keys(MaritalStatus) as MaritalStatusKey[]);
