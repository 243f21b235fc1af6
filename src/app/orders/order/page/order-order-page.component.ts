/*
 * Shows the order lists behind a three-way segment and ties quotes and refresh to the time the
 * page is on screen. The user's change, the cat parameter and a handed-over request all write to
 * activeSegment$, from which the template and the quote subscription read. The enter hooks fill
 * one subscription bundle per visit and the leave hook cancels it. For a refresh, doRefresh keeps
 * the control and starts the resets, and the loading subscription completes the control once no
 * category is loading.
 */
import { ChangeDetectionStrategy, Component, Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { RefresherCustomEvent, SegmentCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, Subscription, combineLatest, distinctUntilChanged, map } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { OrderFacade } from '@core/state/order/order.facade';
import { AnalyticsEvents } from '@platform/analytics/analytics-events';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { OrderCanceledOrdersListComponent } from '../components/order-canceled-orders-list.component';
import { OrderFilledOrdersListComponent } from '../components/order-filled-orders-list.component';
import { OrderOpenOrdersListComponent } from '../components/order-open-orders-list.component';

export type OrderSegment = 'open' | 'executed' | 'canceled';

/**
 * The runtime side of OrderSegment: a name added to the type must be added here too, or
 * isOrderSegment rejects it.
 */
const SEGMENTS: readonly OrderSegment[] = ['open', 'executed', 'canceled'];

/**
 * Takes unknown because it checks URL parameters as well as event values. The match is exact, so
 * null, undefined and 'Executed' give false.
 */
export function isOrderSegment(value: unknown): value is OrderSegment {
  return typeof value === 'string' && (SEGMENTS as readonly string[]).includes(value);
}

/**
 * A segment chosen by `cat` under another mount (the depot tab's orders) for the order page of the tab route,
 * which is another page instance.
 */
@Injectable({ providedIn: 'root' })
export class OrderSegmentRequest {
  /**
   * A single slot, shared through the root injector. The next order page to enter takes the value
   * and clears it.
   */
  pending?: OrderSegment;
}

/**
 * The order book with its three segments. Opened with `cat` (a tapped order notification does that), it selects
 * the named segment and drops the parameter, so going back or reloading does not force the segment again.
 * Live quotes of the open orders run only while the open segment is on screen.
 */
@Component({
  selector: 'order-order-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    TranslatePipe,
    OrderOpenOrdersListComponent,
    OrderFilledOrdersListComponent,
    OrderCanceledOrdersListComponent,
  ],
  styles: `
    .page-heading {
      margin: 16px 16px 8px;
      font-size: 28px;
      font-weight: 700;
    }
    .segments {
      position: sticky;
      top: 0;
      z-index: 10;
      padding: 8px 16px;
      background: var(--ion-background-color, #fff);
    }
    ion-segment-button {
      min-width: 0;
      --padding-start: 4px;
      --padding-end: 4px;
      text-transform: none;
      letter-spacing: normal;
      font-size: 15px;
    }
    ion-segment-button ion-label {
      overflow: visible;
      white-space: nowrap;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-menu-button data-qid="main-header-menu-button" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{ 'PAGES.ORDERS.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)" data-qid="order-refresher">
        <ion-refresher-content />
      </ion-refresher>
      <h1 class="page-heading">{{ 'PAGES.ORDERS.TITLE' | translate }}</h1>
      <div class="segments">
        <ion-segment
          [value]="activeSegment()"
          (ionChange)="orderSelectorChanged($event)"
          data-qid="order-segments"
        >
          <ion-segment-button value="open" data-qid="order-segment-open">
            <ion-label>{{ 'PAGES.ORDERS.OPEN' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="executed" data-qid="order-segment-executed">
            <ion-label>{{ 'PAGES.ORDERS.EXECUTED' | translate }}</ion-label>
          </ion-segment-button>
          <ion-segment-button value="canceled" data-qid="order-segment-canceled">
            <ion-label>{{ 'PAGES.ORDERS.CANCELED' | translate }}</ion-label>
          </ion-segment-button>
        </ion-segment>
      </div>
      @switch (activeSegment()) {
        @case ('open') {
          <order-open-orders-list />
        }
        @case ('executed') {
          <order-filled-orders-list />
        }
        @case ('canceled') {
          <order-canceled-orders-list />
        }
      }
    </ion-content>
  `,
})
export class OrderOrderPageComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly orderFacade = inject(OrderFacade);
  private readonly analytics = inject(AnalyticsService);
  private readonly segmentRequest = inject(OrderSegmentRequest);

  /** kept while the page stays in the navigation stack, so coming back shows the segment that was left */
  readonly activeSegment$ = new BehaviorSubject<OrderSegment>('open');
  /**
   * requireSync holds because a BehaviorSubject emits on subscribe, so the template has a segment
   * from its first render and no undefined case.
   */
  protected readonly activeSegment = toSignal(this.activeSegment$, { requireSync: true });
  /**
   * True while at least one category loads. With all three flags true, clearing two of them emits
   * nothing more, and false comes with the third.
   */
  readonly loading$ = combineLatest([
    this.orderFacade.openOrdersLoading$,
    this.orderFacade.filledOrdersLoading$,
    this.orderFacade.canceledOrdersLoading$,
  ]).pipe(
    map((flags) => flags.some(Boolean)),
    distinctUntilChanged(),
  );
  /** the pull-to-refresh control of the last refresh */
  refresher?: RefresherCustomEvent['target'];
  /**
   * Holds the subscriptions of the current visit. A closed Subscription cancels at once whatever
   * is added to it, so an unsubscribe has to be followed by a new one.
   */
  private visit = new Subscription();

  ionViewWillEnter(): void {
    this.visit.unsubscribe();
    this.visit = new Subscription();
    this.subscribeToLoadingState();
  }

  ionViewDidEnter(): void {
    const requested = this.segmentRequest.pending;
    // Cleared on reading, so a later visit keeps the segment the user left.
    this.segmentRequest.pending = undefined;
    if (requested) {
      this.activeSegment$.next(requested);
    }
    // Runs before the quote subscription below, because the route delivers its current parameters
    // on subscribe. With cat=canceled the segment is already canceled there, so the quotes of open
    // are not started first.
    this.subscribeQueryParams();
    // The subject replays its current segment, so returning to the page at open starts the quotes
    // again. Repeated values are filtered, so open twice in a row subscribes once.
    this.visit.add(
      this.activeSegment$.pipe(distinctUntilChanged()).subscribe((segment) => {
        if (segment === 'open') {
          this.orderFacade.subscribeToOpenOrders();
        } else {
          this.orderFacade.unsubscribeFromOpenOrders();
        }
      }),
    );
  }

  ionViewWillLeave(): void {
    this.visit.unsubscribe();
    this.visit = new Subscription();
    // Needed as its own call: the segment has not changed, and the subscription that reacts to it
    // is already cancelled.
    this.orderFacade.unsubscribeFromOpenOrders();
  }

  /** The user switched the segment. */
  orderSelectorChanged(event: Event): void {
    const value = (event as SegmentCustomEvent).detail?.value;
    // A value equal to the current one is dropped too, so an event that merely repeats the segment
    // is not logged.
    if (!isOrderSegment(value) || value === this.activeSegment$.value) {
      return;
    }
    this.activeSegment$.next(value);
    this.analytics.analyticsLogEvent(AnalyticsEvents.orderSelectorChanged, { value });
  }

  /** Pull to refresh: all three categories are emptied and loaded anew. */
  doRefresh(event: Event): void {
    this.refresher = (event as RefresherCustomEvent).target;
    this.orderFacade.resetOpenOrdersPage();
    this.orderFacade.resetFilledOrdersPage();
    this.orderFacade.resetCanceledOrdersPage();
  }

  subscribeToLoadingState(): void {
    this.visit.add(
      this.loading$.subscribe((loading) => {
        // The first value on entry can already be false, and without a waiting refresher nothing
        // happens then. If a refresh ended while the page was left, this value can complete the
        // control.
        if (!loading && this.refresher) {
          const control = this.refresher;
          // Forgotten before complete, so a later load that ends does not complete the same
          // control again.
          this.refresher = undefined;
          void control.complete();
        }
      }),
    );
  }

  /** A valid `cat` selects its segment; the address then shows the order book without it. */
  subscribeQueryParams(): void {
    this.visit.add(
      this.route.queryParamMap.subscribe((params) => {
        const cat = params.get('cat');
        // This also ends the cycle: the navigation below makes the parameters emit again, now
        // without cat.
        if (!isOrderSegment(cat)) {
          return;
        }
        this.activeSegment$.next(cat);
        // From /meindepot/tabs/depot/orders the navigation ends on another page instance with its
        // own activeSegment$, so the segment is left in the shared request. On the tab route this
        // page stays and the slot is not touched.
        if (!this.router.url.startsWith(commonRoutes.postlogin.orders)) {
          this.segmentRequest.pending = cat;
        }
        void this.router.navigateByUrl(commonRoutes.postlogin.orders, { replaceUrl: true });
      }),
    );
  }
}
