/*
 * Runs the self-service state slices and their facades against a mocked HTTP backend and checks
 * what they send, store, announce and navigate to. The shared setup registers the real NGXS
 * states, while customer data, alerts, router and toasts are stubs that record into arrays or
 * counters reset before each test. A test calls a facade method or dispatches an action, answers
 * the matched request by hand, then reads a fresh store snapshot, so the order of calls and
 * replies in a test is the scenario itself. The KwkFacade suite at the end builds its own injector
 * and needs no HTTP, because its inputs are plain observables.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { NEVER, Observable, Subject, asyncScheduler, of, throwError } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthPayloadTicket } from '@core/models/auth-payload.models';
import { CustomerBaseData } from '@core/models/customer.models';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Ticket } from '@core/models/ticket.models';
import { AlertStateFacade } from '@core/state/alert/alert-state.facade';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { LogoutUser } from '@core/state/auth/auth.actions';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { TicketService } from '@session/transaction-authorization/ticket.service';
import de from '../../../assets/i18n/de.json';
import { CryptoOnboardingFacade } from './crypto-onboarding.facade';
import { KwkFacade } from './kwk.facade';
import {
  CheckTerminationStatus,
  HandleTerminationAuthenticationResult,
  LoadTaxData,
  TerminateDepot,
} from './self-service.actions';
import { SELF_SERVICE_STATES } from './self-service-state.module';
import { TaxState } from './tax.state';
import { TERMINATION_SCHEDULER } from './terminate-depot.state';

const API = 'http://api.test';
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const slice = (name: string) => (state: any) => state.selfService[name];
/**
 * Common prefix of the onboarding calls; `/status` and `/acceptconditions` are appended to it
 * below.
 */
const KO = `${API}/api/kryptoonboarding`;

describe('self-service states', () => {
  let http: HttpTestingController;
  let store: Store;
  let facade: CryptoOnboardingFacade;
  // What the customer stub hands out at the moment it is read. Tests reassign it halfway to show
  // when the states look at the customer id.
  let base: CustomerBaseData | undefined;
  // Replaceable reload behaviour: it completes at once by default, and tests swap in a pending
  // Subject or an error to hold the reload open or let it fail.
  let baseLoad: () => Observable<void>;
  // Counts the calls of loadCustomerBaseData, so a test can tell a reload that happened once from
  // one that was repeated or left out.
  let baseLoads: number;
  let alerts: { message?: string }[];
  let navigations: unknown[][];
  let toasts: string[];
  const route = {} as ActivatedRoute;

  // Rebuilds the recorders and the injector for each test. `base` has to be set before
  // configureTestingModule, because `of(base)` in the provider captures its value right there.
  beforeEach(() => {
    base = { customerId: '1000012345' } as CustomerBaseData;
    baseLoads = 0;
    baseLoad = () => of(undefined);
    alerts = [];
    navigations = [];
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideStore(SELF_SERVICE_STATES),
        provideTranslateService({ lang: 'de', fallbackLang: 'de' }),
        {
          provide: ENVIRONMENT,
          useValue: {
            apihost: API,
            sitedomain: 'https://www.vesk.example',
            ticketUrl: '/api/ticket',
          },
        },
        {
          provide: InfoMessageService,
          useValue: { showInfoMessage: async (m: string) => void toasts.push(m) },
        },
        {
          provide: CustomerStateFacade,
          useValue: {
            // A getter, not a copied value: after a test reassigns `base`, the next read returns
            // the new customer. The neighbouring customerBaseData$ keeps the value from setup
            // time.
            get customerBaseData() {
              return base;
            },
            customerBaseData$: of(base),
            // The comma expression counts first and then returns the current baseLoad(), so the
            // counter rises even when the reload fails or never completes.
            loadCustomerBaseData: () => (baseLoads++, baseLoad()),
          },
        },
        {
          provide: AlertStateFacade,
          useValue: { addErrorAlert: (a: { message?: string }) => (alerts.push(a), of(undefined)) },
        },
        {
          provide: Router,
          useValue: { navigate: async (...args: unknown[]) => (navigations.push(args), true) },
        },
        { provide: TERMINATION_SCHEDULER, useValue: asyncScheduler },
        // a ticket check that stays unconfirmed reads the tickets again
        { provide: TicketFacade, useValue: { loadTickets: vi.fn(), loadUnreadTickets: vi.fn() } },
      ],
    });
    // The German texts must be loaded, since several tests compare alerts and toasts with the full
    // sentence and not with a translation key.
    TestBed.inject(TranslateService).setTranslation('de', de);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(Store);
    facade = TestBed.inject(CryptoOnboardingFacade);
  });
  afterEach(() => {
    // Fails the test if a request was sent that no expectOne or match picked up. This is how an
    // unexpected extra call is noticed even where the test has no expectNone for it.
    http.verify();
    // Some tests switch to fake timers; the next test has to start with the real clock again.
    vi.useRealTimers();
  });

  // A function rather than a constant, because selectSnapshot returns the state of that moment and
  // the tests read it before and after a reply.
  const crypto = () => store.selectSnapshot(slice('cryptoOnboarding'));

  describe('wallet opening', () => {
    // Each row gives the reply of the acceptance and the route it leads to; undefined means that
    // no navigation takes place. The second row leaves addressValid out altogether, which counts
    // as not valid. An expired document matters only once the address is valid: then the customer
    // stays on the page.
    it.each<[string, object, unknown[] | undefined]>([
      [
        'address not valid, document expired',
        { addressValid: false, identDocValid: false },
        ['adressebestaetigen'],
      ],
      ['address not valid, document valid', { identDocValid: true }, ['adressebestaetigen']],
      ['both valid', { addressValid: true, identDocValid: true }, ['vertragabschliessen']],
      ['address valid, document expired', { addressValid: true, identDocValid: false }, undefined],
    ])('conditions with %s lead to %s', (_name, reply, target) => {
      facade.acceptConditions(route);
      // Checked before the reply is flushed: the loading flag is set synchronously with the call.
      expect(crypto().loading).toBe(true);
      const request = http.expectOne(`${KO}/acceptconditions`);
      expect(request.request.method).toBe('POST');
      request.flush(reply);
      expect(crypto()).toMatchObject({ loading: false, status: reply });
      expect(navigations).toEqual(target ? [[target, { relativeTo: route }]] : []);
    });

    // `answers` lists the request indexes in the order they are answered. With [1, 0] the second
    // read is answered first with ONBOARDED, and the first read's IN_PROGRESS must not overwrite
    // it.
    it.each([
      { order: 'the older answering last', answers: [1, 0] },
      { order: 'in order', answers: [0, 1] },
    ])('of two status reads, the newer one wins with $order', ({ answers }) => {
      facade.loadOnboardingStatus();
      facade.loadOnboardingStatus();
      const reads = http.match(`${KO}/status`);
      const replies = [{ onboardingProgress: 'IN_PROGRESS' }, { onboardingProgress: 'ONBOARDED' }];
      // Flushing a cancelled request throws, so such a read is skipped. The test thereby accepts
      // both ways of ignoring the older read: cancelling it or dropping its reply.
      for (const i of answers) if (!reads[i].cancelled) reads[i].flush(replies[i]);
      expect(crypto()).toMatchObject({
        loading: false,
        status: { onboardingProgress: 'ONBOARDED' },
      });
    });

    // Ways in which the overtaken read may answer. None of them may change the status or raise an
    // alert, because the reply to the acceptance is the newer knowledge.
    it.each<[string, (read: TestRequest) => void]>([
      ['the status from before', (read) => read.flush({ onboardingProgress: 'NONE' })],
      [
        'not found',
        (read) => read.flush({ errorCode: 'NOT_FOUND' }, { status: 404, statusText: 'x' }),
      ],
      ['an empty answer', (read) => read.flush(null)],
      ['a failure', (read) => read.flush({ message: 'Fehler' }, { status: 400, statusText: 'x' })],
    ])(
      'a status read that crossed the accepted conditions, answering %s, leaves their status, without alert',
      (_name, answer) => {
        // The order is the point: the read starts, the acceptance is sent and answered, and only
        // then does the read answer. That read must still be open at this time, as `answer`
        // flushes it without asking whether it was cancelled.
        facade.loadOnboardingStatus();
        const read = http.expectOne(`${KO}/status`);
        facade.acceptConditions(route);
        const accepted = {
          onboardingProgress: 'IN_PROGRESS',
          addressValid: true,
          identDocValid: false,
        };
        http.expectOne(`${KO}/acceptconditions`).flush(accepted);
        answer(read);
        expect(crypto()).toMatchObject({ loading: false, status: accepted });
        expect(alerts).toEqual([]);
      },
    );

    it('shows the message of a refused acceptance, keeps the status and stays', () => {
      // Puts a known status into the slice first, so that keeping it after the refusal can be told
      // apart from never having had one.
      facade.loadOnboardingStatus();
      http.expectOne(`${KO}/status`).flush({ onboardingProgress: 'NONE', identDocValid: true });
      facade.acceptConditions(route);
      http
        .expectOne(`${KO}/acceptconditions`)
        .flush(
          { message: 'Bitte bestätige zuerst die Bedingungen.' },
          { status: 400, statusText: 'x' },
        );
      expect(crypto()).toMatchObject({ loading: false, status: { onboardingProgress: 'NONE' } });
      expect(alerts).toEqual([{ message: 'Bitte bestätige zuerst die Bedingungen.' }]);
      expect(navigations).toEqual([]);
      // A second failure, now a 500, must leave the number of alerts at the one from the refused
      // acceptance.
      facade.loadOnboardingStatus();
      http.expectOne(`${KO}/status`).flush({}, { status: 500, statusText: 'x' });
      // the request rules toast server faults; no second message
      expect(alerts).toHaveLength(1);
    });

    it('clears the confirmation time before the reply, and builds the request with and without it', async () => {
      // confirmAddress stores the time and navigates synchronously; the value is kept here to
      // compare it with the one inside the ticket.
      facade.confirmAddress(route);
      const confirmedAt = facade.addressConfirmationDateTime as string;
      // The shape that Date.toISOString produces: UTC with milliseconds and a closing Z.
      expect(confirmedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(navigations).toEqual([[['..', 'vertragabschliessen'], { relativeTo: route }]]);
      facade.acceptContract();
      // Reads the store anew on every call, because acceptContract runs twice in this test and
      // builds a new request each time.
      const ticket = () => (crypto().dataToAuthorize?.data as AuthPayloadTicket).data;
      expect(ticket()).toEqual({
        customerId: '1000012345',
        type: 'NEW_KRYPTO_WALLET',
        ticketData: {
          additionalProperties: { ATTR_KRYPTO_ADDRESS_CONFIRMED_DATETIME: confirmedAt },
        },
      });
      expect(baseLoads).toBe(1);

      // Accepting the conditions again starts the process over. The earlier confirmation time has
      // to be gone before the reply arrives, otherwise a contract accepted later would carry a
      // confirmation from the previous round.
      facade.acceptConditions(route);
      expect(facade.addressConfirmationDateTime).toBeUndefined();
      http.expectOne(`${KO}/acceptconditions`).flush({ addressValid: true, identDocValid: true });
      facade.acceptContract();
      // Without a confirmation time the ticket data has no additionalProperties.
      expect(ticket().ticketData).toEqual({});
    });

    it('builds no request without a customer id and says so; a second accept replaces the first', () => {
      // Holds the base data reload open, so both accepts are waiting when the customer changes.
      const pending = new Subject<void>();
      baseLoad = () => pending;
      facade.acceptContract();
      facade.acceptContract();
      // The id is replaced while the reload is pending. Finding 42 in the request shows that it is
      // read after the reload has ended, not when acceptContract is called. The Subject completes
      // without a value, so completion alone is enough.
      base = { customerId: '42' } as CustomerBaseData;
      pending.complete();
      expect((crypto().dataToAuthorize?.data as AuthPayloadTicket).data.customerId).toBe('42');

      // Now there is neither a held customer nor a working reload. The request built for 42 has to
      // disappear, and the customer gets the general error text.
      base = undefined;
      baseLoad = () => throwError(() => new Error('offline'));
      facade.acceptContract();
      expect(crypto().dataToAuthorize).toBeUndefined();
      expect(alerts).toEqual([
        { message: 'Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.' },
      ]);
    });

    // Columns: the authorization result, the expected slice fields, and whether the wallet page is
    // opened. A cancel drops the request, whereas another failure such as a time-out keeps it.
    it.each<[string, object, object, boolean]>([
      [
        'success',
        { success: true },
        { dataToAuthorize: undefined, authenticationFinished: true },
        true,
      ],
      [
        'a cancel',
        { success: false, reason: 'CanceledByUser' },
        { dataToAuthorize: undefined, authenticationFinished: false },
        false,
      ],
      [
        'another failure',
        { success: false, reason: 'Timeout' },
        { authenticationFinished: false },
        false,
      ],
    ])('an authorization result of %s', (_name, result, expected, navigated) => {
      facade.acceptContract();
      const before = crypto().dataToAuthorize;
      facade.handleAuthenticationResult(result as never, route);
      expect(crypto()).toMatchObject(expected);
      // The table row for the time-out says nothing about dataToAuthorize, so it is checked here
      // by identity: the very same request object has to remain.
      if ((result as { reason?: string }).reason === 'Timeout')
        expect(crypto().dataToAuthorize).toBe(before);
      expect(navigations).toEqual(
        navigated ? [[['..', 'walleteroeffnet'], { relativeTo: route }]] : [],
      );
      // acceptContract accounts for one reload; a success adds the second, and the other results
      // add none.
      expect(baseLoads).toBe(navigated ? 2 : 1);
    });

    // Columns after the name: what happens before the bank answers, the ticket type, whether the
    // slice takes the request as done, and whether a toast is shown. The toast is for a customer
    // who has left the page and would otherwise see nothing of the success.
    it.each<[string, 'shown' | 'left' | 'signed out', string, boolean, boolean]>([
      ['the contract page still shown', 'shown', 'NEW_KRYPTO_WALLET', true, false],
      // the back key left the page while the bank checked the TAN: its authorization hears nothing
      ['the contract page left', 'left', 'NEW_KRYPTO_WALLET', true, true],
      ['a sign-out before the answer', 'signed out', 'NEW_KRYPTO_WALLET', false, false],
      ['another kind of ticket', 'left', 'TERMINATION', false, false],
    ])('a request the bank has taken, with %s', (_name, until, type, applied, toast) => {
      facade.acceptContract();
      facade.contractPageShown(true);
      // Keeps the ticket that was built and replaces only its type, so the TERMINATION row differs
      // from the wallet rows in nothing but the kind of ticket and the page left.
      const ticket: Ticket = { ...(crypto().dataToAuthorize.data.data as Ticket), type };
      // Unsubscribing at once imitates a page that is gone. The request is still matched and
      // answered below, so the check has to go on without its subscriber.
      TestBed.inject(TicketService).verifyTicket(ticket, '123456').subscribe().unsubscribe();
      if (until === 'left') {
        facade.contractPageShown(false);
      } else if (until === 'signed out') {
        // The sign-out in its sequence: the signal ends running work, the stores are reset, then
        // the signal settles. The bank's answer arrives after all three steps and must not write
        // into the reset slice.
        const signOut = TestBed.inject(SignOutSignal);
        signOut.end();
        store.dispatch(new LogoutUser());
        signOut.settle();
      }
      http.expectOne(`${API}/api/ticket/verify`).flush({ id: 'T-1', status: 'OPEN' });
      expect(crypto().authenticationFinished).toBe(applied);
      if (applied) {
        expect(crypto().dataToAuthorize).toBeUndefined();
        // An applied request makes the slice read the status by itself; this answer replaces the
        // one it held.
        http.expectOne(`${KO}/status`).flush({ onboardingProgress: 'IN_PROGRESS' });
        expect(crypto().status).toEqual({ onboardingProgress: 'IN_PROGRESS' });
      } else {
        http.expectNone(`${KO}/status`);
      }
      // One reload from acceptContract, and a second one only where the request was applied.
      expect(baseLoads).toBe(applied ? 2 : 1);
      expect(toasts).toEqual(toast ? ['Vielen Dank, Deine Wallet wird gerade eröffnet!'] : []);
      // only the page still shown leads on, through its own result
      expect(navigations).toEqual([]);
    });

    // An undefined status stands for silence: the test then lets fake time pass instead of
    // flushing an error.
    it.each([
      ['no answer within the limit', undefined],
      ['a gateway time-out', 504],
    ])(
      'a wallet request whose check ends without an answer (%s) reads the status again',
      (_name, status) => {
        // Must come before verifyTicket, so that the timer of its time limit is created on the
        // fake clock.
        vi.useFakeTimers();
        facade.acceptContract();
        const ticket = crypto().dataToAuthorize.data.data as Ticket;
        TestBed.inject(TicketService).verifyTicket(ticket, '123456').subscribe();
        const sent = http.expectOne(`${API}/api/ticket/verify`);
        // Both branches leave it open whether the bank has taken the request. After 30 seconds of
        // fake time without a reply the limit must have ended the check.
        if (status) sent.flush(null, { status, statusText: 'Gateway Timeout' });
        else vi.advanceTimersByTime(30_000);
        http.expectOne(`${KO}/status`).flush({ onboardingProgress: 'IN_PROGRESS' });
        expect(crypto().status).toEqual({ onboardingProgress: 'IN_PROGRESS' });
        // whether the wallet is being opened is what the status says, not a guess
        expect(crypto().authenticationFinished).toBe(false);
        expect(toasts).toEqual([]);
      },
    );

    // Two signals report the same success: the applied request and the page's own result. The
    // reload belongs to the first of them, so the second may navigate but must not load again.
    it("the shown page's result after the applied request only leads on", () => {
      facade.acceptContract();
      facade.contractPageShown(true);
      const ticket = crypto().dataToAuthorize.data.data as Ticket;
      TestBed.inject(TicketService).verifyTicket(ticket, '123456').subscribe();
      http.expectOne(`${API}/api/ticket/verify`).flush({ id: 'T-1', status: 'OPEN' });
      http.expectOne(`${KO}/status`).flush({});
      facade.handleAuthenticationResult({ success: true }, route);
      // One load from acceptContract and one from the applied request. In the table test above,
      // where no request was verified, the same result handler causes the second load itself.
      expect(baseLoads).toBe(2);
      expect(navigations).toEqual([[['..', 'walleteroeffnet'], { relativeTo: route }]]);
    });

    it('the sign-out ends the calls at its start, before the stores are reset', () => {
      facade.loadOnboardingStatus();
      store.dispatch(new LoadTaxData());
      const late = http.expectOne(`${KO}/status`);
      const tax = http.expectOne(`${API}/api/tax/1000012345`);
      // Only the signal is given and no LogoutUser is dispatched, so the cancellation cannot come
      // from a reset of the stores.
      TestBed.inject(SignOutSignal).end();
      expect([late.cancelled, tax.cancelled]).toEqual([true, true]);
    });

    it('logout resets all three states and drops a reply that comes after it', () => {
      // Fills the three slices and leaves two calls open, so the reset has something to clear in
      // each of them.
      facade.loadOnboardingStatus();
      facade.confirmAddress(route);
      store.dispatch(new TerminateDepot('Umzug'));
      store.dispatch(new LoadTaxData());
      const late = http.expectOne(`${KO}/status`);
      const tax = http.expectOne(`${API}/api/tax/1000012345`);
      store.dispatch(new LogoutUser());
      expect(late.cancelled).toBe(true);
      expect(tax.cancelled).toBe(true);
      // toEqual compares the complete slice, so a status, confirmation time or request left over
      // from before the logout would fail here.
      expect(crypto()).toEqual({ loading: false, authenticationFinished: false });
      expect(store.selectSnapshot(slice('tax'))).toEqual({ loading: false, isReady: false });
      expect(store.selectSnapshot(slice('terminateDepot'))).toEqual({
        loading: false,
        isReady: false,
        authSuccess: false,
        terminationDone: false,
        hasError: false,
      });
    });
  });

  describe('tax data', () => {
    it('loads an empty list again, a full one never, and sends nothing without a customer id', () => {
      // The second dispatch falls into the running first load and is ignored; expectOne would fail
      // on two requests.
      store.dispatch(new LoadTaxData());
      store.dispatch(new LoadTaxData());
      http.expectOne(`${API}/api/tax/1000012345`).flush([]);
      expect(store.selectSnapshot(slice('tax'))).toEqual({
        loading: false,
        isReady: false,
        data: [],
      });
      // The empty list left isReady false, so this dispatch sends a request again. The full list
      // that follows sets isReady, and the dispatch after it sends nothing.
      store.dispatch(new LoadTaxData());
      http.expectOne(`${API}/api/tax/1000012345`).flush([{ year: 2025 }]);
      store.dispatch(new LoadTaxData());
      http.expectNone(`${API}/api/tax/1000012345`);
      // The logout clears isReady first. Without it the full list would already block the next
      // load, and the missing customer id would not be what is tested.
      store.dispatch(new LogoutUser());
      base = undefined;
      store.dispatch(new LoadTaxData());
      // The predicate matches every request, whatever its address.
      http.expectNone(() => true);
      // The id is checked before loading is set, so a skipped load does not leave the flag on.
      expect(store.selectSnapshot(TaxState.loading)).toBe(false);
    });
  });

  describe('depot termination', () => {
    const STATUS = `${API}/api/user/termination/status`;
    const term = () => store.selectSnapshot(slice('terminateDepot'));

    it('ends at a first true reply', () => {
      // Fake timers have to be active before the dispatch, since the poll creates its timers when
      // the action runs.
      vi.useFakeTimers();
      store.dispatch(new CheckTerminationStatus());
      // Advancing by 0 ms fires the first tick, which is scheduled and not run synchronously.
      vi.advanceTimersByTime(0);
      http.expectOne(STATUS).flush(true);
      // Ten seconds would hold five more ticks of the 2-second poll if it had not ended.
      vi.advanceTimersByTime(10000);
      http.expectNone(STATUS);
      expect(term()).toMatchObject({ terminationDone: true, loading: false, hasError: false });
    });

    it('asks at most 30 times while the replies stay false, then reports the error at 60 s', () => {
      vi.useFakeTimers();
      store.dispatch(new CheckTerminationStatus());
      let requests = 0;
      // Walks through the minute in steps of one second and answers whatever has been sent. Ticks
      // fall at 0, 2, 4 and so on up to 58 s, which makes 30 requests.
      for (let t = 0; t <= 60000; t += 1000) {
        for (const request of http.match(STATUS)) {
          requests++;
          request.flush(false);
        }
        // The clock stops at exactly 60 s, because the last round does not advance it any more.
        if (t < 60000) vi.advanceTimersByTime(1000);
      }
      expect(requests).toBe(30);
      expect(term()).toMatchObject({ hasError: true, loading: false, terminationDone: false });
    });

    it('stops at a failing third request with one alert, and cancels a slow one at the next tick', () => {
      vi.useFakeTimers();
      store.dispatch(new CheckTerminationStatus());
      vi.advanceTimersByTime(0);
      const slow = http.expectOne(STATUS);
      // The first request is left unanswered until the tick at 2 s, where the poll replaces it by
      // a new one.
      vi.advanceTimersByTime(2000);
      expect(slow.cancelled).toBe(true);
      http.expectOne(STATUS).flush(false);
      vi.advanceTimersByTime(2000);
      http
        .expectOne(STATUS)
        .flush({ message: 'Dienst nicht erreichbar' }, { status: 400, statusText: 'x' });
      // Time for further ticks: a failed request ends the poll instead of being tried again at the
      // next one.
      vi.advanceTimersByTime(10000);
      http.expectNone(STATUS);
      expect(alerts).toEqual([{ message: 'Dienst nicht erreichbar' }]);
      expect(term()).toMatchObject({ hasError: true, loading: false });
    });

    it('builds the termination request once, and drops it on a cancel', () => {
      // The stubbed reload completes synchronously, so the request can be read directly after the
      // dispatch.
      store.dispatch(new TerminateDepot('Umzug ins Ausland'));
      expect((term().dataToAuthorize?.data as AuthPayloadTicket).data).toEqual({
        customerId: '1000012345',
        type: 'TERMINATION',
        ticketData: { additionalProperties: { ATTR_TERMINATION_REASON: 'Umzug ins Ausland' } },
      });
      store.dispatch(
        new HandleTerminationAuthenticationResult({
          result: { success: false, reason: 'CanceledByUser' } as never,
        }),
      );
      expect(term().dataToAuthorize).toBeUndefined();
    });
  });
});

describe('KwkFacade', () => {
  // Builds the facade for one kind of visitor and returns the links it emitted together with the
  // force flag of each base data load. The stubs emit synchronously, so both arrays are filled
  // when setup returns.
  function setup(
    customerIdKnown: boolean,
    customer: boolean | null,
    loggedIn: boolean,
    base: Partial<CustomerBaseData> | undefined,
  ) {
    const loads: boolean[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ENVIRONMENT, useValue: { sitedomain: 'https://www.vesk.example' } },
        {
          provide: AbstractAuthService,
          useValue: { isCustomer$: () => of(customer), isLoggedIn$: () => of(loggedIn) },
        },
        {
          provide: CustomerStateFacade,
          useValue: {
            customerBaseData$: of(base),
            // Records the force argument; false also stands for a call without an argument.
            loadCustomerBaseData: (force = false) => (loads.push(force), of(undefined)),
          },
        },
        // a prospect has no customer id: the hub never names one
        {
          provide: AbstractDataService,
          useValue: { getLastSelectedCustomer$: () => (customerIdKnown ? of('1') : NEVER) },
        },
      ],
    });
    const links: string[] = [];
    TestBed.inject(KwkFacade).promoLink$.subscribe((link) => links.push(link));
    return { links, loads };
  }

  // Columns: customer id known, isCustomer, isLoggedIn, base data, expected links. A missing and
  // an empty code both lead to no link at all. The last row shows the encoding of the query value:
  // the space becomes + and the & becomes %26, so the code cannot start a second parameter.
  it.each<
    [string, boolean, boolean | null, boolean, Partial<CustomerBaseData> | undefined, string[]]
  >([
    ['a prospect without base data', false, false, true, undefined, []],
    ['a customer without a code', true, true, true, { customerId: '1' }, []],
    [
      'a customer with an empty code',
      true,
      true,
      true,
      { customerId: '1', personalPromoCode: '' },
      [],
    ],
    [
      'a customer with a code',
      true,
      true,
      true,
      { customerId: '1', personalPromoCode: 'KWK-7H2Q 9&X' },
      ['https://www.vesk.example/depot-eroeffnen?aorefid=KWK-7H2Q+9%26X'],
    ],
  ])('%s gets %j', (_name, idKnown, customer, loggedIn, base, links) => {
    const result = setup(idKnown, customer, loggedIn, base);
    expect(result.links).toEqual(links);
    // The load depends on a known customer id, not on the code: one unforced load if there is an
    // id, and none otherwise.
    expect(result.loads).toEqual(idKnown ? [false] : []);
  });
});
