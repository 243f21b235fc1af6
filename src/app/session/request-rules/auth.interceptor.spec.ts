/*
 * Checks the interceptor on its own, with the sign-in service, the app facts and the messages
 * replaced by fakes. One half sends requests to different addresses and reads the headers that
 * reach the testing backend; the other half answers them with failures and looks at the logout
 * calls and toasts. Both go through setup, which builds a fresh module with recording fakes, and
 * send, which waits for a request and turns its end into a status number. Between the halves stand
 * the tests of the anti-forgery token, which lives as long as one interceptor instance.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpHeaders,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { AuthService } from '@core/auth/auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AppMetaDataService } from '@platform/app-meta-data/app-meta-data.service';
import { testEnvironment } from '../../../testing/core-states.testing';
import { AuthInterceptor } from './auth.interceptor';
import { CSRF_TOKEN_FACTORY, uuidV1 } from './csrf-token';

/**
 * The tables treat this host and the next as our own; the addresses that merely resemble them are
 * built from this one.
 */
const API = 'https://api.vesk.example';
const FN = 'https://fn.vesk.example';
const BASIC = 'Basic dGVzdDpkZW1v';
const ID_TOKEN = 'eyJhbGciOi.eyJzdWIiOi.c2lnbmF0dXJl';
/**
 * Beyond the grouping it pins two digits: the third group starts with the version, 1, and the
 * fourth with 8, 9, a or b for the variant.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Each field replaces one default of setup. The token and the facts are functions, so a test can
 * hand in a source that answers late, answers null or fails.
 */
interface Options {
  token?: () => Observable<string | null>;
  signedIn?: boolean;
  basicAuth?: string;
  facts?: () => Promise<string>;
}

/**
 * Without options the fakes describe a signed-in customer with a token and readable app facts. The
 * basic credentials are chosen with "in" and not with a fallback operator, because a test must be
 * able to pass undefined to mean a deployment that sets none; a fallback would turn that back into
 * the default.
 */
function setup(options: Options = {}) {
  // Resolves at once by default; the test of simultaneous failures swaps in a version that stays
  // pending.
  const logout = vi.fn(async () => undefined);
  const toasts: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      {
        provide: ENVIRONMENT,
        useValue: testEnvironment({
          apihost_ba: 'basicAuth' in options ? options.basicAuth : BASIC,
        }),
      },
      {
        provide: AuthService,
        useValue: {
          getAuthToken: options.token ?? (() => of(ID_TOKEN)),
          logout,
          signedIn: options.signedIn ?? true,
        },
      },
      {
        provide: InfoMessageService,
        useValue: { showErrorMessage: async (m: string) => void toasts.push(m) },
      },
      {
        provide: AppMetaDataService,
        useValue: {
          getOSInfo: options.facts ?? (async () => 'ios_17.1_Apple'),
          getPureAppVersion: async () => '3.25.0',
          getBuild: async () => '812',
        },
      },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    logout,
    toasts,
  };
}

/** Sends one GET and waits until it reaches the testing backend. */
async function send(ctx: ReturnType<typeof setup>, url: string, headers?: Record<string, string>) {
  // Success becomes 200 and a failure its own status, so the promise does not reject and a test
  // can await it and compare a number. The 200 is a fixed marker, not read from the response.
  const outcome = firstValueFrom(
    ctx.http.get(url, { headers: new HttpHeaders(headers ?? {}) }),
  ).then(
    () => 200,
    (error: { status: number }) => error.status,
  );
  let request!: TestRequest;
  // The token and the app facts are fetched asynchronously before the request goes on, so
  // expectOne throws on the first tries and is repeated every millisecond until the request is
  // there.
  await vi.waitFor(
    () => {
      request = ctx.backend.expectOne(url);
    },
    { interval: 1 },
  );
  return { request, outcome };
}

/**
 * The four headers that describe the app. The table treats them as one group: either all are
 * expected or none.
 */
const CLIENT = ['x-vk-os', 'x-vk-client', 'x-vk-appversion', 'x-vk-build'];

describe('AuthInterceptor', () => {
  describe('headers', () => {
    // Fails a test when a request reached the backend that it did not pick up, for example an
    // extra one sent by the interceptor.
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    // The flags tell which header groups an address gets, and they vary independently. Search data
    // below an API path, for instance, keeps the basic credentials but gets neither the
    // anti-forgery token nor the id token, while the leverage-data API lacks only the client
    // headers. The last rows fix that scheme and host must match exactly: an address that just
    // begins with our host name, or carries it as user info before an @, gets the client headers
    // and nothing else.
    it.each<[string, string, { client: boolean; xsrf: boolean; basic: boolean; token: boolean }]>([
      [
        'a backend API call',
        `${API}/api/trading/positions`,
        { client: true, xsrf: true, basic: true, token: true },
      ],
      [
        'the leverage-data API',
        `${API}/apic/hebel/products?type=KO`,
        { client: false, xsrf: true, basic: true, token: true },
      ],
      [
        "the leverage-product finder's query",
        `${API}/apic/hebel?isin=DE0007164600&leverage=max`,
        { client: false, xsrf: true, basic: true, token: true },
      ],
      [
        'the serverless cost call',
        `${FN}/apic/exante`,
        { client: true, xsrf: true, basic: false, token: true },
      ],
      [
        'the financial-data proxy',
        `${API}/extapis/findata/chart/DE0007164600`,
        { client: true, xsrf: true, basic: true, token: true },
      ],
      [
        'search data below an API path',
        `${API}/api/assets/searchdata/instruments.csv`,
        { client: true, xsrf: false, basic: true, token: false },
      ],
      [
        'the auth save call',
        `${API}/api/auth/save`,
        { client: true, xsrf: true, basic: true, token: false },
      ],
      [
        'the auth sync call',
        `${API}/api/auth/sync`,
        { client: true, xsrf: true, basic: true, token: false },
      ],
      [
        'the auth logout call',
        `${API}/api/auth/logout`,
        { client: true, xsrf: true, basic: true, token: false },
      ],
      // "/api" in the host name ("https://api.…") does not make a URL an API call
      [
        'a static asset of our host',
        `${API}/assets/tickets/topics.json`,
        { client: true, xsrf: false, basic: false, token: false },
      ],
      [
        'the translation table',
        'assets/i18n/de.json',
        { client: true, xsrf: false, basic: false, token: false },
      ],
      [
        'a foreign host with "/api" in its path',
        'https://tracker.example/api/collect',
        { client: true, xsrf: false, basic: false, token: false },
      ],
      [
        'a foreign host that begins with our host name',
        `${API}.evil.example/api/user/base/1`,
        { client: true, xsrf: false, basic: false, token: false },
      ],
      [
        'a foreign host behind our host as user info',
        'https://api.vesk.example@evil.example/api/x',
        { client: true, xsrf: false, basic: false, token: false },
      ],
      [
        'our host on another scheme',
        'http://api.vesk.example/api/x',
        { client: true, xsrf: false, basic: false, token: false },
      ],
    ])('%s', async (_name, url, expected) => {
      const ctx = setup();
      const { request, outcome } = await send(ctx, url);
      const h = request.request.headers;
      // Comparing lists of four booleans makes a single missing or surplus header fail the row.
      expect(CLIENT.map((name) => h.has(name))).toEqual(CLIENT.map(() => expected.client));
      // Only its presence is checked here, because the value is generated anew for each
      // interceptor.
      expect(h.get('X-XSRF-TOKEN') !== null).toBe(expected.xsrf);
      expect(h.get('authorization')).toBe(expected.basic ? BASIC : null);
      expect(h.get('X-OW-Authorization')).toBe(expected.token ? ID_TOKEN : null);
      request.flush({});
      await outcome;
    });

    // Two of the four headers are preset by the caller. The expected values show that they are
    // overwritten and not kept or joined: "anderer" gives way to "rozuvoz", and build 1 to 812.
    it('sets the client headers, replacing what the caller gave', async () => {
      const ctx = setup();
      const { request } = await send(ctx, `${API}/api/quote`, {
        'x-vk-client': 'anderer',
        'x-vk-build': '1',
      });
      expect(CLIENT.map((name) => request.request.headers.get(name))).toEqual([
        'ios_17.1_Apple',
        'rozuvoz',
        '3.25.0',
        '812',
      ]);
      request.flush({});
    });

    it('sends the id token as it is, with no scheme word', async () => {
      const ctx = setup();
      const { request } = await send(ctx, `${API}/api/quote`);
      expect(request.request.headers.get('X-OW-Authorization')).toBe(ID_TOKEN);
      request.flush({});
    });

    // A null token means that nobody is signed in. The request must still go out, since calls such
    // as the version check are needed before a sign-in.
    it('sends API requests without the id token while nobody is signed in, with the other headers', async () => {
      const ctx = setup({ token: () => of(null) });
      const { request } = await send(ctx, `${API}/api/versions/check`);
      const h = request.request.headers;
      expect([h.has('X-OW-Authorization'), h.has('X-XSRF-TOKEN'), h.get('x-vk-client')]).toEqual([
        false,
        true,
        'rozuvoz',
      ]);
      request.flush({});
    });

    // The subject stays silent until the test speaks, so the request must not show up before that.
    // It also never completes, so the interceptor has to go on with the first value and must not
    // wait for the end of the stream.
    it('holds the request until the sign-in service has answered', async () => {
      const answer = new Subject<string | null>();
      const ctx = setup({ token: () => answer });
      const outcome = firstValueFrom(ctx.http.get(`${API}/api/quote`));
      // Two turns of the microtask queue give a request that did not wait the chance to get
      // through and be noticed by expectNone.
      await Promise.resolve();
      await Promise.resolve();
      ctx.backend.expectNone(`${API}/api/quote`);
      answer.next(ID_TOKEN);
      await vi.waitFor(() => ctx.backend.expectOne(`${API}/api/quote`).flush({ ok: true }));
      expect(await outcome).toEqual({ ok: true });
    });

    // The key is given with the value undefined, which setup tells apart from leaving it out.
    it('adds no authorization header when the deployment sets none', async () => {
      const ctx = setup({ basicAuth: undefined });
      const { request } = await send(ctx, `${API}/api/quote`);
      expect(request.request.headers.has('authorization')).toBe(false);
      request.flush({});
    });

    // The error of the facts reaches the caller with its own message, and nothing is sent with
    // incomplete client headers.
    it('fails the request before sending when the app facts cannot be read', async () => {
      const ctx = setup({ facts: async () => Promise.reject(new Error('Gerät nicht lesbar')) });
      await expect(firstValueFrom(ctx.http.get(`${API}/api/quote`))).rejects.toThrow(
        'Gerät nicht lesbar',
      );
      ctx.backend.expectNone(`${API}/api/quote`);
    });
  });

  describe('anti-forgery token', () => {
    // Two requests to different paths within one module must carry the same value. Resetting the
    // testing module stands in for the restart: it discards the interceptor, and the next one
    // makes a new token.
    it('is one version-1 UUID for every request of an app run, and another after a restart', async () => {
      let ctx = setup();
      const tokens: Array<string | null> = [];
      for (const path of ['/api/quote', '/api/notes']) {
        const { request } = await send(ctx, API + path);
        tokens.push(request.request.headers.get('X-XSRF-TOKEN'));
        request.flush({});
      }
      expect(tokens[0]).toMatch(UUID_V1);
      expect(tokens[1]).toBe(tokens[0]);

      TestBed.resetTestingModule();
      ctx = setup();
      const { request } = await send(ctx, `${API}/api/quote`);
      expect(request.request.headers.get('X-XSRF-TOKEN')).not.toBe(tokens[0]);
      request.flush({});
    });

    // Empty objects suffice for the services, so creating the interceptor must not call any of
    // them. The count of one after a mere inject shows that the token is made at construction and
    // not with the first request.
    it('is made once, when the rules are created', () => {
      const factory = vi.fn(() => 'fixed');
      TestBed.configureTestingModule({
        providers: [
          { provide: CSRF_TOKEN_FACTORY, useValue: factory },
          { provide: ENVIRONMENT, useValue: testEnvironment() },
          { provide: AuthService, useValue: {} },
          { provide: InfoMessageService, useValue: {} },
          { provide: AppMetaDataService, useValue: {} },
        ],
      });
      expect(TestBed.inject(AuthInterceptor).csrfToken).toBe('fixed');
      expect(factory).toHaveBeenCalledTimes(1);
    });

    // Time 0 is not zero in the result, because the UUID counts 100-nanosecond steps from October
    // 1582. The first two random bytes form the fourth group with its top bits forced to the
    // variant: 0xff becomes bf, 0x12 becomes 92. The other six form the node, whose first byte
    // gets its lowest bit set: 0xfe becomes ff, 0 becomes 01.
    it.each([
      [0, [0, 0, 0, 0, 0, 0, 0, 0], '13814000-1dd2-11b2-8000-010000000000'],
      [0, [0xff, 0xff, 0xfe, 1, 2, 3, 4, 5], '13814000-1dd2-11b2-bfff-ff0102030405'],
      [
        Date.UTC(2026, 0, 1),
        [0x12, 0x34, 0, 0, 0, 0, 0, 0x01],
        'd0c3c000-e6a4-11f0-9234-010000000001',
      ],
    ])('lays out time %s and random bytes as RFC 4122 asks', (ms, bytes, expected) => {
      expect(uuidV1(ms, Uint8Array.from(bytes))).toBe(expected);
    });
  });

  describe('reactions to failures', () => {
    afterEach(() => TestBed.inject(HttpTestingController).verify());

    // The columns after the status are the response body, whether a logout is expected, and the
    // toast text or null for none. A 401 or 403 of an API call logs out without a toast, except
    // for the auth logout call, which would otherwise set off another logout. A 500 shows the
    // message from the body, also when the body is JSON text, and falls back to a general text
    // when the message is empty or absent. Statuses 503, 404, 499 and 0 stay silent, as do the
    // calls listed as exceptions.
    it.each<[string, string, number, unknown, boolean, string | null]>([
      ['401 of an API call', `${API}/api/trading/positions`, 401, { message: 'x' }, true, null],
      ['403 of an API call', `${API}/api/user/base/1000012345`, 403, null, true, null],
      ['401 of the leverage-data API', `${API}/apic/hebel/products`, 401, null, true, null],
      ['401 of the auth logout call', `${API}/api/auth/logout`, 401, null, false, null],
      ['500 of the auth save call', `${API}/api/auth/save`, 500, null, false, null],
      [
        '500 of search data',
        `${API}/api/assets/searchdata/instruments.csv`,
        500,
        null,
        false,
        null,
      ],
      [
        '500 with a message',
        `${API}/api/trading/orders`,
        500,
        { message: 'Die Order wurde abgelehnt.' },
        false,
        'Die Order wurde abgelehnt.',
      ],
      [
        '500 with the message as JSON text',
        `${API}/api/trading/orders`,
        500,
        '{"message":"Als Text"}',
        false,
        'Als Text',
      ],
      [
        '500 without a body',
        `${API}/api/trading/orders`,
        500,
        null,
        false,
        'Fehler bei der Serverkommunikation',
      ],
      [
        '500 with an empty message',
        `${API}/api/trading/orders`,
        500,
        { message: '' },
        false,
        'Fehler bei der Serverkommunikation',
      ],
      [
        '502 of an extapis call',
        `${API}/extapis/findata/chart`,
        502,
        null,
        false,
        'Fehler bei der Serverkommunikation',
      ],
      [
        '580 of maintenance',
        `${API}/api/quote`,
        580,
        'Wartungsarbeiten bis 6 Uhr',
        false,
        'Fehler bei der Serverkommunikation',
      ],
      ['503', `${API}/api/quote`, 503, { message: 'Überlastet' }, false, null],
      ['502 of the TAN check', `${API}/api/sessiontan/verifytan`, 502, null, false, null],
      [
        '502 of the e-mail confirmation',
        `${API}/api/user/registrationconfirmation`,
        502,
        null,
        false,
        null,
      ],
      ['404', `${API}/api/quote`, 404, { message: 'Nicht gefunden' }, false, null],
      ['499', `${API}/api/quote`, 499, null, false, null],
      ['no connection', `${API}/api/quote`, 0, null, false, null],
      ['401 of a foreign host', 'https://tracker.example/api/collect', 401, null, false, null],
      ['500 of a non-API call', `${API}/assets/tickets/topics.json`, 500, null, false, null],
    ])('%s', async (_name, url, status, body, loggedOut, toast) => {
      const ctx = setup();
      const { request, outcome } = await send(ctx, url);
      // Status 0 means that no response came at all, so it is raised as a network error event and
      // not flushed as an answer.
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0 });
      else request.flush(body as object | string | null, { status, statusText: 'Fehler' });
      // Whatever the interceptor does about a failure, the caller still gets the original status.
      expect(await outcome).toBe(status);
      expect(ctx.logout).toHaveBeenCalledTimes(loggedOut ? 1 : 0);
      // Called without arguments, unlike a logout from the menu, so the sign-out can tell the two
      // apart.
      if (loggedOut) expect(ctx.logout).toHaveBeenCalledWith();
      expect(ctx.toasts).toEqual(toast === null ? [] : [toast]);
    });

    // Neither request carried a token, so its absence alone cannot decide. What counts is whether
    // the app considers someone signed in: if it does, the 401 shows that the session is gone and
    // the logout follows.
    it.each([
      ['nobody is signed in and no token went out', false, null, 0],
      ['the session is gone but the app still counts as signed in', true, null, 1],
    ])('a 401 when %s', async (_case, signedIn, token, logouts) => {
      const ctx = setup({ signedIn, token: () => of(token) });
      const { request, outcome } = await send(ctx, `${API}/api/appauth/authstate/auth-1`);
      request.flush(null, { status: 401, statusText: 'Fehler' });
      await outcome;
      expect(ctx.logout).toHaveBeenCalledTimes(logouts);
    });

    // The sign-in a request belonged to ends with a 401; one that has ended already is not ended a second time.
    it.each([
      ['with its token; signed out, the next customer signed in', true, true, true, 0],
      ['with its token; signed out, nobody signed in now', true, true, false, 0],
      [
        'without a token while signed in; signed out, the next customer signed in',
        false,
        true,
        true,
        0,
      ],
      ['with its token, in the sign-in still running', true, false, true, 1],
    ])(
      'a 401 of a request sent %s',
      async (_case, token, signedOutBetween, signedInNow, logouts) => {
        // Held in an object so that the test can change it between sending and answering.
        const auth = { signedIn: true };
        const ctx = setup({ token: () => of(token ? ID_TOKEN : null) });
        // The fake holds a fixed value; the getter replaces it so that the interceptor sees the
        // state at the moment it asks.
        Object.defineProperty(TestBed.inject(AuthService), 'signedIn', {
          get: () => auth.signedIn,
        });
        const { request, outcome } = await send(ctx, `${API}/api/trading/positions`);
        if (signedOutBetween) {
          // Marks the end of the sign-in the request belonged to. In the first row signedIn is
          // true both when the request leaves and when the 401 arrives, so only this signal tells
          // the two customers apart and keeps the count at 0.
          TestBed.inject(SignOutSignal).end();
        }
        auth.signedIn = signedInNow;
        request.flush(null, { status: 401, statusText: 'Fehler' });
        await outcome;
        expect(ctx.logout).toHaveBeenCalledTimes(logouts);
      },
    );

    it('logs out once for several requests failing with 401/403 at once, and again for a later sign-in', async () => {
      const ctx = setup();
      let finish!: () => void;
      // The logout stays pending until finish is called, so all three failures fall into the time
      // in which the first one's logout is still running.
      ctx.logout.mockImplementation(
        () => new Promise<undefined>((resolve) => (finish = () => resolve(undefined))),
      );
      const urls = ['/api/quote', '/api/notes', '/api/trading/positions'].map((path) => API + path);
      const sent = await Promise.all(urls.map((url) => send(ctx, url)));
      sent.forEach(({ request }, i) =>
        request.flush(null, { status: i === 1 ? 403 : 401, statusText: 'Fehler' }),
      );
      // The outcomes arrive although the logout has not finished, so a failed request does not
      // wait for it.
      expect(await Promise.all(sent.map((s) => s.outcome))).toEqual([401, 403, 401]);
      expect(ctx.logout).toHaveBeenCalledTimes(1);
      finish();
      // Lets the end of the logout take effect in the interceptor before the next failure; without
      // these turns the later 401 could still count as part of the first logout.
      await Promise.resolve();
      await Promise.resolve();
      const later = await send(ctx, `${API}/api/quote`);
      later.request.flush(null, { status: 401, statusText: 'Fehler' });
      await later.outcome;
      // The total rises from 1 to 2: merging lasts only as long as a logout is running and does
      // not block later ones.
      expect(ctx.logout).toHaveBeenCalledTimes(2);
    });
  });
});
