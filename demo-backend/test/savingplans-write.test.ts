/*
 * Creates and changes saving plans over HTTP and checks which requests the bank refuses. Setup
 * issues a token for the demo customer, releases the session and loads the offered execution days,
 * which the later requests are built from. The tests share one server, so a plan created in the
 * first test is still in the list that the last one reads.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import { releaseSession, startDemo, type RunningDemo } from './helpers.ts';

describe('creating and changing saving plans', () => {
  let demo: RunningDemo;
  let customer: Record<string, string>;
  let dates: string[];

  const call = async (path: string, method = 'GET', body?: unknown) => {
    const response = await fetch(`${demo.origin}${path}`, {
      method,
      headers: { 'content-type': 'application/json', ...customer },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
  const list = async () => (await call(`/api/savingsplan?customerId=${DEMO_CUSTOMER_ID}`)).body;
  // Gives a valid request whose parts a test can override, because fields is spread last. The
  // offered day is read at call time, after setup has filled dates.
  const create = (fields: Record<string, unknown>) =>
    call('/api/savingsplan', 'POST', {
      amount: 50,
      customerId: DEMO_CUSTOMER_ID,
      isin: 'DE0005933931',
      firstExecutionDate: `${dates[0]}T00:00:00.000Z`,
      ...fields,
    });

  before(async () => {
    demo = await startDemo();
    const user = demo.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL)!;
    // The token is issued straight from the server's context, without a sign-in over HTTP. It must
    // be set before the first use of call, which spreads customer into the headers and would
    // otherwise send no token.
    customer = { 'x-ow-authorization': (await demo.ctx.tokens.issue(user)).IdToken };
    await releaseSession(demo.origin, customer['x-ow-authorization']);
    dates = (await call('/api/savingsplan/execDates')).body;
  });

  after(() => demo.close());

  it('creates an active plan on an offered day and answers lastUpdated', async () => {
    const created = await create({ amount: 12.5 });
    assert.equal(created.status, 200);
    assert.ok(!Number.isNaN(Date.parse(created.body.lastUpdated)));
    // The unusual amount of 12.5 is the search key, so no other plan in the list may have it.
    const plan = (await list()).find((p: any) => p.amount === 12.5);
    assert.deepEqual(
      [plan.status, plan.isin, plan.nextExecDate, plan.instrumentName],
      ['active', 'DE0005933931', dates[0], 'iShares Core DAX UCITS ETF (DE)'],
    );
  });

  it('refuses a bad rate, an unplannable instrument, a day not offered and another customer', async () => {
    // Each row spoils one field of an otherwise valid request, so the refusal can be traced to
    // that field. The text '50' is refused like an amount that is too low, which means numbers in
    // strings are not converted.
    for (const [fields, status, message] of [
      [{ amount: 0.99 }, 400, 'Die Sparrate muss mindestens 1,00 € betragen.'],
      [{ amount: '50' }, 400, 'Die Sparrate muss mindestens 1,00 € betragen.'],
      [{ amount: 10.555 }, 400, 'Die Sparrate darf höchstens zwei Nachkommastellen haben.'],
      [{ isin: 'XX0000000000' }, 400, 'Für dieses Wertpapier ist kein Sparplan möglich.'],
      [
        { firstExecutionDate: '2020-01-02T00:00:00.000Z' },
        400,
        'Der gewählte Ausführungstag wird nicht angeboten.',
      ],
      [{ customerId: '999999' }, 403, undefined],
    ] as const) {
      const reply = await create(fields);
      assert.equal(reply.status, status, JSON.stringify(fields));
      // The refusal of another customer has no expected message, so its status alone is checked.
      if (message) assert.equal(reply.body.message, message);
    }
  });

  it('changes only own plans that are neither at work nor deleted', async () => {
    const plans = await list();
    const active = plans.find((p: any) => p.status === 'active');
    const change = (plan: any, fields: Record<string, unknown> = {}) =>
      call('/api/savingsplan', 'PUT', {
        amount: 75,
        customerId: DEMO_CUSTOMER_ID,
        isin: plan.isin,
        nextExecDate: `${dates[1]}T00:00:00.000Z`,
        id: plan.id,
        ...fields,
      });
    const changed = await change(active);
    assert.equal(changed.status, 200);
    const after = (await list()).find((p: any) => p.id === active.id);
    // The day goes in as a full timestamp and comes back as the plain date from the offered list.
    assert.deepEqual([after.amount, after.nextExecDate], [75, dates[1]]);

    const atWork = plans.find((p: any) => p.status === 'atwork');
    // A plan at work exists but is locked, hence 409, while the deleted one below answers 404.
    assert.equal((await change(atWork)).status, 409);
    const deleted = { id: 9, isin: 'DE0005933931' };
    assert.equal((await change(deleted)).status, 404);
    // Both requests start from the plan that was changed successfully above, so the amount and the
    // customer id are what gets them refused.
    assert.equal((await change(active, { amount: 0 })).status, 400);
    assert.equal((await change(active, { customerId: '999999' })).status, 403);
  });
});
