/*
 * Follows the applicant record from the first read to the identification: who gets which record,
 * what each step may store, when the application can be finished and what comes after. Tests talk
 * to one running demo server, mostly through `call`, and clear the stored records before each run.
 * Finishing needs a fixed order: complete data, a phone number confirmed at the user pool, then
 * the save with `finishEntry`, after which further saves are refused. The birth date rule is
 * tested directly, without a request, so that its clock can be set.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import {
  DEMO_APPLICANT_EMAIL,
  DEMO_CUSTOMER_EMAIL,
  DEMO_PROSPECT_EMAIL,
} from '../src/data/users.ts';
import {
  applicantStore,
  DEMO_PERSONAL_IBAN,
  IDENT_COOKIE,
  identCookieValue,
} from '../src/routes/user-data.ts';
import { birthDate } from '../src/data/applicant-rules.ts';
import { startDemo, type RunningDemo } from './helpers.ts';
import { signInAt } from './sign-in.ts';

/** Everything the finishing save needs. */
const COMPLETE = {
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
  cMobileNr: '+4915123456789',
  kontoinhaber: 'Mia Schneider',
  iban: 'DE89 3704 0044 0532 0130 00',
  steuerland: 'DE',
};

/** The confirmations the finishing save needs besides the data. */
const CONFIRMATIONS = {
  pep: false,
  keineusasteuer: true,
  provisionsweiterleitung: true,
  zuwendungen: true,
  gotvorvertraglicheinfos: true,
  angabenkorrekt: true,
  eigenerechnung: true,
  acceptnoberatung: true,
};

describe('the applicant record', () => {
  let demo: RunningDemo;
  let token: string;
  before(async () => {
    demo = await startDemo();
  });
  after(async () => demo?.close());
  // Only the records are cleared. The pool's users live as long as the server, so a phone number
  // confirmed in one test is still confirmed in those that follow.
  beforeEach(async () => {
    applicantStore(demo.ctx).records.clear();
    token = (await signInAt(demo.origin, DEMO_APPLICANT_EMAIL)).idToken;
  });

  /** confirms the phone number with a code at the user pool, as the app's sign-in client does */
  const verifyPhone = async (code: string) => {
    // Signs in again because the pool wants an access token, while `token` holds the ID token used
    // by the record endpoints. The `x-amz-target` header selects the operation, as all of them
    // share one path.
    const { accessToken } = await signInAt(demo.origin, DEMO_APPLICANT_EMAIL);
    const response = await fetch(`${demo.origin}/cognito`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.VerifyUserAttribute',
      },
      body: JSON.stringify({ AccessToken: accessToken, AttributeName: 'phone_number', Code: code }),
    });
    assert.equal(response.status, 200);
  };

  // The token comes last and defaults to the applicant's, so a test can act as another user or
  // pass an invalid token. The default is read at call time, after the sign-in of the current
  // test.
  const call = async (method: string, path: string, body?: unknown, idToken = token) => {
    const response = await fetch(`${demo.origin}${path}`, {
      method,
      headers: {
        'x-ow-authorization': idToken,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Reads the body as text first because it can be consumed only once; the IBAN reply needs that
    // text, and a reply that is not JSON leaves `json` empty.
    const text = await response.text();
    let json: Record<string, unknown> = {};
    try {
      json = JSON.parse(text) as Record<string, unknown>;
    } catch {
      // a text or HTML reply
    }
    return { status: response.status, body: json, text };
  };

  it("is always the signed-in user's own: each prospect gets their record, nobody without a token", async () => {
    // Nothing has been saved at this point, so reading alone must yield a record in REGISTER that
    // carries the account's email address.
    const own = await call('GET', '/api/user/data');
    assert.equal(own.body['status'], 'REGISTER');
    assert.equal(own.body['cEmail'], DEMO_APPLICANT_EMAIL);
    const other = (await signInAt(demo.origin, DEMO_PROSPECT_EMAIL)).idToken;
    const prospect = await call('GET', '/api/user/data', undefined, other);
    assert.deepEqual(
      [prospect.body['anrede'], prospect.body['cEmail'], prospect.body['cMobileNr']],
      ['Herr', DEMO_PROSPECT_EMAIL, '+4917698765432'],
    );
    assert.equal((await call('GET', '/api/user/data', undefined, 'kein-token')).status, 401);
  });

  it('stores the fields it knows and ignores server-only and unknown ones', async () => {
    // Mixes valid fields with ones a client may not set. The save still succeeds: status, case
    // number, address and the unknown field are skipped, not reported.
    const saved = await call('POST', '/api/user/data', {
      vorname: 'Mia',
      familienstand: 'married',
      pep: false,
      status: 'IDENTIFICATION_SUCCESS',
      identificationId: 'SELBST-GEMACHT',
      cEmail: 'andere@demo.vesk.example',
      hackerfeld: 'x',
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body['status'], 'REGISTER');
    assert.equal(saved.body['identificationId'], undefined);
    assert.equal(saved.body['cEmail'], DEMO_APPLICANT_EMAIL);
    assert.equal('hackerfeld' in saved.body, false);
    assert.equal(saved.body['familienstand'], 'married');
    // Reading the record back must give exactly what the save returned, so the reply cannot show
    // something that was not kept.
    assert.deepEqual((await call('GET', '/api/user/data')).body, saved.body);
  });

  it('refuses wrong types and values outside their lists in German, naming the fields, and stores nothing', async () => {
    const refused = await call('POST', '/api/user/data', {
      vorname: 'Mia',
      anrede: 'HERR',
      familienstand: 'verliebt',
      krypto: 'nein',
    });
    assert.equal(refused.status, 400);
    // Labels in the message and names in `errors` follow the same order. The valid `vorname` is
    // not listed, and 'HERR' fails because the comparison respects case: 'Herr' is accepted
    // elsewhere.
    assert.deepEqual(refused.body, {
      message: 'Bitte prüfe Deine Angaben: Anrede, Familienstand, Kryptowerte.',
      status: 400,
      errors: ['anrede', 'familienstand', 'krypto'],
      errorCode: 'VALIDATION_FAILED',
    });
    // 'Frau' is the value this applicant's record has before anything is saved.
    assert.equal((await call('GET', '/api/user/data')).body['anrede'], 'Frau');
  });

  // Names may not start with a digit or a space, and an emoji is refused in a place name. The
  // first birth date fails only for its time of day, since the same date at midnight UTC is
  // accepted below; the second is a day that does not exist. A `pep` of true gets its own message.
  for (const [field, value, message] of [
    ['titel', 'Mag.', 'Bitte prüfe Deine Angaben: Titel.'],
    ['vorname', '7Max', 'Bitte prüfe Deine Angaben: Vorname.'],
    ['nachname', ' Mustermann', 'Bitte prüfe Deine Angaben: Nachname.'],
    ['geburtsort', 'M\u00fcnchen\u{1F600}', 'Bitte prüfe Deine Angaben: Geburtsort.'],
    ['geburtsdatum', '1988-03-14T05:00:00.000Z', 'Bitte prüfe Deine Angaben: Geburtsdatum.'],
    ['geburtsdatum', '1988-02-30T00:00:00.000Z', 'Bitte prüfe Deine Angaben: Geburtsdatum.'],
    ['geburtsland', 'XX', 'Bitte prüfe Deine Angaben: Geburtsland.'],
    ['nationality', 'US', 'Bitte prüfe Deine Angaben: Staatsangehörigkeit.'],
    ['pep', true, 'Politisch exponierte Personen können leider kein Depot eröffnen.'],
  ] as const) {
    it(`refuses ${field} ${JSON.stringify(value)}`, async () => {
      const refused = await call('POST', '/api/user/data', { [field]: value });
      assert.equal(refused.status, 400);
      assert.equal(refused.body['message'], message);
      assert.deepEqual(refused.body['errors'], [field]);
    });
  }

  it('takes the data of steps 1 and 2 as the app sends them', async () => {
    // A null `geburtsname` is how an empty optional field arrives, and it must not be refused.
    const saved = await call('POST', '/api/user/data', {
      anrede: 'Herr',
      titel: 'Dr.',
      vorname: 'Max',
      nachname: 'Müller-Lüdenscheidt',
      familienstand: 'single',
      geburtsname: null,
      geburtsdatum: '1988-03-14T00:00:00.000Z',
      geburtsort: 'München',
      geburtsland: 'AT',
      nationality: 'DE',
      pep: false,
      promoCode: 'KWK-7H2Q9XPL',
    });
    assert.equal(saved.status, 200);
    assert.equal(saved.body['geburtsdatum'], '1988-03-14T00:00:00.000Z');
  });

  // The second argument replaces the clock. Berlin is one hour ahead of UTC in March, so the
  // pinned time is 00:30 on the 14th there. Someone born on 2008-03-14 turns 18 that day and
  // passes, one day later fails; 1906-03-14 is exactly 120 years back and passes, one day earlier
  // fails. A rule working with the UTC date would get the first case wrong.
  it('accepts birth dates from 120 to 18 years back by the Berlin date, both included', () => {
    // 23:30 UTC on 13 March 2026 is already 14 March in Berlin
    const rule = birthDate('Geburtsdatum', () => Date.UTC(2026, 2, 13, 23, 30));
    assert.deepEqual(
      [
        '2008-03-14T00:00:00.000Z',
        '2008-03-15T00:00:00.000Z',
        '1906-03-14T00:00:00.000Z',
        '1906-03-13T00:00:00.000Z',
      ].map((value) => rule.accepts(value, {})),
      [true, false, true, false],
    );
    // Months count from 0, so this is 29 February 2028. 2010 has no such day: 28 February still
    // passes and 1 March does not.
    const leapDay = birthDate('Geburtsdatum', () => Date.UTC(2028, 1, 29, 12));
    assert.deepEqual(
      ['2010-02-28T00:00:00.000Z', '2010-03-01T00:00:00.000Z'].map((v) => leapDay.accepts(v, {})),
      [true, false],
    );
  });

  it('finishes only a complete application, then moves it to identification and refuses later saves', async () => {
    // An empty string counts as missing. No confirmations are sent either, yet only `iban` is
    // named, so missing data is reported before missing confirmations.
    const incomplete = await call('POST', '/api/user/data?finishEntry=true', {
      ...COMPLETE,
      iban: '',
    });
    assert.equal(incomplete.status, 400);
    assert.deepEqual(incomplete.body['errors'], ['iban']);
    assert.match(
      String(incomplete.body['message']),
      /^Bitte vervollständige Deine Angaben: IBAN\.$/,
    );

    // the contact step's save gives the number a code; until it is confirmed the application cannot end
    assert.equal((await call('POST', '/api/user/data', COMPLETE)).status, 200);
    // Data and confirmations are all present here, which leaves the unconfirmed phone number as
    // the only obstacle.
    const unconfirmed = await call('POST', '/api/user/data?finishEntry=true', {
      ...COMPLETE,
      ...CONFIRMATIONS,
    });
    assert.equal(unconfirmed.status, 400);
    assert.equal(unconfirmed.body['message'], 'Bitte bestätige zuerst Deine Mobilfunknummer.');
    assert.deepEqual((await call('GET', '/api/user/checkmobilenr')).body, {
      mobilenrVerified: false,
    });
    const applicant = demo.ctx.pool.findByName(DEMO_APPLICANT_EMAIL)!;
    // The earlier save has copied `cMobileNr` to the pool user; the code is issued for that
    // number.
    assert.equal(applicant.phone, '+4915123456789');
    // The code is read straight from the pool, so this has to come after the save that issued it.
    await verifyPhone(demo.ctx.pool.lastVerificationCode(applicant)!);
    assert.deepEqual((await call('GET', '/api/user/checkmobilenr')).body, {
      mobilenrVerified: true,
    });

    // The body is the same as in the refused attempt; only the confirmed number has changed.
    const finished = await call('POST', '/api/user/data?finishEntry=true', {
      ...COMPLETE,
      ...CONFIRMATIONS,
    });
    assert.equal(finished.status, 200);
    assert.equal(finished.body['status'], 'IN_IDENTIFICATION');
    const caseId = String(finished.body['identificationId']);
    // Three groups of four characters, without the digits 0 and 1, for example 5J7K-2Q9M-XW3P.
    assert.match(caseId, /^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    assert.equal(
      (finished.body['identificationStartOptions'] as { webStart: string }).webStart,
      `${demo.origin}/postident-demo/user/start/?caseId=${caseId}`,
    );

    // Even a single valid field is refused once the status has moved on, with 409 instead of the
    // 400 used for bad input.
    const later = await call('POST', '/api/user/data', { vorname: 'Maja' });
    assert.equal(later.status, 409);
    assert.equal(later.body['message'], 'Dein Antrag ist bereits abgeschlossen.');
  });

  // The third column is the country sent along, because the postal code depends on it: '80331' is
  // wrong for AT, '8033' for DE, and '1234 ab' fails for NL where '1234 AB' passes. Mobile numbers
  // need the international form, and the +4930 number is refused despite having it.
  for (const [field, value, land] of [
    ['land', 'US', 'US'],
    ['plz', '8033', 'DE'],
    ['plz', '80331', 'AT'],
    ['plz', '1234 ab', 'NL'],
    ['hausnummer', 'a12', 'DE'],
    ['cMobileNr', '+4930901820', 'DE'],
    ['cMobileNr', '015123456789', 'DE'],
    ['promoCode', 'FALSCH1', 'DE'],
  ] as const) {
    it(`refuses ${field} ${value} (country ${land})`, async () => {
      // In the `land` row both keys are the same and the later one wins, so only one country is
      // sent.
      const refused = await call('POST', '/api/user/data', { land, [field]: value });
      assert.equal(refused.status, 400);
      // Checks for membership, not equality, so the refusal may name further fields too.
      assert.ok((refused.body['errors'] as string[]).includes(field));
    });
  }

  // An IBAN is valid when its rearranged digits leave remainder 1 modulo 97. Check digits 89 do
  // so; 88 makes the number one smaller and leaves 0. The last row sends the applicant's name in
  // the same body, so the holder has something to be compared with.
  for (const [label, body, message] of [
    [
      'a wrong check digit',
      { iban: 'DE88 3704 0044 0532 0130 00' },
      'Die IBAN ist ungültig. Bitte prüfe Deine Eingabe.',
    ],
    ['no IBAN shape', { iban: 'DE89 3704' }, 'Die IBAN ist ungültig. Bitte prüfe Deine Eingabe.'],
    [
      'another holder',
      { vorname: 'Mia', nachname: 'Schneider', kontoinhaber: 'Max Muster' },
      'Das Referenzkonto muss auf Deinen Namen lauten.',
    ],
  ] as const) {
    it(`refuses a reference account with ${label}`, async () => {
      const refused = await call('POST', '/api/user/data', body);
      assert.equal(refused.status, 400);
      assert.equal(refused.body['message'], message);
    });
  }

  it('takes the contact data of step 3', async () => {
    // The address is Dutch and the phone number Austrian, so the two countries need not match. A
    // promotion code in lower case is accepted as well.
    const saved = await call('POST', '/api/user/data', {
      strasse: 'Marienplatz',
      hausnummer: '12a',
      plz: '1234 AB',
      ort: 'Amsterdam',
      land: 'NL',
      cMobileNr: '+436641234567',
      promoCode: 'kwk-7h2q9xpl',
    });
    assert.equal(saved.status, 200);
  });

  it('checks promotion codes', async () => {
    const check = async (code: string) =>
      (await call('GET', `/api/promocode/check2?promoCode=${encodeURIComponent(code)}`)).body;
    // Two flags are needed to tell a historic code from an unknown one, since neither is valid:
    // SOMMER2024 gives false and true, X gives false twice.
    assert.deepEqual(
      [
        await check('GRATISAKTIE26'),
        await check('SOMMER2024'),
        await check('QRM-4711'),
        await check('X'),
      ].map((a) => [a['valid'], a['historic']]),
      [
        [true, false],
        [false, true],
        [true, false],
        [false, false],
      ],
    );
  });

  it('a save without finishEntry keeps the application in REGISTER', async () => {
    // The data is complete here, so the missing query parameter is what keeps the application
    // open.
    const saved = await call('POST', '/api/user/data', COMPLETE);
    assert.equal(saved.body['status'], 'REGISTER');
  });

  it("the stand-in start page completes or aborts the identification of its case, in its applicant's browser only", async () => {
    const prospect = (await signInAt(demo.origin, DEMO_PROSPECT_EMAIL)).idToken;
    // Uses `fetch` directly because `call` does not hand out response headers, and the cookie of
    // the case is set by this read.
    const read = await fetch(`${demo.origin}/api/user/data`, {
      headers: { 'x-ow-authorization': prospect },
    });
    // the browser that read the case as its applicant keeps the cookie of the case
    const cookie = (read.headers.get('set-cookie') ?? '').split(';')[0];
    // Cutting at the first semicolon leaves the bare name and value, without the cookie's
    // attributes, in the form a browser sends back.
    assert.equal(cookie, `${IDENT_COOKIE}=${identCookieValue('5J7K-2Q9M-XW3P')}`);
    // The start page is fetched with GET, the two steps are posted. An undefined cookie sends no
    // cookie header at all.
    const ident = async (
      step: string,
      withCookie: string | undefined,
      caseId = '5J7K-2Q9M-XW3P',
    ) => {
      const response = await fetch(
        `${demo.origin}/postident-demo/user/${step}?${new URLSearchParams({ caseId })}`,
        {
          method: step === 'start/' ? 'GET' : 'POST',
          headers: withCookie === undefined ? {} : { cookie: withCookie },
        },
      );
      return { status: response.status, text: await response.text() };
    };
    const page = await ident('start/', cookie);
    assert.equal(page.status, 200);
    assert.match(page.text, /POSTIDENT \(Demo\)/);
    assert.match(page.text, /5J7K-2Q9M-XW3P/);
    assert.match(page.text, /Identifizierung abschließen/);
    // The cookie belongs to another case, and an unknown case number gives 404.
    assert.equal((await ident('start/', cookie, 'NICHT-DA')).status, 404);

    // Asks the record endpoint anew each time, so the checks see what was stored and not what a
    // page claimed.
    const statusOf = async () =>
      (await call('GET', '/api/user/data', undefined, prospect)).body['status'];
    // the case number, which the screen shows and copies, is not enough
    const strangers: Array<string | undefined> = [
      undefined,
      `${IDENT_COOKIE}=${identCookieValue('AAAA-BBBB-CCCC')}`,
      `${cookie}x`,
      `${IDENT_COOKIE}=5J7K-2Q9M-XW3P.`,
    ];
    // No cookie, the cookie of another case, a value with one character added and a value that
    // ends after the dot must all fail at each step. They get the same 404 as an unknown case, and
    // the status read afterwards proves that none of them changed anything.
    for (const step of ['start/', 'abort', 'complete']) {
      for (const stranger of strangers)
        assert.equal((await ident(step, stranger)).status, 404, `${step} ${stranger}`);
    }
    assert.equal(await statusOf(), 'IN_IDENTIFICATION');
    // The cookie has to be found among others in the header, not only when it stands alone.
    assert.equal((await ident('abort', `other=1; ${cookie}`)).status, 200);
    assert.equal(await statusOf(), 'IDENTIFICATION_ABORTED');
    // An aborted identification can still be completed; the opposite direction is refused below.
    assert.equal((await ident('complete', cookie)).status, 200);
    assert.equal(await statusOf(), 'IDENTIFICATION_PENDING');
    // a finished identification cannot be aborted afterwards
    assert.equal((await ident('abort', cookie)).status, 409);
    assert.equal(await statusOf(), 'IDENTIFICATION_PENDING');
  });

  it('shows the personal IBAN as text to a signed-in user only', async () => {
    const iban = await call('GET', '/api/user/account/iban');
    // The reply is plain text, so it is compared through `text`; `body` would be an empty object.
    assert.equal(iban.text, DEMO_PERSONAL_IBAN);
    assert.equal((await call('GET', '/api/user/account/iban', undefined, 'x')).status, 401);
  });

  it('seeds a record for tests', async () => {
    // Only the status is given, and the case number the prospect's record already had stays in
    // place.
    const seeded = await call('POST', '/__demo/applicant', {
      email: DEMO_PROSPECT_EMAIL,
      status: 'IDENTIFICATION_CANCELED',
    });
    assert.equal(seeded.body['status'], 'IDENTIFICATION_CANCELED');
    assert.equal(seeded.body['identificationId'], '5J7K-2Q9M-XW3P');
    // Fields under `record` end up in the seeded record of the named user. The account must exist:
    // an unknown address gives 404 instead of a new user.
    const customer = await call('POST', '/__demo/applicant', {
      email: DEMO_CUSTOMER_EMAIL,
      record: { vorname: 'Julia' },
    });
    assert.equal(customer.body['vorname'], 'Julia');
    assert.equal((await call('POST', '/__demo/applicant', { email: 'x@y.z' })).status, 404);
  });
});
