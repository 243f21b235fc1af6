/*
 * Runs AuthService against a fake sign-in client and a mocked navigation, with the auth state held
 * in a real store. Each test builds its own set through setup, then drives the service and checks
 * three things: the answers it gives, the calls the client recorded and where it navigated. The
 * state of the client at the moment the service is created decides whether the app starts signed
 * in, so it has to be prepared before that. Much of the work runs through promises, which is why
 * the tests await a stream or poll before they compare.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom, Observable, toArray } from 'rxjs';
import { LoadState } from '@core/models/load-state';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { AuthState } from '@core/state/auth/auth.state';
import {
  FAKE_CUSTOMER,
  FAKE_PASSWORD,
  FAKE_PROSPECT,
  FakeSignInClient,
  fakeDirectory,
} from '../../../testing/sign-in-client.fake';
import { AuthService } from './auth.service';
import { SignOutSignal } from './sign-out-signal';
import { SignInClient } from './sign-in-client';
import { SignInClientError } from './sign-in-client.model';

const PASSWORD = FAKE_PASSWORD;
const CUSTOMER = FAKE_CUSTOMER;
const PROSPECT = FAKE_PROSPECT;
/**
 * Its sign-in succeeds but ends in the requireNewPassword challenge, so it stands for a user
 * without a finished sign-in.
 */
const NEW_PASSWORD_USER = 'neu@demo.vesk.example';

/**
 * Builds the client, the stores and the service for one test. The prepare callback runs before the
 * service is injected, because the constructor asks the client for its current user at once; a
 * user set later would miss the first sign-in event.
 */
function setup(prepare: (client: FakeSignInClient) => void = () => undefined) {
  const client = fakeDirectory().addUser({
    username: NEW_PASSWORD_USER,
    password: PASSWORD,
    idClaims: {},
    challenge: 'requireNewPassword',
  });
  prepare(client);
  // It must return a promise, since the sign-out chains catch on the result. The rest parameter
  // lets the tests read the recorded arguments by index.
  const navigateRoot = vi.fn(async (..._args: unknown[]) => true);
  TestBed.configureTestingModule({
    providers: [
      provideStore({}),
      provideNgxsStore([AuthState]),
      { provide: SignInClient, useValue: client },
      { provide: NavController, useValue: { navigateRoot } },
    ],
  });
  // This injection creates the service and so starts the constructor's work: token storage first,
  // then the current user, then the session.
  const service = TestBed.inject(AuthService);
  const facade = TestBed.inject(AuthStateFacade);
  return { client, service, facade, navigateRoot };
}

/** Everything a one-value stream yields, once it has completed. */
const all = <T>(stream: Observable<T>) => firstValueFrom(stream.pipe(toArray()));

describe('AuthService', () => {
  describe('creation', () => {
    it('keeps the tokens in session storage and starts signed out', async () => {
      const { client, service, facade } = setup();
      // The storage has to be handed over before the client is asked for its user, or the client
      // would look for the tokens in another place.
      expect(client.calls[0]).toBe('useTokenStorage');
      expect(client.storage).toBe(sessionStorage);
      // No event exists until currentUser has answered, so this await also waits for the start to
      // finish.
      expect(await firstValueFrom(service.loginStateMonitor$())).toBeNull();
      expect(facade.authToken).toBeUndefined();
    });

    it('stores the access token when the client already holds a session', async () => {
      const { service, facade } = setup((client) => {
        client.current = client.users[0];
      });
      expect((await firstValueFrom(service.loginStateMonitor$()))?.customerId).toBe('1000012345');
      // The constructor asked for its session earlier than this call does, so once this one has
      // completed the access token has been written to the store.
      await all(service.currentSession());
      expect(facade.authToken?.split('.').length).toBe(3);
    });

    it('holds every one-value call until the first sign-in event has arrived', async () => {
      let release!: () => void;
      const { client, service } = setup((c) => {
        c.current = c.users[0];
        // The method is bound because it is called later without its object. The replacement stays
        // pending until release runs, which holds the service in its starting phase.
        const original = c.currentUser.bind(c);
        c.currentUser = () => new Promise((resolve) => (release = () => resolve(original())));
      });
      const seen: Array<string | null> = [];
      service.getAuthToken().subscribe((token) => seen.push(token));
      // One microtask turn would be enough for a value that did not wait. The client must not have
      // been asked for a session either, as that call is deferred until the first event.
      await Promise.resolve();
      expect(seen).toEqual([]);
      expect(client.calls).not.toContain('currentSession');
      release();
      // Several promise steps lie between the release and the token, so the test polls instead of
      // counting turns.
      await vi.waitFor(() => expect(seen.length).toBe(1));
      expect(seen[0]).toMatch(/\./);
    });
  });

  describe('login', () => {
    // Columns are the name, the remembered page, the expected target and the navigation options.
    // The login page itself counts as no remembered page, since going back there after a sign-in
    // would lead nowhere; undefined options leave the second argument unchecked.
    it.each([
      ['no remembered page', undefined, '/meindepot/tabs/home', undefined],
      ['the login page remembered', '/login', '/meindepot/tabs/home', undefined],
      [
        'a remembered page',
        '/meindepot/tabs/orders',
        '/meindepot/tabs/orders',
        { animationDirection: 'forward' },
      ],
      [
        'a remembered page with query',
        '/meindepot/tabs/postbox?folder=2',
        '/meindepot/tabs/postbox?folder=2',
        { animationDirection: 'forward' },
      ],
    ])('signs a customer in and navigates with %s', async (_name, remembered, target, options) => {
      const { service, navigateRoot } = setup();
      service.redirectUrl = remembered;
      expect(await firstValueFrom(service.login(CUSTOMER, PASSWORD))).toEqual({ status: true });
      expect(navigateRoot).toHaveBeenCalledTimes(1);
      expect(navigateRoot.mock.calls[0][0]).toBe(target);
      if (options) expect(navigateRoot.mock.calls[0][1]).toEqual(options);
    });

    it('forgets the remembered page once used, so the next sign-in goes home', async () => {
      const { service, navigateRoot } = setup();
      service.redirectUrl = '/meindepot/tabs/orders';
      await firstValueFrom(service.login(CUSTOMER, PASSWORD));
      await service.logout(true);
      await firstValueFrom(service.login(CUSTOMER, PASSWORD));
      // The sign-out in between skips navigation, so just the two sign-ins appear. The page is
      // cleared on use and again at sign-out, which sends the second one home.
      expect(navigateRoot.mock.calls.map((call) => call[0])).toEqual([
        '/meindepot/tabs/orders',
        '/meindepot/tabs/home',
      ]);
    });

    it('answers NotYetCustomer for a prospect, without navigating, who is still signed in', async () => {
      const { service, navigateRoot } = setup();
      expect(await firstValueFrom(service.login(PROSPECT, PASSWORD))).toEqual({
        status: false,
        code: 'NotYetCustomer',
      });
      expect(navigateRoot).not.toHaveBeenCalled();
      // The failed status speaks of the customer check alone: the signedIn event was sent before
      // it, so the streams know the user, and isCustomer$ gives false where a signed-out user
      // would give null.
      expect((await firstValueFrom(service.loginStateMonitor$()))?.group).toBe('Interessenten');
      expect(await firstValueFrom(service.isCustomer$())).toBe(false);
    });

    it('answers NotYetCustomer for a sign-in that ends in a challenge; nobody counts as signed in', async () => {
      const { service, navigateRoot } = setup();
      expect(await firstValueFrom(service.login(NEW_PASSWORD_USER, PASSWORD))).toEqual({
        status: false,
        code: 'NotYetCustomer',
      });
      expect(navigateRoot).not.toHaveBeenCalled();
      // The event carries the state requireNewPassword instead of signedIn, and loginStateMonitor$
      // maps any state but signedIn to null.
      expect(await firstValueFrom(service.loginStateMonitor$())).toBeNull();
    });

    // The fourth column is an error to inject. The wrong password needs none, as the fake rejects
    // it by itself; the other two rows use the right password, so their failure comes from the
    // injected error.
    it.each([
      [
        'a wrong password',
        CUSTOMER,
        'falsch',
        undefined,
        {
          invalidCredentials: true,
          msg: 'Der eingegebene Benutzername oder das Passwort ist falsch.',
        },
      ],
      [
        'a disabled user',
        CUSTOMER,
        PASSWORD,
        new SignInClientError('NotAuthorizedException', 'User is disabled'),
        { invalidCredentials: true, code: 'NotAuthorizedException' },
      ],
      [
        'a network failure',
        CUSTOMER,
        PASSWORD,
        new SignInClientError('NetworkError', 'Failed to fetch'),
        {
          invalidCredentials: false,
          msg: 'Es konnte keine Verbindung zum Server hergestellt werden.',
        },
      ],
    ])(
      'turns %s into a failed answer, never an error',
      async (_name, user, password, error, expected) => {
        const { client, service, navigateRoot } = setup();
        if (error) client.failNext('signIn', error);
        // firstValueFrom would reject if the stream failed, so reaching the comparison already
        // shows that the error became a value.
        expect(await firstValueFrom(service.login(user, password))).toMatchObject({
          status: false,
          ...expected,
        });
        expect(navigateRoot).not.toHaveBeenCalled();
      },
    );
  });

  describe('sign-in streams', () => {
    it('follow a sign-in and a sign-out, and replay the latest state to late subscribers', async () => {
      const { service } = setup();
      const users: Array<string | null> = [];
      const customer: Array<boolean | null> = [];
      service.loginStateMonitor$().subscribe((user) => users.push(user?.customerId ?? null));
      service.isCustomer$().subscribe((flag) => customer.push(flag));
      // Waiting for the first null fixes the starting point, so the later lists show exactly what
      // the sign-in and the sign-out added.
      await vi.waitFor(() => expect(users).toEqual([null]));

      await firstValueFrom(service.login(CUSTOMER, PASSWORD));
      await vi.waitFor(() => expect(users).toEqual([null, '1000012345']));
      // A new subscriber gets the last event replayed and loads the user from the session again.
      expect((await firstValueFrom(service.loginStateMonitor$()))?.email).toBe(CUSTOMER);

      await service.logout(true);
      await vi.waitFor(() => expect(users).toEqual([null, '1000012345', null]));
      // The flag has three values: null for nobody signed in, true for a customer and false for
      // another user.
      expect(customer).toEqual([null, true, null]);
    });

    // The helper collects values until completion, so a list of one proves both halves of the
    // claim; a stream that stayed open would let the test run into its timeout.
    it('one-value streams yield exactly one value and complete; isLoggedIn$ writes the flag', async () => {
      const { service, facade } = setup();
      expect(await all(service.isLoggedIn$())).toEqual([false]);
      expect(await all(service.loggedInUser$())).toEqual([null]);
      expect(await all(service.getAuthToken())).toEqual([null]);
      expect(await all(service.currentSession())).toEqual([null]);

      await firstValueFrom(service.login(CUSTOMER, PASSWORD));
      expect(await all(service.isLoggedIn$())).toEqual([true]);
      expect(facade.loggedIn).toBe(true);
      const [user] = await all(service.loggedInUser$());
      expect(user?.customerId).toBe('1000012345');
      const [token] = await all(service.getAuthToken());
      // The fake's identity token has a header and a payload but an empty signature, hence the dot
      // at the end.
      expect(token).toMatch(/^[\w-]+\.[\w-]+\.$/);
    });

    it('getAccessToken: no value without a session, empty values for an expired one, token and user name else', async () => {
      const { client, service } = setup();
      // An empty list means the stream completed without a value, so a caller using firstValueFrom
      // without a default would get an error here.
      expect(await all(service.getAccessToken())).toEqual([]);
      await firstValueFrom(service.login(CUSTOMER, PASSWORD));
      const [info] = await all(service.getAccessToken());
      expect(info.user).toBe(CUSTOMER);
      expect(info.token).toMatch(/\./);
      // The client still returns a session, but isValid now answers false. getAccessToken then
      // yields one value with both fields null, while getAuthToken gives null just as it does
      // without a session.
      client.sessionValid = false;
      expect(await all(service.getAccessToken())).toEqual([{ token: null, user: null }]);
      expect(await all(service.getAuthToken())).toEqual([null]);
    });

    it('counts a failing session call as no session', async () => {
      const { client, service } = setup((c) => {
        c.current = c.users[0];
      });
      // The constructor's own session call has to finish first, or it could use up the failure
      // armed on the next line.
      await all(service.currentSession());
      client.failNext('currentSession', new Error('kaputt'));
      expect(await all(service.loggedInUser$())).toEqual([null]);
    });
  });

  describe('logout', () => {
    // Each row holds the arguments of logout and the exact navigation expected, where undefined
    // means none. The reason changes nothing in the result; the third argument adds the
    // noautologin query parameter.
    it.each([
      ['navigation skipped', [true] as const, undefined],
      [
        'after a 401',
        [] as const,
        ['/', { animated: true, animationDirection: 'back', replaceUrl: true }],
      ],
      [
        'without automatic login',
        [false, { reason: 'manual logout' }, true] as const,
        [
          '/',
          {
            animated: true,
            animationDirection: 'back',
            replaceUrl: true,
            queryParams: { noautologin: 'true' },
          },
        ],
      ],
    ])('signs out and resets the store, %s', async (_name, args, navigation) => {
      const { client, service, facade, navigateRoot } = setup();
      await firstValueFrom(service.login(CUSTOMER, PASSWORD));
      // A customer id is stored so that the reset has something to remove.
      await firstValueFrom(facade.setCustomerId('1000012345'));
      // The sign-in has navigated home already; clearing the mock leaves the sign-out's navigation
      // alone in the list.
      navigateRoot.mockClear();
      // The rows are readonly tuples of different lengths, which the compiler does not accept as
      // the parameter list without the detour over unknown.
      await service.logout(...(args as unknown as Parameters<AuthService['logout']>));
      expect(client.calls).toContain('signOut');
      expect([facade.loggedIn, facade.customerId]).toEqual([false, undefined]);
      expect(navigateRoot.mock.calls).toEqual(navigation ? [navigation] : []);
    });

    it('a sign-in over a held one ends that one first: its flows, the directory, the stores', async () => {
      const { client, service, facade, navigateRoot } = setup();
      await firstValueFrom(service.login(PROSPECT, PASSWORD));
      await firstValueFrom(facade.setCustomerId('1000012345'));
      // The scope is opened during the prospect's sign-in and has to end with it.
      const scope = TestBed.inject(SignOutSignal).scope();
      // Emptying the log in place drops the first sign-in, so the order checked below belongs to
      // the second one.
      client.calls.length = 0;
      navigateRoot.mockClear();

      // the login page opened over the sign-in (a link, "Los Gehts!")
      expect(await firstValueFrom(service.login(CUSTOMER, PASSWORD))).toEqual({ status: true });
      expect(scope.active).toBe(false);
      // The order matters: a signOut after the signIn would end the new session. The pattern
      // leaves out other calls, such as those for the session.
      expect(client.calls.filter((c) => /^sign(In|Out)/.test(c))).toEqual([
        'signOut',
        `signIn(${CUSTOMER})`,
      ]);
      expect(facade.customerId).toBeUndefined();
      // straight on to the next customer's start page, without the login page in between
      expect(navigateRoot.mock.calls.map(([target]) => target)).toEqual(['/meindepot/tabs/home']);
    });

    it('ends the local session even when the directory cannot be reached', async () => {
      const { client, service, facade, navigateRoot } = setup();
      await firstValueFrom(service.login(CUSTOMER, PASSWORD));
      // It is set after the sign-in, which would otherwise have used it up, so that its removal
      // can be put down to the sign-out.
      service.redirectUrl = '/meindepot/tabs/orders';
      // The failing signOut sends the service into its fallback, which clears the tokens on this
      // device; the steps after it run as in a normal sign-out.
      client.failNext('signOut', new SignInClientError('NetworkError', 'Failed to fetch'));
      await firstValueFrom(facade.setCustomerId('1000012345'));
      await service.logout();
      expect(client.calls).toContain('clearLocalSession');
      expect(await all(service.currentSession())).toEqual([null]);
      expect(await firstValueFrom(service.loginStateMonitor$())).toBeNull();
      expect(facade.customerId).toBeUndefined();
      // The sign-in's own navigation is still in the mock, so the last call is the one to compare.
      expect(navigateRoot).toHaveBeenLastCalledWith('/', {
        animated: true,
        animationDirection: 'back',
        replaceUrl: true,
      });
      expect(service.redirectUrl).toBeUndefined();
    });
  });

  describe('password reset and phone verification', () => {
    it('answers the delivery medium of the reset code, or the German failure text', async () => {
      const { client, service } = setup();
      expect(await firstValueFrom(service.forgotPassword(CUSTOMER))).toEqual({
        status: LoadState.SUCCESS,
        data: 'EMAIL',
      });
      // Kept in a constant because the answer hands the error on in err next to the text. Any
      // failure of this request gives the same text, whatever its code.
      const failure = new SignInClientError('LimitExceededException', 'Attempt limit exceeded');
      client.failNext('forgotPassword', failure);
      expect(await firstValueFrom(service.forgotPassword(CUSTOMER))).toEqual({
        status: LoadState.ERROR,
        errorMessage:
          'Fehler bei der Anforderung eines Verifikationscodes für die Rücksetzung Ihres Passwortes.',
        err: failure,
      });
    });

    it('confirms the reset with user name, code and new password', async () => {
      const { client, service } = setup();
      expect(
        await firstValueFrom(service.submitNewPassword(CUSTOMER, 'Neu-2026!', '654321')),
      ).toEqual({
        status: LoadState.SUCCESS,
        data: true,
      });
      // The order of arguments changes on the way: the service takes the new password before the
      // code, the client takes the code first. Both are strings, so the compiler would not notice
      // a swap.
      expect(client.calls).toContain(`forgotPasswordSubmit(${CUSTOMER},654321,Neu-2026!)`);
      client.failNext(
        'forgotPasswordSubmit',
        new SignInClientError('ExpiredCodeException', 'expired'),
      );
      // Here the code of the error picks the text, unlike the request for a reset code above.
      expect(
        await firstValueFrom(service.submitNewPassword(CUSTOMER, 'Neu-2026!', '654321')),
      ).toMatchObject({
        status: LoadState.ERROR,
        errorMessage:
          'Der Verifikationscode für die Passwortrücksetzung ist abgelaufen. Bitte fordere einen neuen Verifikationscode an.',
      });
    });

    it('verifies the phone number: a wrong code answers false, a failing request reaches the caller', async () => {
      const { client, service } = setup();
      await service.initiateMobileNrVerificationForCurrentUser();
      // The client rejects this code and the service turns the rejection into false, so a caller
      // cannot tell a wrong code from a lost connection.
      expect(await service.verifyMobileNrForCurrentUser('000000')).toBe(false);
      expect(await service.verifyMobileNrForCurrentUser('123456')).toBe(true);
      expect(client.calls).toContain('confirmAttribute(phone_number,123456)');
      client.failNext(
        'sendAttributeVerificationCode',
        new SignInClientError('LimitExceededException', 'limit'),
      );
      // Requesting a code has no such conversion: the client's promise is returned as it is, and
      // the caller must handle the rejection.
      await expect(service.initiateMobileNrVerificationForCurrentUser()).rejects.toThrow('limit');
    });
  });
});
