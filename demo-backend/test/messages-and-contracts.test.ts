/*
 * Tests messages, push association, logout time and contract confirmations of the demo backend
 * over HTTP against one server. The customer's ID token comes from a password sign-in at the
 * server's `/cognito` endpoint and is sent by default; a test passes another token or null to act
 * as someone else. State is shared by the tests, and the `/__demo` switches put the server into
 * the case a test needs. The order tests start from one valid order and reset the contract
 * switches before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_CLIENT_ID } from '../src/server.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
  DEMO_PROSPECT_EMAIL,
} from '../src/data/users.ts';
import { DEMO_SESSION_DURATION_MS } from '../src/routes/logout-time.ts';
import { startDemo, type RunningDemo } from './helpers.ts';
import { isBerlinTradingDay } from '../src/data/trading-desk.ts';

/**
 * Signs in with the demo password the way a Cognito client does: the operation is named in the
 * `x-amz-target` header, not in the path. A failed sign-in stops at the status check, before the
 * token is read.
 */
async function idTokenOf(origin: string, email: string): Promise<string> {
  const response = await fetch(`${origin}/cognito`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: DEMO_CLIENT_ID,
      AuthParameters: { USERNAME: email, PASSWORD: DEFAULT_DEMO_PASSWORD },
    }),
  });
  assert.equal(response.status, 200);
  return ((await response.json()) as { AuthenticationResult: { IdToken: string } })
    .AuthenticationResult.IdToken;
}

/** A Berlin trading day about `days` days ahead, as UTC midnight ISO text. */
function nextTradingDayIso(days: number): string {
  const date = new Date(Date.now() + days * 86400000);
  // A day that is refused moves the date on by one UTC day: if 14 days ahead is no trading day and
  // the day after is, the result is 15 days ahead. The result is thus never earlier than the day
  // asked for.
  for (;;) {
    const day = date.toISOString().slice(0, 10);
    if (isBerlinTradingDay(day)) return `${day}T00:00:00.000Z`;
    date.setUTCDate(date.getUTCDate() + 1);
  }
}

describe('in-app messages, push association, logout time and contract confirmations', () => {
  let demo: RunningDemo;
  let token: string;
  // The default token is read at the time of the call, so it is the one set in `before`. Passing
  // null sends no sign-in header; passing undefined would bring the default back.
  const call = (path: string, init: RequestInit = {}, idToken: string | null = token) =>
    fetch(`${demo.origin}${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        ...(idToken ? { 'X-OW-Authorization': idToken } : {}),
        ...(init.headers as Record<string, string> | undefined),
      },
    });
  // Built while the suite is being defined, before the server runs, so its date comes from the
  // system clock. Tests spread it and override single fields.
  const order = {
    customer: DEMO_CUSTOMER_ID,
    direction: 'buy',
    execType: 'limit',
    isin: 'DE0007164600',
    limitPrice: 230,
    quantity: 4,
    minimumQuantitySurcharge: 0,
    // the desk only takes a limit order valid until a coming trading day
    validToDate: nextTradingDayIso(14),
  };

  before(async () => {
    demo = await startDemo();
    token = await idTokenOf(demo.origin, DEMO_CUSTOMER_EMAIL);
  });
  after(async () => demo.close());

  it('lists today’s messages of the demo customer in all four kinds, data as JSON text', async () => {
    const response = await call(`/api/notification/pushmessages/${DEMO_CUSTOMER_ID}`);
    assert.equal(response.status, 200);
    const messages = (await response.json()) as Array<Record<string, unknown>>;
    assert.deepEqual([...new Set(messages.map((m) => m['type']))].sort(), [
      'ORDER',
      'TEXT',
      'TICKET',
      'TSLUPDATE',
    ]);
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    for (const message of messages) {
      assert.equal(message['customer'], DEMO_CUSTOMER_ID);
      // `data` is JSON inside JSON: a string that has to be parsed a second time.
      assert.equal(typeof JSON.parse(String(message['data'])), 'object');
      assert.ok(Date.parse(String(message['timestamp'])) <= Date.now());
    }
    // The set drops repeated ids, so equal sizes mean that no id occurs twice.
    assert.equal(new Set(messages.map((m) => m['id'])).size, messages.length);
  });

  it('refuses the messages of another customer and of a caller without sign-in', async () => {
    assert.equal((await call('/api/notification/pushmessages/1000099999')).status, 403);
    assert.equal(
      (await call(`/api/notification/pushmessages/${DEMO_CUSTOMER_ID}`, {}, null)).status,
      401,
    );
  });

  it('associates a push token with the signed-in customer only', async () => {
    const ok = await call('/api/mobileapp/pushadmin/associate', {
      method: 'POST',
      body: JSON.stringify({ customerId: DEMO_CUSTOMER_ID, pushToken: 'fcm-token-1' }),
    });
    assert.equal(ok.status, 204);
    const foreign = await call('/api/mobileapp/pushadmin/associate', {
      method: 'POST',
      body: JSON.stringify({ customerId: '1000099999', pushToken: 'fcm-token-1' }),
    });
    assert.equal(foreign.status, 403);
    // A token of one space counts as empty: the customer is the right one, so the refusal is 400
    // and not 403.
    const empty = await call('/api/mobileapp/pushadmin/associate', {
      method: 'POST',
      body: JSON.stringify({ customerId: DEMO_CUSTOMER_ID, pushToken: ' ' }),
    });
    assert.equal(empty.status, 400);
  });

  it('answers the logout time as a number after the sign-in, and a fixed time set by the switch', async () => {
    const value = (await (await call('/api/user/logouttime')).json()) as number;
    assert.equal(typeof value, 'number');
    // The server reads the clock a little before the test does, so a minute of tolerance is
    // allowed instead of an exact match.
    assert.ok(Math.abs(value - (Date.now() + DEMO_SESSION_DURATION_MS)) < 60_000);
    await call('/__demo/logout-time', {
      method: 'POST',
      body: JSON.stringify({ email: DEMO_CUSTOMER_EMAIL, logoutTime: 1234 }),
    });
    assert.equal(await (await call('/api/user/logouttime')).json(), 1234);
    // Without a logoutTime the switch drops the fixed value, and the answer is no longer 1234.
    await call('/__demo/logout-time', {
      method: 'POST',
      body: JSON.stringify({ email: DEMO_CUSTOMER_EMAIL }),
    });
    assert.notEqual(await (await call('/api/user/logouttime')).json(), 1234);
  });

  describe('contract confirmations and the order verification', () => {
    // The server outlives the tests, so pending documents or a suspension left by one of them
    // would make the next verification answer 406.
    beforeEach(async () => {
      await call('/__demo/contract-confirmation', {
        method: 'POST',
        body: JSON.stringify({
          email: DEMO_CUSTOMER_EMAIL,
          pending: false,
          blockOrders: false,
          suspended: false,
        }),
      });
    });

    it('verifies a valid order while nothing is pending', async () => {
      assert.deepEqual(
        await (await call('/api/clientconfig/contract/confirmation-required')).json(),
        [],
      );
      assert.equal(
        (await call('/api/trading/order/verify', { method: 'POST', body: JSON.stringify(order) }))
          .status,
        200,
      );
    });

    it('answers 406 CONTRACT_CONFIRMATION_REQUIRED until the pending documents are accepted', async () => {
      await call('/__demo/contract-confirmation', {
        method: 'POST',
        body: JSON.stringify({ email: DEMO_CUSTOMER_EMAIL, pending: true, blockOrders: true }),
      });
      const blocked = await call('/api/trading/order/verify', {
        method: 'POST',
        body: JSON.stringify(order),
      });
      assert.equal(blocked.status, 406);
      assert.equal(
        ((await blocked.json()) as { errorCode: string }).errorCode,
        'CONTRACT_CONFIRMATION_REQUIRED',
      );

      const list = (await (
        await call('/api/clientconfig/contract/confirmation-required')
      ).json()) as Array<Record<string, string>>;
      assert.equal(list.length, 2);
      assert.ok(
        list.every((d) => d['description'] && d['assetUrl'] && !d['assetUrl'].startsWith('/')),
      );
      // The asset URLs come without a leading slash, so one is added; the PDF is fetched without
      // sign-in.
      const pdf = await call(`/${list[0]['assetUrl']}`, {}, null);
      assert.equal(pdf.headers.get('content-type'), 'application/pdf');
      // Latin-1 turns each byte into one character, so binary content cannot disturb the match on
      // the PDF header.
      assert.match(Buffer.from(await pdf.arrayBuffer()).toString('latin1'), /^%PDF-1\.4/);

      // The list goes back as it was received. No switch is touched afterwards, so the empty list
      // and the 200 below follow from the acceptance alone.
      const accept = await call('/api/clientconfig/contract/confirmation-required', {
        method: 'PUT',
        body: JSON.stringify(list),
      });
      assert.equal(accept.status, 204);
      assert.deepEqual(
        await (await call('/api/clientconfig/contract/confirmation-required')).json(),
        [],
      );
      assert.equal(
        (await call('/api/trading/order/verify', { method: 'POST', body: JSON.stringify(order) }))
          .status,
        200,
      );
    });

    it('answers 406 USER_SUSPENDED with a German message for a suspended depot', async () => {
      await call('/__demo/contract-confirmation', {
        method: 'POST',
        body: JSON.stringify({ email: DEMO_CUSTOMER_EMAIL, suspended: true }),
      });
      const response = await call('/api/trading/order/verify', {
        method: 'POST',
        body: JSON.stringify(order),
      });
      assert.equal(response.status, 406);
      const body = (await response.json()) as { errorCode: string; message: string };
      assert.equal(body.errorCode, 'USER_SUSPENDED');
      assert.match(body.message, /gesperrt/);
    });

    // Each row changes one field of the valid order, so the error code can be traced to that
    // field.
    const invalid: Array<[string, Record<string, unknown>, string]> = [
      ['an unknown ISIN', { isin: 'XX0000000000' }, 'UNKNOWN_INSTRUMENT'],
      ['no direction', { direction: 'hold' }, 'INVALID_DIRECTION'],
      ['an unknown order type', { execType: 'iceberg' }, 'INVALID_EXEC_TYPE'],
      ['a quantity of 0', { quantity: 0 }, 'INVALID_QUANTITY'],
    ];
    for (const [name, change, code] of invalid) {
      it(`refuses an order with ${name}`, async () => {
        const response = await call('/api/trading/order/verify', {
          method: 'POST',
          body: JSON.stringify({ ...order, ...change }),
        });
        assert.equal(response.status, 400);
        assert.equal(((await response.json()) as { errorCode: string }).errorCode, code);
      });
    }

    it('refuses a verification for another customer and an acceptance that is no list', async () => {
      const foreign = await call('/api/trading/order/verify', {
        method: 'POST',
        body: JSON.stringify({ ...order, customer: '1000099999' }),
      });
      assert.equal(foreign.status, 403);
      const prospect = await idTokenOf(demo.origin, DEMO_PROSPECT_EMAIL);
      assert.deepEqual(
        await (await call('/api/clientconfig/contract/confirmation-required', {}, prospect)).json(),
        [],
      );
      // Valid JSON, but an object instead of a list.
      const bad = await call('/api/clientconfig/contract/confirmation-required', {
        method: 'PUT',
        body: '{"a":1}',
      });
      assert.equal(bad.status, 400);
    });
  });
});
