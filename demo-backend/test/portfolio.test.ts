/*
 * Drives a running demo backend over HTTP and checks quotes, positions, notes, entry prices, the
 * watchlist and the cash account. One server and one customer token are set up before the tests
 * and shared by them, so what a test writes is still there for the next one. Requests go through a
 * helper that adds the token and parses the reply, and the assertions compare status and JSON
 * body. The watchlist test removes the entry it added, while the saved note and entry price stay
 * until the server closes.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_INDEX_QUOTES, DEMO_INSTRUMENTS } from '../src/data/instruments.ts';
import { DEMO_CUSTOMER_ID, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';
import { signInAt } from './sign-in.ts';

describe('demo quotes and portfolio', () => {
  let demo: RunningDemo;
  let token: string;
  // The default for idToken is evaluated on each call, so it picks up the token that is assigned
  // later in the before hook. Passing a fourth argument acts as another user or tries a bad token.
  const call = async (method: string, path: string, body?: unknown, idToken = token) => {
    const response = await fetch(`${demo.origin}${path}`, {
      method,
      headers: {
        'X-OW-Authorization': idToken,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    // A reply without text, such as the 204 after a delete, would make JSON.parse throw, so its
    // body becomes undefined.
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
  const customer = `customerId=${DEMO_CUSTOMER_ID}`;

  before(async () => {
    demo = await startDemo();
    token = (await signInAt(demo.origin)).idToken;
  });
  after(() => demo.close());

  it('moves every quote on each call, near its level, and leaves unknown ISINs out', async () => {
    const isins = [
      ...DEMO_INSTRUMENTS.map((i) => i.isin),
      ...DEMO_INDEX_QUOTES.map((i) => i.isin),
      'XX0000000000',
    ];
    const first = await call('POST', '/api/quote', isins);
    const second = await call('POST', '/api/quote', isins);
    assert.equal(first.status, 200);
    // The made-up ISIN is the one missing key. The count also relies on the two demo lists sharing
    // no ISIN, because a duplicate would collapse into one key.
    assert.equal(Object.keys(first.body).length, isins.length - 1);
    const turbo = first.body['DE000HC7KX15'];
    assert.equal(turbo.a, 'N/A');
    assert.equal(first.body['DE000HR3Q3M1'].av, 'N/A');
    // Knocked-out instruments are exempt from the price, spread and movement checks.
    for (const instrument of DEMO_INSTRUMENTS.filter((i) => !i.knockedOut)) {
      const [a, b] = [first.body[instrument.isin], second.body[instrument.isin]];
      // The bid may stray less than 5 percent from the listed price: at a price of 200, a bid of
      // 209 passes with 0.045 and one of 211 fails with 0.055.
      assert.ok(Math.abs(a.b - instrument.price) / instrument.price < 0.05, instrument.isin);
      if (instrument.withoutAsk) assert.equal(a.a, 'N/A', instrument.isin);
      else assert.ok(a.a > a.b, `${instrument.isin} ask above bid`);
      // Both calls ask for the same list, so a differing bid shows that the second request
      // produced a new price.
      assert.notEqual(a.b, b.b, `${instrument.isin} moved`);
      assert.ok(!Number.isNaN(Date.parse(a.t)));
    }
    assert.equal((await call('POST', '/api/quote', isins, 'kein-token')).status, 401);
  });

  it("serves the customer's positions with instruments, and refuses another customer id", async () => {
    const { status, body } = await call(
      'GET',
      `/api/trading/positions?${customer}&withProtectionInfo=true`,
    );
    assert.equal(status, 200);
    assert.ok(body.list.length >= 8);
    const turbo = body.instruments.find((i: { isin: string }) => i.isin === 'DE000HC7KX15');
    assert.equal(turbo.knockedOutFlag, true);
    assert.ok(body.instruments.some((i: { type: string }) => i.type === 'KRYPTO'));
    assert.ok(
      body.instruments.every((i: { historicQuotes: unknown[] }) => Array.isArray(i.historicQuotes)),
    );
    // The token is valid here, so the answer is 403 for a foreign customer id and not the 401 of a
    // bad token.
    assert.equal((await call('GET', '/api/trading/positions?customerId=1000099999')).status, 403);
  });

  it('keeps notes and entry prices', async () => {
    // Has to run before the PUT below, since the 404 holds only while this ISIN has no note on the
    // shared server.
    const missing = await call('GET', `/api/position/notes/US0378331005?${customer}`);
    assert.equal(missing.status, 404);
    assert.equal(missing.body.errorCode, 'NOT_FOUND');
    const saved = await call('PUT', `/api/position/notes/US0378331005?${customer}`, {
      isin: 'US0378331005',
      note: 'Nachkaufen',
    });
    assert.deepEqual(saved.body, { isin: 'US0378331005', note: 'Nachkaufen' });
    const notes = await call('GET', `/api/position/notes?${customer}`);
    assert.ok(notes.body.some((n: { isin: string; note: string }) => n.note === 'Nachkaufen'));
    assert.equal(
      (
        await call('POST', `/api/trading/entryquote/edit?${customer}`, [
          { isin: 'US0378331005', newAvgEntryQuote: 150 },
        ])
      ).status,
      200,
    );
    assert.equal(
      (
        await call('POST', `/api/trading/entryquote/edit?${customer}`, [
          { isin: 'US0378331005', newAvgEntryQuote: -1 },
        ])
      ).status,
      400,
    );
    // Read after the refused -1, so finding 150 also proves that the rejected edit did not
    // overwrite the accepted one.
    const positions = await call('GET', `/api/trading/positions?${customer}`);
    const apple = positions.body.list.find((p: { isin: string }) => p.isin === 'US0378331005');
    assert.equal(apple.avgEntryQuote, 150);
    // An edited entry price sits beside the original one, which keeps its value of 158.4.
    assert.equal(apple.avgEntryQuoteOriginal, 158.4);
  });

  it('adds, saves, reorders and removes watchlist entries', async () => {
    const before = await call('GET', '/api/wl');
    assert.ok(before.body.length >= 3);
    const added = await call('POST', '/api/wl/US5949181045', {});
    assert.equal(added.body.watchlistItem.isin, 'US5949181045');
    // Adding twice is a conflict, not a silent repeat; an ISIN the bank does not know answers 404
    // instead.
    assert.equal((await call('POST', '/api/wl/US5949181045', {})).status, 409);
    assert.equal((await call('POST', '/api/wl/XX0000000000', {})).status, 404);
    await call('PUT', '/api/wl/US5949181045', {
      ...added.body.watchlistItem,
      note: 'Cloud-Geschäft',
    });
    // The list wraps its entries in watchlistItem, whereas the bulk PUT takes the bare items, so
    // they are unwrapped first.
    const list = (await call('GET', '/api/wl')).body.map(
      (e: { watchlistItem: object }) => e.watchlistItem,
    );
    // Writes the order back reversed: with four entries, index 0 gets wlOrder 3 and index 3 gets
    // 0. The entry just added must therefore come last in the list for the check on wlOrder 0
    // below to hold.
    await call(
      'PUT',
      '/api/wl',
      list.map((item: { wlOrder: number }, i: number) => ({
        ...item,
        wlOrder: list.length - 1 - i,
      })),
    );
    const after = (await call('GET', '/api/wl')).body;
    const msft = after.find(
      (e: { watchlistItem: { isin: string } }) => e.watchlistItem.isin === 'US5949181045',
    );
    assert.equal(msft.watchlistItem.note, 'Cloud-Geschäft');
    assert.equal(msft.watchlistItem.wlOrder, 0);
    assert.equal((await call('DELETE', '/api/wl/US5949181045')).status, 204);
    const prospect = (await signInAt(demo.origin, DEMO_PROSPECT_EMAIL)).idToken;
    // The prospect gets an empty list although the customer still has entries, so watchlists are
    // kept per user.
    assert.deepEqual((await call('GET', '/api/wl', undefined, prospect)).body, []);
  });

  it('serves the cash account and its transactions in pages, newest first', async () => {
    const account = await call('GET', `/api/moneytransaction/account?${customer}`);
    assert.match(account.body.accountIban, /^DE\d{20}$/);
    // The same route must also answer with a slash before the query string.
    assert.equal((await call('GET', `/api/moneytransaction/account/?${customer}`)).status, 200);
    const pages = [];
    for (let page = 0; page < 3; page++) {
      pages.push(
        (
          await call(
            'GET',
            `/api/moneytransaction?size=15&${customer}&page=${page}&sort=bookingDate,desc`,
          )
        ).body,
      );
    }
    // The demo data holds 38 transactions: 15 + 15 + 8. hasNext turns false on the third page, so
    // a change in the number of seeded transactions breaks these figures.
    assert.deepEqual(
      pages.map((p) => [p.list.length, p.hasNext]),
      [
        [15, true],
        [15, true],
        [8, false],
      ],
    );
    const dates = pages.flatMap((p) =>
      p.list.map((t: { createdDateTime: string }) => t.createdDateTime),
    );
    // The timestamps are compared as strings, which matches time order as long as they share one
    // ISO format. The copy is needed because sort and reverse work in place and would otherwise
    // change the very list under test.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });
});
