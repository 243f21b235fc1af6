/*
 * Drives the customer state through its facade, the NGXS store and a fake HTTP backend, from the
 * dispatched action to the stored value. The cases cover the wait for a customer id, loading once,
 * failed and overlapping loads, and the logout across several states. A case starts a load,
 * answers its request by hand and only then awaits the promise; awaiting it before the answer
 * would hang.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import {
  RecordingAlertService,
  TEST_API_HOST,
  provideCoreStatesForTest,
} from '../../../../testing/core-states.testing';
import { AuthStateFacade } from '../auth/auth-state.facade';
import { MaintenanceWorkFacade } from '../maintenance-work/maintenance-work.facade';
import { UserSettingsFacade } from '../user-settings/user-settings.facade';
import { CustomerStateFacade } from './customer-state.facade';
import { Store } from '@ngxs/store';

/**
 * Subscribes at once and settles when the dispatch ends; the default value keeps a completion
 * without a value from rejecting.
 */
const done = (stream: Observable<void>) => firstValueFrom(stream, { defaultValue: undefined });

function setup() {
  const alerts = new RecordingAlertService();
  TestBed.configureTestingModule({ providers: provideCoreStatesForTest(alerts) });
  return {
    alerts,
    http: TestBed.inject(HttpTestingController),
    auth: TestBed.inject(AuthStateFacade),
    customer: TestBed.inject(CustomerStateFacade),
    store: TestBed.inject(Store),
  };
}

/**
 * The stored value is compared with this whole object, so a state that dropped extraField would
 * fail.
 */
const BASE = {
  customerId: '1000012345',
  refAccIban: 'DE89370400440532013000',
  extraField: 'bleibt',
};

describe('CustomerState', () => {
  // Fails a case that sent a request no expectation picked up, such as an unwanted extra load.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends no base-data request before the customer id is known, and one after', async () => {
    const { http, auth, customer, store } = setup();
    // Forced on purpose: even force does not get past the missing id. The await ends without any
    // answer because the handler returns before it starts a load.
    await done(customer.loadCustomerBaseData(true));
    http.expectNone(() => true);
    expect(store.snapshot().customer.customerBaseDataLoading).toBe(false);

    await done(auth.setCustomerId('1000012345'));
    // Not awaited yet, so the loading flag can be seen as true between the request and its answer.
    const loaded = done(customer.loadCustomerBaseData());
    expect(store.snapshot().customer.customerBaseDataLoading).toBe(true);
    http.expectOne(`${TEST_API_HOST}/api/user/base/1000012345`).flush(BASE);
    await loaded;
    expect(customer.customerBaseData).toEqual(BASE);
    expect(store.snapshot().customer).toMatchObject({
      customerBaseDataLoading: false,
      customerBaseDataInitiallyLoaded: true,
    });
  });

  // Each row gives a label, a way to pick the load method, the expected address and the state
  // field that receives the answer. The methods are bound because they read the store through
  // `this`.
  it.each([
    [
      'contact data',
      (f: CustomerStateFacade) => f.loadContactData.bind(f),
      `${TEST_API_HOST}/api/user/contactdata`,
      'accountData',
    ],
    [
      'account data',
      (f: CustomerStateFacade) => f.loadCustomerAccountData.bind(f),
      `${TEST_API_HOST}/api/moneytransaction/account/?customerId=1000012345`,
      'customerAccountData',
    ],
  ] as const)(
    'loads %s once; a second unforced load sends nothing, a forced one does',
    async (_name, pick, url, field) => {
      const { http, auth, customer, store } = setup();
      await done(auth.setCustomerId('1000012345'));
      const load = pick(customer);
      // The first answer stores n = 1, the unforced repeat sends nothing, and the forced load
      // brings n = 2. Finding 2 at the end shows that the forced answer replaced the first.
      let pending = done(load(false));
      http.expectOne(url).flush({ email: 'julia.hoffmann@demo.vesk.example', n: 1 });
      await pending;
      await done(load(false));
      http.expectNone(url);
      pending = done(load(true));
      http.expectOne(url).flush({ email: 'julia.hoffmann@demo.vesk.example', n: 2 });
      await pending;
      expect(store.snapshot().customer[field]).toEqual({
        email: 'julia.hoffmann@demo.vesk.example',
        n: 2,
      });
    },
  );

  // Columns are status, body and expected text. With 401 and 403 the fixed sign-in text wins, even
  // over a message in the body; with 500 the server's message is shown; a 502 whose body is plain
  // text falls back to the general one.
  it.each([
    [401, { message: 'Abgelaufen' }, 'Bitte logge Dich erneut ein'],
    [403, null, 'Bitte logge Dich erneut ein'],
    [
      500,
      { message: 'Die Kundendaten sind nicht verfügbar.' },
      'Die Kundendaten sind nicht verfügbar.',
    ],
    [502, 'kein json', 'Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.'],
  ])(
    'a failed load with %s clears the loading flag, keeps the old data and shows one alert',
    async (status, body, text) => {
      const { http, alerts, customer, store } = setup();
      // A successful load comes first, so that there is old data the failure could wrongly remove.
      let pending = done(customer.loadContactData());
      http.expectOne(`${TEST_API_HOST}/api/user/contactdata`).flush({ email: 'alt@example.org' });
      await pending;
      pending = done(customer.loadContactData(true));
      http
        .expectOne(`${TEST_API_HOST}/api/user/contactdata`)
        .flush(body, { status, statusText: 'Fehler' });
      // This await also checks that a failed load completes its dispatch; an error passed on to
      // the caller would reject here.
      await pending;
      expect(store.snapshot().customer).toMatchObject({
        accountData: { email: 'alt@example.org' },
        accountDataLoading: false,
        accountDataInitiallyLoaded: true,
      });
      // Comparing the whole list shows that exactly one alert appeared, not merely that the right
      // one is among them.
      expect(alerts.shown).toEqual([{ kind: 'error', message: text, duration: undefined }]);
    },
  );

  it('a failed load with 503 shows the HTTP client description, not the body message', async () => {
    const { http, alerts, customer } = setup();
    const pending = done(customer.loadContactData());
    http
      .expectOne(`${TEST_API_HOST}/api/user/contactdata`)
      .flush({ message: 'Wartung' }, { status: 503, statusText: 'Service Unavailable' });
    await pending;
    // HttpClient builds this text from the address, the status and the status text, so 'Wartung'
    // from the body does not appear.
    expect(alerts.shown[0].message).toBe(
      `Http failure response for ${TEST_API_HOST}/api/user/contactdata: 503 Service Unavailable`,
    );
  });

  it('two forced loads send two requests; the older answering last does not replace the newer', async () => {
    const { http, customer } = setup();
    const first = done(customer.loadContactData(true));
    const second = done(customer.loadContactData(true));
    // match returns the requests in the order they were sent, so a belongs to the first load and b
    // to the second. Answering b before a makes the older answer arrive last.
    const [a, b] = http.match(`${TEST_API_HOST}/api/user/contactdata`);
    b.flush({ email: 'zweite@example.org' });
    a.flush({ email: 'erste@example.org' });
    // Both promises have to settle, so the load whose answer is not kept must still come to an
    // end.
    await Promise.all([first, second]);
    expect((await firstValueFrom(customer.accountData$))?.email).toBe('zweite@example.org');
    expect(await firstValueFrom(customer.accountDataLoading$)).toBe(false);
  });
});

describe('logout across the class-based states', () => {
  it('resets auth, customer and user settings, and keeps maintenance', async () => {
    const { http, auth, customer, store } = setup();
    const settings = TestBed.inject(UserSettingsFacade);
    const maintenance = TestBed.inject(MaintenanceWorkFacade);
    // From here each state is moved away from its initial values; otherwise the checks after the
    // logout would pass without a reset.
    await done(auth.setLoggedIn(true));
    await done(auth.setAuthToken('access-jwt'));
    await done(auth.setCustomerId('1000012345'));
    const base = done(customer.loadCustomerBaseData());
    http.expectOne(`${TEST_API_HOST}/api/user/base/1000012345`).flush(BASE);
    await base;
    const interest = done(settings.loadCryptoWalletInterested());
    http
      .expectOne(`${TEST_API_HOST}/api/usersettings/cryptowalletinterested`)
      .flush({ crypto_wallet_interested: true });
    await interest;
    await done(maintenance.setMaintenanceWorkStatus(true, 'Wartungsarbeiten bis 6 Uhr'));

    await done(auth.logoutUser());

    const snapshot = store.snapshot();
    // toEqual ignores undefined properties, so the token and the customer id may be either removed
    // or set to undefined.
    expect(snapshot.auth).toEqual({ loggedIn: false });
    expect(snapshot.customer).toEqual({
      customerBaseDataLoading: false,
      customerBaseDataInitiallyLoaded: false,
      accountDataLoading: false,
      accountDataInitiallyLoaded: false,
      customerAccountDataLoading: false,
      customerAccountDataInitiallyLoaded: false,
    });
    expect(snapshot.userSettings).toEqual({
      cryptoWalletInterested: false,
      cryptoWalletInterestedLoading: false,
      cryptoWalletInterestedInitiallyLoaded: false,
    });
    // Set before the logout and expected unchanged, which shows that the logout does not clear the
    // whole store.
    expect(snapshot.maintenanceWork).toEqual({
      maintenanceActive: true,
      statusMessage: 'Wartungsarbeiten bis 6 Uhr',
    });
    // The afterEach check belongs to the other describe block, so this case has to verify its
    // requests itself.
    http.verify();
  });
});
