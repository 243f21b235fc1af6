/*
 * Checks which tax data the record endpoint accepts: residences, tax numbers, the line of business
 * and the exemption order. Each test posts partial bodies through `save` and compares status and
 * message, while one server runs for the whole suite and the records are cleared before each test.
 * Saves within a test build on each other, because a later body is judged together with what the
 * record already holds. Two tables generate one test per value.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { DEMO_APPLICANT_EMAIL } from '../src/data/users.ts';
import { applicantStore } from '../src/routes/user-data.ts';
import { EXEMPTION_ORDER_REFUSAL, US_TAX_REFUSAL } from '../src/data/tax-rules.ts';
import { startDemo, type RunningDemo } from './helpers.ts';
import { signInAt } from './sign-in.ts';

/**
 * The baseline that allows an exemption order: single and taxed in Germany only. With `abruftin`
 * true, no German tax number has to be given.
 */
const SINGLE_IN_GERMANY = { familienstand: 'single', steuerland: 'DE', abruftin: true };

describe('the tax data of an applicant record', () => {
  let demo: RunningDemo;
  let token: string;
  before(async () => {
    demo = await startDemo();
  });
  after(async () => demo?.close());
  beforeEach(async () => {
    applicantStore(demo.ctx).records.clear();
    token = (await signInAt(demo.origin, DEMO_APPLICANT_EMAIL)).idToken;
  });

  // Returns the status without asserting it, so the same helper serves accepted and refused saves.
  const save = async (body: Record<string, unknown>) => {
    const response = await fetch(`${demo.origin}/api/user/data`, {
      method: 'POST',
      headers: { 'x-ow-authorization': token, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };

  it('takes what the tax step sends for a German and an Austrian residence', async () => {
    // Shows what must not cause a refusal: a null `steuerid` while `abruftin` is true, the unknown
    // field `steuerland2x`, and a foreign number with a hyphen and a slash, which comes back
    // unchanged.
    const german = await save({
      ...SINGLE_IN_GERMANY,
      selbstaendig: true,
      branche: '01000',
      steuerid: null,
      steuerland2: 'FR',
      steuerid2: '12-AB/3456',
      steuerland2x: 'ignored',
      auftragkirchensteuer: true,
      keineusasteuer: true,
      freistellungsauftrag: false,
      fsaonline: false,
    });
    assert.equal(german.status, 200, JSON.stringify(german.body));
    assert.equal(german.body['steuerid2'], '12-AB/3456');

    // Saved on top of the German record, so the second residence and its number are sent as null
    // instead of being left out.
    const austrian = await save({
      ...SINGLE_IN_GERMANY,
      steuerland: 'AT',
      abruftin: false,
      steuerid: '931736581',
      steuerland2: null,
      steuerid2: null,
    });
    assert.equal(austrian.status, 200, JSON.stringify(austrian.body));
  });

  // Country, number, accepted or not. The refused Austrian and Swiss numbers and the first refused
  // German one differ from an accepted number only in the last digit, so length alone cannot
  // decide. For FR, 7 and 17 characters fail while 8 pass, and a space is refused although the
  // German number may contain spaces. For JP even a single letter passes.
  const tins: [string, string, boolean][] = [
    ['DE', '86095742719', true],
    ['DE', '860 957 427 19', true],
    ['DE', '86095742718', false],
    ['DE', '8609574271', false],
    ['DE', '06095742719', false],
    ['AT', '931736581', true],
    ['AT', '931736582', false],
    ['CH', '7561234567897', true],
    ['CH', '7561234567890', false],
    ['FR', '1234567', false],
    ['FR', '12345678', true],
    ['FR', '12345678901234567', false],
    ['FR', '1234 5678', false],
    ['JP', 'x', true],
  ];
  for (const [country, tin, accepted] of tins) {
    it(`${accepted ? 'takes' : 'refuses'} the ${country} tax number "${tin}"`, async () => {
      // Stores `abruftin: false` first, since the second body does not repeat it and a German
      // number goes unchecked while the consent stands. JP cannot be a first residence, so DE
      // takes its place.
      const first = await save({ steuerland: country === 'JP' ? 'DE' : country, abruftin: false });
      assert.equal(first.status, 200);
      // FR and JP numbers are tested in the fields of the second residence, the others in those of
      // the first.
      const body =
        country === 'JP' || country === 'FR'
          ? { steuerland2: country, steuerid2: tin }
          : { steuerland: country, steuerid: tin };
      const result = await save(body);
      assert.equal(result.status, accepted ? 200 : 400, JSON.stringify(result.body));
    });
  }

  it('leaves the German number to the tax office query while the applicant consents to it', async () => {
    // The same three-digit number passes with consent and fails without it, so `abruftin` alone
    // decides here.
    assert.equal((await save({ steuerland: 'DE', abruftin: true, steuerid: '123' })).status, 200);
    assert.equal((await save({ steuerland: 'DE', abruftin: false, steuerid: '123' })).status, 400);
  });

  it('refuses a first residence outside the EU and Switzerland, high-risk and US residences', async () => {
    // US gets the general message as a first residence but a message of its own as a second or
    // third one. '1000' fails as `branche` where the five-digit '01000' passes above.
    for (const [body, message] of [
      [{ steuerland: 'US' }, 'Bitte prüfe Deine Angaben: Steuerland.'],
      [{ steuerland: 'NO' }, 'Bitte prüfe Deine Angaben: Steuerland.'],
      [{ steuerland2: 'US' }, US_TAX_REFUSAL],
      [{ steuerland3: 'US' }, US_TAX_REFUSAL],
      [{ steuerland2: 'IR' }, 'Bitte prüfe Deine Angaben: Zweites Steuerland.'],
      [{ branche: '1000' }, 'Bitte prüfe Deine Angaben: Branche.'],
    ] as const) {
      const refused = await save(body);
      assert.deepEqual(
        [refused.status, refused.body['message']],
        [400, message],
        JSON.stringify(body),
      );
    }
    // NO was refused as a first residence, yet is fine as a second one, so the two fields accept
    // different countries.
    assert.equal((await save({ steuerland2: 'NO', steuerid2: 'abc' })).status, 200);
  });

  it('takes an exemption order only from a single applicant taxed in Germany only', async () => {
    // The start year is a number here while the end year below is text; both forms are accepted in
    // one body.
    const order = {
      freistellungsauftrag: true,
      fsaonline: true,
      fsaamount: 801,
      fsavalidfromyear: 2027,
    };
    assert.equal(
      (await save({ ...SINGLE_IN_GERMANY, ...order, fsavalidtoyear: '2028' })).status,
      200,
    );
    // Each entry breaks one condition of the baseline: marital status, first, second or third
    // residence.
    for (const other of [
      { familienstand: 'married' },
      { steuerland: 'AT', abruftin: false },
      { steuerland2: 'FR' },
      { steuerland3: 'CH' },
    ]) {
      // Without this, the order stored by the accepted save would count as an earlier one being
      // sent back, which an ordinary save lets through.
      applicantStore(demo.ctx).records.clear();
      const refused = await save({ ...SINGLE_IN_GERMANY, ...order, ...other });
      assert.deepEqual([refused.status, refused.body['message']], [400, EXEMPTION_ORDER_REFUSAL]);
    }
    // without the order the same data is fine
    const married = await save({
      ...SINGLE_IN_GERMANY,
      familienstand: 'married',
      freistellungsauftrag: false,
      fsaonline: false,
    });
    assert.equal(married.status, 200);
    // the app leaves out amount and years of a withdrawn order: they leave the stored record too
    assert.deepEqual(
      ['fsaamount', 'fsavalidfromyear', 'fsavalidtoyear'].filter((f) => f in married.body),
      [],
    );
  });

  it('keeps an earlier order through the later steps that send it back', async () => {
    // Only a repeated order is tolerated here: the first save stores it while it is allowed, and
    // the second sends the same values along with the new marital status.
    const order = { freistellungsauftrag: true, fsaonline: true, fsaamount: 500 };
    assert.equal((await save({ ...SINGLE_IN_GERMANY, ...order })).status, 200);
    // the person step sends the whole record back, the old order included; the tax step clears it later
    const married = await save({ ...SINGLE_IN_GERMANY, ...order, familienstand: 'married' });
    assert.equal(married.status, 200, JSON.stringify(married.body));
    assert.equal(married.body['freistellungsauftrag'], true);
  });

  // Amounts pass at 0.01 and at 1000 inclusive and fail at 1000.01; they must be numbers, so '500'
  // is refused. Years may be numbers or digits as text, but must be whole.
  for (const [field, value, accepted] of [
    ['fsaamount', 0.01, true],
    ['fsaamount', 1000, true],
    ['fsaamount', 1000.01, false],
    ['fsaamount', -5, false],
    ['fsaamount', '500', false],
    ['fsavalidfromyear', 2027, true],
    ['fsavalidfromyear', '2027', true],
    ['fsavalidfromyear', '20x7', false],
    ['fsavalidfromyear', 2027.5, false],
    ['fsavalidtoyear', '2030', true],
    ['fsavalidtoyear', 'bald', false],
  ] as const) {
    it(`${accepted ? 'takes' : 'refuses'} ${field} ${JSON.stringify(value)}`, async () => {
      // The baseline permits the order itself, so a refusal can only come from the one detail
      // under test. Accepted rows also show that an order may be saved with its other details left
      // out.
      const result = await save({
        ...SINGLE_IN_GERMANY,
        freistellungsauftrag: true,
        [field]: value,
      });
      assert.equal(result.status, accepted ? 200 : 400, JSON.stringify(result.body));
    });
  }
});
