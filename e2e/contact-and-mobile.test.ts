/*
 * Checks the contact step of the account opening and the confirmation of the mobile number by SMS
 * code. One backend run is shared by all tests, while each test gets its own browser context and
 * therefore logs in anew. A test first seeds the applicant's record over HTTP, then opens the step
 * and works on the form. It also reaches into the running backend directly, to read the current
 * code or to plant an error response; planted errors are cleared after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_APPLICANT_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = '/tmp/shots/onboarding';

/** Steps 1 and 2 done: the applicant stands at the contact step. */
const AT_STEP_3 = {
  anrede: 'Frau',
  vorname: 'Mia',
  nachname: 'Schneider',
  familienstand: 'single',
  geburtsdatum: '1990-05-04T00:00:00.000Z',
  geburtsort: 'Hamburg',
  geburtsland: 'DE',
  nationality: 'DE',
  pep: false,
};

describe('contact step and mobile-number check in the browser', () => {
  let run: E2eRun;
  // Undefined until the first context exists, so the teardown can run even if the setup failed.
  let context: BrowserContext | undefined;
  let page: Page;

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());
  beforeEach(async () => {
    // A context of its own gives each test empty storage and no permissions, so neither a login
    // nor the granted geolocation carries over.
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
  });
  afterEach(async () => {
    // Empties the run's own array in place instead of replacing it. A planted error that was not
    // used up would otherwise hit the next test.
    run.ctx.faults.length = 0;
    await context?.close();
  });

  // Scoped to the contact step, so that a field with the same data-qid on another page in the DOM
  // does not match.
  const input = (qid: string) => page.locator(`onboarding-contact [data-qid=${qid}] input`);
  const errorOf = (qid: string) => page.locator(`onboarding-contact [data-qid=${qid}] .error-text`);
  const next = () => page.locator('onboarding-contact [data-qid=onb-next]');
  // Reads the state at that moment and does not wait for it. Where the button still has to change,
  // the tests poll with waitForFunction.
  const disabled = (locator: ReturnType<Page['locator']>) =>
    locator.evaluate((b) => (b as HTMLButtonElement).disabled);

  // Values passed in win over the defaults, because they are spread last; seed({}) gives just the
  // two finished steps. A page that is already open shows the new record after a reload. The
  // status check stops a test whose data was not accepted.
  async function seed(record: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${run.origin}/__demo/applicant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_APPLICANT_EMAIL, record: { ...AT_STEP_3, ...record } }),
    });
    assert.equal(response.status, 200);
  }

  // Needs a seeded record. The login leads to the first step of the person data, and waiting for
  // that address makes sure the login is done before the jump to the contact step loads the app
  // again.
  async function openContactStep(): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_APPLICANT_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
    await page.goto(`${run.origin}/depot-eroeffnen/daten/kontaktdaten`);
    await page.locator('onboarding-contact [data-qid=onb-strasse]').waitFor();
  }

  // The exact match keeps an option from matching a longer one that contains it. The wait at the
  // end matters when two choices follow each other, since a popover still closing would cover the
  // form.
  async function choose(qid: string, option: string): Promise<void> {
    await page.locator(`onboarding-contact [data-qid=${qid}]`).click();
    const popover = page.locator('ion-popover');
    await popover.getByText(option, { exact: true }).click();
    await popover.waitFor({ state: 'detached' });
  }

  // Moves the focus in and out again so that the field counts as visited, which lets its error
  // show. The focus goes to the street, so this does not work for the street field itself.
  async function leave(qid: string): Promise<void> {
    await input(qid).focus();
    await input('onb-strasse').focus();
  }

  // Valid values for the address and mobile fields, after which Next can be used. The number is
  // typed with blanks on purpose; the save test expects it without them.
  async function fillAddress(): Promise<void> {
    await input('onb-strasse').fill('Marienplatz');
    await input('onb-hausnummer').fill('12a');
    await input('onb-plz').fill('80331');
    await input('onb-ort').fill('München');
    await input('onb-mobile').fill('+49 151 23456789');
  }

  it('shows the field rules in German and the registered address, disabled', async () => {
    await seed({});
    await openContactStep();
    // Four digits are too few for a German postal code, and the error goes away with the fifth.
    await input('onb-plz').fill('8033');
    await leave('onb-plz');
    await errorOf('onb-plz').getByText('Bitte korrigieren').waitFor();
    await input('onb-plz').fill('80331');
    await errorOf('onb-plz').waitFor({ state: 'hidden' });
    // The rule depends on the country: 80331 is right for Germany but has one digit too many for
    // Austria, so the error returns although the field itself was not touched.
    await choose('onb-land', 'Österreich');
    await errorOf('onb-plz').getByText('Bitte korrigieren').waitFor();
    await choose('onb-land', 'Deutschland');
    // The house number has to begin with a digit: a12 is refused, 12a accepted.
    await input('onb-hausnummer').fill('a12');
    await leave('onb-hausnummer');
    await errorOf('onb-hausnummer').getByText('Bitte korrigieren').waitFor();
    await input('onb-hausnummer').fill('12a');
    await errorOf('onb-hausnummer').waitFor({ state: 'hidden' });
    // Leaves the field empty, which brings up the hint about the format. The number entered next
    // is well formed but belongs to a Berlin landline, so a different message appears.
    await leave('onb-mobile');
    await errorOf('onb-mobile').getByText('Bitte im Format +49151... angeben').waitFor();
    await input('onb-mobile').fill('+49 30 901820');
    await errorOf('onb-mobile').getByText('Es sind nur Mobilfunknummern erlaubt').waitFor();
    await page.screenshot({ path: `${SHOTS}/contact-errors.png`, fullPage: true });
    await input('onb-mobile').fill('+49 151 23456789');
    await errorOf('onb-mobile').waitFor({ state: 'hidden' });
    const email = input('onb-email');
    // The address comes from the login and cannot be edited here.
    assert.equal(await email.inputValue(), DEMO_APPLICANT_EMAIL);
    assert.equal(await email.isDisabled(), true);
  });

  it('checks a typed promotion code after half a second; a record code shows disabled or hides the block', async () => {
    await seed({});
    await openContactStep();
    await fillAddress();
    await page.locator('[data-qid=promo-open]').click();
    const promo = page.locator('[data-qid=promo-input] input');
    // Collects the checks sent to the backend. The listener belongs to the page and so survives
    // the reloads further down.
    const checks: Request[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/promocode/check2')) checks.push(r);
    });
    await promo.fill('FALSCH1');
    // Next is locked as soon as a code is typed, before the answer is there, so an unchecked code
    // cannot be submitted.
    assert.equal(await disabled(next()), true);
    await page.getByText('Der von Dir angegebene Code ist nicht gültig').waitFor();
    // Typing led to a single request. The button stays locked after the refusal, too.
    assert.equal(checks.length, 1);
    assert.equal(await disabled(next()), true);
    // The code is optional: emptying the field unlocks the button again.
    await promo.fill('');
    await page.waitForFunction(
      () =>
        !(document.querySelector('onboarding-contact [data-qid=onb-next]') as HTMLButtonElement)
          .disabled,
    );
    await promo.fill('GRATISAKTIE26');
    await page.waitForFunction(
      () =>
        !(document.querySelector('onboarding-contact [data-qid=onb-next]') as HTMLButtonElement)
          .disabled,
    );
    assert.equal(await page.getByText('Der von Dir angegebene Code ist nicht gültig').count(), 0);

    // A code already in the record is shown but cannot be changed. The reload is needed for the
    // open page to pick up the new record.
    await seed({ promoCode: 'KWK-7H2Q9XPL' });
    await page.reload();
    await page.locator('[data-qid=promo-input] input').waitFor();
    assert.equal(await page.locator('[data-qid=promo-input] input').inputValue(), 'KWK-7H2Q9XPL');
    assert.equal(await page.locator('[data-qid=promo-input] input').isDisabled(), true);

    await seed({ promoCode: 'QRM-4711' });
    // Forgets the checks made so far, so that the zero below speaks for this reload alone.
    checks.length = 0;
    await page.reload();
    await page.locator('onboarding-contact [data-qid=onb-strasse]').waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('onboarding-contact [data-qid=onb-vorname], onboarding-contact') !==
        null,
    );
    // With this code the whole block is missing, and the backend is not asked about the code
    // either.
    assert.equal(await page.locator('[data-qid=promo-block]').count(), 0);
    assert.equal(checks.length, 0);
  });

  it('the current position cannot become an address in the browser', async () => {
    await seed({});
    // Permission and position are both provided, so the alert can come only from the step that
    // turns the coordinates into an address.
    await context!.grantPermissions(['geolocation'], { origin: run.origin });
    await context!.setGeolocation({ latitude: 48.137, longitude: 11.575 });
    await openContactStep();
    await page.locator('[data-qid=onb-location]').click();
    await page.locator('ion-alert').getByText('Adresse konnte nicht gefunden werden').waitFor();
  });

  it('saves the number without blanks, confirms it with the SMS code and knows it later', async () => {
    await seed({});
    await openContactStep();
    await fillAddress();
    // Begins to wait before the click, as the request may leave at once. Its body shows what is
    // saved: +49 151 23456789 becomes +4915123456789.
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/data',
    );
    await next().click();
    assert.equal(
      ((await saved).postDataJSON() as { cMobileNr: string }).cMobileNr,
      '+4915123456789',
    );
    await page.waitForURL('**/depot-eroeffnen/daten/mobilnrverifikation');
    const step = page.locator('onboarding-mobile-verification');
    await step.getByText('Bestätigung Mobilfunknummer').waitFor();
    await step
      .locator('[data-qid=onb-code-sent]')
      .getByText('Wir haben Dir einen Verifikationscode per SMS an +4915123456789 gesendet.', {
        exact: false,
      })
      .waitFor();
    const user = run.ctx.pool.findByName(DEMO_APPLICANT_EMAIL)!;
    // No SMS is sent to a real phone; the test takes the current code from the backend's user
    // pool.
    const code = run.ctx.pool.lastVerificationCode(user)!;
    assert.match(code, /^\d{6}$/);

    const codeInput = step.locator('[data-qid=onb-code] input');
    // Picks a code that is certainly wrong: 000000, or 111111 in the case that the real code
    // happens to be 000000.
    await codeInput.fill(code === '000000' ? '111111' : '000000');
    await step.locator('[data-qid=onb-code-confirm]').click();
    await step.getByText('Der Verifikationscode war nicht korrekt').waitFor();

    await step.locator('[data-qid=onb-code-resend]').click();
    // Seeing 30 and then 29 proves that the countdown runs and is not a fixed text.
    await step.getByText('Erneut anfordern verfügbar in 30s').waitFor();
    await step.getByText('Erneut anfordern verfügbar in 29s').waitFor();
    await page.screenshot({ path: `${SHOTS}/mobile-code.png`, fullPage: true });

    // Read again after the resend, since the code fetched earlier may no longer be the current
    // one.
    const fresh = run.ctx.pool.lastVerificationCode(user)!;
    await codeInput.fill(fresh);
    await step.locator('[data-qid=onb-code-confirm]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/konto');

    await page.goto(`${run.origin}/depot-eroeffnen/daten/kontaktdaten`);
    await page.locator('onboarding-contact [data-qid=onb-strasse]').waitFor();
    // The saved number arrives after the page has been drawn. Clicking Next before it is in the
    // field would submit something else than the confirmed number.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'onboarding-contact [data-qid=onb-mobile] input',
          ) as HTMLInputElement
        )?.value === '+4915123456789',
    );
    await next().click();
    await page.waitForURL('**/depot-eroeffnen/daten/mobilnrverifikation');
    // The same number as before needs no second code.
    await step.getByText('wurde bereits bestätigt.', { exact: false }).waitFor();

    await step.locator('[data-qid=onb-back]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/kontaktdaten');
    // Changing the number takes the confirmation away: the step asks for a code again.
    await input('onb-mobile').fill('+49 170 1234567');
    await next().click();
    await page.waitForURL('**/depot-eroeffnen/daten/mobilnrverifikation');
    await step.locator('[data-qid=onb-code-sent]').waitFor();
    assert.equal(await step.getByText('wurde bereits bestätigt.', { exact: false }).count(), 0);

    // the first number again: the user directory took the other one meanwhile, so it needs a code once more
    await step.locator('[data-qid=onb-back]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/kontaktdaten');
    await input('onb-mobile').fill('+49 151 23456789');
    await next().click();
    await page.waitForURL('**/depot-eroeffnen/daten/mobilnrverifikation');
    await step.locator('[data-qid=onb-code-sent]').waitFor();
    // Looked at after the code prompt is visible, so the zero is not just a page that has not been
    // drawn yet.
    assert.equal(await step.getByText('wurde bereits bestätigt.', { exact: false }).count(), 0);
    assert.equal(await step.locator('[data-qid=onb-code] input').count(), 1);
  });

  it('a refused save shows the backend message and stays', async () => {
    await seed({});
    await openContactStep();
    await fillAddress();
    // Limited to POST, so reading the same path still works, and to one use, so just this save is
    // refused.
    run.ctx.faults.push({
      pathPrefix: '/api/user/data',
      method: 'POST',
      status: 400,
      body: { message: 'Die Adresse konnte nicht gespeichert werden.', status: 400, errors: [] },
      times: 1,
    });
    await next().click();
    await page
      .locator('ion-toast')
      .getByText('Die Adresse konnte nicht gespeichert werden.')
      .waitFor();
    // The address is unchanged, which means that the refused save did not lead on to the code
    // step.
    assert.equal(new URL(page.url()).pathname, '/depot-eroeffnen/daten/kontaktdaten');
  });
});
