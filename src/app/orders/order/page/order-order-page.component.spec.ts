/*
 * Drives the order page through a real router with the lazy order module behind two paths, and
 * checks segment choice, address clean-up, logging, live quotes and pull to refresh.
 * FakeOrderFacade replaces the store: it records calls and lets a test end a load by pushing false
 * into a loading subject. The open function builds the module, navigates and runs the Ionic enter
 * hooks by hand before it hands the parts to the test. The tests then call the page's public
 * methods with hand-made events and compare calls, shown list and URL.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { DataService } from '@core/data/data.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { TradingService } from '../../trading/trading.service';
import { AuthState } from '@core/state/auth/auth.state';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import de from '../../../../assets/i18n/de.json';
import { OrderOrderPageComponent } from './order-order-page.component';

/** The order store as the page and its lists see it, with every call recorded. */
class FakeOrderFacade {
  readonly calls: string[] = [];
  /**
   * These subjects are the same objects as the three loading streams below, so next(false) here
   * reaches the page as the end of that category's load.
   */
  readonly loading = {
    open: new BehaviorSubject(false),
    filled: new BehaviorSubject(false),
    canceled: new BehaviorSubject(false),
  };
  readonly openOrders$ = new BehaviorSubject<Order[]>([]);
  readonly filledOrders$ = new BehaviorSubject<Order[]>([]);
  readonly canceledOrders$ = new BehaviorSubject<Order[]>([]);
  readonly openOrdersLoading$ = this.loading.open;
  readonly filledOrdersLoading$ = this.loading.filled;
  readonly canceledOrdersLoading$ = this.loading.canceled;
  readonly openOrdersInitiallyLoaded$ = of(true);
  readonly filledOrdersInitiallyLoaded$ = of(true);
  readonly canceledOrdersInitiallyLoaded$ = of(true);
  readonly openOrdersHasNext$ = of(false);
  readonly filledOrdersHasNext$ = of(false);
  readonly canceledOrdersHasNext$ = of(false);
  /**
   * Has to stand above the fields that call it, because class fields are initialised from top to
   * bottom.
   */
  private record = (name: string) => () => void this.calls.push(name);
  loadOpenOrders = this.record('loadOpen');
  loadFilledOrders = this.record('loadFilled');
  loadCanceledOrders = this.record('loadCanceled');
  subscribeToOpenOrders = this.record('subscribe');
  unsubscribeFromOpenOrders = this.record('unsubscribe');
  /**
   * A reset raises its loading flag in the same call, so the page sees loading before doRefresh
   * returns and can later recognise the change back to false.
   */
  resetOpenOrdersPage = () => {
    this.calls.push('resetOpen');
    this.loading.open.next(true);
  };
  resetFilledOrdersPage = () => {
    this.calls.push('resetFilled');
    this.loading.filled.next(true);
  };
  resetCanceledOrdersPage = () => {
    this.calls.push('resetCanceled');
    this.loading.canceled.next(true);
  };
  quoteCalls = () => this.calls.filter((c) => c === 'subscribe' || c === 'unsubscribe');
}

async function open(url: string) {
  const facade = new FakeOrderFacade();
  const analytics = { analyticsLogEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        ...['meindepot/tabs/orders', 'meindepot/tabs/depot/orders'].map((path) => ({
          path,
          // Both paths load the same module, yet they are separate routes, so moving from one to
          // the other creates a new page instance.
          loadChildren: () =>
            import('../order-feature-order-mobile.module').then(
              (m) => m.OrderFeatureOrderMobileModule,
            ),
        })),
      ]),
      provideTranslateService({ lang: 'de' }),
      provideGermanLocale(),
      // the route modules register the order store in the app's root stores
      provideStore({}),
      provideEffects(),
      provideNgxsStore([AuthState]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PushQuoteService, useValue: {} },
      { provide: PdfHandlerService, useValue: {} },
      { provide: TradingService, useValue: {} },
      { provide: DataService, useValue: {} },
      { provide: OrderFacade, useValue: facade },
      { provide: AnalyticsService, useValue: analytics },
      { provide: PushMessageService, useValue: { msgSubject$: new Subject() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(url, OrderOrderPageComponent);
  // The harness has a plain router outlet, which does not run Ionic's hooks. In reverse order the
  // first hook would cancel what the second had subscribed.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  // The page starts its redirect without awaiting it; waiting here lets the address settle before
  // a test reads router.url.
  await harness.fixture.whenStable();
  harness.detectChanges();
  return { harness, page, facade, analytics, router: TestBed.inject(Router) };
}

const change = (value: unknown) => ({ detail: { value } }) as unknown as Event;

describe('OrderOrderPageComponent', () => {
  // Columns: opened URL, expected segment, final address. An unknown cat leaves both the default
  // segment and the URL alone, while a valid one leads to the bare tab address, which also drops
  // from=push in the last row.
  it.each<[string, string, string]>([
    ['/meindepot/tabs/orders?cat=executed', 'executed', '/meindepot/tabs/orders'],
    ['/meindepot/tabs/orders?cat=canceled', 'canceled', '/meindepot/tabs/orders'],
    ['/meindepot/tabs/orders?cat=open', 'open', '/meindepot/tabs/orders'],
    ['/meindepot/tabs/orders?cat=unbekannt', 'open', '/meindepot/tabs/orders?cat=unbekannt'],
    ['/meindepot/tabs/orders', 'open', '/meindepot/tabs/orders'],
    ['/meindepot/tabs/depot/orders?cat=executed&from=push', 'executed', '/meindepot/tabs/orders'],
  ])('%s opens the segment "%s" and ends on %s', async (url, segment, address) => {
    const { page, router, analytics } = await open(url);
    expect(page.activeSegment$.value).toBe(segment);
    expect(router.url).toBe(address);
    // A cat value goes straight into activeSegment$ and bypasses orderSelectorChanged, the place
    // that logs.
    expect(analytics.analyticsLogEvent).not.toHaveBeenCalled();
  });

  it('hands a segment chosen under the depot route to the order page of the tab route', async () => {
    const { harness } = await open('/meindepot/tabs/depot/orders?cat=canceled');
    // This instance starts at open and its URL has no cat, so canceled can reach it just through
    // OrderSegmentRequest, which its enter hook reads.
    const tabPage = await harness.navigateByUrl('/meindepot/tabs/orders', OrderOrderPageComponent);
    tabPage.ionViewWillEnter();
    tabPage.ionViewDidEnter();
    expect(tabPage.activeSegment$.value).toBe('canceled');
  });

  it('shows the list of the segment and logs only the user’s changes', async () => {
    const { page, harness, analytics } = await open('/meindepot/tabs/orders');
    const shown = () =>
      ['order-open-orders-list', 'order-filled-orders-list', 'order-canceled-orders-list'].filter(
        (tag) => harness.routeNativeElement?.querySelector(tag),
      );
    expect(shown()).toEqual(['order-open-orders-list']);
    page.orderSelectorChanged(change('executed'));
    // Neither undefined nor an unknown name passes isOrderSegment, so the segment stays at
    // executed and nothing is logged for these two.
    page.orderSelectorChanged(change(undefined));
    page.orderSelectorChanged(change('nichts'));
    harness.detectChanges();
    expect(shown()).toEqual(['order-filled-orders-list']);
    expect(harness.routeNativeElement?.textContent).toContain('Aktuell keine ausgeführte Orders');
    expect(analytics.analyticsLogEvent.mock.calls).toEqual([
      ['order_selector_changed', { value: 'executed' }],
    ]);
  });

  it('runs the open orders’ quotes per segment and per visit', async () => {
    const { page, facade } = await open('/meindepot/tabs/orders');
    page.orderSelectorChanged(change('executed'));
    page.orderSelectorChanged(change('canceled'));
    page.orderSelectorChanged(change('open'));
    // Leaving cancels the segment subscription, so the two changes after it cause no quote calls.
    page.ionViewWillLeave();
    page.orderSelectorChanged(change('executed'));
    page.orderSelectorChanged(change('open'));
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    // In order: entering at open, executed, canceled, open again, leaving, and the second entry,
    // which finds the segment back at open. The switch from executed to canceled repeats
    // unsubscribe because the page does not track whether quotes are running.
    expect(facade.quoteCalls()).toEqual([
      'subscribe',
      'unsubscribe',
      'unsubscribe',
      'subscribe',
      'unsubscribe',
      'subscribe',
    ]);
  });

  it('refreshes all three categories and completes the refresher after the last load', async () => {
    const { page, facade } = await open('/meindepot/tabs/orders?cat=canceled');
    const complete = vi.fn(async () => undefined);
    page.doRefresh({ target: { complete } } as unknown as Event);
    expect(facade.calls.filter((c) => c.startsWith('reset'))).toEqual([
      'resetOpen',
      'resetFilled',
      'resetCanceled',
    ]);
    facade.loading.filled.next(false);
    // The canceled flag is still true, so the combined flag stays true and the refresher must keep
    // spinning.
    facade.loading.open.next(false);
    expect(complete).not.toHaveBeenCalled();
    // the last of the three ends, here by a failure: the store only clears its flag
    facade.loading.canceled.next(false);
    expect(complete).toHaveBeenCalledTimes(1);
  });
});
