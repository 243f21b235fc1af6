/*
 * Shows one order by following a store stream that is picked from the route on each entry. The
 * route's category decides which list is loaded, which lookup feeds the order signal and which
 * detail component the template renders. Entering starts the store subscription and, for an open
 * order with an id, the live quote; leaving ends both. Work is tied to Ionic's view events and not
 * to construction, because Ionic can keep a page alive in its stack after it has been left. The
 * shown signal is shared with the open order's component through the page's providers.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';
import { OrderCanceledOrderDetailsComponent } from './order-canceled-order-details.component';
import { OrderFilledOrderDetailsComponent } from './order-filled-order-details.component';
import {
  ORDER_DETAILS_SHOWN,
  OrderOpenOrderDetailsComponent,
} from './order-open-order-details.component';

/**
 * The categories with a title of their own. They match the cases of the template's switch, and
 * each needs a translation key with its name in upper case.
 */
const SELECTORS = ['open', 'executed', 'canceled'];

/**
 * One order of the order book, looked up in the store by id and category; it follows the store, so a reload
 * empties and fills it. An open order's live quote runs only while the page is shown.
 */
@Component({
  selector: 'order-order-details-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [{ provide: ORDER_DETAILS_SHOWN, useFactory: () => signal(false) }],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    OrderOpenOrderDetailsComponent,
    OrderFilledOrderDetailsComponent,
    OrderCanceledOrderDetailsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backHref" text="" data-qid="order-details-back" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{ titleKey() | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let o = order();
      @if (o) {
        @switch (orderSelector()) {
          @case ('open') {
            <order-open-order-details [order]="o" />
          }
          @case ('executed') {
            <order-filled-order-details [order]="o" />
          }
          @case ('canceled') {
            <order-canceled-order-details [order]="o" />
          }
        }
      }
    </ion-content>
  `,
})
export class OrderOrderDetailsPageComponent {
  readonly orderFacade = inject(OrderFacade);
  readonly activatedRoute = inject(ActivatedRoute);
  protected readonly backHref = commonRoutes.postlogin.orders;

  /**
   * Kept from the last entry so that leaving ends the live quote of the same order that entering
   * started.
   */
  private _orderId?: string;
  /** from the address at once, so the title is right before the page has entered */
  readonly orderSelector = signal<string | undefined>(
    this.activatedRoute.snapshot.paramMap.get('orderselector') ?? undefined,
  );
  readonly order = signal<Order | undefined>(undefined);
  order$?: Observable<Order | undefined>;
  private visit = new Subscription();
  /**
   * The page's own instance from its providers, so the open order's component below it injects the
   * very same signal and can still read it after its own destruction.
   */
  private readonly shown = inject(ORDER_DETAILS_SHOWN);

  /**
   * For executed this gives PAGES.ORDERS.PAGES.DETAILS.TITLE_EXECUTED; a missing or unlisted
   * category gets the general title, so no key is built from arbitrary route text.
   */
  protected titleKey(): string {
    const selector = this.orderSelector();
    return selector && SELECTORS.includes(selector)
      ? `PAGES.ORDERS.PAGES.DETAILS.TITLE_${selector.toUpperCase()}`
      : 'PAGES.ORDERS.TITLE_SINGLE';
  }

  ionViewWillEnter(): void {
    this.shown.set(true);
    this.visit.unsubscribe();
    // A closed Subscription tears down at once whatever is added to it, so each visit needs a new
    // one; otherwise the order stream added below would end immediately.
    this.visit = new Subscription();
    const params = this.activatedRoute.snapshot.paramMap;
    this._orderId = params.get('orderid') ?? undefined;
    const selector = params.get('orderselector') ?? undefined;
    this.orderSelector.set(selector);
    const id = this._orderId ?? '';
    // Opened by a link before any list was shown, the category is loaded once (a loaded one is not asked again).
    if (selector === 'canceled') {
      this.orderFacade.loadCanceledOrders();
      this.order$ = this.orderFacade.getCanceledOrderById(id);
    } else if (selector === 'executed') {
      this.orderFacade.loadFilledOrders();
      this.order$ = this.orderFacade.getFilledOrderById(id);
    } else {
      this.orderFacade.loadOpenOrders();
      this.order$ = this.orderFacade.getOpenOrderById(id);
    }
    this.visit.add(this.order$.subscribe((order) => this.order.set(order)));
    // Has to come after the id and the category are stored above, since the check reads those
    // fields and not the route.
    if (this.isOpenWithId()) {
      this.orderFacade.subscribeToOpenOrder(id);
    }
  }

  ionViewWillLeave(): void {
    this.shown.set(false);
    // Stops following the store but leaves the order signal as it is, so the page keeps its last
    // content while it slides out.
    this.visit.unsubscribe();
    this.visit = new Subscription();
    if (this.isOpenWithId()) {
      this.orderFacade.unsubscribeFromOpenOrder(this._orderId!);
    }
  }

  /**
   * Entering and leaving share this one condition, which keeps starting and stopping the live
   * quote paired. It also guarantees the id that leaving passes on with a non-null assertion.
   */
  private isOpenWithId(): boolean {
    return this.orderSelector() === 'open' && !!this._orderId;
  }
}
