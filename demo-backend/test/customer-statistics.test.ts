/*
 * Drives the per-customer statistics routes and the news lookup by ISIN over real HTTP, against
 * one demo backend shared by the tests of the suite. The before hook must finish first: it starts
 * the server and then has the user pool issue an id token directly, without a password sign-in.
 * `call` attaches that token unless told to leave it out, which is how the refusals for a missing
 * sign-in are provoked.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('customer statistics and news routes', () => {
  let demo: RunningDemo;
  let token: string;

  // `headers` stands after the spread of `init`, so headers handed in through `init` would be
  // replaced, not merged.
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

  const paths = [
    'orders',
    'positions/volumesbyassettype',
    'positions/top',
    'positions',
    'portfolio',
    'dividends',
  ];

  it('answers the own customer and refuses a missing sign-in and another customer', async () => {
    for (const path of paths) {
      const own = await call(`/api/stats/customer/${DEMO_CUSTOMER_ID}/${path}`);
      assert.equal(own.status, 200, path);
      // The token is valid here, so the 403 comes from the foreign customer id alone, while the
      // call without a token must give 401.
      assert.equal((await call(`/api/stats/customer/1000099999/${path}`)).status, 403, path);
      assert.equal(
        (await call(`/api/stats/customer/${DEMO_CUSTOMER_ID}/${path}`, {}, false)).status,
        401,
        path,
      );
    }
  });

  it('the portfolio has both series and the key figures the app reads', async () => {
    const body = await (await call(`/api/stats/customer/${DEMO_CUSTOMER_ID}/portfolio`)).json();
    assert.equal(body.withCashSeries.length, body.withoutCashSeries.length);
    assert.ok(body.withCashSeries[0].total > body.withoutCashSeries[0].total);
    for (const key of [
      'cashTotal',
      'cashPayInTotal',
      'cashPayOutTotal',
      'portfolioTransferTotal',
    ]) {
      assert.equal(typeof body.stats[key], 'number', key);
    }
  });

  it('news: only for signed-in users, per ISIN, at most maxNews, bad bodies refused in German', async () => {
    const post = (body: unknown, query = '?maxNews=5', withToken = true) =>
      call(
        `/api/instrument-cache/news/isins${query}`,
        { method: 'POST', body: JSON.stringify(body) },
        withToken,
      );
    // Two ISINs with maxNews=1 must yield two items in the order asked for, so the limit counts
    // per ISIN and not for the whole answer.
    const news = await (await post(['DE0007164600', 'US0378331005'], '?maxNews=1')).json();
    assert.deepEqual(
      news.map((n: { isin: string }) => n.isin),
      ['DE0007164600', 'US0378331005'],
    );
    assert.equal((await post(['DE0007164600'], '?maxNews=5', false)).status, 401);
    // Each row breaks one thing: a body that is no array, a malformed ISIN behind a good one, and
    // a maxNews of 0.
    for (const [body, query] of [
      [{ isins: 'x' }, '?maxNews=5'],
      [['DE0007164600', '../etc'], '?maxNews=5'],
      [['DE0007164600'], '?maxNews=0'],
    ] as const) {
      const refused = await post(body, query);
      assert.equal(refused.status, 400);
      assert.match((await refused.json()).message, /ungültig/);
    }
  });
});
