/*
 * Turns the tour's request actions into backend calls and the replies into success or failure
 * actions. A load first switches loading on and then runs the call; a reply counts as an offer
 * only if showNotification is exactly true. Both calls pass through storeCall with the shared
 * error handler and the logout stream.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { concat, filter, map, of, switchMap, withLatestFrom } from 'rxjs';
import { appLogout } from '@core/state/app.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { storeCall } from '@core/state/shared/store-failure';
import { GuidedTourActions, GuidedTourApiActions } from './guided-tour.actions';
import { GuidedTourInfrastructure } from './guided-tour.infrastructure';
import { guidedTourFeature } from './guided-tour.reducer';

@Injectable()
export class GuidedTourEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  /**
   * customerId is read at the moment a load action arrives. Without a customer the action is
   * dropped, not queued, so it must be dispatched again after sign-in.
   */
  private readonly auth = inject(AuthStateFacade);
  private readonly infrastructure = inject(GuidedTourInfrastructure);
  private readonly errors = inject(StoreErrorHandler);
  private readonly logout$ = this.actions$.pipe(ofType(appLogout));

  /** Asks once per sign-in: only while no answer has arrived and a customer is known. */
  readonly loadNotifications$ = createEffect(() =>
    this.actions$.pipe(
      ofType(GuidedTourActions.loadGuidedTourNotifications),
      withLatestFrom(this.store.select(guidedTourFeature.selectLoaded)),
      filter(([, loaded]) => !loaded && !!this.auth.customerId),
      switchMap(() =>
        concat(
          of(GuidedTourActions.setGuidedTourLoading({ loading: true })),
          storeCall(
            this.infrastructure.getShowNotifications(),
            (reply) =>
              GuidedTourApiActions.loadGuidedTourNotificationsSuccess({
                showNotification: reply?.showNotification === true,
              }),
            (error) => GuidedTourApiActions.loadGuidedTourNotificationsFailure({ error }),
            this.errors,
            this.logout$,
          ),
        ),
      ),
    ),
  );

  /**
   * Unlike loading, this runs on every dismiss action, whatever the loaded flag says. The reply
   * body is mapped to undefined because the success action carries no data. A second dismissal
   * makes switchMap unsubscribe from the first.
   */
  readonly dismissNotification$ = createEffect(() =>
    this.actions$.pipe(
      ofType(GuidedTourActions.dismissGuidedTourNotification),
      switchMap(() =>
        storeCall(
          this.infrastructure.putDismissNotification().pipe(map(() => undefined)),
          () => GuidedTourApiActions.dismissGuidedTourNotificationSuccess(),
          (error) => GuidedTourApiActions.dismissGuidedTourNotificationFailure({ error }),
          this.errors,
          this.logout$,
        ),
      ),
    ),
  );
}
