/*
 * Checks the order detail views and the page that hosts them against the real German texts, with
 * the services around them replaced by stubs. The first suite renders a view directly from an
 * order and compares its rows, buttons and the effects of a cancellation or an opened invoice. The
 * second drives the page through its Ionic enter and leave hooks and watches which loads, lookups
 * and quote watches follow. Both build their providers through the same setup, which must run
 * before a component is created or a service injected.
 */
import { Provider, Type, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, map, of, throwError } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import de from '../../../../assets/i18n/de.json';
import { TradingService } from '../../trading/trading.service';
import { OrderCanceledOrderDetailsComponent } from './order-canceled-order-details.component';
import { OrderFilledOrderDetailsComponent } from './order-filled-order-details.component';
import {
  ORDER_DETAILS_SHOWN,
  OrderOpenOrderDetailsComponent,
} from './order-open-order-details.component';
import { OrderOrderDetailsPageComponent } from './order-order-details-page.component';

/**
 * Keys the test tables use to name the component under test.
 */
type View = 'open' | 'executed' | 'canceled';
/**
 * Typed as a full record, so adding a key to View without a component fails to compile.
 */
const VIEWS: Record<View, Type<unknown>> = {
  open: OrderOpenOrderDetailsComponent,
  executed: OrderFilledOrderDetailsComponent,
  canceled: OrderCanceledOrderDetailsComponent,
};

/**
 * A buy limit order for 10 pieces at 12.50 with nothing executed, which is why the plain open view
 * shows a value of 125,00 €. Fields in extra win because they are spread last, and each call
 * returns a fresh object.
 */
const order = (extra: Partial<Order> = {}): Order => ({
  orderId: 'ORD-1',
  id: 7,
  isin: 'DE0007164600',
  assetName: 'SAP SE',
  direction: 'buy',
  execType: 'limit',
  status: 'Open',
  quantity: 10,
  executedQuantity: 0,
  openQuantity: 10,
  limitPrice: 12.5,
  openDate: '2026-12-01T09:30:00Z',
  ...extra,
});

/**
 * Configures the test module and hands back the stubs a test wants to inspect. Entries in facade
 * replace or extend the order facade stub, params stand in for the route's parameters, and
 * providers adds tokens that this list does not set.
 */
function setup(
  facade: Partial<Record<keyof OrderFacade, unknown>> = {},
  params?: Record<string, string>,
  providers: Provider[] = [],
) {
  // Cancelling succeeds at once by default; tests that need another answer replace the return
  // value before calling the view.
  const trading = { cancelOrder: vi.fn(() => of(true)) };
  const nav = { navigateBack: vi.fn(async () => true) };
  // Holds the arguments of each message shown, so an empty array means the user was told nothing.
  const alerts: unknown[][] = [];
  // The spread comes last, so a test can put its own loadOpenOrders in place of the spy. The cast
  // only affects typing.
  const orderFacade = { loadOpenOrders: vi.fn(), ...facade } as {
    loadOpenOrders: ReturnType<typeof vi.fn>;
  };
  // Order matters here, since the last provider for a token wins. The route stub has to follow
  // provideRouter, which brings its own ActivatedRoute, and anything in providers loses to an
  // entry below it for the same token.
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      provideRouter([]),
      ...(params
        ? [
            {
              provide: ActivatedRoute,
              useValue: { snapshot: { paramMap: convertToParamMap(params) } },
            },
          ]
        : []),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      { provide: TradingService, useValue: trading },
      { provide: NavController, useValue: nav },
      { provide: OrderFacade, useValue: orderFacade },
      {
        provide: InfoMessageService,
        useValue: {
          // Alerts and toasts land in the same array, so an assertion on it covers both but cannot
          // tell them apart.
          showOKAlert: async (...args: unknown[]) => void alerts.push(args),
          showInfoMessage: async (...args: unknown[]) => void alerts.push(args),
        },
      },
      { provide: DataService, useValue: { getLastSelectedCustomer$: () => of('123') } },
      { provide: PdfHandlerService, useValue: { openPdf: vi.fn(async () => true) } },
      {
        provide: ENVIRONMENT,
        useValue: { apihost: 'https://api.test', posteingangServiceUrl: '/api/posteingang' },
      },
    ],
  });
  // Loads the real German file, so the expected texts below break when a translation changes.
  // Injecting here also builds the test injector; providers can't be configured after this point.
  TestBed.inject(TranslateService).setTranslation('de', de);
  return { trading, nav, alerts, orderFacade };
}

/**
 * Creates the chosen view with its order and returns readers for the resulting DOM.
 */
function render(view: View, item: Order) {
  const fixture = TestBed.createComponent(VIEWS[view]) as ComponentFixture<unknown>;
  // Has to come before detectChanges, because the views declare the order as a required input and
  // reading it unset throws.
  fixture.componentRef.setInput('order', item);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses whitespace to single plain spaces. The pattern also matches the no-break space that
  // German currency formatting puts before the euro sign. A missing element reads as an empty
  // string.
  const clean = (e: Element | null) => (e?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Joins the label and value cells of a row with a space and drops empty cells, so a row without
  // a quote reads just "Kurs". A block without such cells, like the error text, yields its whole
  // text, and an absent row yields ''.
  const row = (qid: string) => {
    const found = el.querySelector(`[data-qid=order-details-${qid}]`);
    const parts = found?.querySelectorAll('.label, .value');
    return parts?.length ? [...parts].map(clean).filter(Boolean).join(' ') : clean(found);
  };
  const value = (qid: string) => clean(el.querySelector(`[data-qid=order-details-${qid}] .value`));
  // Taken once, right after the first render, in document order. Each entry pairs the data-qid
  // with the caption, so a disabled variant with its own qid differs even when the caption is the
  // same.
  const buttons = [...el.querySelectorAll('ion-button')].map(
    (b) => `${b.getAttribute('data-qid')}:${clean(b)}`,
  );
  return { fixture, el, row, value, buttons };
}

describe('order detail views', () => {
  // Columns are the case name, the view, the fields changed on the base order, the row's qid
  // suffix and the text expected. In the partial cancel case the amount is what was never
  // executed: 1000 - 250 = 750, followed by the original quantity in brackets. The two quote cases
  // sit on either side of 50, where the display goes from three decimals to two.
  it.each<[string, View, Partial<Order>, string, string]>([
    [
      'partial open',
      'open',
      { quantity: 10, executedQuantity: 4, openQuantity: 6 },
      'amount',
      'Anzahl offen 6 (von 10)',
    ],
    ['open savings', 'open', { execType: 'savings' }, 'amount', 'Anzahl ...'],
    [
      'partial cancel',
      'canceled',
      { quantity: 1000, executedQuantity: 250 },
      'amount',
      'Anzahl gestrichen 750 (von 1000)',
    ],
    [
      'partial execution',
      'executed',
      { quantity: 10, executedQuantity: 4, execPrice: 1 },
      'amount',
      'Anzahl ausgeführt 4 (von 10)',
    ],
    ['quote below 50', 'open', { orderQuote: 49.99 }, 'quote', 'Kurs 49,990 €'],
    ['quote from 50', 'open', { orderQuote: 50 }, 'quote', 'Kurs 50,00 €'],
    ['no quote yet', 'open', {}, 'quote', 'Kurs'],
    [
      'oco open',
      'open',
      { execType: 'oco', stopPrice: 9, limitPrice: 11 },
      'price',
      'Stop Loss / Take Profit 9,00 € / 11,00 €',
    ],
    [
      'oco executed',
      'executed',
      { execType: 'oco', stopPrice: 9, limitPrice: 11 },
      'price',
      'Stop Loss / Take Profit 9,00 € / 11,00 €',
    ],
    [
      'stoplimit open',
      'open',
      { execType: 'stoplimit', stopPrice: 12, limitPrice: 11.5 },
      'price',
      'Stop Limit 12,00 € 11,50 €',
    ],
    [
      'stoplimit executed',
      'executed',
      { execType: 'stoplimit', stopPrice: 12, limitPrice: 11.5 },
      'price',
      'Stop / Limit 12,00 € / 11,50 €',
    ],
    ['market open', 'open', { execType: 'market', limitPrice: null }, 'price', 'Markt'],
    [
      'tsl without live stop',
      'open',
      { execType: 'tsl', stopPrice: 90.125 },
      'price',
      'Trailing Stop 90,125 €',
    ],
    [
      'tsl live stop',
      'canceled',
      { execType: 'tsl', stopPrice: 90, latestTslStop: 95 },
      'price',
      'Trailing Stop 95,00 €',
    ],
    [
      'tsl per cent',
      'open',
      { execType: 'tsl', trailingPricePct: 2.5 },
      'tsl-distance',
      'Trailing Abstand 2,50 %',
    ],
    [
      'tsl in EUR',
      'executed',
      { execType: 'tsl', trailingPriceAbs: 1.5 },
      'tsl-distance',
      'Trailing Abstand 1,50 €',
    ],
    [
      'creation date',
      'open',
      { openDate: '2026-12-01T09:30:05Z' },
      'created',
      'Erstelldatum 01.12.26, 09:30:05',
    ],
    [
      'status',
      'canceled',
      { status: 'PartiallyFilled_Canceled' },
      'status',
      'Status teilausgeführt, gestrichen',
    ],
    [
      'known error code',
      'canceled',
      { errorCode: 'RNotEnoughBuyingPwr' },
      'error',
      'Deine Buying Power reicht nicht für diese Order.',
    ],
    [
      'unknown error code',
      'canceled',
      { errorCode: 'XUnknownReason' },
      'error',
      'Die Order wurde mit dem Fehlercode XUnknownReason beendet.',
    ],
    ['open value', 'open', {}, 'value', 'Wert 125,00 €'],
    ['oco open: no value row', 'open', { execType: 'oco', stopPrice: 9 }, 'value', ''],
    [
      'surcharge unset',
      'executed',
      { executedQuantity: 1, execPrice: 2 },
      'surcharge',
      'Zuschlag 0,00 €',
    ],
  ])('%s (%s): %s reads "%s"', (_case, view, extra, qid, text) => {
    setup();
    expect(render(view, order(extra)).row(qid)).toBe(text);
  });

  // The storno field is what marks the execution as reversed.
  it('strikes the figures of a reversed execution', () => {
    setup();
    const { el } = render(
      'executed',
      order({
        executedQuantity: 10,
        execPrice: 12,
        execDate: '2026-12-01T09:30:00Z',
        matchedImportStorno: '2026-12-02',
      }),
    );
    // Compares in document order: quantity, price, execution time and value, the last being 10 x
    // 12 = 120. An extra struck element would fail the test as well as a missing one.
    expect(
      [...el.querySelectorAll('.struck')].map((e) => e.textContent?.replace(/\s+/g, ' ').trim()),
    ).toEqual(['10', '12,00 €', '01.12.26, 09:30:00', '120,00 €']);
  });

  // Lists the complete set of buttons per case, so an unexpected button fails too. Savings and
  // fraction orders lose buttons differently per view: an open savings order has none, yet a
  // canceled one can be ordered again.
  it.each<[string, View, Partial<Order>, string[]]>([
    [
      'cancelable buy',
      'open',
      {},
      ['order-details-cancel:Löschen', 'order-details-reorder:Erneut kaufen'],
    ],
    [
      'cancel pending sell',
      'open',
      { status: 'Open_SentCancel', direction: 'sell' },
      ['order-details-cancel-unavailable:Löschen', 'order-details-reorder:Erneut verkaufen'],
    ],
    ['open fraction', 'open', { execType: 'fraction' }, ['order-details-cancel:Löschen']],
    ['open savings', 'open', { execType: 'savings' }, []],
    [
      'settled',
      'executed',
      { transactionKey: 'TX' },
      ['order-details-invoice:Abrechnung', 'order-details-reorder:Erneut kaufen'],
    ],
    [
      'provisional',
      'executed',
      {},
      ['order-details-invoice-unavailable:Abrechnung', 'order-details-reorder:Erneut kaufen'],
    ],
    ['executed savings', 'executed', { execType: 'savings', transactionKey: 'TX' }, []],
    [
      'executed fraction',
      'executed',
      { execType: 'fraction', transactionKey: 'TX' },
      ['order-details-invoice:Abrechnung'],
    ],
    [
      'canceled savings',
      'canceled',
      { execType: 'savings' },
      ['order-details-reorder:Erneut kaufen'],
    ],
    ['canceled fraction', 'canceled', { execType: 'fraction' }, []],
  ])('buttons of %s (%s)', (_case, view, extra, buttons) => {
    setup();
    expect(render(view, order(extra)).buttons).toEqual(buttons);
  });

  // The middle column is the stream cancelOrder returns, the last says whether the view may go on
  // to reload and navigate. An error on the stream has to end like a refusal.
  it.each<[string, unknown, boolean]>([
    ['cancelled', of(true), true],
    ['declined', of(false), false],
    ['session check failed', throwError(() => new Error('x')), false],
  ])(
    'the open view, %s: reload and back only after a cancellation',
    async (_case, answer, back) => {
      const { trading, nav, orderFacade } = setup();
      trading.cancelOrder.mockReturnValue(answer as never);
      const { fixture } = render('open', order());
      // Awaited directly, so the error case also requires that the view's promise resolves; a
      // rejection would fail the test here.
      await (fixture.componentInstance as OrderOpenOrderDetailsComponent).cancelOrder(order());
      // Mock calls are lists of arguments: one navigation with the path as its single argument, or
      // none at all.
      expect(nav.navigateBack.mock.calls).toEqual(back ? [['/meindepot/tabs/orders']] : []);
      // The argument true forces the reload instead of accepting rows already held.
      expect(orderFacade.loadOpenOrders.mock.calls).toEqual(back ? [[true]] : []);
    },
  );

  it('left before the cancellation answered: the open list is read again, a toast says so, no way back', async () => {
    const { trading, nav, orderFacade, alerts } = setup();
    // A Subject keeps the answer pending, which lets the test destroy the view between the request
    // and the reply.
    const answer = new Subject<boolean>();
    trading.cancelOrder.mockReturnValue(answer as never);
    const { fixture } = render('open', order());
    const cancelling = (fixture.componentInstance as OrderOpenOrderDetailsComponent).cancelOrder(
      order(),
    );
    // Destroying before the answer is the point of the case: the cancellation must outlive the
    // view, or the reload and the toast below would never happen.
    fixture.destroy();
    answer.next(true);
    answer.complete();
    // The assertions have to wait for this, since the steps after the answer run asynchronously.
    await cancelling;
    expect(nav.navigateBack).not.toHaveBeenCalled();
    expect(orderFacade.loadOpenOrders.mock.calls).toEqual([[true]]);
    expect(alerts).toEqual([['Deine Order wurde gestrichen.']]);
  });

  // The two flags are page shown and view destroyed, set against each other on purpose. They show
  // that the way back depends on the page being visible and not on whether the view still exists.
  it.each<[string, boolean, boolean]>([
    // a reset of the open list empties the page for a moment and destroys the open order's view
    ['the page still shown, its view destroyed by a list reset', true, true],
    ['the page left for another tab, its view kept', false, false],
  ])('cancelled while %s: back to the order book %s', async (_case, pageShown, destroyView) => {
    // The signal is given directly to the test module, playing the part of a page that reports
    // whether it is on screen.
    const { trading, nav, alerts } = setup({}, undefined, [
      { provide: ORDER_DETAILS_SHOWN, useValue: signal(pageShown) },
    ]);
    const answer = new Subject<boolean>();
    trading.cancelOrder.mockReturnValue(answer as never);
    const { fixture } = render('open', order());
    const cancelling = (fixture.componentInstance as OrderOpenOrderDetailsComponent).cancelOrder(
      order(),
    );
    // Must happen while the answer is still pending; after it, the destroyed case would no longer
    // be tested.
    if (destroyView) fixture.destroy();
    answer.next(true);
    answer.complete();
    await cancelling;
    expect(nav.navigateBack.mock.calls).toEqual(pageShown ? [['/meindepot/tabs/orders']] : []);
    // Exactly one kind of feedback is expected: going back for a visible page, the toast for a
    // hidden one.
    expect(alerts).toEqual(pageShown ? [] : [['Deine Order wurde gestrichen.']]);
  });

  it('opens the invoice, or explains the provisional data', async () => {
    setup();
    // Fetches the stub that setup registered, as setup does not return it; the cast exposes the
    // spy's call list.
    const pdf = TestBed.inject(PdfHandlerService) as unknown as {
      openPdf: ReturnType<typeof vi.fn>;
    };
    const { fixture } = render('executed', order());
    const view = fixture.componentInstance as OrderFilledOrderDetailsComponent;
    // The order passed here decides the document, not the one rendered, which has no transaction
    // key.
    await view.openDocument(
      order({ id: 77, isin: 'DE0001', execDate: '2024-01-05T10:00:00', transactionKey: 'TX' }),
    );
    // The address is built from the API host, the service path, customer 123, the numeric id 77
    // and a file name holding the ISIN and the execution date as stored. The textual orderId does
    // not appear in it.
    expect(pdf.openPdf.mock.calls).toEqual([
      ['https://api.test/api/posteingang/123/order/77/Order-DE0001-2024-01-05T10:00:00.pdf', true],
    ]);
  });
});

// Covers the page around the views: choosing one from the route, following the store and keeping
// the quote watch.
describe('OrderOrderDetailsPageComponent', () => {
  // Builds the page for a route selector and order id on top of a facade that logs its calls. It
  // does not enter the page; each test calls the Ionic hooks itself, because no Ionic outlet is
  // there to do it.
  function page(selector: string, id = 'ORD-1') {
    // Stands in for the store, keyed by order id. All three lookups read from it, so a test can
    // remove or restore the order by emitting a new record.
    const open = new BehaviorSubject<Record<string, Order>>({ 'ORD-1': order() });
    // Ids being watched at the moment: subscribing adds one and unsubscribing removes it.
    const watches = new Set<string>();
    const calls: string[] = [];
    // Logs the lookup when it is called, then returns a live stream that emits undefined while the
    // id is not held.
    const lookup = (name: string) => (orderId: string) => {
      calls.push(`${name}:${orderId}`);
      return open.pipe(map((held) => held[orderId]));
    };
    setup(
      {
        getOpenOrderById: lookup('open'),
        getFilledOrderById: lookup('executed'),
        getCanceledOrderById: lookup('canceled'),
        // Leaving out force is logged like false, so the tests tell forced loads from unforced
        // ones only.
        loadOpenOrders: (force?: boolean) => calls.push(`loadOpen:${force ?? false}`),
        loadFilledOrders: (force?: boolean) => calls.push(`loadFilled:${force ?? false}`),
        loadCanceledOrders: (force?: boolean) => calls.push(`loadCanceled:${force ?? false}`),
        subscribeToOpenOrder: (orderId: string) => watches.add(orderId),
        unsubscribeFromOpenOrder: (orderId: string) => watches.delete(orderId),
      },
      { orderid: id, orderselector: selector },
    );
    const fixture = TestBed.createComponent(OrderOrderDetailsPageComponent);
    const component = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    // Runs change detection first, so each call reads the page as it stands after the latest store
    // emission. The filter reports which detail components exist, which also reveals two shown at
    // once.
    const view = () => {
      fixture.detectChanges();
      return {
        title: el.querySelector('[data-qid=page-title]')?.textContent?.trim(),
        views: [
          'order-open-order-details',
          'order-filled-order-details',
          'order-canceled-order-details',
        ].filter((t) => el.querySelector(t)),
      };
    };
    return { component, open, watches, calls, view };
  }

  // The second column is the expected call log, joined with commas. An unknown selector still
  // loads and looks up open orders, but gets the neutral title and no view.
  it.each<[string, string, string, string[]]>([
    ['open', 'loadOpen:false,open:ORD-1', 'Order: offen', ['order-open-order-details']],
    [
      'executed',
      'loadFilled:false,executed:ORD-1',
      'Order: ausgeführt',
      ['order-filled-order-details'],
    ],
    [
      'canceled',
      'loadCanceled:false,canceled:ORD-1',
      'Order: gestrichen',
      ['order-canceled-order-details'],
    ],
    ['unbekannt', 'loadOpen:false,open:ORD-1', 'Order', []],
  ])(
    'the selector %s loads unforced, looks up (%s) and shows "%s"',
    (selector, lookup, title, views) => {
      const { component, calls, view } = page(selector);
      component.ionViewWillEnter();
      // Compares order as well as content: the load is requested before the lookup.
      expect(calls).toEqual(lookup.split(','));
      expect(view()).toEqual({ title, views });
    },
  );

  it('keeps exactly one quote watch while shown and none after, and follows the store', () => {
    const { component, watches, open, view } = page('open');
    // Repeats the visit because Ionic can keep a page alive and enter it again, so each leave has
    // to undo its enter.
    for (let visit = 0; visit < 3; visit++) {
      component.ionViewWillEnter();
      expect([...watches]).toEqual(['ORD-1']);
      component.ionViewWillLeave();
      expect(watches.size).toBe(0);
    }
    component.ionViewWillEnter();
    expect(view().views).toEqual(['order-open-order-details']);
    // Emptying the record mimics a reset of the open list. The title comes from the selector and
    // stays, while the view disappears until the order returns.
    open.next({});
    expect(view()).toEqual({ title: 'Order: offen', views: [] });
    open.next({ 'ORD-1': order() });
    expect(view().views).toEqual(['order-open-order-details']);
  });

  it('starts no quote watch for an executed order', () => {
    const { component, watches } = page('executed');
    // Entering is where the open page starts its watch, so an empty set afterwards shows the
    // selector was taken into account.
    component.ionViewWillEnter();
    expect(watches.size).toBe(0);
  });
});
