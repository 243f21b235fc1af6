/*
 * Follows the second factor through the demo bank: releasing the session, paying out, confirming a
 * ticket, and enrolling and retiring a device. An action is first requested and then confirmed,
 * either with the demo TAN or with the id of an approval that has been polled until accepted. One
 * server and one token serve all tests, so those that release the session revoke it again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import { DEMO_POLLS_UNTIL_ACCEPTED, DEMO_TAN } from '../src/data/approvals.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('second factor: session release, approvals, payouts, tickets, devices', () => {
  let demo: RunningDemo;
  let idToken: string;

  before(async () => {
    demo = await startDemo();
    const user = demo.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL)!;
    // Issuing the token directly leaves the session unreleased, which the first isauthorized check
    // below depends on.
    idToken = (await demo.ctx.tokens.issue(user)).IdToken;
  });
  after(async () => demo?.close());

  async function call(
    method: string,
    path: string,
    body?: unknown,
  ): Promise<{ status: number; body: unknown }> {
    const headers: Record<string, string> = { 'X-OW-Authorization': idToken };
    let payload: string | undefined;
    // Strings such as a TAN, a device serial or an approval id are sent as plain text; other
    // values go out as JSON.
    if (typeof body === 'string') {
      headers['content-type'] = 'text/plain';
      payload = body;
    } else if (body !== undefined) {
      headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const response = await fetch(`${demo.origin}${path}`, { method, headers, body: payload });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      // A reply of false or true becomes a boolean here, while a bare word such as
      // AUTHORIZATION_ABORTED fails to parse and stays text.
      parsed = JSON.parse(text);
    } catch {
      // plain text
    }
    return { status: response.status, body: parsed };
  }

  // Starts an approval and polls it to the end, returning the id the caller needs to complete the
  // action. It makes exactly DEMO_POLLS_UNTIL_ACCEPTED polls: with a value of 3, the first two
  // must be pending and the third accepted.
  async function approve(requestPath: string, body: unknown): Promise<string> {
    const started = await call('POST', requestPath, body);
    assert.equal(started.status, 200);
    // The session route can answer with the bare id, others with an object that holds it, so both
    // shapes are read.
    const id =
      typeof started.body === 'string'
        ? started.body
        : (started.body as { authorizationId: string }).authorizationId;
    const states: unknown[] = [];
    // The polls run one after another because the demo device accepts after a number of them;
    // fewer would leave the approval pending.
    for (let i = 0; i < DEMO_POLLS_UNTIL_ACCEPTED; i++)
      states.push((await call('GET', `/api/appauth/authstate/${id}`)).body);
    assert.deepEqual(
      states.slice(0, -1).every((s) => s === 'AUTHORIZATION_PENDING'),
      true,
    );
    assert.equal(states.at(-1), 'AUTHORIZATION_USER_ACCEPTED');
    return id;
  }

  it('answers every call only to a signed-in user', async () => {
    const response = await fetch(`${demo.origin}/api/sessiontan/isauthorized`);
    assert.equal(response.status, 401);
  });

  it('releases the session with the demo TAN only after a TAN was requested', async () => {
    assert.equal((await call('GET', '/api/sessiontan/isauthorized')).body, false);
    // Even the right TAN is refused while none has been requested.
    assert.equal((await call('POST', '/api/sessiontan/verifytan', DEMO_TAN)).body, false);
    assert.equal((await call('POST', '/api/sessiontan/requesttan?useSpeech=false')).status, 200);
    // A wrong TAN does not use up the request, as the right one still works on the next line.
    assert.equal((await call('POST', '/api/sessiontan/verifytan', '654321')).body, false);
    assert.equal((await call('POST', '/api/sessiontan/verifytan', DEMO_TAN)).body, true);
    assert.equal((await call('GET', '/api/sessiontan/isauthorized')).body, true);
    // Locks the session again, so the following tests on the shared server do not start with it
    // released.
    await call('POST', '/api/sessiontan/revoke');
    assert.equal((await call('GET', '/api/sessiontan/isauthorized')).body, false);
  });

  it('releases the session by an approval that the demo device accepts after a few polls', async () => {
    const [device] = (await call('GET', '/api/appauth/enrolleddevices')).body as {
      serial: string;
    }[];
    const id = await approve('/api/sessiontan/requestauth', device.serial);
    assert.equal((await call('POST', '/api/sessiontan/verifyauth', id)).body, true);
    // an approval completes its transaction once
    assert.equal((await call('POST', '/api/sessiontan/verifyauth', id)).body, false);
    await call('POST', '/api/sessiontan/revoke');
  });

  it('aborts a pending approval and refuses unknown devices', async () => {
    const [device] = (await call('GET', '/api/appauth/enrolleddevices')).body as {
      serial: string;
    }[];
    const id = (await call('POST', '/api/sessiontan/requestauth', device.serial)).body as string;
    await call('POST', '/api/appauth/abortauth', id);
    // Reading the state after the abort must show the final state and not go on counting towards
    // acceptance.
    assert.equal((await call('GET', `/api/appauth/authstate/${id}`)).body, 'AUTHORIZATION_ABORTED');
    // A serial that is not among the enrolled devices is refused at the request, before an
    // approval exists.
    const unknown = await call('POST', '/api/sessiontan/requestauth', 'NV-NOPE');
    assert.equal(unknown.status, 400);
  });

  it('validates, and executes a payout by TAN or by approval', async () => {
    const mt = {
      purpose: 'Urlaub',
      amount: '250.00',
      customerId: DEMO_CUSTOMER_ID,
      recipientAccountIBAN: 'DE17100500000123456789',
    };
    assert.equal((await call('POST', '/api/moneytransaction/validate', mt)).status, 200);
    // The same payout is varied in one field at a time: too high an amount gives 400 with a
    // message, a foreign customer id gives 403.
    const tooMuch = await call('POST', '/api/moneytransaction/validate', {
      ...mt,
      amount: '99999',
    });
    assert.equal(tooMuch.status, 400);
    assert.equal(
      (tooMuch.body as { message: string }).message,
      'Der Betrag übersteigt Dein verfügbares Guthaben.',
    );
    assert.equal(
      (await call('POST', '/api/moneytransaction/validate', { ...mt, customerId: '1000099999' }))
        .status,
      403,
    );

    // The TAN is requested with the payout data, and the same data is sent again together with the
    // TAN.
    assert.equal((await call('POST', '/api/moneytransaction/requesttan', mt)).body, true);
    assert.equal(
      (await call('POST', '/api/moneytransaction', { moneyTransactionData: mt, tan: DEMO_TAN }))
        .body,
      true,
    );

    const [device] = (await call('GET', '/api/appauth/enrolleddevices')).body as {
      serial: string;
    }[];
    const id = await approve('/api/moneytransaction/requestauth', {
      moneyTx: mt,
      serialForAppAuth: device.serial,
    });
    // On this path tan is null and the accepted approval's id takes its place.
    assert.equal(
      (
        await call('POST', '/api/moneytransaction', {
          moneyTransactionData: mt,
          tan: null,
          authorizationId: id,
        })
      ).body,
      true,
    );
  });

  it('prepares a ticket, confirms it by TAN, and reports it as open afterwards', async () => {
    const ticket = {
      customerId: DEMO_CUSTOMER_ID,
      type: 'NEW_KRYPTO_WALLET',
      ticketData: { additionalProperties: {} },
    };
    const prepared = (await call('POST', '/api/ticket/requesttan', ticket)).body as {
      id: string;
      status: string;
    };
    assert.equal(prepared.status, 'PREPARED');
    // The id from the prepared ticket has to be added, as it ties the TAN to that ticket.
    const verified = await call('POST', '/api/ticket/verify', {
      ticket: { ...ticket, id: prepared.id },
      tan: DEMO_TAN,
    });
    assert.equal((verified.body as { status: string }).status, 'OPEN');
    const again = (await call('POST', '/api/ticket/requesttan', ticket)).body as {
      id: string;
      status: string;
    };
    // Asking again with the same data returns the existing ticket, now open, rather than preparing
    // a second one.
    assert.deepEqual([again.id, again.status], [prepared.id, 'OPEN']);
  });

  it('enrolls a device by TAN and retires it by approval', async () => {
    assert.equal((await call('GET', '/api/appauth/appauthenabled')).body, true);
    await call('POST', '/api/appenrollment/requestenrollmenttan?useSpeech=false', 'Pixel 9');
    const enrolled = (
      await call('POST', '/api/appenrollment/enrolldevice', {
        tan: DEMO_TAN,
        customerDeviceName: 'Pixel 9',
      })
    ).body as {
      initiateCode: string;
      qrCodeBase64: string;
    };
    assert.ok(enrolled.initiateCode && enrolled.qrCodeBase64);
    const devices = (await call('GET', '/api/appauth/enrolleddevices')).body as {
      customerDeviceName: string;
      serial: string;
    }[];
    const pixel = devices.find((d) => d.customerDeviceName === 'Pixel 9')!;
    assert.ok(pixel);

    // The first listed device approves the removal of the new one. This relies on the device
    // enrolled earlier coming before 'Pixel 9' in the list; otherwise the new device would approve
    // its own retirement.
    const id = await approve('/api/appenrollment/requestretirementauth', {
      serialForAppAuth: devices[0].serial,
      customerDeviceName: pixel.customerDeviceName,
      serial: pixel.serial,
    });
    // Spreading pixel supplies the name and serial again, matching those the approval was
    // requested for.
    const retired = await call('POST', '/api/appenrollment/retiredevice', {
      tan: null,
      authorizationId: id,
      ...pixel,
    });
    assert.equal(retired.body, true);
    const after = (await call('GET', '/api/appauth/enrolleddevices')).body as { serial: string }[];
    // The list is read again, because the reply true alone would not show that the device is gone.
    assert.equal(
      after.some((d) => d.serial === pixel.serial),
      false,
    );
  });
});
