/*
 * Drives a running demo bank over HTTP through a table of rows, where each row performs steps as a
 * customer or new user and returns the bank's answers in order. Before each row a fresh bank is
 * started, the clock is reset and two sign-ins are made, the customer's and the applicant's. The
 * loop at the end takes a snapshot, runs the row, takes a second snapshot and compares the answers
 * plus the figures the row names. Rows move the bank's time by assigning the shared clock, and
 * choose whose record is checked by assigning the shared record token.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';
import { DEMO_POLLS_UNTIL_ACCEPTED, DEMO_TAN } from '../src/data/approvals.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_APPLICANT_EMAIL,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
} from '../src/data/users.ts';
import { DEMO_SESSION_DURATION_MS } from '../src/routes/logout-time.ts';
import { signUpState } from '../src/routes/signup.ts';
import { DEMO_CLIENT_ID } from '../src/server.ts';
import { CODE_REQUEST_WINDOW_MS } from '../src/user-pool.ts';
import { orderBody, releaseSession, startDemo, type RunningDemo } from './helpers.ts';
import { poolCall } from './sign-in.ts';

/** Monday 11 January 2027, 09:00 in Berlin */
const MONDAY_9 = Date.parse('2027-01-11T08:00:00Z');
const SIEMENS = 'DE0007236101';
const SAP = 'DE0007164600';
const BITCOIN = 'XF000BTC0017';
/**
 * The rows that reset the customer's password switch to this one, and the loop at the end tries it
 * when the default password is refused.
 */
const NEW_PASSWORD = 'Neu-Passwort-2027!';

/**
 * JSON as it comes, with no checking by the compiler: a misspelt key reads as undefined instead of
 * failing to build.
 */
type Body = Record<string, any>;

interface SignIn {
  idToken: string;
  accessToken: string;
  refreshToken: string;
}

/** What a row expects: the bank's answers, and of the snapshot only what it names. */
interface Expected {
  /**
   * Compared in full and in order, so a step added to a row needs its entry here.
   */
  answers: unknown[];
  /** change of the booked cash and of what is available since the row began (a row names what it checks) */
  ledger?: { balance?: number; available?: number };
  /** pieces held and available per ISIN; null: no position */
  positions?: Record<string, [number, number] | null>;
  /** the newest bookings: purpose, amount, status */
  bookings?: Array<[string, number, string]>;
  /** fields of the applicant record the row signed in with */
  record?: Record<string, unknown>;
}

describe('the demo bank as customers and new users go through it', () => {
  let demo: RunningDemo;
  // The bank reads its time through a closure over this variable, so an assignment moves its time
  // at once. It stands still otherwise, which makes exact boundaries testable.
  let clock = MONDAY_9;
  /** the sign-in whose record the snapshot reads: the applicant's unless a row signs up someone */
  let recordToken = '';

  // The body is spread after the client id, so a caller could override it.
  const pool = (operation: string, body: Body) =>
    poolCall(demo.origin, operation, { ClientId: DEMO_CLIENT_ID, ...body });
  /** A sign-in's tokens, or the pool's error type. */
  const signIn = async (
    email = DEMO_CUSTOMER_EMAIL,
    password = DEFAULT_DEMO_PASSWORD,
  ): Promise<Partial<SignIn> & { type?: unknown }> => {
    const { body } = await pool('InitiateAuth', {
      AuthFlow: 'USER_PASSWORD_AUTH',
      AuthParameters: { USERNAME: email, PASSWORD: password },
    });
    // A refused sign-in carries no result. The error type is returned then and idToken stays
    // undefined, which callers can test with ??.
    const result = body['AuthenticationResult'] as Record<string, string> | undefined;
    if (!result) return { type: body['__type'] };
    return {
      idToken: result['IdToken'],
      accessToken: result['AccessToken'],
      refreshToken: result['RefreshToken'],
    };
  };
  // For sign-ins that have to succeed. The cast checks nothing: after a refusal the tokens are
  // undefined and the failure shows up only in a later call.
  const signedIn = async (email?: string, password?: string) =>
    (await signIn(email, password)) as SignIn;
  const refresh = async (token: string) =>
    (
      await pool('InitiateAuth', {
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        AuthParameters: { REFRESH_TOKEN: token },
      })
    ).status;

  // Routes that are called without a sign-in get '' as the token. Only an undefined body sends
  // none; an empty object still goes out as JSON.
  const call = async (idToken: string, method: string, path: string, body?: unknown) => {
    const response = await fetch(`${demo.origin}${path}`, {
      method,
      headers: {
        'x-ow-authorization': idToken,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const raw = await response.text();
    // Starts as the raw text and is replaced only if that parses. An empty answer makes JSON.parse
    // throw, so it stays '' and does not fail the row.
    let parsed: any = raw;
    try {
      parsed = JSON.parse(raw);
    } catch {
      // plain text
    }
    return { status: response.status, body: parsed };
  };
  const customer = `customerId=${DEMO_CUSTOMER_ID}`;
  // Passing {} is enough where a row only wants to see the order refused for its sign-in.
  const place = (idToken: string, fields: Body) =>
    call(idToken, 'POST', '/api/trading/order', orderBody(fields));
  const market = (direction: 'buy' | 'sell', isin: string, quantity: number) => ({
    direction,
    isin,
    quantity,
    execType: 'market',
    limitPrice: null,
  });
  // Ask and bid get the same price, so buys and sells fill without a spread and the expected
  // amounts are plain products, such as 10 × 200 = 2000.
  const pin = (isin: string, price: number) =>
    call('', 'POST', '/__demo/quotes', { isin, ask: price, bid: price });
  // Gives the list of orders this call filled. Rows check its length, so an order that is no
  // longer open shows up as a lower count.
  const fill = async () => (await call('', 'POST', '/__demo/orders/fill', {})).body['filled'];
  const openOrders = async (idToken: string) =>
    (await call(idToken, 'GET', `/api/trading/orders?${customer}&status=Open&size=1000`)).body[
      'list'
    ] as Body[];
  const saveRecord = async (idToken: string, fields: Body) =>
    (await call(idToken, 'POST', '/api/user/data', fields)).status;

  // Reads the state as the given sign-in sees it now. The record is fetched with recordToken
  // instead, so a row that reassigns the token makes the second snapshot describe another user
  // than the first.
  const snapshot = async (idToken: string) => {
    const account = (await call(idToken, 'GET', `/api/moneytransaction/account?${customer}`)).body;
    const positions = (await call(idToken, 'GET', `/api/trading/positions?${customer}`)).body[
      'list'
    ] as Body[];
    const bookings = (
      await call(idToken, 'GET', `/api/moneytransaction?size=100&${customer}&page=0`)
    ).body['list'] as Body[];
    const record = recordToken ? (await call(recordToken, 'GET', '/api/user/data')).body : {};
    return {
      balance: Number(account['intradayAmount']),
      available: Number(account['transferPower']),
      positions: new Map(
        positions.map((p) => [p['isin'], [p['quantity'], p['availableQuantity']]]),
      ),
      bookings: bookings.map((b) => [b['purpose'], b['amount'], b['status']]),
      record: record as Body,
    };
  };

  /** A row: what the customer or new user does, answering what the bank answered at each step. */
  interface Row {
    behaviour: string;
    /**
     * Receives the sign-in made in beforeEach, whose session is already released. Whatever it
     * returns is compared with the expected answers.
     */
    run: (julia: SignIn) => Promise<unknown[]>;
    expected: Expected;
  }

  const rows: Row[] = [
    {
      behaviour: 'a sell gives back only the pieces it held, so pieces are never sold twice',
      run: async (julia) => {
        await pin(SIEMENS, 200);
        const answers: unknown[] = [
          (await place(julia.idToken, market('buy', SIEMENS, 10))).status,
        ];
        // Without this fill there would be no pieces to sell: the customer starts the row with no
        // Siemens position.
        answers.push((await fill()).length);
        answers.push((await place(julia.idToken, market('sell', SIEMENS, 10))).status);
        // Leaves out the market sell placed just above, which has to stay open and keep its 10
        // pieces. The expected answers hold two cancellations, one for each seeded order.
        const seeded = (await openOrders(julia.idToken)).filter(
          (o) => o['isin'] === SIEMENS && o['execType'] !== 'market',
        );
        for (const order of seeded) {
          const cancel = { customer: DEMO_CUSTOMER_ID, orderId: order['orderId'] };
          answers.push(
            (await call(julia.idToken, 'POST', '/api/trading/order/cancel', cancel)).status,
          );
        }
        // Time passes and the orders are read again before the next sell, so the cancellations are
        // behind it. The open market sell still holds all 10 pieces.
        clock += 3_000;
        await openOrders(julia.idToken);
        const again = await place(julia.idToken, market('sell', SIEMENS, 10));
        // A refusal is told by its error code, an accepted order by its status field, so an order
        // wrongly accepted would be visible in the answers.
        answers.push(again.body['errorCode'] ?? again.body['status']);
        // One order fills, the first sell. Bought for 2000 and sold for 2000, the row ends with a
        // ledger change of 0.
        answers.push((await fill()).length);
        return answers;
      },
      expected: {
        answers: [200, 1, 200, 200, 200, 'INSUFFICIENT_POSITION', 1],
        ledger: { balance: 0, available: 0 },
        positions: { [SIEMENS]: null },
        bookings: [
          ['Verkauf Siemens AG', 2000, 'Pending'],
          ['Kauf Siemens AG', -2000, 'Pending'],
        ],
      },
    },
    {
      behaviour: 'a sign-up through a link with an unknown code starts a record that can be saved',
      run: async () => {
        const email = 'link.neu@demo.vesk.example';
        // The unknown code does not stop the sign-up; the record is expected to hold an empty
        // promoCode afterwards.
        const signUp = { email, password: 'Sicher-2026!', promoCode: 'UNBEKANNT-7', gaObj: [] };
        const answers: unknown[] = [(await call('', 'POST', '/api/user/signupuser', signUp)).body];
        // The link is taken from the server's own state instead of a mail. If none was stored, new
        // URL('') throws and the row fails right here.
        const link = new URL(signUpState(demo.ctx).lastConfirmationLink.get(email) ?? '');
        const confirmation = {
          email,
          code: link.searchParams.get('code'),
          adAgreed: false,
        };
        answers.push(
          (await call('', 'POST', '/api/user/registrationconfirmation', confirmation)).body,
        );
        // From here on the closing snapshot reads the new user's record, not the applicant's.
        recordToken = (await signedIn(email, signUp.password)).idToken;
        answers.push(await saveRecord(recordToken, { vorname: 'Lena', anrede: 'Frau' }));
        return answers;
      },
      expected: {
        answers: [{ successful: true }, { successful: true }, 200],
        record: { promoCode: '', vorname: 'Lena', status: 'REGISTER' },
      },
    },
    {
      behaviour: 'a password reset ends every other sign-in, its refresh and its release',
      run: async () => {
        const other = await signedIn();
        // Released before the reset, so the 401 for the later order shows that the reset ended
        // this sign-in and not that a release was lacking.
        await releaseSession(demo.origin, other.idToken);
        await pool('ForgotPassword', { Username: DEMO_CUSTOMER_EMAIL });
        const code = demo.ctx.pool.lastResetCode(DEMO_CUSTOMER_EMAIL);
        const reset = await pool('ConfirmForgotPassword', {
          Username: DEMO_CUSTOMER_EMAIL,
          ConfirmationCode: code,
          Password: NEW_PASSWORD,
        });
        // The entries are awaited from top to bottom, so the old password is tried before the new
        // one. The refresh answers 400 where the API calls answer 401.
        return [
          reset.status,
          (await call(other.idToken, 'GET', `/api/user/base/${DEMO_CUSTOMER_ID}`)).status,
          await refresh(other.refreshToken),
          (await place(other.idToken, {})).status,
          (await signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD)).type,
          typeof (await signIn(DEMO_CUSTOMER_EMAIL, NEW_PASSWORD)).idToken,
          // another user's sign-in goes on
          (await call(recordToken, 'GET', '/api/user/data')).status,
        ];
      },
      expected: {
        answers: [200, 401, 400, 401, 'NotAuthorizedException', 'string', 200],
        ledger: { balance: 0, available: 0 },
      },
    },
    {
      behaviour:
        "the owner's confirmation confirms the owner's sign-up, never a stranger's earlier one",
      run: async () => {
        const email = 'besitzerin@demo.vesk.example';
        const links: URL[] = [];
        const answers: unknown[] = [];
        // Two sign-ups under one address, the stranger's first. Each link is read within its round
        // because the lookup by address gives the latest one.
        for (const password of ['Fremdes-2026!', 'Eigenes-2026!']) {
          answers.push((await call('', 'POST', '/api/user/signupuser', { email, password })).body);
          links.push(new URL(signUpState(demo.ctx).lastConfirmationLink.get(email) ?? ''));
        }
        // The older link is tried first and has to fail while the sign-up is still unconfirmed;
        // only the second link succeeds.
        for (const link of links) {
          const code = link.searchParams.get('code');
          const confirmation = { email, code, adAgreed: false };
          answers.push(
            (await call('', 'POST', '/api/user/registrationconfirmation', confirmation)).body,
          );
        }
        // Confirming must not bring the stranger's password to life: it is refused, and the
        // owner's own works.
        answers.push((await signIn(email, 'Fremdes-2026!')).type);
        recordToken = (await signedIn(email, 'Eigenes-2026!')).idToken;
        return answers;
      },
      expected: {
        answers: [
          { successful: true },
          { successful: true },
          { successful: false },
          { successful: true },
          'NotAuthorizedException',
        ],
        record: { cEmail: 'besitzerin@demo.vesk.example', status: 'REGISTER' },
      },
    },
    {
      behaviour: 'the limit of mailed codes ends with its window',
      run: async () => {
        // Gives the error type, or 200 when the answer names none, so a refused request and an
        // accepted one can stand in the same list.
        const ask = async () =>
          (await pool('ForgotPassword', { Username: DEMO_CUSTOMER_EMAIL })).body['__type'] ?? 200;
        const { accessToken } = await signedIn(DEMO_APPLICANT_EMAIL);
        const resend = async () =>
          (
            await pool('GetUserAttributeVerificationCode', {
              AccessToken: accessToken,
              AttributeName: 'phone_number',
            })
          ).body['__type'] ?? 200;
        const answers: unknown[] = [];
        // Each round asks once for the customer's reset and once for the applicant's phone code.
        // Rounds one to five pass for both and the sixth is refused for both, so five requests fit
        // into a window.
        for (let i = 0; i < 6; i++) answers.push([await ask(), await resend()]);
        // The requests above all happened at one instant, so this lands exactly on the end of the
        // window, where asking has to work again.
        clock += CODE_REQUEST_WINDOW_MS;
        answers.push([await ask(), await resend()]);
        return answers;
      },
      expected: {
        answers: [
          ...Array(5).fill([200, 200]),
          ['LimitExceededException', 'LimitExceededException'],
          [200, 200],
        ],
      },
    },
    {
      behaviour: 'the lookup answers every valid IBAN of the offered shapes, the record takes it',
      run: async () => {
        const lookup = async (iban: string) => {
          const { status, body } = await call('', 'GET', `/api/blz/${iban}`);
          return [status, body];
        };
        // A valid Austrian IBAN is answered with 200 and an empty body, a German one with its
        // bank's name. The record keeps the IBAN with its spaces, as it was sent.
        return [
          await lookup('AT611904300234573201'),
          await lookup('DE34200505501234567890'),
          await saveRecord(recordToken, { iban: 'AT61 1904 3002 3457 3201' }),
        ];
      },
      expected: {
        answers: [[200, ''], [200, 'Hamburger Sparkasse'], 200],
        record: { iban: 'AT61 1904 3002 3457 3201' },
      },
    },
    {
      behaviour:
        'streets and places with a digit first, ’ and Greek or Cyrillic letters are stored',
      // Each save overwrites the one before, so the record is compared with the last pair only;
      // the earlier spellings are checked by their status.
      run: async () => [
        await saveRecord(recordToken, {
          strasse: '1e Jan van der Heijdenstraat',
          ort: 'Amsterdam',
        }),
        await saveRecord(recordToken, { strasse: 'Rue de l’Église', ort: 'L’Haÿ-les-Roses' }),
        await saveRecord(recordToken, { strasse: 'Οδός Ερμού', ort: 'Αθήνα' }),
        await saveRecord(recordToken, { strasse: 'улица Шипка', ort: 'София' }),
      ],
      expected: {
        answers: [200, 200, 200, 200],
        record: { strasse: 'улица Шипка', ort: 'София' },
      },
    },
    {
      behaviour: 'the IBAN to pay into is valid: the lookup names its bank',
      run: async (julia) => {
        const account = await call(
          julia.idToken,
          'GET',
          `/api/moneytransaction/account?${customer}`,
        );
        // The IBAN comes from the account's own answer, so this fails both if the account changes
        // and if the lookup stops knowing it.
        const iban = String(account.body['accountIban']);
        return [iban, (await call('', 'GET', `/api/blz/${iban}`)).body];
      },
      expected: {
        answers: ['DE17100500000123456789', 'Landesbank Berlin - Berliner Sparkasse'],
      },
    },
    {
      behaviour: 'every fill adds a provisional booking of the cash it moved, surcharge included',
      run: async (julia) => {
        await pin(SAP, 240);
        const buy = await place(julia.idToken, market('buy', SAP, 3));
        // The buy costs 3 × 240 = 720. The sell brings 2 × 240 = 480 less the surcharge of 1, so
        // 479 is booked and the balance changes by -720 + 479 = -241.
        const sell = await place(julia.idToken, {
          ...market('sell', SAP, 2),
          minimumQuantitySurcharge: 1,
        });
        return [buy.status, sell.status, (await fill()).length];
      },
      expected: {
        answers: [200, 200, 2],
        ledger: { balance: -241, available: -241 },
        positions: { [SAP]: [13, 13] },
        bookings: [
          ['Kauf SAP SE', -720, 'Pending'],
          ['Verkauf SAP SE', 479, 'Pending'],
        ],
      },
    },
    {
      behaviour: "each sign-in is told its own logout time; a later sign-in moves no earlier one's",
      run: async (phone) => {
        // Six hours after the phone signed in, so its sign-in is still running. Each logout time
        // lies eight hours after its own sign-in: 08:00 gives 16:00 UTC and 14:00 gives 22:00 UTC.
        clock = Date.parse('2027-01-11T14:00:00Z'); // 15:00 in Berlin
        const tablet = await signedIn();
        const logoutTime = async (idToken: string) =>
          new Date((await call(idToken, 'GET', '/api/user/logouttime')).body).toISOString();
        return [await logoutTime(phone.idToken), await logoutTime(tablet.idToken)];
      },
      expected: {
        answers: ['2027-01-11T16:00:00.000Z', '2027-01-11T22:00:00.000Z'],
      },
    },
    {
      behaviour: 'the bank stores no German tax id that cannot exist',
      run: async () => {
        // The check digit is right in all three ids, so the refusals rest on the first ten digits,
        // where exactly one digit has to repeat. 1234567890 repeats none and 1122345678 repeats
        // both 1 and 2, while 6592997048 repeats only the 9.
        const tin = (steuerid: string) =>
          saveRecord(recordToken, { steuerland: 'DE', abruftin: false, steuerid });
        return [await tin('12345678903'), await tin('11223456785'), await tin('65929970489')];
      },
      expected: {
        answers: [400, 400, 200],
        record: { steuerland: 'DE', steuerid: '65929970489' },
      },
    },
    {
      behaviour: 'past its logout time a sign-in has no token, refresh or release any more',
      run: async (julia) => {
        // Exactly the logout time, not a moment later: the session has to count as over at that
        // instant.
        clock = MONDAY_9 + DEMO_SESSION_DURATION_MS;
        return [
          (await call(julia.idToken, 'GET', `/api/user/base/${DEMO_CUSTOMER_ID}`)).status,
          await refresh(julia.refreshToken),
          (await place(julia.idToken, {})).status,
        ];
      },
      expected: { answers: [401, 400, 401], ledger: { balance: 0 } },
    },
    {
      behaviour:
        "a payout's pending TAN confirms no second payout once the same payout was approved",
      run: async (julia) => {
        const payout = {
          purpose: 'Auszahlung auf Referenzkonto',
          amount: '100',
          customerId: DEMO_CUSTOMER_ID,
          recipientAccountIBAN: 'DE17100500000123456789',
        };
        // Opens the TAN for this payout first. The app approval below is then started for the same
        // payout, so two ways to confirm it are pending at once.
        await call(julia.idToken, 'POST', '/api/moneytransaction/requesttan', payout);
        const devices = await call(julia.idToken, 'GET', '/api/appauth/enrolleddevices');
        const started = await call(julia.idToken, 'POST', '/api/moneytransaction/requestauth', {
          moneyTx: payout,
          serialForAppAuth: devices.body[0]['serial'],
        });
        // The approval is accepted after a number of polls, not after a time, so the clock need
        // not move.
        for (let i = 0; i < DEMO_POLLS_UNTIL_ACCEPTED; i++)
          await call(julia.idToken, 'GET', `/api/appauth/authstate/${started.body}`);
        const pay = (confirmation: Body) =>
          call(julia.idToken, 'POST', '/api/moneytransaction', {
            moneyTransactionData: payout,
            ...confirmation,
          });
        // The app approval pays and the TAN then gets false. The ledger falls by 100 once, not by
        // 200.
        return [
          (await pay({ authorizationId: started.body })).body,
          (await pay({ tan: DEMO_TAN })).body,
        ];
      },
      expected: {
        answers: [true, false],
        ledger: { balance: -100, available: -100 },
        bookings: [['Auszahlung auf Referenzkonto', -100, 'Pending']],
      },
    },
    {
      behaviour: 'a crypto market buy placed just before midnight in Berlin is filled, not expired',
      run: async () => {
        clock = Date.parse('2027-01-11T22:59:45Z'); // 23:59:45 in Berlin
        // The sign-in from 09:00 ended at 17:00 in Berlin, so the order needs a new one, released
        // again.
        const late = await signedIn();
        await releaseSession(demo.origin, late.idToken);
        await call('', 'POST', '/__demo/customer-base', {
          customerId: DEMO_CUSTOMER_ID,
          hasActiveWallet: true,
        });
        await pin(BITCOIN, 40_000);
        const buy = await place(late.idToken, market('buy', BITCOIN, 0.02));
        // Now 00:00:45.001 of the next day in Berlin, one millisecond more than marketFillMs. An
        // expired order would make the fill count 0; filled, it costs 0.02 × 40,000 = 800.
        clock += 60_001;
        return [buy.status, (await fill()).length];
      },
      expected: {
        answers: [200, 1],
        ledger: { balance: -800 },
        bookings: [['Kauf Bitcoin', -800, 'Pending']],
      },
    },
    {
      behaviour: 'a reset refused for its password leaves the code for a better one',
      run: async () => {
        await pool('ForgotPassword', { Username: DEMO_CUSTOMER_EMAIL });
        // Read once and used for both attempts: the refusal of the short password must not use up
        // the code.
        const code = demo.ctx.pool.lastResetCode(DEMO_CUSTOMER_EMAIL);
        const confirm = async (password: string) => {
          const { status, body } = await pool('ConfirmForgotPassword', {
            Username: DEMO_CUSTOMER_EMAIL,
            ConfirmationCode: code,
            Password: password,
          });
          return body['__type'] ?? status;
        };
        return [await confirm('kurz'), await confirm(NEW_PASSWORD)];
      },
      expected: { answers: ['InvalidPasswordException', 200] },
    },
  ];

  let julia: SignIn;
  beforeEach(async () => {
    // Before the first row there is no bank yet, hence the ?. here. Later rows close the one the
    // row before left behind.
    await demo?.close();
    clock = MONDAY_9;
    // The clock is reset above because the bank and the sign-ins read it from now on. Tokens last
    // 12 hours, longer than the eight-hour session, so refusals at the logout time come from the
    // session and not from an expired token.
    demo = await startDemo({ now: () => clock, marketFillMs: 60_000, tokenTtlSeconds: 12 * 3600 });
    julia = await signedIn();
    await releaseSession(demo.origin, julia.idToken);
    await call('', 'POST', '/__demo/customer-base', {
      customerId: DEMO_CUSTOMER_ID,
      optedInLowTrading: true,
    });
    recordToken = (await signedIn(DEMO_APPLICANT_EMAIL)).idToken;
  });
  after(() => demo?.close());

  for (const { behaviour, run, expected } of rows) {
    it(behaviour, async () => {
      // Taken before the row acts: ledger figures are compared as changes from here, while
      // positions, bookings and the record are compared as they stand afterwards.
      const before = await snapshot(julia.idToken);
      const answers = await run(julia);
      // read by a sign-in of its own: a row may end Julia's sign-ins or change her password
      const reader =
        (await signIn()).idToken ?? (await signedIn(DEMO_CUSTOMER_EMAIL, NEW_PASSWORD)).idToken;
      const now = await snapshot(reader);
      assert.deepEqual(answers, expected.answers);
      // Cuts floating point noise down to cents, since the difference of two decimal amounts is
      // rarely exact.
      const round = (n: number) => Math.round(n * 100) / 100;
      const change = {
        balance: round(now.balance - before.balance),
        available: round(now.available - before.available),
      };
      for (const [figure, value] of Object.entries(expected.ledger ?? {}))
        assert.equal(change[figure as keyof typeof change], value, figure);
      // An ISIN missing from the list becomes null, which is how a row states that nothing is held
      // any more.
      for (const [isin, pieces] of Object.entries(expected.positions ?? {}))
        assert.deepEqual(now.positions.get(isin) ?? null, pieces, isin);
      // Only as many bookings as the row names are compared, from the top of the list, so the
      // seeded ones below do not matter.
      if (expected.bookings)
        assert.deepEqual(now.bookings.slice(0, expected.bookings.length), expected.bookings);
      for (const [field, value] of Object.entries(expected.record ?? {}))
        assert.deepEqual(now.record[field], value, field);
    });
  }
});
