/*
 * Checks the switch that decides whether a customer is still offered the guided tour. The show
 * route answers true until the dismiss route has been called, and the tests reach both with a
 * token that the before hook has the pool issue. Dismissing changes the shared server and nothing
 * here undoes it, so a later test in this suite cannot expect the tour to be offered again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('guided tour routes', () => {
  let demo: RunningDemo;
  let token: string;

  const call = (path: string, init: RequestInit = {}, withToken = true) =>
    fetch(`${demo.origin}${path}`, {
      ...init,
      headers: {
        ...(withToken ? { 'X-OW-Authorization': token } : {}),
        'content-type': 'application/json',
      },
    });

  before(async () => {
    demo = await startDemo();
    const user = demo.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL);
    assert.ok(user);
    token = (await demo.ctx.tokens.issue(user)).IdToken;
  });
  after(() => demo.close());

  it('offers the tour until the customer dismisses it', async () => {
    const show = `/api/guidedtour/notification/show?customerId=${DEMO_CUSTOMER_ID}`;
    assert.deepEqual(await (await call(show)).json(), { showNotification: true });
    const dismissed = await call(
      `/api/guidedtour/notification/dismiss?customerId=${DEMO_CUSTOMER_ID}`,
      {
        method: 'PUT',
        body: '{}',
      },
    );
    // The same read before and after proves that the dismissal was stored, not merely accepted.
    assert.equal(dismissed.status, 200);
    assert.deepEqual(await (await call(show)).json(), { showNotification: false });
  });

  it('refuses a missing sign-in and another customer', async () => {
    // A signed-in call without a customer id gets 403 like a foreign id, not 400.
    const cases: Array<[string, boolean, number]> = [
      [`/api/guidedtour/notification/show?customerId=${DEMO_CUSTOMER_ID}`, false, 401],
      ['/api/guidedtour/notification/show?customerId=1000099999', true, 403],
      ['/api/guidedtour/notification/show', true, 403],
    ];
    for (const [path, withToken, status] of cases) {
      assert.equal((await call(path, {}, withToken)).status, status, path);
    }
    const put = await call('/api/guidedtour/notification/dismiss?customerId=1000099999', {
      method: 'PUT',
      body: '{}',
    });
    // The write route is tested separately, as the table above sends nothing but GET requests.
    assert.equal(put.status, 403);
  });
});
