import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, NgxsOnInit, Selector, State, StateContext, Store } from '@ngxs/store';
import { EMPTY, Observable, catchError, switchMap, tap } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { HttpResponseHandler } from '@core/http/http-response-handler';
import { WRITE_SCHEDULER, outcomeUnknown, withinWriteWait } from '@core/http/write-outcome';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AuthState } from '@core/state/auth/auth.state';
import { StateErrorHandlerBase } from '@core/state/error/state-error-handler-base';
import {
  CancelSavingsPlan,
  LoadExecDates,
  LoadMostChosenSavingPlans,
  LoadSavingPlans,
  LoadSavingsPlanSubjects,
  ResetSavingPlansState,
} from './savingplans.actions';
import {
  MostChosenSavingPlan,
  PLAN_NOT_CONFIRMED_MESSAGE,
  SavingsPlan,
  SavingsPlanSubject,
} from './savingplans.model';
import { SavingsPlanInfrastructure } from './savingsplan.infrastructure';
import { RequestSequence } from '../shared/request-sequence';
import { loadInto } from '../state-load';

const GENERIC_ERROR = 'Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.';

export interface SavingPlansStateModel {
  /** without deleted plans, by ascending id */
  savingPlans: SavingsPlan[];
  savingPlansLoading: boolean;
  /** a plan request has ended, successfully or not */
  savingPlansInitiallyLoaded: boolean;
  /** message of the last failed plan request; cleared by the next successful one */
  errorMessage?: string;
  /** instrument type to its most chosen entries */
  mostChosenSavingPlans: Record<string, MostChosenSavingPlan[]>;
  mostChosenSavingPlansLoading: boolean;
  mostChosenSavingPlansInitiallyLoaded: boolean;
  /** offered execution dates in server order */
  execDates?: string[];
  execDatesLoading: boolean;
  execDatesInitiallyLoaded: boolean;
  savingsPlanSubjects: SavingsPlanSubject[];
  savingsPlanSubjectsLoading: boolean;
  savingsPlanSubjectsInitiallyLoaded: boolean;
}

export const SAVING_PLANS_STATE_DEFAULTS: SavingPlansStateModel = {
  savingPlans: [],
  savingPlansLoading: false,
  savingPlansInitiallyLoaded: false,
  mostChosenSavingPlans: {},
  mostChosenSavingPlansLoading: false,
  mostChosenSavingPlansInitiallyLoaded: false,
  execDatesLoading: false,
  execDatesInitiallyLoaded: false,
  savingsPlanSubjects: [],
  savingsPlanSubjectsLoading: false,
  savingsPlanSubjectsInitiallyLoaded: false,
};

function groupByType(entries: MostChosenSavingPlan[]): Record<string, MostChosenSavingPlan[]> {
  const groups: Record<string, MostChosenSavingPlan[]> = {};
  for (const entry of entries ?? []) {
    (groups[String(entry.type)] ??= []).push(entry);
  }
  return groups;
}

type Kind = 'mostChosenSavingPlans' | 'execDates' | 'savingsPlanSubjects';

@State<SavingPlansStateModel>({ name: 'savingplans', defaults: SAVING_PLANS_STATE_DEFAULTS })
@Injectable()
export class SavingPlansState extends StateErrorHandlerBase implements NgxsOnInit {
  private readonly infrastructure = inject(SavingsPlanInfrastructure);
  private readonly destroyRef = inject(DestroyRef);
  private readonly store = inject(Store);
  private readonly signOutSignal = inject(SignOutSignal);
  private readonly writeScheduler = inject(WRITE_SCHEDULER);
  private readonly info = inject(InfoMessageService);
  /** a load that crossed a newer one (or, for the plan list, a cancellation) brings old data */
  private readonly requests = new RequestSequence<string>();

  constructor() {
    super();
  }

  @Selector()
  static savingPlans(state: SavingPlansStateModel): SavingsPlan[] {
    return state.savingPlans;
  }

  @Selector()
  static state(state: SavingPlansStateModel): SavingPlansStateModel {
    return state;
  }

  ngxsOnInit(ctx: StateContext<SavingPlansStateModel>): void {
    // the next customer starts from nothing
    this.userLoggedOut$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => ctx.dispatch(new ResetSavingPlansState()));
  }

  @Action(LoadSavingPlans)
  loadSavingPlans(
    ctx: StateContext<SavingPlansStateModel>,
    { force }: LoadSavingPlans,
  ): Observable<unknown> | void {
    if (!force && ctx.getState().savingPlansInitiallyLoaded) {
      return;
    }
    // Nobody signed in (or the sign-in ending): the plans of nobody are not asked for, and a refusal must not
    // mark the emptied list as loaded with an error for the next customer.
    if (!this.store.selectSnapshot(AuthState.customerId) || this.signOutSignal.signingOut) {
      return;
    }
    const scope = this.signOutSignal.scope();
    ctx.patchState({ savingPlansLoading: true });
    return this.requests.track('plans', this.infrastructure.getSavingPlans()).pipe(
      this.untilLogout(),
      tap((reply) => {
        if (!scope.active) {
          return;
        }
        if (reply.stale) {
          if (!reply.newer) ctx.patchState({ savingPlansLoading: false });
          return;
        }
        ctx.patchState({
          savingPlans: (reply.answer ?? [])
            .filter((plan) => plan.status !== 'deleted')
            .sort((a, b) => a.id - b.id),
          savingPlansLoading: false,
          savingPlansInitiallyLoaded: true,
          // a good list replaces the failure of an earlier load
          errorMessage: undefined,
        });
      }),
      catchError((error: unknown) => {
        if (!scope.active) {
          return EMPTY;
        }
        const backendError = HttpResponseHandler.getBackendErrorFromHttpError(error);
        ctx.patchState({
          savingPlansLoading: false,
          savingPlansInitiallyLoaded: true,
          errorMessage: HttpResponseHandler.getMessageFromError(backendError, GENERIC_ERROR),
        });
        return this.handleBackendError(error);
      }),
    );
  }

  /**
   * Cancels the held plan with that id and reloads the list; an id that is not held sends nothing. Answered after
   * the sign-out, it reloads and reports nothing: that customer's list is gone. Without an answer in time (or
   * with a lost one) the plans are read again and the customer is told to check them: the bank may have
   * deleted the plan.
   */
  @Action(CancelSavingsPlan)
  cancelSavingsPlan(
    ctx: StateContext<SavingPlansStateModel>,
    { id }: CancelSavingsPlan,
  ): Observable<unknown> | void {
    const plan = ctx.getState().savingPlans.find((held) => held.id === id);
    if (!plan) {
      return;
    }
    const scope = this.signOutSignal.scope();
    const deletion = this.infrastructure
      .deleteSavingsPlan(plan)
      .pipe(withinWriteWait(this.writeScheduler));
    return this.requests.write('plans', deletion).pipe(
      switchMap(() => (scope.active ? ctx.dispatch(new LoadSavingPlans(true)) : EMPTY)),
      catchError((error: unknown) => {
        if (!scope.active) return EMPTY;
        if (!outcomeUnknown(error)) return this.handleBackendError(error);
        void this.info.showErrorMessage(PLAN_NOT_CONFIRMED_MESSAGE);
        return ctx.dispatch(new LoadSavingPlans(true));
      }),
    );
  }

  @Action(LoadMostChosenSavingPlans)
  loadMostChosen(ctx: StateContext<SavingPlansStateModel>, { force }: LoadMostChosenSavingPlans) {
    return this.loadKind(
      ctx,
      'mostChosenSavingPlans',
      force,
      () => this.infrastructure.getMostChosenSavingPlans(),
      groupByType,
    );
  }

  @Action(LoadExecDates)
  loadExecDates(ctx: StateContext<SavingPlansStateModel>, { force }: LoadExecDates) {
    return this.loadKind(
      ctx,
      'execDates',
      force,
      () => this.infrastructure.getExecDates(),
      (dates) => dates,
    );
  }

  @Action(LoadSavingsPlanSubjects)
  loadSubjects(ctx: StateContext<SavingPlansStateModel>, { force }: LoadSavingsPlanSubjects) {
    return this.loadKind(
      ctx,
      'savingsPlanSubjects',
      force,
      () => this.infrastructure.getSavingsPlanSubjects(),
      (s) => s ?? [],
    );
  }

  @Action(ResetSavingPlansState)
  reset(ctx: StateContext<SavingPlansStateModel>): void {
    ctx.setState({ ...SAVING_PLANS_STATE_DEFAULTS });
  }

  private loadKind<T, K extends Kind>(
    ctx: StateContext<SavingPlansStateModel>,
    kind: K,
    force: boolean,
    request: () => Observable<T>,
    store: (reply: T) => SavingPlansStateModel[K],
  ): Observable<unknown> | void {
    return loadInto(
      ctx,
      {
        data: kind,
        loading: `${kind}Loading`,
        initiallyLoaded: `${kind}InitiallyLoaded`,
        requests: this.requests,
      },
      force,
      () => request().pipe(this.untilLogout()),
      (error) => this.handleBackendError(error),
      store,
    );
  }
}
