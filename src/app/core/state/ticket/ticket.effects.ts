/*
 * Turns load requests into HTTP calls and their outcomes into actions for the reducer. Each load
 * first takes one snapshot of the state and stops there if the item has loaded and `force` is not
 * set, or if no customer id is known. Errors are caught inside the inner stream, so one failed
 * request doesn't end the effect, and later requests still work. Failure actions then go to the
 * shared error handler.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { EMPTY, catchError, concat, filter, map, mergeMap, of, switchMap, take } from 'rxjs';
import { untilLogout } from '@core/state/app.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { TicketApiActions, TicketPageActions } from './ticket.actions';
import { TicketInfrastructure } from './ticket.infrastructure';
import { selectTicketState } from './ticket.reducer';

@Injectable()
export class TicketEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(TicketInfrastructure);
  private readonly auth = inject(AuthStateFacade);
  private readonly errorHandler = inject(StoreErrorHandler);

  /** A newer list request replaces one still under way. Nothing is sent before the customer id is known. */
  readonly loadTickets$ = createEffect(() =>
    this.actions$.pipe(
      ofType(TicketPageActions.loadTickets),
      mergeMap(({ force }) =>
        this.store.select(selectTicketState).pipe(
          take(1),
          filter((state) => force || !state.ticketsInitiallyLoaded),
          filter(() => !!this.auth.customerId),
        ),
      ),
      switchMap(() =>
        concat(
          of(TicketPageActions.setTicketLoading({ ticketsLoading: true })),
          this.infrastructure.getTickets().pipe(
            map((tickets) => TicketApiActions.loadTicketsSuccess({ tickets })),
            catchError((error: unknown) => of(TicketApiActions.loadTicketsFailure({ error }))),
            untilLogout(this.actions$),
          ),
        ),
      ),
    ),
  );

  /**
   * The guards come before `switchMap`, so a skipped request never cancels one under way. Until
   * the first answer lands the loaded flag is still false, so a second unforced call passes and
   * replaces the first. `Number(count) || 0` keeps NaN out of the state: "4" becomes 4, while null
   * or unreadable text becomes 0 and still counts as loaded.
   */
  readonly loadUnreadTicketsCount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(TicketPageActions.loadUnreadTicketsCount),
      mergeMap(({ force }) =>
        this.store.select(selectTicketState).pipe(
          take(1),
          filter((state) => force || !state.unreadTicketsCountInitiallyLoaded),
          filter(() => !!this.auth.customerId),
        ),
      ),
      switchMap(() =>
        this.infrastructure.getUnreadTickets().pipe(
          map((count) =>
            TicketApiActions.loadUnreadTicketsCountSuccess({
              unreadTicketsCount: Number(count) || 0,
            }),
          ),
          catchError((error: unknown) =>
            of(TicketApiActions.loadUnreadTicketsCountFailure({ error })),
          ),
          untilLogout(this.actions$),
        ),
      ),
    ),
  );

  /**
   * `dispatch: false` because the handler's result is no action for the store. `mergeMap` lets two
   * failures be handled side by side, and the inner `catchError` keeps a failing handler from
   * ending this effect.
   */
  readonly showFailures$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(TicketApiActions.loadTicketsFailure, TicketApiActions.loadUnreadTicketsCountFailure),
        mergeMap(({ error }) =>
          this.errorHandler.handleBackendError(error).pipe(catchError(() => EMPTY)),
        ),
      ),
    { dispatch: false },
  );
}
