import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  EMPTY,
  catchError,
  concat,
  distinctUntilChanged,
  filter,
  map,
  mergeMap,
  of,
  take,
  tap,
  Observable,
} from 'rxjs';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { untilLogout } from '@core/state/app.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { joinPages, PageEntries, pageKey, readPagesFromFirst } from '../shared/paged-list';
import { RequestSequence } from '../shared/request-sequence';
import { OrderActions, OrderApiActions, OrderCategory } from './order.actions';
import { selectOrderCategory } from './order.reducer';
import { distinctIsins } from './open-order-isins';
import { OrderPage } from './order.model';
import { OrderServerStatus, OrdersInfrastructure } from './orders.infrastructure';

export const ORDER_SERVER_STATUS: Readonly<Record<OrderCategory, OrderServerStatus>> = {
  openOrders: 'Open',
  filledOrders: 'Filled',
  canceledOrders: 'Canceled',
};

@Injectable()
export class OrderEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(OrdersInfrastructure);
  private readonly errorHandler = inject(StoreErrorHandler);
  private readonly auth = inject(AuthStateFacade);
  private readonly quotes = inject(PushQuoteService);
  private readonly requests = new RequestSequence();
  private readonly pages = new PageEntries<OrderCategory>();

  /**
   * A later load does not cancel one under way and every reply is applied when it arrives, except that of two
   * loads of the same page (a reload while the first load still runs) only the newer one's answer is taken; the
   * failure of an overtaken load shows nothing either. A later page that repeats a held order shows the list
   * moved at the bank: it is read again from the first page as far as the customer had scrolled.
   */
  readonly loadOrders$ = createEffect(() =>
    this.actions$.pipe(
      ofType(OrderActions.loadOrders),
      mergeMap(({ category, force, size }) =>
        this.store.select(selectOrderCategory(category)).pipe(
          take(1),
          mergeMap((current) => {
            if (!force && current.initiallyLoaded) {
              return EMPTY;
            }
            const { page, generation } = current;
            const read = (index: number) =>
              this.infrastructure.getOrders(ORDER_SERVER_STATUS[category], index, size);
            const tracked = (index: number, request: Observable<OrderPage>) =>
              this.requests.track(pageKey(category, index), request).pipe(
                mergeMap((reply): Observable<Action> => {
                  if (reply.stale) {
                    // a newer load of the same page answers for it
                    return reply.newer
                      ? EMPTY
                      : of(OrderActions.setLoading({ category, loading: false }));
                  }
                  const orders = reply.answer?.list ?? [];
                  const ids = orders.map((o) => o?.orderId);
                  if (this.pages.repeats(category, index, ids)) {
                    // the list moved at the bank: pages 0 to this one again, as page 0 replacing the held
                    return tracked(0, readPagesFromFirst(index, read).pipe(map(joinPages)));
                  }
                  this.pages.took(category, index, ids);
                  return of(
                    OrderApiActions.loadOrdersSuccess({
                      category,
                      orders,
                      hasNext: !!reply.answer?.hasNext,
                      page: index,
                      generation,
                    }),
                  );
                }),
              );
            return concat(
              of(OrderActions.setLoading({ category, loading: true })),
              tracked(page, read(page)).pipe(
                catchError((error: unknown) =>
                  // a failure of a list reset since is nobody's: the fresh list's load reports its own
                  this.store.select(selectOrderCategory(category)).pipe(
                    take(1),
                    mergeMap((now) =>
                      now.generation === generation
                        ? of(
                            OrderApiActions.loadOrdersFailure({
                              error,
                              category,
                              page,
                              generation,
                            }),
                          )
                        : EMPTY,
                    ),
                  ),
                ),
                untilLogout(this.actions$),
              ),
            );
          }),
        ),
      ),
    ),
  );

  readonly loadOrdersFailure$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(OrderApiActions.loadOrdersFailure),
        mergeMap(({ error }) => this.errorHandler.handleBackendError(error)),
      ),
    { dispatch: false },
  );

  /** Releases the quotes of every held open order; the facade has ended its watch before. */
  readonly releaseOpenOrdersQuotes$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(OrderActions.unsubscribeFromOpenOrdersQuotes),
        mergeMap(() => this.store.select(selectOrderCategory('openOrders')).pipe(take(1))),
        tap((open) => {
          const isins = distinctIsins(open.ids.map((id) => open.orders[id]));
          if (isins.length > 0) {
            this.quotes.unsubscribeMulti(isins);
          }
        }),
      ),
    { dispatch: false },
  );

  /** Releases the quote of one held open order. */
  readonly releaseOpenOrderQuote$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(OrderActions.unsubscribeFromOpenOrderQuote),
        mergeMap(({ orderId }) =>
          this.store.select(selectOrderCategory('openOrders')).pipe(
            take(1),
            map((open) => open.orders[orderId]?.isin),
          ),
        ),
        tap((isin) => {
          if (isin) {
            this.quotes.unsubscribe(isin);
          }
        }),
      ),
    { dispatch: false },
  );

  /** Live quotes of open orders end when the user is signed out. */
  readonly signedOut$ = createEffect(() =>
    this.auth.loggedIn$.pipe(
      distinctUntilChanged(),
      filter((loggedIn) => !loggedIn),
      map(() => OrderActions.unsubscribeFromOpenOrdersQuotes()),
    ),
  );
}
