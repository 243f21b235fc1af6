/*
 * Drives the demo backend's sign-up, confirmation, resend and applicant data routes over HTTP, and
 * reads the confirmation links from the server's sign-up state in place of a mailbox. An address
 * goes from sign-up through its link to a sign-in at the user pool, whose id token then opens the
 * applicant record. Several tests compare answers for registered, waiting and unknown addresses,
 * which must look alike to the caller. One server serves the whole suite without a reset, so what
 * a test signs up or confirms is still there for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signUpState, DEMO_PENDING_CODE, DEMO_PENDING_EMAIL } from '../src/routes/signup.ts';
import { DEMO_PROSPECT_EMAIL, DEFAULT_DEMO_PASSWORD } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('sign-up, confirmation mail and applicant record', () => {
  let demo: RunningDemo;
  before(async () => {
    demo = await startDemo();
  });
  // The optional call keeps the cleanup from throwing a second error when the start failed and
  // demo was never assigned.
  after(async () => demo?.close());

  // Each answer is parsed as JSON, so a route that replied with an empty body would make this
  // helper reject. Headers given by the caller override the default content type.
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const response = await fetch(`${demo.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  // Gives the id token on success and otherwise the pool's error type, for example
  // NotAuthorizedException. Both are strings, so callers have to tell them apart by their content.
  const signInIdToken = async (email: string, password: string) => {
    const response = await fetch(`${demo.origin}/cognito`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: JSON.stringify({
        AuthFlow: 'USER_PASSWORD_AUTH',
        AuthParameters: { USERNAME: email, PASSWORD: password },
      }),
    });
    const body = (await response.json()) as {
      AuthenticationResult?: { IdToken: string };
      __type?: string;
    };
    return body.AuthenticationResult?.IdToken ?? body.__type;
  };

  it('signs up, mails a link, and the link makes the address a prospect who can sign in', async () => {
    // The mixed case is intended: the link, the sign-in and the applicant record below all use the
    // lower-case form, so the backend has to normalise the address.
    const email = 'Neu.Kunde@Demo.Vesk.Example';
    const signUp = await post('/api/user/signupuser', {
      email,
      password: 'Sicher-2026!',
      promoCode: 'KWK-1',
      gaObj: [],
    });
    assert.deepEqual(signUp.body, { successful: true });
    // Until the link is opened, even the right password is refused.
    assert.equal(
      await signInIdToken('neu.kunde@demo.vesk.example', 'Sicher-2026!'),
      'NotAuthorizedException',
    );

    const link = new URL(
      signUpState(demo.ctx).lastConfirmationLink.get('neu.kunde@demo.vesk.example') ?? '',
    );
    assert.equal(link.pathname, '/login/registrierungsbestaetigung');
    // The address and the code come from the link's query, as they would for someone who opens it;
    // the advertising consent is not part of the link.
    const confirmation = {
      email: link.searchParams.get('email'),
      code: link.searchParams.get('code'),
      adAgreed: false,
    };
    assert.deepEqual((await post('/api/user/registrationconfirmation', confirmation)).body, {
      successful: true,
    });
    // opening the link a second time still confirms
    assert.deepEqual((await post('/api/user/registrationconfirmation', confirmation)).body, {
      successful: true,
    });

    const idToken = await signInIdToken('neu.kunde@demo.vesk.example', 'Sicher-2026!');
    const data = await fetch(`${demo.origin}/api/user/data`, {
      headers: { 'x-ow-authorization': String(idToken) },
    });
    // The comparison is strict, so a newly confirmed prospect has exactly these three fields, with
    // the promo code carried over from the sign-up.
    assert.deepEqual(await data.json(), {
      cEmail: 'neu.kunde@demo.vesk.example',
      status: 'REGISTER',
      promoCode: 'KWK-1',
    });
    // a second sign-up of the confirmed address answers as any sign-up does and changes nothing
    assert.deepEqual(
      (await post('/api/user/signupuser', { email, password: 'Anderes-2026!' })).body,
      { successful: true },
    );
    assert.ok(await signInIdToken('neu.kunde@demo.vesk.example', 'Sicher-2026!'));
  });

  it('answers a second sign-up of an address that waits for its confirmation alike; only its own link confirms, with its password', async () => {
    const email = 'wartet@demo.vesk.example';
    // The state keeps only the latest link of an address, so each one has to be collected before
    // the next sign-up replaces it.
    const links: URL[] = [];
    for (const password of ['Erstes-2026!', 'Zweites-2026!']) {
      assert.deepEqual((await post('/api/user/signupuser', { email, password })).body, {
        successful: true,
      });
      links.push(new URL(signUpState(demo.ctx).lastConfirmationLink.get(email) ?? ''));
    }
    const confirm = (link: URL) =>
      post('/api/user/registrationconfirmation', {
        email: link.searchParams.get('email'),
        code: link.searchParams.get('code'),
        adAgreed: false,
      });
    // the stranger's earlier link hands nothing over
    assert.deepEqual((await confirm(links[0])).body, { successful: false });
    // Runs after the refused attempt on purpose: a wrong code must leave the waiting sign-up open
    // for the right link.
    assert.deepEqual((await confirm(links[1])).body, { successful: true });
    assert.equal(await signInIdToken(email, 'Erstes-2026!'), 'NotAuthorizedException');
    // A JSON web token starts with ey, the base64url form of an opening brace and quote, which
    // sets it apart from an error type.
    assert.ok((await signInIdToken(email, 'Zweites-2026!'))?.startsWith('ey'));
  });

  it('answers a sign-up of a registered address as one of a new address, and keeps the account', async () => {
    const answers = [];
    for (const email of [DEMO_PROSPECT_EMAIL, 'ganz.neu@demo.vesk.example'])
      answers.push((await post('/api/user/signupuser', { email, password: 'Sicher-2026!' })).body);
    // The two answers are compared with each other, so any difference between a registered and a
    // new address fails here.
    assert.deepEqual(answers[0], answers[1]);
    // Nothing waits for confirmation under the registered address, although the answer gives no
    // hint of that.
    assert.equal(signUpState(demo.ctx).pending.has(DEMO_PROSPECT_EMAIL), false);
    assert.ok(await signInIdToken(DEMO_PROSPECT_EMAIL, DEFAULT_DEMO_PASSWORD));
  });

  // Each row has a single fault and is otherwise acceptable, so the refusal can be put down to
  // that fault.
  for (const [label, body] of [
    ['an invalid address', { email: 'kein-at-zeichen', password: 'Sicher-2026!' }],
    ['a weak password', { email: 'schwach@demo.vesk.example', password: 'kurz' }],
  ] as const) {
    it(`refuses a sign-up with ${label}`, async () => {
      assert.deepEqual((await post('/api/user/signupuser', body)).body, { successful: false });
    });
  }

  // The first two rows use the waiting address without its right code, the third uses that code
  // with an unknown address. None of them may confirm the waiting sign-up, because the resend test
  // below needs it still open.
  for (const [label, body, successful] of [
    ['a wrong code', { email: DEMO_PENDING_EMAIL, code: 'falsch', adAgreed: true }, false],
    ['no code', { email: DEMO_PENDING_EMAIL, adAgreed: true }, false],
    ['an unknown address', { email: 'niemand@demo.vesk.example', code: DEMO_PENDING_CODE }, false],
  ] as const) {
    it(`confirmation with ${label} answers successful ${successful}`, async () => {
      assert.deepEqual((await post('/api/user/registrationconfirmation', body)).body, {
        successful,
      });
    });
  }

  it('answers a resend alike for an open sign-up, a registered and an unknown address; only the open one gets a new link', async () => {
    // Read before the resend for the comparison below. It may be undefined, which is why the new
    // link is also checked for existence. Within this test the name hides the imported hook.
    const before = signUpState(demo.ctx).lastConfirmationLink.get(DEMO_PENDING_EMAIL);
    for (const email of [DEMO_PENDING_EMAIL, DEMO_PROSPECT_EMAIL, 'niemand@demo.vesk.example']) {
      assert.deepEqual((await post('/api/user/resendConfirmationMail', { email })).body, {
        successful: true,
      });
    }
    assert.ok(signUpState(demo.ctx).lastConfirmationLink.get(DEMO_PENDING_EMAIL));
    assert.notEqual(signUpState(demo.ctx).lastConfirmationLink.get(DEMO_PENDING_EMAIL), before);
    assert.equal(
      signUpState(demo.ctx).lastConfirmationLink.has('niemand@demo.vesk.example'),
      false,
    );
    // This also depends on the earlier sign-up attempt for the same registered address having
    // stored no link.
    assert.equal(signUpState(demo.ctx).lastConfirmationLink.has(DEMO_PROSPECT_EMAIL), false);
  });

  it("gives the prospect's applicant record in the identification phase, and only to a signed-in user", async () => {
    assert.equal((await fetch(`${demo.origin}/api/user/data`)).status, 401);
    const idToken = await signInIdToken(DEMO_PROSPECT_EMAIL, DEFAULT_DEMO_PASSWORD);
    const record = (await (
      await fetch(`${demo.origin}/api/user/data`, {
        headers: { 'x-ow-authorization': String(idToken) },
      })
    ).json()) as Record<string, unknown>;
    assert.equal(record['status'], 'IN_IDENTIFICATION');
    assert.equal(record['identificationId'], '5J7K-2Q9M-XW3P');
    // The start address repeats the case number and lies on the demo's own origin, so the
    // identification step stays on the local server.
    assert.equal(
      (record['identificationStartOptions'] as { webStart: string }).webStart,
      `${demo.origin}/postident-demo/user/start/?caseId=5J7K-2Q9M-XW3P`,
    );
  });
});
