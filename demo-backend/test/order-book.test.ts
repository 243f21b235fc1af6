/*
 * Checks the seeded order book over HTTP: which orders exist, who may fetch an invoice, how a
 * cancellation ends and whether open orders run to a trading day. The first suite shares one
 * server, so its cancellation test changes the open orders that the next test reads. The second
 * suite starts a new server per start time, because the clock is handed over at startup. Tokens
 * are issued directly from the demo's user pool.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import { CANCEL_CONFIRMED_AFTER_MS } from '../src/routes/orders.ts';
import { isBerlinTradingDay } from '../src/data/trading-desk.ts';
import { releaseSession, startDemo, type RunningDemo } from './helpers.ts';

describe('the order book of the demo customer: seed, invoices and cancellation', () => {
  let demo: RunningDemo;
  let customer: Record<string, string>;
  let prospect: Record<string, string>;

  // Leaving out headers means the customer's sign-in, while an empty object means no sign-in at
  // all. The body is decoded as latin1, one character per byte, and stays a string when it does
  // not parse as JSON, so the same helper serves PDFs and JSON replies.
  const call = async (path: string, headers = customer, init: RequestInit = {}) => {
    const response = await fetch(`${demo.origin}${path}`, {
      ...init,
      headers: { 'content-type': 'application/json', ...headers },
    });
    const buffer = Buffer.from(await response.arrayBuffer());
    let body: any = buffer.toString('latin1');
    try {
      body = JSON.parse(body);
    } catch {
      // not JSON
    }
    return { status: response.status, body, type: response.headers.get('content-type') ?? '' };
  };
  // The default size is far above the number of seeded orders, so a single page holds the whole
  // category.
  const list = async (status: string, size = 10000) =>
    (
      await call(
        `/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=${status}&page=0&size=${size}`,
      )
    ).body.list as any[];

  before(async () => {
    demo = await startDemo();
    const idToken = async (email: string) => {
      const user = demo.ctx.pool.findByName(email)!;
      return { 'x-ow-authorization': (await demo.ctx.tokens.issue(user)).IdToken };
    };
    customer = await idToken(DEMO_CUSTOMER_EMAIL);
    await releaseSession(demo.origin, customer['x-ow-authorization']);
    prospect = await idToken(DEMO_PROSPECT_EMAIL);
  });
  after(() => demo.close());

  it('holds the orders every row and rule of the app needs', async () => {
    const open = await list('Open');
    // Passes when at least one open order matches; the text names the missing kind on failure.
    const has = (test: (o: any) => boolean, what: string) => assert.ok(open.some(test), what);
    has((o) => o.execType === 'savings' && o.blockedBP > 0, 'savings holding buying power');
    has((o) => o.execType === 'savings' && o.blockedBP === 0, 'savings without');
    has((o) => o.execType === 'fraction', 'fraction');
    // The Open category is wider than the status of the same name: an order waiting for its
    // cancellation is still listed there.
    has((o) => o.execType === 'limit' && o.status === 'Open_CreatedCancel', 'cancel pending');
    has(
      (o) => o.isin === 'XF000ETH0019' && o.execType === 'limit' && o.status === 'Open',
      'an editable crypto order',
    );
    has(
      (o) =>
        o.direction === 'sell' &&
        o.execType === 'stoplimit' &&
        o.status === 'Open' &&
        o.validToDate,
      'an editable sell stop-limit share order',
    );
    const filled = await list('Filled');
    assert.equal(filled.length, 30);
    // Exactly one filled order has no transactionKey; the invoice test below depends on it as its
    // provisional order.
    assert.equal(filled.filter((o) => !o.transactionKey).length, 1);
    assert.equal(filled.filter((o) => o.matchedImportStorno).length, 1);
    // Canceled orders without an error code are dropped first. Sorting makes the check independent
    // of list order, and capitals sort before small letters, so RNoV comes before RNot.
    const codes = (await list('Canceled')).map((o) => o.errorCode).filter(Boolean);
    assert.deepEqual(codes.sort(), ['RNoValidationQuote', 'RNotEnoughBuyingPwr', 'XUnknownReason']);
  });

  it('sends the invoice of a settled order as a PDF, and nothing for any other address', async () => {
    const [settled] = (await list('Filled')).filter((o) => o.transactionKey);
    const provisional = (await list('Filled')).find((o) => !o.transactionKey);
    const base = `/api/posteingang/${DEMO_CUSTOMER_ID}/order`;
    // The file name is part of the address check: it must carry the ISIN and the execution date of
    // the order named by the id.
    const file = (o: any) => `Order-${o.isin}-${o.execDate}.pdf`;
    const ok = await call(`${base}/${settled.id}/${file(settled)}`);
    assert.equal(ok.status, 200);
    assert.equal(ok.type, 'application/pdf');
    assert.ok(String(ok.body).startsWith('%PDF-'));
    // One thing is wrong per row: the date in the file name, an order without a transactionKey,
    // and an id that does not belong to the file. All three get the same 404 message, so the reply
    // does not tell them apart.
    for (const [path, status] of [
      [`${base}/${settled.id}/Order-${settled.isin}-2020-01-01T00:00:00.000Z.pdf`, 404],
      [`${base}/${provisional.id}/${file(provisional)}`, 404],
      [`${base}/999/${file(settled)}`, 404],
    ] as const) {
      const reply = await call(path);
      assert.equal(reply.status, status, path);
      assert.equal(reply.body.message, 'Das Dokument ist nicht vorhanden.');
    }
    assert.equal((await call(`${base}/${settled.id}/${file(settled)}`, prospect)).status, 403);
    assert.equal((await call(`${base}/${settled.id}/${file(settled)}`, {})).status, 401);
  });

  it('ends a cancellation after its time even when nobody asks for the status', async () => {
    const target = (await list('Open')).find((o) => o.status === 'Open' && o.execType === 'stop');
    const cancel = await call('/api/trading/order/cancel', customer, {
      method: 'POST',
      body: JSON.stringify({ customer: DEMO_CUSTOMER_ID, orderId: target.orderId }),
    });
    assert.equal(cancel.status, 200);
    // Right after the request the order is still in the Open list, only with a changed status.
    assert.equal(
      (await list('Open')).find((o) => o.orderId === target.orderId).status,
      'Open_SentCancel',
    );
    // let the time pass instead of waiting for it
    const area = demo.ctx.store.get('orders') as {
      pendingCancels: Map<string, { requestedAt: number }>;
    };
    // Moves the request time back by the full waiting time, so the next read finds the
    // cancellation due.
    area.pendingCancels.get(target.orderId)!.requestedAt -= CANCEL_CONFIRMED_AFTER_MS;
    // Only lists are read here, never the status of the single order, so listing alone must
    // complete the cancellation.
    assert.equal(
      (await list('Open')).some((o) => o.orderId === target.orderId),
      false,
    );
    const canceled = (await list('Canceled')).find((o) => o.orderId === target.orderId);
    assert.equal(canceled.status, 'Canceled');
  });

  it('refuses the cancellation of another customer’s order', async () => {
    const target = (await list('Open')).find((o) => o.status === 'Open');
    // The body names the real owner of the order, but the token belongs to the prospect; the token
    // decides, hence 403.
    const reply = await call('/api/trading/order/cancel', prospect, {
      method: 'POST',
      body: JSON.stringify({ customer: DEMO_CUSTOMER_ID, orderId: target.orderId }),
    });
    assert.equal(reply.status, 403);
  });
});

describe('the seeded open orders are valid to a trading day', () => {
  // run starts whose "a month ahead" falls on a Saturday, a Sunday, a holiday and a weekday
  const starts = [
    '2026-12-31T09:00:00Z',
    '2027-01-01T09:00:00Z',
    '2027-02-25T09:00:00Z',
    '2027-01-11T09:00:00Z',
  ];
  for (const start of starts) {
    it(`when the demo starts at ${start}`, async () => {
      // The clock is frozen at the start time, so the seeded dates do not depend on the day the
      // test runs.
      const demo = await startDemo({ now: () => Date.parse(start) });
      // Closes the server even when an assertion throws; otherwise it would stay open while the
      // next start time is tested.
      try {
        const user = demo.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL)!;
        const headers = { 'x-ow-authorization': (await demo.ctx.tokens.issue(user)).IdToken };
        const open = (
          await (
            await fetch(
              `${demo.origin}/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Open&size=100`,
              { headers },
            )
          ).json()
        ).list as Array<{ orderId: string; validToDate: string }>;
        for (const order of open) {
          const day = order.validToDate.slice(0, 10);
          assert.ok(isBerlinTradingDay(day), `${order.orderId}: ${order.validToDate}`);
          // The day is read as midnight UTC. A start of 2026-12-31T09:00Z plus 20 days is
          // 2027-01-20T09:00Z, so 2027-01-21 is the earliest day that passes.
          assert.ok(Date.parse(day) > Date.parse(start) + 20 * 86_400_000, order.orderId);
        }
      } finally {
        await demo.close();
      }
    });
  }
});
