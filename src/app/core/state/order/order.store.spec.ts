/*
 * Drives the order lists through the facade alone and reads the outcome back from its observables,
 * while an HTTP testing controller stands in for the server. A facade call dispatches to the NgRx
 * store, a request appears, the test answers it by hand, and the reducer's new state is then read
 * as the first value of an observable. Two stores are in play: NGXS holds the signed-in customer,
 * NgRx (imported here as FeatureStore) the orders. Requests stay open until answered, so tests can
 * overlap loads and choose which reply lands first.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Store as FeatureStore, provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore, Store } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { PushQuote } from '@core/models';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { SetCustomerId, SetLoggedIn } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { OrderActions } from './order.actions';
import { OrderFacade } from './order.facade';
import { Order } from './order.model';
import { provideOrderStore } from './order-store';

const API = 'http://api.test';
const ORDERS = `${API}/api/trading/orders`;

/**
 * Orders built without extras share one ISIN and one openDate. A quote for that ISIN therefore
 * concerns all of them, and open orders tie in the date sort, which keeps them in arrival order.
 */
const order = (orderId: string, extra: Partial<Order> = {}): Order => ({
  orderId,
  isin: 'DE0007164600',
  direction: 'buy',
  execType: 'limit',
  status: 'Open',
  openDate: '2026-12-01T09:00:00.000Z',
  ...extra,
});

describe('order lists', () => {
  let facade: OrderFacade;
  let http: HttpTestingController;
  let alerts: unknown[];

  // expectOne fails unless exactly one open request matches, and it takes the match off the open
  // list. Two overlapping loads of one status can thus be told apart only by catching the first
  // before the second is sent. The comparison uses the url without its query, so the status has to
  // be checked separately.
  const ordersRequest = (status: string): TestRequest =>
    http.expectOne((r) => r.url === ORDERS && r.params.get('status') === status);
  // A store selection emits its current value on subscription, so this reads the list as it stands
  // now and waits for nothing.
  const openOrders = () => firstValueFrom(facade.openOrders$);

  beforeEach(() => {
    alerts = [];
    // An empty object is enough for the quote service because no test here starts a quote watch;
    // the facade merely keeps the reference until then. The error handler stub records each error
    // in alerts and returns an observable that emits and completes.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({}),
        provideNgxsStore([AuthState]),
        provideOrderStore(),
        { provide: ENVIRONMENT, useValue: { apihost: API, ordersUrl: '/api/trading/orders' } },
        { provide: PushQuoteService, useValue: {} },
        {
          provide: StoreErrorHandler,
          useValue: { handleBackendError: (error: unknown) => (alerts.push(error), of(undefined)) },
        },
      ],
    });
    // The customer has to be in the auth state before the first load, since its id goes into the
    // query of the requests.
    TestBed.inject(Store).dispatch([new SetCustomerId('1000012345'), new SetLoggedIn(true)]);
    facade = TestBed.inject(OrderFacade);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody caught, so a surplus load is noticed even where no
  // expectation looks for it.
  afterEach(() => http.verify());

  it('asks with the customer, the status, the page and the page size of each category', () => {
    facade.loadOpenOrders();
    facade.loadFilledOrders();
    facade.loadCanceledOrders();
    // All three requests are open together and are picked by status. The query is compared as one
    // string, so the order of the parameters is fixed here along with their values.
    const params = ['Open', 'Filled', 'Canceled'].map((status) => {
      const request = ordersRequest(status);
      request.flush({ list: [], hasNext: false });
      return request.request.urlWithParams.replace(ORDERS, '');
    });
    expect(params).toEqual([
      '?customerId=1000012345&status=Open&page=0&size=10000',
      '?customerId=1000012345&status=Filled&page=0&size=25',
      '?customerId=1000012345&status=Canceled&page=0&size=25',
    ]);
  });

  it('sends no second unforced load, and a forced load of page 0 replaces the category', async () => {
    facade.loadOpenOrders();
    ordersRequest('Open').flush({
      list: [order('a', { limitPrice: 100 }), order('gone', { status: 'Open' })],
      hasNext: false,
    });
    // The quote goes straight to the store, as a watch would dispatch it. Order 'a' is a buy and
    // so takes the ask, 231.
    TestBed.inject(FeatureStore).dispatch(
      OrderActions.updateOpenOrdersQuotes({
        quotes: { DE0007164600: { isin: 'DE0007164600', ask: 231, bid: 230, time: 't1' } },
      }),
    );
    facade.loadOpenOrders();
    http.expectNone(ORDERS);

    facade.loadOpenOrders(true);
    // A page 0 reply starts from an empty record, which is why 'gone' disappears. For 'a' the
    // reducer still looks up the earlier record and, as the ISIN is the same, copies 231 into the
    // fresh one; 'b' has no earlier record and stays without a quote.
    ordersRequest('Open').flush({
      list: [order('a', { limitPrice: 120, status: 'Open_SentCancel' }), order('b')],
      hasNext: false,
    });
    // the cancelled order has left, the changed one shows its new state and keeps its live quote
    expect(
      (await openOrders()).map((o) => [o.orderId, o.limitPrice, o.status, o.orderQuote]),
    ).toEqual([
      ['a', 120, 'Open_SentCancel', 231],
      ['b', undefined, 'Open', undefined],
    ]);
  });

  it.each([
    ['in order', ['older', 'newer']],
    ['the older answering last', ['newer', 'older']],
  ])('of two overlapping first-page loads the newer wins: %s', async (_name, order_) => {
    // Forced loads do not raise the generation, so the reducer's generation check cannot separate
    // these two replies. An older reply arriving last has to be held back before it reaches the
    // reducer, or its page 0 would bring the cancelled order back.
    facade.loadOpenOrders(true);
    const older = ordersRequest('Open');
    facade.loadOpenOrders(true);
    const newer = ordersRequest('Open');
    const replies = {
      older: [order('a'), order('cancelled since')],
      newer: [order('a')],
    };
    for (const which of order_ as ('older' | 'newer')[]) {
      // flush throws on a cancelled request, so this also relies on the overtaken request being
      // left running instead of being unsubscribed by the newer load.
      (which === 'older' ? older : newer).flush({ list: replies[which], hasNext: false });
    }
    expect((await openOrders()).map((o) => o.orderId)).toEqual(['a']);
    expect(await firstValueFrom(facade.openOrdersLoading$)).toBe(false);
  });

  it('a later page that repeats a held order reads the list again from the first page', async () => {
    facade.loadFilledOrders();
    ordersRequest('Filled').flush({
      list: [order('a', { execDate: '2026-12-02T09:00:00Z' })],
      hasNext: true,
    });
    facade.incrementFilledOrdersPage();
    ordersRequest('Filled').flush({
      list: [
        order('a', { execDate: '2026-12-02T09:00:00Z', transactionKey: 'TX' }),
        order('b', { execDate: '2026-12-01T09:00:00Z' }),
      ],
      hasNext: false,
    });
    // match accepts several requests where expectOne would fail. Both pages are asked for at once,
    // before either is answered, so the reread covers everything up to the page that held the
    // repeat.
    const again = http.match((r) => r.params.get('status') === 'Filled');
    expect(again.map((r) => r.request.params.get('page'))).toEqual(['0', '1']);
    again[0].flush({
      list: [order('a', { execDate: '2026-12-02T09:00:00Z', transactionKey: 'TX' })],
      hasNext: true,
    });
    again[1].flush({ list: [order('b', { execDate: '2026-12-01T09:00:00Z' })], hasNext: false });
    const filled = await firstValueFrom(facade.filledOrders$);
    expect(filled.map((o) => [o.orderId, o.transactionKey])).toEqual([
      ['a', 'TX'],
      ['b', undefined],
    ]);
  });

  it.each([
    { overtaken: 'by a second load of the page', failsFirst: false, reset: false },
    { overtaken: 'by a second load of the page', failsFirst: true, reset: false },
    { overtaken: 'by a reset', failsFirst: false, reset: true },
    { overtaken: 'by a reset', failsFirst: true, reset: true },
  ])(
    'a load overtaken $overtaken fails without an alert (failing first: $failsFirst); the newer one ends the load',
    async ({ failsFirst, reset }) => {
      facade.loadCanceledOrders();
      const older = ordersRequest('Canceled');
      // Either branch sends exactly one new request, because a reset follows its own dispatch with
      // a forced load.
      if (reset) facade.resetCanceledOrdersPage();
      else facade.loadCanceledOrders(true);
      const newer = ordersRequest('Canceled');
      const fail = () => older.flush({}, { status: 502, statusText: 'Bad Gateway' });
      if (failsFirst) {
        fail();
        // The newer request is still open, so loading must stay true; applying the older failure
        // to the state would have switched it off.
        expect(await firstValueFrom(facade.canceledOrdersLoading$)).toBe(true);
      }
      newer.flush({ list: [order('new')], hasNext: false });
      if (!failsFirst) fail();
      expect(alerts).toEqual([]);
      expect((await firstValueFrom(facade.canceledOrders$)).map((o) => o.orderId)).toEqual(['new']);
      expect(await firstValueFrom(facade.canceledOrdersLoading$)).toBe(false);
    },
  );

  it('drops a reply to a request sent before the last reset', async () => {
    facade.loadCanceledOrders();
    const stale = ordersRequest('Canceled');
    facade.resetCanceledOrdersPage();
    const fresh = ordersRequest('Canceled');
    stale.flush({ list: [order('old')], hasNext: true });
    // These checks have to come before the fresh reply. The reset raised the generation from 0 to
    // 1, so the stale reply must change nothing; once the fresh page 0 arrives it replaces the
    // list and would hide a stale one that had been accepted.
    expect(await firstValueFrom(facade.canceledOrdersInitiallyLoaded$)).toBe(false);
    expect(await firstValueFrom(facade.canceledOrdersLoading$)).toBe(true);
    fresh.flush({ list: [order('new')], hasNext: false });
    expect((await firstValueFrom(facade.canceledOrders$)).map((o) => o.orderId)).toEqual(['new']);
    expect(await firstValueFrom(facade.canceledOrdersHasNext$)).toBe(false);
  });

  it('asks for page 1 of the open category with size 10000 and leaves the others untouched', async () => {
    facade.loadOpenOrders();
    ordersRequest('Open').flush({ list: [order('a')], hasNext: true });
    facade.incrementOpenOrdersPage();
    const request = ordersRequest('Open');
    expect([request.request.params.get('page'), request.request.params.get('size')]).toEqual([
      '1',
      '10000',
    ]);
    request.flush({ list: [order('b')], hasNext: false });
    expect(await firstValueFrom(facade.openOrdersHasNext$)).toBe(false);
    // Each category has its own state, so two loads of open orders leave the filled one as it
    // started.
    expect(await firstValueFrom(facade.filledOrdersInitiallyLoaded$)).toBe(false);
  });

  type Step = 'next ok' | 'next fails' | 'reset ok' | 'first fails' | 'forced ok';
  // pages lists the page of each request, the initial load included; held counts the orders kept
  // at the end. Third row: page 0 and 1 succeed, page 2 fails twice and the page steps back to 1
  // each time, then 2 succeeds, giving 0, 1, 2, 2, 2 and three orders. In the fifth row the forced
  // load asks for page 1 again and updates its order without a reread from page 0.
  it.each<{ steps: Step[]; pages: number[]; held: number }>([
    { steps: ['next ok', 'next ok'], pages: [0, 1, 2], held: 3 },
    { steps: ['next fails', 'next ok'], pages: [0, 1, 1], held: 2 },
    { steps: ['next ok', 'next fails', 'next fails', 'next ok'], pages: [0, 1, 2, 2, 2], held: 3 },
    { steps: ['next fails', 'reset ok'], pages: [0, 1, 0], held: 1 },
    { steps: ['next ok', 'forced ok'], pages: [0, 1, 1], held: 2 },
    { steps: ['first fails', 'next ok'], pages: [0, 0, 1], held: 2 },
  ])('executed orders: after $steps the pages asked are $pages', async ({ steps, pages, held }) => {
    const asked: number[] = [];
    // The order id comes from the page, so asking for a page twice yields the same order and held
    // equals the number of different pages that succeeded. The date is the day page + 1, for
    // example 2026-11-03 for page 2, which is valid up to page 8.
    const answer = (ok: boolean) => {
      const request = ordersRequest('Filled');
      const page = Number(request.request.params.get('page'));
      asked.push(page);
      if (ok) {
        request.flush({
          list: [order(`p${page}`, { execDate: `2026-11-0${page + 1}T10:00:00Z` })],
          hasNext: true,
        });
      } else {
        request.flush(
          { message: 'Zeitüberschreitung' },
          { status: 504, statusText: 'Gateway Timeout' },
        );
      }
    };
    facade.loadFilledOrders();
    answer(steps[0] !== 'first fails');
    for (const step of steps) {
      if (step === 'first fails') {
        // An unforced load is enough here: a failure leaves initiallyLoaded false, so the category
        // does not yet count as loaded.
        facade.loadFilledOrders();
        answer(true);
        continue;
      }
      if (step === 'reset ok') facade.resetFilledOrdersPage();
      else if (step === 'forced ok') facade.loadFilledOrders(true);
      else facade.incrementFilledOrdersPage();
      answer(step !== 'next fails');
    }
    expect(asked).toEqual(pages);
    expect(await firstValueFrom(facade.filledOrders$)).toHaveLength(held);
    expect(await firstValueFrom(facade.filledOrdersLoading$)).toBe(false);
  });

  it('keeps the shown executed orders on a failed load and shows one alert', async () => {
    facade.loadFilledOrders();
    ordersRequest('Filled').flush({
      list: [order('x', { execDate: '2026-11-02T10:00:00Z' })],
      hasNext: true,
    });
    facade.incrementFilledOrdersPage();
    ordersRequest('Filled').flush(
      { message: 'Dienst nicht erreichbar' },
      { status: 502, statusText: 'Bad Gateway' },
    );
    // The failure changes only loading and page in the reducer, so the orders already shown
    // remain.
    expect((await firstValueFrom(facade.filledOrders$)).map((o) => o.orderId)).toEqual(['x']);
    expect(alerts).toHaveLength(1);
  });

  it('lists each category newest first by its own date field', async () => {
    facade.loadCanceledOrders();
    // The open dates run against the cancel dates, so sorting by the wrong field would put 'old'
    // first. A null date counts as minus infinity and goes last.
    ordersRequest('Canceled').flush({
      list: [
        order('old', { cancelDate: '2026-10-01T08:00:00Z', openDate: '2026-12-31T00:00:00Z' }),
        order('undated', { cancelDate: null }),
        order('new', { cancelDate: '2026-12-01T08:00:00Z', openDate: '2026-01-01T00:00:00Z' }),
      ],
      hasNext: false,
    });
    expect((await firstValueFrom(facade.canceledOrders$)).map((o) => o.orderId)).toEqual([
      'new',
      'old',
      'undated',
    ]);
  });

  it('gives one held order by id, absent while it is not held', async () => {
    expect(await firstValueFrom(facade.getOpenOrderById('a'))).toBeUndefined();
    facade.loadOpenOrders();
    ordersRequest('Open').flush({ list: [order('a')], hasNext: false });
    expect((await firstValueFrom(facade.getOpenOrderById('a')))?.orderId).toBe('a');
    expect(await firstValueFrom(facade.getFilledOrderById('a'))).toBeUndefined();
  });

  describe('live fields of open orders', () => {
    // The default time differs from the 'before' of the held orders, since a quote with the same
    // time as the held one is ignored.
    const quote = (isin: string, q: Partial<PushQuote>): PushQuote => ({
      isin,
      time: '2026-12-01T10:00:00.000Z',
      ...q,
    });

    beforeEach(() => {
      // The reply itself carries a quote of 1 at 'before'. Nothing is held yet, so these values
      // are stored as received and serve as marks: whatever still shows them was not touched.
      facade.loadOpenOrders();
      ordersRequest('Open').flush({
        list: [
          order('buy', { direction: 'buy', orderQuote: 1, orderQuoteTime: 'before' }),
          order('sell', {
            direction: 'sell',
            isin: 'US0378331005',
            orderQuote: 1,
            orderQuoteTime: 'before',
          }),
        ],
        hasNext: false,
      });
    });

    const live = async () =>
      Object.fromEntries(
        (await openOrders()).map((o) => [o.orderId, [o.orderQuote, o.orderQuoteTime]]),
      );

    // Price and time change together or not at all. A buy takes the ask but still needs a bid in
    // the quote, as the third row shows. The rows are evaluated while the tests are collected, so
    // quote has to be declared above them.
    it.each`
      case                             | batch                                                              | buy                                  | sell
      ${'buy takes the ask'}           | ${[quote('DE0007164600', { ask: 240, bid: 239 })]}                 | ${[240, '2026-12-01T10:00:00.000Z']} | ${[1, 'before']}
      ${'sell takes the bid'}          | ${[quote('US0378331005', { ask: 213, bid: 212 })]}                 | ${[1, 'before']}                     | ${[212, '2026-12-01T10:00:00.000Z']}
      ${'no bid: unchanged, also buy'} | ${[quote('DE0007164600', { ask: 240 })]}                           | ${[1, 'before']}                     | ${[1, 'before']}
      ${'bid 0: unchanged'}            | ${[quote('US0378331005', { ask: 1, bid: 0 })]}                     | ${[1, 'before']}                     | ${[1, 'before']}
      ${'same time: unchanged'}        | ${[quote('DE0007164600', { ask: 240, bid: 239, time: 'before' })]} | ${[1, 'before']}                     | ${[1, 'before']}
      ${'no order for the ISIN'}       | ${[quote('IE00B4L5Y983', { ask: 9, bid: 8 })]}                     | ${[1, 'before']}                     | ${[1, 'before']}
    `('$case', async ({ batch, buy, sell }) => {
      const quotes = Object.fromEntries((batch as PushQuote[]).map((q) => [q.isin, q]));
      TestBed.inject(FeatureStore).dispatch(OrderActions.updateOpenOrdersQuotes({ quotes }));
      expect(await live()).toEqual({ buy, sell });
    });

    it('replaces only the records of the quoted ISIN, and nothing when no order changes', async () => {
      const before = await openOrders();
      const store = TestBed.inject(FeatureStore);
      store.dispatch(
        OrderActions.updateOpenOrdersQuotes({
          quotes: { DE0007164600: quote('DE0007164600', { ask: 240, bid: 239 }) },
        }),
      );
      const after = await openOrders();
      // Identity matters, not equality: the reducer copies the record of orders but replaces only
      // the entries whose price changed.
      expect(after.find((o) => o.orderId === 'sell')).toBe(
        before.find((o) => o.orderId === 'sell'),
      );
      expect(after.find((o) => o.orderId === 'buy')).not.toBe(
        before.find((o) => o.orderId === 'buy'),
      );
      store.dispatch(
        OrderActions.updateOpenOrdersQuotes({
          quotes: { IE00B4L5Y983: quote('IE00B4L5Y983', { ask: 9, bid: 8 }) },
        }),
      );
      // With no matching order the reducer returns the same state object, so the memoized selector
      // hands out the very same array and subscribers are not notified.
      expect(await openOrders()).toBe(after);
    });

    it('writes a live trailing stop into latestTslStop of a held open order only', async () => {
      facade.updateOpenOrderStopPrice('sell', 199.5);
      // An id that is not held leaves the state alone; otherwise a fragment with nothing but a
      // stop would enter the record.
      facade.updateOpenOrderStopPrice('unknown', 1);
      const orders = await openOrders();
      expect(orders.map((o) => [o.orderId, o.stopPrice, o.latestTslStop])).toEqual([
        ['buy', undefined, undefined],
        ['sell', undefined, 199.5],
      ]);
      expect(orders).toHaveLength(2);
    });
  });

  it('empties a category on reset and reloads it from page 0', async () => {
    facade.loadOpenOrders();
    ordersRequest('Open').flush({ list: [order('a')], hasNext: false });
    facade.resetOpenOrdersPage();
    // Read while the reload is still open: the reset empties the list at once and does not wait
    // for the reply.
    expect(await openOrders()).toEqual([]);
    const request = ordersRequest('Open');
    expect(request.request.params.get('page')).toBe('0');
    request.flush({ list: [order('b')], hasNext: false });
    expect((await openOrders()).map((o) => o.orderId)).toEqual(['b']);
  });
});
