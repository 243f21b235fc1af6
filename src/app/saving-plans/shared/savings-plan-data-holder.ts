import { DestroyRef, Injectable, inject } from '@angular/core';
import { Actions, ofActionDispatched } from '@ngxs/store';
import { LogoutUser } from '@core/state/auth/auth.actions';
import { SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { Asset } from '@app/trading/order-core/asset.model';
import { executionDateIso } from './execution-day';

/**
 * The saving plan being created or changed, on its way from the tab through the form to the confirmation.
 * Memory only; emptied at sign-out so no plan of one customer reaches the next one's pages.
 */
@Injectable({ providedIn: 'root' })
export class SavingsPlanDataHolder {
  /** euros per month */
  amount?: number;
  asset?: Asset;
  /** an offered execution date, as the backend sent it */
  firstExecutionDate?: string;
  /** set while an existing plan is being changed */
  nextExecDate?: string;
  /** moment of the last successful send; keeps the send button off */
  splCreatedDate?: string;
  existingPlan?: SavingsPlan;

  constructor() {
    const subscription = inject(Actions)
      .pipe(ofActionDispatched(LogoutUser))
      .subscribe(() => this.clear());
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  clear(): void {
    this.amount = undefined;
    this.asset = undefined;
    this.firstExecutionDate = undefined;
    this.nextExecDate = undefined;
    this.splCreatedDate = undefined;
    this.existingPlan = undefined;
  }

  setFromExistingPlan(plan: SavingsPlan): void {
    this.clear();
    this.existingPlan = plan;
    this.amount = plan.amount;
    this.nextExecDate = executionDateIso(plan.nextExecDate);
  }
}
