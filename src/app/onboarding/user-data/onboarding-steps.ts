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
