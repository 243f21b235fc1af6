import { DestroyRef, Directive, Signal, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonList } from '@ionic/angular/ion-list';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { Observable, filter } from 'rxjs';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';

/** Placeholder rows while a category loads for the first time. */
export const ORDER_LIST_PLACEHOLDERS = [0, 1, 2, 3, 4] as const;

interface CategoryStreams {
  orders$: Observable<Order[]>;
  loading$: Observable<boolean>;
  initiallyLoaded$: Observable<boolean>;
  hasNext$: Observable<boolean>;
}

/** What the three order lists share: their category's rows and flags, first load and infinite scroll. */
@Directive()
export abstract class OrdersListBase {
  protected readonly orderFacade = inject(OrderFacade);
  private readonly destroyRef = inject(DestroyRef);
  /** inside the depot tab: the rows open the details there */
  readonly myDepotItem = input(false);

  protected readonly placeholders = ORDER_LIST_PLACEHOLDERS;
  protected orders!: Signal<Order[]>;
  protected loading!: Signal<boolean>;
  protected initiallyLoaded!: Signal<boolean>;
  protected hasNext!: Signal<boolean>;
  private streams!: CategoryStreams;
  private readonly list = viewChild(IonList);
  /** the control that asked for the last next page */
  infiniteScroll?: InfiniteScrollCustomEvent['target'];

  /** Called once from the list's constructor with its category's streams: binds them and starts the list. */
  protected startList(streams: CategoryStreams): void {
    this.streams = streams;
    this.orders = toSignal(streams.orders$, { initialValue: [] });
    this.loading = toSignal(streams.loading$, { initialValue: false });
    this.initiallyLoaded = toSignal(streams.initiallyLoaded$, { initialValue: false });
    this.hasNext = toSignal(streams.hasNext$, { initialValue: false });
    this.loadOrders();
    this.subscribeToLoadingState();
  }

  abstract loadOrders(force?: boolean): void;
  abstract loadNextPage(): void;

  loadMore(event: Event): void {
    this.infiniteScroll = (event as InfiniteScrollCustomEvent).target;
    this.loadNextPage();
  }

  trackById(_index: number, order: Order): string {
    return order.orderId;
  }

  /** The scroll spinner stops when the page has come, and also when it failed. */
  subscribeToLoadingState(): void {
    this.streams.loading$
      .pipe(
        filter((loading) => !loading),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        const control = this.infiniteScroll;
        this.infiniteScroll = undefined;
        void control?.complete();
      });
  }

  protected closeSwipes(): Promise<boolean> | undefined {
    return this.list()?.closeSlidingItems();
  }
}
