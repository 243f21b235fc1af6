/*
 * Runs a real demo server and drives the end of an account application over HTTP: experience
 * answers, confirmations, finishing, contract mails, the registration PDF and the onboarding
 * documents. One server serves the whole suite, so stored records, sent mails, switches and the
 * phone state are put back before each test, followed by a fresh sign-in. Requests mostly go
 * through the `call` helper, while the tests also reach into the server's context to reset state
 * or read the mails. Within a test the order matters, because a finished application leaves the
 * status REGISTER.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_APPLICANT_EMAIL, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import {
  applicantStore,
  contractMails,
  onboardingSwitches,
  REGISTRATION_PDF_PATH,
} from '../src/routes/user-data.ts';
import { startDemo, type RunningDemo } from './helpers.ts';
import { signInAt } from './sign-in.ts';

/**
 * The same number goes into the submitted data and onto the pool user, so a save carries a number
 * that is already confirmed and the finishing tests are not held up by it.
 */
const PHONE = '+4915123456789';

/** A record that is complete up to the confirmations of the last steps. */
const DATA = {
  anrede: 'Frau',
  vorname: 'Mia',
  nachname: 'Schneider',
  familienstand: 'single',
  geburtsdatum: '1990-05-04T00:00:00.000Z',
  geburtsort: 'Hamburg',
  geburtsland: 'DE',
  nationality: 'DE',
  strasse: 'Elbchaussee',
  hausnummer: '3',
  plz: '22763',
  ort: 'Hamburg',
  land: 'DE',
  cMobileNr: PHONE,
  kontoinhaber: 'Mia Schneider',
  iban: 'DE89 3704 0044 0532 0130 00',
  steuerland: 'DE',
};

/**
 * For `pep` the confirming answer is `false`, for the others it is `true`. Kept apart from `DATA`
 * so that a test can save the data alone, or spread a changed value after both to take one
 * confirmation away.
 */
const CONFIRMED = {
  pep: false,
  keineusasteuer: true,
  provisionsweiterleitung: true,
  zuwendungen: true,
  gotvorvertraglicheinfos: true,
  angabenkorrekt: true,
  eigenerechnung: true,
  acceptnoberatung: true,
};

describe('the last steps of the application', () => {
  let demo: RunningDemo;
  let token: string;
  before(async () => {
    demo = await startDemo();
  });
  // If `startDemo` throws, `demo` is still undefined; the optional call keeps this hook from
  // adding a second error.
  after(async () => demo?.close());
  beforeEach(async () => {
    applicantStore(demo.ctx).records.clear();
    // Setting the length empties the very array the context hands out; assigning a new array here
    // would not reach the server.
    contractMails(demo.ctx).length = 0;
    // A switch test that fails halfway would leave its switches on, so they are turned off here
    // and not only at the end of that test.
    Object.assign(onboardingSwitches(demo.ctx), {
      finishWithoutStartOptions: false,
      kryptoRiskAdviceFails: false,
    });
    // the applicant's number is confirmed already
    Object.assign(demo.ctx.pool.findByName(DEMO_APPLICANT_EMAIL)!, {
      phone: PHONE,
      phoneVerified: true,
    });
    token = (await signInAt(demo.origin, DEMO_APPLICANT_EMAIL)).idToken;
  });

  // The default headers are evaluated on each call, so they pick up the token of the current test.
  // Passing `{}` sends no token, whereas passing `undefined` brings the default back.
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = { 'x-ow-authorization': token },
  ) => {
    const response = await fetch(`${demo.origin}${path}`, {
      method,
      headers: {
        ...headers,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A response body can be read only once, so the raw bytes are kept and serve both the JSON
    // parse and the PDF checks.
    const bytes = Buffer.from(await response.arrayBuffer());
    // Stays an empty object when the reply is not JSON, so looking up a field gives undefined
    // instead of throwing.
    let json: Record<string, any> = {};
    try {
      json = JSON.parse(bytes.toString('utf8'));
    } catch {
      // a PDF
    }
    return { status: response.status, type: response.headers.get('content-type'), json, bytes };
  };

  it('takes the experience answers only from their value sets', async () => {
    // The second group of questions is answered with `false` and its details with `null`, so null
    // has to pass as "not answered" next to the listed numbers.
    const accepted = await call('POST', '/api/user/data', {
      tradeanlagezert: true,
      risk4tx: 10,
      risk4vol: 1000,
      risk4yr: 4,
      checkzertifikateerfahrung: true,
      tradehebel: false,
      risk5tx: null,
      risk5vol: null,
      risk5yr: null,
      checkhebelerfahrung: null,
      krypto: false,
    });
    assert.equal(accepted.status, 200);
    assert.deepEqual(
      [accepted.json['risk4tx'], accepted.json['risk4vol'], accepted.json['risk4yr']],
      [10, 1000, 4],
    );

    // Covers numbers outside the accepted values (2, 1500, 5) as well as wrong types, such as '3'
    // as text or 1 for a boolean. Each value travels alone, so the error list must hold exactly
    // that field.
    for (const [field, value] of [
      ['risk4tx', 2],
      ['risk5vol', 1500],
      ['risk5yr', 5],
      ['risk4yr', '3'],
      ['checkhebelerfahrung', 'ja'],
      ['krypto', 1],
      ['zuwendungen', 'true'],
    ] as const) {
      const refused = await call('POST', '/api/user/data', { [field]: value });
      assert.equal(refused.status, 400, field);
      assert.deepEqual(refused.json['errors'], [field]);
    }
  });

  it('finishes only with every confirmation, naming what is missing', async () => {
    // The changed values are spread last and win over `CONFIRMED`. JSON drops `undefined`, so in
    // the second row `zuwendungen` is not sent at all while `eigenerechnung` arrives as null; both
    // count as missing, and their two messages are joined by a space.
    for (const [missing, message, fields] of [
      [
        { gotvorvertraglicheinfos: false },
        'Bitte bestätige die vorvertraglichen Informationen.',
        ['gotvorvertraglicheinfos'],
      ],
      [
        { zuwendungen: undefined, eigenerechnung: null },
        'Bitte stimme der Regelung zu Provisionen und Zuwendungen zu. ' +
          'Bitte bestätige die vorvertraglichen Informationen.',
        ['zuwendungen', 'eigenerechnung'],
      ],
      [
        { keineusasteuer: false },
        'Bitte bestätige, dass Du nicht in den USA steuerpflichtig bist.',
        ['keineusasteuer'],
      ],
      [{ pep: null }, 'Bitte bestätige, dass Du keine politisch exponierte Person bist.', ['pep']],
    ] as const) {
      // Each row starts from a new record, so a confirmation left out cannot be made up for by
      // something stored earlier.
      applicantStore(demo.ctx).records.clear();
      const refused = await call('POST', '/api/user/data?finishEntry=true', {
        ...DATA,
        ...CONFIRMED,
        ...missing,
      });
      assert.equal(refused.status, 400);
      assert.equal(refused.json['message'], message);
      assert.deepEqual(refused.json['errors'], fields);
      assert.equal((await call('GET', '/api/user/data')).json['status'], 'REGISTER');
    }

    // an exemption order kept from before the applicant married does not go into the application
    applicantStore(demo.ctx).records.clear();
    // The order is first stored while the applicant is single, which is allowed. Sending it back
    // unchanged with `married` passes an ordinary save, but the finishing save must refuse it.
    const order = { freistellungsauftrag: true, fsaonline: true, fsaamount: 500 };
    assert.equal((await call('POST', '/api/user/data', { ...DATA, ...order })).status, 200);
    const married = { ...DATA, ...CONFIRMED, ...order, familienstand: 'married' };
    const withOrder = await call('POST', '/api/user/data?finishEntry=true', married);
    assert.equal(withOrder.status, 400);
    assert.equal(
      withOrder.json['message'],
      'Ein Freistellungsauftrag ist nur für ledige, ausschließlich in Deutschland steuerpflichtige Personen möglich.',
    );
    assert.equal((await call('GET', '/api/user/data')).json['status'], 'REGISTER');

    // The order stored above is still in the record, but this body says `single` again, so the two
    // agree and finishing succeeds. It comes last because it moves the record out of REGISTER.
    const finished = await call('POST', '/api/user/data?finishEntry=true', {
      ...DATA,
      ...CONFIRMED,
    });
    assert.equal(finished.status, 200);
    assert.equal(finished.json['status'], 'IN_IDENTIFICATION');
    assert.ok(finished.json['identificationStartOptions']?.webStart);
  });

  it('mails the contract documents to the registered address only when asked', async () => {
    await call('POST', '/api/user/data', { ...DATA, cEmail: 'fremd@beispiel.de' });
    assert.deepEqual(contractMails(demo.ctx), []);
    // The address in the body differs from the account's on purpose: the mail must go to the
    // account's address. The status stays REGISTER, since asking for the documents does not finish
    // the application.
    const saved = await call('POST', '/api/user/data?sendContractDocumentsByMail=true', {
      ...DATA,
      ...CONFIRMED,
      cEmail: 'fremd@beispiel.de',
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.json['status'], 'REGISTER');
    assert.deepEqual(
      contractMails(demo.ctx).map((mail) => mail.to),
      [DEMO_APPLICANT_EMAIL],
    );
    // a refused save mails nothing
    await call('POST', '/api/user/data?sendContractDocumentsByMail=true', { risk4tx: 7 });
    // 7 is not an accepted value for `risk4tx`, so the count stays at the one mail from the save
    // before.
    assert.equal(contractMails(demo.ctx).length, 1);
  });

  it("gives the registration PDF of the signed-in applicant's own record, by header or cookie", async () => {
    await call('POST', '/api/user/data', DATA);
    const pdf = await call('GET', REGISTRATION_PDF_PATH);
    assert.equal(pdf.status, 200);
    assert.equal(pdf.type, 'application/pdf');
    // Latin-1 turns each byte into one character, so binary content survives the conversion and
    // the PDF can be searched as a string.
    const text = pdf.bytes.toString('latin1');
    assert.equal(text.slice(0, 5), '%PDF-');
    assert.match(text, /Frau Mia Schneider/);
    assert.match(text, /Elbchaussee 3, 22763 Hamburg DE/);
    assert.match(text, /DE89 3704 0044 0532 0130 00/);

    // These headers replace the default ones, so the cookie `__i` is the only carrier of the ID
    // token here.
    const byCookie = await call('GET', REGISTRATION_PDF_PATH, undefined, {
      cookie: `__i=${encodeURIComponent(token)}`,
    });
    assert.equal(byCookie.status, 200);
    assert.match(byCookie.bytes.toString('latin1'), /Mia Schneider/);

    // another prospect gets their own data, nobody without a token gets any
    const other = (await signInAt(demo.origin, DEMO_PROSPECT_EMAIL)).idToken;
    const theirs = await call('GET', REGISTRATION_PDF_PATH, undefined, {
      'x-ow-authorization': other,
    });
    assert.doesNotMatch(theirs.bytes.toString('latin1'), /Schneider/);
    // The explicit `{}` matters: leaving the argument out would send the applicant's token.
    assert.equal((await call('GET', REGISTRATION_PDF_PATH, undefined, {})).status, 401);
    assert.equal(
      (await call('GET', REGISTRATION_PDF_PATH, undefined, { cookie: '__i=kein-token' })).status,
      401,
    );
  });

  it('switches: a finishing reply without start options, and failing crypto risk notes', async () => {
    const switched = await call('POST', '/__demo/onboarding', {
      finishWithoutStartOptions: true,
      kryptoRiskAdviceFails: true,
    });
    assert.deepEqual(switched.json, {
      finishWithoutStartOptions: true,
      kryptoRiskAdviceFails: true,
    });

    const reply = await call('POST', '/api/user/data?finishEntry=true', { ...DATA, ...CONFIRMED });
    assert.equal(reply.status, 200);
    assert.equal(reply.json['status'], 'IN_IDENTIFICATION');
    // Checks that the key itself is missing, not merely that its value is empty.
    assert.equal('identificationStartOptions' in reply.json, false);
    // nothing was moved on: the application can be finished once the switch is off
    assert.equal((await call('GET', '/api/user/data')).json['status'], 'REGISTER');

    const risk = await call('GET', '/api/clientconfig/kryptoRiskAdvice');
    assert.equal(risk.status, 500);

    await call('POST', '/__demo/onboarding', {
      finishWithoutStartOptions: false,
      kryptoRiskAdviceFails: false,
    });
    assert.equal((await call('GET', '/api/clientconfig/kryptoRiskAdvice')).status, 200);
    // The same body as before now yields start options, which works only because the switched
    // reply left the record in REGISTER.
    const finished = await call('POST', '/api/user/data?finishEntry=true', {
      ...DATA,
      ...CONFIRMED,
    });
    assert.ok(finished.json['identificationStartOptions']?.webStart);
  });

  it('sends the onboarding documents as paths, with the own category and a document in parts', async () => {
    const config = await call('POST', '/api/clientconfig/v2', DATA);
    const categories = config.json['docCategories'] as {
      categoryName?: string;
      docs: { title: string; assetsUrl?: string; docs?: { title: string; assetsUrl?: string }[] }[];
    }[];
    assert.deepEqual(
      categories.map((c) => c.categoryName),
      ['vesk', 'quorvan'],
    );
    const docs = categories.flatMap((c) => c.docs);
    // Puts each document and its parts into one list and drops entries without a link. A document
    // with no link of its own and three parts, one of them without a link, adds two entries.
    const links = docs.flatMap((d) => [d, ...(d.docs ?? [])]).flatMap((d) => d.assetsUrl ?? []);
    // paths below the assets host, with and without a leading "/"
    assert.ok(links.every((link) => !link.includes('://')));
    // Both spellings have to occur, otherwise a client that joins only one of them correctly would
    // go unnoticed.
    assert.ok(links.some((link) => link.startsWith('/')));
    assert.ok(links.some((link) => !link.startsWith('/')));
    const parted = docs.find((d) => d.docs);
    assert.equal(parted?.docs?.length, 3);
    // Entries without a link are legitimate, among the parts as well as among the documents
    // themselves, so readers of this list must cope with a missing `assetsUrl`.
    assert.equal(parted?.docs?.filter((d) => !d.assetsUrl).length, 1);
    assert.ok(docs.some((d) => !d.assetsUrl));
    for (const link of links) {
      // The origin has no trailing slash, so one is inserted for links that lack it: `a.pdf`
      // becomes `/a.pdf`, while `/a.pdf` stays as it is.
      const pdf = await fetch(`${demo.origin}${link.startsWith('/') ? '' : '/'}${link}`);
      assert.equal(pdf.status, 200, link);
    }
  });
});
