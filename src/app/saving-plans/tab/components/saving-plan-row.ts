import { SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { executionDayText } from '../../shared/execution-day';

/** What a plan row shows, worked out once per plan. */
export interface SavingPlanRowView {
  stateText: string;
  /** state other than "active" */
  warning: boolean;
  lastExec: string;
  nextExec: string;
  /** the error of the last execution, when it is newer than the last good one */
  error?: string;
  editable: boolean;
}

/** A plan that is being worked on at the bank can be neither changed nor cancelled. */
export function isPlanChangeable(plan: SavingsPlan): boolean {
  return plan.status !== 'atwork';
}

function instant(value: string | null | undefined): number {
  return value ? new Date(value).getTime() : NaN;
}

/** The error line shows only while no later execution succeeded. */
export function shownExecutionError(plan: SavingsPlan): string | undefined {
  if (!plan.lastExecutionError || !plan.lastExecutionErrorDate) {
    return undefined;
  }
  if (!plan.lastExecDate) {
    return plan.lastExecutionError;
  }
  return instant(plan.lastExecutionErrorDate) > instant(plan.lastExecDate)
    ? plan.lastExecutionError
    : undefined;
}

export function savingPlanRowView(
  plan: SavingsPlan,
  label: (value: string) => string,
): SavingPlanRowView {
  const stateValue = plan.status === 'active' ? plan.interval : plan.status;
  return {
    stateText: label(String(stateValue ?? '')),
    warning: plan.status !== 'active',
    lastExec: executionDayText(plan.lastExecDate, true) ?? '—',
    nextExec: executionDayText(plan.nextExecDate, true) ?? '',
    error: shownExecutionError(plan),
    editable: isPlanChangeable(plan),
  };
}
