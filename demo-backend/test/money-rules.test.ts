/*
 * Checks over HTTP that payouts, orders, savings plans, tickets and corporate actions of the demo
 * bank share one ledger, and that a refused action leaves it unchanged. A fresh server with a
 * settable clock is started before each test, then a sign-in is made and its trading session
 * released, since placements and plan changes are refused without that. Tests move time by
 * assigning the clock and compare snapshots of money, orders, positions and plans before and after
 * an action. Money actions take two steps: asking for a TAN or an approval, then sending the
 * action with it.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  DEMO_POLLS_UNTIL_ACCEPTED,
  DEMO_TAN,
  MAX_TAN_REQUESTS,
  TAN_LOCKED_MESSAGE,
} from '../src/data/approvals.ts';
import { SESSION_NOT_RELEASED_MESSAGE } from '../src/data/session-release.ts';
import { SEEDED_CANCEL_CONFIRMED_AFTER_MS } from '../src/routes/orders.ts';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID, DEFAULT_DEMO_PASSWORD } from '../src/data/users.ts';
import { DEMO_CLIENT_ID } from '../src/server.ts';
import { orderBody, releaseSession, startDemo, type RunningDemo } from './helpers.ts';
import { poolCall } from './sign-in.ts';

/** Monday 11 January 2027, 10:00 in Berlin */
const MONDAY_10 = Date.parse('2027-01-11T09:00:00Z');
/**
 * The recipient that payouts in these tests are accepted for; another IBAN is refused.
 */
const OWN_IBAN = 'DE17100500000123456789';
/**
 * Handed to the server at the start; the lock tests move the clock this far plus 1 ms to get past
 * it.
 */
const TAN_LOCK_MS = 60_000;

type Body = Record<string, unknown>;

describe('the demo bank keeps one ledger and checks every money action', () => {
  let demo: RunningDemo;
  // The server reads this variable through the `now` function it was started with, so an
  // assignment here moves its time at once and no test has to wait.
  let clock = MONDAY_10;
  let token: string;
  let refreshToken: string;

  const pool = (operation: string, body: Body) =>
    poolCall(demo.origin, operation, { ClientId: DEMO_CLIENT_ID, ...body });
  // Returns the tokens without storing them, so a test can hold two sign-ins side by side; to act
  // as the new one by default it has to assign `token` itself.
  const signIn = async () => {
    const { body } = await pool('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: DEMO_CUSTOMER_EMAIL, PASSWORD: DEFAULT_DEMO_PASSWORD },
    });
    const result = body['AuthenticationResult'] as { IdToken: string; RefreshToken: string };
    return { idToken: result.IdToken, refreshToken: result.RefreshToken };
  };
  // A string goes out raw as text/plain, other bodies as JSON, and without a body no content type
  // is set here. The extra headers are spread last, so they can replace the default sign-in; the
  // name must be spelled in the same lower case, or fetch would join both values into one header.
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => {
    const text = typeof body === 'string';
    const response = await fetch(`${demo.origin}${path}`, {
      method,
      headers: {
        'x-ow-authorization': token,
        ...(body === undefined ? {} : { 'content-type': text ? 'text/plain' : 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : text ? body : JSON.stringify(body),
    });
    const raw = await response.text();
    // Plain values are parsed as well: an answer of `true` becomes the boolean, which is why
    // payments are compared with true and false.
    let parsed: any = raw;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // plain text
    }
    return { status: response.status, body: parsed };
  };
  const post = (path: string, body?: unknown, headers?: Record<string, string>) =>
    call('POST', path, body, headers);

  const customer = `customerId=${DEMO_CUSTOMER_ID}`;
  const account = async () => (await call('GET', `/api/moneytransaction/account?${customer}`)).body;
  const buyingPower = async () =>
    Number((await call('GET', `/api/trading/bpdetails/?${customer}`)).body['buyingPower']);
  const openOrders = async () =>
    (await call('GET', `/api/trading/orders?${customer}&status=Open&size=1000`)).body[
      'list'
    ] as Body[];
  const positions = async () =>
    (await call('GET', `/api/trading/positions?${customer}`)).body['list'] as Body[];
  // No position and a position without the field both count as 0 pieces.
  const available = async (isin: string) =>
    Number((await positions()).find((p) => p['isin'] === isin)?.['availableQuantity'] ?? 0);
  const bookings = async () =>
    (await call('GET', `/api/moneytransaction?size=100&${customer}&page=0`)).body['list'];
  const plans = async () => (await call('GET', `/api/savingsplan?${customer}`)).body;
  /** Everything money and orders touch: a refused action leaves all of it as it was. */
  const snapshot = async () => ({
    account: await account(),
    buyingPower: await buyingPower(),
    orders: await openOrders(),
    positions: await positions(),
    bookings: await bookings(),
    plans: await plans(),
  });

  // The amount is a text such as '12.5', not a number. `fields` comes last and can replace the
  // other values.
  const payout = (amount: string, fields: Body = {}) => ({
    purpose: 'Auszahlung auf Referenzkonto',
    amount,
    customerId: DEMO_CUSTOMER_ID,
    recipientAccountIBAN: OWN_IBAN,
    ...fields,
  });
  // Asks for a TAN for one payout and pays another; by default both are the same. A refused
  // request is returned as it is and no payment is sent, so a 400 may come from the first step. A
  // paid payout answers true, an unconfirmed TAN false.
  const payWithTan = async (asked: Body, paid: Body = asked, tan = DEMO_TAN) => {
    const requested = await post('/api/moneytransaction/requesttan', asked);
    if (requested.status !== 200) return requested;
    return post('/api/moneytransaction', { moneyTransactionData: paid, tan });
  };
  // Starts an approval on the customer's first enrolled device and reads its state until it is
  // accepted. Acceptance takes DEMO_POLLS_UNTIL_ACCEPTED reads, so the loop must not be cut short.
  // The id is returned unspent, ready for one action.
  const approved = async (path: string, body: Body) => {
    const serial = ((await call('GET', '/api/appauth/enrolleddevices')).body as Body[])[0][
      'serial'
    ];
    const started = await post(path, { ...body, serialForAppAuth: serial });
    // An id made of digits alone would have been parsed to a number by `call`; the text form is
    // needed for the URL and the later request.
    const id = String(started.body);
    for (let i = 0; i < DEMO_POLLS_UNTIL_ACCEPTED; i++)
      await call('GET', `/api/appauth/authstate/${id}`);
    return id;
  };
  // The default order needs 3 × 200 = 600 € of buying power; tests override single fields.
  const order = (fields: Body = {}) => orderBody({ limitPrice: 200, quantity: 3, ...fields });
  const pin = (isin: string, ask: number | null, bid: number | null) =>
    post('/__demo/quotes', { isin, ask, bid });

  // The order of steps counts. The clock goes back before the server starts, so the server begins
  // on that Monday morning; the session can be released only with the new token; and the opt-in is
  // set on the new server. On the first run there is no server to close yet, hence the `?.`.
  const restart = async () => {
    await demo?.close();
    clock = MONDAY_10;
    demo = await startDemo({ now: () => clock, marketFillMs: 60_000, tanLockMs: TAN_LOCK_MS });
    ({ idToken: token, refreshToken } = await signIn());
    await releaseSession(demo.origin, token);
    await post('/__demo/customer-base', { customerId: DEMO_CUSTOMER_ID, optedInLowTrading: true });
  };

  before(restart);
  beforeEach(restart);
  after(() => demo.close());

  describe('the cash ledger', () => {
    it('starts with what the seeded open orders hold: their buys blocked, their sells holding pieces', async () => {
      const { balance, blockedAmount, transferPower } = await account();
      // The blocks are summed as floating-point numbers, so the sum is rounded to cents before it
      // is compared.
      const blocks = (await openOrders())
        .filter((o) => o['direction'] === 'buy')
        .reduce((sum, o) => sum + Number(o['blockedBP']), 0);
      assert.equal(Math.round(blocks * 100) / 100, blockedAmount);
      // Balance less blocked amount gives what can be paid out, and orders see the same figure:
      // one pot of 4323.57 € for both.
      assert.equal(transferPower, 4323.57);
      assert.equal(Math.round((balance - blockedAmount) * 100) / 100, transferPower);
      assert.equal(await buyingPower(), transferPower);
      assert.ok(
        (await openOrders()).every((o) => o['direction'] === 'buy' || o['blockedBP'] === 0),
      );
      // Apple: 25 held, 10 offered by the seeded stop; Microsoft: 6 held, 4 in the trailing stop
      assert.deepEqual([await available('US0378331005'), await available('US5949181045')], [15, 2]);
    });

    it('pays out and buys from one balance: after paying out all of it a buy is refused', async () => {
      const all = String((await account())['transferPower']);
      assert.equal((await payWithTan(payout(all))).body, true);
      // 20 × 210 = 4200 € would have fitted into the 4323.57 € of the start; after the payout
      // nothing is left.
      const buy = await post('/api/trading/order', order({ limitPrice: 210, quantity: 20 }));
      assert.equal(buy.body['errorCode'], 'INSUFFICIENT_BUYING_POWER');
      assert.equal(await buyingPower(), 0);
    });

    it('buys and pays out from one balance: after a buy that blocks nearly all, a payout is refused', async () => {
      const buy = await post('/api/trading/order', order({ limitPrice: 210, quantity: 20 }));
      assert.equal(buy.body['status'], 'success');
      // 4323.57 − 4200 = 123.57, so the block alone is enough to refuse a payout of 200 €.
      assert.equal((await account())['transferPower'], 123.57);
      const before = await snapshot();
      const refused = await payWithTan(payout('200'));
      assert.deepEqual(
        [refused.status, refused.body['message']],
        [400, 'Der Betrag übersteigt Dein verfügbares Guthaben.'],
      );
      assert.deepEqual(await snapshot(), before);
    });
  });

  describe('payouts refused change nothing and issue no TAN', () => {
    // Two messages separate the amount errors: one for an amount that is not valid, such as `1e3`
    // or the number 5, and one for an amount that is well formed but over the balance. 4323.58 is
    // one cent more than the 4323.57 available, while the huge amount gets the first message, not
    // the second.
    const refusals: Array<[string, Body, string]> = [
      ['a negative amount', payout('-500.00'), 'Bitte gib einen gültigen Betrag ein.'],
      ['"NaN"', payout('NaN'), 'Bitte gib einen gültigen Betrag ein.'],
      ['an exponent', payout('1e3'), 'Bitte gib einen gültigen Betrag ein.'],
      [
        'a number instead of a text',
        payout(5 as unknown as string),
        'Bitte gib einen gültigen Betrag ein.',
      ],
      ['zero', payout('0.00'), 'Bitte gib einen gültigen Betrag ein.'],
      [
        'more than the balance',
        payout('4323.58'),
        'Der Betrag übersteigt Dein verfügbares Guthaben.',
      ],
      ['a huge amount', payout('100000000000000000000'), 'Bitte gib einen gültigen Betrag ein.'],
      [
        'another account',
        payout('10', { recipientAccountIBAN: 'DE02120300000000202051' }),
        'Auszahlungen sind nur von Deinem Verrechnungskonto auf Dein Referenzkonto möglich.',
      ],
    ];
    for (const [label, body, message] of refusals) {
      it(`refuses ${label} at every step with 400 and its message`, async () => {
        const before = await snapshot();
        for (const path of ['/api/moneytransaction/validate', '/api/moneytransaction/requesttan']) {
          const answer = await post(path, body);
          assert.deepEqual([answer.status, answer.body['message']], [400, message], path);
        }
        // Sent without a TAN having been issued, the payout still gets its own message instead of
        // false, so the content is checked before the TAN.
        const paid = await post('/api/moneytransaction', {
          moneyTransactionData: body,
          tan: DEMO_TAN,
        });
        assert.deepEqual([paid.status, paid.body['message']], [400, message]);
        // no TAN was issued by the refused request: a valid payout with the demo TAN is not confirmed
        assert.equal(
          (
            await post('/api/moneytransaction', {
              moneyTransactionData: payout('1'),
              tan: DEMO_TAN,
            })
          ).body,
          false,
        );
        assert.deepEqual(await snapshot(), before);
      });
    }
  });

  describe('a TAN or approval is bound to what it was asked for', () => {
    it('refuses a TAN asked for 1 € on a payout of 2,000 € and books nothing', async () => {
      const before = await snapshot();
      // The request passes, since 1 € is fine; the mismatch shows at the payment.
      const paid = await payWithTan(payout('1'), payout('2000'));
      assert.deepEqual([paid.status, paid.body['errorCode']], [400, 'AUTHORIZATION_MISMATCH']);
      assert.deepEqual(await snapshot(), before);
      // the TAN is used up by the try
      assert.equal(
        (await post('/api/moneytransaction', { moneyTransactionData: payout('1'), tan: DEMO_TAN }))
          .body,
        false,
      );
    });

    it('refuses an approval for 1 € on a payout of 1,000 € and books nothing', async () => {
      const id = await approved('/api/moneytransaction/requestauth', { moneyTx: payout('1') });
      const before = await snapshot();
      // The approval was accepted before the snapshot, so the refusal rests on the amount: 1 €
      // approved, 1000 € sent.
      const paid = await post('/api/moneytransaction', {
        moneyTransactionData: payout('1000'),
        authorizationId: id,
      });
      assert.deepEqual(
        [paid.status, paid.body['message']],
        [400, 'Die Freigabe passt nicht zu diesem Auftrag. Bitte starte den Auftrag erneut.'],
      );
      assert.deepEqual(await snapshot(), before);
    });

    it('pays what the approval was asked for, once', async () => {
      const id = await approved('/api/moneytransaction/requestauth', { moneyTx: payout('12.5') });
      const pay = () =>
        post('/api/moneytransaction', {
          moneyTransactionData: payout('12.5'),
          authorizationId: id,
        });
      // The first payment uses the approval up: 4323.57 − 12.50 = 4311.07 is booked once, and the
      // second try answers false.
      assert.equal((await pay()).body, true);
      assert.equal((await pay()).body, false);
      assert.equal((await account())['transferPower'], 4311.07);
    });

    it('binds a device TAN to the device it was asked for', async () => {
      // The device name is the plain-text body here and becomes the content the TAN is bound to.
      // Another name at the enrollment is a mismatch, and the list keeps its one device.
      await post('/api/appenrollment/requestenrollmenttan?useSpeech=false', 'iPad');
      const enrolled = await post('/api/appenrollment/enrolldevice', {
        tan: DEMO_TAN,
        customerDeviceName: 'Fremdes Gerät',
      });
      assert.equal(enrolled.body['errorCode'], 'AUTHORIZATION_MISMATCH');
      const devices = (await call('GET', '/api/appauth/enrolleddevices')).body as Body[];
      assert.equal(devices.length, 1);
    });
  });

  describe('a ticket TAN or approval confirms the content it was sent for', () => {
    // Tickets made here differ in nothing but the number, so a refusal can be traced to the
    // changed content.
    const mobile = (number: string) => ({
      customerId: DEMO_CUSTOMER_ID,
      type: 'CHANGE_MOBILENR',
      ticketData: { additionalProperties: { ATTR_NEW_MOBILENR: number } },
    });
    const serial = async () =>
      ((await call('GET', '/api/appauth/enrolleddevices')).body as Body[])[0]['serial'];
    /** asks for the first content's confirmation, then prepares the same ticket anew with other content */
    const cases: Array<
      [string, (asked: Body, id: string) => Promise<{ status: number; body: any }>]
    > = [
      ...[
        ['the mobile change', '/api/ticket/verifychangedmobilenr'],
        ['the ticket check', '/api/ticket/verify'],
      ].map(([where, path]): [string, (asked: Body) => Promise<{ status: number; body: any }>] => [
        `a TAN, then an approval request with another number, confirmed at ${where}`,
        async (asked) => {
          // The approval request prepares the same ticket with the new number while the first TAN
          // is still unused.
          await post('/api/ticket/requestauth', {
            ticket: mobile('+491709999999'),
            serialForAppAuth: await serial(),
          });
          // Keeps the id of the first ticket but swaps its content, then confirms with the TAN
          // that was asked for with the old number.
          return post(path, { ticket: { ...asked, ...mobile('+491709999999') }, tan: DEMO_TAN });
        },
      ]),
      [
        'an accepted approval, then a TAN request with another number',
        async (asked, id) => {
          // The other way round: the first content's approval is already accepted, and a TAN
          // request then replaces the content under it.
          await post('/api/ticket/requesttan', mobile('+491709999999'));
          return post('/api/ticket/verify', {
            ticket: { ...asked, ...mobile('+491709999999') },
            tan: null,
            authorizationId: id,
          });
        },
      ],
    ];
    for (const [label, confirmOther] of cases) {
      it(`does not confirm the changed content after ${label}`, async () => {
        // The label decides which way the first confirmation is asked for, so its opening words
        // must stay in step with the cases above.
        const byApproval = label.startsWith('an accepted approval');
        let asked: Body;
        let id = '';
        if (byApproval) {
          const started = await post('/api/ticket/requestauth', {
            ticket: mobile('+491701111111'),
            serialForAppAuth: await serial(),
          });
          id = started.body['authorizationId'];
          for (let i = 0; i < DEMO_POLLS_UNTIL_ACCEPTED; i++)
            await call('GET', `/api/appauth/authstate/${id}`);
          // The ticket is put together here from the sent content and the returned ticket id; the
          // TAN way gets it whole from the server.
          asked = { ...mobile('+491701111111'), id: started.body['ticketId'] };
        } else {
          asked = (await post('/api/ticket/requesttan', mobile('+491701111111'))).body;
        }
        const before = await snapshot();
        const confirmed = await confirmOther(asked, id);
        assert.deepEqual(
          [confirmed.status, confirmed.body['errorCode']],
          [400, 'WRONG_TAN'],
          JSON.stringify(confirmed.body),
        );
        assert.deepEqual(await snapshot(), before);
        // the ticket is still only prepared; the new content is confirmed by a TAN asked for it
        const again = await post('/api/ticket/requesttan', mobile('+491709999999'));
        assert.deepEqual([again.body['id'], again.body['status']], [asked['id'], 'PREPARED']);
        const own = await post('/api/ticket/verifychangedmobilenr', {
          ticket: again.body,
          tan: DEMO_TAN,
        });
        assert.deepEqual(
          [own.body['status'], own.body['ticketData']],
          ['OPEN', mobile('+491709999999').ticketData],
        );
      });
    }
  });

  describe('a session TAN or approval belongs to the sign-in that asked for it', () => {
    // Spelled like the default header in `call`, so it replaces the main sign-in instead of being
    // joined to it.
    const as = (idToken: string) => ({ 'x-ow-authorization': idToken });
    const released = async (idToken: string) =>
      (await call('GET', '/api/sessiontan/isauthorized', undefined, as(idToken))).body;

    it('keeps the TAN of one sign-in through the TAN request of another, and releases only its own', async () => {
      const phone = (await signIn()).idToken;
      const tablet = (await signIn()).idToken;
      // Both requests lead to the same DEMO_TAN, so nothing but the sign-in tells the two TANs
      // apart.
      await post('/api/sessiontan/requesttan?useSpeech=false', undefined, as(phone));
      await post('/api/sessiontan/requesttan?useSpeech=false', undefined, as(tablet));
      assert.equal((await post('/api/sessiontan/verifytan', DEMO_TAN, as(phone))).body, true);
      assert.deepEqual([await released(phone), await released(tablet)], [true, false]);
      // the tablet's own TAN is still there for the tablet
      assert.equal((await post('/api/sessiontan/verifytan', DEMO_TAN, as(tablet))).body, true);
      assert.deepEqual([await released(phone), await released(tablet)], [true, true]);
    });

    it('does not release another sign-in with the TAN asked for on one', async () => {
      const phone = (await signIn()).idToken;
      const tablet = (await signIn()).idToken;
      await post('/api/sessiontan/requesttan?useSpeech=false', undefined, as(phone));
      // The right digits on the wrong sign-in answer false, and the try does not use the TAN up:
      // it still releases the phone below.
      assert.equal((await post('/api/sessiontan/verifytan', DEMO_TAN, as(tablet))).body, false);
      assert.deepEqual([await released(phone), await released(tablet)], [false, false]);
      assert.equal((await post('/api/sessiontan/verifytan', DEMO_TAN, as(phone))).body, true);
    });

    it('does not release another sign-in with the approval accepted for one, nor use it up', async () => {
      const phone = (await signIn()).idToken;
      const tablet = (await signIn()).idToken;
      const serial = ((await call('GET', '/api/appauth/enrolleddevices')).body as Body[])[0][
        'serial'
      ];
      const id = String((await post('/api/sessiontan/requestauth', serial, as(phone))).body);
      // The phone reads the state until the approval is accepted, so the tablet's refusal is not
      // due to an approval still open.
      for (let i = 0; i < DEMO_POLLS_UNTIL_ACCEPTED; i++)
        await call('GET', `/api/appauth/authstate/${id}`, undefined, as(phone));
      assert.equal((await post('/api/sessiontan/verifyauth', id, as(tablet))).body, false);
      assert.deepEqual([await released(phone), await released(tablet)], [false, false]);
      assert.equal((await post('/api/sessiontan/verifyauth', id, as(phone))).body, true);
      assert.deepEqual([await released(phone), await released(tablet)], [true, false]);
    });
  });

  describe('app approvals are limited like TANs', () => {
    const serial = async () =>
      ((await call('GET', '/api/appauth/enrolleddevices')).body as Body[])[0]['serial'];
    // One starter per kind of approval, each with the body its route takes: the session route gets
    // the bare serial as text, the others an object.
    const starts: Array<[string, (serial: unknown) => Promise<{ status: number; body: any }>]> = [
      [
        'session',
        (serialForAppAuth) => post('/api/sessiontan/requestauth', String(serialForAppAuth)),
      ],
      [
        'payout',
        (serialForAppAuth) =>
          post('/api/moneytransaction/requestauth', { moneyTx: payout('1'), serialForAppAuth }),
      ],
      [
        'ticket',
        (serialForAppAuth) =>
          post('/api/ticket/requestauth', {
            ticket: { customerId: DEMO_CUSTOMER_ID, type: 'NEW_KRYPTO_WALLET', ticketData: {} },
            serialForAppAuth,
          }),
      ],
    ];

    it(`pushes at most ${MAX_TAN_REQUESTS} approvals of any kind in the request window`, async () => {
      const device = await serial();
      const statuses = [];
      // One request more than the limit is sent, and the three kinds take turns through the
      // modulo: session, payout, ticket, session and so on. The limit therefore has to be one
      // count over the kinds, since three separate counts would not be full at the last request.
      for (let i = 0; i <= MAX_TAN_REQUESTS; i++)
        statuses.push((await starts[i % starts.length][1](device)).status);
      assert.deepEqual(statuses, [...Array(MAX_TAN_REQUESTS).fill(200), 429]);
      for (const [kind, start] of starts) {
        const limited = await start(device);
        assert.deepEqual(
          [limited.status, limited.body['errorCode']],
          [429, 'TAN_REQUEST_LIMIT'],
          kind,
        );
      }
      // The window is 15 minutes; one millisecond more takes the earlier requests out of it.
      clock += 15 * 60_000 + 1;
      for (const [kind, start] of starts) assert.equal((await start(device)).status, 200, kind);
    });

    it('pushes no approval while the TAN factor is locked', async () => {
      // The serial is read before the lock, so the refusals below concern the approval requests
      // alone.
      const device = await serial();
      // Five rounds of a fresh TAN and a wrong answer lock the factor.
      for (let i = 0; i < 5; i++) {
        await post('/api/moneytransaction/requesttan', payout('1')).catch(() => undefined);
        await post('/api/moneytransaction', { moneyTransactionData: payout('1'), tan: '000000' });
      }
      const before = await snapshot();
      for (const [kind, start] of starts) {
        const refused = await start(device);
        assert.deepEqual([refused.status, refused.body['errorCode']], [423, 'TAN_LOCKED'], kind);
      }
      assert.deepEqual(await snapshot(), before);
      clock += TAN_LOCK_MS + 1;
      for (const [kind, start] of starts) assert.equal((await start(device)).status, 200, kind);
    });
  });

  describe('a payout sent again under its repeat key is booked once', () => {
    const key = (value: string) => ({ 'Idempotency-Key': value });
    const send = (paid: Body, tan: unknown, headers: Record<string, string> = {}) =>
      post('/api/moneytransaction', { moneyTransactionData: paid, tan }, headers);

    // Columns: the name, the payout sent again, its headers, the expected status and the expected
    // answer. A repeat under the first key is held against the content first sent with it: 25 €
    // gets the first answer again, 26 € is refused.
    const repeats: Array<[string, Body, Record<string, string>, number, unknown]> = [
      ['the same key and content: the first answer', payout('25'), key('payout-1'), 200, true],
      [
        'the same key with another amount: refused',
        payout('26'),
        key('payout-1'),
        409,
        'IDEMPOTENCY_KEY_REUSED',
      ],
      ['no key: the TAN was used, not wrong', payout('25'), {}, 409, 'TAN_ALREADY_USED'],
      [
        'a new key: the TAN was used, not wrong',
        payout('25'),
        key('payout-2'),
        409,
        'TAN_ALREADY_USED',
      ],
    ];
    for (const [label, paid, headers, status, answer] of repeats) {
      it(`answers a repeat after a booked payout with ${label}`, async () => {
        // Each row starts from one payout of 25 € booked under payout-1: 4323.57 − 25 = 4298.57,
        // and that figure has to stand after the repeat too.
        await post('/api/moneytransaction/requesttan', payout('25'));
        assert.equal((await send(payout('25'), DEMO_TAN, key('payout-1'))).body, true);
        const before = await snapshot();
        const repeated = await send(paid, DEMO_TAN, headers);
        // A 200 carries the plain answer, a refusal an object with an errorCode, so the value
        // compared depends on the status.
        assert.deepEqual(
          [repeated.status, status === 200 ? repeated.body : repeated.body['errorCode']],
          [status, answer],
        );
        if (status !== 200) assert.equal(typeof repeated.body['message'], 'string');
        assert.deepEqual(await snapshot(), before);
        assert.equal((await account())['transferPower'], 4298.57);
      });
    }

    it('books a payout sent again under its key after a wrong TAN, and a wrong TAN stays wrong', async () => {
      await post('/api/moneytransaction/requesttan', payout('25'));
      // An unconfirmed try is not kept as the answer of its key, otherwise the right TAN under
      // payout-1 would get false again. The wrong TAN under a new key answers false and not
      // TAN_ALREADY_USED, although a TAN has just been used.
      assert.equal((await send(payout('25'), '000000', key('payout-1'))).body, false);
      assert.equal((await send(payout('25'), DEMO_TAN, key('payout-1'))).body, true);
      assert.equal((await send(payout('25'), '000000', key('payout-3'))).body, false);
      assert.equal((await account())['transferPower'], 4298.57);
    });

    it('answers a repeat of an approved payout under its key with the first answer', async () => {
      const id = await approved('/api/moneytransaction/requestauth', { moneyTx: payout('25') });
      const pay = () =>
        post(
          '/api/moneytransaction',
          { moneyTransactionData: payout('25'), authorizationId: id },
          key('payout-4'),
        );
      assert.equal((await pay()).body, true);
      const before = await snapshot();
      // Two repeats in flight at once both get the first answer, true, and the snapshot shows that
      // neither was booked.
      assert.deepEqual(await Promise.all([pay(), pay()]).then((a) => a.map((r) => r.body)), [
        true,
        true,
      ]);
      assert.deepEqual(await snapshot(), before);
    });
  });

  describe('parallel payouts and placements beyond the balance', () => {
    it('books 10 of 20 approved payouts of 400 € sent at once against 4,323.57 €', async () => {
      // The 20 approvals are collected first, while the balance still covers each of them alone,
      // so the limit has to be kept when the payments run.
      const ids = [];
      for (let i = 0; i < 20; i++)
        ids.push(await approved('/api/moneytransaction/requestauth', { moneyTx: payout('400') }));
      const answers = await Promise.all(
        ids.map((authorizationId) =>
          post('/api/moneytransaction', { moneyTransactionData: payout('400'), authorizationId }),
        ),
      );
      // 10 × 400 = 4000 fits into 4323.57 and an eleventh would need 4400; 323.57 stays.
      assert.equal(answers.filter((a) => a.body === true).length, 10);
      assert.ok(
        answers
          .filter((a) => a.body !== true)
          .every((a) => a.status === 400 && a.body['errorCode'] === 'INSUFFICIENT_FUNDS'),
      );
      assert.equal((await account())['transferPower'], 323.57);
    });

    it('takes one of two buys sent at once that each need nearly all the buying power', async () => {
      const answers = await Promise.all(
        [1, 2].map(() => post('/api/trading/order', order({ limitPrice: 210, quantity: 20 }))),
      );
      // Which of the two wins is open, so the statuses are sorted. Each needs 4200 € of 4323.57 €,
      // and one leaves 123.57.
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
      assert.equal(await buyingPower(), 123.57);
    });
  });

  describe('wrong TANs are counted per user', () => {
    it('locks the TAN factor after 5 wrong TANs in a row over new TAN requests, for the lock time', async () => {
      const answers = [];
      // Each round asks for new TANs before it answers wrongly, which must not restart the count.
      // The payout request lands on the even places of `answers` and the payment on the odd ones,
      // so the filter below keeps the payments: four unconfirmed with 200, the fifth locked with
      // 423.
      for (let i = 0; i < 5; i++) {
        await post('/api/sessiontan/requesttan?useSpeech=false');
        answers.push(await post('/api/moneytransaction/requesttan', payout('1')));
        answers.push(
          await post('/api/moneytransaction', { moneyTransactionData: payout('1'), tan: '000000' }),
        );
      }
      assert.deepEqual(
        answers.filter((_, i) => i % 2 === 1).map((a) => a.status),
        [200, 200, 200, 200, 423],
      );
      assert.equal(answers.at(-1)!.body['message'], TAN_LOCKED_MESSAGE);
      const before = await snapshot();
      // locked: neither a TAN request nor the right TAN passes
      const requested = await post('/api/moneytransaction/requesttan', payout('1'));
      assert.deepEqual([requested.status, requested.body['errorCode']], [423, 'TAN_LOCKED']);
      const session = await post('/api/sessiontan/verifytan', DEMO_TAN);
      assert.equal(session.status, 423);
      assert.deepEqual(await snapshot(), before);
      // Just past the lock time a new TAN request and its payment pass again.
      clock += TAN_LOCK_MS + 1;
      assert.equal((await payWithTan(payout('1'))).body, true);
    });

    it('counts a right TAN as the end of a row', async () => {
      // Three rounds of two wrong TANs make six, more than the five that lock, but the right TAN
      // after each pair ends the row, so it is never longer than two.
      for (let round = 0; round < 3; round++) {
        for (let i = 0; i < 2; i++) {
          await post('/api/moneytransaction/requesttan', payout('1'));
          await post('/api/moneytransaction', { moneyTransactionData: payout('1'), tan: '000000' });
        }
        assert.equal((await payWithTan(payout('1'))).body, true);
      }
    });

    it(`limits TAN requests to ${MAX_TAN_REQUESTS} in the window`, async () => {
      // the release of the session at the start asked for one already
      const statuses = [];
      // With one request spent at the start, MAX_TAN_REQUESTS − 1 of these pass and the last gets
      // 429. The payout request after them is refused too, so the session and payout routes share
      // one count.
      for (let i = 1; i <= MAX_TAN_REQUESTS; i++)
        statuses.push((await post('/api/sessiontan/requesttan?useSpeech=false')).status);
      assert.deepEqual(statuses.slice(0, -1), Array(MAX_TAN_REQUESTS - 1).fill(200));
      const limited = await post('/api/moneytransaction/requesttan', payout('1'));
      assert.deepEqual([statuses.at(-1), limited.status], [429, 429]);
      clock += 15 * 60_000 + 1;
      assert.equal((await post('/api/moneytransaction/requesttan', payout('1'))).status, 200);
    });
  });

  describe('the trading-session release belongs to the sign-in', () => {
    // Functions and not started requests: they run inside the test and so send the token that is
    // set by then.
    const actions: Array<[string, () => Promise<{ status: number; body: any }>]> = [
      ['a placement', () => post('/api/trading/order', order())],
      [
        'a cancellation',
        () =>
          post('/api/trading/order/cancel', { customer: DEMO_CUSTOMER_ID, orderId: 'ORD-000001' }),
      ],
      ['a fractional sell', () => post(`/api/trading/fraction/LU0323578657/sell?${customer}`, {})],
      ['a plan deletion', () => call('DELETE', '/api/savingsplan', { id: 31 })],
      [
        'a plan change',
        () =>
          call('PUT', '/api/savingsplan', {
            id: 31,
            customerId: DEMO_CUSTOMER_ID,
            isin: 'IE00B4L5Y983',
            amount: 175,
          }),
      ],
      [
        'a new plan',
        () =>
          post('/api/savingsplan', {
            customerId: DEMO_CUSTOMER_ID,
            isin: 'IE00B4L5Y983',
            amount: 50,
          }),
      ],
    ];

    it('is not carried over to a new sign-in, and refuses every order and plan action without it', async () => {
      // Replaces the released sign-in of the restart by one that was not released; it is still the
      // same customer.
      ({ idToken: token } = await signIn());
      assert.equal((await call('GET', '/api/sessiontan/isauthorized')).body, false);
      const before = await snapshot();
      for (const [label, action] of actions) {
        const answer = await action();
        assert.deepEqual(
          [answer.status, answer.body['message'], answer.body['errorCode']],
          [400, SESSION_NOT_RELEASED_MESSAGE, 'SESSION_NOT_RELEASED'],
          label,
        );
      }
      assert.deepEqual(await snapshot(), before);
    });

    it('ends at sign-out: the tokens of that sign-in stop and the next sign-in is not released', async () => {
      assert.equal((await call('GET', '/api/sessiontan/isauthorized')).body, true);
      // Revoking the refresh token also ends the ID token of that sign-in, which `call` still
      // sends on the next line and which now gets 401.
      await pool('RevokeToken', { Token: refreshToken });
      assert.equal((await call('GET', '/api/sessiontan/isauthorized')).status, 401);
      ({ idToken: token } = await signIn());
      assert.equal((await call('GET', '/api/sessiontan/isauthorized')).body, false);
    });
  });

  describe('cancel and execution keep the ledger right', () => {
    // A cancellation takes effect some time after it was accepted, so the clock moves 3 seconds
    // and the orders are read before the ledger is compared. The seeded cancellation must not end
    // within these 3 seconds, or its freed block would lift the buying power above the first
    // value.
    const settle = async () => {
      clock += 3000;
      await openOrders();
    };

    it('releases a canceled limit buy block and a canceled sell pieces', async () => {
      const power = await buyingPower();
      const buy = await post('/api/trading/order', order());
      const sell = await post(
        '/api/trading/order',
        order({ direction: 'sell', isin: 'US0378331005', limitPrice: 230, quantity: 5 }),
      );
      // The buy takes 3 × 200 = 600 € of buying power and the sell none; the sell takes 5 of the
      // 15 free Apple pieces and leaves 10.
      assert.equal(await buyingPower(), Math.round((power - 600) * 100) / 100);
      assert.equal(await available('US0378331005'), 10);
      for (const placed of [buy, sell]) {
        const canceled = await post('/api/trading/order/cancel', {
          customer: DEMO_CUSTOMER_ID,
          orderId: placed.body['orderId'],
        });
        assert.equal(canceled.status, 200);
      }
      await settle();
      assert.equal(await buyingPower(), power);
      assert.equal(await available('US0378331005'), 15);
    });

    it('refuses a second cancellation while one is under way', async () => {
      const placed = await post('/api/trading/order', order());
      const cancel = (orderId: unknown) =>
        post('/api/trading/order/cancel', { customer: DEMO_CUSTOMER_ID, orderId });
      assert.equal((await cancel(placed.body['orderId'])).status, 200);
      // One cancellation was started just now and one is part of the seed; the clock does not
      // move, so both are still under way.
      const seeded = (await openOrders()).find((o) => o['status'] === 'Open_CreatedCancel')!;
      for (const orderId of [placed.body['orderId'], seeded['orderId']]) {
        const again = await cancel(orderId);
        assert.deepEqual(
          [again.status, again.body['errorCode']],
          [400, 'ORDER_NOT_CANCELABLE'],
          String(orderId),
        );
      }
    });

    it('ends the seeded cancellation under way in its time, and frees its block', async () => {
      const seeded = (await openOrders()).find((o) => o['status'] === 'Open_CreatedCancel')!;
      // Taken while the block is still in force; after the cancellation ends, the buying power has
      // to rise by exactly the amount blocked by the order above.
      const power = await buyingPower();
      clock += SEEDED_CANCEL_CONFIRMED_AFTER_MS;
      assert.equal(
        (await openOrders()).some((o) => o['orderId'] === seeded['orderId']),
        false,
      );
      const canceled = (
        await call('GET', `/api/trading/orders?${customer}&status=Canceled&size=100`)
      ).body['list'].find((o: Body) => o['orderId'] === seeded['orderId']);
      assert.deepEqual([canceled?.['status'], canceled?.['blockedBP']], ['Canceled', 0]);
      assert.equal(
        await buyingPower(),
        Math.round((power + Number(seeded['blockedBP'])) * 100) / 100,
      );
    });

    it('rejects a market buy whose execution price the buying power no longer covers', async () => {
      // At an ask of 240 the 18 pieces need 4320 €, just within 4323.57 €. At 259.20 they need
      // 4665.60 €, so the order is rejected at execution and its block released. Rejected orders
      // are listed under the status Canceled.
      await pin('DE0007164600', 240, 239.8);
      const placed = await post(
        '/api/trading/order',
        order({ execType: 'market', limitPrice: null, quantity: 18, validToDate: null }),
      );
      assert.equal(placed.body['status'], 'success');
      await pin('DE0007164600', 259.2, 259);
      const filled = await post('/__demo/orders/fill', {});
      assert.deepEqual(filled.body['filled'], []);
      assert.equal(await buyingPower(), 4323.57);
      const rejected = (
        await call('GET', `/api/trading/orders?${customer}&status=Canceled&size=100`)
      ).body['list'].find((o: Body) => o['orderId'] === placed.body['orderId']);
      assert.deepEqual(
        [rejected['status'], rejected['errorCode']],
        ['Rejected', 'RNotEnoughBuyingPwr'],
      );
    });

    it('keeps a market sell placed after the venue closed open until the venue trades', async () => {
      clock = Date.parse('2027-01-11T21:02:00Z'); // 22:02 in Berlin, the venue trades 08:00–22:00
      // The release belongs to a sign-in, so the one taken at the new time needs its own before it
      // can place an order.
      ({ idToken: token } = await signIn());
      await releaseSession(demo.origin, token);
      const placed = await post(
        '/api/trading/order',
        order({
          direction: 'sell',
          execType: 'market',
          isin: 'DE0007164600',
          limitPrice: null,
          quantity: 2,
          validToDate: '2027-02-26T00:00:00.000Z',
        }),
      );
      assert.equal(placed.body['status'], 'success');
      // The fill switch keeps to the trading hours: at 22:02 it fills nothing and the order stays
      // open; the same call at 09:00 the next day fills it.
      assert.deepEqual((await post('/__demo/orders/fill', {})).body['filled'], []);
      assert.ok((await openOrders()).some((o) => o['orderId'] === placed.body['orderId']));
      clock = Date.parse('2027-01-12T08:00:00Z'); // Tuesday 09:00
      ({ idToken: token } = await signIn());
      assert.deepEqual((await post('/__demo/orders/fill', {})).body['filled'], [
        placed.body['orderId'],
      ]);
    });
  });

  describe('orders whose validity has passed expire', () => {
    const SAP = 'DE0007164600';
    // Moves the clock and signs in anew at that time. The new sign-in is not released, which is
    // enough for reading orders and filling; a placement needs `releaseSession` after it.
    const at = async (time: string) => {
      clock = Date.parse(time);
      ({ idToken: token } = await signIn());
    };
    const market = { execType: 'market', limitPrice: null, quantity: 2 };
    // The rows differ in how the validity ends on Monday: a market buy without a date, a sell
    // dated to that day though placed two minutes after the close, and a limit buy dated to that
    // day.
    const cases: Array<[string, string, Body]> = [
      [
        'a market buy not filled before the venue closed',
        '2027-01-11T20:50:00Z', // Monday 21:50 in Berlin, the venue trades until 22:00
        order({ ...market, validToDate: null }),
      ],
      [
        'a market sell placed after the close, valid to that day',
        '2027-01-11T21:02:00Z',
        order({ ...market, direction: 'sell', validToDate: '2027-01-11T00:00:00.000Z' }),
      ],
      [
        'a limit buy valid to that day',
        '2027-01-11T10:00:00Z',
        order({ validToDate: '2027-01-11T00:00:00.000Z' }),
      ],
    ];
    for (const [label, placedAt, body] of cases) {
      it(`expires ${label} on the next trading day, releasing what it held`, async () => {
        await openOrders(); // the order book starts at the test's start; its seeded cancellation ends by evening
        await at(placedAt);
        await releaseSession(demo.origin, token);
        // Read after the clock move and before the placement, so the comparison at the end covers
        // what this order held.
        const before = { power: await buyingPower(), pieces: await available(SAP) };
        const placed = await post('/api/trading/order', body);
        assert.equal(placed.body['status'], 'success', JSON.stringify(placed.body));
        await at('2027-01-12T08:00:00Z'); // Tuesday 09:00, the venue trades
        // The venue is open again, so a market order that was still valid could be filled now; the
        // empty list shows that it had expired before.
        assert.deepEqual((await post('/__demo/orders/fill', {})).body['filled'], []);
        const expired = (
          await call('GET', `/api/trading/orders?${customer}&status=Canceled&size=100`)
        ).body['list'].find((o: Body) => o['orderId'] === placed.body['orderId']);
        assert.deepEqual(
          [expired?.['status'], expired?.['blockedBP'], expired?.['openQuantity']],
          ['Expired', 0, 0],
        );
        assert.deepEqual({ power: await buyingPower(), pieces: await available(SAP) }, before);
      });
    }
  });

  describe('a small sell whose proceeds do not cover its surcharge is a debit', () => {
    const SAP = 'DE0007164600';
    // The numbers below imply a surcharge of 1.00 €: one piece sold at 0.50 changes the balance by
    // −0.50.
    const smallSell = order({
      direction: 'sell',
      execType: 'market',
      limitPrice: null,
      quantity: 1,
      validToDate: '2027-02-26T00:00:00.000Z',
    });
    /** leaves `left` € available */
    const leave = async (left: number) => {
      // `toFixed(2)` gives the text with two decimals that the payout takes and removes
      // floating-point rests: 4323.57 − 0.4 becomes '4323.17'.
      const all = Number((await account())['transferPower']);
      assert.equal((await payWithTan(payout((all - left).toFixed(2)))).body, true);
    };

    it('is refused at verification and placement when nothing covers the rest', async () => {
      await pin(SAP, 0.52, 0.5);
      // The sale needs 1.00 − 0.50 = 0.50 € beyond its proceeds, and 0.40 € is left.
      await leave(0.4);
      const before = await snapshot();
      for (const path of ['/api/trading/order/verify', '/api/trading/order']) {
        const answer = await post(path, smallSell);
        assert.deepEqual(
          [answer.status, answer.body['errorCode']],
          [400, 'INSUFFICIENT_BUYING_POWER'],
          path,
        );
      }
      assert.deepEqual(await snapshot(), before);
    });

    // At a bid of 0.50 the missing 0.50 € is just covered; at 0.20 it is 0.80 €, more than the
    // 0.50 € left, and the order is rejected.
    const executions: Array<[string, number, number, string, number]> = [
      // label, € left, bid at execution, status, change of the balance
      ['is executed when the money covers the rest', 0.5, 0.5, 'Filled', -0.5],
      [
        'is rejected at execution when the price fell below what is covered',
        0.5,
        0.2,
        'Rejected',
        0,
      ],
    ];
    for (const [label, left, bid, status, change] of executions) {
      it(label, async () => {
        await pin(SAP, 0.52, 0.5);
        await leave(left);
        const balance = Number((await account())['balance']);
        const pieces = await available(SAP);
        const placed = await post('/api/trading/order', smallSell);
        assert.equal(placed.body['status'], 'success');
        // The placement blocks the expected debit of 0.50 €, which is all that was left.
        assert.equal(await buyingPower(), 0);
        await pin(SAP, bid + 0.02, bid);
        await post('/__demo/orders/fill', {});
        const list = status === 'Filled' ? 'Filled' : 'Canceled';
        const done = (
          await call('GET', `/api/trading/orders?${customer}&status=${list}&size=100`)
        ).body['list'].find((o: Body) => o['orderId'] === placed.body['orderId']);
        assert.equal(done?.['status'], status);
        const after = Number((await account())['balance']);
        assert.equal(Math.round((after - balance) * 100) / 100, change);
        assert.ok(after >= 0);
        // Filled: 0.50 − 0.50 = 0. Rejected: the block is released and 0.50 € is back. The piece
        // is gone in the first case and free again in the second.
        assert.equal(await buyingPower(), Math.round((left + change) * 100) / 100);
        assert.equal(await available(SAP), status === 'Filled' ? pieces - 1 : pieces);
      });
    }
  });

  describe('a subscription of new shares is paid from the one ledger', () => {
    // Gives an instruction for the first announced event. The default type subscribes to new
    // shares for 42.50 €; another type can be passed to give a different instruction on the same
    // event.
    const subscribe = async (weisungTyp = 'BEZUG_AKTIEN_GEM_BZR_BESTAND') => {
      const [sap] = (await call('GET', `/api/ca/ankuendigung?${customer}`)).body as Body[];
      return post('/api/ca/weisungerteilen', {
        customerId: DEMO_CUSTOMER_ID,
        ereignisnummer: sap['ereignisnummer'],
        weisungTyp,
      });
    };

    it('blocks the price at the instruction, so it is no longer there for payouts and orders', async () => {
      const power = await buyingPower();
      assert.equal((await subscribe()).status, 200);
      assert.equal(await buyingPower(), Math.round((power - 42.5) * 100) / 100);
      assert.equal((await account())['transferPower'], Math.round((power - 42.5) * 100) / 100);
      const before = await snapshot();
      // Pays out the amount that was available before the instruction; it is now 42.50 € too much.
      const refused = await payWithTan(payout(String(power)));
      assert.deepEqual([refused.status, refused.body['errorCode']], [400, 'INSUFFICIENT_FUNDS']);
      assert.deepEqual(await snapshot(), before);
    });

    it('refuses the instruction when the price is not available, and records nothing', async () => {
      const all = Number((await account())['transferPower']);
      // Leaves 40 €, which is 2.50 € short of the price.
      assert.equal((await payWithTan(payout((all - 40).toFixed(2)))).body, true);
      const before = await snapshot();
      const refused = await subscribe();
      assert.deepEqual([refused.status, refused.body['errorCode']], [400, 'INSUFFICIENT_FUNDS']);
      assert.deepEqual(await snapshot(), before);
      // nothing was recorded: another instruction is not refused as a second one
      assert.equal((await subscribe('TEILRECHT_VERKAUF_BRUCHSTUECKE')).status, 200);
      // The other instruction blocks no money, so the snapshot still matches.
      assert.deepEqual(await snapshot(), before);
    });

    it('pays the price when the event settles: the block ends, the booking takes its place', async () => {
      await openOrders();
      clock += SEEDED_CANCEL_CONFIRMED_AFTER_MS; // the seeded cancellation ends first
      // Both figures are taken after the seeded block is gone, so its release cannot mix into the
      // comparison.
      const { intradayAmount: balance, transferPower } = await account();
      await subscribe();
      // Ten days on, the event has settled. Balance and transfer power are both lower by 42.50 €:
      // were the block kept beside the booking, transfer power would be down by 85 €.
      clock += 10 * 86_400_000;
      ({ idToken: token } = await signIn());
      const after = await account();
      assert.deepEqual(
        [after['intradayAmount'], after['transferPower']],
        [Math.round((balance - 42.5) * 100) / 100, Math.round((transferPower - 42.5) * 100) / 100],
      );
      assert.equal((await bookings())[0]['amount'], -42.5);
    });
  });

  describe('a repeat after a lost answer gets the first outcome', () => {
    it('answers a ticket TAN sent again for the ticket it confirmed with the ticket, not as a wrong TAN', async () => {
      const ticket = { customerId: DEMO_CUSTOMER_ID, type: 'TERMINATION', ticketData: {} };
      const prepared = (await post('/api/ticket/requesttan', ticket)).body;
      // The same request is sent twice; the second comes after the TAN was used, yet it answers
      // with the ticket because that is the one the TAN confirmed.
      const verification = { ticket: prepared, tan: DEMO_TAN, authorizationId: null };
      const first = await post('/api/ticket/verify', verification);
      assert.deepEqual([first.status, first.body['status']], [200, 'OPEN']);
      const again = await post('/api/ticket/verify', verification);
      assert.deepEqual([again.status, again.body], [200, first.body]);
      // a wrong TAN for the confirmed ticket is still wrong
      const wrong = await post('/api/ticket/verify', { ...verification, tan: '000000' });
      assert.deepEqual([wrong.status, wrong.body['errorCode']], [400, 'WRONG_TAN']);
    });

    it('answers a fractional sell repeated under its Idempotency-Key with the first sale', async () => {
      const key = { 'Idempotency-Key': '0b4e9c2a-7d61-4f0e-a3c5-1e2f3a4b5c6d' };
      const sell = (headers?: Record<string, string>) =>
        post(`/api/trading/fraction/LU0323578657/sell?${customer}`, {}, headers);
      const fractionSells = async () =>
        (await openOrders()).filter((o) => o['execType'] === 'fraction').length;
      const before = await fractionSells();
      const first = await sell(key);
      assert.deepEqual([first.status, first.body['status']], [200, 'success']);
      // The repeat gets the first answer; handled as a new sale it would have failed with
      // NO_FRACTION, as the unkeyed one does below.
      const again = await sell(key);
      assert.deepEqual([again.status, again.body], [200, first.body]);
      assert.equal(await fractionSells(), before + 1);
      // without the key the sold remainder has nothing left to sell
      const unkeyed = await sell();
      assert.deepEqual([unkeyed.status, unkeyed.body['errorCode']], [400, 'NO_FRACTION']);
    });
  });

  describe('orders and plans', () => {
    it('answers a repeated placement with the same Idempotency-Key with the first order', async () => {
      const key = { 'Idempotency-Key': 'f6d1c7a4-2b7e-4d49-9b0e-5d3c1b2a9f10' };
      const first = await post('/api/trading/order', order(), key);
      // Taken after the first order, so an unchanged figure means that the repeat blocked no
      // second 600 €.
      const power = await buyingPower();
      const again = await post('/api/trading/order', order(), key);
      assert.deepEqual(again.body, first.body);
      assert.equal(await buyingPower(), power);
      // A key stands for one content: quantity 4 instead of 3 is a conflict.
      const other = await post('/api/trading/order', order({ quantity: 4 }), key);
      assert.deepEqual([other.status, other.body['errorCode']], [409, 'IDEMPOTENCY_KEY_REUSED']);
      // without a key (or with a new one) the same order is a second order
      assert.notEqual(
        (await post('/api/trading/order', order())).body['orderId'],
        first.body['orderId'],
      );
    });

    it('repeats the verification checks at placement: a suspended depot and pending contracts answer 406', async () => {
      const before = await snapshot();
      // The second patch turns the suspension off again, so the second code comes from the pending
      // contracts.
      for (const [patch, code] of [
        [{ suspended: true }, 'USER_SUSPENDED'],
        [{ suspended: false, pending: true, blockOrders: true }, 'CONTRACT_CONFIRMATION_REQUIRED'],
      ] as const) {
        await post('/__demo/contract-confirmation', { email: DEMO_CUSTOMER_EMAIL, ...patch });
        const placed = await post('/api/trading/order', order());
        assert.deepEqual([placed.status, placed.body['errorCode']], [406, code]);
      }
      assert.deepEqual(await snapshot(), before);
    });

    it('refuses the deletion of a plan being executed, as its change', async () => {
      const before = await snapshot();
      // Plan 27 is being executed in the seeded data, so it answers 409.
      const deleted = await call('DELETE', '/api/savingsplan', { id: 27 });
      assert.deepEqual(
        [deleted.status, deleted.body['message']],
        [409, 'Der Sparplan ist gerade in Bearbeitung und kann nicht gelöscht werden.'],
      );
      assert.deepEqual(await snapshot(), before);
    });

    // The first three would pass a loose conversion, since `Number` makes 1 of true, [1] and
    // '0x1'. 1e308 is a finite number, so a mere check for a number would let it through; the
    // price band stops it.
    const strict: Array<[string, Body, string]> = [
      ['a quantity of true', { quantity: true }, 'INVALID_QUANTITY'],
      ['a quantity of [1]', { quantity: [1] }, 'INVALID_QUANTITY'],
      ['a quantity of "0x1"', { quantity: '0x1' }, 'INVALID_QUANTITY'],
      ['a limit as text', { limitPrice: '200' }, 'INVALID_PRICE'],
      ['a day that does not exist', { validToDate: '2027-02-30' }, 'INVALID_VALIDITY'],
      ['a date with junk', { validToDate: '2027-01-08junk' }, 'INVALID_VALIDITY'],
      [
        'a sell limit of 1e308',
        { direction: 'sell', limitPrice: 1e308, quantity: 1 },
        'PRICE_OUT_OF_BAND',
      ],
      ['a buy limit far below the quote', { limitPrice: 1 }, 'PRICE_OUT_OF_BAND'],
    ];
    for (const [label, fields, code] of strict) {
      it(`refuses ${label} at verification and placement, and places nothing`, async () => {
        const before = await snapshot();
        // Both routes have to give the same code, so the placement does not rely on an earlier
        // verification.
        for (const path of ['/api/trading/order/verify', '/api/trading/order']) {
          const answer = await post(path, order(fields));
          assert.deepEqual([answer.status, answer.body['errorCode']], [400, code], path);
          assert.equal(typeof answer.body['message'], 'string');
        }
        assert.deepEqual(await snapshot(), before);
      });
    }

    it('gives one instruction per corporate action: the same again is answered alike, another refused', async () => {
      const [announcement] = (await call('GET', `/api/ca/ankuendigung?${customer}`)).body as Body[];
      const instruction = (weisungTyp: unknown) => ({
        customerId: DEMO_CUSTOMER_ID,
        ereignisnummer: announcement['ereignisnummer'],
        weisungTyp,
      });
      const options = ['BEZUG_AKTIEN_GEM_BZR_BESTAND', 'TEILRECHT_VERKAUF_BRUCHSTUECKE'];
      const first = await post('/api/ca/weisungerteilen', instruction(options[0]));
      assert.equal(first.status, 200);
      assert.deepEqual(
        (await post('/api/ca/weisungerteilen', instruction(options[0]))).body,
        first.body,
      );
      const other = await post('/api/ca/weisungerteilen', instruction(options[1]));
      assert.deepEqual([other.status, other.body['errorCode']], [409, 'DIRECTIVE_ALREADY_GIVEN']);
    });

    it('saves entry prices all or nothing', async () => {
      const before = await positions();
      // The first entry is valid and the second is not. A save entry by entry would have changed
      // the first before the refusal, and the positions would differ.
      const saved = await post(`/api/trading/entryquote/edit?${customer}`, [
        { isin: 'DE0007164600', newAvgEntryQuote: 180 },
        { isin: 'US0378331005', newAvgEntryQuote: -1 },
      ]);
      assert.equal(saved.status, 400);
      assert.deepEqual(await positions(), before);
    });
  });
});
