/*
 * Runs the app's sign-in client over HTTP against a demo backend that each suite starts for
 * itself. Setup has a fixed order: start the demo, point the sign-in settings at its origin, then
 * build the client and give it in-memory token storage. The tests of the first suite share one
 * client and rely on running as written, since the session one test leaves is replaced by the next
 * and ended by the one after. The second suite also wraps the global fetch, so that a token
 * renewal's answer can be held back while the sign-in it belongs to ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { AmplifySignInClient } from '../../src/app/core/auth/amplify-sign-in.client.ts';
import { loginResultFromError } from '../../src/app/core/auth/auth-messages.ts';
import { loggedInUserFromClaims } from '../../src/app/core/auth/logged-in-user.ts';
import { configureSignInClient } from '../../src/app/core/bootstrap.ts';
import type { EnvironmentConfig } from '../../src/app/core/config/environment.model.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
  DEMO_DISABLED_EMAIL,
  DEMO_PROSPECT_EMAIL,
  DEMO_RESET_REQUIRED_EMAIL,
} from '../src/data/users.ts';
import { DEMO_CLIENT_ID, DEMO_USER_POOL_ID } from '../src/server.ts';
import { MemoryKeyValueStorage, startDemo, type RunningDemo } from './helpers.ts';

/** The program entry's sign-in settings, pointed at the demo user pool. */
function configureForDemo(demo: RunningDemo): void {
  // The cast lets the object carry the sign-in settings alone, so the type checker will not report
  // other configuration fields that are absent here. The endpoint needs the origin of a demo that
  // is already running.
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
}

/**
 * The app's own sign-in client (the Amplify adapter the app uses) against the demo user pool, and a backend
 * request carrying the id token it hands out.
 */
describe('the app sign-in client against the demo backend', () => {
  let demo: RunningDemo;
  let client: AmplifySignInClient;

  before(async () => {
    demo = await startDemo();
    configureForDemo(demo);
    client = new AmplifySignInClient('USER_PASSWORD_AUTH');
    client.useTokenStorage(new MemoryKeyValueStorage());
  });

  after(async () => {
    // A rejected sign-out is swallowed because otherwise the demo would never be closed and its
    // server could keep the test process alive.
    await client.signOut().catch(() => undefined);
    await demo.close();
  });

  it('signs the demo customer in and loads the base data with the id token', async () => {
    assert.equal(await client.currentUser(), null);
    const answer = await client.signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD);
    // No challenge means the password alone completed the sign-in, so a session can be read
    // straight away.
    assert.equal(answer.challenge, undefined);

    const session = await client.currentSession();
    assert.ok(session);
    assert.equal(session.isValid(), true);
    // The customer id is taken from the token's claims and then used in the request path, which
    // ties the claim mapping to what the backend accepts.
    const user = loggedInUserFromClaims(session.idToken.payload);
    assert.equal(user.customerId, DEMO_CUSTOMER_ID);
    assert.equal(user.group, 'Kunden');
    assert.equal(user.email, DEMO_CUSTOMER_EMAIL);

    const response = await fetch(`${demo.origin}/api/user/base/${user.customerId}`, {
      headers: { 'X-OW-Authorization': session.idToken.jwtToken },
    });
    assert.equal(response.status, 200);
    const base = (await response.json()) as { customerId: string; refAccIban: string };
    assert.equal(base.customerId, DEMO_CUSTOMER_ID);
    // Checks the shape only: DE and 20 digits, 22 characters in all, without verifying the check
    // digits.
    assert.match(base.refAccIban, /^DE\d{20}$/);
  });

  it('replaces a session still held on the device by a new sign-in', async () => {
    // There is deliberately no sign-out before this call: the previous test's session is still
    // stored, and the sign-in has to succeed all the same.
    const answer = await client.signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD);
    assert.equal(answer.challenge, undefined);
    assert.ok(await client.currentSession());
  });

  it('ends the session at sign-out', async () => {
    await client.signOut();
    assert.equal(await client.currentSession(), null);
    assert.equal(await client.currentUser(), null);
  });

  // Each row holds the test name, the address, the password and the fields to compare. The
  // disabled user and the wrong password share one error code, so only the German text tells them
  // apart.
  const failures: Array<[string, string, string, object]> = [
    [
      'a user who must reset the password',
      DEMO_RESET_REQUIRED_EMAIL,
      DEFAULT_DEMO_PASSWORD,
      {
        code: 'PasswordResetRequiredException',
        msg: 'Ihr Passwort muss zurückgesetzt werden.',
        invalidCredentials: true,
      },
    ],
    [
      'a disabled user',
      DEMO_DISABLED_EMAIL,
      DEFAULT_DEMO_PASSWORD,
      {
        code: 'NotAuthorizedException',
        msg: 'Die Anmeldung ist fehlgeschlagen, weil der Benutzer deaktiviert ist.',
      },
    ],
    [
      'a wrong password',
      DEMO_CUSTOMER_EMAIL,
      'falsch-2026',
      {
        code: 'NotAuthorizedException',
        msg: 'Der eingegebene Benutzername oder das Passwort ist falsch.',
      },
    ],
  ];
  for (const [name, email, password, expected] of failures) {
    it(`answers ${name} with the app's German text`, async () => {
      // With both handlers passed to one then, the failure thrown on an unexpected success is not
      // caught by the second handler and so fails the test.
      const error = await client.signIn(email, password).then(
        () => assert.fail('sign-in should fail'),
        (e: unknown) => e,
      );
      const result = loginResultFromError(error);
      // Only the fields named in the row are compared; others on the result are ignored, and the
      // field name serves as the assertion message.
      for (const [key, value] of Object.entries(expected)) {
        assert.equal(result[key as keyof typeof result], value, key);
      }
    });
  }
});

/**
 * A token renewal whose answer is held on a slow line while its sign-in ends (the logout time signs the
 * customer out meanwhile): the answer, when it comes, stores nothing.
 */
describe('the app sign-in client: a renewal answered after its sign-in ended', () => {
  let demo: RunningDemo;
  let client: AmplifySignInClient;
  let storage: MemoryKeyValueStorage;

  /** the app comes back from the background: the access token has expired */
  function expireAccessToken(): void {
    // Builds a token of header, payload and an empty signature. An exp of 1 is one second after
    // the start of 1970, so it counts as expired, while the other stored entries stay as they were
    // for the renewal.
    const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    for (const key of storage.items.keys()) {
      if (key.endsWith('.accessToken')) {
        storage.items.set(key, `${encode({ alg: 'none' })}.${encode({ exp: 1, iat: 0 })}.`);
      }
    }
  }
  // Kept before the wrapper is installed: the wrapper calls it to reach the server, and the
  // cleanup puts it back.
  const realFetch = globalThis.fetch;
  /** the next renewal's answer: `reached` once the directory has answered, passed on at `release` */
  let held: { reached: () => void; released: Promise<void> } | undefined;

  before(async () => {
    demo = await startDemo();
    configureForDemo(demo);
    storage = new MemoryKeyValueStorage();
    client = new AmplifySignInClient('USER_PASSWORD_AUTH');
    client.useTokenStorage(storage);
    // the directory answers a renewal at once, but the answer reaches the app only when released
    globalThis.fetch = async (input, init) => {
      // The request is sent and answered before the gate is consulted, so a held renewal has
      // already taken effect at the directory.
      const answer = await realFetch(input, init);
      const target = new Headers(init?.headers).get('x-amz-target') ?? '';
      // A renewal is recognised either by the operation named in the target header or by the
      // refresh token flow or parameter named in the body.
      const renewal =
        target.endsWith('GetTokensFromRefreshToken') ||
        String(init?.body ?? '').includes('REFRESH_TOKEN');
      const gate = renewal ? held : undefined;
      if (gate) {
        // Cleared before waiting, so one gate holds one renewal and later ones pass without delay.
        held = undefined;
        gate.reached();
        await gate.released;
      }
      return answer;
    };
  });

  after(async () => {
    globalThis.fetch = realFetch;
    await client.signOut().catch(() => undefined);
    await demo.close();
  });

  /** starts a session read whose renewal answer is held; resolves once the directory has answered it */
  async function renewalHeld(): Promise<{ session: Promise<unknown>; answer: () => void }> {
    expireAccessToken();
    let answer!: () => void;
    const released = new Promise<void>((resolve) => (answer = resolve));
    // The gate has to be in place before the session read below starts; otherwise the renewal
    // would pass unheld and the wait for it would never end.
    const reached = new Promise<void>((resolve) => (held = { reached: resolve, released }));
    // Not awaited here, because the renewal behind it stays held until the caller runs answer(). A
    // rejection counts as no session.
    const session = client.currentSession().catch(() => null);
    await reached;
    return { session, answer };
  }

  it('writes no tokens after the sign-out: nobody is signed in afterwards', async () => {
    await client.signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD);
    const { session, answer } = await renewalHeld();
    await client.signOut();
    answer();
    assert.equal(await session, null);
    assert.equal(await client.currentUser(), null);
    assert.equal(await client.currentSession(), null);
  });

  it('writes no tokens over the next sign-in: the next customer keeps their own', async () => {
    await client.signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD);
    const { session, answer } = await renewalHeld();
    await client.signOut();
    await client.signIn(DEMO_PROSPECT_EMAIL, DEFAULT_DEMO_PASSWORD);
    answer();
    // The read begun for the first customer yields nothing, even though someone else is signed in
    // by now.
    assert.equal(await session, null);
    const next = await client.currentSession();
    assert.equal(next?.idToken.payload['email'], DEMO_PROSPECT_EMAIL);
    // An exp of 1 is the mark left by expireAccessToken, so any other value shows that the token
    // is not the planted one.
    assert.equal(next?.accessToken.payload['exp'] !== 1, true);
    assert.equal(next?.isValid(), true);
  });
});
