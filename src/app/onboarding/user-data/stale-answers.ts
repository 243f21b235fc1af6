import { PersonData } from '@platform/countries/person-data.model';
import { validateTin } from '@platform/forms/tin-validation';
import { OnboardingStep } from './onboarding-steps';

/** An answer that an answer changed later made invalid, with the step that asks it. */
export interface StaleAnswer {
  step: OnboardingStep;
  message: string;
}

export const STALE_EXEMPTION_ORDER =
  'Dein Freistellungsauftrag passt nicht mehr zu Deinem Familienstand oder Deinem Steuerland. Bitte prüfe Deine Angaben zur steuerlichen Situation.';
export const STALE_TIN =
  'Deine Steuer-Identifikationsnummer passt nicht mehr zu Deinem Steuerland. Bitte prüfe Deine Angaben zur steuerlichen Situation.';

const filled = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/**
 * The first answer of the record that no longer fits the answers it depends on: an exemption order that the
 * marital status or the tax residences no longer allow, a tax number that does not fit its (changed) country.
 * The bank refuses such a record only at the final submission; the wizard shows the owning step again before.
 */
export function staleAnswer(
  record: PersonData,
  exemptionOrderPossible: boolean,
  euCodes: readonly string[],
): StaleAnswer | undefined {
  if (record.freistellungsauftrag === true && !exemptionOrderPossible) {
    return { step: 'steuern', message: STALE_EXEMPTION_ORDER };
  }
  const tins: [unknown, string | null | undefined, boolean][] = [
    // with the consent the bank asks the tax office for the German number itself
    [record.steuerid, record.steuerland, !(record.steuerland === 'DE' && record.abruftin === true)],
    [record.steuerid2, record.steuerland2, true],
    [record.steuerid3, record.steuerland3, true],
  ];
  for (const [tin, country, checked] of tins) {
    if (checked && filled(tin) && validateTin(tin, country, euCodes) !== null) {
      return { step: 'steuern', message: STALE_TIN };
    }
  }
  return undefined;
}
