import { RegistrationStatus } from '@platform/countries/person-data.model';

/** Where an application goes on from its status. */
export type OnboardingDestination = 'wizard' | 'ident' | 'final';

const IDENTIFICATION_TO_DO: ReadonlySet<string> = new Set([
  RegistrationStatus.IN_IDENTIFICATION,
  RegistrationStatus.IDENTIFICATION_ABORTED,
  RegistrationStatus.IDENTIFICATION_CANCELED,
]);

/**
 * The one rule of entry and wizard shell: an identification still to do (or to repeat) leads to the
 * identification page, any other identification status to the final page, everything else to the wizard.
 */
export function destinationForStatus(status: unknown): OnboardingDestination {
  const text = typeof status === 'string' ? status : '';
  if (IDENTIFICATION_TO_DO.has(text)) {
    return 'ident';
  }
  if (text.startsWith('IDENTIFICATION_')) {
    return 'final';
  }
  return 'wizard';
}

/** Whether the identification page shows a case number and may start the identification. */
export function identificationToDo(status: unknown): boolean {
  return typeof status === 'string' && IDENTIFICATION_TO_DO.has(status);
}

/** Targets relative to the entry page "/depot-eroeffnen". */
export const ENTRY_TARGETS: Readonly<Record<OnboardingDestination, string>> = Object.freeze({
  wizard: 'daten/person-first-step',
  ident: 'ident',
  final: 'vielendank',
});

/**
 * The wizard shell's redirect, relative to the shell: away from the wizard by status, or to the first step when
 * no step is addressed; null to stay on the addressed step.
 */
export function shellTarget(status: unknown, stepAddressed: boolean): string | null {
  const destination = destinationForStatus(status);
  if (destination === 'ident') {
    return '../ident';
  }
  if (destination === 'final') {
    return '../vielendank';
  }
  return stepAddressed ? null : 'person-first-step';
}
