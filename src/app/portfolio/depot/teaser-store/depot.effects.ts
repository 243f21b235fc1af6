/*
 * Turns the load and dismiss requests into HTTP calls and their results into API actions, which
 * the reducer folds into the state. Both effects catch errors inside the inner stream, so a
 * failure ends that one call while the effect goes on listening.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { catchError, filter, map, of, switchMap } from 'rxjs';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { toStoreFailure } from '@core/state/shared/store-failure';
import { DepotActions, DepotApiActions } from './depot.actions';
import { DepotInfrastructure } from './depot.infrastructure';

@Injectable()
export class DepotEffects {
  private readonly actions$ = inject(Actions);
  private readonly infrastructure = inject(DepotInfrastructure);
  private readonly auth = inject(AuthStateFacade);
  private readonly errors = inject(StoreErrorHandler);

  /**
   * The customer id is read at each action, not once at creation. A new load makes switchMap drop
   * one still in flight, so just the latest answer reaches the reducer.
   */
  readonly load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DepotActions.loadSavingsPlanTeaser),
      filter(() => !!this.auth.customerId),
      switchMap(() =>
        this.infrastructure.loadSavingsPlanTeaser().pipe(
          map((teaserProducts) => DepotApiActions.loadSavingsPlanTeaserSuccess({ teaserProducts })),
          catchError((error: unknown) => {
            // every failure raises the error alert with the HTTP error itself
            this.errors.handleBackendError(error).subscribe();
            // The alert runs on its own subscription, so the failure action does not wait for it.
            return of(
              DepotApiActions.loadSavingsPlanTeaserFailure({ error: toStoreFailure(error) }),
            );
          }),
        ),
      ),
    ),
  );

  /**
   * The products stay in the state until the server has confirmed, because the reducer clears them
   * on the success action and not on the request.
   */
  readonly dismiss$ = createEffect(() =>
    this.actions$.pipe(
      ofType(DepotActions.dismissSavingsPlanTeaser),
      switchMap(() =>
        this.infrastructure.dismissSavingsPlanTeaser().pipe(
          map(() => DepotApiActions.dismissSavingsPlanTeaserSuccess()),
          catchError((error: unknown) => {
            // every failure raises the error alert with the HTTP error itself
            this.errors.handleBackendError(error).subscribe();
            return of(
              DepotApiActions.dismissSavingsPlanTeaserFailure({ error: toStoreFailure(error) }),
            );
          }),
        ),
      ),
    ),
  );
}
