/*
 * Runs the quote, previous-close, most-traded and push-message endpoints over real HTTP against
 * one demo server shared by the whole suite. The before hook has to start the server first,
 * because the user and the token both come from that server's own context, with no sign-in
 * request. Each test then goes through the get helper, which adds the token unless told otherwise,
 * and checks the status or the parsed body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('home quotes, previous closes, most traded and the events', () => {
  let demo: RunningDemo;
  let token: string;
  // The body is parsed as JSON whatever the status, so a refusal without a JSON body would throw
  // here before its status could be compared.
  const get = async (path: string, withToken = true) => {
    const response = await fetch(`${demo.origin}${path}`, {
      headers: withToken ? { 'X-OW-Authorization': token } : {},
    });
    return { status: response.status, body: (await response.json()) as any };
  };

  before(async () => {
    demo = await startDemo();
    const user = demo.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL);
    assert.ok(user);
    token = (await demo.ctx.tokens.issue(user)).IdToken;
  });
  after(() => demo.close());

  it('answers a bid and a time in ms per known ISIN, and two previous closes newest first', async () => {
    const quotes = await get('/api/quote?isins=DE000HR3Q3M1,DE000HB02P19,XX0000000000');
    assert.equal(quotes.status, 200);
    // Three ISINs are asked for and two come back: the unknown one is left out and does not fail
    // the request. Sorting makes the check independent of key order.
    assert.deepEqual(Object.keys(quotes.body).sort(), ['DE000HB02P19', 'DE000HR3Q3M1']);
    assert.equal(typeof quotes.body.DE000HR3Q3M1.b, 'number');
    assert.equal(typeof quotes.body.DE000HR3Q3M1.t, 'number');
    const prev = await get('/api/quote/prev?isins=DE000HR3Q3M1');
    const [newest, before] = prev.body.DE000HR3Q3M1;
    // Strictly greater, so two closes with the same time would fail.
    assert.ok(Date.parse(newest.ts) > Date.parse(before.ts));
    assert.ok(Date.parse(newest.ts) < Date.now());
  });

  it('lists the most traded instruments of several types with their previous bid', async () => {
    const top = await get('/api/stats/orders/top/5');
    const types = new Set(top.body.map((i: { type: string }) => i.type));
    for (const type of ['AKTIE', 'KRYPTO', 'ETF', 'FONDS', 'DERIVAT'])
      assert.ok(types.has(type), type);
    const bitcoin = top.body.find((i: { isin: string }) => i.isin === 'XF000BTC0017');
    // The value is the middle of bid and ask, for example 101 for 100 and 102. There is no
    // tolerance, so the server must arrive at exactly the same number.
    assert.equal(bitcoin.quote.value, (bitcoin.quote.b + bitcoin.quote.a) / 2);
    assert.equal(typeof bitcoin.historicQuote.bid, 'number');
  });

  it('refuses bad ISIN lists and callers without sign-in', async () => {
    // The const assertion keeps each row a tuple, so path, flag and status have their own types
    // when destructured.
    for (const [path, withToken, status] of [
      ['/api/quote?isins=DE000HR3Q3M1', false, 401],
      ['/api/quote?isins=../../etc', true, 400],
      ['/api/quote/prev', true, 400],
      ['/api/stats/orders/top/5', false, 401],
    ] as const) {
      assert.equal((await get(path, withToken)).status, status, path);
    }
  });

  it('sends the events with complete order payloads', async () => {
    const messages = await get(`/api/notification/pushmessages/${DEMO_CUSTOMER_ID}`);
    // An event's data is itself a JSON string inside the JSON reply and needs a second parse, done
    // for order events only.
    const orders = messages.body
      .filter((m: { type: string }) => m.type === 'ORDER')
      .map((m: { data: string }) => JSON.parse(m.data));
    const canceled = orders.find(
      (o: { status: string }) => o.status === 'PartiallyFilled_Canceled',
    );
    // A partly filled order keeps both figures: 10 ordered and 4 executed, so 6 were cancelled.
    assert.deepEqual(
      [
        canceled.quantity,
        canceled.executedQuantity,
        canceled.errorCode,
        typeof canceled.cancelDate,
      ],
      [10, 4, 'RNotEnoughBuyingPwr', 'string'],
    );
    const sold = orders.find((o: { status: string }) => o.status === 'Filled');
    assert.deepEqual([sold.direction, sold.executedQuantity, sold.execPrice], ['sell', 10, 12.5]);
  });
});
