/*
 * Checks how pushed quotes become prices on open orders, and when quote subscriptions start, stay
 * and end. The order store and quote service run for real, while HTTP, the push session and
 * sign-in are fakes. A test usually flushes the orders request, starts a watch through the facade,
 * publishes values and then moves the fake clock past the buffer window, since prices appear only
 * after it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store as FeatureStore, provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { appLogout } from '@core/state/app.actions';
import { SetCustomerId, SetLoggedIn } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import {
  FakeDiffusionSessionService,
  FakePushSession,
} from '../../../../testing/push-session.fake';
import { FakeSignInFacts } from '../../../../testing/sign-in-facts.fake';
import { OrderFacade } from './order.facade';
import { Order } from './order.model';
import { provideOrderStore } from './order-store';

const API = 'http://api.test';
const ORDERS = `${API}/api/trading/orders`;
const SAP = 'DE0007164600';
const APPLE = 'US0378331005';
const ALLIANZ = 'DE0008404005';
/** the first window of a buffered quote subscription */
const WINDOW = 250;

const order = (orderId: string, isin: string, direction: string, openDate: string): Order => ({
  orderId,
  isin,
  direction,
  execType: 'limit',
  status: 'Open',
  openDate,
});

/**
 * o1 and o3 share an ISIN but differ in direction, so one quote has to yield two different prices.
 */
const OPEN = [
  order('o1', SAP, 'buy', '2026-12-03T09:00:00.000Z'),
  order('o2', APPLE, 'sell', '2026-12-02T09:00:00.000Z'),
  order('o3', SAP, 'sell', '2026-12-01T09:00:00.000Z'),
];

describe('live quotes of open orders', () => {
  let facade: OrderFacade;
  let quotes: PushQuoteService;
  let session: FakePushSession;
  let http: HttpTestingController;
  // feeds the time of each pushed value; a quote that is not newer than the one an order holds
  // gives no price
  let second = 0;

  /** a push value of the quote topic; each call carries a newer time */
  const push = (isin: string, ask: number, bid: number | 'N/A') => {
    second += 1;
    session.publish(`wp/${isin}`, {
      a: ask,
      b: bid,
      t: `2026-12-04T10:00:${String(second).padStart(2, '0')}.000Z`,
    });
  };
  // Reads the current list once, as order id to price.
  const live = async () =>
    Object.fromEntries(
      (await firstValueFrom(facade.openOrders$)).map((o) => [o.orderId, o.orderQuote]),
    );
  /** answers the quote snapshots the service asks for, with nothing */
  const answerSnapshots = () =>
    http.match((r) => r.url.endsWith('/api/quote')).forEach((r) => r.flush({}));
  // `expectOne` throws unless exactly one orders request is open, so this also proves that the
  // load reached the backend. Advancing by 0 ms lets pending promises and due timers run.
  const loadOpen = async (list: Order[], force = false) => {
    facade.loadOpenOrders(force);
    http.expectOne((r) => r.url === ORDERS).flush({ list, hasNext: false });
    await vi.advanceTimersByTimeAsync(0);
  };
  // The snapshots are answered after the clock has moved, so requests sent during that time are
  // caught too.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    answerSnapshots();
  };

  beforeEach(() => {
    // Installed before the services are built, so timers they start run on the clock the tests
    // move.
    vi.useFakeTimers({ now: 0 });
    second = 0;
    const auth = new FakeSignInFacts();
    const diffusion = new FakeDiffusionSessionService();
    session = new FakePushSession();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({}),
        provideNgxsStore([AuthState]),
        provideOrderStore(),
        { provide: ENVIRONMENT, useValue: { apihost: API, ordersUrl: '/api/trading/orders' } },
        { provide: AbstractAuthService, useValue: auth },
        { provide: AbstractDiffusionSessionService, useValue: diffusion },
        { provide: StoreErrorHandler, useValue: { handleBackendError: () => of(undefined) } },
      ],
    });
    TestBed.inject(Store).dispatch([new SetCustomerId('1000012345'), new SetLoggedIn(true)]);
    auth.signIn();
    diffusion.publish(session);
    facade = TestBed.inject(OrderFacade);
    quotes = TestBed.inject(PushQuoteService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // The services are destroyed while the fake timers are still in place, so their cleanup meets
    // the clock they were started on.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('measures each open order at the quotes of one window: buy orders at the ask, others at the bid', async () => {
    await loadOpen(OPEN);
    facade.subscribeToOpenOrders();
    await tick(0);
    // Three orders give two topics, because o1 and o3 share one.
    expect(session.selected).toEqual([`wp/${SAP}`, `wp/${APPLE}`]);

    push(SAP, 231, 230);
    push(APPLE, 213, 212);
    push(SAP, 232, 231);
    // Values have arrived, but the window is still open, so no order has a price yet.
    expect(await live()).toEqual({ o1: undefined, o2: undefined, o3: undefined });

    await tick(WINDOW);
    // The later SAP value of the window counts: o1 buys at its ask of 232, o3 sells at its bid of
    // 231, and o2 sells at the Apple bid of 212.
    expect(await live()).toEqual({ o1: 232, o2: 212, o3: 231 });

    // Without a usable bid there is no new price: o2 keeps 212 and does not fall back to the ask
    // of 214.
    push(APPLE, 214, 'N/A');
    await tick(WINDOW);
    expect(await live()).toEqual({ o1: 232, o2: 212, o3: 231 });
  });

  it('keeps the quote subscription when the ISINs only change order, and renews it for a new ISIN', async () => {
    const subscribe = vi.spyOn(quotes, 'subscribeMultiBuffered');
    await loadOpen(OPEN);
    facade.subscribeToOpenOrders();
    expect(subscribe.mock.calls.map(([isins]) => isins)).toEqual([[SAP, APPLE]]);

    // a fresh list with the same ISINs in another order, passing through the empty list of the reset
    facade.resetOpenOrdersPage();
    // o2 now leads the answer, so the ISINs are the same two in a different order.
    http
      .expectOne((r) => r.url === ORDERS)
      .flush({
        list: [{ ...OPEN[1], openDate: '2026-12-09T09:00:00.000Z' }, OPEN[0], OPEN[2]],
        hasNext: false,
      });
    expect(subscribe).toHaveBeenCalledTimes(1);

    // a forced reload is the category anew: a new ISIN and the others gone
    await loadOpen([order('o4', ALLIANZ, 'buy', '2026-12-10T09:00:00.000Z'), OPEN[0]], true);
    // Both lists have two ISINs, so a comparison by length alone would miss that Apple left and
    // Allianz came in.
    expect(subscribe.mock.calls.map(([isins]) => isins)).toEqual([
      [SAP, APPLE],
      [ALLIANZ, SAP],
    ]);
    push(ALLIANZ, 370, 369);
    await tick(WINDOW);
    expect((await live())['o4']).toBe(370);
  });

  it('gives the orders of a reset and reload at once the last quotes of their ISINs', async () => {
    await loadOpen(OPEN);
    facade.subscribeToOpenOrders();
    push(SAP, 231, 230);
    push(APPLE, 213, 212);
    await tick(WINDOW);
    facade.resetOpenOrdersPage();
    http.expectOne((r) => r.url === ORDERS).flush({ list: OPEN, hasNext: false });
    // Nothing was pushed and no time has passed since the reset, so these prices can only come
    // from quotes received before it.
    expect(await live()).toEqual({ o1: 231, o2: 212, o3: 230 });
  });

  it('ends the watch and releases the ISINs at the quote service when the list is left', async () => {
    await loadOpen(OPEN);
    facade.subscribeToOpenOrders();
    await tick(0);
    facade.unsubscribeFromOpenOrders();
    await tick(0);
    // Sorted because the order of release does not matter; the DE topic comes before the US one.
    expect(session.unsubscribed.sort()).toEqual([`wp/${SAP}`, `wp/${APPLE}`]);

    push(SAP, 240, 239);
    await tick(WINDOW);
    // No value was pushed while the list was watched, so a price here would mean that the late
    // push still got through.
    expect(await live()).toEqual({ o1: undefined, o2: undefined, o3: undefined });
  });

  it('follows one order on its own and releases its ISIN only once nobody else watches it', async () => {
    await loadOpen(OPEN);
    facade.subscribeToOpenOrders();
    facade.subscribeToOpenOrder('o2');
    await tick(0);

    facade.unsubscribeFromOpenOrder('o2');
    await tick(0);
    // The list still watches Apple, so ending the single watch must not release the topic.
    expect(session.unsubscribed).toEqual([]);
    push(APPLE, 215, 214);
    await tick(WINDOW);
    expect((await live())['o2']).toBe(214);

    // The roles are swapped: the list watch ends and o2 alone is followed, so the next push must
    // reach o2 only.
    facade.unsubscribeFromOpenOrders();
    facade.subscribeToOpenOrder('o2');
    push(APPLE, 216, 215);
    await tick(WINDOW);
    expect(await live()).toEqual({ o1: undefined, o2: 215, o3: undefined });
    facade.unsubscribeFromOpenOrder('o2');
    // An id that is not held leads to no ISIN, so there is nothing to release and the call must
    // pass quietly.
    facade.unsubscribeFromOpenOrder('unknown');
    await tick(0);
    expect(session.unsubscribed).toContain(`wp/${APPLE}`);
  });

  it('waits for the order of a details page to be held before it subscribes', async () => {
    const subscribe = vi.spyOn(quotes, 'subscribeMultiBuffered');
    facade.subscribeToOpenOrder('o2');
    // The ISIN is known only from the held order, so there is nothing to subscribe to yet.
    expect(subscribe).not.toHaveBeenCalled();
    await loadOpen(OPEN);
    // Only the ISIN of o2 is asked for, although the loaded list has two.
    expect(subscribe.mock.calls.map(([isins]) => isins)).toEqual([[APPLE]]);
  });

  it('stops every watch at sign-out', async () => {
    const subscribe = vi.spyOn(quotes, 'subscribeMultiBuffered');
    await loadOpen(OPEN);
    facade.subscribeToOpenOrders();
    facade.subscribeToOpenOrder('o1');
    TestBed.inject(FeatureStore).dispatch(appLogout());
    // Forced, because an unforced load of a list that counts as loaded sends no request and
    // `loadOpen` expects one.
    await loadOpen(OPEN, true);
    // Both calls date from before the sign-out, one for the list and one for o1; the reload adds
    // none.
    expect(subscribe).toHaveBeenCalledTimes(2);
    push(SAP, 240, 239);
    await tick(WINDOW);
    expect(await live()).toEqual({ o1: undefined, o2: undefined, o3: undefined });
  });
});
