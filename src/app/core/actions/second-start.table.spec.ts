/*
 * Plays a second start of an action and compares the number of requests and the messages with a
 * table. A factory such as placement() configures TestBed and returns a Play, whose steps close
 * over the pages, requests and messages of one run. COLUMNS puts those steps in order, ROWS holds
 * the expected messages, and the describe block at the end crosses the two into one test per cell.
 * A factory has to be called inside its test and its Play used for one cell, because it sets up
 * TestBed and its captured state is not reset.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Component, type Provider, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore as provideNgrxStore } from '@ngrx/store';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideStore } from '@ngxs/store';
import { BehaviorSubject, Subject, firstValueFrom, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { EnvironmentConfig } from '@core/config/environment.model';
import { provideGermanLocale } from '@core/config/german-locale';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { EditOrderFacade } from '@core/state/edit-order/edit-order.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import type { Order } from '@core/state/order/order.model';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { WatchlistEffects } from '@core/state/watchlist/watchlist.effects';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from '@core/state/watchlist/watchlist.reducer';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { VeskExanteComponent } from '@platform/shared-ui/exante/vesk-exante.component';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import { OrderEditFlow } from '@app/orders/order/edit/order-edit-flow.service';
import { TradingService } from '@app/orders/trading/trading.service';
import { SavingsPlanConfirmPageComponent } from '@app/saving-plans/confirm/savings-plan-confirm-page.component';
import { SavingsPlanDataHolder } from '@app/saving-plans/shared/savings-plan-data-holder';
import { SavingsPlanTabPageComponent } from '@app/saving-plans/tab/savings-plan-tab-page.component';
import { CreateTicketComponent } from '@app/self-service/tickets/create-ticket/create-ticket.component';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketInfrastructure } from '@core/state/ticket/ticket.infrastructure';
import { TradeService } from '@app/trading/order-core/trade.service';
import de from '../../../assets/i18n/de.json';
import {
  PAYOUT,
  PAYOUTS,
  type PayoutConfirmation,
  setUpPayoutConfirmations,
} from '../../../testing/payout-confirmations.testing';
import {
  NO_SURCHARGE,
  ORDER_API,
  SAP,
  checkOrder,
  limitBuy,
  openCheckPage,
  setUpCheckPages,
} from '../../../testing/order-core.testing';

/**
 * One money or record action per content, whatever page starts it: each row plays an action's second start in
 * the four ways a customer on a slow line makes one, and each cell expects one request to the bank (or the same
 * repeat key) and says what the customer is told.
 */
type Column =
  | 'from the same page while the first runs'
  | 'from a second page of the same content opened meanwhile'
  | 'after the first succeeded'
  | 'after the page was left and shown again via a tab';

/**
 * The steps a column can put together. Each column begins with start(), and startSecond() comes
 * only after openSecond(), so a factory may create its second page there and rely on it later.
 * sent() and told() are read once the last step has finished.
 */
interface Play {
  /** the first start; its request stays unanswered */
  start(): Promise<void>;
  /** a second start on the page of the first */
  again(): Promise<void>;
  /** the first page left, a second page of the same content opened */
  openSecond(): Promise<void>;
  /** the start on that second page */
  startSecond(): Promise<void>;
  /** the bank takes every request of the action */
  answer(): Promise<void>;
  /** another tab, then back on the first page */
  away(): Promise<void>;
  /**
   * The page instance is the one that start() used, so whatever it remembers of the first start is
   * still there when again() follows.
   */
  back(): Promise<void>;
  /** requests of the action the bank got, one per repeat key where the action has one */
  sent(): number;
  /** what the customer was told and where he was led, in order */
  told(): string[];
}

/**
 * Gives pending promise chains ten turns of the microtask queue. No timer moves on, so work behind
 * a setTimeout is still waiting afterwards, and a chain with more awaits than that would need a
 * higher count.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
/**
 * For steps that change nothing in a play, such as leaving a page where the action is called on a
 * service directly.
 */
const nothing = async () => undefined;

/** Requests to one address, taken from the test backend as they come: each counts once, by key where it has one. */
function requestsTo(url: string | { method: string; url: string }) {
  // Requests collected but not answered yet; answer() empties the list, so none is flushed twice.
  const open: TestRequest[] = [];
  // Two requests with the same Idempotency-Key make one entry, so a repeat under the same key
  // still counts as one.
  const keys = new Set<string>();
  const take = () => {
    // match() takes the requests it returns off the testing backend's open list, so calling take()
    // repeatedly does not collect one twice.
    for (const request of TestBed.inject(HttpTestingController).match(url)) {
      open.push(request);
      // Without the header a name is made from the size of the set: with two entries held, the
      // next request becomes "request 3". Each request without a key therefore adds to the count.
      keys.add(request.request.headers.get('Idempotency-Key') ?? `request ${keys.size + 1}`);
    }
  };
  return {
    take,
    // Collects first, so a request sent since the last step is part of the count.
    sent: () => (take(), keys.size),
    answer: (body: unknown) => {
      take();
      // splice(0) hands over the contents and empties the list in one go. The column that answers
      // twice thus flushes only newer requests the second time, and none at all if the second
      // start sent nothing.
      for (const request of open.splice(0)) request.flush(body as object);
    },
  };
}

/**
 * Places the same order from up to two check pages. The list of messages is the array that
 * setUpCheckPages returns, so told() shows what has been added to it by the time it is read.
 */
function placement(): Play {
  const told = setUpCheckPages(NO_SURCHARGE);
  const orders = requestsTo(`${ORDER_API}/api/trading/order`);
  let first: Awaited<ReturnType<typeof openCheckPage>>;
  let second: typeof first;
  return {
    start: async () => {
      // The order is handed over before the page opens, so the page finds it on entering.
      checkOrder(SAP, limitBuy(2));
      await settle();
      first = await openCheckPage();
      // The promise is not awaited, because the reply it may depend on comes only with answer();
      // waiting here would stop the play.
      void first.placeOrder();
      await settle();
    },
    again: async () => {
      void first.placeOrder();
      await settle();
    },
    openSecond: async () => {
      first.ionViewWillLeave();
      // The same instrument and the same quantity again, so both pages hold equal content, which
      // is the case the column is about.
      checkOrder(SAP, limitBuy(2));
      second = await openCheckPage();
    },
    startSecond: async () => {
      void second.placeOrder();
      await settle();
    },
    answer: async () => {
      orders.answer({ status: 'success', orderId: 'A1' });
      await settle();
    },
    // Ionic keeps a tab's page alive when another tab is shown and only calls its view hooks. The
    // play therefore calls the hooks by hand and creates no new page.
    away: async () => first.ionViewWillLeave(),
    back: () => first.ionViewDidEnter(),
    sent: orders.sent,
    told: () => told,
  };
}

/**
 * A start is one tan() call on a confirmation. Beside the collected messages the play reports what
 * the page itself shows at the end.
 */
function payout(): Play {
  const told: string[] = [];
  const { confirmation, tan, shows, leave } = setUpPayoutConfirmations(told);
  const requests = requestsTo(PAYOUTS);
  let first: PayoutConfirmation;
  let second: PayoutConfirmation | undefined;
  return {
    start: async () => {
      first = confirmation(PAYOUT);
      tan(first);
    },
    again: async () => tan(first),
    openSecond: async () => {
      leave(first);
      // A copy with equal values but another identity, so a comparison by object reference would
      // not recognise the two as the same payout.
      second = confirmation({ ...PAYOUT });
    },
    // The second confirmation exists by now, since openSecond() comes before this step in each
    // column that uses it.
    startSecond: async () => tan(second!),
    answer: async () => requests.answer(true),
    away: async () => leave(first),
    back: async () => first.componentInstance.ionViewDidEnter(),
    sent: requests.sent,
    // Reads the page the customer is on last, the second if one was opened and otherwise the
    // first. The list is copied, so reading it twice does not add the line to it.
    told: () => [...told, shows(second ?? first)],
  };
}

const ORDER: Order = {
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
};

/** The order core's trading service over the test backend: the session is released, every question confirmed. */
function tradingProviders(told: string[]) {
  // Shared by the cancel and edit plays. The error messages and the reloads of the open orders go
  // into the caller's array, so told() keeps them in the order they happened.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    {
      provide: ENVIRONMENT,
      useValue: { apihost: 'https://api.test', tradingServiceUrl: '/api/trading' },
    },
    { provide: DataService, useValue: { getLastSelectedCustomer$: () => of('1000012345') } },
    { provide: AuthModalService, useValue: { requestAuthorizedSession: () => of(true) } },
    {
      provide: AlertController,
      useValue: {
        create: async () => ({
          present: async () => undefined,
          // The question is answered as soon as it is asked, so it does not hold up the request
          // between two taps.
          onWillDismiss: async () => ({ role: 'proceed' }),
        }),
      },
    },
    { provide: Platform, useValue: { is: () => false } },
    {
      provide: CustomerStateFacade,
      useValue: {
        loadContactData: () => of(undefined),
        loadCustomerAccountData: () => of(undefined),
      },
    },
    { provide: AuthStateFacade, useValue: { customerId: '1000012345' } },
    { provide: PushQuoteService, useValue: {} },
    {
      provide: InfoMessageService,
      useValue: { showErrorMessage: async (text: string) => void told.push(`error ${text}`) },
    },
    { provide: OrderFacade, useValue: { loadOpenOrders: () => told.push('open orders read') } },
    // the sheet's own cancel is played by its answer here: it never sends one of its own
    { provide: EditOrderFacade, useValue: { orderCancelling$: of(false) } },
  ];
}

/**
 * Calls TradingService directly, so no page state lies between two taps. A repeat has to be
 * stopped in the service or below it, whichever button started it.
 */
function cancel(): Play {
  const told: string[] = [];
  TestBed.configureTestingModule({ providers: tradingProviders(told) });
  const trading = TestBed.inject(TradingService);
  const requests = requestsTo('https://api.test/api/trading/order/cancel');
  /** the trash in the row, or "Löschen" on the details */
  const tap = async () => {
    // firstValueFrom subscribes at once, which is what starts the cancellation. It would reject if
    // the stream ended without a value, so a refused tap has to emit something falsy to be told as
    // "nothing started".
    const cancelled = firstValueFrom(trading.cancelOrder(ORDER));
    // The line is added when the tap's result arrives, not when the tap happens. A refused second
    // tap is known at once while the first still waits for its answer, so "nothing started" stands
    // before "cancelled" in the table.
    void cancelled.then((done) => told.push(done ? 'cancelled' : 'nothing started'));
    await settle();
  };
  return {
    start: tap,
    again: tap,
    openSecond: nothing,
    startSecond: tap,
    answer: async () => {
      requests.answer({ status: 'success' });
      await settle();
    },
    away: nothing,
    back: nothing,
    sent: requests.sent,
    told: () => told,
  };
}

/**
 * Counts edit sheets instead of HTTP requests: sent() adds the sheets still open to the "forward"
 * lines of the finished ones. With one sheet open that is 1 + 0, and after its dismissal 0 + 1, so
 * the sum stays 1 throughout one edit.
 */
function edit(): Play {
  const told: string[] = [];
  // One function per open sheet; calling it closes the sheet with the given data.
  const sheets: ((data: unknown) => void)[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...tradingProviders(told),
      {
        provide: ModalController,
        useValue: {
          create: async () => ({
            present: async () => undefined,
            // The promise stays pending until answer() calls the stored function, so the edit
            // counts as under way while the second tap is tried.
            onDidDismiss: () => new Promise((resolve) => sheets.push((data) => resolve({ data }))),
          }),
        },
      },
      {
        provide: NavController,
        useValue: { navigateForward: async (url: string) => void told.push(`forward ${url}`) },
      },
      { provide: OrderFacade, useValue: { loadOpenOrders: () => told.push('open orders read') } },
      { provide: PositionsFacade, useValue: { loadPositions: () => undefined } },
      { provide: TradeService, useValue: { loadHolidays: () => undefined, createQueryParams } },
    ],
  });
  const flow = TestBed.inject(OrderEditFlow);
  /** the pencil of the order */
  const tap = async () => {
    // Not awaited, since the flow waits for a sheet that only answer() closes.
    void flow.start(ORDER);
    await settle();
  };
  return {
    start: tap,
    again: tap,
    openSecond: nothing,
    startSecond: tap,
    // the sheet's "Order ersetzen": the cancellation is final
    answer: async () => {
      // Removing the functions while calling them keeps a closed sheet out of the count in sent().
      sheets.splice(0).forEach((dismiss) => dismiss({ cancelFinished: true }));
      await settle();
    },
    away: nothing,
    back: nothing,
    // each "Order ersetzen" sheet sends its cancellation
    sent: () => sheets.length + told.filter((line) => line.startsWith('forward')).length,
    told: () => told,
  };
}

/**
 * Takes the place of TradeService's function in the edit play and passes on nothing but the ISIN.
 */
function createQueryParams(order: Order) {
  return { isin: order.isin };
}

/**
 * An empty component under the selector of the real one. Its two inputs give the bindings of the
 * confirmation page's template a target, so the page renders without the real component's
 * dependencies.
 */
@Component({ selector: 'vesk-exante', template: '' })
class ExanteStub {
  readonly inputData = input<unknown>();
  readonly instrumentType = input<string>();
}

/**
 * The plan as the bank has it. The change and the deletion both work on this one, so they meet on
 * the same id, 31.
 */
const PLAN = {
  id: 31,
  isin: 'DE0005933931',
  instrumentName: 'iShares Core DAX',
  instrumentType: 'ETF',
  amount: 150,
  interval: 'monthly',
  status: 'active',
  nextExecDate: '2026-01-04',
};
/**
 * Creating and changing a plan use the same address, so requestsTo() below is given the HTTP
 * method as well to tell them apart.
 */
const PLANS = 'https://api.test/api/savingsplan';

/**
 * Sets up the confirmation page for a new or a changed plan. A caller that passes providers in
 * beside must include its own SavingsPlanFacade: the default stub is then left out, since it
 * stands later in the list and would win over the caller's.
 */
function plan(kind: 'create' | 'change', beside: Provider[] = []): Play {
  const told: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...beside,
      provideIonicAngular({ mode: 'md' }),
      provideGermanLocale(),
      provideTranslateService({ lang: 'de' }),
      provideStore([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: {
          apihost: 'https://api.test',
          assetshost: 'https://assets.test',
          savingsplanApi: '/api/savingsplan',
        },
      },
      {
        provide: NavController,
        useValue: { navigateBack: async (url: string) => void told.push(`back ${url}`) },
      },
      {
        provide: InfoMessageService,
        useValue: {
          showErrorMessage: async (text: string) => void told.push(`error ${text}`),
          showInfoMessage: async (text: string) => void told.push(`info ${text}`),
        },
      },
      ...(beside.length
        ? []
        : [{ provide: SavingsPlanFacade, useValue: { loadSavingPlans: () => of(undefined) } }]),
      { provide: DataService, useValue: { getLastSelectedCustomer$: () => of('1000012345') } },
      { provide: PdfHandlerService, useValue: {} },
      { provide: AuthModalService, useValue: { requestAuthorizedSession: () => of(true) } },
      {
        provide: SessionTanService,
        useValue: { isSessionAuthorized: () => of({ status: 'SUCCESS', data: true }) },
      },
    ],
  });
  // Both overrides have to stand before the first inject() below, because TestBed refuses them
  // once its module has been created. That is why the tab page is emptied here too, although only
  // the deletion play creates it.
  TestBed.overrideComponent(SavingsPlanConfirmPageComponent, {
    remove: { imports: [VeskExanteComponent] },
    add: { imports: [ExanteStub] },
  });
  TestBed.overrideComponent(SavingsPlanTabPageComponent, { set: { template: '', imports: [] } });
  // The real German texts are loaded, so the told lines can be compared with the sentences a
  // customer reads.
  TestBed.inject(TranslateService).setTranslation('de', de);
  const holder = TestBed.inject(SavingsPlanDataHolder);
  const http = TestBed.inject(HttpTestingController);
  if (kind === 'change') {
    holder.setFromExistingPlan(PLAN);
    // Set after the plan has been taken over, so this is the last value written: 150 in the plan
    // becomes 120, which gives the page a change to send.
    holder.amount = 120;
  } else {
    holder.amount = 50;
    holder.firstExecutionDate = '2026-03-16';
  }
  holder.asset = { isin: PLAN.isin, name: PLAN.instrumentName, instrumentType: 'ETF' };
  const requests = requestsTo({ method: kind === 'change' ? 'PUT' : 'POST', url: PLANS });
  // Plays Ionic's two entering hooks in their order and answers the page's GET requests with an
  // empty object. The catch-all match() takes every open request off the backend but flushes the
  // GETs alone, so a POST or PUT still open at that moment would be lost to the count. For that
  // reason tap() collects its request straight away.
  const enter = (
    fixture: ReturnType<typeof TestBed.createComponent<SavingsPlanConfirmPageComponent>>,
  ) => {
    fixture.componentInstance.ionViewWillEnter();
    fixture.componentInstance.ionViewDidEnter();
    for (const config of http.match(() => true).filter((r) => r.request.method === 'GET')) {
      config.flush({});
    }
  };
  // Created after the holder has been filled, but entered only in start().
  const first = TestBed.createComponent(SavingsPlanConfirmPageComponent);
  let second: typeof first;
  /** "Sparplan kostenpflichtig aufgeben" (or "ändern") */
  const tap = async (fixture: typeof first) => {
    void fixture.componentInstance.confirm();
    await settle();
    // Has to happen before another enter(), whose match() would take the request without counting
    // it.
    requests.take();
  };
  return {
    start: async () => {
      enter(first);
      await tap(first);
    },
    again: () => tap(first),
    // back to the unchanged form and "Sparplan prüfen" again
    openSecond: async () => {
      // Going back removes the page from Ionic's stack, so it is left and then destroyed, unlike a
      // tab change, which keeps it. The holder is untouched, so the second page opens with the
      // same plan data.
      first.componentInstance.ionViewWillLeave();
      first.destroy();
      second = TestBed.createComponent(SavingsPlanConfirmPageComponent);
      enter(second);
    },
    startSecond: () => tap(second),
    answer: async () => {
      requests.answer({ lastUpdated: '2026-03-01T10:00:00.000Z' });
      await settle();
    },
    away: async () => first.componentInstance.ionViewWillLeave(),
    // Entering again runs the hooks a second time on the same instance, including any GET they
    // send.
    back: async () => enter(first),
    sent: requests.sent,
    told: () => told,
  };
}

/**
 * Works on the facade with the app's own reducer and effects behind it and without a page, so the
 * outcome depends on the store alone. Its told() reports the final state of the list and not a
 * history of messages.
 */
function watchlist(kind: 'add' | 'remove'): Play {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideNgrxStore({ [WATCHLIST_FEATURE_KEY]: watchlistReducer }),
      provideEffects(WatchlistEffects),
      {
        provide: PushQuoteService,
        useValue: {
          // A stream that emits nothing: no quote arrives to change the entries during the play.
          subscribeMultiBuffered: () => new Subject(),
          unsubscribeMulti: () => undefined,
          unsubscribe: () => undefined,
        },
      },
      { provide: StoreErrorHandler, useValue: { handleBackendError: () => of(undefined) } },
      { provide: ENVIRONMENT, useValue: { apihost: 'https://api.test' } as EnvironmentConfig },
      { provide: AuthStateFacade, useValue: { customerId: '1000012345' } },
    ],
  });
  const facade = TestBed.inject(WatchlistFacade);
  const http = TestBed.inject(HttpTestingController);
  // One entry serves twice, as the content of the loaded list and as the reply to adding it.
  const entry = {
    watchlistItem: { id: 1, isin: 'DE0007164600', wlOrder: 0, added: '2024-01-02', note: '' },
    instrument: { type: 'AKTIE', longName: 'SAP SE', historicQuotes: [] },
    additionalWatchlistData: {},
  };
  const url = `https://api.test/api/wl/${entry.watchlistItem.isin}`;
  const requests = requestsTo({ method: kind === 'add' ? 'POST' : 'DELETE', url });
  const errors = new BehaviorSubject<string | null>(null);
  // Keeps the latest error only. An undefined error becomes null, so told() has a single empty
  // case to check.
  facade.error$.subscribe((error) => errors.next(error ?? null));
  /** the star on the instrument's page, or on the watchlist */
  const tap = async () => {
    if (kind === 'add') facade.addWatchlistItem(entry.watchlistItem.isin);
    else facade.removeWatchlistItem(entry.watchlistItem.isin);
    await settle();
    requests.take();
  };
  return {
    start: async () => {
      // An entry can only be seen to go if it was listed before, so the list is loaded with it
      // first. That GET is not counted, because the collector looks for a DELETE on the entry's
      // own address.
      if (kind === 'remove') {
        facade.loadWatchlist();
        http.expectOne('https://api.test/api/wl').flush([entry]);
      }
      await tap();
    },
    again: tap,
    openSecond: nothing,
    startSecond: tap,
    answer: async () => {
      requests.answer(kind === 'add' ? entry : null);
      await settle();
    },
    away: nothing,
    back: nothing,
    sent: requests.sent,
    // Subscribing to the store yields its present value synchronously, so listed is set before the
    // unsubscribe. An error would add a second line, so an expected ["listed"] also says that no
    // error is held.
    told: () => {
      let listed = false;
      facade.watchlist$
        .subscribe(
          (items) => (listed = items.some((item) => item.isin === entry.watchlistItem.isin)),
        )
        .unsubscribe();
      return [listed ? 'listed' : 'not listed', ...(errors.value ? [`error ${errors.value}`] : [])];
    },
  };
}

/**
 * Sends the same reply from up to two forms of one ticket. Both forms write their states into one
 * array, so a single "finished" means that only one of them got that far.
 */
function ticketReply(): Play {
  const told: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: TicketFacade,
        useValue: { loadTickets: () => undefined, loadUnreadTickets: () => undefined },
      },
      {
        provide: InfoMessageService,
        useValue: {
          showInfoMessage: async (text: string) => void told.push(`info ${text}`),
          showErrorMessage: async (text: string) => void told.push(`error ${text}`),
        },
      },
      provideIonicAngular({ mode: 'md' }),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'de' }),
      { provide: TicketInfrastructure, useValue: { getZendeskTopics: () => of([]) } },
      {
        provide: ENVIRONMENT,
        useValue: { apihost: 'http://api.test', ticketdialog: '/api/ticketdialog' },
      },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('de', de);
  const http = TestBed.inject(HttpTestingController);
  const replies = requestsTo('http://api.test/api/ticketdialog/savecomment');
  /** the reply form of desk ticket 4711, "Nachricht senden" with its text typed */
  const form = () => {
    const fixture = TestBed.createComponent(CreateTicketComponent);
    // The ticket reference is set before the first change detection, so the form already has it
    // when it initialises.
    fixture.componentRef.setInput('ticketRef', '4711');
    fixture.detectChanges();
    fixture.componentInstance.ticketText.set('Wann kommt meine Abrechnung?');
    fixture.componentInstance.ticketCreationState.subscribe((state) => told.push(state));
    return fixture;
  };
  const send = async (fixture: ReturnType<typeof form>) => {
    fixture.componentInstance.submitForm();
    await settle();
    // The status requests are answered between two rounds of settle(): the first lets them be
    // sent, the second lets the code waiting for them go on to the reply, which take() then finds.
    for (const status of http.match((r) => r.url.endsWith('/status'))) status.flush(true);
    await settle();
    replies.take();
  };
  let first: ReturnType<typeof form>;
  let second: ReturnType<typeof form>;
  return {
    start: async () => {
      first = form();
      await send(first);
    },
    again: () => send(first),
    // the ticket's page opened again: its reply form, the same text typed
    openSecond: async () => {
      // The first form is not destroyed, so its request stays open and can still be answered.
      second = form();
    },
    startSecond: () => send(second),
    answer: async () => {
      replies.answer({});
      await settle();
    },
    // the form keeps what it holds while another tab is shown
    away: nothing,
    back: nothing,
    sent: replies.sent,
    told: () => told,
  };
}

/**
 * Sets the deletion of plan 31 against itself and against a change of the same plan. It reuses the
 * change play and supplies its own alert and facade; sent() adds deletions and PUT requests, so a
 * change slipping through during the deletion would make 2.
 */
function planDelete(): Play {
  const told: string[] = [];
  // One stream per deletion that was really started. It stays open until answer(), so the deletion
  // is under way while the second start is tried.
  const deletions: Subject<void>[] = [];
  const play = plan('change', [
    {
      provide: AlertController,
      useValue: {
        create: async () => ({
          present: async () => undefined,
          // The role is returned at once and stands for the customer confirming the deletion.
          onDidDismiss: async () => ({ role: 'destructive' }),
        }),
      },
    },
    {
      provide: SavingsPlanFacade,
      useValue: {
        loadSavingPlans: () => of(undefined),
        cancelSavingsPlan: () => {
          const deletion = new Subject<void>();
          deletions.push(deletion);
          return deletion;
        },
      },
    },
  ]);
  // Comes after plan(), which has configured TestBed and emptied this component's template.
  const tab = TestBed.createComponent(SavingsPlanTabPageComponent).componentInstance;
  /** the trash of plan 31 on the tab */
  const trash = async () => {
    tab.cancelPlan(PLAN);
    await settle();
  };
  return {
    ...play,
    start: trash,
    again: trash,
    // the change of the same plan, from its confirmation
    openSecond: play.start,
    startSecond: nothing,
    answer: async () => {
      // Emits and completes like a successful request. The finished streams stay in the list,
      // because sent() counts its length.
      deletions.forEach((deletion) => (deletion.next(), deletion.complete()));
      await settle();
    },
    away: async () => tab.ionViewWillLeave(),
    back: nothing,
    sent: () => deletions.length + play.sent(),
    told: () => [...told, ...play.told()],
  };
}

/**
 * The place of answer() decides what a column tests: in three of them it follows the second start,
 * so the two overlap, and in "after the first succeeded" it also comes before.
 */
const COLUMNS: Record<Column, (play: Play) => Promise<void>> = {
  'from the same page while the first runs': async (play) => {
    await play.start();
    await play.again();
    await play.answer();
  },
  'from a second page of the same content opened meanwhile': async (play) => {
    await play.start();
    await play.openSecond();
    await play.startSecond();
    await play.answer();
  },
  'after the first succeeded': async (play) => {
    await play.start();
    // The second page opens while the first request is still unanswered, so it is built without
    // knowing of the success. The closing answer() serves a second request, should one go out
    // under the same key.
    await play.openSecond();
    await play.answer();
    await play.startSecond();
    await play.answer();
  },
  'after the page was left and shown again via a tab': async (play) => {
    await play.start();
    // The page is left and entered again with its request still open. A page that forgets on
    // entering that it is busy would let the following again() through.
    await play.away();
    await play.back();
    await play.again();
    await play.answer();
  },
};

/**
 * Expected where the page that sent the order was left before the reply came; a page still on show
 * leads to the success page instead. In "after the first succeeded" both occur, first the message
 * for the page left behind, then the navigation of the second.
 */
const PLACED = 'info Deine Order wurde platziert.';
const TO_SUCCESS = 'forward /kaufenverkaufen/bestaetigung';
const TO_PLANS = 'back /meindepot/tabs/saving-plans';
/** the edit's cancellation is final: the open orders are read again, the replacement is entered */
const REPLACED = ['open orders read', 'forward /kaufenverkaufen'];

/** per action: its play, and per column what the customer is told (each cell sends one request) */
const ROWS: [string, () => Play, Record<Column, string[] | null>][] = [
  [
    'placement',
    placement,
    {
      'from the same page while the first runs': [TO_SUCCESS],
      'from a second page of the same content opened meanwhile': [PLACED],
      'after the first succeeded': [PLACED, TO_SUCCESS],
      'after the page was left and shown again via a tab': [TO_SUCCESS],
    },
  ],
  [
    'payout',
    payout,
    {
      'from the same page while the first runs': ['shows it paid'],
      'from a second page of the same content opened meanwhile': ['shows it paid'],
      'after the first succeeded': ['shows it paid'],
      'after the page was left and shown again via a tab': ['shows it paid'],
    },
  ],
  [
    'cancel (trash, details "Löschen")',
    cancel,
    {
      'from the same page while the first runs': ['nothing started', 'cancelled'],
      'from a second page of the same content opened meanwhile': ['nothing started', 'cancelled'],
      'after the first succeeded': ['cancelled', 'cancelled'],
      'after the page was left and shown again via a tab': ['nothing started', 'cancelled'],
    },
  ],
  [
    'edit (pencil)',
    edit,
    {
      'from the same page while the first runs': REPLACED,
      'from a second page of the same content opened meanwhile': REPLACED,
      'after the first succeeded': [...REPLACED, 'open orders read'],
      'after the page was left and shown again via a tab': REPLACED,
    },
  ],
  ...(['create', 'change'] as const).map(
    (kind): [string, () => Play, Record<Column, string[] | null>] => {
      // Has to match the loaded German text word for word, since told() holds the finished
      // sentence: "angelegt" for a new plan, "geändert" for a changed one.
      const done = `info Dein Sparplan wurde ${kind === 'create' ? 'angelegt' : 'geändert'}.`;
      return [
        `plan ${kind}`,
        () => plan(kind),
        {
          'from the same page while the first runs': [done, TO_PLANS],
          'from a second page of the same content opened meanwhile': [done],
          'after the first succeeded': [done, TO_PLANS],
          'after the page was left and shown again via a tab': [done, TO_PLANS],
        },
      ];
    },
  ),
  [
    'ticket reply',
    ticketReply,
    {
      'from the same page while the first runs': ['finished'],
      'from a second page of the same content opened meanwhile': ['finished'],
      // a reply typed on another form after the first was saved is a reply of its own
      'after the first succeeded': null,
      'after the page was left and shown again via a tab': ['finished'],
    },
  ],
  [
    'plan delete',
    planDelete,
    {
      'from the same page while the first runs': [],
      // the change of the plan waits for its deletion: one key per plan
      'from a second page of the same content opened meanwhile': [],
      // the deleted plan's row is gone once the plans are read again
      'after the first succeeded': null,
      'after the page was left and shown again via a tab': [],
    },
  ],
  ...(['add', 'remove'] as const).map(
    (kind): [string, () => Play, Record<Column, string[] | null>] => {
      // One expected state fits all four columns, because a repeated tap must leave the list as a
      // single tap does and without an error.
      const end = kind === 'add' ? ['listed'] : ['not listed'];
      return [
        `watchlist ${kind}`,
        () => watchlist(kind),
        {
          'from the same page while the first runs': end,
          'from a second page of the same content opened meanwhile': end,
          'after the first succeeded': end,
          'after the page was left and shown again via a tab': end,
        },
      ];
    },
  ),
];

describe('a second start of a money or record action', () => {
  const cells = ROWS.flatMap(([row, play, told]) =>
    (Object.keys(COLUMNS) as Column[]).flatMap((column) => {
      // Ten rows by four columns give 40 cells, and the two null entries drop out, which leaves 38
      // tests. An empty array is truthy, so the [] cells of the plan deletion stay in and check
      // that the customer is told nothing.
      const expected = told[column];
      return expected ? [[row, column, play, expected] as const] : [];
    }),
  );

  it.each(cells)(
    '%s, %s: one request, and the customer is told so',
    async (_row, column, play, told) => {
      // The factory runs inside the test, so each cell starts with its own TestBed setup and empty
      // lists.
      const run = play();
      await COLUMNS[column](run);
      // A count of 0 fails as well as a count of 2, so a guard that blocked the first start too
      // would be noticed.
      expect(run.sent()).toBe(1);
      expect(run.told()).toEqual(told);
    },
  );
});
