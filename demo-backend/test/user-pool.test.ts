/*
 * Drives the demo user pool through the Amplify client, so sign-in, token refresh and error
 * answers are tested as that client understands them. The client is configured for the whole
 * process and keeps one session, which the first test opens and the second one refreshes. Tests
 * that sign in successfully therefore have to sign out before another sign-in. Tokens are decoded
 * to check their claims and also sent to a small route added only for this run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Amplify } from 'aws-amplify';
import { fetchAuthSession, signIn, signOut } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';
import { DEMO_CLIENT_ID, DEMO_USER_POOL_ID } from '../src/server.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
  DEMO_DISABLED_EMAIL,
  DEMO_PROSPECT_EMAIL,
  DEMO_RESET_REQUIRED_EMAIL,
} from '../src/data/users.ts';
import { decodeJwt, MemoryKeyValueStorage, startDemo, type RunningDemo } from './helpers.ts';

describe('demo user pool with the real sign-in client', () => {
  let demo: RunningDemo;
  // The pool's clock, moved by hand so token lifetimes pass without waiting.
  let now = Date.now();

  before(async () => {
    // Tokens live for 60 seconds on the pool's clock, which reads `now` anew each time.
    demo = await startDemo({ tokenTtlSeconds: 60, now: () => now }, (app, ctx) => {
      app.get('/api/test-depot/:customerId', async (request) => {
        // The handler compares no ids itself, so the 401 and 403 expected below show that the
        // server's own check also covers a route added this way.
        const user = await ctx.requireUser(request);
        return { email: user.email };
      });
    });
    // Has to wait for the start of the server, because the endpoint contains its origin. It makes
    // the client talk to the demo pool instead of the public service.
    Amplify.configure({
      Auth: {
        Cognito: {
          userPoolId: DEMO_USER_POOL_ID,
          userPoolClientId: DEMO_CLIENT_ID,
          userPoolEndpoint: `${demo.origin}/cognito`,
        },
      },
    });
    cognitoUserPoolsTokenProvider.setKeyValueStorage(new MemoryKeyValueStorage());
  });

  after(async () => {
    // A failed sign-out is ignored, so that the server is closed in any case.
    await signOut().catch(() => undefined);
    await demo.close();
  });

  it('signs the demo customer in; the id token carries every claim the app reads', async () => {
    // USER_PASSWORD_AUTH sends the password in the sign-in request itself, so the pool does not
    // need the SRP exchange the client would otherwise start.
    const result = await signIn({
      username: DEMO_CUSTOMER_EMAIL,
      password: DEFAULT_DEMO_PASSWORD,
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    assert.equal(result.isSignedIn, true);
    const session = await fetchAuthSession();
    const idToken = session.tokens?.idToken?.toString();
    assert.ok(idToken);
    const claims = decodeJwt(idToken);
    assert.equal(claims['email'], DEMO_CUSTOMER_EMAIL);
    assert.match(String(claims['phone_number']), /^\+49\d+$/);
    assert.ok(claims['cognito:username']);
    assert.deepEqual(claims['cognito:groups'], ['Kunden']);
    assert.equal(typeof claims['auth_time'], 'number');
    assert.equal(typeof claims['exp'], 'number');
    // `prm` is a JSON string inside the claim and has to be parsed a second time. Its keys are the
    // customer ids the user may act for.
    assert.deepEqual(JSON.parse(String(claims['prm'])), {
      [DEMO_CUSTOMER_ID]: { owner: true, firstName: 'Julia', lastName: 'Hoffmann' },
    });
    const access = decodeJwt(session.tokens!.accessToken.toString());
    assert.equal(typeof access['iat'], 'number');
    assert.equal(typeof access['exp'], 'number');

    // The backend accepts the id token for the customer's own depot and refuses another one.
    const own = await fetch(`${demo.origin}/api/test-depot/${DEMO_CUSTOMER_ID}`, {
      headers: { 'X-OW-Authorization': idToken },
    });
    assert.equal(own.status, 200);
    // This id is not a key of `prm`. The token is valid but does not cover the depot, hence 403;
    // the request without a token further down gets 401.
    const foreign = await fetch(`${demo.origin}/api/test-depot/1000099999`, {
      headers: { 'X-OW-Authorization': idToken },
    });
    assert.equal(foreign.status, 403);
    const body = await foreign.json();
    // The keys are sorted, because only their set matters and not their order in the JSON.
    assert.deepEqual(Object.keys(body).sort(), ['errorCode', 'errors', 'message', 'status']);
    const anonymous = await fetch(`${demo.origin}/api/test-depot/${DEMO_CUSTOMER_ID}`);
    assert.equal(anonymous.status, 401);
  });

  it('issues fresh tokens for the refresh token once the old ones expired', async () => {
    const before = await fetchAuthSession();
    const firstIat = decodeJwt(before.tokens!.idToken!.toString())['iat'] as number;
    // 61 seconds outlast the lifetime of 60. Only the pool's clock moves, the client still goes by
    // real time, so the refresh has to be forced below.
    now += 61_000;
    const refreshed = await fetchAuthSession({ forceRefresh: true });
    const claims = decodeJwt(refreshed.tokens!.idToken!.toString());
    assert.ok((claims['iat'] as number) > firstIat);
    assert.equal(claims['email'], DEMO_CUSTOMER_EMAIL);
    // Amplify refuses a sign-in while a user is signed in, which would hide the errors the next
    // tests expect.
    await signOut();
  });

  const failures: Array<[string, string, string]> = [
    ['wrong password', DEMO_CUSTOMER_EMAIL, 'NotAuthorizedException'],
    // an unknown address is not told apart from a wrong password
    ['unknown user', 'niemand@demo.vesk.example', 'NotAuthorizedException'],
    ['disabled user', DEMO_DISABLED_EMAIL, 'NotAuthorizedException'],
  ];
  for (const [name, username, errorName] of failures) {
    it(`answers ${name} with ${errorName}`, async () => {
      // Only the first row uses a wrong password. The other two send the default one, so their
      // refusal comes from the account.
      const password = name === 'wrong password' ? 'falsch' : DEFAULT_DEMO_PASSWORD;
      await assert.rejects(
        signIn({ username, password, options: { authFlowType: 'USER_PASSWORD_AUTH' } }),
        (error: Error) => error.name === errorName,
      );
    });
  }

  it('tells the client that a user must reset the password first', async () => {
    const result = await signIn({
      username: DEMO_RESET_REQUIRED_EMAIL,
      password: DEFAULT_DEMO_PASSWORD,
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    // A required reset is not an error for the client: `signIn` resolves, and the next step says
    // what to do.
    assert.equal(result.isSignedIn, false);
    assert.equal(result.nextStep.signInStep, 'RESET_PASSWORD');
  });

  it('signs the prospect in with the group "Interessenten" and no depot', async () => {
    await signIn({
      username: DEMO_PROSPECT_EMAIL,
      password: DEFAULT_DEMO_PASSWORD,
      options: { authFlowType: 'USER_PASSWORD_AUTH' },
    });
    const claims = decodeJwt((await fetchAuthSession()).tokens!.idToken!.toString());
    assert.deepEqual(claims['cognito:groups'], ['Interessenten']);
    // The claim is present and holds an empty object, so the app can parse it without a special
    // case for users who have no depot.
    assert.deepEqual(JSON.parse(String(claims['prm'])), {});
    await signOut();
  });
});
