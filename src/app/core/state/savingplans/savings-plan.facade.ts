/*
 * Puts the saving-plan store behind observables for reading and methods for loading and
 * cancelling. Reads come from one slice stream, cut into fields that emit on their own changes;
 * commands go out as dispatched actions, and their results come back through those same streams
 * rather than through the returned observable. A load without force is skipped once its data
 * counts as loaded, which for the plan list includes a failed attempt.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { sameData, selectDistinct } from '../shared/distinct-stream';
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

  /**
   * Compared by content, because a reload builds new objects: reloading plans 1 and 2 unchanged
   * emits nothing, while a changed amount on plan 2 emits the whole list.
   */
  readonly savingPlans$: Observable<SavingsPlan[]> = this.state$.pipe(
    selectDistinct((s) => s.savingPlans, sameData),
  );
  readonly loading$ = this.state$.pipe(selectDistinct((s) => s.savingPlansLoading));
  readonly initiallyLoaded$ = this.state$.pipe(selectDistinct((s) => s.savingPlansInitiallyLoaded));
  readonly errorMessage$: Observable<string | undefined> = this.state$.pipe(
    selectDistinct((s) => s.errorMessage),
  );
  readonly mostChosenSavingPlans$: Observable<Record<string, MostChosenSavingPlan[]>> =
    this.state$.pipe(selectDistinct((s) => s.mostChosenSavingPlans, sameData));
  readonly mostChosenSavingPlansLoading$ = this.state$.pipe(
    selectDistinct((s) => s.mostChosenSavingPlansLoading),
  );
  readonly mostChosenSavingPlansInitiallyLoaded$ = this.state$.pipe(
    selectDistinct((s) => s.mostChosenSavingPlansInitiallyLoaded),
  );
  /** emits on entry and when the offered days really change, not for other changes of the store */
  readonly execDates$: Observable<string[] | undefined> = this.state$.pipe(
    selectDistinct((s) => s.execDates, sameData),
  );
  readonly savingsPlansSubjects$: Observable<SavingsPlanSubject[]> = this.state$.pipe(
    selectDistinct((s) => s.savingsPlanSubjects, sameData),
  );

  /**
   * A one-time read for code that needs the list now; it does not follow later changes, and gives
   * an empty list when the store has none.
   */
  get savingPlans(): SavingsPlan[] {
    return this.store.selectSnapshot(SavingPlansState.savingPlans) ?? [];
  }

  /**
   * After a failed load, only force = true asks the server again, since the failure also marks the
   * list as loaded.
   */
  loadSavingPlans(force = false): Observable<void> {
    return this.store.dispatch(new LoadSavingPlans(force));
  }

  /**
   * Only the id travels in the action; the state looks up the held plan, so an id missing from the
   * loaded list completes without a request.
   */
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
