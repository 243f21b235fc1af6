import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';
import { OrderInvoiceService } from '../order-invoice';
import { OrderFilledOrderItemComponent } from './order-filled-order-item.component';
import { ORDER_LIST_STYLES, orderListTemplate } from './order-list.template';
import { OrdersListBase } from './orders-list-bases';

@Directive()
export abstract class FilledOrdersListBase extends OrdersListBase {
  constructor() {
    const facade = inject(OrderFacade);
    super();
    this.startList({
      orders$: facade.filledOrders$,
      loading$: facade.filledOrdersLoading$,
      initiallyLoaded$: facade.filledOrdersInitiallyLoaded$,
      hasNext$: facade.filledOrdersHasNext$,
    });
  }

  loadOrders(force = false): void {
    this.orderFacade.loadFilledOrders(force);
  }

  loadNextPage(): void {
    this.orderFacade.incrementFilledOrdersPage();
  }
}

/** The executed orders, 25 a page, with their invoices. */
@Component({
  selector: 'order-filled-orders-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OrderFilledOrderItemComponent,
  ],
  styles: ORDER_LIST_STYLES,
  template: orderListTemplate(
    'Aktuell keine ausgeführte Orders',
    `<order-filled-order-item
      [item]="order"
      [myDepotItem]="myDepotItem()"
      (openDocument)="openDocument($event)"
      (documentNotAvailableInfo)="documentNotAvailableInfo()"
    />`,
  ),
})
export class OrderFilledOrdersListComponent extends FilledOrdersListBase {
  private readonly invoices = inject(OrderInvoiceService);

  openDocument(order: Order): Promise<void> {
    return this.invoices.open(order);
  }

  documentNotAvailableInfo(): Promise<void> {
    return this.invoices.explainProvisional();
  }
}
