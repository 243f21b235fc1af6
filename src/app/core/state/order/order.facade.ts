import { DestroyRef, Injectable, inject } from '@angular/core';
import { ofType } from '@ngrx/effects';
import { ActionsSubject, Store } from '@ngrx/store';
import {
  Observable,
  Subscription,
  distinctUntilChanged,
  filter,
  map,
  switchMap,
  takeUntil,
} from 'rxjs';
import { PushQuote } from '@core/models';
import { PushQuoteService, QuoteBatch } from '@core/quotes/push-quote.service';
import { appLogout } from '@core/state/app.actions';
import { OrderActions, OrderCategory } from './order.actions';
import { Order } from './order.model';
import { distinctIsins, sameIsinSet } from './open-order-isins';
import { quotePriceOf } from './order-quote-price';
import { selectOrderCategory, selectSortedOrders } from './order.reducer';

/** Page sizes of the categories: all open orders at once, the others 25 a page. */
export const ORDER_PAGE_SIZE: Readonly<Record<OrderCategory, number>> = {
  openOrders: 10000,
  filledOrders: 25,
  canceledOrders: 25,
};

/** The only way pages and services read or change the order lists. */
@Injectable({ providedIn: 'root' })
export class OrderFacade {
  private readonly store = inject(Store);
  private readonly quotes = inject(PushQuoteService);
  /** the quote watches end at sign-out, whether or not the screen said so */
  private readonly loggedOut$ = inject(ActionsSubject).pipe(ofType(appLogout));
  private openOrdersWatch?: Subscription;
  private readonly openOrderWatches = new Map<string, Subscription>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.openOrdersWatch?.unsubscribe();
      this.openOrderWatches.forEach((watch) => watch.unsubscribe());
    });
  }

  readonly openOrders$ = this.orders$('openOrders');
  readonly filledOrders$ = this.orders$('filledOrders');
  readonly canceledOrders$ = this.orders$('canceledOrders');

  readonly openOrdersLoading$ = this.flag$('openOrders', 'loading');
  readonly filledOrdersLoading$ = this.flag$('filledOrders', 'loading');
  readonly canceledOrdersLoading$ = this.flag$('canceledOrders', 'loading');

  readonly openOrdersInitiallyLoaded$ = this.flag$('openOrders', 'initiallyLoaded');
  readonly filledOrdersInitiallyLoaded$ = this.flag$('filledOrders', 'initiallyLoaded');
  readonly canceledOrdersInitiallyLoaded$ = this.flag$('canceledOrders', 'initiallyLoaded');

  readonly openOrdersHasNext$ = this.flag$('openOrders', 'hasNext');
  readonly filledOrdersHasNext$ = this.flag$('filledOrders', 'hasNext');
  readonly canceledOrdersHasNext$ = this.flag$('canceledOrders', 'hasNext');

  getOpenOrderById(orderId: string): Observable<Order | undefined> {
    return this.byId$('openOrders', orderId);
  }

  getFilledOrderById(orderId: string): Observable<Order | undefined> {
    return this.byId$('filledOrders', orderId);
  }

  getCanceledOrderById(orderId: string): Observable<Order | undefined> {
    return this.byId$('canceledOrders', orderId);
  }

  loadOpenOrders(force = false): void {
    this.load('openOrders', force);
  }

  incrementOpenOrdersPage(): void {
    this.nextPage('openOrders');
  }

  resetOpenOrdersPage(): void {
    this.reset('openOrders');
  }

  loadFilledOrders(force = false): void {
    this.load('filledOrders', force);
  }

  incrementFilledOrdersPage(): void {
    this.nextPage('filledOrders');
  }

  resetFilledOrdersPage(): void {
    this.reset('filledOrders');
  }

  loadCanceledOrders(force = false): void {
    this.load('canceledOrders', force);
  }

  incrementCanceledOrdersPage(): void {
    this.nextPage('canceledOrders');
  }

  resetCanceledOrdersPage(): void {
    this.reset('canceledOrders');
  }

  /** Live quotes for all open orders while their list is shown; renewed only when the set of ISINs changes. */
  subscribeToOpenOrders(): void {
    this.openOrdersWatch?.unsubscribe();
    /** the last quote of each ISIN of this watch, for orders that a reload brings without one */
    const latest = new Map<string, PushQuote>();
    const watch = this.openOrders$
      .pipe(
        map(distinctIsins),
        filter((isins) => isins.length > 0),
        distinctUntilChanged(sameIsinSet),
        switchMap((isins) => this.quotes.subscribeMultiBuffered(isins)),
        takeUntil(this.loggedOut$),
      )
      .subscribe((batch) => {
        batch.forEach((quote, isin) => latest.set(isin, quote));
        this.dispatchBatch(batch);
      });
    // A reset and reload with the same ISINs keeps the quote subscription, whose next value may be 10 s away.
    watch.add(
      this.openOrders$.pipe(takeUntil(this.loggedOut$)).subscribe((orders) => {
        const missing: QuoteBatch = new Map();
        for (const order of orders) {
          const quote = latest.get(order.isin);
          // only quotes the reducer takes, so that this cannot ask again and again
          if (quote && order.orderQuote === undefined && quotePriceOf(order, quote) !== undefined) {
            missing.set(order.isin, quote);
          }
        }
        this.dispatchBatch(missing);
      }),
    );
    this.openOrdersWatch = watch;
  }

  unsubscribeFromOpenOrders(): void {
    this.openOrdersWatch?.unsubscribe();
    this.openOrdersWatch = undefined;
    this.store.dispatch(OrderActions.unsubscribeFromOpenOrdersQuotes());
  }

  /** Live quotes for one open order (its details page); renewed only when its ISIN changes. */
  subscribeToOpenOrder(orderId: string): void {
    this.openOrderWatches.get(orderId)?.unsubscribe();
    const watch = this.getOpenOrderById(orderId)
      .pipe(
        map((order) => order?.isin),
        filter((isin): isin is string => !!isin),
        distinctUntilChanged(),
        switchMap((isin) => this.quotes.subscribeMultiBuffered([isin])),
        takeUntil(this.loggedOut$),
      )
      .subscribe((batch) => this.dispatchBatch(batch));
    this.openOrderWatches.set(orderId, watch);
  }

  unsubscribeFromOpenOrder(orderId: string): void {
    this.openOrderWatches.get(orderId)?.unsubscribe();
    this.openOrderWatches.delete(orderId);
    this.store.dispatch(OrderActions.unsubscribeFromOpenOrderQuote({ orderId }));
  }

  /** A live trailing-stop move of a held open order; it lands in `latestTslStop`, the set stop stays. */
  updateOpenOrderStopPrice(orderId: string, stopPrice: number): void {
    this.store.dispatch(OrderActions.updateOpenOrderStopPrice({ orderId, stopPrice }));
  }

  private dispatchBatch(batch: QuoteBatch): void {
    if (batch.size === 0) {
      return;
    }
    const quotes: Record<string, PushQuote> = Object.fromEntries(batch);
    this.store.dispatch(OrderActions.updateOpenOrdersQuotes({ quotes }));
  }

  private load(category: OrderCategory, force: boolean): void {
    this.store.dispatch(
      OrderActions.loadOrders({ category, force, size: ORDER_PAGE_SIZE[category] }),
    );
  }

  private nextPage(category: OrderCategory): void {
    this.store.dispatch(OrderActions.incrementOrderPage({ category }));
    this.load(category, true);
  }

  private reset(category: OrderCategory): void {
    this.store.dispatch(OrderActions.resetOrder({ category }));
    this.load(category, true);
  }

  private orders$(category: OrderCategory): Observable<Order[]> {
    return this.store.select(selectSortedOrders(category));
  }

  private flag$(
    category: OrderCategory,
    flag: 'loading' | 'initiallyLoaded' | 'hasNext',
  ): Observable<boolean> {
    return this.store.select(selectOrderCategory(category)).pipe(
      map((state) => state[flag]),
      distinctUntilChanged(),
    );
  }

  private byId$(category: OrderCategory, orderId: string): Observable<Order | undefined> {
    return this.store
      .select(selectOrderCategory(category))
      .pipe(map((state) => state.orders[orderId]));
  }
}
