/*
 * Puts the demo backend under malformed, oversized, foreign and repeated requests and checks that
 * it refuses them in the right shape and keeps answering. Later suites cover the demo switches,
 * the customer id check in front of the routes, the end of sessions and the limits on password and
 * TAN attempts. Most requests go over HTTP, while some tests look into the server's own state or
 * swap a pool method to reach what no answer shows. Suites about time start the server with a
 * clock variable and move it forward instead of waiting.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { AmplifySignInClient } from '../../src/app/core/auth/amplify-sign-in.client.ts';
import { configureSignInClient } from '../../src/app/core/bootstrap.ts';
import type { EnvironmentConfig } from '../../src/app/core/config/environment.model.ts';
import { DEMO_TAN, TAN_DROPPED_MESSAGE } from '../src/data/approvals.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_APPLICANT_EMAIL,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
} from '../src/data/users.ts';
import { DEMO_CLIENT_ID, DEMO_USER_POOL_ID } from '../src/server.ts';
import { MAX_TRACKED_NAMES } from '../src/user-pool.ts';
import { DEMO_SESSION_DURATION_MS } from '../src/routes/logout-time.ts';
import { MAX_PENDING_SIGN_UPS, signUpState } from '../src/routes/signup.ts';
import { decodeJwt, MemoryKeyValueStorage, startDemo, type RunningDemo } from './helpers.ts';
import { poolCall, signInAt } from './sign-in.ts';

const json = { 'content-type': 'application/json' };

/** A raw request, for what fetch refuses to send (over-long URLs and headers). */
function rawGet(
  origin: string,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  // Resolves once the whole answer has been read. A connection that breaks off rejects instead, so
  // a server that drops the request without an answer fails the test.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${origin}${path}`, { headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the demo backend survives bad input', () => {
  let demo: RunningDemo;
  let idToken: string;
  /** an applicant still filling in the application: only such a record takes saves */
  let applicantToken: string;

  before(async () => {
    demo = await startDemo();
    idToken = (await signInAt(demo.origin)).idToken;
    applicantToken = (await signInAt(demo.origin, DEMO_APPLICANT_EMAIL)).idToken;
  });
  // The hook also runs when `startDemo` has failed and `demo` is still undefined; the optional
  // call keeps that first error from being joined by a second one.
  after(async () => demo?.close());

  // Looks at the open health route and at a record that needs a sign-in, so it also notices when a
  // bad request has cost the earlier session.
  const stillServing = async () => {
    const health = await fetch(`${demo.origin}/api/health`);
    assert.equal(health.status, 200);
    const base = await fetch(`${demo.origin}/api/user/base/${DEMO_CUSTOMER_ID}`, {
      headers: { 'X-OW-Authorization': idToken },
    });
    assert.equal(base.status, 200);
  };

  const backendShape = (body: unknown, status: number) => {
    const record = body as Record<string, unknown>;
    assert.equal(record['status'], status);
    assert.equal(typeof record['message'], 'string');
    assert.ok(Array.isArray(record['errors']));
    // Only the presence of errorCode is checked, so a null value passes.
    assert.ok('errorCode' in record);
  };

  it('refuses a body that declares a charset other than UTF-8 with 415, and takes UTF-8 however spelled', async () => {
    // The payout itself is valid, which leaves the declared charset as the only reason for a
    // refusal. The rows with 200 confirm that.
    const payout = JSON.stringify({
      purpose: 'Auszahlung auf Referenzkonto',
      amount: '1',
      customerId: DEMO_CUSTOMER_ID,
      recipientAccountIBAN: 'DE17100500000123456789',
    });
    // An empty charset counts as a wrong one, while no charset at all is accepted. Quotes, letter
    // case and the spelling utf8 must not matter.
    const types: Array<[string, number]> = [
      ['application/json; charset=bogus', 415],
      ['application/json; charset=iso-8859-1', 415],
      ['application/json;charset="utf-16"', 415],
      ['application/json; charset=', 415],
      ['application/json; charset=UTF-8', 200],
      ['application/json;charset=utf8', 200],
      ['application/json', 200],
    ];
    for (const [type, status] of types) {
      const response = await fetch(`${demo.origin}/api/moneytransaction/validate`, {
        method: 'POST',
        headers: { 'content-type': type, 'X-OW-Authorization': idToken },
        body: payout,
      });
      assert.equal(response.status, status, type);
      if (status === 415) backendShape(await response.json(), 415);
    }
    await stillServing();
  });

  /** JSON text of a field nested `depth` records deep (too deep for JSON.stringify to write) */
  const deepField = (depth: number) =>
    `{"vorname":${'{"a":'.repeat(depth)}"x"${'}'.repeat(depth)}}`;

  // Each request is a function, because the address and tokens exist only once the before hook has
  // run. Limits are met at different points: a path parameter of 300 characters gives 414 although
  // no token is sent, and a URL of 70,000 characters gives 431. The nested body comes from
  // `deepField`; a depth of 2 would give {"vorname":{"a":{"a":"x"}}}. The ids constructor and
  // toString are names that every plain object inherits, so a lookup in such an object would find
  // something for them.
  const cases: Array<[string, () => Promise<Response | { status: number; body: string }>, number]> =
    [
      [
        'a fault switch without a body',
        () => fetch(`${demo.origin}/__demo/faults`, { method: 'POST' }),
        400,
      ],
      [
        'a fault switch of null',
        () =>
          fetch(`${demo.origin}/__demo/faults`, { method: 'POST', headers: json, body: 'null' }),
        400,
      ],
      [
        'a fault switch for every path without a status',
        () =>
          fetch(`${demo.origin}/__demo/faults`, {
            method: 'POST',
            headers: json,
            body: JSON.stringify({ pathPrefix: '/' }),
          }),
        400,
      ],
      [
        'a fault switch from another site',
        () =>
          fetch(`${demo.origin}/__demo/faults`, {
            method: 'POST',
            headers: { ...json, origin: 'https://elsewhere.example' },
            body: JSON.stringify({ pathPrefix: '/api', status: 500 }),
          }),
        403,
      ],
      ['a broken URL', () => fetch(`${demo.origin}/api/%zz`), 400],
      [
        'an over-long path parameter',
        () => fetch(`${demo.origin}/api/user/base/${'9'.repeat(300)}`),
        414,
      ],
      ['an over-long URL', () => rawGet(demo.origin, `/api/health?x=${'a'.repeat(70_000)}`), 431],
      [
        'over-large headers',
        () => rawGet(demo.origin, '/api/health', { 'x-big': 'a'.repeat(20_000) }),
        431,
      ],
      [
        'a body over 1 MB',
        () =>
          fetch(`${demo.origin}/api/user/data`, {
            method: 'POST',
            headers: { ...json, 'X-OW-Authorization': applicantToken },
            body: JSON.stringify({ vorname: 'x'.repeat(1_100_000) }),
          }),
        413,
      ],
      [
        'a 20,000-deep applicant field',
        () =>
          fetch(`${demo.origin}/api/user/data`, {
            method: 'POST',
            headers: { ...json, 'X-OW-Authorization': applicantToken },
            body: deepField(20_000),
          }),
        400,
      ],
      [
        'the customer id "constructor"',
        () =>
          fetch(`${demo.origin}/api/user/base/constructor`, {
            headers: { 'X-OW-Authorization': idToken },
          }),
        403,
      ],
      [
        'the customer id "toString" of a postbox document',
        () =>
          fetch(`${demo.origin}/api/posteingang/toString/doc/1/a.pdf`, {
            headers: { 'X-OW-Authorization': idToken },
          }),
        403,
      ],
    ];
  for (const [name, send, status] of cases) {
    it(`refuses ${name} with ${status} in the backend's shape and goes on serving`, async () => {
      const response = await send();
      assert.equal(response.status, status);
      // `rawGet` has already read its body into a string, whereas a fetch response must still be
      // read.
      const text = response instanceof Response ? await response.text() : response.body;
      backendShape(JSON.parse(text), status);
      await stillServing();
    });
  }

  it("answers malformed user-pool requests with 400 in the pool's own shape", async () => {
    // One text is cut off and the other three are valid JSON but no plain object. The pool must
    // answer them all as client errors, with `__type` and `message` in place of the backend's own
    // fields.
    for (const body of ['{', 'null', '[1]', '"text"']) {
      const answer = await poolCall(demo.origin, 'InitiateAuth', body);
      assert.equal(answer.status, 400, body);
      assert.equal(typeof answer.body['__type'], 'string');
      assert.equal(typeof answer.body['message'], 'string');
    }
    await stillServing();
  });

  it('never faults its own switches, so a fault for every path can be cleared', async () => {
    // The prefix /_ also matches /__demo. If faults applied to the switches too, the DELETE below
    // would get 500 and the fault could not be cleared over HTTP.
    const set = await fetch(`${demo.origin}/__demo/faults`, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ pathPrefix: '/_', status: 500 }),
    });
    assert.equal(set.status, 200);
    const cleared = await fetch(`${demo.origin}/__demo/faults`, { method: 'DELETE' });
    assert.equal(cleared.status, 200);
    await stillServing();
  });

  it('answers a fault with times 0 never, and tells an exact path from a prefix', async () => {
    const add = (fault: object) =>
      fetch(`${demo.origin}/__demo/faults`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify(fault),
      });
    // Storing the fault succeeds, yet it must not fire even once. Code that treats 0 like a
    // missing count would fail on the next line.
    assert.equal((await add({ pathPrefix: '/api/health', status: 500, times: 0 })).status, 200);
    assert.equal((await fetch(`${demo.origin}/api/health`)).status, 200);

    // `path` must match the whole path, while `pathPrefix` matches its beginning. That is why the
    // base data below still answers.
    await add({ path: '/api/user/contactdata', status: 503, times: 5 });
    const call = (path: string) =>
      fetch(`${demo.origin}${path}`, { headers: { 'X-OW-Authorization': idToken } });
    assert.equal((await call('/api/user/contactdata')).status, 503);
    assert.equal((await call(`/api/user/base/${DEMO_CUSTOMER_ID}`)).status, 200);
    // One of the five firings is used up, so four would be left for the tests that follow.
    await fetch(`${demo.origin}/__demo/faults`, { method: 'DELETE' });
  });

  it('keeps only the applicant fields of a save, with flat values', async () => {
    // The unknown field does not make the save fail: the answer is 200 and the record simply lacks
    // it.
    const saved = await fetch(`${demo.origin}/api/user/data`, {
      method: 'POST',
      headers: { ...json, 'X-OW-Authorization': applicantToken },
      body: JSON.stringify({ vorname: 'Lena', beliebig: 'x', status: 'IDENTIFICATION_SUCCESS' }),
    });
    assert.equal(saved.status, 200);
    const record = (await saved.json()) as Record<string, unknown>;
    assert.equal(record['vorname'], 'Lena');
    assert.equal('beliebig' in record, false);
  });

  it('keeps memory bounded: expired sign-ups go, one acceptance per customer, capped dismissed notes', async () => {
    // This is the state object the running server works with, as test and server share one
    // process. The sizes below are therefore live values.
    const state = signUpState(demo.ctx);
    // Goes 20 beyond the limit, each with a new address, so that older entries have to give way.
    // The sign-ups themselves must all still succeed.
    for (let i = 0; i < MAX_PENDING_SIGN_UPS + 20; i++) {
      const response = await fetch(`${demo.origin}/api/user/signupuser`, {
        method: 'POST',
        headers: json,
        body: JSON.stringify({ email: `massen${i}@demo.vesk.example`, password: 'Sicher-2026!' }),
      });
      assert.equal(response.status, 200);
    }
    assert.ok(state.pending.size <= MAX_PENDING_SIGN_UPS);
    // One entry more than the limit is tolerated for the links.
    assert.ok(state.lastConfirmationLink.size <= MAX_PENDING_SIGN_UPS + 1);

    // Three acceptances with different content from one customer must leave a single entry, so a
    // later one replaces the earlier.
    for (let i = 0; i < 3; i++) {
      await fetch(`${demo.origin}/api/clientconfig/contract/confirmation-required`, {
        method: 'PUT',
        headers: { ...json, 'X-OW-Authorization': idToken },
        body: JSON.stringify([{ id: i }]),
      });
    }
    const contracts = demo.ctx.store.get('contract-confirmation') as
      { accepted: Map<string, unknown> } | undefined;
    // The store may hold nothing under this key, in which case there is no growth to check.
    if (contracts) assert.equal(contracts.accepted.size, 1);

    const dismissed = await fetch(`${demo.origin}/api/notes/dismiss`, {
      method: 'POST',
      headers: { ...json, 'X-OW-Authorization': idToken },
      body: JSON.stringify(Array.from({ length: 50_000 }, (_, i) => i)),
    });
    assert.equal(dismissed.status, 204);
    const notes = demo.ctx.store.get('notes') as { dismissed: Map<string, Set<number>> };
    for (const ids of notes.dismissed.values()) assert.ok(ids.size <= 500);
  });
});

/** A raw POST with the headers given as they are (fetch keeps the Host header to itself). */
function rawPost(
  origin: string,
  path: string,
  body: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string }> {
  // Headers given by the caller are spread after the JSON content type and win over it. Like
  // `rawGet`, it resolves after the full body and rejects on a connection error.
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${origin}${path}`,
      { method: 'POST', headers: { ...json, ...headers } },
      (res) => {
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

describe('the demo switches are off unless asked for', () => {
  /** the switch paths as the router reads them, and percent-encoded the way it decodes them */
  const spellings = ['/__demo', '/%5F%5Fdemo', '/%5f_demo', '/_%5Fdemo', '/%5F%5F%64emo'];
  // If this were accepted, every path under /api would answer 500. A health check that still gives
  // 200 therefore shows that the switch had no effect, beyond the 404 itself.
  const failEverything = JSON.stringify({ pathPrefix: '/api', status: 500 });

  it('answers 404 on every spelling of /__demo when the run did not switch them on', async () => {
    const demo = await startDemo({ switches: false });
    // Each test here starts its own server with its own options, so it has to close it even when
    // an assertion throws.
    try {
      for (const spelling of spellings) {
        const response = await rawPost(demo.origin, `${spelling}/faults`, failEverything);
        assert.equal(response.status, 404, spelling);
        assert.equal((await fetch(`${demo.origin}/api/health`)).status, 200, spelling);
      }
    } finally {
      await demo.close();
    }
  });

  it('serves the switches only to pages of its own origins, whatever the Host header says', async () => {
    const demo = await startDemo({ origins: ['http://localhost:4200'] });
    // The port is taken from the running server, as the allowed origins must name it.
    const port = new URL(demo.origin).port;
    try {
      // In the second row Origin and Host agree with each other, so comparing the two would let
      // the request in. Only a check against a fixed set of own origins refuses it. A request
      // without an Origin header does not come from a page of another site in this model and is
      // served.
      const cases: Array<[string, Record<string, string>, number]> = [
        ['a foreign page', { origin: 'https://evil.example' }, 403],
        [
          'a host name rebound to the backend',
          { origin: `http://rebound.example:${port}`, host: `rebound.example:${port}` },
          403,
        ],
        ['its own page', { origin: demo.origin }, 200],
        ['its own page under the name localhost', { origin: `http://localhost:${port}` }, 200],
        ['the configured dev server', { origin: 'http://localhost:4200' }, 200],
        ['no page at all', {}, 200],
      ];
      // Every spelling meets every row, 5 times 6 combinations, so an origin check tied to the
      // literal path /__demo would show up here.
      for (const spelling of spellings) {
        for (const [label, headers, status] of cases) {
          const filled = await rawPost(demo.origin, `${spelling}/orders/fill`, '{}', headers);
          assert.equal(filled.status, status, `${spelling}: ${label}`);
          const faulted = await rawPost(demo.origin, `${spelling}/faults`, failEverything, headers);
          assert.equal(faulted.status, status, `${spelling}: ${label}`);
          // Removes the fault that an allowed row has just set, so that each round starts without
          // one. Sent without an Origin header, this call is itself allowed.
          await fetch(`${demo.origin}/__demo/faults`, { method: 'DELETE' });
        }
      }
    } finally {
      await demo.close();
    }
  });
});

describe("another customer's id is refused before any API route runs", () => {
  it('whatever the spelling of the path', async () => {
    let reached = 0;
    // Adds a route that does no customer check of its own. A 403 on it can therefore only come
    // from a check that runs in front of the routes.
    const demo = await startDemo({}, (app) =>
      app.get('/api/unchecked-echo', async () => ({ reached: ++reached })),
    );
    try {
      const { idToken } = await signInAt(demo.origin);
      // %61 is a, %70 is p and %69 is i, so all three spellings lead to the same route. A check
      // that compared the raw text with /api would miss the last two.
      for (const path of [
        '/api/unchecked-echo',
        '/%61pi/unchecked-echo',
        '/%61%70%69/unchecked-echo',
      ]) {
        const foreign = await fetch(`${demo.origin}${path}?customerId=1000099999`, {
          headers: { 'X-OW-Authorization': idToken },
        });
        assert.equal(foreign.status, 403, path);
        const own = await fetch(`${demo.origin}${path}?customerId=${DEMO_CUSTOMER_ID}`, {
          headers: { 'X-OW-Authorization': idToken },
        });
        assert.equal(own.status, 200, path);
      }
      // Three own calls reached the handler and the three foreign ones did not. The status alone
      // would not show a handler that ran before the refusal.
      assert.equal(reached, 3);
    } finally {
      await demo.close();
    }
  });
});

describe('sign-out ends the session on the server', () => {
  let demo: RunningDemo;
  let client: AmplifySignInClient;
  let storage: MemoryKeyValueStorage;
  let clock = Date.now();

  before(async () => {
    // The server gets a function and not a number, so each change to `clock` takes effect at its
    // next look at the time.
    demo = await startDemo({ now: () => clock });
    // Points the app's real sign-in client at the demo's pool endpoint, so the sign-out under test
    // is the one the app performs.
    configureSignInClient({
      amplifyconfig: {
        Auth: {
          region: 'eu-central-1',
          userPoolId: DEMO_USER_POOL_ID,
          userPoolWebClientId: DEMO_CLIENT_ID,
          authFlowType: 'USER_PASSWORD_AUTH',
          userPoolEndpoint: `${demo.origin}/cognito`,
        },
      },
    } as EnvironmentConfig);
    client = new AmplifySignInClient('USER_PASSWORD_AUTH');
    storage = new MemoryKeyValueStorage();
    // Set before the first sign-in, so that the tokens end up where `stored` can read them.
    client.useTokenStorage(storage);
  });
  after(async () => {
    // The client may be signed out already, and a failure here must not keep the server from being
    // closed. The order matters, because signing out needs a server that still answers.
    await client.signOut().catch(() => undefined);
    await demo.close();
  });

  // Searches by the end of the key, since the client puts further parts in front of it. The cast
  // reaches the map inside the storage helper, and a missing entry fails with the suffix in the
  // message.
  const stored = async (suffix: string): Promise<string> => {
    const items = (storage as unknown as { items: Map<string, string> }).items;
    const key = [...items.keys()].find((k) => k.endsWith(suffix));
    assert.ok(key, `no ${suffix} stored`);
    return items.get(key)!;
  };
  // Goes to the pool directly, past the client. That allows an old token to be tried after the
  // client has dropped it.
  const refresh = (token: string) =>
    poolCall(demo.origin, 'InitiateAuth', {
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: DEMO_CLIENT_ID,
      AuthParameters: { REFRESH_TOKEN: token },
    });
  const base = (token: string) =>
    fetch(`${demo.origin}/api/user/base/${DEMO_CUSTOMER_ID}`, {
      headers: { 'X-OW-Authorization': token },
    });

  it('refuses the old refresh token and id token after the app client signs out', async () => {
    await client.signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD);
    const refreshToken = await stored('.refreshToken');
    const idToken = await stored('.idToken');
    // A token minted later has an identity of its own; origin_jti is the claim that ties it to the
    // sign-in it came from.
    assert.equal(typeof decodeJwt(idToken)['origin_jti'], 'string');
    assert.equal((await base(idToken)).status, 200);
    // Done before the sign-out, both to show that the refresh token worked and to obtain a second
    // id token of the same session.
    const minted = await refresh(refreshToken);
    assert.equal(minted.status, 200);
    const mintedId = (minted.body['AuthenticationResult'] as { IdToken: string }).IdToken;

    await client.signOut();

    // The pool reports a dead refresh token with 400, the API a dead id token with 401. The minted
    // token has to end too, although the client never held it.
    assert.equal((await refresh(refreshToken)).status, 400);
    assert.equal((await base(idToken)).status, 401);
    assert.equal((await base(mintedId)).status, 401, 'a token minted from the refresh token');
  });

  it('ends every token of the user at a global sign-out', async () => {
    const first = await poolCall(demo.origin, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: DEMO_CLIENT_ID,
      AuthParameters: { USERNAME: DEMO_CUSTOMER_EMAIL, PASSWORD: DEFAULT_DEMO_PASSWORD },
    });
    const second = await signInAt(demo.origin);
    const tokens = first.body['AuthenticationResult'] as { IdToken: string; AccessToken: string };
    // Only the access token of the second sign-in is sent, yet the first session must end as well.
    assert.equal(
      (await poolCall(demo.origin, 'GlobalSignOut', { AccessToken: second.accessToken })).status,
      200,
    );
    assert.equal((await base(tokens.IdToken)).status, 401);
    assert.equal((await base(second.idToken)).status, 401);
    // A new sign-in works at once, so the global sign-out ends existing tokens and does not block
    // the account.
    assert.equal((await signInAt(demo.origin).then((t) => base(t.idToken))).status, 200);
  });

  it("ends a refresh token at its sign-in's logout time, long before its 30 days", async () => {
    const signedIn = await poolCall(demo.origin, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: DEMO_CLIENT_ID,
      AuthParameters: { USERNAME: DEMO_CUSTOMER_EMAIL, PASSWORD: DEFAULT_DEMO_PASSWORD },
    });
    const token = (signedIn.body['AuthenticationResult'] as { RefreshToken: string }).RefreshToken;
    // One second before the logout time the token still works, and after two more seconds, one
    // second past it, no longer. The successful refresh in between must not push the logout time
    // back.
    clock += DEMO_SESSION_DURATION_MS - 1000;
    assert.equal((await refresh(token)).status, 200);
    clock += 2000;
    assert.equal((await refresh(token)).status, 400);
  });
});

describe('attempt limits', () => {
  let demo: RunningDemo;
  // Shared by the tests of this suite and only ever moved forward, so locks left by one test are
  // still there for the next until enough time is added.
  let clock = Date.now();

  before(async () => {
    demo = await startDemo({ now: () => clock });
  });
  after(async () => demo?.close());

  const signIn = (username: string, password: string) =>
    poolCall(demo.origin, 'InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: DEMO_CLIENT_ID,
      AuthParameters: { USERNAME: username, PASSWORD: password },
    });

  it('answers an unknown user exactly like a wrong password', async () => {
    const unknown = await signIn('niemand@demo.vesk.example', 'Falsch-2026!');
    const wrong = await signIn('ben.wagner@demo.vesk.example', 'Falsch-2026!');
    // Status and body are compared as a whole. Any difference would tell a caller which addresses
    // have an account.
    assert.deepEqual(unknown, wrong);
  });

  it('locks after 5 wrong passwords for 15 minutes, also for the right one, then lets it in', async () => {
    // The fifth wrong password still gets the ordinary message; the lock first shows on the sixth
    // attempt, even though that one is right.
    for (let i = 0; i < 5; i++) {
      const answer = await signIn(DEMO_CUSTOMER_EMAIL, `Falsch-${i}!`);
      assert.equal(answer.body['message'], 'Incorrect username or password.');
    }
    const locked = await signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD);
    assert.equal(locked.status, 400);
    assert.deepEqual(locked.body, {
      __type: 'NotAuthorizedException',
      message: 'Password attempts exceeded',
    });
    // After 14 minutes the account is still locked, and 61 seconds later, at 15 minutes and 1
    // second, it is open. The attempt made in between must therefore not start the 15 minutes
    // anew.
    clock += 14 * 60 * 1000;
    assert.equal((await signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD)).status, 400);
    clock += 61 * 1000;
    assert.equal((await signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD)).status, 200);
  });

  describe('the password lock belongs to the account', () => {
    // One millisecond more than the lock, 900,001 in all, so that adding it ends any lock still
    // running.
    const lockTime = 15 * 60 * 1000 + 1;
    // A function, because the pool exists only after the before hook, while the rows below are
    // built earlier. The same holds for the name lists in the rows.
    const sub = () => demo.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL)!.sub;
    const lockedAnswer = {
      __type: 'NotAuthorizedException',
      message: 'Password attempts exceeded',
    };
    // the names a row of 5 wrong passwords is typed under, and the name that then tries the right one
    const rows: Array<[string, () => string[], () => string]> = [
      ['the e-mail address, then the user name', () => Array(5).fill(DEMO_CUSTOMER_EMAIL), sub],
      [
        'the user name, then the e-mail address',
        () => Array(5).fill(sub()),
        () => DEMO_CUSTOMER_EMAIL,
      ],
      [
        'both names mixed, then the address in capitals',
        () => [DEMO_CUSTOMER_EMAIL, sub(), DEMO_CUSTOMER_EMAIL, sub(), sub()],
        () => DEMO_CUSTOMER_EMAIL.toUpperCase(),
      ],
    ];
    for (const [label, names, then] of rows) {
      it(`locks after 5 wrong passwords under ${label}`, async () => {
        // The previous row leaves the same account locked. Without this step the wrong passwords
        // would meet an old lock and the row would prove nothing.
        clock += lockTime;
        // The names vary but the tries have to add up on one account. If they were counted per
        // typed name, the mixed row would reach only 2 and 3 and not lock.
        for (const [i, name] of names().entries()) await signIn(name, `Falsch-${i}!`);
        assert.deepEqual((await signIn(then(), DEFAULT_DEMO_PASSWORD)).body, lockedAnswer);
      });
    }

    it('keeps a running lock through a flood of made-up names', async () => {
      clock += lockTime;
      for (let i = 0; i < 5; i++) await signIn(DEMO_CUSTOMER_EMAIL, `Falsch-${i}!`);
      // Calls the pool directly to spare thousands of HTTP round trips if the limit is large. Each
      // try is refused with an error, which is swallowed since only its effect on the tracking
      // matters.
      const attempt = (name: string) =>
        demo.ctx.pool
          .dispatch('InitiateAuth', {
            AuthFlow: 'USER_PASSWORD_AUTH',
            AuthParameters: { USERNAME: name, PASSWORD: 'Falsch-2026!' },
          })
          .catch(() => undefined);
      // Running up to and including the limit gives one name more than can be tracked, so
      // something has to be dropped, and it must not be the running lock.
      for (let i = 0; i <= MAX_TRACKED_NAMES; i++) await attempt(`niemand-${i}@demo.vesk.example`);
      assert.deepEqual(
        (await signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD)).body,
        lockedAnswer,
      );
      assert.deepEqual((await signIn(sub(), DEFAULT_DEMO_PASSWORD)).body, lockedAnswer);
      clock += lockTime;
      // The lock still ends on time, so surviving the flood does not make it permanent.
      assert.equal((await signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD)).status, 200);
    });
  });

  it("refuses a token that is no text with 400, and never shows an internal error's own text", async () => {
    // Survives JSON as an object whose toString is null. Turning it into text with `String` throws
    // a TypeError, so a handler that converts without checking the type would end in an internal
    // error and not in a 400.
    const noText = { toString: null };
    const calls: Array<[string, Record<string, unknown>]> = [
      ['RevokeToken', { Token: noText }],
      ['GetUser', { AccessToken: noText }],
      ['GlobalSignOut', { AccessToken: noText }],
      ['GetTokensFromRefreshToken', { RefreshToken: noText }],
      [
        'InitiateAuth',
        { AuthFlow: 'REFRESH_TOKEN_AUTH', AuthParameters: { REFRESH_TOKEN: noText } },
      ],
      ['GetUserAttributeVerificationCode', { AccessToken: ['x'] }],
      ['RespondToAuthChallenge', { ChallengeName: 'NEW_PASSWORD_REQUIRED', Session: noText }],
      [
        'ConfirmForgotPassword',
        { Username: DEMO_CUSTOMER_EMAIL, ConfirmationCode: noText, Password: 'Neu-Pass-2026!' },
      ],
    ];
    // Requests a reset code first, so that the last row is refused for the type of its code and
    // not because no reset is under way.
    await poolCall(demo.origin, 'ForgotPassword', { Username: DEMO_CUSTOMER_EMAIL });
    for (const [operation, body] of calls) {
      const answer = await poolCall(demo.origin, operation, { ClientId: DEMO_CLIENT_ID, ...body });
      assert.deepEqual(
        [answer.status, answer.body['__type']],
        [400, 'InvalidParameterException'],
        operation,
      );
    }
    const pool = demo.ctx.pool as unknown as { dispatch: () => Promise<unknown> };
    const dispatch = pool.dispatch;
    // Stands in for an unexpected failure inside the pool. The path in its message must not appear
    // in the answer, which carries a fixed text instead.
    pool.dispatch = () => Promise.reject(new TypeError('Cannot read the key store at /srv/keys'));
    try {
      const failed = await poolCall(demo.origin, 'GetUser', { AccessToken: 'x' });
      assert.deepEqual(
        [failed.status, failed.body],
        [500, { __type: 'InternalErrorException', message: 'Internal error' }],
      );
    } finally {
      // The pool belongs to the server shared by the suite, and the next test signs in through it,
      // so the real method has to come back even after a failed assertion.
      pool.dispatch = dispatch;
    }
  });

  it('drops a TAN after 3 wrong tries on every TAN call until a new one is requested', async () => {
    const { idToken } = await signInAt(demo.origin);
    const call = async (path: string, body: unknown) => {
      const response = await fetch(`${demo.origin}${path}`, {
        method: 'POST',
        headers: { ...json, 'X-OW-Authorization': idToken },
        body: JSON.stringify(body),
      });
      return { status: response.status, body: (await response.json()) as unknown };
    };
    const payout = {
      customerId: DEMO_CUSTOMER_ID,
      amount: '10',
      recipientAccountIBAN: 'DE17100500000123456789',
      purpose: 'Test',
    };
    // Each flow is a name, a call that requests a TAN and a call that uses one. The payout data is
    // the same object in both steps, so a refusal cannot come from details that changed in
    // between.
    const flows: Array<
      [string, () => Promise<unknown>, (tan: string) => Promise<{ status: number; body: unknown }>]
    > = [
      [
        'session release',
        () => call('/api/sessiontan/requesttan', {}),
        (tan) => call('/api/sessiontan/verifytan', tan),
      ],
      [
        'payout',
        () => call('/api/moneytransaction/requesttan', payout),
        (tan) => call('/api/moneytransaction', { moneyTransactionData: payout, tan }),
      ],
      [
        'device enrollment',
        () => call('/api/appenrollment/requestenrollmenttan', 'Tablet'),
        (tan) => call('/api/appenrollment/enrolldevice', { tan, customerDeviceName: 'Tablet' }),
      ],
    ];
    for (const [name, request, verify] of flows) {
      await request();
      // The first two wrong tries are only required not to be a server error, since their exact
      // answer is not what this test is about. It relies on 000000 not being the demo TAN.
      for (let i = 0; i < 2; i++) assert.notEqual((await verify('000000')).status, 500, name);
      const third = await verify('000000');
      assert.equal(third.status, 400, name);
      assert.equal((third.body as { message: string }).message, TAN_DROPPED_MESSAGE, name);
      // The right TAN arrives too late: after the third wrong try it must be refused like any
      // other.
      const right = await verify(DEMO_TAN);
      assert.equal(right.status, 400, `${name}: the right TAN after the drop`);
      // A new request makes a TAN usable again and must also clear the count of wrong tries.
      await request();
      const fresh = await verify(DEMO_TAN);
      assert.equal(fresh.status, 200, name);
      // A status of 200 with the body false would still be a refusal, so the status alone is not
      // enough.
      assert.notEqual(fresh.body, false, name);
    }
  });
});
