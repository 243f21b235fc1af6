/*
 * Takes a new user from a partner link through sign-up, confirmation, sign-in and the first
 * application steps up to the tax page. The values are ones a strict form might refuse: a street
 * starting with a digit, a Dutch postcode and phone number, a foreign IBAN. Each step waits for
 * its address, fills its own page element and moves on, and the stored record is compared at the
 * end. Codes and links that would arrive by mail or SMS are read from the backend's state.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { signUpState } from '../demo-backend/src/routes/signup.ts';
import { applicantStore } from '../demo-backend/src/routes/user-data.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { chooseInList, wizardNext } from './helpers/wizard.ts';

const EMAIL = 'jan.devries@beispiel.nl';
const PASSWORD = 'Grachten-2026!';

/** A new user from a partner's link with a code the bank does not know, living in Amsterdam, banking in Vienna. */
describe('a new user with real values on the way to the tax step in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext | undefined;
  let page: Page;

  before(async () => {
    run = await startE2e();
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // Marks the device as one that has already seen a login, so no welcome screen covers the form.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
  });
  after(async () => {
    // The context belongs to the browser inside run, so it is closed first.
    await context?.close();
    await run?.close();
  });

  // Fields are looked up inside a given step, because Ionic can keep earlier steps in the DOM.
  const input = (scope: Locator, qid: string) => scope.locator(`[data-qid=${qid}] input`);

  // Resolves to the button without pressing it, so callers await it and then click.
  const next = (selector: string) => wizardNext(page, selector);
  const choose = (scope: Locator, qid: string, option: string) =>
    chooseInList(page, scope, qid, option);

  /** The answer to the next save of the record. */
  const saveAnswer = () =>
    page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/user/data',
    );

  it('signs up through a link with an unknown code, takes "1e Jan van der Heijdenstraat" and an Austrian IBAN', async () => {
    // The code must survive the redirect to the sign-up page, yet must not end up in the pending
    // registration checked below.
    await page.goto(`${run.origin}/depot-eroeffnen?aorefid=PARTNER-0815`);
    await page.waitForURL('**/depot-eroeffnen/registrieren?aorefid=PARTNER-0815');
    await page.locator('[data-qid=sign-up-email] input').fill(EMAIL);
    await page.locator('[data-qid=sign-up-password] input').fill(PASSWORD);
    await page.locator('[data-qid=sign-up-password-repeat] input').fill(PASSWORD);
    await page.locator('[data-qid=sign-up-submit]').click();
    await page.getByText('Registrierung erfolgreich').waitFor();
    // a code no record may carry is not kept: the record must never start with a value every save refuses
    assert.equal(signUpState(run.ctx).pending.get(EMAIL)?.promoCode, '');

    // Opens the link the backend recorded for this address, in place of reading a mail.
    await page.goto(signUpState(run.ctx).lastConfirmationLink.get(EMAIL) ?? '');
    await page.getByText('Deine E-Mail-Adresse wurde bestätigt!').waitFor();
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(EMAIL);
    await page.locator('[data-qid=login-password] input').fill(PASSWORD);
    await page.locator('[data-qid=login-submit]').click();

    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
    const person = page.locator('onboarding-person-first-step');
    await choose(person, 'onb-anrede', 'Herr');
    await input(person, 'onb-vorname').fill('Jan');
    await input(person, 'onb-nachname').fill('de Vries');
    await choose(person, 'onb-familienstand', 'Ledig');
    // No save is awaited after this step; the test expects the personal data to be posted after
    // the second one.
    await (await next('onboarding-person-first-step')).click();

    await page.waitForURL('**/depot-eroeffnen/daten/person-second-step');
    const birth = page.locator('onboarding-person-second-step');
    await input(birth, 'onb-geburtsdatum').fill('03.09.1985');
    await input(birth, 'onb-geburtsort').fill('Utrecht');
    await choose(birth, 'onb-geburtsland', 'Niederlande');
    await choose(birth, 'onb-pep', 'Nein');
    // The wait starts before the click. Started afterwards, it could miss a quick answer and then
    // hang until its timeout.
    const personSaved = saveAnswer();
    await (await next('onboarding-person-second-step')).click();
    assert.equal((await personSaved).status(), 200);

    await page.waitForURL('**/depot-eroeffnen/daten/kontaktdaten');
    const contact = page.locator('onboarding-contact');
    await choose(contact, 'onb-land', 'Niederlande');
    await input(contact, 'onb-strasse').fill('1e Jan van der Heijdenstraat');
    await input(contact, 'onb-hausnummer').fill('12');
    await input(contact, 'onb-plz').fill('1072 TT');
    await input(contact, 'onb-ort').fill('Amsterdam');
    await input(contact, 'onb-mobile').fill('+31 6 12345678');
    const contactSaved = saveAnswer();
    await (await next('onboarding-contact')).click();
    const contactAnswer = await contactSaved;
    // The body of the answer serves as the failure message, so a refused field can be identified
    // from the test output.
    assert.equal(contactAnswer.status(), 200, await contactAnswer.text());

    await page.waitForURL('**/depot-eroeffnen/daten/mobilnrverifikation');
    const mobile = page.locator('onboarding-mobile-verification');
    // The code exists only once it has been sent, so this wait must precede reading it from the
    // pool.
    await mobile.locator('[data-qid=onb-code-sent]').waitFor();
    const code = run.ctx.pool.lastVerificationCode(run.ctx.pool.findByName(EMAIL)!)!;
    await input(mobile, 'onb-code').fill(code);
    await mobile.locator('[data-qid=onb-code-confirm]').click();

    // a bank the demo does not name: the lookup passes it, the "Bank" field stays empty
    await page.waitForURL('**/depot-eroeffnen/daten/konto');
    const account = page.locator('onboarding-reference-account');
    await input(account, 'onb-iban').fill('AT61 1904 3002 3457 3201');
    // The bank field is awaited first, so that the check for an empty name looks at a rendered
    // field.
    await account.locator('[data-qid=onb-bank]').waitFor();
    assert.equal(await input(account, 'onb-bank').inputValue(), '');
    // A loading overlay lies above the page and would catch the click on the next button.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    const accountSaved = saveAnswer();
    await (await next('onboarding-reference-account')).click();
    assert.equal((await accountSaved).status(), 200);

    await page.waitForURL('**/depot-eroeffnen/daten/steuern');
    await page
      .locator('onboarding-professional-and-tax-situation [data-qid=onb-title]')
      .getByText('Beruf und Steuern')
      .waitFor();
    // Records are keyed by the user's sub, not by e-mail address, hence the detour through the
    // pool.
    const record = applicantStore(run.ctx).records.get(run.ctx.pool.findByName(EMAIL)!.sub)!;
    // Street and IBAN must be stored as typed, spaces included, while the chosen "Niederlande" is
    // stored as the code NL.
    assert.deepEqual(
      [record['strasse'], record['land'], record['iban'], record['promoCode']],
      ['1e Jan van der Heijdenstraat', 'NL', 'AT61 1904 3002 3457 3201', ''],
    );
  });
});
