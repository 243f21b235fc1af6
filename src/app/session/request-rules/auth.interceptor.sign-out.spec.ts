/*
 * Runs the interceptor together with the real sign-out logic and a testing HTTP backend, to check
 * that a late rejection ends the sign-in its request belonged to and no other. Two helpers freeze
 * the slow steps: one holds the directory sign-out until it is released, the other holds a token
 * renewal until it is answered. By choosing when to send, release and answer, the tests place a
 * request before, during or after a sign-out and even into the next customer's sign-in. The
 * results are read from the signed-in state, the recorded navigations and the toasts.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '@core/auth/auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AuthState } from '@core/state/auth/auth.state';
import { AppMetaDataService } from '@platform/app-meta-data/app-meta-data.service';
import { TEST_API_HOST, testEnvironment } from '../../../testing/core-states.testing';
import {
  holdDirectorySignOut,
  holdRenewal,
  realSignOut,
  realSignOutProviders,
} from '../../../testing/real-sign-out';
import { FAKE_NEXT_CUSTOMER } from '../../../testing/sign-in-client.fake';
import { AuthInterceptor } from './auth.interceptor';

/**
 * Hides the global URL class within these tests. It lies on the API host, so the interceptor
 * applies its token and its failure handling to it.
 */
const URL = `${TEST_API_HOST}/api/appauth/authstate/auth-1`;

/** When a request goes out, relative to the customer's sign-out from the menu */
type Moment = 'signed in' | 'in the sign-out' | 'after it';
/** When its rejection arrives */
type Answer = 'in the sign-out' | 'after it' | 'after the next sign-in';

describe('AuthInterceptor across a sign-out', () => {
  let toasts: string[];

  beforeEach(() => {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideStore({}),
        provideNgxsStore([AuthState]),
        ...realSignOutProviders(),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: ENVIRONMENT, useValue: testEnvironment() },
        {
          provide: InfoMessageService,
          useValue: { showErrorMessage: async (m: string) => void toasts.push(m) },
        },
        {
          provide: AppMetaDataService,
          useValue: {
            getOSInfo: async () => 'ios_17.1_Apple',
            getPureAppVersion: async () => '3.25.0',
            getBuild: async () => '812',
          },
        },
      ],
    });
  });

  // The interceptor does asynchronous work before it passes a request on, and expectOne throws
  // until the request has arrived, so the lookup is repeated. The outcome swallows the rejection,
  // which the tests provoke on purpose. It is returned inside an object because an async function
  // that returned the promise itself would wait for an answer the test gives only later.
  async function send(): Promise<{ request: TestRequest; outcome: Promise<unknown> }> {
    const backend = TestBed.inject(HttpTestingController);
    const outcome = firstValueFrom(TestBed.inject(HttpClient).get(URL)).catch(() => undefined);
    let request!: TestRequest;
    await vi.waitFor(() => (request = backend.expectOne(URL)), { interval: 1 });
    return { request, outcome };
  }

  // Each recorded navigation is an array that starts with its kind; only the root ones show that a
  // sign-out has opened the start page.
  const rootNavigations = (navigations: unknown[][]) =>
    navigations.filter(([kind]) => kind === 'root');

  // Example, third row: the request leaves while the sign-out is held, the sign-out is then
  // released and finishes, and the 401 arrives afterwards. The request did carry a token, yet the
  // one navigation expected is that of the sign-out itself.
  it.each<[Moment, Answer, number, boolean]>([
    ['signed in', 'in the sign-out', 401, true],
    ['in the sign-out', 'in the sign-out', 401, true],
    ['in the sign-out', 'after it', 401, true],
    ['in the sign-out', 'after the next sign-in', 401, true],
    ['after it', 'after the next sign-in', 401, false],
    ['in the sign-out', 'after it', 500, true],
    ['signed in', 'after the next sign-in', 403, true],
  ])(
    'a request sent %s and rejected %s (status %i) signs nobody out and shows no toast',
    // withToken: the ending sign-in still holds its tokens until the sign-out has settled
    async (moment, answer, status, withToken) => {
      const session = realSignOut();
      await session.signIn();
      // From here the sign-out cannot finish until release is called, which gives the test a
      // stable point in the middle of it.
      const release = holdDirectorySignOut();
      const sends: Array<Awaited<ReturnType<typeof send>>> = [];
      if (moment === 'signed in') sends.push(await send());
      // Not awaited: it stays pending while the directory sign-out is held, and awaiting it here
      // would block the test.
      const signingOut = session.auth.logout(false, { reason: 'manual logout' }, true);
      if (moment === 'in the sign-out') sends.push(await send());
      // When the rejection has to arrive during the sign-out, the hold stays in place until after
      // the flush below.
      if (answer !== 'in the sign-out') {
        release();
        await signingOut;
        if (moment === 'after it') sends.push(await send());
      }
      if (answer === 'after the next sign-in') {
        await session.signIn(FAKE_NEXT_CUSTOMER);
      }
      const [sent] = sends;
      // Shows that the request really left at the intended moment: one sent after the sign-out has
      // no token to carry.
      expect(sent.request.request.headers.has('X-OW-Authorization')).toBe(withToken);
      sent.request.flush(null, { status, statusText: 'Fehler' });
      await sent.outcome;
      // Needed for the rows answered during the sign-out, which are still held here; the other
      // rows have released already and merely repeat the call.
      release();
      await signingOut;
      await vi.waitFor(() => Promise.resolve());

      expect(session.auth.signedIn).toBe(answer === 'after the next sign-in');
      // Although the first sign-out navigated, the list is expected to be empty: a wrongly
      // triggered second sign-out would show up here.
      if (answer === 'after the next sign-in') {
        // the next customer stays where the sign-in took them
        expect(session.navigations).toEqual([]);
      } else {
        expect(rootNavigations(session.navigations)).toEqual([
          [
            'root',
            '/',
            expect.objectContaining({ queryParams: { noautologin: 'true' }, replaceUrl: true }),
          ],
        ]);
      }
      expect(toasts).toEqual([]);
    },
  );

  // The counterpart to the table above: ignoring late rejections must not go so far that a
  // rejection in the current sign-in is ignored too, even when another sign-out came before it.
  it('a rejection of the next sign-in’s own request still signs it out, once', async () => {
    const session = realSignOut();
    await session.signIn();
    await session.auth.logout(false, { reason: 'manual logout' }, true);
    await session.signIn(FAKE_NEXT_CUSTOMER);
    const { request, outcome } = await send();
    request.flush(null, { status: 401, statusText: 'Fehler' });
    await outcome;
    // The request fails without waiting for the sign-out it sets off, so the end of the sign-in
    // has to be polled for.
    await vi.waitFor(() => expect(session.auth.signedIn).toBe(false));
    expect(rootNavigations(session.navigations)).toEqual([['root', '/', expect.anything()]]);
  });

  it.each([
    ['the logout time', 'the menu'],
    ['a rejected token', 'the menu'],
    ['the menu', 'the logout time'],
  ])(
    '"Logout" joining the sign-out of %s or %s: the login page opens without the automatic login',
    async (...callers) => {
      // The arguments each caller passes to logout. A rejected token passes none, just as the
      // interceptor calls it.
      const args: Record<string, Parameters<AuthService['logout']>> = {
        'the logout time': [false, { reason: 'remainingTime < 0' }],
        'a rejected token': [],
        'the menu': [false, { reason: 'manual logout' }, true],
      };
      const session = realSignOut();
      await session.signIn();
      const release = holdDirectorySignOut();
      // All calls are made before the release, so the second finds the first still running. The
      // option asked for by the menu must reach the navigation whether the menu came first or
      // second.
      const running = callers.map((caller) => session.auth.logout(...args[caller]));
      release();
      await Promise.all(running);
      expect(rootNavigations(session.navigations)).toEqual([
        ['root', '/', expect.objectContaining({ queryParams: { noautologin: 'true' } })],
      ]);
    },
  );

  it('a request whose token comes after its sign-in ended is not sent as the next customer’s', async () => {
    const session = realSignOut();
    await session.signIn();
    // the token is renewed on a slow line: it comes from whoever holds the tokens by then
    const renewal = holdRenewal();
    const backend = TestBed.inject(HttpTestingController);
    const outcome = firstValueFrom(TestBed.inject(HttpClient).get(URL)).catch(() => undefined);
    // Waits until the renewal has really been requested; otherwise the sign-out could come before
    // the request had started to wait for its token.
    await renewal.asked;

    await session.signOut();
    await session.signIn(FAKE_NEXT_CUSTOMER);
    // The answer arrives when the next customer already holds the sign-in. Sending now would put
    // the first customer's request under the second one's token, so the request has to end without
    // reaching the backend.
    renewal.answer();
    // Settles whether the request fails or just completes empty, since firstValueFrom rejects in
    // both cases and the catch above absorbs it.
    await outcome;
    backend.expectNone(URL);
    expect(session.auth.signedIn).toBe(true);
    expect(session.navigations).toEqual([]);
  });

  it('a second sign-out asked for while one runs joins it: one navigation, the customer’s options', async () => {
    const session = realSignOut();
    await session.signIn();
    const release = holdDirectorySignOut();
    const menu = session.auth.logout(false, { reason: 'manual logout' }, true);
    const logoutTime = session.auth.logout(false, { reason: 'logout time' });
    // Both calls are pending by now. Had the first finished earlier, the second would have been a
    // sign-out of its own.
    release();
    await Promise.all([menu, logoutTime]);
    expect(rootNavigations(session.navigations)).toEqual([
      ['root', '/', expect.objectContaining({ queryParams: { noautologin: 'true' } })],
    ]);
  });
});
