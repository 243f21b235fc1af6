import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, map } from 'rxjs';
import {
  CancelSavingsPlan,
  LoadExecDates,
  LoadMostChosenSavingPlans,
  LoadSavingPlans,
  LoadSavingsPlanSubjects,
} from './savingplans.actions';
import { MostChosenSavingPlan, SavingsPlan, SavingsPlanSubject } from './savingplans.model';
import { SavingPlansState, SavingPlansStateModel } from './savingplans.state';

/**
 * The saving-plan screens' view of the store. Every command yields once its work, requests included, has
 * ended, so callers can end spinners or wait for a reload.
 */
@Injectable({ providedIn: 'root' })
export class SavingsPlanFacade {
  private readonly store = inject(Store);
  private readonly state$: Observable<SavingPlansStateModel> = this.store.select(
    SavingPlansState.state,
  );

  readonly savingPlans$: Observable<SavingsPlan[]> = this.store.select(
    SavingPlansState.savingPlans,
  );
  readonly loading$ = this.state$.pipe(map((s) => s.savingPlansLoading));
  readonly initiallyLoaded$ = this.state$.pipe(map((s) => s.savingPlansInitiallyLoaded));
  readonly errorMessage$: Observable<string | undefined> = this.state$.pipe(
    map((s) => s.errorMessage),
  );
  readonly mostChosenSavingPlans$: Observable<Record<string, MostChosenSavingPlan[]>> =
    this.state$.pipe(map((s) => s.mostChosenSavingPlans));
  readonly mostChosenSavingPlansLoading$ = this.state$.pipe(
    map((s) => s.mostChosenSavingPlansLoading),
  );
  readonly mostChosenSavingPlansInitiallyLoaded$ = this.state$.pipe(
    map((s) => s.mostChosenSavingPlansInitiallyLoaded),
  );
  readonly execDates$: Observable<string[] | undefined> = this.state$.pipe(map((s) => s.execDates));
  readonly savingsPlansSubjects$: Observable<SavingsPlanSubject[]> = this.state$.pipe(
    map((s) => s.savingsPlanSubjects),
  );

  get savingPlans(): SavingsPlan[] {
    return this.store.selectSnapshot(SavingPlansState.savingPlans) ?? [];
  }

  loadSavingPlans(force = false): Observable<void> {
    return this.store.dispatch(new LoadSavingPlans(force));
  }

  cancelSavingsPlan(id: number): Observable<void> {
    return this.store.dispatch(new CancelSavingsPlan(id));
  }

  loadMostChosenSavingplans(force = false): Observable<void> {
    return this.store.dispatch(new LoadMostChosenSavingPlans(force));
  }

  loadExecDates(force = false): Observable<void> {
    return this.store.dispatch(new LoadExecDates(force));
  }

  loadSavingsPlanSubjects(force = false): Observable<void> {
    return this.store.dispatch(new LoadSavingsPlanSubjects(force));
  }
}
