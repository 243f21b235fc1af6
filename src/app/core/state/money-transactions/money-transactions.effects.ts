import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { catchError, concat, filter, map, mergeMap, of, takeUntil, withLatestFrom } from 'rxjs';
import { appLogout } from '@core/state/app.actions';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { toStoreFailure } from '../shared/store-failure';
import {
  MoneyTransactionsActions,
  MoneyTransactionsApiActions,
} from './money-transactions.actions';
import { MoneyTransactionsInfrastructure } from './money-transactions.infrastructure';
import { selectMoneyTransactionsState } from './money-transactions.reducer';

@Injectable()
export class MoneyTransactionsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(MoneyTransactionsInfrastructure);
  private readonly errors = inject(StoreErrorHandler);

  /**
   * Pages do not cancel each other: every request runs to its end and its answer is added when it arrives. An
   * answer to a request sent before the last reset carries the old generation and is dropped by the reducer.
   */
  readonly loadTransactions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MoneyTransactionsActions.loadMoneyTransactions),
      withLatestFrom(this.store.select(selectMoneyTransactionsState)),
      filter(([{ force }, state]) => force || !state.initiallyLoaded),
      mergeMap(([{ size }, { page, generation }]) =>
        concat(
          of(MoneyTransactionsActions.setLoading({ loading: true })),
          this.infrastructure.getMoneyAccountTransactions(size, page).pipe(
            map((answer) =>
              MoneyTransactionsApiActions.loadMoneyTransactionsSuccess({
                moneyTransactions: answer?.list ?? [],
                hasNext: !!answer?.hasNext,
                page,
                generation,
              }),
            ),
            catchError((error: unknown) => {
              this.errors.handleBackendError(error).subscribe();
              return of(
                MoneyTransactionsApiActions.loadMoneyTransactionsFailure({
                  error: toStoreFailure(error),
                  generation,
                }),
              );
            }),
            takeUntil(this.actions$.pipe(ofType(appLogout))),
          ),
        ),
      ),
    ),
  );
}
