/*
 * Drives DataService through sign-in, sign-out, return to the foreground and direct calls, with
 * HTTP, login state, native bridge and clock all replaced by controllable ones. The store facades
 * are stubs that write their calls into one shared list, so tests can compare both which loads
 * were asked for and in what order. Each test creates the service through the create helper, which
 * sets the login state first, and often empties the call list before the step it measures.
 * Requests stay open until a test answers them, which makes loading and cancelled states
 * observable.
 */
import { HttpErrorResponse, provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, of } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AbstractDataService } from '@core/abstractions/abstract-data.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LoadResult } from '@core/http/http-response-handler';
import { LoggedInUser, PROSPECT_GROUP_NAME } from '@core/models/auth.models';
import { LoadState } from '@core/models/load-state';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { PostboxFacade } from '@core/state/postbox/postbox.facade';
import { TicketsApi } from '@core/state/ticket/ticket.facade';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';
import { DEMO_LOGGED_IN_USER, FakeLoginState } from '../../../testing/fake-login-state';
import { FakeNativeBridge, provideFakeNativeBridge } from '../../../testing/native-bridge.fake';
import { DataService, ENROLLED_DEVICES_DEBOUNCE_MS, PERIODIC_RELOAD_MS } from './data.service';

/**
 * The same host is handed to the service through ENVIRONMENT, so the addresses below also check
 * how it builds its paths.
 */
const API = 'http://api.test';
const BP_URL = `${API}/api/trading/bpdetails/`;
const DEVICES_URL = `${API}/api/appauth/enrolleddevices`;
const CUSTOMER_ID = DEMO_LOGGED_IN_USER.customerId;
/**
 * A prospect is signed in but has an empty customer id, which sets this case apart from both a
 * customer and nobody.
 */
const PROSPECT: LoggedInUser = {
  ...DEMO_LOGGED_IN_USER,
  group: PROSPECT_GROUP_NAME,
  customerId: '',
};

/** Everything the hub asks of the stores, in the order it asked. */
let calls: string[];
/**
 * Builds a stub that notes its name and arguments when called: record('tickets.load') called with
 * true adds "tickets.load(true)", and a call without arguments adds the bare name. It returns
 * undefined, so it suits only store methods whose result these tests don't use.
 */
const record =
  (name: string) =>
  (...args: unknown[]): undefined => {
    calls.push(args.length ? `${name}(${args.join(',')})` : name);
    return undefined;
  };

/**
 * The order counts, because the list is compared with toEqual; moving a reload in the service
 * means moving it here too.
 */
const FOREGROUND_RELOADS = [
  'postbox.unread',
  'tickets.load(true)',
  'tickets.unread(true)',
  'account.load(true)',
  'watchlist.load(true)',
  'positions.load(true)',
  'customer.baseData(true)',
  'orders.reset.open',
  'orders.reset.canceled',
  'orders.reset.filled',
];

describe('DataService', () => {
  let auth: FakeLoginState;
  let bridge: FakeNativeBridge;
  let http: HttpTestingController;
  let customerIds: (string | undefined)[];

  // Advancing by zero runs timers that are already due and lets pending promises finish, without
  // moving the clock towards the debounce or the periodic reload.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // match also takes the found requests off the controller's open list, so each call returns only
  // the requests sent since the previous one. Tests must keep the returned objects if they want to
  // answer them later.
  const bpRequests = () => http.match((r) => r.url === BP_URL);

  // The login state must exist before the injection, because the AbstractAuthService factory reads
  // the auth variable at that moment. The wait afterwards lets asynchronous start-up work end
  // before the test goes on.
  async function create(user: LoggedInUser | null = null): Promise<DataService> {
    auth = new FakeLoginState(user);
    const service = TestBed.inject(DataService);
    await settle();
    return service;
  }

  beforeEach(() => {
    // Must come before the service is created, or its timers would run on the real clock.
    vi.useFakeTimers();
    calls = [];
    customerIds = [];
    bridge = new FakeNativeBridge('ios');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { apihost: API, appAuthUrl: '/api/appauth' } },
        provideFakeNativeBridge(bridge),
        { provide: AbstractDataService, useExisting: DataService },
        { provide: AbstractAuthService, useFactory: () => auth },
        {
          provide: AuthStateFacade,
          useValue: {
            // The comma expression records the id and then returns an observable that completes at
            // once, as a caller may subscribe to the result.
            setCustomerId: (id: string | undefined) => (customerIds.push(id), of(undefined)),
          },
        },
        { provide: PostboxFacade, useValue: { loadPostboxUnreadCount: record('postbox.unread') } },
        {
          provide: TicketsApi,
          useValue: {
            loadTickets: record('tickets.load'),
            loadUnreadTickets: record('tickets.unread'),
          },
        },
        {
          provide: MoneyAccountFacade,
          useValue: { loadAccount: record('account.load'), account$: of({ balance: 12.5 }) },
        },
        { provide: WatchlistFacade, useValue: { loadWatchlist: record('watchlist.load') } },
        { provide: PositionsFacade, useValue: { loadPositions: record('positions.load') } },
        {
          provide: CustomerStateFacade,
          useValue: { loadCustomerBaseData: record('customer.baseData') },
        },
        {
          provide: OrderFacade,
          useValue: {
            resetOpenOrdersPage: record('orders.reset.open'),
            resetCanceledOrdersPage: record('orders.reset.canceled'),
            resetFilledOrdersPage: record('orders.reset.filled'),
          },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Destroys the service while the clock is still fake, so its clean-up meets the same timers it
    // started with; real timers return only afterwards.
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  describe('sign-in', () => {
    it('hands a customer id to the auth state, to waiting callers, and loads the counts and the watchlist', async () => {
      const hub = await create(null);
      let waited: string | undefined;
      hub.getLastSelectedCustomer$().subscribe((id) => (waited = id));
      // Nobody is signed in yet, so the observable must stay silent rather than emit an empty
      // value; the id arrives on this same subscription after sign-in.
      expect(waited).toBeUndefined();

      auth.signIn(DEMO_LOGGED_IN_USER);
      await settle();

      expect(customerIds).toEqual([CUSTOMER_ID]);
      expect(waited).toBe(CUSTOMER_ID);
      expect(hub.getSelectedCustomer()).toBe(CUSTOMER_ID);
      expect(hub.getSelectedCustomerItem()).toEqual({ custId: CUSTOMER_ID });
      // Exact counts, so an additional load fails as well as a dropped one: one sign-in asks for
      // the unread postbox count twice, for the ticket count and the watchlist once each.
      expect(calls.filter((c) => c === 'postbox.unread')).toHaveLength(2);
      expect(calls.filter((c) => c === 'tickets.unread(true)')).toHaveLength(1);
      expect(calls.filter((c) => c === 'watchlist.load(true)')).toHaveLength(1);
    });

    it('reloads the counts every five minutes while a customer is signed in, and stops at sign-out', async () => {
      await create(DEMO_LOGGED_IN_USER);
      calls = [];

      // Stops one millisecond short of the interval to show that nothing fires early; the single
      // millisecond that follows completes it.
      await vi.advanceTimersByTimeAsync(PERIODIC_RELOAD_MS - 1);
      expect(calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toEqual(['postbox.unread', 'tickets.unread(true)']);
      await vi.advanceTimersByTimeAsync(PERIODIC_RELOAD_MS);
      // The list was not emptied in between, so two rounds of two loads make four entries.
      expect(calls).toHaveLength(4);

      auth.signOut();
      calls = [];
      // Three whole intervals pass, so a timer that survived the sign-out would leave entries.
      await vi.advanceTimersByTimeAsync(3 * PERIODIC_RELOAD_MS);
      expect(calls).toEqual([]);
    });

    it('runs one timer when the customer signs in again', async () => {
      await create(DEMO_LOGGED_IN_USER);
      // A second timer started here beside the first would double the two entries expected after
      // one interval.
      auth.signIn(DEMO_LOGGED_IN_USER);
      await settle();
      calls = [];
      await vi.advanceTimersByTimeAsync(PERIODIC_RELOAD_MS);
      expect(calls).toEqual(['postbox.unread', 'tickets.unread(true)']);
    });

    it('publishes null for a prospect and loads nothing', async () => {
      const hub = await create(PROSPECT);
      // Resolving with null shows that the prospect's state is published; a stream still waiting
      // for an id would leave this promise pending.
      expect(await firstValueFrom(hub.selectedCustomer$)).toBeNull();
      await vi.advanceTimersByTimeAsync(2 * PERIODIC_RELOAD_MS);
      expect(calls).toEqual([]);
      expect(customerIds).toEqual([]);
      expect(hub.getSelectedCustomerItem()).toBeUndefined();
    });

    it('tells of each change of the selected customer once', async () => {
      const hub = await create(null);
      const changes: (string | null)[] = [];
      hub.selectedCustomerChanged.subscribe((id) => changes.push(id));
      auth.signIn(DEMO_LOGGED_IN_USER);
      auth.signIn(DEMO_LOGGED_IN_USER);
      auth.signIn({ ...DEMO_LOGGED_IN_USER, customerId: '1000099999' });
      auth.signOut();
      auth.signIn(PROSPECT);
      // Five steps give three changes: the repeated sign-in adds nothing, the other id is told,
      // and the sign-out and the prospect after it share a single null.
      expect(changes).toEqual([CUSTOMER_ID, '1000099999', null]);
    });
  });

  describe('return to the foreground', () => {
    // Only a customer coming back to an active app triggers reloads; going inactive, a prospect
    // and a signed-out user each leave the stores alone.
    it.each`
      who             | user                   | isActive | expected
      ${'a customer'} | ${DEMO_LOGGED_IN_USER} | ${true}  | ${FOREGROUND_RELOADS}
      ${'a customer'} | ${DEMO_LOGGED_IN_USER} | ${false} | ${[]}
      ${'a prospect'} | ${PROSPECT}            | ${true}  | ${[]}
      ${'nobody'}     | ${null}                | ${true}  | ${[]}
    `(
      'with $who signed in and active $isActive reloads $expected.length stores',
      async ({ user, isActive, expected }) => {
        await create(user);
        // Drops the loads caused by the sign-in itself, so the list holds only what the app state
        // event sets off.
        calls = [];
        bridge.emit('App', 'appStateChange', { isActive });
        await settle();
        expect(calls).toEqual(expected);
      },
    );

    it.each`
      watched  | bpRequestsSent
      ${true}  | ${1}
      ${false} | ${0}
    `(
      'reloads the buying power only while a screen watches it (watched: $watched)',
      async ({ watched, bpRequestsSent }) => {
        const hub = await create(DEMO_LOGGED_IN_USER);
        const watch = hub.loadBPDetails$().subscribe();
        // Taking and answering the first request here matters twice: the later count sees only the
        // reload, and no load is under way when the event arrives.
        bpRequests()[0].flush({ buyingPower: 100 });
        if (!watched) {
          // With its only subscriber gone the buying power counts as unwatched, so the event must
          // not cost a request.
          watch.unsubscribe();
        }
        bridge.emit('App', 'appStateChange', { isActive: true });
        await settle();
        expect(bpRequests()).toHaveLength(bpRequestsSent);
      },
    );

    it('stops listening when the hub is destroyed', async () => {
      await create(DEMO_LOGGED_IN_USER);
      // Resetting the module destroys the service, while the test's own bridge object lives on and
      // can still emit. A listener left registered would then show up in the call list.
      TestBed.resetTestingModule();
      await settle();
      calls = [];
      bridge.emit('App', 'appStateChange', { isActive: true });
      await settle();
      expect(calls).toEqual([]);
    });
  });

  describe('buying power', () => {
    // Collects every value from the moment of subscribing, starting with the one currently held,
    // so call it before the step whose sequence matters.
    const values = (hub: DataService) => {
      const seen: (LoadResult | null)[] = [];
      hub.bpDetails$.subscribe((value) => seen.push(value));
      return seen;
    };

    it('yields the data of a successful load to the watching screen', async () => {
      const hub = await create(DEMO_LOGGED_IN_USER);
      const data: unknown[] = [];
      hub.loadBPDetails$().subscribe((d) => data.push(d));
      const request = bpRequests()[0];
      expect(request.request.params.get('customerId')).toBe(CUSTOMER_ID);
      request.flush({ buyingPower: 4312.07 });
      // The watcher first gets undefined, because no data is there until the load succeeds;
      // screens have to cope with that first value.
      expect(data).toEqual([undefined, { buyingPower: 4312.07 }]);
    });

    // The sent column includes the first request. An unforced call joins a load under way but
    // starts a new one once that has ended, whether in success or failure; a forced call cancels
    // the running one and starts over.
    it.each`
      case                                    | before       | force    | sent | firstCancelled
      ${'unforced while a load is under way'} | ${'pending'} | ${false} | ${1} | ${false}
      ${'forced while a load is under way'}   | ${'pending'} | ${true}  | ${2} | ${true}
      ${'unforced after a failed load'}       | ${'error'}   | ${false} | ${2} | ${false}
      ${'unforced after a successful load'}   | ${'success'} | ${false} | ${2} | ${false}
      ${'forced after a successful load'}     | ${'success'} | ${true}  | ${2} | ${false}
    `(
      'a call $case sends $sent request(s) in all',
      async ({ before, force, sent, firstCancelled }) => {
        const hub = await create(DEMO_LOGGED_IN_USER);
        hub.loadBpDetails(false);
        // Taken off the open list here, which is why it is added back as 1 in the count below.
        const [first] = bpRequests();
        if (before === 'error') {
          first.flush(
            { message: 'Kaufkraft nicht verfügbar' },
            { status: 500, statusText: 'Server Error' },
          );
        } else if (before === 'success') {
          first.flush({ buyingPower: 1 });
        }
        hub.loadBpDetails(force);
        const later = bpRequests();
        expect(1 + later.length).toBe(sent);
        if (before === 'pending') {
          expect(first.cancelled).toBe(firstCancelled);
        }
        // Answers whichever request is still alive: the first one when the unforced call joined
        // it, otherwise the later one. Cancelled requests are filtered out because flushing one
        // throws.
        const stillOpen = before === 'pending' ? [first, ...later] : later;
        stillOpen.filter((r) => !r.cancelled).forEach((r) => r.flush({ buyingPower: 2 }));
        // Bracket access also compiles for a member that is not public, so the held value can be
        // read without subscribing. Each case ends with the value 2, so an answer from the earlier
        // load cannot pass for the result.
        expect(hub['bpDetails'].value).toEqual({
          status: LoadState.SUCCESS,
          data: { buyingPower: 2 },
        });
      },
    );

    it('starts one load for unforced calls made before the customer id is known', async () => {
      const hub = await create(null);
      const seen = values(hub);
      hub.loadBpDetails(false);
      hub.loadBpDetails(false);
      // The request needs the customer id as a parameter, so both calls wait; sign-in then has to
      // release one load, not one for each call.
      expect(bpRequests()).toHaveLength(0);
      auth.signIn(DEMO_LOGGED_IN_USER);
      const requests = bpRequests();
      expect(requests).toHaveLength(1);
      requests[0].flush({ buyingPower: 3 });
      expect(seen).toEqual([
        null,
        { status: LoadState.LOADING },
        { status: LoadState.SUCCESS, data: { buyingPower: 3 } },
      ]);
    });

    it('a forced load first clears the value, then loads', async () => {
      const hub = await create(DEMO_LOGGED_IN_USER);
      hub.loadBpDetails(false);
      bpRequests()[0].flush({ buyingPower: 1 });
      const seen = values(hub);
      hub.loadBpDetails(true);
      // The first entry is the old value replayed on subscribing. The null after it keeps outdated
      // buying power from showing while the new load runs, and the request is still unanswered, so
      // the sequence ends at LOADING.
      expect(seen).toEqual([
        { status: LoadState.SUCCESS, data: { buyingPower: 1 } },
        null,
        { status: LoadState.LOADING },
      ]);
      bpRequests()[0].flush({ buyingPower: 5 });
    });

    // The second case imitates a lost connection: status 0 and no message in the body, so the text
    // Angular writes into the error itself is used, including the address with its query.
    it.each`
      case                          | fail                                                                                                                        | message
      ${'a backend message'}        | ${(r: TestRequest) => r.flush({ message: 'Kaufkraft gerade nicht abrufbar' }, { status: 500, statusText: 'Server Error' })} | ${'Kaufkraft gerade nicht abrufbar'}
      ${'no body: the own message'} | ${(r: TestRequest) => r.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' })}                      | ${`Http failure response for ${BP_URL}?customerId=${CUSTOMER_ID}: 0 Unknown Error`}
    `('an error with $case becomes an error value', async ({ fail, message }) => {
      const hub = await create(DEMO_LOGGED_IN_USER);
      hub.loadBpDetails(false);
      fail(bpRequests()[0]);
      expect(hub['bpDetails'].value).toEqual({ status: LoadState.ERROR, errorMessage: message });
    });

    it('drops a running load and the value at sign-out', async () => {
      const hub = await create(DEMO_LOGGED_IN_USER);
      const seen = values(hub);
      hub.loadBpDetails(false);
      const [request] = bpRequests();
      auth.signOut();
      // Cancelling matters as much as clearing: a late answer could otherwise put one customer's
      // buying power back after sign-out.
      expect(request.cancelled).toBe(true);
      expect(seen.at(-1)).toBeNull();
    });
  });

  describe('readable error message', () => {
    // The order of preference is the body's message, then the error's own, then the word "Fehler".
    // An empty body message counts as none, and undefined must not throw.
    it.each`
      case                    | error                                                                          | message
      ${'body message'}       | ${new HttpErrorResponse({ error: { message: 'Nicht möglich' }, status: 400 })} | ${'Nicht möglich'}
      ${'empty body message'} | ${{ error: { message: '' }, message: 'eigene Meldung' }}                       | ${'eigene Meldung'}
      ${'own message'}        | ${new Error('Zeitüberschreitung')}                                             | ${'Zeitüberschreitung'}
      ${'nothing at all'}     | ${{}}                                                                          | ${'Fehler'}
      ${'not even an object'} | ${undefined}                                                                   | ${'Fehler'}
    `('uses the $case', async ({ error, message }) => {
      const hub = await create(null);
      expect(hub.getReadableErrorMessage(error)).toBe(message);
    });
  });

  describe('enrolled devices', () => {
    const DEVICES = [{ customerDeviceName: 'iPhone von Julia', serial: 'SN-1' }];

    it('sends one request for calls within the debounce, and none while the list is held', async () => {
      const hub = await create(DEMO_LOGGED_IN_USER);
      const seen: unknown[] = [];
      hub.getEnrolledDevices$().subscribe((list) => seen.push(list));
      await vi.advanceTimersByTimeAsync(ENROLLED_DEVICES_DEBOUNCE_MS - 1);
      // The result is not subscribed to: the call itself asks for the list and restarts the
      // debounce.
      hub.getEnrolledDevices$();
      await vi.advanceTimersByTimeAsync(ENROLLED_DEVICES_DEBOUNCE_MS - 1);
      // With a debounce of D, the clock now stands at 2D-2. The first call alone would have sent
      // its request at D, so the silence shows that the second call, made at D-1, moved it to
      // 2D-1.
      expect(http.match(DEVICES_URL)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      http.expectOne(DEVICES_URL).flush(DEVICES);
      expect(seen).toEqual([null, DEVICES]);

      // The list is already held, so an unforced call sends nothing even after the full debounce;
      // passing true below overrides that.
      hub.getEnrolledDevices$();
      await vi.advanceTimersByTimeAsync(ENROLLED_DEVICES_DEBOUNCE_MS);
      http.expectNone(DEVICES_URL);

      hub.getEnrolledDevices$(true);
      await vi.advanceTimersByTimeAsync(ENROLLED_DEVICES_DEBOUNCE_MS);
      http.expectOne(DEVICES_URL).flush([]);
      expect(seen).toEqual([null, DEVICES, []]);
    });

    it('keeps the list when a reload fails', async () => {
      const hub = await create(DEMO_LOGGED_IN_USER);
      const seen: unknown[] = [];
      hub.getEnrolledDevices$().subscribe((list) => seen.push(list));
      await vi.advanceTimersByTimeAsync(ENROLLED_DEVICES_DEBOUNCE_MS);
      http.expectOne(DEVICES_URL).flush(DEVICES);
      hub.triggerReloadEnrolledDevices();
      await vi.advanceTimersByTimeAsync(ENROLLED_DEVICES_DEBOUNCE_MS);
      http
        .expectOne(DEVICES_URL)
        .flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' });
      // The failed reload adds no value at all: subscribers keep the last good list and get
      // neither null nor an error.
      expect(seen).toEqual([null, DEVICES]);
    });

    it('forgets the list and a pending reload at sign-out', async () => {
      const hub = await create(DEMO_LOGGED_IN_USER);
      const seen: unknown[] = [];
      hub.getEnrolledDevices$().subscribe((list) => seen.push(list));
      await vi.advanceTimersByTimeAsync(ENROLLED_DEVICES_DEBOUNCE_MS);
      http.expectOne(DEVICES_URL).flush(DEVICES);
      hub.triggerReloadEnrolledDevices();
      // Signs out inside the debounce, before the reload has been sent, so the waiting request has
      // to be dropped along with the list.
      auth.signOut();
      await vi.advanceTimersByTimeAsync(ENROLLED_DEVICES_DEBOUNCE_MS);
      http.expectNone(DEVICES_URL);
      // The closing null tells screens still subscribed that the previous user's devices are gone.
      expect(seen).toEqual([null, DEVICES, null]);
    });
  });

  describe('one-value calls', () => {
    // Only the boolean true enables approvals. The text 'true' does not, and a failed request
    // yields false instead of an error, so callers need no error branch.
    it.each`
      reply               | enabled
      ${{ body: true }}   | ${true}
      ${{ body: false }}  | ${false}
      ${{ body: 'true' }} | ${false}
      ${{ status: 500 }}  | ${false}
    `('approvals enabled for reply $reply: $enabled', async ({ reply, enabled }) => {
      const hub = await create(DEMO_LOGGED_IN_USER);
      // Subscribes straight away, so the request exists before expectOne looks for it; awaiting
      // here instead would wait for an answer nobody has sent.
      const answer = firstValueFrom(hub.isAppAuthenticationEnabled());
      const request = http.expectOne(`${API}/api/appauth/appauthenabled`);
      if (reply.status) {
        request.flush(null, { status: reply.status, statusText: 'Server Error' });
      } else {
        request.flush(reply.body);
      }
      expect(await answer).toBe(enabled);
    });

    it('passes the applicant record and its failure to the caller', async () => {
      const hub = await create(PROSPECT);
      // This local name hides the call-recording helper of the same name for the rest of the test.
      const record = firstValueFrom(hub.loadRegistrationData());
      http.expectOne(`${API}/api/user/data`).flush({ status: 'REGISTER', plz: '20259' });
      expect(await record).toEqual({ status: 'REGISTER', plz: '20259' });

      const failing = firstValueFrom(hub.loadRegistrationData());
      http
        .expectOne(`${API}/api/user/data`)
        .flush({ message: 'Nicht gefunden' }, { status: 404, statusText: 'Not Found' });
      // Unlike the approvals check above, this call hands the failure on as the original
      // HttpErrorResponse, so the caller must handle it and can read its status.
      await expect(failing).rejects.toBeInstanceOf(HttpErrorResponse);
    });

    it('asks the cash-account store to load and yields its account', async () => {
      const hub = await create(DEMO_LOGGED_IN_USER);
      // Empties the list so that only the load asked for by this call is compared.
      calls = [];
      // The account comes from the store's stream and not from an HTTP answer; the call only tells
      // the store to load, passing the force flag on.
      const account = await firstValueFrom(hub.loadCustomerAccount$(true) as Observable<unknown>);
      expect(calls).toEqual(['account.load(true)']);
      expect(account).toEqual({ balance: 12.5 });
    });
  });
});
