/*
 * Checks the cash account of one demo bank over HTTP: the seeded bookings, the PDF statements, the
 * validation of payouts and a payout paid by TAN. The bank and the sign-in are made once and
 * shared by the whole suite, so what one test books is there for the next. The payout that changes
 * the balance comes last and compares with figures it reads itself just before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_TAN } from '../src/data/approvals.ts';
import { DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';
import { signInAt } from './sign-in.ts';

/**
 * The only recipient the payouts here are accepted for; another IBAN is answered with
 * INVALID_IBAN.
 */
const OWN_IBAN = 'DE17100500000123456789';

describe('demo cash account: bookings, statements and payouts', () => {
  let demo: RunningDemo;
  let token: string;
  const call = async (method: string, path: string, body?: unknown) => {
    const response = await fetch(`${demo.origin}${path}`, {
      method,
      headers: {
        'X-OW-Authorization': token,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const type = response.headers.get('content-type') ?? '';
    // A response body can be read only once, so the bytes are taken first and the text is made
    // from them. The PDF test needs the bytes unchanged.
    const raw = Buffer.from(await response.arrayBuffer());
    const text = raw.toString('utf8');
    return {
      status: response.status,
      type,
      raw,
      body: type.includes('json') && text ? JSON.parse(text) : text,
    };
  };
  const customer = `customerId=${DEMO_CUSTOMER_ID}`;
  type Booking = Record<string, unknown> & { id: number; status: string };
  // The tests search only these 15 bookings, so the seeded cases they look for have to be recent
  // enough to be among them.
  const firstPage = async () =>
    (await call('GET', `/api/moneytransaction?size=15&${customer}&page=0&sort=bookingDate,desc`))
      .body.list as Booking[];
  const account = async () =>
    (await call('GET', `/api/moneytransaction/account?${customer}`)).body as Record<string, number>;

  before(async () => {
    demo = await startDemo();
    token = (await signInAt(demo.origin)).idToken;
  });
  after(() => demo.close());

  it('holds the bookings the screens must cope with, with numeric ids', async () => {
    const list = await firstPage();
    assert.ok(list.every((t) => Number.isInteger(t.id)));
    // Passes if at least one booking on the page fits; one booking may serve several of the
    // conditions below.
    const has = (test: (t: Booking) => boolean) => assert.ok(list.some(test));
    has((t) => !t['importMatchDate'] && !t['matchedImportStorno']);
    has((t) => t['matchedImportStorno'] === true);
    has((t) => t.status === 'Matched' && !t['importMatchDate'] && !t['matchedImportStorno']);
    // JSON has no undefined, so this asks for a booking without the key at all; a null date would
    // not count.
    has((t) => t['bookingDate'] === undefined);
    has((t) => t['valutaDate'] === undefined);
    has((t) => t['recipientAccountIBAN'] === 'INTERN');
  });

  it('sends the statement of a settled booking only, to its owner only', async () => {
    const list = await firstPage();
    // The ! only quiets the compiler: without a settled booking on the page, reading its id below
    // throws.
    const settled = list.find((t) => t.status === 'Matched')!;
    const provisional = list.find((t) => t.status !== 'Matched')!;
    const statement = (id: number, customerId = DEMO_CUSTOMER_ID, file = `Umsatz-${id}.pdf`) =>
      call('GET', `/api/posteingang/${customerId}/mtx/${id}/${file}`);
    const pdf = await statement(settled.id);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.type, 'application/pdf');
    assert.equal(pdf.raw.subarray(0, 5).toString('latin1'), '%PDF-');
    assert.equal((await statement(provisional.id)).status, 404);
    // The booking is the right one, but the file name has to carry its id as well, or the answer
    // is 404.
    assert.equal((await statement(settled.id, DEMO_CUSTOMER_ID, 'Umsatz-1.pdf')).status, 404);
    assert.equal((await statement(settled.id, '1000099999')).status, 403);
  });

  it('checks a payout against what may be transferred and against the own cash account', async () => {
    const power = (await account())['transferPower'];
    const mt = (amount: string, recipientAccountIBAN = OWN_IBAN) => ({
      purpose: 'Auszahlung auf Referenzkonto',
      amount,
      customerId: DEMO_CUSTOMER_ID,
      recipientAccountIBAN,
    });
    const validate = (body: unknown) => call('POST', '/api/moneytransaction/validate', body);
    // The limit is inclusive: exactly the transfer power passes and one cent more is refused.
    // toFixed keeps that sum at two decimals.
    assert.equal((await validate(mt(String(power)))).status, 200);
    const tooMuch = await validate(mt((power + 0.01).toFixed(2)));
    assert.equal(tooMuch.status, 400);
    assert.equal(tooMuch.body.message, 'Der Betrag übersteigt Dein verfügbares Guthaben.');
    // Zero, a negative amount, a decimal comma, three decimals and plain text all have to be
    // refused.
    for (const amount of ['0', '-5', '1,5', '1.234', 'abc']) {
      assert.equal((await validate(mt(amount))).body.errorCode, 'INVALID_AMOUNT', amount);
    }
    assert.equal(
      (await validate(mt('10', 'DE02120300000000202051'))).body.errorCode,
      'INVALID_IBAN',
    );
    assert.equal((await validate({ ...mt('10'), customerId: '1000099999' })).status, 403);
  });

  it('books a paid payout once: provisional booking on top, balance and transfer power lowered', async () => {
    const before = await account();
    const mt = {
      purpose: 'Auszahlung auf Referenzkonto',
      amount: '150.5',
      customerId: DEMO_CUSTOMER_ID,
      recipientAccountIBAN: OWN_IBAN,
    };
    // The TAN has to be requested for this payout before it can pay it.
    assert.equal((await call('POST', '/api/moneytransaction/requesttan', mt)).body, true);
    const pay = () =>
      call('POST', '/api/moneytransaction', { moneyTransactionData: mt, tan: DEMO_TAN });
    assert.equal((await pay()).body, true);
    // the same TAN again books nothing and is told from a wrong one
    const again = await pay();
    assert.deepEqual([again.status, again.body['errorCode']], [409, 'TAN_ALREADY_USED']);
    const after = await account();
    // Rounded to cents because subtracting in floating point can leave a tiny remainder that would
    // fail the strict comparison.
    assert.equal(
      after['intradayAmount'],
      Math.round((before['intradayAmount'] - 150.5) * 100) / 100,
    );
    assert.equal(after['transferPower'], Math.round((before['transferPower'] - 150.5) * 100) / 100);
    const [top, next] = await firstPage();
    assert.equal(top['purpose'], 'Auszahlung auf Referenzkonto');
    assert.equal(top['amount'], -150.5);
    assert.equal(top['importMatchDate'], null);
    // A second booking of the same amount would sit right below the first, so this shows that the
    // repeated TAN added none.
    assert.notEqual(next['amount'], -150.5);
  });
});
