/*
 * Runs each order-related write against each way its answer can arrive or fail to arrive, and
 * compares what the customer is left with. A row starts its write in a freshly configured TestBed
 * with the bank's HTTP faked, and hands back a cell holding the pending request. The table test
 * may leave the page, answers the request or lets the limit pass, lets the follow-ups run out and
 * then reads the cell once. Stubs record messages, forced reads and navigation in shared arrays
 * from which that reading is made. A second group looks at cancels the bank calls no longer
 * possible, where the order's status decides the outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  type TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { type Type, signal } from '@angular/core';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions } from '@ionic/core/components';
import { Store as NgrxStore, provideStore } from '@ngrx/store';
import { Store, provideStore as provideNgxsStore } from '@ngxs/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, NEVER, firstValueFrom, of } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { provideGermanLocale } from '@core/config/german-locale';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { WRITE_WAIT_MS } from '@core/http/write-outcome';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { AlertStateFacade } from '@core/state/alert/alert-state.facade';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { SetCustomerId } from '@core/state/auth/auth.actions';
import { AuthState } from '@core/state/auth/auth.state';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import type { EditOrderStateModel } from '@core/state/edit-order/edit-order.state';
import { EditOrderState } from '@core/state/edit-order/edit-order.state';
import { EditOrderFacade } from '@core/state/edit-order/edit-order.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import type { Order } from '@core/state/order/order.model';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import { contractConfirmationFeature } from '@platform/contract-confirmation/contract-confirmation.reducer';
import { ContractConfirmationService } from '@platform/contract-confirmation/contract-confirmation.service';
import { provideContractConfirmation } from '@platform/contract-confirmation/provide-contract-confirmation';
import type { OrderRequest } from '@platform/contract-confirmation/contract-confirmation.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import { LocalStorageService } from '@session/transaction-authorization/local-storage.service';
import { CheckExperienceAndFtgComponent } from '@app/trading/entry/check-experience-and-ftg.component';
import type { MinimumQuantitySurcharge } from '@app/trading/order-core/minimum-quantity-surcharge.model';
import { MinimumQuantitySurchargeService } from '@app/trading/order-core/minimum-quantity-surcharge.service';
import { createOrderForm } from '@app/trading/order-core/order-form';
import { TradeService } from '@app/trading/order-core/trade.service';
import { TradeConfirmPage } from '@app/trading/order-check/trade-confirm-page.component';
import de from '../../assets/i18n/de.json';
import { testEnvironment } from '../../testing/core-states.testing';
import {
  WRITE_CASES,
  type WriteCase,
  answerAs,
  expectedOutcome,
} from '../../testing/write-outcome.cases';
import { OrderOpenOrdersListComponent } from './order/components/order-open-orders-list.component';
import {
  ORDER_DETAILS_SHOWN,
  OrderOpenOrderDetailsComponent,
} from './order/details/order-open-order-details.component';
import { OrderEditFlow } from './order/edit/order-edit-flow.service';
import { OrderEditOrderComponent } from './order/edit/order-edit-order.component';

const API = 'https://api.vesk.test';
const ISIN = 'US0378331005';
const REFUSAL = { message: 'Abgelehnt.' };
const STATUS_URL = `${API}/api/trading/order/ORD-1`;

/** Julia's Apple stop sell. */
const STOP_SELL: Order = {
  orderId: 'ORD-1',
  isin: ISIN,
  assetName: 'Apple Inc.',
  direction: 'sell',
  execType: 'stop',
  status: 'Open',
  quantity: 12,
  openQuantity: 12,
  stopPrice: 180,
  limitPrice: null,
  validToDate: '2027-03-31',
};

/** What a cell shows once the write has ended. */
interface Seen {
  /** the texts the customer is told (toasts and alerts) */
  told: string[];
  /** the object's state is read again (order book, order status, base data) */
  reread: boolean;
  /** a repeat carries the same key (null: the write has none) */
  keyKept: boolean | null;
  /** screen and guard are free again */
  free: boolean;
  /** what follows the write (a placement after its consent, trade entry after the edit's cancel) */
  next?: string[];
}

/**
 * One started write. The order of use is fixed: `leave` if wanted, then the answer to `request`,
 * then `settle`, and `seen` last and once, because reading may itself send a request, as the
 * placement does.
 */
interface Cell {
  /** the write under test, pending */
  request: TestRequest;
  leave(): void;
  /** answers what the write leads to (a status read, the placement after a consent) and lets it run out */
  settle(): Promise<void>;
  seen(): Promise<Seen>;
}

/**
 * A row keeps no state of its own: `start` builds everything anew, so the same row can serve many
 * tests. It has to run under fake timers and before anything else has been injected, since it
 * configures the TestBed.
 */
interface Row {
  start(): Promise<Cell>;
  /** the bank's answer when it takes the write */
  done: Parameters<TestRequest['flush']>[0];
  expected: Record<'notConfirmed' | 'refused' | 'done', Seen>;
}

/**
 * Advances the fake clock and lets promises settle on the way. With 0 it runs the pending
 * microtasks and the timers already due, which is enough for an awaited stub to finish and the
 * next request to go out.
 */
const run = async (ms = 0): Promise<void> => {
  await vi.advanceTimersByTimeAsync(ms);
};

/**
 * Toasts and alerts land in one list in the order they appear, so a message given twice or through
 * both channels fails the comparison. `addErrorAlert` returns an observable that completes without
 * a value.
 */
function messages() {
  const told: string[] = [];
  const record = async (text: string) => void told.push(text);
  return {
    told,
    info: { showErrorMessage: record, showInfoMessage: record, showOKAlert: record },
    alerts: { addErrorAlert: ({ message }: { message: string }) => (told.push(message), of()) },
  };
}

/**
 * Each alert counts as answered at once with the role 'proceed', so a flow that asks the customer
 * first goes on without the test's help.
 */
class FakeAlerts {
  readonly shown: AlertOptions[] = [];
  async create(options: AlertOptions) {
    this.shown.push(options);
    return {
      present: async () => undefined,
      onWillDismiss: async () => ({ role: 'proceed' }),
      querySelector: () => null,
    };
  }
}

/** The app's own order core with its collaborators around the bank stubbed. */
function orderCoreProviders(told: ReturnType<typeof messages>) {
  const baseData$ = new BehaviorSubject<unknown>({ otcConfirmed: false });
  // The stub notes the `force` flag of each base data load. A plain load adds false, so
  // `includes(true)` later tells a deliberate fresh read from an ordinary one; `orders` below
  // works the same way.
  const customer = {
    baseDataReads: [] as boolean[],
    customerBaseData$: baseData$,
    customerBaseData: { optedInLowTrading: null },
    loadCustomerBaseData: (force = false) => {
      customer.baseDataReads.push(force);
      return of(undefined);
    },
    loadContactData: () => of(undefined),
    loadCustomerAccountData: () => of(undefined),
  };
  const orders = {
    openReads: [] as boolean[],
    openOrders$: of([]),
    openOrdersLoading$: of(false),
    openOrdersInitiallyLoaded$: of(false),
    openOrdersHasNext$: of(false),
    loadOpenOrders: (force = false) => void orders.openReads.push(force),
  };
  // Moves are kept as plain text. With query params the execution type and stop price are
  // appended, so a stop order at 180 becomes '/kaufenverkaufen stop 180'; a way back gets the
  // prefix 'back '.
  const nav = {
    moves: [] as string[],
    navigateForward: async (url: string, extras?: { queryParams?: Record<string, unknown> }) => {
      const params = extras?.queryParams;
      nav.moves.push(params ? `${url} ${params['execType']} ${params['stopPrice']}` : url);
      return true;
    },
    navigateBack: async (url: string) => void nav.moves.push(`back ${url}`),
  };
  // Rows append their own providers after these, and for the same token the later one wins. An
  // override placed ahead of the spread would be lost.
  const providers = [
    provideStore({}),
    provideRouter([]),
    provideGermanLocale(),
    provideTranslateService(),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: ENVIRONMENT, useValue: testEnvironment({ apihost: API }) },
    { provide: InfoMessageService, useValue: told.info },
    { provide: AlertStateFacade, useValue: told.alerts },
    { provide: CustomerStateFacade, useValue: customer },
    { provide: OrderFacade, useValue: orders },
    { provide: NavController, useValue: nav },
    {
      provide: PushQuoteService,
      useValue: {
        // A BehaviorSubject, so a subscriber has a quote straight away. Its time is taken at
        // subscription from the fake clock and therefore counts as current there.
        subscribe: () =>
          new BehaviorSubject({ isin: ISIN, time: new Date().toISOString(), ask: 101, bid: 100 }),
        unsubscribe: () => undefined,
      },
    },
    {
      provide: DataService,
      useValue: {
        getSelectedCustomer: () => '1000012345',
        getLastSelectedCustomer$: () => of('1000012345'),
      },
    },
    { provide: PositionsFacade, useValue: { loadPositions: () => undefined } },
    { provide: SavingsPlanFacade, useValue: {} },
    {
      provide: TradingTimesService,
      useValue: {
        getCurrentLocalDateTime: () => new Date(),
        initHolidays: () => undefined,
        checkTradingHours$: () => of({ open: true }),
      },
    },
    { provide: ContractConfirmationFacade, useValue: { verifyOrder: () => undefined } },
    {
      provide: MinimumQuantitySurchargeService,
      useValue: {
        // No hint is set, so a surcharge determined through this stub asks for no consent; the
        // low-trading row hands its own surcharge to the page instead.
        determine: async (): Promise<MinimumQuantitySurcharge> => ({
          value: 0,
          threshold: 500,
          showLowTradingHint: false,
          showDisproportionateFeesHint: false,
        }),
      },
    },
    { provide: LocalStorageService, useValue: { get: () => null, set: () => undefined } },
    { provide: AuthModalService, useValue: { requestAuthorizedSession: () => of(true) } },
    { provide: SessionTanService, useValue: { forgetRelease: () => undefined } },
    { provide: PdfHandlerService, useValue: {} },
    { provide: AlertController, useValue: new FakeAlerts() },
    { provide: Platform, useValue: { is: () => false } },
    { provide: AuthStateFacade, useValue: { customerId: '1000012345' } },
    { provide: PushMessageService, useValue: { msgSubject$: NEVER } },
    { provide: SystemBrowserService, useValue: { open: () => undefined } },
    { provide: NativeBridge, useValue: { getPlatform: () => 'web' } },
    { provide: ContractConfirmationService, useValue: { displayDialog: async () => undefined } },
  ];
  return { providers, customer, orders, nav };
}

/**
 * Loads the app's real German texts, so the expected messages are the words a customer reads. It
 * injects a service and thereby fixes the TestBed: providers and component overrides have to be in
 * place before it is called.
 */
function translated(): void {
  TestBed.inject(TranslateService).setTranslation('de', de);
  TestBed.inject(TranslateService).use('de');
}

/**
 * The guard is kept per action and id: placements are looked up by ISIN, cancels by order id.
 * Asking with the wrong kind of id would report free whatever is running.
 */
const guardFree = (action: 'order-place' | 'order-cancel', id: string) =>
  !TestBed.inject(ActionGuard).isRunning(action, id);

/** The check page of a verified limit buy, the real order core behind it. */
async function checkPage(told: ReturnType<typeof messages>) {
  const core = orderCoreProviders(told);
  TestBed.configureTestingModule({ providers: core.providers });
  // The page's class runs without its template, so no child component needs providers. This must
  // come before `translated`, as an override throws once the TestBed has been used.
  TestBed.overrideComponent(TradeConfirmPage, { set: { template: '', imports: [] } });
  translated();
  const trade = TestBed.inject(TradeService);
  const form = createOrderForm();
  form.patchValue({
    direction: 'buy',
    execType: 'limit',
    quantityForm: { quantity: 3, validToDate: '2027-02-26T00:00:00.000Z' },
    optionsForm: { limitPrice: 100 },
  });
  // Instrument and form are given to the trade service before the page exists, so that the page
  // finds a complete order: 3 pieces at a limit of 100.
  trade.updateInstrument({ isin: ISIN, instrumentType: 'AKTIE' });
  trade.cacheForm(form);
  trade.verifyOrder();
  const fixture = TestBed.createComponent(TradeConfirmPage);
  // Ionic's page events come from its router outlet, which is not here, so entering and leaving
  // are called by hand.
  await fixture.componentInstance.ionViewDidEnter();
  const leave = () => {
    fixture.componentInstance.ionViewWillLeave();
    fixture.destroy();
  };
  return { ...core, trade, page: fixture.componentInstance, leave };
}

const ORDER_URL = `${API}/api/trading/order`;
const keyOf = (request: TestRequest) => request.request.headers.get('Idempotency-Key');

const placement: Row = {
  done: { status: 'success' },
  async start() {
    const told = messages();
    const { trade, page, leave, orders } = await checkPage(told);
    // Kept and not awaited: the placement cannot finish before the test has answered its request.
    // `settle` awaits it afterwards.
    const placing = page.placeOrder();
    await run();
    const http = TestBed.inject(HttpTestingController);
    const request = http.expectOne(ORDER_URL);
    return {
      request,
      leave,
      settle: async () => {
        await run();
        await placing;
      },
      // The repeat goes through the trade service and not the page, so it adds no message of its
      // own. The first request was already taken by expectOne, which leaves the repeat as the one
      // match for the same URL. An unconfirmed or refused order has to keep its key; after a
      // success the next order needs a new one.
      seen: async () => {
        // the same order placed again: the bank recognises it by its key
        const again = trade.placeOrder();
        const repeat = http.expectOne(ORDER_URL);
        const keyKept = keyOf(repeat) === keyOf(request);
        repeat.flush({ status: 'success' });
        await again;
        return {
          told: told.told,
          reread: orders.openReads.includes(true),
          keyKept,
          free: !page.ongoingRequest() && guardFree('order-place', ISIN),
        };
      },
    };
  },
  expected: {
    notConfirmed: {
      told: ['Die Order konnte nicht bestätigt werden. Bitte prüfe Dein Orderbuch.'],
      reread: true,
      keyKept: true,
      free: true,
    },
    refused: { told: ['Abgelehnt.'], reread: false, keyKept: true, free: true },
    done: { told: ['Deine Order wurde platziert.'], reread: true, keyKept: false, free: true },
  },
};

/**
 * The low-trading hint is what makes the page ask the bank for consent before it places the order.
 */
const CONSENT_DUE: MinimumQuantitySurcharge = {
  value: 1,
  threshold: 500,
  showLowTradingHint: true,
  showDisproportionateFeesHint: false,
};

const lowTradingConsent: Row = {
  done: true,
  async start() {
    const told = messages();
    const { page, leave, orders, customer } = await checkPage(told);
    const placing = page.placeOrder(CONSENT_DUE);
    await run();
    const http = TestBed.inject(HttpTestingController);
    const request = http.expectOne(`${API}/api/user/confirmlowtrading`);
    const next: string[] = [];
    return {
      request,
      leave,
      // `match` accepts zero requests where expectOne would throw. That matters here: without
      // consent no order may follow and `next` stays empty, while with it exactly one 'placement'
      // is expected.
      settle: async () => {
        await run();
        for (const order of http.match(ORDER_URL)) {
          next.push('placement');
          order.flush({ status: 'success' });
        }
        await run();
        await placing;
      },
      // Either read counts, because a confirmed consent goes on to the placement and its order
      // book, while an unconfirmed one ends before any order is sent.
      seen: async () => ({
        told: told.told,
        reread: orders.openReads.includes(true) || customer.baseDataReads.includes(true),
        keyKept: null,
        free: !page.ongoingRequest() && guardFree('order-place', ISIN),
        next,
      }),
    };
  },
  expected: {
    notConfirmed: {
      told: [
        'Deine Zustimmung zum Mindermengenzuschlag konnte nicht bestätigt werden. Die Order wurde nicht aufgegeben.',
      ],
      reread: true,
      keyKept: null,
      free: true,
      next: [],
    },
    refused: { told: ['Abgelehnt.'], reread: false, keyKept: null, free: true, next: [] },
    // agreed at the tap: the order goes out even when the page was left meanwhile
    done: {
      told: ['Deine Order wurde platziert.'],
      reread: true,
      keyKept: null,
      free: true,
      next: ['placement'],
    },
  },
};

const otcConsent: Row = {
  done: true,
  async start() {
    const told = messages();
    const core = orderCoreProviders(told);
    TestBed.configureTestingModule({ providers: core.providers });
    const fixture = TestBed.createComponent(CheckExperienceAndFtgComponent);
    // The asset has to be set before the first change detection, and `isOTC` makes it one for
    // which this consent is asked.
    fixture.componentRef.setInput('assetToCheck', { isin: ISIN, isOTC: true });
    fixture.detectChanges();
    await run();
    let ended = false;
    // `finally` sets the flag whether the promise is fulfilled or rejected, so `free` means that
    // the call has come to an end, not that it succeeded.
    void fixture.componentInstance.proceedAndConfirmOtc().finally(() => (ended = true));
    await run();
    const request = TestBed.inject(HttpTestingController).expectOne(
      `${API}/api/user/confirmotctrading`,
    );
    return {
      request,
      leave: () => fixture.destroy(),
      settle: () => run(),
      seen: async () => ({
        told: told.told,
        reread: core.customer.baseDataReads.includes(true),
        keyKept: null,
        free: ended,
      }),
    };
  },
  expected: {
    notConfirmed: {
      told: [
        'Deine Zustimmung zu außerbörslichen Orders konnte nicht bestätigt werden. Bitte versuche es erneut.',
      ],
      reread: true,
      keyKept: null,
      free: true,
    },
    refused: { told: ['Abgelehnt.'], reread: false, keyKept: null, free: true },
    done: { told: [], reread: true, keyKept: null, free: true },
  },
};

const verification: Row = {
  done: null,
  async start() {
    const told = messages();
    const core = orderCoreProviders(told);
    // Takes the inert facade out of the shared list and puts the real feature in its place, so
    // that `verifyOrder` sends its request and keeps its state in the store.
    TestBed.configureTestingModule({
      providers: [
        ...core.providers.filter(
          (p) =>
            !(typeof p === 'object' && 'provide' in p && p.provide === ContractConfirmationFacade),
        ),
        provideContractConfirmation(),
      ],
    });
    const facade = TestBed.inject(ContractConfirmationFacade);
    const store = TestBed.inject(NgrxStore);
    facade.verifyOrder({ isin: ISIN } as OrderRequest);
    await run();
    const request = TestBed.inject(HttpTestingController).expectOne(
      `${API}/api/trading/order/verify`,
    );
    return {
      request,
      // No page is created in this row and the running state lives in the store, so leaving
      // changes nothing and that case has to end like one that stayed.
      leave: () => undefined,
      settle: () => run(),
      // `reread` is fixed at false since this row watches no read; what it proves is the message
      // and that the store's verifying flag is down again.
      seen: async () => ({
        told: told.told,
        reread: false,
        keyKept: null,
        free: !(await firstValueFrom(
          store.select(contractConfirmationFeature.selectIsOrderVerifying),
        )),
      }),
    };
  },
  expected: {
    notConfirmed: {
      told: ['Die Order konnte nicht geprüft werden. Bitte versuche es erneut.'],
      reread: false,
      keyKept: null,
      free: true,
    },
    refused: { told: ['Abgelehnt.'], reread: false, keyKept: null, free: true },
    done: { told: [], reread: false, keyKept: null, free: true },
  },
};

/** The bank took the cancel whose answer was lost: the order is on its way out. */
function answerStatusReads(status = 'Open_SentCancel'): void {
  // Takes every open status read, of which there may be none. Cancelled ones are still matched but
  // must be skipped, because flushing a cancelled request throws.
  for (const read of TestBed.inject(HttpTestingController).match(STATUS_URL)) {
    if (!read.cancelled) read.flush({ ...STOP_SELL, status });
  }
}

const CANCEL_URL = `${API}/api/trading/order/cancel`;

/**
 * Builds the row for a screen that cancels STOP_SELL directly. `open` creates the screen and
 * returns how to cancel on it and how to leave it; the rest, including the status read that may
 * follow, is the same for each such screen.
 */
function cancelRow(
  open: (core: ReturnType<typeof orderCoreProviders>) => {
    cancel: () => Promise<void>;
    leave: () => void;
  },
  expected: Row['expected'],
): Row {
  return {
    done: { status: 'success' },
    async start() {
      const told = messages();
      const core = orderCoreProviders(told);
      TestBed.configureTestingModule({
        providers: [
          ...core.providers,
          { provide: ORDER_DETAILS_SHOWN, useValue: signal(true) },
          // the edit flow behind the list's pencil, unused here
          { provide: EditOrderFacade, useValue: { orderCancelling$: of(false) } },
          { provide: ModalController, useValue: {} },
        ],
      });
      // Comes after the configuration and before `translated`: `open` overrides the component's
      // template, which is no longer possible once something has been injected.
      const page = open(core);
      translated();
      const cancelling = page.cancel();
      await run();
      const request = TestBed.inject(HttpTestingController).expectOne(CANCEL_URL);
      return {
        request,
        leave: page.leave,
        // The first run lets the cancel's outcome lead to a status read, the second lets the
        // answer take effect. Awaiting `cancelling` any earlier would hang, since it may depend on
        // that answer.
        settle: async () => {
          await run();
          answerStatusReads();
          await run();
          await cancelling;
        },
        seen: async () => ({
          told: told.told,
          reread: core.orders.openReads.includes(true),
          keyKept: null,
          free: guardFree('order-cancel', 'ORD-1'),
          next: core.nav.moves,
        }),
      };
    },
    expected,
  };
}

function created<T>(component: Type<T>): ComponentFixture<T> {
  TestBed.overrideComponent(component, { set: { template: '', imports: [] } });
  return TestBed.createComponent(component);
}

/**
 * An unconfirmed cancel shows no message here because the status read in `settle` answers
 * 'Open_SentCancel': the bank did take it, and reading the list again is enough.
 */
const trash = cancelRow(
  () => {
    const fixture = created(OrderOpenOrdersListComponent);
    return {
      cancel: () => fixture.componentInstance.cancelOrder(STOP_SELL),
      leave: () => fixture.destroy(),
    };
  },
  {
    notConfirmed: { told: [], reread: true, keyKept: null, free: true, next: [] },
    refused: { told: ['Abgelehnt.'], reread: false, keyKept: null, free: true, next: [] },
    done: { told: [], reread: true, keyKept: null, free: true, next: [] },
  },
);

const detailsDelete = cancelRow(
  () => {
    const fixture = created(OrderOpenOrderDetailsComponent);
    return {
      cancel: () => fixture.componentInstance.cancelOrder(STOP_SELL),
      // Left by turning the shown signal off while the component lives on, unlike the list, which
      // is destroyed. The token yields the signal that `cancelRow` provided as true.
      leave: () => TestBed.inject(ORDER_DETAILS_SHOWN).set(false),
    };
  },
  {
    notConfirmed: {
      told: [],
      reread: true,
      keyKept: null,
      free: true,
      next: ['back /meindepot/tabs/orders'],
    },
    refused: { told: ['Abgelehnt.'], reread: false, keyKept: null, free: true, next: [] },
    done: {
      told: ['Deine Order wurde gestrichen.'],
      reread: true,
      keyKept: null,
      free: true,
      next: [],
    },
  },
);

/**
 * The edit road with the real flow, sheet and edit-order state: the sheet is shown (and closed) by a modal
 * controller that only instantiates it; `stage` says which of its writes is under test.
 */
function editRow(stage: 'cancel' | 'status check', expected: Row['expected']): Row {
  // The body that means success depends on the stage: a cancel is answered with a result, a status
  // check with the order itself, now 'Canceled'.
  return {
    done: stage === 'cancel' ? { status: 'success' } : { ...STOP_SELL, status: 'Canceled' },
    async start() {
      const told = messages();
      const core = orderCoreProviders(told);
      let sheet: ComponentFixture<OrderEditOrderComponent> | undefined;
      // Holds the resolver of the promise the flow waits on. Until `onDidDismiss` has been called
      // it does nothing, so a dismissal before that would go unnoticed.
      let dismissed: (result: { data?: unknown }) => void = () => undefined;
      const modal = {
        create: async ({ componentProps }: { componentProps: { order: Order } }) => ({
          present: async () => {
            sheet = TestBed.createComponent(OrderEditOrderComponent);
            sheet.componentInstance.order = componentProps.order;
            sheet.detectChanges();
          },
          onDidDismiss: () => new Promise<{ data?: unknown }>((resolve) => (dismissed = resolve)),
        }),
        // Destroys the sheet first and resolves afterwards, so whatever the flow does with the
        // result happens with the sheet already gone.
        dismiss: async (data?: unknown) => {
          sheet?.destroy();
          dismissed({ data });
          return true;
        },
      };
      TestBed.configureTestingModule({
        providers: [
          ...core.providers,
          provideNgxsStore([AuthState, EditOrderState]),
          { provide: ModalController, useValue: modal },
        ],
      });
      TestBed.overrideComponent(OrderEditOrderComponent, { set: { template: '', imports: [] } });
      const store = TestBed.inject(Store);
      // The edit-order state runs on the real auth state, which starts without this customer; the
      // id matches the one the stubs return.
      store.dispatch(new SetCustomerId('1000012345'));
      const http = TestBed.inject(HttpTestingController);
      // Not awaited, because the test itself has to answer the instrument read and the cancel that
      // follow.
      void TestBed.inject(OrderEditFlow).start(STOP_SELL);
      await run();
      http.expectOne(`${API}/api/instrument/${ISIN}`).flush({ isin: ISIN, type: 'AKTIE' });
      await run();
      sheet!.componentInstance.confirm();
      let request = http.expectOne(CANCEL_URL);
      // For the status check the cancel is only the way there: it is answered with success, and
      // the status read it leads to becomes the request under test.
      if (stage === 'status check') {
        request.flush({ status: 'success' });
        await run();
        request = http.expectOne(STATUS_URL);
      }
      const state = () =>
        store.selectSnapshot((s: { editOrder: EditOrderStateModel }) => s.editOrder);
      return {
        request,
        leave: () => void sheet!.componentInstance.close(),
        // Moves the clock on by 2000 ms three times, 6000 in all, and after each step answers the
        // open status reads with 'Canceled'. A check that asks again after a lost answer thus gets
        // its verdict; a step without a read does nothing.
        settle: async () => {
          for (let tick = 0; tick < 3; tick++) {
            await run(2000);
            answerStatusReads('Canceled');
          }
          await run();
        },
        seen: async () => ({
          told: told.told,
          reread: core.orders.openReads.includes(true),
          keyKept: null,
          // the sheet's button is back (the flow holds its guard while the sheet is open)
          free: !state().isCancellingOrder,
          next: core.nav.moves,
        }),
      };
    },
    expected,
  };
}

/** Trade entry opens with the old order's values: the stop sell at 180. */
const TRADE_ENTRY = '/kaufenverkaufen stop 180';

/**
 * An unconfirmed cancel still reaches trade entry: the status reads in `settle` say 'Canceled',
 * and the old order's 'stop' and 180 travel along as query params.
 */
const editCancel = editRow('cancel', {
  notConfirmed: { told: [], reread: true, keyKept: null, free: true, next: [TRADE_ENTRY] },
  refused: { told: ['Abgelehnt.'], reread: false, keyKept: null, free: true, next: [] },
  // closed while its cancel ran: the open list tells what became of the order
  done: { told: [], reread: true, keyKept: null, free: true, next: [] },
});

const editStatusCheck = editRow('status check', {
  // no verdict yet: the check asks again until the order is gone
  notConfirmed: { told: [], reread: true, keyKept: null, free: true, next: [TRADE_ENTRY] },
  refused: { told: ['Abgelehnt.'], reread: false, keyKept: null, free: true, next: [] },
  done: { told: [], reread: true, keyKept: null, free: true, next: [] },
});

/**
 * The keys serve as test names and as the lookup in the table test, so renaming one renames its
 * tests and needs no other change.
 */
const ROWS: Record<string, Row> = {
  placement,
  'low-trading consent': lowTradingConsent,
  'OTC consent': otcConsent,
  verification,
  'cancel from the trash': trash,
  'cancel from the details\' "Löschen"': detailsDelete,
  'cancel from the edit sheet': editCancel,
  "the edit sheet's status check": editStatusCheck,
};

describe('every order write ends as done, refused or not confirmed', () => {
  beforeEach(() => {
    // Must precede `start`, since a timer set on the real clock would not be moved by `run`.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Pairs each of the eight rows with each write case, so a case added to the shared list is at
  // once asked of all of them.
  it.each(
    Object.keys(ROWS).flatMap((row) => WRITE_CASES.map((writeCase) => [row, writeCase] as const)),
  )('%s, %s', async (rowName, writeCase: WriteCase) => {
    const row = ROWS[rowName];
    const cell = await row.start();
    if (writeCase === 'the page left before the answer') cell.leave();
    // Leaving may already have cancelled the request, and answering it then would throw.
    if (!cell.request.cancelled) answerAs(cell.request, writeCase, REFUSAL, row.done);
    // Just these two cases need the whole limit to pass; for the others the answer alone has to
    // bring the write to its end.
    if (
      writeCase === 'no answer within the limit' ||
      writeCase === 'a late answer after the limit'
    ) {
      await run(WRITE_WAIT_MS);
    }
    if (writeCase === 'a late answer after the limit') {
      // given up at the limit: the late answer reaches nothing that could act on it
      expect(cell.request.cancelled).toBe(true);
    }
    await cell.settle();
    expect(await cell.seen()).toEqual(row.expected[expectedOutcome(writeCase)]);
    // Finds requests nobody took, such as a write sent a second time or a read the row does not
    // expect.
    TestBed.inject(HttpTestingController).verify();
  });
});

describe('a cancel whose outcome is unknown is settled by the order status', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Each entry gives the answer to the status read and the fields in which the result differs from
  // the defaults at the end: no message, list read again, guard free.
  it.each<[string, (read: TestRequest) => void, Partial<Seen>]>([
    ['cancelled', (read) => read.flush({ ...STOP_SELL, status: 'Canceled' }), { told: [] }],
    [
      'still open: the cancel did not arrive',
      (read) => read.flush({ ...STOP_SELL, status: 'Open' }),
      { told: ['Die Order konnte nicht gestrichen werden.'], reread: false },
    ],
    [
      'executed meanwhile',
      (read) => read.flush({ ...STOP_SELL, status: 'Filled' }),
      { told: ['Die Order kann nicht mehr gestrichen werden.'], reread: true },
    ],
    [
      'not readable either',
      (read) => read.flush(null, { status: 504, statusText: 'Gateway Timeout' }),
      {
        told: [
          'Die Streichung der Order konnte nicht bestätigt werden. Bitte prüfe Deine offenen Orders.',
        ],
        reread: true,
      },
    ],
  ])('trash after "not cancelable", the status %s', async (_case, answerRead, seen) => {
    const cell = await trash.start();
    // the bank's answer to a second cancel of an order whose first cancel it took
    cell.request.flush(
      {
        message: 'Die Order kann nicht mehr gestrichen werden.',
        errorCode: 'ORDER_NOT_CANCELABLE',
      },
      { status: 400, statusText: 'Bad Request' },
    );
    // `settle` is not used, as it would answer the status read with 'Open_SentCancel'; here the
    // answer is what the case is about.
    await run();
    answerRead(TestBed.inject(HttpTestingController).expectOne(STATUS_URL));
    await run();
    // The case's own fields are spread last and win: for 'Open' the text is set and `reread` turns
    // false, while 'Canceled' keeps the defaults. The key and the moves are left out of the
    // comparison.
    expect(await cell.seen()).toEqual(
      expect.objectContaining({ told: [], reread: true, free: true, ...seen }),
    );
  });

  it('the edit sheet after "not cancelable" reads the status and opens trade entry once cancelled', async () => {
    const cell = await editCancel.start();
    cell.request.flush(
      {
        message: 'Die Order kann nicht mehr gestrichen werden.',
        errorCode: 'ORDER_NOT_CANCELABLE',
      },
      { status: 400, statusText: 'Bad Request' },
    );
    // Answers the status reads with 'Canceled', which turns the bank's refusal into the same end
    // as a lost answer: no message, the list read again and trade entry opened.
    await cell.settle();
    expect(await cell.seen()).toEqual(editCancel.expected.notConfirmed);
  });
});
