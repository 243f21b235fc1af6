/*
 * Builds a table of rows, each of which can start one write against faked surroundings, and runs
 * each row through each case in `WRITE_CASES`. A row's `start` configures the TestBed, sends the
 * write and returns a `Started` object while the answer is still open. The loop at the end drives
 * and reads the write through that object alone, so it needs no knowledge of whether a component,
 * a store effect or the sign-in client is behind it. Time limits run on a virtual clock handed in
 * as a scheduler, whereas promises are settled with real zero-delay timeouts.
 */
import { HttpClient, HttpRequest, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Component, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { Store as NgrxStore, provideStore } from '@ngrx/store';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Store, provideStore as provideNgxsStore } from '@ngxs/store';
import { BehaviorSubject, Observable, VirtualTimeScheduler, firstValueFrom, of } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { AuthService } from '@core/auth/auth.service';
import { SignInClient } from '@core/auth/sign-in-client';
import { SignInClientError } from '@core/auth/sign-in-client.model';
import { ENVIRONMENT } from '@core/config/environment.token';
import { EnvironmentConfig } from '@core/config/environment.model';
import { provideGermanLocale } from '@core/config/german-locale';
import { DataService } from '@core/data/data.service';
import { LoadResult } from '@core/http/http-response-handler';
import { SIGN_OUT_WAIT_MS, WRITE_SCHEDULER, WRITE_WAIT_MS } from '@core/http/write-outcome';
import { InfoMessageService } from '@core/info-message/info-message.service';
import {
  AuthPayload,
  AuthPayloadData,
  AuthPayloadEnrollDevice,
  AuthPayloadMoneyTx,
  AuthPayloadRetireDevice,
  AuthPayloadTicket,
} from '@core/models/auth-payload.models';
import { LoadState } from '@core/models/load-state';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { AlertStateFacade } from '@core/state/alert/alert-state.facade';
import { SetCustomerId } from '@core/state/auth/auth.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { PositionsActions } from '@core/state/positions/positions.actions';
import { PositionsEffects } from '@core/state/positions/positions.effects';
import { POSITIONS_FEATURE_KEY, positionsReducer } from '@core/state/positions/positions.reducer';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { PLAN_NOT_CONFIRMED_MESSAGE, SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { SavingPlansState } from '@core/state/savingplans/savingplans.state';
import { GENERIC_ERROR_MESSAGE, toStoreFailure } from '@core/state/shared/store-failure';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketInfrastructure } from '@core/state/ticket/ticket.infrastructure';
import { WatchlistActions } from '@core/state/watchlist/watchlist.actions';
import { WatchlistEffects } from '@core/state/watchlist/watchlist.effects';
import { WATCHLIST_FEATURE_KEY, watchlistReducer } from '@core/state/watchlist/watchlist.reducer';
import { Asset } from '@app/trading/order-core/asset.model';
import { SavingsPlanConfirmPageComponent } from '@app/saving-plans/confirm/savings-plan-confirm-page.component';
import { SavingsPlanDataHolder } from '@app/saving-plans/shared/savings-plan-data-holder';
import {
  CreateTicketComponent,
  REPLY_SAVED,
  TICKET_SAVED,
} from '@app/self-service/tickets/create-ticket/create-ticket.component';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { VeskExanteComponent } from '@platform/shared-ui/exante/vesk-exante.component';
import { EnrolledDevice } from '@session/transaction-authorization/app-auth.infrastructure';
import {
  ENROLLMENT_NOT_CONFIRMED,
  RETIREMENT_NOT_CONFIRMED,
} from '@session/transaction-authorization/app-enrollment.infrastructure';
import { ApprovalDeviceSource } from '@session/transaction-authorization/approval-device-source';
import {
  PAYOUT_NOT_CONFIRMED,
  PAYOUT_SCHEDULER,
  PayoutService,
} from '@session/transaction-authorization/payout.service';
import { TICKET_NOT_CONFIRMED } from '@session/transaction-authorization/ticket.service';
import { TransactionAuthorizationComponent } from '@session/transaction-authorization/transaction-authorization.component';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import de from '../../assets/i18n/de.json';
import { FakeLoginState, provideFakeLoginState } from '../../testing/fake-login-state';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../testing/native-bridge.fake';
import { FAKE_CUSTOMER, FAKE_PASSWORD, fakeDirectory } from '../../testing/sign-in-client.fake';
import {
  WRITE_CASES,
  type WriteCase,
  answerAs,
  expectedOutcome,
} from '../../testing/write-outcome.cases';

/**
 * Every write the app sends, played through every way a write can end. Each cell says what the customer is told,
 * whether the object's state is read again, whether a repeat keeps its key, and whether the screen (and the
 * action's guard, or the write queue) is free again.
 */

const API = 'http://api.test';
const CUSTOMER = '1000012345';
const REFUSAL = 'Abgelehnt.';

/** Virtual time of the write limits, advanced by the test. */
class WriteTime extends VirtualTimeScheduler {
  /**
   * Absolute virtual time in milliseconds, the sum of all steps so far.
   */
  private at = 0;
  /**
   * `maxFrames` is an absolute bound, not a step, which is why the steps are added up. A timer due
   * at 10 stays pending after `advance(9)` and fires on the following `advance(1)`.
   */
  advance(ms: number): void {
    this.at += ms;
    this.maxFrames = this.at;
    this.flush();
    // `flush` leaves `frame` at the last action it ran, or where it was if none was due. Without
    // this line a timer started afterwards would count its delay from that earlier moment.
    this.frame = this.at;
  }
}

/** Every text shown to the customer by toast. */
class RecordingInfo {
  /**
   * Info and error toasts share one list in the order shown, so a test compares the texts but not
   * which kind of toast carried them.
   */
  readonly told: string[] = [];
  /**
   * A plain flag, not a counter: one `hideLoading` clears it however often `showLoading` was
   * called.
   */
  loading = false;
  async showInfoMessage(message: string): Promise<void> {
    this.told.push(message);
  }
  async showErrorMessage(message: string): Promise<void> {
    this.told.push(message);
  }
  async showLoading(): Promise<void> {
    this.loading = true;
  }
  async hideLoading(): Promise<void> {
    this.loading = false;
  }
}

/** One write under way, as a row of the table drives and reads it. */
interface Started {
  /** answers the write as the case says (an HTTP row answers its request) */
  answer(writeCase: WriteCase): void;
  /** a late answer, after the limit has passed */
  answerLate(): void;
  /** what the answer set off runs (promises, rendering) */
  settle(): Promise<void>;
  /** the customer leaves the page before the answer */
  leave(): void;
  /**
   * the texts shown so far, in order; the loop compares the whole list, so an extra or repeated
   * message fails as well as a missing one
   */
  told(): string[];
  /** whether the object's state was asked for again; answers that read */
  readAgain(): boolean;
  /** whether the screen, the guard or the queue is free again */
  free(): Promise<boolean>;
  /** a repeat of the write: whether it carries the first one's key; only for writes that have a key */
  repeatKeyKept?(): Promise<boolean>;
}

/**
 * What one write needs to be started and what is expected of it. `write` becomes the name of the
 * test group, and `limit` is the virtual time after which the write must have ended without an
 * answer.
 */
interface Row {
  write: string;
  limit: number;
  /** told when the outcome is unknown */
  notConfirmed: string[];
  /** told when the bank refused with {@link REFUSAL} */
  refused: string[];
  /** told when the page was left and the bank took the write */
  leftDone: string[];
  /** whether a write the bank took reads its object again (the page being gone) */
  readAfterDone: boolean;
  /** whether an unknown outcome reads the object again (the sign-out has nothing to read) */
  readsOnUnknown?: false;
  start(time: WriteTime): Promise<Started>;
}

/**
 * Each round waits for a new macrotask, so promise chains that are ready run to their end first.
 * Three rounds let one result set off the next, and `extra` runs after each of them, for instance
 * to answer requests that have just appeared.
 */
const settleAll = async (extra: () => void = () => undefined) => {
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    extra();
  }
};

/** An HTTP write's answer as the case says; a late answer reaches only a request not given up. */
function httpAnswers(request: () => TestRequest, done: unknown) {
  // `request` is a function so that the request is looked up when the answer is given, not when
  // the row is put together.
  return {
    answer: (writeCase: WriteCase) =>
      answerAs(request(), writeCase, { message: REFUSAL }, done as never),
    answerLate: () => {
      // The testing controller throws when a cancelled request is flushed, and a write that gave
      // up at its limit may have cancelled its request.
      if (!request().cancelled) request().flush(done as never);
    },
  };
}

// --- the transaction authorization: payout, ticket TAN checks, approval devices ---

const MT = {
  purpose: 'Urlaub',
  amount: '250.00',
  customerId: CUSTOMER,
  recipientAccountIBAN: 'DE02120300000000202051',
};

/**
 * Reports app authentication as off and no enrolled devices. The reload counter is what
 * `readAgain` looks at for the device rows.
 */
class FakeDeviceSource extends ApprovalDeviceSource {
  reloads = 0;
  isAppAuthenticationEnabled(): Observable<boolean> {
    return of(false);
  }
  getEnrolledDevices(): Observable<EnrolledDevice[] | null> {
    return of([]);
  }
  triggerReloadEnrolledDevices(): void {
    this.reloads++;
  }
}

/**
 * Makes a row for a write that goes through `TransactionAuthorizationComponent`. `guard` is the
 * argument list for `ActionGuard.isRunning`, `done` the body of a successful reply, and `keyed`
 * adds the check of the repeat's key. `data` is a factory, so each test gets a payload of its own.
 */
function authorizationRow(
  write: string,
  data: () => AuthPayloadData,
  path: string,
  guard: Parameters<ActionGuard['isRunning']>,
  done: unknown,
  expected: Pick<Row, 'notConfirmed' | 'leftDone' | 'readAfterDone'>,
  keyed = false,
): Row {
  return {
    write,
    limit: WRITE_WAIT_MS,
    refused: [REFUSAL],
    ...expected,
    async start(time) {
      const info = new RecordingInfo();
      const devices = new FakeDeviceSource();
      const bookings = { resetMoneyAccountTransactionsPage: vi.fn() };
      const tickets = { loadTickets: vi.fn(), loadUnreadTickets: vi.fn() };
      TestBed.configureTestingModule({
        providers: [
          provideHttpClient(),
          provideHttpClientTesting(),
          provideIonicAngular({ mode: 'md' }),
          provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
          provideGermanLocale(),
          provideFakeNativeBridge(new FakeNativeBridge('ios')),
          provideFakeLoginState(new FakeLoginState()),
          { provide: ApprovalDeviceSource, useValue: devices },
          { provide: InfoMessageService, useValue: info },
          { provide: MoneyTransactionsFacade, useValue: bookings },
          { provide: MoneyAccountFacade, useValue: { loadAccount: vi.fn() } },
          { provide: AnalyticsService, useValue: { analyticsLogEvent: vi.fn() } },
          { provide: TicketFacade, useValue: tickets },
          { provide: PAYOUT_SCHEDULER, useValue: time },
          { provide: WRITE_SCHEDULER, useValue: time },
          {
            provide: ENVIRONMENT,
            useValue: {
              apihost: API,
              appAuthUrl: '/api/appauth',
              appEnrollmentUrl: '/api/appenrollment',
              moneytxUrl: '/api/moneytransaction',
              ticketUrl: '/api/ticket',
              externalLinks: {},
            },
          },
        ],
      });
      TestBed.inject(TranslateService).setTranslation('de', de);
      const http = TestBed.inject(HttpTestingController);
      const payload = data();
      // the payout's confirmation page is on screen while it authorizes
      if (payload instanceof AuthPayloadMoneyTx)
        TestBed.inject(PayoutService).confirmationShown(MT);
      const fixture = TestBed.createComponent(TransactionAuthorizationComponent);
      const component = fixture.componentInstance;
      fixture.componentRef.setInput('payload', new AuthPayload(payload));
      // `match` accepts no request as well as several, whereas `expectOne` would fail if the
      // component had not asked for this.
      http.match(`${API}/api/sessiontan/isttsenabled`).forEach((r) => r.flush(false));
      fixture.detectChanges();
      // Once the page is gone its own error list is no longer in front of the customer, so from
      // then on `told` counts toasts only and `free` no longer asks the component.
      let left = false;
      const sent: TestRequest[] = [];
      // The request may go out only after some promises have run, hence the settling before
      // `expectOne`. Matched requests leave the controller's open list, so a second `send` finds
      // just the repeat and stores it as `sent[1]`.
      const send = async () => {
        component.createTransaction('123456', undefined);
        await settleAll();
        sent.push(http.expectOne(`${API}${path}`));
      };
      await send();
      return {
        ...httpAnswers(() => sent[0], done),
        settle: () => settleAll(),
        // Leaving has two parts: the payout service is told that no confirmation page is on
        // screen, and the component is destroyed. The first part also runs in rows that never
        // showed such a page.
        leave: () => {
          left = true;
          TestBed.inject(PayoutService).confirmationShown(undefined);
          fixture.destroy();
        },
        told: () => [...(left ? [] : component.state.errors()), ...info.told],
        // The three sources cover the different rows: bookings for the payout, tickets for the
        // ticket checks and the device list for enrolment and retirement. One of them being asked
        // is enough.
        readAgain: () =>
          bookings.resetMoneyAccountTransactionsPage.mock.calls.length > 0 ||
          tickets.loadTickets.mock.calls.length > 0 ||
          devices.reloads > 0,
        // All of these must be released together: the loading indicator, the action's guard and,
        // while the page is still there, the component's own running state.
        free: async () =>
          !info.loading &&
          !TestBed.inject(ActionGuard).isRunning(...guard) &&
          (left || !component.state.completionRunning()),
        repeatKeyKept: keyed
          ? async () => {
              // Sends the same write again with the same input and compares the `Idempotency-Key`
              // headers. The repeat is answered too, so it does not stay open.
              await send();
              const key = (request: TestRequest) => request.request.headers.get('Idempotency-Key');
              sent[1].flush(done as never);
              // The first key must exist; otherwise two requests without the header would compare
              // as null and null and pass.
              return !!key(sent[0]) && key(sent[1]) === key(sent[0]);
            }
          : undefined,
      };
    },
  };
}

/**
 * Returns a factory rather than a payload, as `authorizationRow` calls it anew for each test.
 */
const ticket = (type: string) => () =>
  new AuthPayloadTicket({ customerId: CUSTOMER, type, ticketData: { additionalProperties: {} } });
/**
 * The type is part of the guard's key: 'TERMINATION' is looked up as `1000012345:TERMINATION`, so
 * a guard held under another type's key would not be noticed here. A write the bank took neither
 * shows a text nor reads the tickets again in these rows.
 */
const ticketRow = (what: string, type: string) =>
  authorizationRow(
    `ticket TAN check (${what})`,
    ticket(type),
    '/api/ticket/verify',
    ['change-ticket', `${CUSTOMER}:${type}`],
    { id: 'T-1', status: 'OPEN' },
    { notConfirmed: [TICKET_NOT_CONFIRMED], leftDone: [], readAfterDone: false },
  );

// --- the saving-plan confirmation page: create and change ---

const ETF: Asset = { isin: 'DE0005933931', name: 'iShares Core DAX', instrumentType: 'ETF' };
const PLAN: SavingsPlan = {
  id: 31,
  isin: 'DE0005933931',
  instrumentName: 'iShares Core DAX',
  instrumentType: 'ETF',
  amount: 40,
  interval: 'monthly',
  status: 'active',
  nextExecDate: '2026-03-02',
};

/**
 * Stands in for `VeskExanteComponent` under the same selector with an empty template, so the
 * confirmation page renders without the real component and whatever it would load. The two inputs
 * accept values bound under those names.
 */
@Component({ selector: 'vesk-exante', template: '' })
class ExanteStub {
  readonly inputData = input<unknown>();
  readonly instrumentType = input<string>();
}

/**
 * Create and change run through the same page. `change` decides how the data holder is filled,
 * which HTTP method is expected and which success text is shown; the refusal text is the same for
 * both.
 */
function planPageRow(change: boolean): Row {
  return {
    write: change ? 'plan change' : 'plan create',
    limit: WRITE_WAIT_MS,
    notConfirmed: [PLAN_NOT_CONFIRMED_MESSAGE],
    refused: [`Der Sparplan wurde NICHT angelegt.\n${REFUSAL}`],
    leftDone: [`Dein Sparplan wurde ${change ? 'geändert.' : 'angelegt.'}`],
    readAfterDone: true,
    async start(time) {
      const info = new RecordingInfo();
      const plans = { loadSavingPlans: vi.fn(() => of(undefined)) };
      TestBed.configureTestingModule({
        providers: [
          provideIonicAngular({ mode: 'md' }),
          provideGermanLocale(),
          provideTranslateService({ lang: 'de' }),
          provideNgxsStore([]),
          provideHttpClient(),
          provideHttpClientTesting(),
          {
            provide: ENVIRONMENT,
            useValue: { apihost: API, assetshost: API, savingsplanApi: '/api/savingsplan' },
          },
          { provide: NavController, useValue: { navigateBack: vi.fn(async () => true) } },
          { provide: InfoMessageService, useValue: info },
          { provide: SavingsPlanFacade, useValue: plans },
          { provide: DataService, useValue: { getLastSelectedCustomer$: () => of(CUSTOMER) } },
          { provide: PdfHandlerService, useValue: {} },
          { provide: AuthModalService, useValue: {} },
          {
            provide: SessionTanService,
            useValue: {
              // Already authorized, so `confirm()` can go on to its request. `AuthModalService` is
              // an empty object here, and any call on it would fail.
              isSessionAuthorized: () =>
                new BehaviorSubject<LoadResult<boolean>>({ status: LoadState.SUCCESS, data: true }),
            },
          },
          { provide: WRITE_SCHEDULER, useValue: time },
        ],
      });
      // The override has to come before the first `TestBed.inject`, because the TestBed refuses
      // changes to a component once its module has been instantiated.
      TestBed.overrideComponent(SavingsPlanConfirmPageComponent, {
        remove: { imports: [VeskExanteComponent] },
        add: { imports: [ExanteStub] },
      });
      const holder = TestBed.inject(SavingsPlanDataHolder);
      // The existing plan is loaded first and its amount then overwritten, from 40 to 50, so the
      // page confirms a real change. The other way round, the plan's old amount could replace the
      // new one.
      if (change) holder.setFromExistingPlan(PLAN);
      holder.asset = ETF;
      holder.amount = 50;
      if (!change) holder.firstExecutionDate = '2026-03-16';
      const http = TestBed.inject(HttpTestingController);
      const fixture = TestBed.createComponent(SavingsPlanConfirmPageComponent);
      const page = fixture.componentInstance;
      // No Ionic outlet runs in this test, so the page's lifecycle hooks are called by hand, in
      // the order Ionic would use.
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      http.expectOne(`${API}/api/clientconfig/savingsplan/common`).flush({});
      // Kept and not awaited: the promise may settle only after the request has been answered, and
      // waiting here would block the test before it can answer.
      const sent = page.confirm();
      await settleAll();
      const request = http.expectOne({
        method: change ? 'PUT' : 'POST',
        url: `${API}/api/savingsplan`,
      });
      return {
        ...httpAnswers(() => request, { lastUpdated: '2026-03-01T10:00:00.000Z' }),
        settle: () => settleAll(),
        // Only the hook is called; the fixture stays alive, so a late result still meets an
        // existing page instance.
        leave: () => page.ionViewWillLeave(),
        told: () => info.told,
        readAgain: () => plans.loadSavingPlans.mock.calls.length > 0,
        free: async () => {
          // If `confirm()` is still waiting, `settleAll` wins the race and `free` can report false
          // instead of hanging. If it has failed, its rejection surfaces here and fails the test.
          await Promise.race([sent, settleAll()]);
          return !page.ongoingRequest();
        },
      };
    },
  };
}

// --- the saving-plans state: delete ---

const planDeleteRow: Row = {
  write: 'plan delete',
  limit: WRITE_WAIT_MS,
  notConfirmed: [PLAN_NOT_CONFIRMED_MESSAGE],
  refused: [REFUSAL],
  leftDone: [],
  readAfterDone: true,
  async start(time) {
    const info = new RecordingInfo();
    const alerts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore({}),
        provideNgxsStore([AuthState, SavingPlansState]),
        { provide: ENVIRONMENT, useValue: { apihost: API, savingsplanApi: '/api/savingsplan' } },
        {
          provide: AlertStateFacade,
          useValue: {
            // The comma expression records the text and then returns the completed observable that
            // the caller expects.
            addErrorAlert: (alert: { message: string }) => (
              alerts.push(alert.message),
              of(undefined)
            ),
          },
        },
        { provide: InfoMessageService, useValue: info },
        { provide: WRITE_SCHEDULER, useValue: time },
      ],
    });
    TestBed.inject(Store).dispatch(new SetCustomerId(CUSTOMER));
    const facade = TestBed.inject(SavingsPlanFacade);
    const http = TestBed.inject(HttpTestingController);
    // `match` removes what it finds from the open list, so each read of the plans is seen once.
    const plansRead = () =>
      http.match((r) => r.url === `${API}/api/savingsplan` && r.method === 'GET');
    // Puts plan 31 into the store before it is deleted. Taking this first read out here also keeps
    // it from being counted as a read after the write.
    facade.loadSavingPlans();
    plansRead()[0].flush([PLAN]);
    let finished = false;
    // Only completion sets the flag, so the call has to complete for a refused or unconfirmed
    // delete as well; an error would leave `finished` false.
    facade.cancelSavingsPlan(PLAN.id).subscribe({ complete: () => (finished = true) });
    const request = http.expectOne((r) => r.method === 'DELETE');
    let readAgain = false;
    return {
      ...httpAnswers(() => request, null),
      settle: () => settleAll(),
      // No page belongs to this row; the delete runs in the store, so there is nothing to leave.
      leave: () => undefined,
      told: () => [...alerts, ...info.told],
      readAgain: () => {
        const reads = plansRead();
        reads.forEach((read) => read.flush([]));
        // Looking consumes the requests, so a yes has to be remembered for later calls that find
        // none.
        readAgain ||= reads.length > 0;
        return readAgain;
      },
      free: async () => finished,
    };
  },
};

// --- the ticket form: ticket save, reply save (its status step and the reply itself) ---

function ticketFormRow(kind: 'ticket' | 'reply status' | 'reply'): Row {
  // A reply takes two requests, first the ticket's status and then the comment. 'reply status'
  // tests the first and 'reply' the second, with the first already answered. A refused status step
  // shows the form's own text, whereas the other two show the bank's message.
  const reply = kind !== 'ticket';
  return {
    write:
      kind === 'ticket'
        ? 'ticket save'
        : `reply save (${kind === 'reply' ? 'the reply' : 'its status step'})`,
    limit: WRITE_WAIT_MS,
    notConfirmed: [TICKET_NOT_CONFIRMED],
    refused: [kind === 'reply status' ? 'Fehler beim Speichern der Antwort.' : REFUSAL],
    leftDone: [reply ? REPLY_SAVED : TICKET_SAVED],
    readAfterDone: true,
    async start(time) {
      const info = new RecordingInfo();
      const tickets = { loadTickets: vi.fn(), loadUnreadTickets: vi.fn() };
      const base = `${API}/api/ticketdialog`;
      const topics = `${API}/assets/ticket-topics/ticket-topics.json`;
      TestBed.configureTestingModule({
        providers: [
          { provide: TicketFacade, useValue: tickets },
          { provide: InfoMessageService, useValue: info },
          provideIonicAngular({ mode: 'md' }),
          provideHttpClient(),
          provideHttpClientTesting(),
          provideTranslateService({ lang: 'de' }),
          {
            provide: TicketInfrastructure,
            // The factory runs in an injection context, so `inject` works here. The topics remain
            // a real HTTP request, which the test answers further down.
            useFactory: () => {
              const client = inject(HttpClient);
              return { getZendeskTopics: () => client.get(topics) };
            },
          },
          {
            provide: ENVIRONMENT,
            useValue: { apihost: API, assetshost: API, ticketdialog: '/api/ticketdialog' },
          },
          { provide: WRITE_SCHEDULER, useValue: time },
        ],
      });
      TestBed.inject(TranslateService).setTranslation('de', de);
      const http = TestBed.inject(HttpTestingController);
      const fixture = TestBed.createComponent(CreateTicketComponent);
      if (reply) fixture.componentRef.setInput('ticketRef', 'D-1');
      fixture.detectChanges();
      http.match(topics).forEach((r) => r.flush([]));
      const form = fixture.componentInstance;
      // A new ticket is given a subject and a topic besides its text; a reply gets the text only,
      // as it belongs to ticket D-1.
      if (!reply) {
        form.subject.set('Betreff');
        form.handleTopicChange('sparplan');
      }
      form.ticketText.set('Text');
      form.submitForm();
      let request: TestRequest;
      // For 'reply' the status step is answered at once, because only then does the comment
      // request go out, and that one is under test. In the other branch `reply` is true just for
      // 'reply status'.
      if (kind === 'reply') {
        http.expectOne(`${base}/ticket/D-1/status`).flush('');
        request = http.expectOne(`${base}/savecomment`);
      } else {
        request = http.expectOne(reply ? `${base}/ticket/D-1/status` : `${base}/saveticket`);
      }
      let left = false;
      return {
        ...httpAnswers(() => request, kind === 'reply status' ? '' : {}),
        settle: async () => {
          await settleAll();
          // the reply itself follows a status step the bank took
          if (kind === 'reply status')
            http.match(`${base}/savecomment`).forEach((r) => r.flush({}));
        },
        leave: () => {
          left = true;
          fixture.destroy();
        },
        told: () => [...(left ? [] : form.errors()), ...info.told],
        readAgain: () => tickets.loadTickets.mock.calls.length > 0,
        free: async () => {
          const guard = TestBed.inject(ActionGuard);
          // A reply is guarded per ticket, here D-1, while creating a ticket has no id yet and is
          // guarded under null.
          const running = reply
            ? guard.isRunning('ticket-reply', 'D-1')
            : guard.isRunning('ticket-create', null);
          // With the page gone there are no buttons to look at, so the guard alone decides.
          if (left) return !running;
          // "Absenden" and "Abbrechen" are back
          fixture.detectChanges();
          const button = (qid: string) =>
            (fixture.nativeElement as HTMLElement).querySelector(`[data-qid="${qid}"]`) as
              (HTMLElement & { disabled: boolean }) | null;
          // A button that is missing gives undefined, which is not false, so it counts as not
          // enabled.
          const enabled = (qid: string) => button(qid)?.disabled === false;
          return !running && enabled('ticket-submit') && enabled('ticket-cancel');
        },
      };
    },
  };
}

// --- the write queues: notes, entry prices, the watchlist ---

/**
 * A queued write and, queued behind it, a second one: the queue is free when the second goes out once the first
 * has ended. `reads` are the requests that read the object again.
 */
function queueRow(
  write: string,
  setup: () => {
    providers: unknown[];
    prepare(http: HttpTestingController): Promise<void>;
    /**
     * `first` and `second` are dispatched back to back; `first$` and `second$` recognise the
     * requests they lead to
     */
    first(): void;
    second(): void;
    first$: (r: HttpRequest<unknown>) => boolean;
    second$: (r: HttpRequest<unknown>) => boolean;
    reads: (r: HttpRequest<unknown>) => boolean;
    done: unknown;
    /**
     * takes the request because a row may read from more than one URL, each with a reply of its
     * own shape
     */
    readReply: (r: HttpRequest<unknown>) => unknown;
  },
): Row {
  // These writes report failures through the store's error handler, so an unknown outcome shows
  // the general message and a refusal the bank's own.
  return {
    write,
    limit: WRITE_WAIT_MS,
    notConfirmed: [GENERIC_ERROR_MESSAGE],
    refused: [REFUSAL],
    leftDone: [],
    readAfterDone: false,
    async start(time) {
      // `setup` is called inside `start`, so no providers or replies are shared between tests by
      // way of the row.
      const row = setup();
      const errors = { handleBackendError: vi.fn(() => of(undefined)) };
      TestBed.configureTestingModule({
        providers: [
          ...(row.providers as never[]),
          provideHttpClient(),
          provideHttpClientTesting(),
          { provide: StoreErrorHandler, useValue: errors },
          {
            provide: PushQuoteService,
            useValue: {
              // Completes without a value, so no live quotes arrive during the test.
              subscribeMultiBuffered: () => of(),
              unsubscribeMulti: vi.fn(),
              unsubscribe: vi.fn(),
            },
          },
          {
            provide: ENVIRONMENT,
            useValue: { apihost: API, positionsUrl: '/api/trading/positions' } as EnvironmentConfig,
          },
          { provide: WRITE_SCHEDULER, useValue: time },
        ],
      });
      const http = TestBed.inject(HttpTestingController);
      // Must finish before the first write is dispatched: it sets the state the write builds on
      // and answers requests that would otherwise be taken for a read after the write.
      await row.prepare(http);
      row.first();
      row.second();
      const request = http.expectOne(row.first$);
      let readAgain = false;
      let secondSent = false;
      // Answers whatever has appeared since the last look. Reads come first, so a queue that waits
      // for its reading before it moves on can send the second write, in this round or a later
      // one. Both flags only ever go from false to true, as matched requests are not found again.
      const sweep = () => {
        const reads = http.match(row.reads);
        reads.forEach((read) => read.flush(row.readReply(read.request) as never));
        readAgain ||= reads.length > 0;
        const second = http.match(row.second$);
        second.forEach((r) => r.flush(row.done as never));
        secondSent ||= second.length > 0;
      };
      return {
        ...httpAnswers(() => request, row.done),
        // Sweeping after each round matters, since a reply given in one round may lead to a new
        // request in the next.
        settle: () => settleAll(sweep),
        leave: () => undefined,
        // Each error handed to the store's handler is turned into its message by `toStoreFailure`,
        // which gives texts that can be compared with the bank's refusal.
        told: () =>
          (errors.handleBackendError.mock.calls as unknown as unknown[][]).map(
            ([error]) => toStoreFailure(error).message,
          ),
        readAgain: () => (sweep(), readAgain),
        // The second write going out is the sign that the queue is free. Before the limit it has
        // to be held back, which the loop checks by expecting false.
        free: async () => (sweep(), secondSent),
      };
    },
  };
}

const POSITIONS = `${API}/api/trading/positions`;
const SAP = 'DE0007164600';
const POSITIONS_REPLY = {
  list: [{ isin: SAP, quantity: 10, availableQuantity: 10, avgEntryQuote: 200, quote: 230 }],
  instruments: [{ isin: SAP, type: 'AKTIE', longName: 'SAP SE', historicQuotes: [] }],
};
/**
 * The sign-in state lives in an NGXS store and the positions in an NgRx store, so these rows need
 * both.
 */
const positionsProviders = [
  provideNgxsStore([AuthState]),
  provideStore({ [POSITIONS_FEATURE_KEY]: positionsReducer }),
  provideEffects(PositionsEffects),
];
/**
 * Each step is awaited, so the customer id is in place when the first write is dispatched.
 */
const signedIn = async () => {
  const auth = TestBed.inject(AuthStateFacade);
  await firstValueFrom(auth.setLoggedIn(true));
  await firstValueFrom(auth.setCustomerId(CUSTOMER));
};
/**
 * Without an ISIN this is the address of all notes, with one that of a single note:
 * `notesUrl(SAP)` ends in `/notes/DE0007164600`.
 */
const notesUrl = (isin = '') => `${API}/api/position/notes${isin ? `/${isin}` : ''}`;

/**
 * The two notes belong to different positions, so the row also shows that saving a note waits for
 * another position's note.
 */
const noteRow = queueRow('note save', () => ({
  providers: positionsProviders,
  prepare: signedIn,
  first: () =>
    TestBed.inject(NgrxStore).dispatch(
      PositionsActions.updatePositionNote({ isin: SAP, note: 'Halten' }),
    ),
  second: () =>
    TestBed.inject(NgrxStore).dispatch(
      PositionsActions.updatePositionNote({ isin: 'US0378331005', note: 'Kaufen' }),
    ),
  first$: (r) => r.method === 'PUT' && r.url === notesUrl(SAP),
  second$: (r) => r.method === 'PUT' && r.url === notesUrl('US0378331005'),
  // Reading and saving a note share one URL, so the method has to be compared too.
  reads: (r) => r.method === 'GET' && r.url === notesUrl(SAP),
  done: { isin: SAP, note: 'Halten' },
  readReply: () => ({ isin: SAP, note: 'Halten' }),
}));

const ENTRY_EDIT = `${API}/api/trading/entryquote/edit`;
/**
 * Both entry-price edits go to the same URL and concern the same share, so the price in the body
 * is what tells 190 from 180. A missing or empty body gives undefined and matches neither.
 */
const entryQuoteOf = (r: HttpRequest<unknown>) =>
  (r.body as { newAvgEntryQuote: number }[] | null)?.[0]?.newAvgEntryQuote;
const entryPriceRow = queueRow('entry-price save', () => ({
  providers: positionsProviders,
  // Loads the positions first, so the store holds SAP with an entry price of 200 and both edits
  // are real changes. The requests answered here are used up and do not count as reading again.
  prepare: async (http) => {
    await signedIn();
    TestBed.inject(NgrxStore).dispatch(PositionsActions.loadPositions({ force: true }));
    http.expectOne((r) => r.url === POSITIONS).flush(POSITIONS_REPLY);
    http.match((r) => r.url === notesUrl()).forEach((r) => r.flush([]));
  },
  first: () =>
    TestBed.inject(NgrxStore).dispatch(
      PositionsActions.updatePositionEntryQuote({ isin: SAP, entryQuote: 190 }),
    ),
  second: () =>
    TestBed.inject(NgrxStore).dispatch(
      PositionsActions.updatePositionEntryQuote({ isin: SAP, entryQuote: 180 }),
    ),
  first$: (r) => r.url === ENTRY_EDIT && entryQuoteOf(r) === 190,
  second$: (r) => r.url === ENTRY_EDIT && entryQuoteOf(r) === 180,
  // Reading the positions again or fetching all notes both count, and `readReply` chooses the
  // reply by URL.
  reads: (r) => r.url === POSITIONS || r.url === notesUrl(),
  done: null,
  readReply: (r) => (r.url === POSITIONS ? POSITIONS_REPLY : []),
}));

const WL = `${API}/api/wl`;
/**
 * A plain object with the customer id replaces the auth facade, so this row works without the NGXS
 * store. The two writes add different items, A and B, and are told apart by the end of their URL.
 */
const watchlistRow = queueRow('watchlist write', () => ({
  providers: [
    provideStore({ [WATCHLIST_FEATURE_KEY]: watchlistReducer }),
    provideEffects(WatchlistEffects),
    { provide: AuthStateFacade, useValue: { customerId: CUSTOMER } },
  ],
  prepare: async () => undefined,
  first: () => TestBed.inject(NgrxStore).dispatch(WatchlistActions.addWatchlistItem({ isin: 'A' })),
  second: () =>
    TestBed.inject(NgrxStore).dispatch(WatchlistActions.addWatchlistItem({ isin: 'B' })),
  first$: (r) => r.url === `${WL}/A`,
  second$: (r) => r.url === `${WL}/B`,
  // The list has the address without an ISIN; the writes append one and so are not taken for
  // reads.
  reads: (r) => r.method === 'GET' && r.url === WL,
  done: {
    watchlistItem: {
      id: 1,
      isin: 'A',
      wlOrder: 0,
      added: '2024-01-02',
      askWhenAdded: 10,
      bidWhenAdded: 10,
      ask: 11,
      bid: 11,
      quoteTime: 't0',
      itemName: 'A',
      note: '',
    },
    instrument: { type: 'AKTIE', longName: 'A', historicQuotes: [] },
    additionalWatchlistData: {},
  },
  readReply: () => [],
}));

// --- the directory's sign-out ---

const signOutRow: Row = {
  write: "the directory's sign-out",
  limit: SIGN_OUT_WAIT_MS,
  readsOnUnknown: false,
  notConfirmed: [],
  refused: [],
  leftDone: [],
  readAfterDone: false,
  // The sign-out goes through the directory client and not through HTTP, so this row keeps a
  // promise of its own and answers by resolving or rejecting it.
  async start(time) {
    const directory = fakeDirectory();
    const navigateRoot = vi.fn(async (..._args: unknown[]) => true);
    TestBed.configureTestingModule({
      providers: [
        provideStore({}),
        provideNgxsStore([AuthState]),
        { provide: SignInClient, useValue: directory },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: WRITE_SCHEDULER, useValue: time },
      ],
    });
    const auth = TestBed.inject(AuthService);
    await firstValueFrom(auth.login(FAKE_CUSTOMER, FAKE_PASSWORD));
    // Signing in may itself have navigated; clearing the record leaves only what the sign-out
    // does.
    navigateRoot.mockClear();
    let answer!: { resolve: () => void; reject: (error: unknown) => void };
    // Replaced only after the sign-in, so that the test decides when the sign-out ends. The
    // session is cleared just on success; after a rejection, or while no answer comes,
    // `directory.current` has to be cleared by the code under test for `free` to be true.
    directory.signOut = () => {
      directory.calls.push('signOut');
      return new Promise<void>((resolve, reject) => (answer = { resolve, reject })).then(() => {
        directory.current = undefined;
      });
    };
    let ended = false;
    // Not awaited, since it stays pending until the promise above is answered or the limit passes.
    void auth.logout().then(() => (ended = true));
    await settleAll();
    return {
      // Translates the HTTP cases into what the client reports: a dropped line, 502 and 504 all
      // become a NetworkError, a refusal becomes NotAuthorizedException. Cases not listed give no
      // answer and leave the promise open.
      answer: (writeCase) => {
        switch (writeCase) {
          case 'the line drops (status 0)':
          case 'bad gateway (502)':
          case 'gateway time-out (504)':
            answer.reject(new SignInClientError('NetworkError', 'Failed to fetch'));
            return;
          case 'refused with the bank message':
            answer.reject(new SignInClientError('NotAuthorizedException', REFUSAL));
            return;
          case 'the page left before the answer':
            answer.resolve();
            return;
          default:
            return;
        }
      },
      // Resolves a promise that the sign-out may have stopped waiting for. `free` asks for exactly
      // one navigation, so a second one set off by this answer would fail the test.
      answerLate: () => answer.resolve(),
      settle: () => settleAll(),
      leave: () => undefined,
      told: () => [],
      readAgain: () => false,
      // the sign-out has gone on: nobody is signed in on the device, the start page is shown
      free: async () =>
        ended &&
        !directory.current &&
        navigateRoot.mock.calls.length === 1 &&
        navigateRoot.mock.calls[0][0] === '/',
    };
  },
};

/**
 * Only the payout is keyed, so it alone has its repeat checked. Its success text shows the amount
 * '250.00' in German form, with a decimal comma and a no-break space before the euro sign.
 * Enrolment is guarded by the device's name, retirement by its serial number.
 */
const ROWS: Row[] = [
  authorizationRow(
    'payout',
    () => new AuthPayloadMoneyTx(MT),
    '/api/moneytransaction',
    ['payout', CUSTOMER],
    true,
    {
      notConfirmed: [PAYOUT_NOT_CONFIRMED],
      leftDone: ['Deine Auszahlung von 250,00\u00a0€ wurde ausgeführt.'],
      readAfterDone: true,
    },
    true,
  ),
  planPageRow(false),
  planPageRow(true),
  planDeleteRow,
  ticketFormRow('ticket'),
  ticketFormRow('reply status'),
  ticketFormRow('reply'),
  ticketRow('wallet opening', 'NEW_KRYPTO_WALLET'),
  ticketRow('depot termination', 'TERMINATION'),
  ticketRow('change request', 'CHANGE_REQUEST'),
  noteRow,
  entryPriceRow,
  watchlistRow,
  authorizationRow(
    'approval-device enrolment',
    () => new AuthPayloadEnrollDevice('Pixel 9'),
    '/api/appenrollment/enrolldevice',
    ['device-enrollment', 'Pixel 9'],
    { initiateCode: 'INIT-9', qrCodeBase64: 'iVBORw0KGgo=' },
    { notConfirmed: [ENROLLMENT_NOT_CONFIRMED], leftDone: [], readAfterDone: false },
  ),
  authorizationRow(
    'approval-device retirement',
    () => new AuthPayloadRetireDevice('iPad', 'SER-TABLET'),
    '/api/appenrollment/retiredevice',
    ['device-retirement', 'SER-TABLET'],
    true,
    { notConfirmed: [RETIREMENT_NOT_CONFIRMED], leftDone: [], readAfterDone: true },
  ),
  signOutRow,
];

describe('every write ends within its limit as done, refused or not confirmed', () => {
  // Each row is combined with each case, and `$write` puts the row's name into the title of its
  // group.
  describe.each(ROWS)('$write', (row) => {
    it.each(WRITE_CASES)('%s', async (writeCase) => {
      const time = new WriteTime();
      const write = await row.start(time);
      const outcome = expectedOutcome(writeCase);
      // The page has to be gone before the answer is given, or the result would still reach an
      // open page.
      if (writeCase === 'the page left before the answer') write.leave();
      if (
        writeCase === 'no answer within the limit' ||
        writeCase === 'a late answer after the limit'
      ) {
        // One millisecond short of the limit the write must still be held; the last millisecond
        // then ends it. This pins the limit exactly, as giving up early fails here and giving up
        // late fails in the checks below.
        time.advance(row.limit - 1);
        await write.settle();
        expect(await write.free()).toBe(false);
        time.advance(1);
      } else {
        // The clock is not moved here, so the outcome comes from the answer alone and never from
        // the limit.
        write.answer(writeCase);
      }
      await write.settle();
      if (writeCase === 'a late answer after the limit') {
        // The checks below are the same with and without this answer, so a text or a reading that
        // it adds on top makes the test fail.
        write.answerLate();
        await write.settle();
      }
      // Anything neither unconfirmed nor refused is compared with `leftDone`, the texts for a
      // write the bank took.
      const told =
        outcome === 'notConfirmed'
          ? row.notConfirmed
          : outcome === 'refused'
            ? row.refused
            : row.leftDone;
      expect(write.told()).toEqual(told);
      // An unknown outcome reads the object again unless the row sets `readsOnUnknown` to false;
      // leaving it out means yes. A refusal must not read at all, and a completed write reads only
      // where `readAfterDone` says so.
      expect(write.readAgain()).toBe(
        outcome === 'notConfirmed'
          ? row.readsOnUnknown !== false
          : outcome === 'done' && row.readAfterDone,
      );
      expect(await write.free()).toBe(true);
      // Comes after the other checks because it sends a further write, which could change the
      // texts, the reads and the guard they look at.
      if (outcome === 'notConfirmed' && write.repeatKeyKept) {
        expect(await write.repeatKeyKept()).toBe(true);
      }
      // Takes requests that are still open out of the controller. The null default is for the
      // sign-out row, which provides no HTTP testing and so has no controller.
      TestBed.inject(HttpTestingController, null)?.match(() => true);
    });
  });
});
