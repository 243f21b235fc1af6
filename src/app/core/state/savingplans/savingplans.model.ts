import { InstrumentType } from '@core/models';

/** One saving plan as the server sends it. */
export interface SavingsPlan {
  id: number;
  isin: string;
  instrumentName: string;
  instrumentShortName?: string;
  instrumentType: InstrumentType | string;
  /** euros per execution */
  amount: number;
  /** "monthly" */
  interval: string;
  /** "active", "inactive", "atwork" or "deleted" */
  status: string;
  lastExecDate?: string | null;
  nextExecDate?: string | null;
  lastExecutionError?: string | null;
  lastExecutionErrorDate?: string | null;
  [field: string]: unknown;
}

/** An instrument entry of the most chosen list (at least `isin` and `type`). */
export interface MostChosenSavingPlan {
  isin: string;
  type: InstrumentType | string;
  name?: string;
  [field: string]: unknown;
}

export interface SavingsPlanSubjectInstrument {
  id: number | string;
  name: string;
  productName?: string;
  isin: string;
  wkn: string;
  type: string;
}

/** One curated list; `name` ends a translation key below "PAGES.SAVING_PLANS.CURATED_LIST.". */
export interface SavingsPlanSubject {
  name: string;
  instrument: SavingsPlanSubjectInstrument[];
}

export interface SavingPlanSuggestion {
  isin: string;
  name: string;
  /** euros per month */
  amount: number;
}

/** A plan write the bank did not answer in time or whose answer was lost: the plan list tells what it did. */
export const PLAN_NOT_CONFIRMED_MESSAGE =
  'Der Sparplan konnte nicht bestätigt werden. Bitte prüfe Deine Sparpläne.';
