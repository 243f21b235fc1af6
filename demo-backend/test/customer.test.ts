/*
 * Checks the routes that serve a customer's own records: base data, contact data, the money
 * account and a per-user setting. One backend serves the suite, and two id tokens, one of a
 * customer and one of a prospect, are issued in the before hook. Refusals run from a table that is
 * turned into one test per row. The interest test changes state on the shared server, and the
 * maintenance test sets a fault that uses itself up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('customer routes', () => {
  let demo: RunningDemo;
  let customerToken: string;
  let prospectToken: string;

  // Takes the token straight from the pool in the server's context, so these tests do not depend
  // on the sign-in route. It needs a running demo, hence its use after `startDemo`.
  const idTokenOf = async (email: string) => {
    const user = demo.ctx.pool.findByName(email);
    assert.ok(user);
    return (await demo.ctx.tokens.issue(user)).IdToken;
  };
  // Without a token the header is left out altogether. `init.headers` is spread last, so a caller
  // can override the content type.
  const call = (path: string, token?: string, init: RequestInit = {}) =>
    fetch(`${demo.origin}${path}`, {
      ...init,
      headers: {
        ...(token ? { 'X-OW-Authorization': token } : {}),
        'content-type': 'application/json',
        ...init.headers,
      },
    });

  before(async () => {
    demo = await startDemo();
    customerToken = await idTokenOf(DEMO_CUSTOMER_EMAIL);
    prospectToken = await idTokenOf(DEMO_PROSPECT_EMAIL);
  });
  after(() => demo.close());

  it('answers the customer records of the signed-in customer', async () => {
    const base = await (await call(`/api/user/base/${DEMO_CUSTOMER_ID}`, customerToken)).json();
    assert.equal(base.customerId, DEMO_CUSTOMER_ID);
    assert.equal(base.lastName, 'Hoffmann');
    // DE and exactly 20 digits, 22 characters in all and without spaces.
    assert.match(base.refAccIban, /^DE\d{20}$/);
    const contact = await (await call('/api/user/contactdata', customerToken)).json();
    assert.equal(contact.email, DEMO_CUSTOMER_EMAIL);
    const account = await (
      await call(`/api/moneytransaction/account/?customerId=${DEMO_CUSTOMER_ID}`, customerToken)
    ).json();
    assert.equal(account.currency, 'EUR');
    assert.match(account.iban, /^DE\d{20}$/);
  });

  // The tokens are wrapped in functions because this table is built while the suite is being
  // collected, before the before hook has filled the variables. A plain `customerToken` here would
  // be undefined for good.
  const refused: Array<[string, string, () => string | undefined, number]> = [
    ['base data without a sign-in', `/api/user/base/${DEMO_CUSTOMER_ID}`, () => undefined, 401],
    ['base data of another customer', '/api/user/base/1000099999', () => customerToken, 403],
    [
      'the account of another customer',
      '/api/moneytransaction/account/?customerId=1000099999',
      () => customerToken,
      403,
    ],
    [
      'the account without a customer id',
      '/api/moneytransaction/account/',
      () => customerToken,
      403,
    ],
    ['contact data of a prospect', '/api/user/contactdata', () => prospectToken, 404],
  ];
  for (const [name, path, token, status] of refused) {
    it(`refuses ${name} with ${status} in the backend's error shape`, async () => {
      const response = await call(path, token());
      assert.equal(response.status, status);
      const body = await response.json();
      // Comparing the sorted key list makes an extra field fail as well as a missing one.
      assert.deepEqual(Object.keys(body).sort(), ['errorCode', 'errors', 'message', 'status']);
    });
  }

  it('keeps the crypto-wallet interest per user and refuses a malformed one', async () => {
    const path = '/api/usersettings/cryptowalletinterested';
    assert.deepEqual(await (await call(path, customerToken)).json(), {
      crypto_wallet_interested: false,
    });
    const saved = await call(path, customerToken, {
      method: 'POST',
      body: JSON.stringify({ crypto_wallet_interested: true }),
    });
    assert.equal(saved.status, 204);
    assert.deepEqual(await (await call(path, customerToken)).json(), {
      crypto_wallet_interested: true,
    });
    // The prospect still reads false after the customer saved true, which shows the value is
    // stored per user and not once for the server.
    assert.deepEqual(await (await call(path, prospectToken)).json(), {
      crypto_wallet_interested: false,
    });
    const bad = await call(path, customerToken, {
      method: 'POST',
      body: JSON.stringify({ crypto_wallet_interested: 'ja' }),
    });
    assert.equal(bad.status, 400);
  });

  it('answers 580 with the maintenance text while the switch is set', async () => {
    // With times 1 the fault answers a single request. The first call below therefore gets 580
    // with the plain text, and the second reaches the real route again.
    await fetch(`${demo.origin}/__demo/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        pathPrefix: '/api/user/contactdata',
        status: 580,
        body: 'Wartungsarbeiten bis 6:00 Uhr',
        times: 1,
      }),
    });
    const during = await call('/api/user/contactdata', customerToken);
    assert.equal(during.status, 580);
    assert.equal(await during.text(), 'Wartungsarbeiten bis 6:00 Uhr');
    assert.equal((await call('/api/user/contactdata', customerToken)).status, 200);
  });
});
