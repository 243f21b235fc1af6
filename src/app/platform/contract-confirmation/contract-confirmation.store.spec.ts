/*
 * Runs the contract-confirmation feature through its facade against a fake HTTP backend, with the
 * real reducer, effects and interceptor. The dialog, the alert facade and the store's error
 * handler are mocks, so a test can tell which of the three reacted. A test calls setup, raises an
 * action on the facade or a plain HttpClient request, answers it by hand and then reads the state
 * or the mocks' calls. Replies arrive synchronously on flush, so the mocks can be checked right
 * after it. The sign-out cases also drive a session from the shared testing helpers.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AlertStateFacade } from '@core/state/alert/alert-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { Environment } from '@env/environment';
import { realSignOut, realSignOutProviders } from '../../../testing/real-sign-out';
import { FAKE_NEXT_CUSTOMER } from '../../../testing/sign-in-client.fake';
import { ContractConfirmationFacade } from './contract-confirmation.facade';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ContractConfirmationInterceptor } from './contract-confirmation.interceptor';
import {
  ContractConfirmation,
  ContractConfirmationHandledError,
  OrderRequest,
  isHandledByContractConfirmation,
} from './contract-confirmation.model';
import { ContractConfirmationService } from './contract-confirmation.service';
import { provideContractConfirmation } from './provide-contract-confirmation';

/**
 * Handed to the environment as its apihost, so the URLs expected below match only if the code
 * under test builds its requests from the injected environment.
 */
const API = 'https://api.vesk.test';
const LIST_URL = `${API}/api/clientconfig/contract/confirmation-required`;
const VERIFY_URL = `${API}/api/trading/order/verify`;
const docs: ContractConfirmation[] = [
  {
    documentId: 'AGB',
    version: '2026-07',
    description: 'AGB, gültig ab 01.07.2026',
    assetUrl: 'dokumente/agb.pdf',
  },
];
/**
 * The null fields matter: toEqual tells null from a missing key, so dropping them on the way to
 * the backend would fail the verification test.
 */
const order: OrderRequest = {
  customer: '1000012345',
  direction: 'buy',
  execType: 'limit',
  isin: 'DE0007164600',
  limitPrice: 230,
  minimumQuantitySurcharge: 0,
  quantity: 4,
  stopPrice: null,
  validToDate: '2027-01-29T00:00:00.000Z',
  trailingPriceAbs: null,
  trailingPricePct: null,
};
/**
 * With status 406 this errorCode opens the dialog; the same body with status 500 does nothing, so
 * both parts are needed.
 */
const required = {
  message: 'Bitte stimme zu.',
  status: 406,
  errors: [],
  errorCode: 'CONTRACT_CONFIRMATION_REQUIRED',
};
/**
 * Same status as the requirement but another errorCode, which leads to an alert showing this
 * message instead of the dialog.
 */
const suspended = {
  message: 'Dein Depot ist gesperrt.',
  status: 406,
  errors: [],
  errorCode: 'USER_SUSPENDED',
};
/**
 * Kept outside setup so that afterEach can reach the controller; it stays undefined until a test
 * has called setup.
 */
let http: HttpTestingController | undefined;

function setup() {
  const dialog = { displayDialog: vi.fn().mockResolvedValue(undefined) };
  const alerts = { addErrorAlert: vi.fn().mockReturnValue(of(undefined)) };
  const errorHandler = { handleBackendError: vi.fn().mockReturnValue(of(undefined)) };
  // The interceptor is a class registered under HTTP_INTERCEPTORS, and HttpClient runs it only
  // because of withInterceptorsFromDi. The root store and root effects must be there too, since
  // the feature's own providers attach to them.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      provideStore({}),
      provideEffects(),
      provideContractConfirmation(),
      { provide: HTTP_INTERCEPTORS, useClass: ContractConfirmationInterceptor, multi: true },
      { provide: ENVIRONMENT, useValue: { ...Environment, apihost: API } },
      { provide: ContractConfirmationService, useValue: dialog },
      { provide: AlertStateFacade, useValue: alerts },
      { provide: StoreErrorHandler, useValue: errorHandler },
      provideNgxsStore([AuthState]),
      ...realSignOutProviders(),
    ],
  });
  const facade = TestBed.inject(ContractConfirmationFacade);
  http = TestBed.inject(HttpTestingController);
  // Takes a snapshot by reading the first value of each stream. Call it after the flush, because
  // later changes don't reach an object already returned.
  const state = async () => ({
    contractConfirmations: await firstValueFrom(facade.contractConfirmations$),
    error: await firstValueFrom(facade.error$),
    hasAccepted: await firstValueFrom(facade.hasAccepted$),
    isOrderVerified: await firstValueFrom(facade.isOrderVerified$),
  });
  return { facade, http, dialog, alerts, errorHandler, state, client: TestBed.inject(HttpClient) };
}

describe('contract-confirmation store with the 406 rule', () => {
  afterEach(() => {
    // Fails the test if a request went out that no expectOne or match picked up, so an unexpected
    // extra call can't go unnoticed.
    http?.verify();
    http = undefined;
  });

  it('opens the dialog only for a non-empty list', async () => {
    const t = setup();
    t.facade.load();
    t.http.expectOne(LIST_URL).flush([]);
    expect(t.dialog.displayDialog).not.toHaveBeenCalled();
    t.facade.load();
    t.http.expectOne(LIST_URL).flush(docs);
    // The mock isn't cleared between the two loads, so one call in total means the empty list
    // added none.
    expect(t.dialog.displayDialog).toHaveBeenCalledTimes(1);
    expect((await t.state()).contractConfirmations).toEqual(docs);
  });

  it.each([
    ['the next customer has not signed in yet', false],
    ['the next customer signed in and loads their own list', true],
  ])(
    'a load of the signed-out customer ends at the sign-out (%s): no dialog, no list of theirs',
    async (_case, nextSignsIn) => {
      const t = setup();
      const session = realSignOut();
      await session.signIn();
      t.facade.load();
      // The request is picked up while still open, so its cancellation can be checked after the
      // sign-out.
      const early = t.http.expectOne(LIST_URL);
      await session.signOut();
      // The sign-out drops the request itself, so no late reply can reach the state.
      expect(early.cancelled).toBe(true);
      if (nextSignsIn) {
        await session.signIn(FAKE_NEXT_CUSTOMER);
        t.facade.load();
        // The next customer's list is empty on purpose: a dialog or a document seen afterwards
        // could only stem from the first customer's load.
        t.http.expectOne(LIST_URL).flush([]);
      }
      expect(t.dialog.displayDialog).not.toHaveBeenCalled();
      expect((await t.state()).contractConfirmations).toEqual([]);
    },
  );

  it('abandons a load when a second one is raised and takes the second reply', async () => {
    const t = setup();
    t.facade.load();
    t.facade.load();
    // match returns both requests, the cancelled one included, where expectOne would throw on
    // finding two.
    const [first, second] = t.http.match(LIST_URL);
    expect(first.cancelled).toBe(true);
    second.flush(docs);
    expect((await t.state()).contractConfirmations).toEqual(docs);
  });

  it('accepts by sending the held list back unchanged, then empties it', async () => {
    const t = setup();
    t.facade.load();
    t.http.expectOne(LIST_URL).flush(docs);
    t.facade.accept();
    const put = t.http.expectOne({ method: 'PUT', url: LIST_URL });
    expect(put.request.body).toEqual(docs);
    // An empty success reply is enough for the acceptance to count.
    put.flush(null);
    expect(await t.state()).toMatchObject({ hasAccepted: true, contractConfirmations: [] });
  });

  it('keeps the list and shows the error alert when the acceptance fails', async () => {
    const t = setup();
    t.facade.load();
    t.http.expectOne(LIST_URL).flush(docs);
    t.facade.accept();
    t.http
      .expectOne({ method: 'PUT', url: LIST_URL })
      .flush({ message: 'Nicht möglich' }, { status: 500, statusText: 'Server Error' });
    const state = await t.state();
    // The documents survive the failure, so a further accept would still have a list to send.
    expect(state.contractConfirmations).toEqual(docs);
    expect(state.error?.status).toBe(500);
    // The handler receives the same error that the state holds, not a separately built one.
    expect(t.errorHandler.handleBackendError).toHaveBeenCalledWith(state.error);
  });

  it('verifies an order: posted unchanged, any success reply counts', async () => {
    const t = setup();
    t.facade.verifyOrder(order);
    const post = t.http.expectOne({ method: 'POST', url: VERIFY_URL });
    expect(post.request.body).toEqual(order);
    // The reply has no content, so the success status alone sets isOrderVerified.
    post.flush(null);
    expect((await t.state()).isOrderVerified).toBe(true);
  });

  it('a 406 requirement on the verification opens the dialog, leaves error null and raises no alert', async () => {
    const t = setup();
    t.facade.verifyOrder(order);
    t.http.expectOne(VERIFY_URL).flush(required, { status: 406, statusText: 'Not Acceptable' });
    expect(t.dialog.displayDialog).toHaveBeenCalledTimes(1);
    // The interceptor has already dealt with this failure, so the store records no error for it;
    // otherwise the customer would get an alert on top of the dialog.
    expect(await t.state()).toMatchObject({ isOrderVerified: false, error: null });
    expect(t.errorHandler.handleBackendError).not.toHaveBeenCalled();
    expect(t.alerts.addErrorAlert).not.toHaveBeenCalled();

    // after the acceptance the customer submits again and passes
    t.facade.verifyOrder(order);
    // The reply has a body this time, unlike the null in the test above, and counts just the same.
    t.http.expectOne(VERIFY_URL).flush({ verified: true });
    expect((await t.state()).isOrderVerified).toBe(true);
  });

  it.each<[string, number, unknown, 'dialog' | 'alert' | 'none', boolean]>([
    // case, status, body, what the rule does, request ends with the handled error
    ['406 requirement', 406, required, 'dialog', true],
    ['406 requirement as text body', 406, JSON.stringify(required), 'dialog', true],
    ['406 suspended user', 406, suspended, 'alert', true],
    ['406 with another code', 406, { message: 'Nein', errorCode: 'OTHER' }, 'none', false],
    ['406 without body', 406, null, 'none', false],
    ['500 with the requirement code', 500, required, 'none', false],
  ])('a %s on any request', async (_case, status, body, effect, handled) => {
    const t = setup();
    let failure: unknown;
    // Sent by HttpClient directly and to an unrelated path, which shows that the rule hangs on the
    // reply and not on the facade or the URL.
    t.client.get(`${API}/api/anything`).subscribe({ error: (e) => (failure = e) });
    t.http.expectOne(`${API}/api/anything`).flush(body as never, { status, statusText: 'x' });

    expect(t.dialog.displayDialog).toHaveBeenCalledTimes(effect === 'dialog' ? 1 : 0);
    // Compares the whole call list: [[{ message }]] means exactly one call with one argument, []
    // means none.
    expect(t.alerts.addErrorAlert.mock.calls).toEqual(
      effect === 'alert' ? [[{ message: suspended.message }]] : [],
    );
    expect(failure instanceof ContractConfirmationHandledError).toBe(handled);
    // The predicate must agree with the instanceof check, for handled and for unhandled failures
    // alike.
    expect(isHandledByContractConfirmation(failure)).toBe(handled);
    // The handled error still carries the HTTP status, so a caller can read 406 from it as from
    // the plain error.
    expect((failure as { status: number }).status).toBe(status);
  });

  // "before" sends the request ahead of signal.end(), "inside" sends it between end() and
  // settle(). In both cases the reply comes while the sign-out is still running.
  it.each<[string, unknown, 'before' | 'inside']>([
    ['requirement', required, 'before'],
    ['requirement', required, 'inside'],
    ['suspension', suspended, 'before'],
    ['suspension', suspended, 'inside'],
  ])(
    'a 406 %s of a request sent %s the sign-out opens nothing on the login page',
    async (_case, body, sent) => {
      const t = setup();
      const session = realSignOut();
      await session.signIn();
      const signal = TestBed.inject(SignOutSignal);
      let failure: unknown;
      const send = () =>
        t.client.get(`${API}/api/anything`).subscribe({ error: (e) => (failure = e) });
      if (sent === 'before') send();
      signal.end();
      if (sent === 'inside') send();
      // The flush has to stay ahead of settle(), or the reply would no longer fall into the
      // sign-out.
      t.http
        .expectOne(`${API}/api/anything`)
        .flush(body as never, { status: 406, statusText: 'x' });
      signal.settle();

      expect(t.dialog.displayDialog).not.toHaveBeenCalled();
      expect(t.alerts.addErrorAlert).not.toHaveBeenCalled();
      // Nothing was shown, yet the failure counts as handled, so callers that skip handled errors
      // stay quiet as well.
      expect(isHandledByContractConfirmation(failure)).toBe(true);
    },
  );

  it('a 406 suspension on the verification shows only the suspension alert', async () => {
    const t = setup();
    t.facade.verifyOrder(order);
    t.http.expectOne(VERIFY_URL).flush(suspended, { status: 406, statusText: 'Not Acceptable' });
    // One call exactly: the interceptor's alert must not be joined by a second one from the failed
    // verification.
    expect(t.alerts.addErrorAlert).toHaveBeenCalledExactlyOnceWith({ message: suspended.message });
    expect(t.errorHandler.handleBackendError).not.toHaveBeenCalled();
    expect(await t.state()).toMatchObject({ isOrderVerified: false, error: null });
  });

  it('a failed load or verification keeps the previous state and raises the error alert', async () => {
    const t = setup();
    t.facade.load();
    t.http.expectOne(LIST_URL).flush(docs);
    // The successful load above opened the dialog once. Without this reset the last expectation
    // would count that call.
    t.dialog.displayDialog.mockClear();
    t.facade.load();
    t.http
      .expectOne(LIST_URL)
      .flush({ message: 'Fehler' }, { status: 503, statusText: 'Unavailable' });
    t.facade.verifyOrder(order);
    t.http
      .expectOne(VERIFY_URL)
      .flush(
        { message: 'Ungültig', errorCode: 'INVALID_QUANTITY' },
        { status: 400, statusText: 'Bad Request' },
      );

    const state = await t.state();
    expect(state.contractConfirmations).toEqual(docs);
    expect(state.isOrderVerified).toBe(false);
    // The state holds only the latest error: the 400 of the verification has replaced the 503 of
    // the load.
    expect(state.error?.status).toBe(400);
    // One call for the failed load and one for the failed verification.
    expect(t.errorHandler.handleBackendError).toHaveBeenCalledTimes(2);
    expect(t.dialog.displayDialog).not.toHaveBeenCalled();
  });
});
