/*
 * Tests what the customer data hub loads: buying power, the approval flag and the enrolled
 * devices. The before hook keeps ready-made header objects for a customer and a prospect, and
 * `get` sends the customer's unless given others. It parses each answer as JSON, so the refusals
 * must carry a JSON body too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('the customer data hub calls', () => {
  let demo: RunningDemo;
  let customer: Record<string, string>;
  let prospect: Record<string, string>;

  // The default `customer` is evaluated at each call, so it picks up the headers although the
  // before hook sets them later than this definition.
  const get = async (path: string, headers: Record<string, string> = customer) => {
    const response = await fetch(`${demo.origin}${path}`, { headers });
    return { status: response.status, body: (await response.json()) as any };
  };

  before(async () => {
    demo = await startDemo();
    const idToken = async (email: string) => {
      const user = demo.ctx.pool.findByName(email)!;
      return { 'x-ow-authorization': (await demo.ctx.tokens.issue(user)).IdToken };
    };
    customer = await idToken(DEMO_CUSTOMER_EMAIL);
    prospect = await idToken(DEMO_PROSPECT_EMAIL);
  });

  after(() => demo.close());

  it('answers the customer buying power as cash balance less what open orders hold back', async () => {
    const { status, body } = await get(`/api/trading/bpdetails/?customerId=${DEMO_CUSTOMER_ID}`);
    assert.equal(status, 200);
    assert.equal(body.customerId, DEMO_CUSTOMER_ID);
    assert.equal(body.currency, 'EUR');
    // Rounding to cents removes binary fraction noise: 0.1 + 0.2 gives 0.30000000000000004, times
    // 100 rounds to 30, and divided by 100 is 0.3.
    assert.equal(
      body.buyingPower,
      Math.round((body.cashBalance - body.blockedForOrders + body.creditLine) * 100) / 100,
    );
    assert.ok(body.buyingPower > 0);
  });

  // Rows name the caller by a word, since the real headers do not exist yet when the loop
  // registers the tests. The word is resolved inside the test.
  for (const [who, path, headers, expected] of [
    ['a signed-out caller', `/api/trading/bpdetails/?customerId=${DEMO_CUSTOMER_ID}`, {}, 401],
    ['another user', `/api/trading/bpdetails/?customerId=${DEMO_CUSTOMER_ID}`, 'prospect', 403],
    ['no customer id', '/api/trading/bpdetails/', 'customer', 403],
  ] as const) {
    it(`refuses the buying power to ${who}`, async () => {
      const chosen = headers === 'prospect' ? prospect : headers === 'customer' ? customer : {};
      const { status, body } = await get(path, chosen);
      assert.equal(status, expected);
      assert.equal(typeof body.message, 'string');
    });
  }

  it('serves the approval flag and the enrolled devices the hub reads', async () => {
    assert.equal((await get('/api/appauth/appauthenabled')).body, true);
    const devices = await get('/api/appauth/enrolleddevices');
    assert.equal(devices.status, 200);
    assert.ok(Array.isArray(devices.body));
    // An empty device list passes too; only entries that exist must have a text serial.
    for (const device of devices.body) {
      assert.equal(typeof device.serial, 'string');
    }
  });
});
