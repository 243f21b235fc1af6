/*
 * Holds the steps of ending a depot in one slice: the checklist, the request the customer
 * authorizes, and the poll that waits until the termination is done. TerminateDepot reloads the
 * customer data and puts an authorization payload into dataToAuthorize; the result of that
 * authorization comes back as its own action and sets authSuccess or drops the payload.
 * CheckTerminationStatus then asks the backend repeatedly and ends in terminationDone or hasError.
 * Logout resets the slice, and the asynchronous steps are cut off through untilLogout.
 */
import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Action, NgxsOnInit, Selector, State, StateContext } from '@ngxs/store';
import {
  EMPTY,
  Observable,
  SchedulerLike,
  asyncScheduler,
  catchError,
  defaultIfEmpty,
  finalize,
  last,
  switchMap,
  take,
  takeUntil,
  takeWhile,
  tap,
  timer,
} from 'rxjs';
import { AuthPayload, AuthPayloadTicket } from '@core/models/auth-payload.models';
import { Ticket, TicketData } from '@core/models/ticket.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { StateErrorHandlerBase } from '@core/state/error/state-error-handler-base';
import { CANCELED_BY_USER } from './crypto-onboarding.state';
import {
  CheckTerminationStatus,
  HandleTerminationAuthenticationResult,
  LoadChecklist,
  ResetTerminateDepotState,
  TerminateDepot,
} from './self-service.actions';
import { TerminateDepotInfrastructure } from './self-service.infrastructure';
import { TERMINATE_DEPOT_DEFAULTS, TerminateDepotStateModel } from './self-service.models';

/** Scheduler of the termination status poll; tests hand in fake time. */
export const TERMINATION_SCHEDULER = new InjectionToken<SchedulerLike>('TerminationScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

export const TERMINATION_POLL_INTERVAL_MS = 2000;
export const TERMINATION_POLL_TIMEOUT_MS = 60000;
/**
 * 60000 / 2000 = 30 requests at most.
 */
const MAX_POLLS = TERMINATION_POLL_TIMEOUT_MS / TERMINATION_POLL_INTERVAL_MS;

/** The termination of the depot: checklist, authorized request and the status poll. */
@State<TerminateDepotStateModel>({ name: 'terminateDepot', defaults: TERMINATE_DEPOT_DEFAULTS })
@Injectable()
export class TerminateDepotState extends StateErrorHandlerBase implements NgxsOnInit {
  private readonly infrastructure = inject(TerminateDepotInfrastructure);
  private readonly customer = inject(CustomerStateFacade);
  private readonly scheduler = inject(TERMINATION_SCHEDULER);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    super();
  }

  @Selector() static loading(s: TerminateDepotStateModel) {
    return s.loading;
  }
  @Selector() static checklist(s: TerminateDepotStateModel) {
    return s.checklist;
  }
  @Selector() static isReady(s: TerminateDepotStateModel) {
    return s.isReady;
  }
  @Selector() static authSuccess(s: TerminateDepotStateModel) {
    return s.authSuccess;
  }
  @Selector() static terminationDone(s: TerminateDepotStateModel) {
    return s.terminationDone;
  }
  @Selector() static hasError(s: TerminateDepotStateModel) {
    return s.hasError;
  }
  @Selector() static dataToAuthorize(s: TerminateDepotStateModel) {
    return s.dataToAuthorize;
  }

  /**
   * Ties the reset to the logout for as long as this state lives.
   */
  ngxsOnInit(ctx: StateContext<TerminateDepotStateModel>): void {
    this.userLoggedOut$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => ctx.dispatch(new ResetTerminateDepotState()));
  }

  @Action(ResetTerminateDepotState)
  reset(ctx: StateContext<TerminateDepotStateModel>): void {
    ctx.setState({ ...TERMINATE_DEPOT_DEFAULTS });
  }

  @Action(LoadChecklist)
  loadChecklist(ctx: StateContext<TerminateDepotStateModel>): Observable<unknown> {
    ctx.patchState({ loading: true });
    // Ready means more than loaded: a checklist that is missing or whose valid field is not
    // exactly true leaves isReady false, though the reply is stored.
    return this.infrastructure.getChecklist().pipe(
      tap((checklist) =>
        ctx.patchState({ checklist, loading: false, isReady: checklist?.valid === true }),
      ),
      catchError((error: unknown) => {
        ctx.patchState({ loading: false });
        return this.handleBackendError(error);
      }),
      this.untilLogout(),
    );
  }

  /** Builds the request once, from the customer data held after a forced reload. */
  @Action(TerminateDepot)
  terminate(
    ctx: StateContext<TerminateDepotStateModel>,
    { reason }: TerminateDepot,
  ): Observable<unknown> {
    // Clears the previous request and its success before the reload starts, so an old payload
    // cannot be authorized while the new one is being prepared.
    ctx.patchState({ authSuccess: false, dataToAuthorize: undefined });
    // The reload only matters for when it ends. A failure becomes an empty stream, defaultIfEmpty
    // gives that stream a value, and last() waits for the end, so the tap runs exactly once
    // whether the reload emits nothing, several values or an error. After a failed reload the
    // customer data already held is used.
    return this.customer.loadCustomerBaseData(true).pipe(
      catchError(() => EMPTY),
      defaultIfEmpty(undefined),
      last(),
      tap(() =>
        ctx.patchState({
          dataToAuthorize: terminationRequest(this.customer.customerBaseData?.customerId, reason),
        }),
      ),
      this.untilLogout(),
    );
  }

  @Action(HandleTerminationAuthenticationResult)
  handleAuthenticationResult(
    ctx: StateContext<TerminateDepotStateModel>,
    { payload }: HandleTerminationAuthenticationResult,
  ): void {
    // A success and a cancel by the user both remove the request. Any other failure changes
    // nothing, so the request remains available for another authorization.
    if (payload.result?.success) {
      ctx.patchState({ dataToAuthorize: undefined, authSuccess: true });
    } else if (payload.result?.reason === CANCELED_BY_USER) {
      ctx.patchState({ dataToAuthorize: undefined });
    }
  }

  @Action(CheckTerminationStatus)
  checkStatus(ctx: StateContext<TerminateDepotStateModel>): Observable<unknown> {
    ctx.patchState({ loading: true, hasError: false });
    // Lets finalize know that catchError has already recorded the failure.
    let failed = false;
    // Ticks fall at 0, 2, ... 58 s, and take ends them after 30. The tap stands before the second
    // takeWhile because that operator swallows the first true, which must be stored beforehand.
    // takeUntil stands after switchMap, so the 60-second limit also cuts off a request that is
    // still open. If the replies come promptly, the poll already ends with the thirtieth false
    // one.
    return timer(0, TERMINATION_POLL_INTERVAL_MS, this.scheduler).pipe(
      take(MAX_POLLS),
      takeWhile(() => !ctx.getState().terminationDone),
      // a request still open at the next tick is dropped for the new one
      switchMap(() => this.infrastructure.isTerminated()),
      tap((done) => ctx.patchState({ terminationDone: done === true, loading: done !== true })),
      takeWhile((done) => done !== true),
      takeUntil(timer(TERMINATION_POLL_TIMEOUT_MS, this.scheduler)),
      this.untilLogout(),
      catchError((error: unknown) => {
        failed = true;
        // One failed request ends the whole poll: the error leaves the inner request and passes
        // through switchMap, so the timer is not continued.
        ctx.patchState({ loading: false, hasError: true });
        return this.handleBackendError(error);
      }),
      finalize(() => {
        // Running out of polls or time is an ordinary completion, not an error, so it is
        // recognised here: false replies keep loading true, and a true reply has set
        // terminationDone.
        if (!failed && !ctx.getState().terminationDone && ctx.getState().loading) {
          ctx.patchState({ hasError: true, loading: false });
        }
      }),
    );
  }
}

export function terminationRequest(customerId: string | undefined, reason: string): AuthPayload {
  // The reason travels as an additional property under the key from TicketData, for example {
  // ATTR_TERMINATION_REASON: 'Umzug' }.
  const ticket = {
    customerId,
    type: 'TERMINATION',
    ticketData: { additionalProperties: { [TicketData.ATTR_TERMINATION_REASON]: reason } },
  } as Ticket;
  // Two wrappers: the ticket is later found under dataToAuthorize.data.data.
  return new AuthPayload(new AuthPayloadTicket(ticket));
}
