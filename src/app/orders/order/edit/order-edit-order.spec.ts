/*
 * Checks the replacing of an open order in three stages: how an order becomes the query parameters
 * of the order form, how the edit sheet reacts to its facade, and how the open list runs the whole
 * edit. The sheet tests push values into fake streams and read the rendered texts and the
 * arguments of the closing call. The list tests replace the sheet by a fake that closes at once
 * with a given result, so they cover session check, sheet, renewed reads and navigation in that
 * order. ActionGuard is not faked there: list and test share one instance, which lets a test
 * occupy or probe the lock of an order.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { provideGermanLocale } from '@core/config/german-locale';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushQuote } from '@core/models';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { EditOrderFacade } from '@core/state/edit-order/edit-order.facade';
import { ALREADY_RUNNING, ActionGuard } from '@core/actions/action-guard.service';
import { OrderFacade } from '@core/state/order/order.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { Order } from '@core/state/order/order.model';
import { QUOTE_AGE_CLOCK } from '@platform/shared-ui/pipes/quote-display';
import { TradeService } from '@app/trading/order-core/trade.service';
import de from '../../../../assets/i18n/de.json';
import { TradingService } from '../../trading/trading.service';
import { OrderOpenOrdersListComponent } from '../components/order-open-orders-list.component';
import { editOrderQueryParams } from './order-edit-flow.service';
import { OrderEditOrderComponent } from './order-edit-order.component';

/**
 * Returns a new object on each call, so a test can't change the order of another. The overrides
 * are spread last and win even when they are null, which is how the stop case removes the limit
 * price and the validity.
 */
const order = (extra: Partial<Order> = {}): Order => ({
  orderId: 'ORD-9',
  isin: 'XF000ETH0019',
  assetName: 'Ethereum',
  direction: 'buy',
  execType: 'limit',
  status: 'Open',
  quantity: 0.5,
  openQuantity: 0.5,
  limitPrice: 3100,
  validToDate: '2027-01-29',
  ...extra,
});

/** createQueryParams reads only the order */
const tradeService = {
  // Borrows the real mapping from the prototype, so the expected parameters are tested against
  // production code without building the service and its dependencies. `this` is an empty object:
  // as soon as the mapping calls a method of its service, these tests throw.
  createQueryParams: (o: Order, withValidity?: boolean) =>
    TradeService.prototype.createQueryParams.call({}, o, withValidity),
};

describe('edit order hand-over', () => {
  // Columns are the name, the changes to the order, the quantity executed before the cancel, and
  // the parameters. An executed quantity is taken off: 1500 ordered and 400 executed leave "1100"
  // to enter again. The quantity is expected as a string with a decimal point, prices as numbers.
  // The limit of a stoplimit order moves to `stopLimitPrice`, here 19.5 beside the stop of 20.
  it.each<[string, Partial<Order>, number | undefined, Record<string, unknown>]>([
    [
      'limit',
      {},
      undefined,
      {
        isin: 'XF000ETH0019',
        direction: 'buy',
        quantity: '0.5',
        execType: 'limit',
        limitPrice: 3100,
        validity: '2027-01-29',
        editOrder: true,
      },
    ],
    [
      'stop',
      { execType: 'stop', stopPrice: 20, limitPrice: null, validToDate: null },
      undefined,
      {
        isin: 'XF000ETH0019',
        direction: 'buy',
        quantity: '0.5',
        execType: 'stop',
        stopPrice: 20,
        editOrder: true,
      },
    ],
    [
      'sell stoplimit',
      { direction: 'sell', execType: 'stoplimit', quantity: 1500, stopPrice: 20, limitPrice: 19.5 },
      undefined,
      {
        isin: 'XF000ETH0019',
        direction: 'sell',
        quantity: '1500',
        execType: 'stoplimit',
        stopPrice: 20,
        stopLimitPrice: 19.5,
        validity: '2027-01-29',
        editOrder: true,
      },
    ],
    [
      'partly executed before the cancel',
      { quantity: 1500 },
      400,
      {
        isin: 'XF000ETH0019',
        direction: 'buy',
        quantity: '1100',
        execType: 'limit',
        limitPrice: 3100,
        validity: '2027-01-29',
        editOrder: true,
      },
    ],
  ])('%s', (_case, extra, executed, params) => {
    // toEqual treats a key holding undefined like a missing key, so the stop case accepts
    // `validity: undefined` but not `validity: null`.
    expect(editOrderQueryParams(tradeService, order(extra), executed)).toEqual(params);
  });
});

/**
 * BehaviorSubjects hand their current value to a late subscriber, so the sheet has a complete
 * state at its first rendering: not ready, within trading hours, nothing cancelled. The streams
 * are returned next to the spies so that a test can move the state with `next`.
 */
function fakeEditFacade() {
  const streams = {
    isReady$: new BehaviorSubject(false),
    isOutOfTradingTimes$: new BehaviorSubject(false),
    orderCancelling$: new BehaviorSubject(false),
    orderCancellationDone$: new BehaviorSubject(false),
    cancellationDoneFor$: new BehaviorSubject<string | undefined>(undefined),
    executedQuantity$: new BehaviorSubject<number | undefined>(undefined),
  };
  return {
    ...streams,
    checkTradingTimes: vi.fn(() => of(undefined)),
    cancelOrder: vi.fn(() => of(undefined)),
    resetState: vi.fn(() => of(undefined)),
  };
}

describe('OrderEditOrderComponent', () => {
  // Renders the sheet for one order and returns the handles a test needs to drive and read it.
  function open(item = order()) {
    const facade = fakeEditFacade();
    // A plain Subject holds no value, so the sheet starts without a quote until a test sends one.
    const quotes = new Subject<PushQuote | undefined>();
    const quoteService = { subscribe: vi.fn(() => quotes), unsubscribe: vi.fn() };
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideGermanLocale(),
        provideTranslateService({ lang: 'de' }),
        { provide: EditOrderFacade, useValue: facade },
        { provide: PushQuoteService, useValue: quoteService },
        { provide: ModalController, useValue: modal },
        { provide: QUOTE_AGE_CLOCK, useValue: () => new Date('2026-12-05T12:00:00Z') },
      ],
    });
    // The German texts have to be in place before the component is created, because the tests
    // compare the finished sentences and not the translation keys.
    TestBed.inject(TranslateService).setTranslation('de', de);
    const fixture = TestBed.createComponent(OrderEditOrderComponent);
    // The order is set before the first detectChanges, since that call runs the init hooks and the
    // first rendering.
    fixture.componentInstance.order = item;
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // `\s` also matches the non-breaking space that number formats put before a currency sign, so
    // expectations can be typed with ordinary blanks.
    const clean = (e: Element) => (e.textContent ?? '').replace(/\s+/g, ' ').trim();
    /** the texts of the area's parts, one blank between them */
    const text = (qid: string) => {
      // A missing area and an empty one both give ''. An area without p, span or small gives its
      // whole text. A part nested inside another part would appear twice in the result, once
      // through each element.
      const area = el.querySelector(`[data-qid=${qid}]`);
      const parts = area ? [...area.querySelectorAll('p, span, small')] : [];
      return parts.length ? parts.map(clean).join(' ') : area ? clean(area) : '';
    };
    // Runs change detection first, so values pushed into the streams just before are already in
    // the DOM when it is read.
    const view = () => {
      fixture.detectChanges();
      return {
        message: text('edit-order-message'),
        disabled:
          el.querySelector('[data-qid=edit-order-confirm]')?.getAttribute('ng-reflect-disabled') ??
          (el.querySelector('[data-qid=edit-order-confirm]') as unknown as { disabled: boolean })
            .disabled,
      };
    };
    return { fixture, facade, quotes, quoteService, modal, text, view };
  }

  const HINT =
    'Wichtiger Hinweis: Im nächsten Schritt wird Deine bisherige Order zunächst gestrichen, anschließend kannst Du die neue Order mit neuen Werten erteilen.';
  const OUT =
    'Außerhalb der Handelszeit können Orders nicht direkt ersetzt werden. Bitte streiche Deine Order auf dem herkömmlichen Weg und erteile bei Bedarf eine neue Order.';

  // The button is enabled in just one of the four states. Being ready is not enough: in the last
  // two rows `ready` is true, yet being out of hours or a running cancellation disables the button
  // and replaces the hint.
  it.each<[string, { ready: boolean; out: boolean; cancelling: boolean }, string, boolean]>([
    ['checking', { ready: false, out: false, cancelling: false }, HINT, true],
    ['ready', { ready: true, out: false, cancelling: false }, HINT, false],
    ['out of hours', { ready: true, out: true, cancelling: false }, OUT, true],
    [
      'cancelling',
      { ready: true, out: false, cancelling: true },
      'Deine bisherige Order wird gestrichen...',
      true,
    ],
  ])('%s', (_case, flags, message, disabled) => {
    const { facade, view } = open();
    facade.isReady$.next(flags.ready);
    facade.isOutOfTradingTimes$.next(flags.out);
    facade.orderCancelling$.next(flags.cancelling);
    expect(view()).toEqual({ message, disabled });
  });

  it('checks the hours and follows the quote of the order: the ask of a buy, every value', () => {
    const { facade, quotes, text, fixture } = open();
    expect(facade.checkTradingTimes).toHaveBeenCalledWith('XF000ETH0019');
    // Bid and ask differ so that the wrong side would show: a buy must not display 3.100,00 € as
    // its quote.
    quotes.next({ isin: 'XF000ETH0019', ask: 3105.5, bid: 3100, time: '2026-12-05T10:00:01Z' });
    // This quote is a day older than the one before and must still replace it, as the sheet
    // doesn't filter by time. Against the clock fixed at 5 December, the quote of 4 December is
    // shown with its date, 04.12.26.
    quotes.next({ isin: 'XF000ETH0019', ask: 3101.25, bid: 3100, time: '2026-12-04T09:00:00Z' });
    fixture.detectChanges();
    expect(text('edit-order-quote')).toBe('3.101,25 € 04.12.26');
    expect(text('edit-order-direction')).toBe('Kauf 0,5 St.');
    expect(text('edit-order-limit')).toBe('Limit 3.100,00 €');
  });

  it('sends the cancellation on the tap and closes with the result once it is done', async () => {
    const { facade, modal, fixture } = open();
    // The button is disabled until the facade is ready, and the change must be rendered before the
    // click.
    facade.isReady$.next(true);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('[data-qid=edit-order-confirm]') as HTMLElement).click();
    expect(facade.cancelOrder).toHaveBeenCalledWith('ORD-9');
    // The end of the cancellation is reported with the order id. The executed quantity stays
    // undefined in the result because the fake stream never got another value.
    facade.cancellationDoneFor$.next('ORD-9');
    // Closing happens asynchronously after the stream emits, so the expectation is repeated until
    // it holds. The third argument is the id of the overlay, which makes the call address this
    // very sheet.
    await vi.waitFor(() =>
      expect(modal.dismiss).toHaveBeenCalledWith(
        { cancelFinished: true, executedQuantity: undefined },
        undefined,
        'order-edit-ORD-9',
      ),
    );
  });

  it('stays open when the cancellation of another order is done', async () => {
    const { facade, modal } = open();
    // The general done flag alone must not close the sheet. It is true here while the reported id
    // is ORD-7 and the sheet shows ORD-9.
    facade.orderCancellationDone$.next(true);
    facade.cancellationDoneFor$.next('ORD-7');
    // A timer runs after all pending promise callbacks. Without this wait the negative expectation
    // would pass even if the closing were merely a moment late.
    await new Promise((resolve) => setTimeout(resolve));
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('releases the quote and resets the state when it is gone', () => {
    const { fixture, facade, quoteService } = open();
    fixture.destroy();
    expect(quoteService.unsubscribe).toHaveBeenCalledWith('XF000ETH0019');
    expect(facade.resetState).toHaveBeenCalled();
  });
});

describe('editing from the open list', () => {
  // Builds the open list with fakes. `session` answers the check before the sheet, and `dismissal`
  // is the data the sheet returns when it closes.
  function setup(session: Observable<boolean>, dismissal: unknown) {
    // onDidDismiss resolves immediately, so awaiting the edit runs through to its end without any
    // tap in a sheet.
    const modal = {
      create: vi.fn(async () => ({
        present: async () => undefined,
        onDidDismiss: async () => ({ data: dismissal }),
      })),
    };
    const nav = { navigateForward: vi.fn(async () => true) };
    const holidays = vi.fn();
    const accountData = vi.fn(() => of(undefined));
    const empty = of(false);
    const loadOpenOrders = vi.fn();
    const loadPositions = vi.fn();
    // Remembers cancelled orders for the length of one test, so a later tap on the same order
    // meets the state the earlier edit left behind.
    const cancelled = new Set<string>();
    TestBed.configureTestingModule({
      providers: [
        provideGermanLocale(),
        provideTranslateService({ lang: 'de' }),
        {
          provide: OrderFacade,
          useValue: {
            openOrders$: of([]),
            openOrdersLoading$: empty,
            openOrdersInitiallyLoaded$: empty,
            openOrdersHasNext$: empty,
            loadOpenOrders,
          },
        },
        { provide: PositionsFacade, useValue: { loadPositions } },
        { provide: PushMessageService, useValue: { msgSubject$: new Subject() } },
        { provide: InfoMessageService, useValue: {} },
        {
          provide: TradingService,
          useValue: {
            requestAuthorizedSession: () => session,
            isCancelled: (orderId: string) => cancelled.has(orderId),
            orderCancelled: (orderId: string) => cancelled.add(orderId),
          },
        },
        { provide: EditOrderFacade, useValue: fakeEditFacade() },
        { provide: ModalController, useValue: modal },
        { provide: NavController, useValue: nav },
        { provide: TradeService, useValue: { ...tradeService, loadHolidays: holidays } },
        { provide: CustomerStateFacade, useValue: { loadCustomerAccountData: accountData } },
      ],
    });
    const fixture = TestBed.createComponent(OrderOpenOrdersListComponent);
    fixture.detectChanges();
    const close = vi.fn(async () => true);
    // The spy is put on the rendered list element, so this has to come after the first
    // detectChanges and before a test starts an edit.
    (
      fixture.nativeElement.querySelector('ion-list') as { closeSlidingItems?: unknown }
    ).closeSlidingItems = close;
    return {
      list: fixture.componentInstance,
      modal,
      nav,
      holidays,
      accountData,
      close,
      loadOpenOrders,
      loadPositions,
    };
  }

  // Outcomes by session answer and sheet result. A refused session still closes the sliding row
  // but opens no sheet, whereas a failing check leaves the row open. Only `cancelFinished` leads
  // on to the order form; a sheet closed without data ends the edit there.
  it.each<
    [string, Observable<boolean>, unknown, { sheet: boolean; closed: boolean; navigated: boolean }]
  >([
    [
      'released, cancelled',
      of(true),
      { cancelFinished: true },
      { sheet: true, closed: true, navigated: true },
    ],
    [
      'released, closed by the cross',
      of(true),
      undefined,
      { sheet: true, closed: true, navigated: false },
    ],
    ['not released', of(false), undefined, { sheet: false, closed: true, navigated: false }],
    [
      'check failed',
      throwError(() => new Error('x')),
      undefined,
      { sheet: false, closed: false, navigated: false },
    ],
  ])('%s', async (_case, session, dismissal, outcome) => {
    const { list, modal, nav, holidays, accountData, close, loadOpenOrders, loadPositions } = setup(
      session,
      dismissal,
    );
    // The expectation sits inside the mock to prove the order of steps: every read from here on
    // must happen before the navigation. The list's own first load is already over by now.
    loadOpenOrders.mockImplementation(() => expect(nav.navigateForward).not.toHaveBeenCalled());
    await list.toggleEditOrder(order());
    expect(accountData).toHaveBeenCalledWith(true);
    // once the cancellation is final, what the old order held is read again before the replacement is entered
    const reads = outcome.navigated ? [[true]] : [];
    // Keeps just the calls whose first argument is true, so ordinary loads of the list don't
    // disturb the count. `[[true]]` then means exactly one forced read.
    const forced = (calls: unknown[][]) => calls.filter(([force]) => force === true);
    expect([forced(loadOpenOrders.mock.calls), loadPositions.mock.calls]).toEqual([reads, reads]);
    // The account data is read once in every case and a second time after a finished cancellation.
    expect(accountData).toHaveBeenCalledTimes(outcome.navigated ? 2 : 1);
    expect({
      sheet: modal.create.mock.calls.length > 0,
      closed: close.mock.calls.length > 0,
      navigated: nav.navigateForward.mock.calls.length > 0,
    }).toEqual(outcome);
    expect(holidays.mock.calls.length > 0).toBe(outcome.sheet);
    if (outcome.sheet) {
      // The outer array compares the complete argument list, while objectContaining leaves room
      // for further options such as the id. With the single breakpoint 1, no handle and no
      // backdrop dismissal, the sheet is not closed by a stray tap beside it.
      expect(modal.create.mock.calls[0]).toEqual([
        expect.objectContaining({
          componentProps: { order: order() },
          breakpoints: [1],
          initialBreakpoint: 1,
          handle: false,
          backdropDismiss: false,
        }),
      ]);
    }
    if (outcome.navigated) {
      expect(nav.navigateForward.mock.calls[0]).toEqual([
        '/kaufenverkaufen',
        { queryParams: expect.objectContaining({ execType: 'limit', editOrder: true }) },
      ]);
    }
  });

  it('opens one "Order ersetzen" sheet for a second tap on the pencil while the session check runs', async () => {
    // The Subject keeps the session check pending until the test emits, which holds the first edit
    // open during the second tap.
    const session = new Subject<boolean>();
    const { list, modal, nav, loadOpenOrders } = setup(session, { cancelFinished: true });
    const first = list.toggleEditOrder(order());
    // The second tap must return by itself. If it waited for the session too, this await would
    // never end, since the session answers only further down.
    await list.toggleEditOrder(order());
    // the edit is the order's cancellation: the trash of the same order starts nothing meanwhile
    const trash = vi.fn(async () => true);
    // Uses the same action name and order id as the edit. The guard then resolves with
    // ALREADY_RUNNING and does not call the function it was given.
    await expect(TestBed.inject(ActionGuard).run('order-cancel', 'ORD-9', trash)).resolves.toBe(
      ALREADY_RUNNING,
    );
    expect(trash).not.toHaveBeenCalled();
    session.next(true);
    await first;
    expect(modal.create).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // once that edit has cancelled the order, its pencil (on a row not yet read again) opens no second sheet:
    // the open list is read again
    loadOpenOrders.mockClear();
    // The session emits nothing more, so this call can finish only by stopping before the session
    // check. The mock was cleared just before, so the forced read expected below belongs to this
    // tap.
    await list.toggleEditOrder(order());
    expect(modal.create).toHaveBeenCalledTimes(1);
    expect(loadOpenOrders).toHaveBeenCalledWith(true);
  });

  it('opens one "Order ersetzen" sheet when the pencil of another order is tapped before the first sheet shows', async () => {
    const session = new Subject<boolean>();
    const { list, modal, nav } = setup(session, { cancelFinished: true });
    const ethereum = list.toggleEditOrder(order());
    // The tap concerns another order, so a lock per order id alone would let it through. Neither
    // call is awaited yet, as both may depend on the session answer that follows.
    const early = list.toggleEditOrder(order({ orderId: 'ORD-7', isin: 'XF000BTC0017' }));
    session.next(true);
    await Promise.all([ethereum, early]);
    expect(modal.create).toHaveBeenCalledTimes(1);
    expect(modal.create.mock.calls[0]).toEqual([
      expect.objectContaining({ id: 'order-edit-ORD-9', componentProps: { order: order() } }),
    ]);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    expect(nav.navigateForward.mock.calls[0]).toEqual([
      '/kaufenverkaufen',
      { queryParams: expect.objectContaining({ isin: 'XF000ETH0019', editOrder: true }) },
    ]);
    // that edit ended: the other order's pencil works now
    const bitcoin = list.toggleEditOrder(order({ orderId: 'ORD-7', isin: 'XF000BTC0017' }));
    // A Subject does not replay its earlier answer, so the new edit needs its own, and it must
    // already be subscribed when this line runs.
    session.next(true);
    await bitcoin;
    expect(modal.create).toHaveBeenCalledTimes(2);
  });

  it('opens no "Order ersetzen" sheet while the trash of the same order runs', async () => {
    const { list, modal } = setup(of(true), { cancelFinished: true });
    // Receives the resolver once the guard starts the action. Until the test calls it, the
    // cancellation counts as running and holds the lock of ORD-9.
    let endTrash: (cancelled: boolean) => void = () => undefined;
    const trash = TestBed.inject(ActionGuard).run(
      'order-cancel',
      'ORD-9',
      () => new Promise<boolean>((resolve) => (endTrash = resolve)),
    );
    await list.toggleEditOrder(order());
    expect(modal.create).not.toHaveBeenCalled();
    // Ends the held action so that no promise stays pending after the test.
    endTrash(true);
    await trash;
  });
});
