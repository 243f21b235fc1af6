/*
 * Tests the supporting services over HTTP: version check, bank lookup, client configuration and
 * the applicant record. The suites share one server through hooks outside any describe, which
 * start it before the first suite and close it after the last. Suites that need a user take a
 * token from idTokenOf, and the bank lookup builds its test IBANs with germanIban. What the
 * applicant test saves stays on the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEMO_APPLICANT_EMAIL,
  DEMO_CUSTOMER_EMAIL,
  DEMO_PROSPECT_EMAIL,
} from '../src/data/users.ts';
import { hasValidIbanChecksum } from '../src/routes/blz.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

let demo: RunningDemo;

before(async () => {
  demo = await startDemo();
});

after(() => demo.close());

async function idTokenOf(email: string): Promise<string> {
  const user = demo.ctx.pool.findByName(email)!;
  return (await demo.ctx.tokens.issue(user)).IdToken;
}

/** A valid German IBAN for a bank code and account number. */
function germanIban(bankCode: string, account: string): string {
  // The account part is filled with leading zeros to ten digits, so account 1 becomes 0000000001.
  const bban = bankCode + account.padStart(10, '0');
  // Tries the check digits one by one. They are 98 minus a remainder of a division by 97, so 2 to
  // 98 covers the possible results, and one-digit values are padded, as in 02.
  for (let check = 2; check <= 98; check++) {
    const iban = `DE${String(check).padStart(2, '0')}${bban}`;
    if (hasValidIbanChecksum(iban)) return iban;
  }
  throw new Error('no check digits');
}

describe('version check', () => {
  // A missing or unreadable version is treated like a current one: the app is let in and no update
  // is offered, so only a version that can be read and is too old blocks the user.
  const cases: [string, string | undefined, { isAllowed: boolean; isUpdateAvailable: boolean }][] =
    [
      ['the newest build', '3.25.0', { isAllowed: true, isUpdateAvailable: false }],
      ['a newer build', '3.26.1', { isAllowed: true, isUpdateAvailable: false }],
      ['an older build', '3.20.4', { isAllowed: true, isUpdateAvailable: true }],
      ['a build that is too old', '2.9.9', { isAllowed: false, isUpdateAvailable: true }],
      ['no version', undefined, { isAllowed: true, isUpdateAvailable: false }],
      ['an unreadable version', 'NOT AVAILABLE', { isAllowed: true, isUpdateAvailable: false }],
    ];
  for (const [name, version, expected] of cases) {
    it(`answers ${name}`, async () => {
      const response = await fetch(`${demo.origin}/api/versions/check`, {
        headers: version ? { 'x-vk-appversion': version } : {},
      });
      const body = (await response.json()) as {
        isAllowed: boolean;
        isUpdateAvailable: boolean;
        message: string;
      };
      assert.equal(response.status, 200);
      assert.deepEqual(
        { isAllowed: body.isAllowed, isUpdateAvailable: body.isUpdateAvailable },
        expected,
      );
      // The message is empty exactly when there is no update: 3.25.0 gets an empty text, while
      // 3.20.4 and 2.9.9 get a filled one.
      assert.equal(body.message === '', !expected.isUpdateAvailable);
    });
  }
});

describe('bank lookup', () => {
  it('names the bank of a German IBAN as text', async () => {
    // One IBAN is written out and one is built, so the lookup has to work from the bank code and
    // not from a list of whole IBANs.
    for (const [iban, bank] of [
      ['DE89370400440532013000', 'Commerzbank'],
      [germanIban('50010517', '5407324060'), 'ING-DiBa'],
    ]) {
      const response = await fetch(`${demo.origin}/api/blz/${iban}`);
      assert.equal(response.status, 200);
      assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
      assert.equal(await response.text(), bank);
    }
  });

  // An empty text with status 200 means that the IBAN is valid but its bank is not known; it is
  // not an error.
  it('answers every valid IBAN of the offered shapes, naming the bank only where the demo knows it', async () => {
    for (const [iban, bank] of [
      [germanIban('99999999', '1'), ''],
      ['AT611904300234573201', ''],
      ['DE34200505501234567890', 'Hamburger Sparkasse'],
    ]) {
      const response = await fetch(`${demo.origin}/api/blz/${iban}`);
      assert.equal(response.status, 200, iban);
      assert.equal(await response.text(), bank, iban);
    }
  });

  it('answers wrong check digits and shapes no reference account has in the error shape', async () => {
    const cases: [string, number, string][] = [
      ['DE88370400440532013000', 400, 'Die IBAN ist ungültig. Bitte prüfe Deine Eingabe.'],
      // a valid Turkish IBAN: not among the countries a reference account may be held in
      ['TR330006100519786457841326', 404, 'Zu dieser IBAN wurde keine Bank gefunden.'],
    ];
    for (const [iban, status, message] of cases) {
      const response = await fetch(`${demo.origin}/api/blz/${iban}`);
      const body = (await response.json()) as { message: string; status: number };
      assert.equal(response.status, status, iban);
      assert.equal(body.message, message);
      // The error body repeats the HTTP status, so both have to agree.
      assert.equal(body.status, status);
    }
  });
});

describe('client configuration', () => {
  // Five routes with different paths, one of them a POST, whose replies share the same
  // docCategories shape, so one loop can check them.
  const calls: [string, string][] = [
    ['POST', '/api/clientconfig/v2'],
    ['GET', '/api/clientconfig/kryptoRiskAdvice'],
    ['GET', '/api/clientconfig/kryptoOnboarding'],
    ['GET', '/api/clientconfig/kryptoOnboarding/finalpage'],
    ['GET', '/api/clientconfig/savingsplan/common'],
  ];

  it('lists documents whose links open small PDFs', async () => {
    const token = await idTokenOf(DEMO_PROSPECT_EMAIL);
    for (const [method, path] of calls) {
      const response = await fetch(demo.origin + path, {
        method,
        headers: { 'x-ow-authorization': token, 'content-type': 'application/json' },
        body: method === 'POST' ? JSON.stringify({ vorname: 'Lukas' }) : undefined,
      });
      assert.equal(response.status, 200, path);
      const config = (await response.json()) as {
        docCategories: { headline: string; docs: { title: string; assetsUrl?: string }[] }[];
      };
      assert.ok(config.docCategories.length > 0);
      // Flattens the categories into one list of links; a document may come without assetsUrl and
      // is then skipped.
      const links = config.docCategories
        .flatMap((c) => c.docs)
        .flatMap((d) => (d.assetsUrl ? [d.assetsUrl] : []));
      assert.ok(links.length > 0);
      // full addresses, or paths below the assets host (the demo's own origin)
      const pdf = await fetch(new URL(links[0], `${demo.origin}/`));
      assert.equal(pdf.status, 200);
      assert.equal(pdf.headers.get('content-type'), 'application/pdf');
      const bytes = Buffer.from(await pdf.arrayBuffer());
      assert.equal(bytes.subarray(0, 5).toString(), '%PDF-');
      assert.match(bytes.toString('latin1'), /%%EOF\n$/);
      // Reads the offset from latin1 text, where one character is one byte, and applies it to the
      // raw bytes. It must point exactly at the word xref, or a PDF reader could not rely on the
      // table.
      const startxref = Number(/startxref\n(\d+)\n/.exec(bytes.toString('latin1'))![1]);
      assert.equal(bytes.subarray(startxref, startxref + 4).toString(), 'xref');
    }
  });

  it('answers the contract excerpts and refuses callers without a session', async () => {
    const token = await idTokenOf(DEMO_CUSTOMER_EMAIL);
    const excerpts = await fetch(`${demo.origin}/api/clientconfig/contractExcepts`, {
      headers: { 'x-ow-authorization': token },
    });
    assert.equal(excerpts.status, 200);
    assert.match(
      ((await excerpts.json()) as { contractExcerpt1: string }).contractExcerpt1,
      /Zuwendungen/,
    );

    // The same route answers 200 with a token in the test above, so the missing sign-in alone
    // causes the 401.
    const anonymous = await fetch(`${demo.origin}/api/clientconfig/savingsplan/common`);
    assert.equal(anonymous.status, 401);
    assert.equal(((await anonymous.json()) as { message: string }).message, 'Nicht angemeldet');
  });

  it('answers an unknown document with 404', async () => {
    const response = await fetch(`${demo.origin}/api/clientconfig/documents/../../etc/passwd`);
    assert.equal(response.status, 404);
  });
});

describe('applicant record', () => {
  it('gives the prospect a record and keeps what the app saves, but not the status', async () => {
    const token = await idTokenOf(DEMO_APPLICANT_EMAIL);
    const headers = { 'x-ow-authorization': token, 'content-type': 'application/json' };

    const first = (await (
      await fetch(`${demo.origin}/api/user/data`, { headers })
    ).json()) as Record<string, unknown>;
    assert.equal(first['vorname'], 'Mia');
    assert.equal(first['status'], 'REGISTER');

    // Sends the whole record back with one ordinary field added and the status raised, to see
    // which of the two changes the server accepts.
    const saved = await fetch(`${demo.origin}/api/user/data`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ ...first, familienstand: 'single', status: 'IDENTIFICATION_SUCCESS' }),
    });
    assert.equal(saved.status, 200);
    const again = (await (
      await fetch(`${demo.origin}/api/user/data`, { headers })
    ).json()) as Record<string, unknown>;
    assert.equal(again['familienstand'], 'single');
    // The save succeeded with 200, yet the status is unchanged: the server ignores the value sent
    // and does not refuse the request.
    assert.equal(again['status'], 'REGISTER');
  });

  it('refuses changes to an application that is through', async () => {
    const token = await idTokenOf(DEMO_PROSPECT_EMAIL);
    const headers = { 'x-ow-authorization': token, 'content-type': 'application/json' };
    const first = (await (
      await fetch(`${demo.origin}/api/user/data`, { headers })
    ).json()) as Record<string, unknown>;
    // This status is what locks the record; the applicant above, still in REGISTER, could save.
    assert.equal(first['status'], 'IN_IDENTIFICATION');
    assert.equal(first['ort'], 'Köln');
    const saved = await fetch(`${demo.origin}/api/user/data`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ ...first, ort: 'Bonn' }),
    });
    // The caller is signed in and owns the record, so the refusal is a conflict with its state,
    // 409, and not 401 or 403.
    assert.equal(saved.status, 409);
  });

  it('refuses a caller without a session', async () => {
    assert.equal((await fetch(`${demo.origin}/api/user/data`)).status, 401);
  });
});
