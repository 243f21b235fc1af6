/** The steps of the application wizard, by the name each page passes to the controller. */
export type OnboardingStep =
  | 'person-first-step'
  | 'person-second-step'
  | 'kontaktdaten'
  | 'mobilnrverifikation'
  | 'konto'
  | 'steuern'
  | 'kenntnisse'
  | 'krypto'
  | 'provision'
  | 'infos';

export interface OnboardingStepInfo {
  /** the step's path below the wizard shell */
  path: string;
  /** the progress number the bar shows on this step, in tenths */
  progress: number;
}

/** Wizard order, with the route each step lives at and the progress number it shows. */
export const ONBOARDING_STEPS: Readonly<Record<OnboardingStep, OnboardingStepInfo>> = Object.freeze(
  {
    'person-first-step': { path: 'person-first-step', progress: 1 },
    'person-second-step': { path: 'person-second-step', progress: 2 },
    kontaktdaten: { path: 'kontaktdaten', progress: 3 },
    // the check of the mobile number belongs to the contact data and shows the same number
    mobilnrverifikation: { path: 'mobilnrverifikation', progress: 3 },
    konto: { path: 'konto', progress: 4 },
    steuern: { path: 'steuern', progress: 5 },
    kenntnisse: { path: 'kenntnisse', progress: 6 },
    krypto: { path: 'krypto', progress: 7 },
    provision: { path: 'zuwendungen', progress: 8 },
    infos: { path: 'infos', progress: 9 },
  },
);

export const WIZARD_ORDER: readonly OnboardingStep[] = Object.freeze(
  Object.keys(ONBOARDING_STEPS) as OnboardingStep[],
);

/** The bar is full on the way to the identification. */
export const IDENTIFICATION_PROGRESS = 10;

export function isOnboardingStep(name: string): name is OnboardingStep {
  return Object.hasOwn(ONBOARDING_STEPS, name);
}

/** Route data of a wizard step's route. */
export interface OnboardingStepRouteData {
  step: OnboardingStep;
  progress: number;
}

/** The consents the provision step's main button gives, all at once. */
export const PROVISION_CONSENTS = [
  'provisionsweiterleitung',
  'zuwendungen',
  'gotvorvertraglicheinfos',
  'angabenkorrekt',
  'eigenerechnung',
  'acceptnoberatung',
] as const;

/** The record's fields, each with the step that asks it; the bank's refusals name these fields. */
const STEP_FIELDS: Readonly<Partial<Record<OnboardingStep, readonly string[]>>> = {
  'person-first-step': ['anrede', 'titel', 'vorname', 'nachname', 'familienstand', 'geburtsname'],
  'person-second-step': ['geburtsdatum', 'geburtsort', 'geburtsland', 'nationality', 'pep'],
  kontaktdaten: [
    'strasse',
    'hausnummer',
    'adresszusatz',
    'plz',
    'ort',
    'land',
    'cMobileNr',
    'promoCode',
  ],
  konto: ['kontoinhaber', 'iban'],
  steuern: [
    'selbstaendig',
    'branche',
    'steuerland',
    'steuerid',
    'abruftin',
    'steuerland2',
    'steuerland3',
    'steuerid2',
    'steuerid3',
    'auftragkirchensteuer',
    'keineusasteuer',
    'freistellungsauftrag',
    'fsaonline',
    'fsaamount',
    'fsavalidfromyear',
    'fsavalidtoyear',
  ],
  kenntnisse: [
    'tradeanlagezert',
    'tradehebel',
    'risk4tx',
    'risk4vol',
    'risk4yr',
    'risk5tx',
    'risk5vol',
    'risk5yr',
    'checkzertifikateerfahrung',
    'checkhebelerfahrung',
  ],
  krypto: ['krypto'],
  provision: PROVISION_CONSENTS,
};

const FIELD_STEP: ReadonlyMap<string, OnboardingStep> = new Map(
  WIZARD_ORDER.flatMap((step) => (STEP_FIELDS[step] ?? []).map((field) => [field, step] as const)),
);

/** The step that asks a field of the record; undefined for a field no step asks. */
export function stepOfField(field: unknown): OnboardingStep | undefined {
  return typeof field === 'string' ? FIELD_STEP.get(field) : undefined;
}
