/*
 * Takes one applicant through the account opening wizard in a browser against the demo backend,
 * checking both what the page shows and what the app posts. The three tests share one page, one
 * browser context and one backend run, so they depend on their order: the second signs out on the
 * step where the first stops, and the third begins on the step to which the second returns. Small
 * helpers find a step, wait for its transition and progress value, and capture its save request.
 * Mail links, SMS codes and stored records are read straight from the backend state behind
 * run.ctx.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';
import { CONTRACT_EXCERPTS } from '../demo-backend/src/data/client-config.ts';
import {
  applicantStore,
  contractMails,
  REGISTRATION_PDF_PATH,
} from '../demo-backend/src/routes/user-data.ts';
import { signUpState } from '../demo-backend/src/routes/signup.ts';
import { openDocument } from './helpers/documents.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { chooseInList, wizardNext } from './helpers/wizard.ts';

const SHOTS = '/tmp/shots/wizard';
const EMAIL = 'lena.hoffmann@beispiel.de';
const PASSWORD = 'Depot-Start-2026!';

/**
 * The whole road of account opening on a phone-sized page, in order: sign-up, confirmation, the ten steps with a
 * wrong entry on the way, leaving and coming back mid-way, the submission and the start of the identification.
 */
describe('account opening from sign-up to the identification in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext | undefined;
  let page: Page;
  // Filled by the request listener from the first page load on and never emptied, so a test that
  // counts saves has to subtract the length it found at its start.
  const saves: Request[] = [];
  const pageErrors: string[] = [];

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    run = await startE2e();
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // A new context starts with empty storage. The init script runs before the page's own scripts
    // on every document load, so the app finds the flag already at its first start.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    // Uncaught page exceptions are only collected here. The last test asserts that the list is
    // empty, so an exception in an earlier step shows up there.
    page.on('pageerror', (error) => pageErrors.push(String(error)));
    // The event fires when a request is sent, not when it is answered. Comparing the pathname
    // alone also counts saves that carry a query, such as ?finishEntry=true.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/user/data') {
        saves.push(request);
      }
    });
  });
  // The optional calls matter when the setup fails half-way: run can then still be undefined,
  // whatever its type says, and the cleanup must not hide the first error with its own.
  after(async () => {
    await context?.close();
    await run?.close();
  });

  const step = (selector: string) => page.locator(selector);
  const input = (scope: Locator, qid: string) => scope.locator(`[data-qid=${qid}] input`);
  const errorOf = (scope: Locator, qid: string) => scope.locator(`[data-qid=${qid}] .error-text`);

  /** Waits until the step is on screen, its transition over. */
  const shown = (selector: string) =>
    page.waitForFunction((selector) => {
      // This callback runs inside the browser and cannot see variables of the test, so the
      // selector is handed over as an argument. Being in the DOM is not enough, because Ionic
      // keeps pages there while they are hidden or still entering; the opacity check also waits
      // for a fade to end.
      const element = document.querySelector(selector);
      return (
        element !== null &&
        !element.classList.contains('ion-page-hidden') &&
        !element.classList.contains('ion-page-invisible') &&
        getComputedStyle(element).opacity === '1'
      );
    }, selector);

  // Reads the element's value property, not its text, and compares strictly. Step 3 expects 3 /
  // 10, which is 0.3; a value calculated as 3 * 0.1 would be 0.30000000000000004 and the wait
  // would time out.
  const progress = (tenths: number) =>
    page.waitForFunction(
      (value) =>
        (document.querySelector('[data-qid=onb-progress]') as { value?: number } | null)?.value ===
        value,
      tenths / 10,
    );

  // Gives a promise of the button, hence the two awaits wherever it is used: the inner one for the
  // button, the outer one for the click.
  const next = (selector: string) => wizardNext(page, selector);
  const choose = (scope: Locator, qid: string, option: string) =>
    chooseInList(page, scope, qid, option);

  /** Leaves a field so its error may show. */
  async function leave(scope: Locator, qid: string, to: string): Promise<void> {
    // The first focus makes sure the field has a focus to lose; moving on to the second input then
    // fires blur, which filling a field does not do by itself. The two fields must differ and lie
    // in the same scope.
    await input(scope, qid).focus();
    await input(scope, to).focus();
  }

  // Returns right after the click without waiting for a landing page, so the caller has to wait
  // for the address it expects.
  async function signIn(): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(EMAIL);
    await page.locator('[data-qid=login-password] input').fill(PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
  }

  // Call this before the click that saves and await it afterwards, since a request sent before the
  // wait exists is missed. The whole query must match, question mark included, so a wait for
  // ?finishEntry=true passes over other saves. It resolves when the request goes out, which does
  // not yet mean that the backend has stored anything.
  const saved = (query: string) =>
    page
      .waitForRequest(
        (r) =>
          r.method() === 'POST' &&
          new URL(r.url()).pathname === '/api/user/data' &&
          new URL(r.url()).search === query,
      )
      .then((r) => r.postDataJSON() as Record<string, unknown>);

  // These are element names used directly as CSS selectors. The mobile verification sits between
  // steps 3 and 4 without a progress value of its own, so ten names cover the steps numbered 1 to
  // 9.
  const PERSON = 'onboarding-person-first-step';
  const BIRTH = 'onboarding-person-second-step';
  const CONTACT = 'onboarding-contact';
  const MOBILE = 'onboarding-mobile-verification';
  const ACCOUNT = 'onboarding-reference-account';
  const TAX = 'onboarding-professional-and-tax-situation';
  const KNOWLEDGE = 'onboarding-financial-futures-business-ability';
  const CRYPTO = 'onboarding-crypto-currency-trading';
  const PROVISION = 'onboarding-provision';
  const INFOS = 'onboarding-infos';

  it('signs up without a referral link, confirms from the mail and fills in steps 1 to 6', async () => {
    await page.goto(`${run.origin}/depot-eroeffnen/registrieren`);
    await page.locator('[data-qid=sign-up-email] input').fill(EMAIL);
    await page.locator('[data-qid=sign-up-password] input').fill(PASSWORD);
    await page.locator('[data-qid=sign-up-password-repeat] input').fill(PASSWORD);
    await page.locator('[data-qid=sign-up-submit]').click();
    await page.getByText('Registrierung erfolgreich').waitFor();
    assert.equal(signUpState(run.ctx).pending.get(EMAIL)?.promoCode ?? '', '');

    // The link comes from the backend state instead of a mailbox. The assertion stops the test
    // when no link was made and also narrows the type for goto.
    const link = signUpState(run.ctx).lastConfirmationLink.get(EMAIL);
    assert.ok(link);
    await page.goto(link);
    await page.getByText('Deine E-Mail-Adresse wurde bestätigt!').waitFor();
    await signIn();
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');

    // step 1
    const person = step(PERSON);
    await shown(PERSON);
    await progress(1);
    await choose(person, 'onb-anrede', 'Frau');
    await input(person, 'onb-vorname').fill('Lena');
    await input(person, 'onb-nachname').fill('Hoffmann');
    await choose(person, 'onb-familienstand', 'Verheiratet');
    // The leading digit must bring up the error once the field is left. The corrected name is the
    // one the second test expects to find again after a new sign-in.
    await input(person, 'onb-geburtsname').fill('7Becker');
    await leave(person, 'onb-geburtsname', 'onb-vorname');
    await errorOf(person, 'onb-geburtsname').getByText('Bitte korrigieren').waitFor();
    await input(person, 'onb-geburtsname').fill('Becker');
    await leave(person, 'onb-geburtsname', 'onb-vorname');
    await (await next(PERSON)).click();

    // step 2
    await page.waitForURL('**/depot-eroeffnen/daten/person-second-step');
    const birth = step(BIRTH);
    await shown(BIRTH);
    await progress(2);
    // The pattern is right but the day does not exist, so a check of digits and dots alone would
    // let it through.
    await input(birth, 'onb-geburtsdatum').fill('31.02.1987');
    await leave(birth, 'onb-geburtsdatum', 'onb-geburtsort');
    await errorOf(birth, 'onb-geburtsdatum')
      .getByText('Bitte im Format DD.MM.JJJJ angeben')
      .waitFor();
    await input(birth, 'onb-geburtsdatum').fill('21.07.1987');
    await input(birth, 'onb-geburtsort').fill('Leipzig');
    await choose(birth, 'onb-geburtsland', 'Deutschland');
    await choose(birth, 'onb-pep', 'Nein');
    await (await next(BIRTH)).click();

    // step 3, with a promotion code
    await page.waitForURL('**/depot-eroeffnen/daten/kontaktdaten');
    const contact = step(CONTACT);
    await shown(CONTACT);
    await progress(3);
    await input(contact, 'onb-strasse').fill('Karl-Liebknecht-Straße');
    await input(contact, 'onb-hausnummer').fill('28');
    // Four digits are one too few for a German postcode. The corrected one starts with a zero,
    // which is lost if the value is ever handled as a number.
    await input(contact, 'onb-plz').fill('8033');
    await leave(contact, 'onb-plz', 'onb-strasse');
    await errorOf(contact, 'onb-plz').getByText('Bitte korrigieren').waitFor();
    await input(contact, 'onb-plz').fill('04107');
    await input(contact, 'onb-ort').fill('Leipzig');
    // 030 is the area code of Berlin, so this is a well-formed number but a landline, and the
    // message about mobile numbers is expected rather than a general one.
    await input(contact, 'onb-mobile').fill('+49 30 901820');
    await leave(contact, 'onb-mobile', 'onb-ort');
    await errorOf(contact, 'onb-mobile')
      .getByText('Es sind nur Mobilfunknummern erlaubt')
      .waitFor();
    await input(contact, 'onb-mobile').fill('+49 160 98765432');
    await page.locator('[data-qid=promo-open]').click();
    await page.locator('[data-qid=promo-input] input').fill('GRATISAKTIE26');
    const contactSave = saved('');
    await (await next(CONTACT)).click();
    const contactBody = await contactSave;
    // The postcode is posted as text with its leading zero, and the mobile number without spaces:
    // +49 160 98765432 becomes +4916098765432.
    assert.deepEqual(
      [contactBody['plz'], contactBody['cMobileNr'], contactBody['promoCode']],
      ['04107', '+4916098765432', 'GRATISAKTIE26'],
    );

    // the SMS code from the demo backend
    await page.waitForURL('**/depot-eroeffnen/daten/mobilnrverifikation');
    const mobile = step(MOBILE);
    await shown(MOBILE);
    // The notice has to be on screen before the code is read from the pool, otherwise the lookup
    // could run before the backend has created one.
    await mobile.locator('[data-qid=onb-code-sent]').waitFor();
    const user = run.ctx.pool.findByName(EMAIL)!;
    const code = run.ctx.pool.lastVerificationCode(user)!;
    await input(mobile, 'onb-code').fill(code);
    await mobile.locator('[data-qid=onb-code-confirm]').click();

    // step 4
    await page.waitForURL('**/depot-eroeffnen/daten/konto');
    const account = step(ACCOUNT);
    await shown(ACCOUNT);
    await progress(4);
    const iban = input(account, 'onb-iban');
    // The check digits are one too low: modulo 97 this IBAN leaves 0, while a valid one such as
    // DE89 below leaves 1. No other field gets the focus here, so the error has to appear while
    // the applicant is still in the field.
    await iban.fill('DE88 3704 0044 0532 0130 00');
    await errorOf(account, 'onb-iban')
      .getByText('Die IBAN ist ungültig. Bitte prüfe Deine Eingabe.')
      .waitFor();
    await iban.fill('DE89 3704 0044 0532 0130 00');
    // The test never types a bank name; it waits until the app has filled it in after the valid
    // IBAN. An input's value is not part of the page text, so a text locator would not find it.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-qid=onb-bank] input') as HTMLInputElement | null)?.value ===
        'Commerzbank',
    );
    // A loading overlay lies above the page and would catch the click on the button.
    await page.waitForFunction(() => document.querySelectorAll('ion-loading').length === 0);
    await (await next(ACCOUNT)).click();

    // step 5: German residence, the own tax number
    await page.waitForURL('**/depot-eroeffnen/daten/steuern');
    const tax = step(TAX);
    await shown(TAX);
    await progress(5);
    await choose(tax, 'onb-selbstaendig', 'Nein');
    await choose(tax, 'onb-steuerland', 'Deutschland');
    await tax.locator('[data-qid=onb-tin-self]').click();
    // Only the last digit differs from the valid number. It is the check digit over the first ten,
    // which works out as 9, so an ending in 8 must be refused.
    await input(tax, 'onb-steuerid').fill('86095742718');
    await tax
      .locator('[data-qid=onb-steuerid-error]')
      .getByText('Die eingegebene TIN ist ungültig.')
      .waitFor();
    await input(tax, 'onb-steuerid').fill('86095742719');
    await tax.locator('[data-qid=onb-steuerid-error]').waitFor({ state: 'detached' });
    const taxSave = saved('');
    await (await next(TAX)).click();
    const taxBody = await taxSave;
    // The chosen country name is posted as the code DE, and keineusasteuer is expected to be true
    // without an entry of its own in this step.
    assert.deepEqual(
      [taxBody['steuerland'], taxBody['steuerid'], taxBody['keineusasteuer']],
      ['DE', '86095742719', true],
    );

    // step 6: certificates with their experience and knowledge
    await page.waitForURL('**/depot-eroeffnen/daten/kenntnisse');
    const knowledge = step(KNOWLEDGE);
    await shown(KNOWLEDGE);
    await progress(6);
    await knowledge.locator('[data-qid=onb-tradeanlagezert]').click();
    await choose(knowledge, 'onb-risk4tx', '10+');
    await choose(knowledge, 'onb-risk4vol', '1.000+');
    await choose(knowledge, 'onb-risk4yr', '3+');
    await knowledge.locator('[data-qid=onb-checkzertifikateerfahrung]').click();
    const knowledgeSave = saved('');
    await (await next(KNOWLEDGE)).click();
    const answers = await knowledgeSave;
    // The labels are posted as numbers, but not simply without their plus sign: 10+ gives 10 and
    // 1.000+ gives 1000, while 3+ gives 4.
    assert.deepEqual(
      [
        answers['tradeanlagezert'],
        answers['risk4tx'],
        answers['risk4vol'],
        answers['risk4yr'],
        answers['checkzertifikateerfahrung'],
      ],
      [true, 10, 1000, 4, true],
    );
    await page.waitForURL('**/depot-eroeffnen/daten/krypto');
    await shown(CRYPTO);
    await progress(7);
  });

  it('signed out on the crypto step and in again, "Weiter" leads back through the filled steps with nothing retyped', async () => {
    // Calls the menu element's own open method, and evaluate waits for the promise it returns, so
    // the menu is open before the logout entry is clicked. The cast is needed because the DOM
    // types do not know this method.
    await page.evaluate(async () =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await page.locator('[data-qid=sidebar-logout]').click();
    // Looks at the path alone, so a query on the login address does not matter.
    await page.waitForURL((url) => url.pathname === '/login');

    await signIn();
    // The applicant left on step 7 but lands on step 1 again, which is why the test has to walk
    // forward from here.
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
    await shown(PERSON);
    // The step can be on screen before the stored record has arrived. Once one field holds its
    // saved value, the next line can read another field a single time without retrying.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-qid=onb-vorname] input') as HTMLInputElement | null)
          ?.value === 'Lena',
    );
    assert.equal(await input(step(PERSON), 'onb-geburtsname').inputValue(), 'Becker');
    const before = saves.length;
    // Each pair holds a step and the last part of the address its button leads to. Waiting for
    // that address keeps the clicks in order. The loop ends at the mobile step, which gets a check
    // of its own before the second loop goes on.
    for (const [selector, target] of [
      [PERSON, 'person-second-step'],
      [BIRTH, 'kontaktdaten'],
      [CONTACT, 'mobilnrverifikation'],
    ] as const) {
      await (await next(selector)).click();
      await page.waitForURL(`**/depot-eroeffnen/daten/${target}`);
    }
    const mobile = step(MOBILE);
    await shown(MOBILE);
    // The number was confirmed in the first test, so the step must let the applicant pass without
    // another SMS code.
    await mobile
      .locator('[data-qid=onb-mobile-confirmed]')
      .getByText('wurde bereits bestätigt.', { exact: false })
      .waitFor();
    for (const [selector, target] of [
      [MOBILE, 'konto'],
      [ACCOUNT, 'steuern'],
      [TAX, 'kenntnisse'],
      [KNOWLEDGE, 'krypto'],
    ] as const) {
      await shown(selector);
      await (await next(selector)).click();
      await page.waitForURL(`**/depot-eroeffnen/daten/${target}`);
    }
    await shown(CRYPTO);
    await progress(7);
    // every step but the first saved the record as it was loaded
    assert.equal(saves.length - before, 6);
    // The last save comes from the knowledge step yet holds the name, postcode, IBAN and tax
    // number of earlier steps: a save posts the whole record, not just the fields on screen. The
    // IBAN keeps the spaces it was typed with.
    const last = saves.at(-1)!.postDataJSON() as Record<string, unknown>;
    assert.deepEqual(
      [last['vorname'], last['plz'], last['iban'], last['steuerid'], last['risk4yr']],
      ['Lena', '04107', 'DE89 3704 0044 0532 0130 00', '86095742719', 4],
    );
  });

  it('chooses crypto, consents, reads the documents and submits; the identification starts', async () => {
    // step 7
    const crypto = step(CRYPTO);
    await crypto.locator('[data-qid=onb-krypto-ja]').click();
    await crypto.getByText('Risiko-Hinweise').waitFor();
    const riskLink = crypto.locator('[data-qid=onb-doc-link]').first();
    // The popup wait has to be in place before the click, or the event could pass unnoticed. The
    // new tab may still be blank at first, hence the wait for its address before it is compared.
    const [riskPopup] = await Promise.all([page.waitForEvent('popup'), riskLink.click()]);
    await riskPopup.waitForURL(/documents/);
    assert.equal(
      riskPopup.url(),
      `${run.origin}/api/clientconfig/documents/risikohinweise-kryptowerte.pdf`,
    );
    await riskPopup.close();
    const cryptoSave = saved('');
    await (await next(CRYPTO)).click();
    assert.equal((await cryptoSave)['krypto'], true);

    // step 8
    await page.waitForURL('**/depot-eroeffnen/daten/zuwendungen');
    const provision = step(PROVISION);
    await shown(PROVISION);
    await progress(8);
    for (const [link, excerpt] of [
      ['onb-excerpt-1', CONTRACT_EXCERPTS.contractExcerpt1],
      ['onb-excerpt-2', CONTRACT_EXCERPTS.contractExcerpt2],
    ] as const) {
      await provision.locator(`[data-qid=${link}]`).click();
      const sheet = page.locator('ion-modal onboarding-quorvan-bank-dialog');
      await sheet.locator('ion-title').getByText('Zusatzvereinbarung').waitFor();
      const text = sheet.locator('[data-qid=excerpt-text]');
      await text.waitFor();
      // Comparing the HTML instead of the text means that the markup of the excerpt must reach the
      // page unchanged. Only the page side is trimmed, so an excerpt with outer whitespace would
      // not match.
      assert.equal((await text.innerHTML()).trim(), excerpt);
      await sheet.locator('[data-qid=excerpt-close]').click();
      // The sheet must be gone from the DOM before the next turn, because it would cover the
      // second link and its locator could match the old sheet.
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
    const consents = saved('?sendContractDocumentsByMail=true');
    await (await next(PROVISION)).click();
    const consented = await consents;
    // The test ticks nothing on this step; pressing the button is what gives both consents.
    assert.equal(consented['zuwendungen'], true);
    assert.equal(consented['eigenerechnung'], true);

    // step 9, reached once the bank has answered the save, and so has mailed the documents
    await page.waitForURL('**/depot-eroeffnen/daten/infos');
    // Comparing the whole list makes a second mail fail as well as one to another address.
    assert.deepEqual(
      contractMails(run.ctx).map((mail) => mail.to),
      [EMAIL],
    );
    const infos = step(INFOS);
    await shown(INFOS);
    await progress(9);
    // Counting does not wait for elements, so the list has to be there before its links are
    // counted.
    await infos.locator('[data-qid=onb-infos-docs]').first().waitFor();
    assert.ok((await infos.locator('[data-qid=onb-doc-link]').count()) >= 3);
    const ownAccount = infos.locator('[data-qid=onb-eigene-rechnung]');
    // The text runs over nested elements and keeps the line breaks of the template, so whitespace
    // is collapsed before the comparison.
    assert.equal(
      (await ownAccount.textContent())?.replace(/\s+/g, ' ').trim(),
      'Ich handle auf eigene Rechnung (ändern)',
    );
    await ownAccount.locator('[data-qid=onb-eigene-rechnung-aendern]').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Wichtiger Hinweis').waitFor();
    await alert.getByRole('button', { name: 'Verstanden' }).click();
    // An alert that is still closing would catch the click on the PDF link that follows.
    await alert.waitFor({ state: 'detached' });

    // fetched with the applicant's sign-in and shown as the PDF itself
    const registration = await openDocument(
      page,
      () => infos.locator('[data-qid=onb-registration-pdf]').click(),
      /registrationpdf/,
    );
    assert.equal(registration.path, REGISTRATION_PDF_PATH);
    assert.equal(registration.type, 'application/pdf');
    await registration.tab.close();
    const user = run.ctx.pool.findByName(EMAIL)!;
    const text = registration.text;
    // The content begins with the PDF signature, so it is the raw file. Name and IBAN are searched
    // in it literally, which works only while the backend writes the PDF text uncompressed.
    assert.match(text, /^%PDF-/);
    assert.match(text, /Frau Lena Hoffmann/);
    assert.match(text, /DE89 3704 0044 0532 0130 00/);

    const finish = saved('?finishEntry=true');
    await (await next(INFOS)).click();
    // This proves only that the final save was sent. The stored record is read after the address
    // has changed to the identification page.
    await finish;
    await page.waitForURL('**/depot-eroeffnen/ident');
    // Records are keyed by the user's sub, not by the e-mail address.
    const record = applicantStore(run.ctx).records.get(user.sub)!;
    assert.equal(record['status'], 'IN_IDENTIFICATION');
    const caseId = String(record['identificationId']);
    // Three groups of four from A to Z and 2 to 9: ABCD-2345-WXYZ passes, while a 0 or 1 anywhere
    // fails.
    assert.match(caseId, /^[A-Z2-9]{4}-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
    await page.locator('[data-qid=ident-case-number]').getByText(caseId).waitFor();
    const [identPopup] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('[data-qid=ident-start]').click(),
    ]);
    await identPopup.waitForLoadState();
    assert.equal(new URL(identPopup.url()).pathname, '/postident-demo/user/start/');
    // The same case number has to appear in the backend record, on the page and in the address of
    // the popup.
    assert.equal(new URL(identPopup.url()).searchParams.get('caseId'), caseId);
    await identPopup.getByText('POSTIDENT (Demo)').waitFor();
    await identPopup.close();
    // It is the first page that moves on to the thank-you address, after the popup has been
    // closed.
    await page.waitForURL('**/depot-eroeffnen/vielendank');
    assert.deepEqual(pageErrors, []);
  });
});
