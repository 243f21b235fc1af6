/*
 * Loads the cash account when asked and turns the result into actions for the reducer. A request
 * passes if it is forced or no account has been loaded yet; then loading is set, the HTTP call
 * runs and its outcome is dispatched.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, concat, filter, map, of, switchMap, takeUntil, withLatestFrom } from 'rxjs';
import { appLogout } from '@core/state/app.actions';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { toStoreFailure } from '../shared/store-failure';
import { MoneyAccountActions, MoneyAccountApiActions } from './money-account.actions';
import { MoneyAccountInfrastructure } from './money-account.infrastructure';
import { selectMoneyAccountState } from './money-account.reducer';

@Injectable()
export class MoneyAccountEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(MoneyAccountInfrastructure);
  private readonly errors = inject(StoreErrorHandler);

  /**
   * The filter stands before `switchMap`, so a skipped request does not cancel a running load,
   * while an accepted one replaces it. `takeUntil` drops the call at sign-out, so a late answer
   * dispatches nothing.
   */
  readonly loadAccount$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MoneyAccountActions.loadAccount),
      withLatestFrom(this.store.select(selectMoneyAccountState)),
      filter(([{ force }, state]) => force || !state.initiallyLoaded),
      switchMap(() =>
        concat(
          of(MoneyAccountActions.setLoading({ loading: true })),
          this.infrastructure.getAccount().pipe(
            map((account) => MoneyAccountApiActions.loadAccountSuccess({ account })),
            catchError((error: unknown) => {
              // Caught inside the inner stream, so the effect goes on listening after a failure.
              this.errors.handleBackendError(error).subscribe();
              return of(
                MoneyAccountApiActions.loadAccountFailure({ error: toStoreFailure(error) }),
              );
            }),
            takeUntil(this.actions$.pipe(ofType(appLogout))),
          ),
        ),
      ),
    ),
  );
}
