/*
 * Exercises the crypto-wallet opening of the demo backend over HTTP, from the status before it to
 * an active wallet. One server is started for the suite, and two ID tokens are issued straight
 * from its context, one for the customer and one for the prospect. Requests go out as the customer
 * unless a test passes other headers. The tests share the server's state, so the store is cleared
 * and the wallet taken away before each of them.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_TAN } from '../src/data/approvals.ts';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import { patchCustomerBase } from '../src/data/trading-desk.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('crypto-wallet opening of the demo backend', () => {
  let demo: RunningDemo;
  let customer: Record<string, string>;
  let prospect: Record<string, string>;

  // `as` replaces the customer's sign-in headers rather than adding to them, so `{ as: {} }` sends
  // a request without sign-in.
  const call = async (path: string, init: RequestInit & { as?: Record<string, string> } = {}) => {
    const response = await fetch(`${demo.origin}${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        ...(init.as ?? customer),
        ...(init.headers as Record<string, string>),
      },
    });
    // The body can be read just once, so it is taken as text and then tried as JSON; a PDF fails
    // the parse and stays text, which the PDF test matches against.
    const text = await response.text();
    let body: any = text;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON
    }
    return { status: response.status, body, type: response.headers.get('content-type') ?? '' };
  };
  const post = (path: string, body: unknown) =>
    call(path, { method: 'POST', body: JSON.stringify(body) });

  before(async () => {
    demo = await startDemo();
    const idToken = async (email: string) => {
      const user = demo.ctx.pool.findByName(email)!;
      return { 'x-ow-authorization': (await demo.ctx.tokens.issue(user)).IdToken };
    };
    customer = await idToken(DEMO_CUSTOMER_EMAIL);
    prospect = await idToken(DEMO_PROSPECT_EMAIL);
  });
  after(() => demo.close());
  beforeEach(() => {
    demo.ctx.store.clear();
    // the demo customer holds a wallet; the opening starts from a customer without one
    patchCustomerBase(demo.ctx, DEMO_CUSTOMER_ID, { hasActiveWallet: false });
  });

  it('answers the status, the acceptance and the address for the customer only', async () => {
    const status = await call('/api/kryptoonboarding/status');
    assert.deepEqual(status.body, {
      onboardingProgress: 'NONE',
      identDocValid: true,
      addressValid: false,
    });
    const accepted = await post('/api/kryptoonboarding/acceptconditions', null);
    assert.deepEqual(accepted.body, status.body);
    const address = await call('/api/kryptoonboarding/address');
    assert.equal(address.body.additionalAddress, '');
    assert.equal(address.body.lastName, 'Hoffmann');
    // A prospect is signed in but refused with 403, while a request without sign-in gets 401.
    for (const path of ['status', 'address'])
      assert.equal((await call(`/api/kryptoonboarding/${path}`, { as: prospect })).status, 403);
    assert.equal((await call('/api/kryptoonboarding/status', { as: {} })).status, 401);
  });

  it('serves the contract PDFs with the sign-in, telling the address confirmation', async () => {
    const pdf = await call(
      '/api/kryptoonboarding/agreementpdf/Sonderbedingungen_Kryptohandel.pdf?awc=true',
    );
    assert.equal(pdf.type, 'application/pdf');
    assert.match(String(pdf.body), /awc=true/);
    const contract = await call(
      '/api/kryptoonboarding/contractpdf/Rahmenvertrag_Anlage-und_Abschlussvermittlung.pdf?awc=false',
    );
    assert.match(String(contract.body), /awc=false/);
    assert.equal((await call('/api/kryptoonboarding/contractpdf/x.pdf', { as: {} })).status, 401);
  });

  it('opens the wallet after a verified request: in progress, then onboarded with the second status', async () => {
    const ticket = { customerId: DEMO_CUSTOMER_ID, type: 'NEW_KRYPTO_WALLET', ticketData: {} };
    const prepared = await post('/api/ticket/requesttan', ticket);
    assert.equal(prepared.body.status, 'PREPARED');
    // The prepared ticket goes back as the server answered it, together with the TAN.
    const verified = await post('/api/ticket/verify', {
      ticket: prepared.body,
      tan: DEMO_TAN,
      authorizationId: null,
    });
    assert.equal(verified.status, 200);
    const progress = [];
    // Reading the status moves the opening on: the first read after the verification answers
    // IN_PROGRESS, the second ONBOARDED, and the third shows that it stays there. The reads must
    // run one after another, and the wallet is checked after them.
    for (let i = 0; i < 3; i++)
      progress.push((await call('/api/kryptoonboarding/status')).body.onboardingProgress);
    assert.deepEqual(progress, ['IN_PROGRESS', 'ONBOARDED', 'ONBOARDED']);
    const base = await call(`/api/user/base/${DEMO_CUSTOMER_ID}`);
    assert.equal(base.body.hasActiveWallet, true);
    // With the wallet open, accepting the conditions is a conflict.
    assert.equal((await post('/api/kryptoonboarding/acceptconditions', null)).status, 409);
  });

  it('takes the three status fields from the demo switch', async () => {
    // The switch call leaves out onboardingProgress, which stays NONE.
    await post('/__demo/krypto-onboarding', {
      customerId: DEMO_CUSTOMER_ID,
      identDocValid: false,
      addressValid: true,
    });
    const status = await call('/api/kryptoonboarding/status');
    assert.deepEqual(status.body, {
      onboardingProgress: 'NONE',
      identDocValid: false,
      addressValid: true,
    });
  });
});
