import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { OrderFacade } from '@core/state/order/order.facade';
import { OrderCanceledOrderItemComponent } from './order-canceled-order-item.component';
import { ORDER_LIST_STYLES, orderListTemplate } from './order-list.template';
import { OrdersListBase } from './orders-list-bases';

@Directive()
export abstract class CanceledOrdersListBase extends OrdersListBase {
  constructor() {
    const facade = inject(OrderFacade);
    super();
    this.startList({
      orders$: facade.canceledOrders$,
      loading$: facade.canceledOrdersLoading$,
      initiallyLoaded$: facade.canceledOrdersInitiallyLoaded$,
      hasNext$: facade.canceledOrdersHasNext$,
    });
  }

  loadOrders(force = false): void {
    this.orderFacade.loadCanceledOrders(force);
  }

  loadNextPage(): void {
    this.orderFacade.incrementCanceledOrdersPage();
  }
}

/** The canceled, rejected and expired orders, 25 a page. */
@Component({
  selector: 'order-canceled-orders-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OrderCanceledOrderItemComponent,
  ],
  styles: ORDER_LIST_STYLES,
  template: orderListTemplate(
    'Aktuell keine gestrichenen Orders',
    `<order-canceled-order-item [item]="order" [myDepotItem]="myDepotItem()" />`,
  ),
})
export class OrderCanceledOrdersListComponent extends CanceledOrdersListBase {}
