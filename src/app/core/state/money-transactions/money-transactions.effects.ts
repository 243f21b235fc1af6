import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import {
  catchError,
  concat,
  EMPTY,
  filter,
  mergeMap,
  of,
  take,
  takeUntil,
  withLatestFrom,
} from 'rxjs';
import { appLogout } from '@core/state/app.actions';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { pageKey } from '../shared/paged-list';
import { RequestSequence } from '../shared/request-sequence';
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
  private readonly requests = new RequestSequence();

  /**
   * Pages do not cancel each other: every request runs to its end and its answer is added when it arrives. An
   * answer to a request sent before the last reset carries the old generation and is dropped by the reducer; of
   * two loads of the same page (a refresh tapped twice) only the newer one's answer is taken. The failure of an
   * overtaken load shows nothing.
   */
  readonly loadTransactions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MoneyTransactionsActions.loadMoneyTransactions),
      withLatestFrom(this.store.select(selectMoneyTransactionsState)),
      filter(([{ force }, state]) => force || !state.initiallyLoaded),
      mergeMap(([{ size }, { page, generation }]) =>
        concat(
          of(MoneyTransactionsActions.setLoading({ loading: true })),
          this.requests
            .track(
              pageKey('transactions', page),
              this.infrastructure.getMoneyAccountTransactions(size, page),
            )
            .pipe(
              mergeMap((reply) => {
                if (reply.stale) {
                  // a newer load of this page answers for it
                  return reply.newer
                    ? EMPTY
                    : of(MoneyTransactionsActions.setLoading({ loading: false }));
                }
                return of(
                  MoneyTransactionsApiActions.loadMoneyTransactionsSuccess({
                    moneyTransactions: reply.answer?.list ?? [],
                    hasNext: !!reply.answer?.hasNext,
                    page,
                    generation,
                  }),
                );
              }),
              catchError((error: unknown) =>
                this.store.select(selectMoneyTransactionsState).pipe(
                  take(1),
                  // a failure of a list refreshed since is nobody's: the fresh list's load reports its own
                  filter((now) => now.generation === generation),
                  mergeMap(() => {
                    this.errors.handleBackendError(error).subscribe();
                    return of(
                      MoneyTransactionsApiActions.loadMoneyTransactionsFailure({
                        error: toStoreFailure(error),
                        page,
                        generation,
                      }),
                    );
                  }),
                ),
              ),
              takeUntil(this.actions$.pipe(ofType(appLogout))),
            ),
        ),
      ),
    ),
  );
}
