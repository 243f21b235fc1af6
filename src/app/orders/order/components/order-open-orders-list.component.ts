/*
 * Shows the open orders, follows live trailing stops and handles the row actions. The abstract
 * base connects the store's open-order streams to the shared list logic and passes push messages
 * on to the store, whose changed orders come back through `orders$`. The component adds the
 * template and the actions: editing goes to a separate flow, cancelling to the trading service,
 * followed by a forced reload on success.
 */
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
import { TradingService } from '../../trading/trading.service';
import { OrderEditFlow } from '../edit/order-edit-flow.service';
import { OrderOpenOrderItemComponent } from './order-open-order-item.component';
import { ORDER_LIST_STYLES, orderListTemplate } from './order-list.template';
import { OrdersListBase } from './orders-list-bases';

export const CANCEL_NOT_POSSIBLE_TEXT = 'Die Order kann nicht mehr gestrichen werden.';

interface TslUpdate {
  orderId: string;
  latestTslStop: number;
}

/**
 * Returns undefined for other message types and for payloads without a text id and a numeric stop.
 * The `typeof` test lets a stop of 0 through, which a plain truth test would drop.
 */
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
    // Field initialisers run right after `super()`, so the injected services and the started flag
    // are set before the two calls below use them. Subscribing earlier would have the flag reset
    // to false.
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
    // Subscribers may call this again; the flag keeps a repeated call from applying each message
    // twice.
    if (this.tslUpdatesStarted) {
      return;
    }
    this.tslUpdatesStarted = true;
    // A false is filtered out, so a reset leaves the running subscription alone; the next true
    // makes `switchMap` replace it, never double it. `takeUntilDestroyed` stands last so that it
    // also ends the inner message stream.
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
  private readonly editFlow = inject(OrderEditFlow);

  /** Edit: one flow per order at a time, held by the app, not by this list. */
  toggleEditOrder(order: Order): Promise<void> {
    return this.editFlow.start(order, () => this.closeSwipes());
  }

  /**
   * Resolves in each outcome and never passes on an error of the cancel request.
   */
  async cancelOrder(order: Order): Promise<void> {
    let cancelled: boolean;
    try {
      // The default makes a stream that ends without a value count as not cancelled; otherwise
      // `firstValueFrom` would reject.
      cancelled = await firstValueFrom(this.tradingService.cancelOrder(order), {
        defaultValue: false,
      });
    } catch {
      // After an error the list is not reloaded and the swiped row stays open.
      return;
    }
    if (cancelled) {
      // Forced, because the orders are already held and one of them has just changed.
      this.loadOrders(true);
    }
    // Runs for a refusal as well as for a success.
    await this.closeSwipes();
  }

  cancelNotPossibleAlert(): Promise<void> {
    return this.infoMessage.showOKAlert(CANCEL_NOT_POSSIBLE_TEXT);
  }
}
