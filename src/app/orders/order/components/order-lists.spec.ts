import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { provideGermanLocale } from '@core/config/german-locale';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushMessageType } from '@core/models';
import { PushMessage } from '@core/push-messages/push-message.model';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { OrderFacade } from '@core/state/order/order.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { Order } from '@core/state/order/order.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import de from '../../../../assets/i18n/de.json';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TradeService } from '@app/trading/order-core/trade.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { TradingService } from '../../trading/trading.service';
import { invoiceUrl } from '../order-invoice';
import { OrderCanceledOrdersListComponent } from './order-canceled-orders-list.component';
import { OrderFilledOrdersListComponent } from './order-filled-orders-list.component';
import { OrderOpenOrdersListComponent } from './order-open-orders-list.component';
import { EditOrderFacade } from '@core/state/edit-order/edit-order.facade';

/**
 * `extra` is spread last, so a test can override a default. Orders put into one list need
 * different ids, because the list tracks its rows by `orderId`.
 */
const order = (orderId: string, extra: Partial<Order> = {}): Order => ({
  orderId,
  isin: 'DE0007164600',
  assetName: 'SAP SE',
  direction: 'buy',
  execType: 'limit',
  status: 'Open',
  ...extra,
});

/** One category of the store, as the lists read it. */
class FakeCategory {
  /**
   * BehaviorSubjects hand their current value to a new subscriber, so a list has a complete state
   * from the start: no orders, not loading, not yet loaded and no further page.
   */
  orders = new BehaviorSubject<Order[]>([]);
  loading = new BehaviorSubject(false);
  loaded = new BehaviorSubject(false);
  hasNext = new BehaviorSubject(false);
}

/**
 * Returns the list together with the subjects that drive it and the arrays that collect its calls.
 * A test steers through `category` and `messages` and reads the outcome from `calls`, `alerts`,
 * `pdf`, `trading` or `view()`.
 */
function setup<T>(component: Type<T>) {
  const category = new FakeCategory();
  const calls: unknown[][] = [];
  // Turns a name into a store method that just notes its call: `record('loadOpen')` called with
  // false adds ['loadOpen', false]. Nothing is loaded by it, so a test has to push the resulting
  // flags and orders itself.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      void calls.push([name, ...args]);
  // The three categories share the same four subjects, which lets one test body drive any of the
  // lists. Which category a list really asked for shows in the recorded method names, so these
  // must stay different.
  const facade = {
    openOrders$: category.orders,
    filledOrders$: category.orders,
    canceledOrders$: category.orders,
    openOrdersLoading$: category.loading,
    filledOrdersLoading$: category.loading,
    canceledOrdersLoading$: category.loading,
    openOrdersInitiallyLoaded$: category.loaded,
    filledOrdersInitiallyLoaded$: category.loaded,
    canceledOrdersInitiallyLoaded$: category.loaded,
    openOrdersHasNext$: category.hasNext,
    filledOrdersHasNext$: category.hasNext,
    canceledOrdersHasNext$: category.hasNext,
    loadOpenOrders: record('loadOpen'),
    loadFilledOrders: record('loadFilled'),
    loadCanceledOrders: record('loadCanceled'),
    incrementOpenOrdersPage: record('nextOpen'),
    incrementFilledOrdersPage: record('nextFilled'),
    incrementCanceledOrdersPage: record('nextCanceled'),
    updateOpenOrderStopPrice: record('tsl'),
  };
  // A plain Subject keeps nothing for later subscribers, so a message sent before the list listens
  // is lost. The trailing-stop test depends on that.
  const messages = new Subject<PushMessage>();
  const alerts: unknown[][] = [];
  const pdf = { openPdf: vi.fn(async () => true) };
  // The wide return type lets a test replace the default answer with one of false or an error.
  const trading = { cancelOrder: vi.fn((): Observable<boolean> => of(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      { provide: OrderFacade, useValue: facade },
      { provide: PushMessageService, useValue: { msgSubject$: messages } },
      {
        provide: InfoMessageService,
        useValue: { showOKAlert: async (...args: unknown[]) => void alerts.push(args) },
      },
      { provide: PdfHandlerService, useValue: pdf },
      { provide: TradingService, useValue: trading },
      { provide: EditOrderFacade, useValue: { orderCancelling$: of(false) } },
      // the edit flow's collaborators, unused here
      { provide: TradeService, useValue: {} },
      { provide: CustomerStateFacade, useValue: {} },
      { provide: PositionsFacade, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: DataService, useValue: { getLastSelectedCustomer$: () => of('1000012345') } },
      {
        provide: ENVIRONMENT,
        useValue: { apihost: 'https://api.test', posteingangServiceUrl: '/api/posteingang' },
      },
    ],
  });
  // The texts are registered before the component exists, so its first rendering already finds
  // them.
  TestBed.inject(TranslateService).setTranslation('de', de);
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Change detection runs first, so a test sees the effect of what it has just pushed. `empty` is
  // null while the empty row is absent, which keeps "not drawn" apart from a row with blank text.
  const view = () => {
    fixture.detectChanges();
    return {
      placeholders: el.querySelectorAll('[data-qid=order-list-placeholder]').length,
      empty: el.querySelector('[data-qid=order-list-empty]')?.textContent?.trim() ?? null,
      rows: el.querySelectorAll('[data-qid=order-row]').length,
    };
  };
  return {
    fixture,
    list: fixture.componentInstance,
    category,
    calls,
    messages,
    alerts,
    pdf,
    trading,
    view,
  };
}

/**
 * `data` is unknown on purpose of the tests: it also carries incomplete payloads, which the list
 * has to ignore.
 */
const tsl = (data: unknown): PushMessage => ({
  customer: '1000012345',
  msg: '',
  msgData: data,
  type: PushMessageType.tslupdate,
  clientReceiveDate: new Date(),
  id: String(Math.random()),
  createdDate: new Date(),
});

describe('order lists', () => {
  // A row holds the name, the component, the recorded load call expected from it and its empty
  // text.
  it.each<[string, Type<unknown>, string, string]>([
    ['open', OrderOpenOrdersListComponent, 'loadOpen', 'Aktuell keine offenen Orders'],
    ['executed', OrderFilledOrdersListComponent, 'loadFilled', 'Aktuell keine ausgeführte Orders'],
    [
      'canceled',
      OrderCanceledOrdersListComponent,
      'loadCanceled',
      'Aktuell keine gestrichenen Orders',
    ],
  ])(
    'the %s list loads unforced and draws its states from the store flags',
    (_n, type, load, empty) => {
      const { calls, category, view } = setup(type);
      // One load, with `force` false, has been asked for by the time `setup` returns; a second or
      // a forced one would fail here.
      expect(calls).toEqual([[load, false]]);
      expect(view()).toEqual({ placeholders: 0, empty: null, rows: 0 });
      category.loading.next(true);
      // Placeholders need loading to be true and the loaded flag to be still false.
      expect(view()).toEqual({ placeholders: 5, empty: null, rows: 0 });
      // the first load failed: blank, neither placeholders nor empty text
      category.loading.next(false);
      expect(view()).toEqual({ placeholders: 0, empty: null, rows: 0 });
      category.loaded.next(true);
      // Loaded, not loading and no orders: this combination alone brings up the empty text.
      expect(view()).toEqual({ placeholders: 0, empty, rows: 0 });
      // reloading after having been loaded: the empty text waits
      category.loading.next(true);
      expect(view()).toEqual({ placeholders: 0, empty: null, rows: 0 });
      // The rows do not wait for the loading flag; they follow the orders, while the flag decides
      // about the empty text and the placeholders.
      category.orders.next([order('a'), order('b')]);
      category.loading.next(false);
      expect(view()).toEqual({ placeholders: 0, empty: null, rows: 2 });
    },
  );

  // The end of a page load is read from the loading flag falling back to false, not from new
  // orders, so the spinner also stops when a page fails.
  it('completes the infinite scroll when the next page has come and when it failed', () => {
    const { list, category, calls } = setup(OrderFilledOrdersListComponent);
    const complete = vi.fn(async () => undefined);
    category.loaded.next(true);
    category.hasNext.next(true);
    // The fake event has just the part used here, a target with `complete`.
    list.loadMore({ target: { complete } } as unknown as Event);
    category.loading.next(true);
    // A started load must not complete the scroll; the fall from true to false does.
    expect(complete).not.toHaveBeenCalled();
    category.loading.next(false); // failed: only the flag clears
    expect(complete).toHaveBeenCalledTimes(1);
    // A second round shows that the first one leaves nothing behind: `complete` rises from one
    // call to two, not to three.
    list.loadMore({ target: { complete } } as unknown as Event);
    category.loading.next(true);
    category.loading.next(false);
    expect(complete).toHaveBeenCalledTimes(2);
    expect(calls.filter(([name]) => name === 'nextFilled')).toHaveLength(2);
  });

  // Of the messages sent, two reach the store, 101 and 7; the others come too early, lack the stop
  // or have another type.
  it('applies live trailing stops only once the open orders are held', () => {
    const { messages, calls, category } = setup(OrderOpenOrdersListComponent);
    // Sent while the loaded flag is still false, so 100 must not appear among the updates.
    messages.next(tsl({ orderId: 'a', latestTslStop: 100 }));
    category.loaded.next(true);
    messages.next(tsl({ orderId: 'a', latestTslStop: 101 }));
    messages.next(tsl({ orderId: 'a' }));
    messages.next({ ...tsl({ orderId: 'a', latestTslStop: 5 }), type: PushMessageType.order });
    // a reset and reload: listening goes on with the same stream
    category.loaded.next(false);
    category.loaded.next(true);
    // The list does not look the order up before passing the update on, so an id it does not hold
    // reaches the store too. That 7 appears once shows that the second loaded signal replaced the
    // earlier subscription instead of adding one.
    messages.next(tsl({ orderId: 'unknown', latestTslStop: 7 }));
    expect(calls.filter(([name]) => name === 'tsl')).toEqual([
      ['tsl', 'a', 101],
      ['tsl', 'unknown', 7],
    ]);
  });

  // The columns are the case, the trading answer, whether a forced reload follows and whether the
  // swiped row closes. A refusal closes the row without a reload; an error does neither.
  it.each<[string, Observable<boolean>, boolean, boolean]>([
    ['cancelled', of(true), true, true],
    ['declined or refused', of(false), false, true],
    ['session check failed', throwError(() => new Error('x')), false, false],
  ])('cancelling from a row: %s', async (_case, answer, reload, closed) => {
    const { list, trading, calls, category, fixture } = setup(OrderOpenOrdersListComponent);
    category.loaded.next(true);
    category.orders.next([order('a')]);
    fixture.detectChanges();
    // The closing method is replaced on the rendered element itself, so the row has to be drawn
    // before this lookup.
    const ionList = fixture.nativeElement.querySelector('ion-list') as {
      closeSlidingItems?: unknown;
    };
    const close = vi.fn(async () => true);
    ionList.closeSlidingItems = close;
    trading.cancelOrder.mockReturnValue(answer);
    await list.cancelOrder(order('a'));
    // Filtering on `force === true` leaves out the unforced load made at the start, which would
    // otherwise count as a reload.
    expect(calls.filter(([name, force]) => name === 'loadOpen' && force === true).length > 0).toBe(
      reload,
    );
    expect(close.mock.calls.length > 0).toBe(closed);
  });

  it('says when an open order can no longer be canceled', async () => {
    const { list, alerts } = setup(OrderOpenOrdersListComponent);
    await list.cancelNotPossibleAlert();
    expect(alerts).toEqual([['Die Order kann nicht mehr gestrichen werden.']]);
  });

  it('opens the invoice of a settled order with the customer’s sign-in, and explains provisional data', async () => {
    const { list, pdf, alerts } = setup(OrderFilledOrdersListComponent);
    // This order has a `transactionKey`; the next one lacks it and must open nothing, so exactly
    // one PDF call is expected for the two attempts.
    await list.openDocument(
      order('a', { id: 7, isin: 'DE0001', execDate: '2024-03-05T10:15:00', transactionKey: 'TX' }),
    );
    await list.openDocument(order('b', { id: 8, execDate: '2024-03-05T10:15:00' }));
    expect(pdf.openPdf.mock.calls).toEqual([
      [
        'https://api.test/api/posteingang/1000012345/order/7/Order-DE0001-2024-03-05T10:15:00.pdf',
        true,
      ],
    ]);
    await list.documentNotAvailableInfo();
    expect(alerts).toEqual([
      [
        'Noch nicht abgerechnete Orders werden mit vorläufigen Daten, z.B. ohne Berücksichtigung von Steuern, angezeigt.<br>Die finale Abrechnung erfolgt über Nacht.',
        'Vorläufig',
      ],
    ]);
  });

  // Id, ISIN and execution date go into the path. The last row shows the escaping: customer '4/2'
  // becomes '4%2F2', and the space and per cent sign of the date become '%20' and '%25'. The
  // colons of a time stay as they are.
  it.each<[Partial<Order>, string, string]>([
    [
      { id: 7, isin: 'DE0001', execDate: '2024-03-05T10:15:00' },
      '42',
      '/42/order/7/Order-DE0001-2024-03-05T10:15:00.pdf',
    ],
    [
      { id: 77, isin: 'DE0001', execDate: '2024-01-05T10:00:00' },
      '123',
      '/123/order/77/Order-DE0001-2024-01-05T10:00:00.pdf',
    ],
    [
      { id: 7, isin: 'DE/../x?y#z', execDate: '2024 03%05' },
      '4/2',
      '/4%2F2/order/7/Order-DE%2F..%2Fx%3Fy%23z-2024%2003%2505.pdf',
    ],
  ])('invoice address of %j for customer %s', (extra, customer, path) => {
    const env = { apihost: 'https://api.test', posteingangServiceUrl: '/api/posteingang' };
    // `extra` comes after the key, so a case could replace it as well.
    expect(invoiceUrl(env, { transactionKey: 'TX', ...extra } as Order, customer)).toBe(
      `https://api.test/api/posteingang${path}`,
    );
  });
});
