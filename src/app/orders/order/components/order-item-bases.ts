import { Directive, computed, input, output } from '@angular/core';
import { addIcons } from 'ionicons';
import { duplicateOutline } from 'ionicons/icons';
import { commonRoutes } from '@core/config/common-routes';
import { Order } from '@core/state/order/order.model';
import { OrderSelector } from '../pipes/order-rules';

/** What every order row has: the order, the depot mode, the link to its details and the duplicate option. */
@Directive()
export abstract class OrderItemBase {
  readonly item = input.required<Order>();
  /** inside the depot tab the details open there */
  readonly myDepotItem = input(false);
  protected readonly commonRoutes = commonRoutes;
  /** the row's category: the details route's last segment and the category of its value */
  protected abstract readonly selector: OrderSelector;

  protected readonly detailsLink = computed(() => [
    this.myDepotItem()
      ? commonRoutes.postlogin.depotoverview_orders
      : commonRoutes.postlogin.orders,
    this.item().orderId,
    this.selector,
  ]);

  constructor() {
    addIcons({ duplicateOutline });
  }
}

@Directive()
export abstract class OpenOrderItemBase extends OrderItemBase {
  readonly cancelOrder = output<Order>();
  readonly editOrder = output<Order>();
  readonly cancelNotPossibleAlert = output<void>();
  protected readonly selector = 'open';
}

@Directive()
export abstract class FilledOrderItemBase extends OrderItemBase {
  readonly openDocument = output<Order>();
  readonly documentNotAvailableInfo = output<void>();
  protected readonly selector = 'executed';
}

@Directive()
export abstract class CanceledOrderItemBase extends OrderItemBase {
  protected readonly selector = 'canceled';
}
