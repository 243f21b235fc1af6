import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  catchError,
  concat,
  EMPTY,
  filter,
  map,
  mergeMap,
  Observable,
  of,
  take,
  takeUntil,
  withLatestFrom,
} from 'rxjs';
import { appLogout } from '@core/state/app.actions';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { joinPages, PageEntries, pageKey, readPagesFromFirst } from '../shared/paged-list';
import { RequestSequence } from '../shared/request-sequence';
import { toStoreFailure } from '../shared/store-failure';
import {
  MoneyTransactionsActions,
  MoneyTransactionsApiActions,
} from './money-transactions.actions';
import { MoneyTransactionsInfrastructure } from './money-transactions.infrastructure';
import { MoneyTransactionsPage } from './money-transactions.models';
import { selectMoneyTransactionsState } from './money-transactions.reducer';

@Injectable()
export class MoneyTransactionsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(MoneyTransactionsInfrastructure);
  private readonly errors = inject(StoreErrorHandler);
  private readonly requests = new RequestSequence();
  private readonly pages = new PageEntries();

  /**
   * Pages do not cancel each other: every request runs to its end and its answer is added when it arrives. An
   * answer to a request sent before the last reset carries the old generation and is dropped by the reducer; of
   * two loads of the same page (a refresh tapped twice) only the newer one's answer is taken. The failure of an
   * overtaken load shows nothing. A later page that repeats a held booking shows a booking came in ahead: the
   * list is read again from the first page as far as the customer had scrolled.
   */
  readonly loadTransactions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(MoneyTransactionsActions.loadMoneyTransactions),
      withLatestFrom(this.store.select(selectMoneyTransactionsState)),
      filter(([{ force }, state]) => force || !state.initiallyLoaded),
      mergeMap(([{ size }, { page, generation }]) => {
        const read = (index: number) =>
          this.infrastructure.getMoneyAccountTransactions(size, index);
        const tracked = (index: number, request: Observable<MoneyTransactionsPage>) =>
          this.requests.track(pageKey('transactions', index), request).pipe(
            mergeMap((reply): Observable<Action> => {
              if (reply.stale) {
                // a newer load of this page answers for it
                return reply.newer
                  ? EMPTY
                  : of(MoneyTransactionsActions.setLoading({ loading: false }));
              }
              const list = reply.answer?.list ?? [];
              const ids = list.map((transaction) => transaction?.id);
              if (this.pages.repeats('transactions', index, ids)) {
                // a booking came in ahead: pages 0 to this one again, as page 0 replacing the held
                return tracked(0, readPagesFromFirst(index, read).pipe(map(joinPages)));
              }
              this.pages.took('transactions', index, ids);
              return of(
                MoneyTransactionsApiActions.loadMoneyTransactionsSuccess({
                  moneyTransactions: list,
                  hasNext: !!reply.answer?.hasNext,
                  page: index,
                  generation,
                }),
              );
            }),
          );
        return concat(
          of(MoneyTransactionsActions.setLoading({ loading: true })),
          tracked(page, read(page)).pipe(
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
        );
      }),
    ),
  );
}
