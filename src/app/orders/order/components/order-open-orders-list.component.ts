import { ChangeDetectionStrategy, Component, DestroyRef, Directive, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { filter, firstValueFrom, switchMap } from 'rxjs';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushMessageType } from '@core/models';
import { PushMessage } from '@core/push-messages/push-message.model';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { commonRoutes } from '@core/config/common-routes';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { formatOrderQuantity } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { TradeService } from '@app/trading/order-core/trade.service';
import { TradingService } from '../../trading/trading.service';
import { EditOrderResult, OrderEditOrderComponent } from '../edit/order-edit-order.component';
import { OrderOpenOrderItemComponent } from './order-open-order-item.component';
import { ORDER_LIST_STYLES, orderListTemplate } from './order-list.template';
import { OrdersListBase } from './orders-list-bases';

/**
 * Trade entry's parameters that re-enter an edited order: its values with validity, marked as the replacement.
 * When part of it was executed before the cancellation took hold, only the rest is re-entered.
 */
export function editOrderQueryParams(
  tradeService: Pick<TradeService, 'createQueryParams'>,
  order: Order,
  executedQuantity?: number,
): Record<string, unknown> {
  const params: Record<string, unknown> = { ...tradeService.createQueryParams(order, true) };
  if (executedQuantity && executedQuantity > 0 && typeof order.quantity === 'number') {
    params['quantity'] = formatOrderQuantity(order.quantity - executedQuantity);
  }
  return { ...params, editOrder: true };
}

export const CANCEL_NOT_POSSIBLE_TEXT = 'Die Order kann nicht mehr gestrichen werden.';

interface TslUpdate {
  orderId: string;
  latestTslStop: number;
}

function tslUpdateOf(message: PushMessage): TslUpdate | undefined {
  if (message?.type !== PushMessageType.tslupdate) {
    return undefined;
  }
  const data = message.msgData as Partial<TslUpdate> | null | undefined;
  return data && typeof data.orderId === 'string' && typeof data.latestTslStop === 'number'
    ? { orderId: data.orderId, latestTslStop: data.latestTslStop }
    : undefined;
}

@Directive()
export abstract class OpenOrdersListBase extends OrdersListBase {
  protected readonly pushMessages = inject(PushMessageService);
  private readonly lifetime = inject(DestroyRef);
  private tslUpdatesStarted = false;

  constructor() {
    const facade = inject(OrderFacade);
    super();
    this.startList({
      orders$: facade.openOrders$,
      loading$: facade.openOrdersLoading$,
      initiallyLoaded$: facade.openOrdersInitiallyLoaded$,
      hasNext$: facade.openOrdersHasNext$,
    });
    this.subscribeToTslUpdates();
  }

  loadOrders(force = false): void {
    this.orderFacade.loadOpenOrders(force);
  }

  loadNextPage(): void {
    this.orderFacade.incrementOpenOrdersPage();
  }

  /** Live trailing-stop moves, applied once the open orders are held (again after each reset and reload). */
  subscribeToTslUpdates(): void {
    if (this.tslUpdatesStarted) {
      return;
    }
    this.tslUpdatesStarted = true;
    this.orderFacade.openOrdersInitiallyLoaded$
      .pipe(
        filter((loaded) => loaded),
        switchMap(() => this.pushMessages.msgSubject$),
        takeUntilDestroyed(this.lifetime),
      )
      .subscribe((message) => {
        const update = tslUpdateOf(message);
        if (update) {
          this.orderFacade.updateOpenOrderStopPrice(update.orderId, update.latestTslStop);
        }
      });
  }
}

/** The open orders with their live quotes (started by the page or depot segment that shows the list). */
@Component({
  selector: 'order-open-orders-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonSkeletonText,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    OrderOpenOrderItemComponent,
  ],
  styles: ORDER_LIST_STYLES,
  template: orderListTemplate(
    'Aktuell keine offenen Orders',
    `<order-open-order-item
      [item]="order"
      [myDepotItem]="myDepotItem()"
      (cancelOrder)="cancelOrder($event)"
      (editOrder)="toggleEditOrder($event)"
      (cancelNotPossibleAlert)="cancelNotPossibleAlert()"
    />`,
  ),
})
export class OrderOpenOrdersListComponent extends OpenOrdersListBase {
  private readonly infoMessage = inject(InfoMessageService);
  protected readonly tradingService = inject(TradingService);
  private readonly modalController = inject(ModalController);
  private readonly navController = inject(NavController);
  private readonly tradeService = inject(TradeService);
  private readonly customerState = inject(CustomerStateFacade);

  /**
   * Cancels after the session release and the customer's confirmation; a cancelled order leaves the list with the
   * forced reload. A failed session check ends it at once and leaves the swipes as they are.
   */
  /**
   * Edit: release the session, then the sheet that cancels the order; once the cancellation is final, trade entry
   * opens with the old order's values, marked as its replacement. A failed session check ends it at once.
   */
  async toggleEditOrder(order: Order): Promise<void> {
    this.customerState.loadCustomerAccountData(true);
    let released: boolean;
    try {
      released = await firstValueFrom(this.tradingService.requestAuthorizedSession(), {
        defaultValue: false,
      });
    } catch {
      return;
    }
    void this.closeSwipes();
    if (!released) {
      return;
    }
    this.tradeService.loadHolidays();
    const sheet = await this.modalController.create({
      component: OrderEditOrderComponent,
      componentProps: { order },
      breakpoints: [1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss<EditOrderResult>();
    if (data?.cancelFinished === true) {
      await this.navController.navigateForward(commonRoutes.postlogin.trader, {
        queryParams: editOrderQueryParams(this.tradeService, order, data.executedQuantity),
      });
    }
  }

  async cancelOrder(order: Order): Promise<void> {
    let cancelled: boolean;
    try {
      cancelled = await firstValueFrom(this.tradingService.cancelOrder(order), {
        defaultValue: false,
      });
    } catch {
      return;
    }
    if (cancelled) {
      this.loadOrders(true);
    }
    await this.closeSwipes();
  }

  cancelNotPossibleAlert(): Promise<void> {
    return this.infoMessage.showOKAlert(CANCEL_NOT_POSSIBLE_TEXT);
  }
}
