/*
 * Checks TradingService against a fake HTTP backend, with fakes for the session check, the alert
 * and the customer state. The setup function creates the service and returns what a test reads
 * afterwards, such as the opened alerts and the error texts shown. A cancellation needs the
 * session released and the alert confirmed before its request goes out, and the tests stop it at
 * different stages to see what was sent, shown and returned. The remaining tests cover placing an
 * order, confirming the low-trading surcharge, and the hints computed from the instrument's
 * figures.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';
import { OrderRequest } from '@platform/contract-confirmation/contract-confirmation.model';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { TradingService } from './trading.service';

const API = 'https://api.test';
const order = (extra: Partial<Order> = {}): Order => ({
  orderId: 'ORD-1',
  isin: 'DE0007164600',
  assetName: 'SAP SE',
  direction: 'buy',
  execType: 'limit',
  status: 'Open',
  openQuantity: 10,
  ...extra,
});

interface AlertOptions {
  header: string;
  message: string;
  backdropDismiss: boolean;
  buttons: { text: string; role: string }[];
}

/**
 * session is what the trading session check returns, and answer is the role the alert closes with.
 * By default both let a cancellation through.
 */
function setup(session: Observable<boolean> = of(true), answer = 'proceed') {
  const alerts: AlertOptions[] = [];
  const toasts: string[] = [];
  // The service is given this same object, so a test can set customerBaseData after the service
  // has been created.
  const customer = {
    loadContactData: vi.fn(() => of(undefined)),
    loadCustomerBaseData: vi.fn(() => of(undefined)),
    customerBaseData: undefined as { optedInLowTrading: unknown } | undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: {
          apihost: API,
          tradingServiceUrl: '/api/trading',
          confirmLowTradingUrl: '/api/user/confirmlowtrading',
        },
      },
      { provide: DataService, useValue: { getLastSelectedCustomer$: () => of('1000012345') } },
      { provide: AuthModalService, useValue: { requestAuthorizedSession: () => session } },
      {
        provide: AlertController,
        useValue: {
          // Records the options and then closes by itself with the given role, so no test has to
          // press a button.
          create: async (options: AlertOptions) => {
            alerts.push(options);
            return {
              present: async () => undefined,
              onWillDismiss: async () => ({ role: answer }),
            };
          },
        },
      },
      { provide: Platform, useValue: { is: () => false } },
      { provide: CustomerStateFacade, useValue: customer },
      { provide: AuthStateFacade, useValue: { customerId: '1000012345' } },
      { provide: PushQuoteService, useValue: {} },
      { provide: OrderFacade, useValue: { loadOpenOrders: vi.fn() } },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (text: string) => void toasts.push(text) },
      },
    ],
  });
  const service = TestBed.inject(TradingService);
  const http = TestBed.inject(HttpTestingController);
  return { service, http, alerts, toasts, customer };
}

const CANCEL = `${API}/api/trading/order/cancel`;

describe('TradingService', () => {
  it('loads the contact data, forced, when it is created', () => {
    const { customer } = setup();
    expect(customer.loadContactData).toHaveBeenCalledWith(true);
  });

  // A result of fails stands for an observable that errors, as opposed to one that gives false;
  // sent tells whether a cancel request left.
  type Outcome = { result: boolean | 'fails'; sent: boolean; toasts: string[] };
  // Columns: name, session check, alert role, server reply as status and body, outcome. A reply of
  // null means that no request may be sent. Two rows lack a message and expect a general sentence
  // instead: the session error with an empty text and the 404 with an empty body.
  it.each<[string, Observable<boolean>, string, [number, unknown] | null, Outcome]>([
    [
      'session not released',
      of(false),
      'proceed',
      null,
      { result: false, sent: false, toasts: [] },
    ],
    [
      'session check fails',
      throwError(() => new Error('Sessionprüfung fehlgeschlagen')),
      'proceed',
      null,
      { result: 'fails', sent: false, toasts: ['Sessionprüfung fehlgeschlagen'] },
    ],
    [
      'session check fails without text',
      throwError(() => new Error('')),
      'proceed',
      null,
      {
        result: 'fails',
        sent: false,
        toasts: [
          'Die Freigabe der Handelssession konnte nicht geprüft werden. Bitte versuche es erneut.',
        ],
      },
    ],
    ['"Abbrechen"', of(true), 'cancel', null, { result: false, sent: false, toasts: [] }],
    ['closed otherwise', of(true), 'backdrop', null, { result: false, sent: false, toasts: [] }],
    [
      'accepted',
      of(true),
      'proceed',
      [200, { status: 'success' }],
      { result: true, sent: true, toasts: [] },
    ],
    [
      'refused with a message',
      of(true),
      'proceed',
      [400, { message: 'Die Order kann nicht mehr gestrichen werden.', status: 400 }],
      { result: false, sent: true, toasts: ['Die Order kann nicht mehr gestrichen werden.'] },
    ],
    [
      'refused without a message',
      of(true),
      'proceed',
      [404, ''],
      { result: false, sent: true, toasts: ['Die Order konnte nicht gestrichen werden.'] },
    ],
    // the request rules have toasted it already
    [
      '500',
      of(true),
      'proceed',
      [500, { message: 'Fehler', status: 500 }],
      { result: false, sent: true, toasts: [] },
    ],
  ])('cancel, %s', async (_case, session, answer, reply, outcome) => {
    const { service, http, toasts } = setup(session, answer);
    // The catch is attached at once, so an error that comes early becomes fails and not an
    // unhandled rejection.
    const result = firstValueFrom(service.cancelOrder(order())).catch(() => 'fails' as const);
    let requests: TestRequest[] = [];
    if (reply) {
      // The alert steps are asynchronous, so the request appears a little later and has to be
      // polled for. match removes what it finds from the open requests, which is why the hits are
      // collected.
      await vi.waitFor(() => {
        requests.push(...http.match(CANCEL));
        expect(requests.length).toBeGreaterThan(0);
      });
    } else {
      // With no request expected, the cancellation has to finish first; looking earlier would find
      // nothing even if a request came later.
      await result;
      requests = http.match(CANCEL);
    }
    if (reply) {
      expect(requests.map((r) => r.request.body)).toEqual([
        { customer: '1000012345', orderId: 'ORD-1' },
      ]);
      requests[0].flush(reply[1] as object, { status: reply[0], statusText: 'x' });
    }
    expect(await result).toBe(outcome.result);
    expect(requests.length > 0).toBe(outcome.sent);
    expect(toasts).toEqual(outcome.toasts);
  });

  it("a 503 is no refusal: the order's status tells whether the bank took the cancel", async () => {
    const { service, http, toasts } = setup();
    const result = firstValueFrom(service.cancelOrder(order()));
    const cancel = await vi.waitFor(() => http.expectOne(CANCEL));
    cancel.flush({ message: 'Wartung', status: 503 }, { status: 503, statusText: 'x' });
    // After a 503 the service asks for the order itself. Open_SentCancel in the answer shows that
    // the cancel was taken, hence true and no toast.
    http
      .expectOne(`${API}/api/trading/order/ORD-1`)
      .flush({ ...order(), status: 'Open_SentCancel' });
    expect(await result).toBe(true);
    expect(toasts).toEqual([]);
  });

  // The quantity has a decimal comma, 0.5 becoming 0,5, but no thousands separator: 1000 stays
  // 1000. Angle brackets in the name come out as entities.
  it.each<[Partial<Order>, string]>([
    [{}, 'Bestätige die\nStreichung der Order:\n\nKauf 10 Stück\nSAP SE'],
    [
      { openQuantity: 0.5, direction: 'sell' },
      'Bestätige die\nStreichung der Order:\n\nVerkauf 0,5 Stück\nSAP SE',
    ],
    [{ openQuantity: 1000 }, 'Bestätige die\nStreichung der Order:\n\nKauf 1000 Stück\nSAP SE'],
    // a name is text, never markup
    [
      { assetName: '<img src=x onerror=alert(1)> AG' },
      'Bestätige die\nStreichung der Order:\n\nKauf 10 Stück\n&lt;img src=x onerror=alert(1)&gt; AG',
    ],
  ])('asks "Order streichen?" for %j', async (extra, message) => {
    const { service, alerts } = setup(of(true), 'cancel');
    await firstValueFrom(service.cancelOrder(order(extra)));
    // Exactly one alert, compared by the listed options. With backdropDismiss false, a tap beside
    // the alert does not close it.
    expect(alerts).toEqual([
      expect.objectContaining({
        header: 'Order streichen?',
        message,
        backdropDismiss: false,
        buttons: [
          { text: 'Abbrechen', role: 'cancel' },
          { text: 'Order streichen', role: 'proceed' },
        ],
      }),
    ]);
  });

  it('runs one cancellation of an order at a time, from its row and its details alike', async () => {
    // A Subject without a value keeps the session check pending, so the second call meets a
    // cancellation that is still under way.
    const session = new Subject<boolean>();
    const { service, http, alerts } = setup(session);
    const first = firstValueFrom(service.cancelOrder(order()));
    // the trash icon again, or the details page's "Löschen", while the session check runs
    expect(await firstValueFrom(service.cancelOrder(order()))).toBe(false);
    session.next(true);
    const request = await vi.waitFor(() => http.expectOne(CANCEL));
    // Blocked in this phase too: the lock covers the session check as well as the wait for the
    // server's reply.
    expect(await firstValueFrom(service.cancelOrder(order()))).toBe(false);
    request.flush({ status: 'success' });
    expect(await first).toBe(true);
    expect(alerts.length).toBe(1);
  });

  it('a details page of an order cancelled meanwhile sends no second cancellation and hears it is cancelled', async () => {
    const { service, http, alerts } = setup();
    const first = firstValueFrom(service.cancelOrder(order()));
    (await vi.waitFor(() => http.expectOne(CANCEL))).flush({ status: 'success' });
    expect(await first).toBe(true);
    // "Löschen" on the details opened before the trash in the row succeeded
    expect(await firstValueFrom(service.cancelOrder(order()))).toBe(true);
    // The order passed in still says Open, so the service has to remember that it cancelled this
    // orderId; it answers true without a second alert or request.
    http.expectNone(CANCEL);
    expect(alerts.length).toBe(1);
    // another order is its own cancellation
    void firstValueFrom(service.cancelOrder(order({ orderId: 'ORD-2' })));
    // A different orderId gets its own request, so the memory of ORD-1 does not block it. The
    // result is left pending, hence the void.
    await vi.waitFor(() => http.expectOne(CANCEL));
  });

  it('places an order under the signed-in customer, whatever the request named', async () => {
    const { service, http } = setup();
    const result = firstValueFrom(
      service.placeOrder({ customer: 'someone else', isin: 'X' } as OrderRequest),
    );
    const request = http.expectOne(`${API}/api/trading/order`);
    // The customer named by the caller is replaced, and the other field passes through unchanged.
    expect(request.request.body).toEqual({ customer: '1000012345', isin: 'X' });
    request.flush({ status: 'success' });
    expect(await result).toEqual(
      expect.objectContaining({ status: 'SUCCESS', data: { status: 'success' } }),
    );
  });

  it('confirms the low-trading surcharge with the bare customer id and then asks for the base data', async () => {
    const { service, http, customer } = setup();
    const reply = service.confirmLowTrading();
    const request = http.expectOne(`${API}/api/user/confirmlowtrading`);
    // The body is the plain id and not a JSON object, so the content type is expected to be
    // text/plain.
    expect([request.request.body, request.request.headers.get('content-type')]).toEqual([
      '1000012345',
      'text/plain',
    ]);
    request.flush(true);
    expect(await reply).toBe(true);
    expect(customer.loadCustomerBaseData).toHaveBeenCalledWith();

    const failed = service.confirmLowTrading();
    http.expectOne(`${API}/api/user/confirmlowtrading`).flush('', { status: 500, statusText: 'x' });
    // A failed confirmation resolves with undefined and does not reject, so a caller has to test
    // the result.
    expect(await failed).toBeUndefined();
  });

  // The result is 1 when a figure is above 0 and below its threshold: a volume of 499.99 under 500
  // gives 1, 500 gives 0. A threshold of 0 switches that check off, so 100 with both thresholds at
  // 0 gives 0. The quantity works the same way: 99 under 100 gives 1, 100 gives 0.
  it.each<[number, number, number, number, number]>([
    // volume, quantity, volume threshold, quantity threshold → surcharge
    [499.99, 10, 500, 0, 1],
    [500, 10, 500, 0, 0],
    [0, 10, 500, 0, 0],
    [100, 10, 0, 0, 0],
    [100, 99, 0, 100, 1],
    [100, 100, 0, 100, 0],
    [100, 0, 0, 100, 0],
  ])(
    'surcharge for volume %s and quantity %s (thresholds %s / %s): %s',
    (volume, quantity, threshold, qty, surcharge) => {
      const { service } = setup();
      service.initAssetDependingValues({
        lowTradingThreshold: threshold,
        lowTradingThresholdQuantity: qty,
      });
      expect(service.getMinimumOrderSurcharge(volume, quantity)).toBe(surcharge);
    },
  );

  // With the threshold at 500 the hint still shows at 519.99 and stops at 520, so its limit lies
  // above the threshold. The rows with an opt-in answer of true or false expect no hint.
  it.each<[string, number, unknown, boolean]>([
    ['AKTIE', 519.99, null, true],
    ['AKTIE', 520, null, false],
    ['DERIVAT', 100, null, false],
    ['ETF', 100, false, false],
    ['ETF', 100, true, false],
  ])('low-trading hint for %s at %s (opted in: %s): %s', (type, volume, optedIn, shown) => {
    const { service, customer } = setup();
    customer.customerBaseData = { optedInLowTrading: optedIn };
    service.initAssetDependingValues({ lowTradingThreshold: 500 });
    expect(service.showLowTradingHint(type, volume)).toBe(shown);
  });

  it('shows the fees hint below 20 and takes over the instrument figures', () => {
    const { service } = setup();
    expect([
      service.showDisproportionateFeesHint(19.99),
      service.showDisproportionateFeesHint(20),
    ]).toEqual([true, false]);
    // A new service has no threshold yet, so this stays false until the instrument figures arrive.
    expect(service.showLowTrading()).toBe(false);
    service.initAssetDependingValues({ minimumOrderValue: 25, lowTradingThreshold: 500 });
    expect([service.minimumOrderValue, service.showLowTrading()]).toEqual([25, true]);
    // an instrument without minimum order value takes the app's default, not the previous one's
    service.initAssetDependingValues({ minimumOrderValue: 0 });
    // lowTradingThreshold was absent from the last call and keeps its 500, whereas the explicit
    // null in the next call sets it to 0.
    expect([service.minimumOrderValue, service.lowTradingThreshold]).toEqual([0, 500]);
    service.initAssetDependingValues({ lowTradingThreshold: null });
    expect(service.lowTradingThreshold).toBe(0);
    service.initAssetDependingValues(undefined);
    expect(service.lowTradingThreshold).toBe(0);
  });
});
