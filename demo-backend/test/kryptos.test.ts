/*
 * Checks the crypto list, quotes, previous closes, icons and the wallet flag of the demo backend
 * over HTTP against one running server. The customer's ID token is issued once and sent with the
 * requests unless a test turns it off. No state is reset between the tests, so the one that
 * changes data, the wallet switch, stands last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import { ETP_WITHOUT_ASK } from '../src/data/instrument-catalogue.ts';
import { priceLevel } from '../src/data/quote-walk.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('the crypto list, previous closes and crypto icons', () => {
  let demo: RunningDemo;
  let token: string;
  // A request with a body becomes a POST with JSON, one without a GET. The answer is parsed by its
  // content type, so an SVG comes back as text and broken JSON fails the test.
  const call = async (path: string, init: { body?: unknown; withToken?: boolean } = {}) => {
    const response = await fetch(`${demo.origin}${path}`, {
      method: init.body === undefined ? 'GET' : 'POST',
      headers: {
        ...(init.withToken === false ? {} : { 'X-OW-Authorization': token }),
        ...(init.body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    const text = await response.text();
    const type = response.headers.get('content-type') ?? '';
    return { status: response.status, type, body: type.includes('json') ? JSON.parse(text) : text };
  };

  before(async () => {
    demo = await startDemo();
    const user = demo.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL);
    assert.ok(user);
    token = (await demo.ctx.tokens.issue(user)).IdToken;
  });
  after(() => demo.close());

  it('lists eight quoted cryptocurrencies, four popular and two below one euro', async () => {
    const { status, body } = await call('/api/instrument/kryptos');
    assert.equal(status, 200);
    const list = body as Array<{ isin: string; description: string; popular: boolean }>;
    assert.equal(list.length, 8);
    assert.deepEqual(
      list.filter((c) => c.popular).map((c) => c.description),
      ['Bitcoin', 'Ethereum', 'XRP', 'Solana'],
    );
    // An ISIN without a price level counts as 0 here and so as below one euro, which would break
    // the expected count of two.
    assert.equal(list.filter((c) => (priceLevel(c.isin) ?? 0) < 1).length, 2);
    const quotes = await call('/api/quote', { body: list.map((c) => c.isin) });
    for (const crypto of list) assert.equal(typeof quotes.body[crypto.isin]?.a, 'number');
    assert.equal((await call('/api/instrument/kryptos', { withToken: false })).status, 401);
  });

  it('answers two previous closes newest first per known ISIN, crypto, ETP and index alike', async () => {
    // The last ISIN is unknown: it is left out of the answer instead of failing the request, so
    // four are asked for and three keys come back.
    const isins = ['XF000BTC0017', 'GB00BLD4ZL17', 'DE000HR3Q3M1', 'XX0000000000'];
    const { body } = await call(`/api/quote/prev?isins=${isins.join(',')}`);
    assert.deepEqual(Object.keys(body).sort(), ['DE000HR3Q3M1', 'GB00BLD4ZL17', 'XF000BTC0017']);
    const [newest, older] = body.XF000BTC0017;
    assert.deepEqual(Object.keys(newest).sort(), ['ask', 'bid', 'id', 'isin', 'ts']);
    assert.equal(newest.isin, 'XF000BTC0017');
    assert.ok(newest.ask > newest.bid);
    assert.ok(Date.parse(newest.ts) > Date.parse(older.ts));
  });

  it('quotes the catalogue ETP without ask with a bid only', async () => {
    // The missing ask comes as the text N/A, not as null or 0; the second instrument shows that
    // the same request still gives a number where an ask exists.
    const { body } = await call('/api/quote', { body: [ETP_WITHOUT_ASK, 'CH0454664001'] });
    assert.equal(body[ETP_WITHOUT_ASK].a, 'N/A');
    assert.equal(typeof body[ETP_WITHOUT_ASK].b, 'number');
    assert.equal(typeof body.CH0454664001.a, 'number');
  });

  it('draws crypto icons, one cryptocurrency has none, and odd names are refused', async () => {
    // The encoded slashes keep fetch from resolving the dots, so that name goes out as one path
    // segment.
    for (const [file, status] of [
      ['XF000BTC0017.svg', 200],
      ['XF000DOT0015.svg', 404],
      ['XX0000000000.svg', 404],
      ['XF000BTC0017.png', 404],
      ['..%2F..%2Fetc.svg', 404],
    ] as const) {
      const icon = await call(`/assets/crypto-icons/${file}`, { withToken: false });
      assert.equal(icon.status, status, file);
      if (status === 200) {
        assert.match(icon.type, /image\/svg\+xml/);
        assert.match(String(icon.body), />BTC</);
      }
    }
  });

  it('gives the demo customer an active wallet that the switch turns off', async () => {
    const base = async () => (await call(`/api/user/base/${DEMO_CUSTOMER_ID}`)).body;
    assert.equal((await base()).hasActiveWallet, true);
    await call('/__demo/customer-base', {
      body: { customerId: DEMO_CUSTOMER_ID, hasActiveWallet: false },
    });
    assert.equal((await base()).hasActiveWallet, false);
  });
});
