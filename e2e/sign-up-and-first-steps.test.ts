/*
 * Drives account opening in a browser against the demo backend: a referral link, registration, the
 * confirmation link, the first two wizard steps, and an existing customer who is sent on to the
 * depot. The cases share one page and must run in order, since the first leaves the pending
 * sign-up that the second confirms, the third saves what the second typed, and the fourth reads it
 * back. Results are checked in the page, in the requests the browser sends, and in the backend's
 * sign-up state, which is read directly through the run's context.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { DEMO_PENDING_EMAIL, signUpState } from '../demo-backend/src/routes/signup.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = '/tmp/shots/onboarding';
/**
 * The address as the page and the backend hold it after clean-up: the first case types it with
 * capitals and blanks and expects this form, which is also the key into the backend's maps.
 */
const NEW_EMAIL = 'max.mustermann@beispiel.de';
const NEW_PASSWORD = 'Sicher-2026!';
/** the password of the repeated sign-up, which replaces the first: the password chosen last counts */
const LAST_PASSWORD = 'Anderes-2026!';

/** The rest of the password rule after its first words (its long words carry soft hyphens). */
const RULE_START = 'Mindestens 8 Zeichen bestehend aus';

describe('sign-up and the first wizard steps in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext | undefined;
  let page: Page;
  // Collects across all cases and is not emptied in between, so a case has to compare the length
  // before and after its own step.
  const saves: Request[] = [];

  before(async () => {
    run = await startE2e();
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // An init script runs in every new document before the page's own scripts, so the value is
    // there on the first load and again after each reload or navigation.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    // Registered before the first navigation, so that no save can slip past the count.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/user/data') {
        saves.push(request);
      }
    });
  });
  // The optional calls keep the clean-up working when the set-up failed halfway. The context goes
  // first because it lives in the browser that belongs to the run.
  after(async () => {
    await context?.close();
    await run?.close();
  });
  afterEach(() => {
    // Empties the array in place instead of replacing it, so the backend keeps looking at the same
    // list and no fault carries over into the next case.
    run.ctx.faults.length = 0;
  });

  // Goes down to the native input inside the component, which is the element that fill and
  // inputValue work on.
  const input = (qid: string) => page.locator(`[data-qid=${qid}] input`);
  const path = () => new URL(page.url()).pathname;
  const errorOf = (qid: string) => page.locator(`[data-qid=${qid}] .error-text`);

  // The match is exact so that an option merely containing the text is not hit. Waiting until the
  // popover has left the document matters because the next choice looks for "ion-popover" again
  // and would otherwise meet the closing one.
  async function choose(qid: string, option: string): Promise<void> {
    await page.locator(`[data-qid=${qid}]`).click();
    const popover = page.locator('ion-popover');
    await popover.getByText(option, { exact: true }).click();
    await popover.waitFor({ state: 'detached' });
  }

  // Reads the options without choosing one and closes the list with Escape. The popover is awaited
  // first because allTextContents returns at once, with an empty list if nothing has been rendered
  // yet.
  async function optionsOf(qid: string): Promise<string[]> {
    await page.locator(`[data-qid=${qid}]`).click();
    const popover = page.locator('ion-popover');
    await popover.waitFor();
    const texts = await popover.locator('ion-radio').allTextContents();
    await page.keyboard.press('Escape');
    await popover.waitFor({ state: 'detached' });
    return texts.map((t) => t.trim());
  }

  // Waits for the bar's value property instead of reading it once, since it may change only after
  // the navigation. The comparison is strict, so tenths are divided: 3 / 10 is the same number as
  // the literal 0.3, while 3 * 0.1 is not.
  const progress = (tenths: number) =>
    page.waitForFunction(
      (value) =>
        (document.querySelector('[data-qid=onb-progress]') as { value?: number } | null)?.value ===
        value,
      tenths / 10,
    );

  // Returns right after the click. Where a sign-in leads depends on the account (the wizard for a
  // prospect, the home tab for a customer), so each caller waits for the address it expects.
  async function signIn(email: string, password: string): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await input('login-email').fill(email);
    await input('login-password').fill(password);
    await page.locator('[data-qid=login-submit]').click();
  }

  // Opens the side menu through the element's own method and awaits it, so the entry can be
  // clicked. Waiting for the login page keeps a following signIn from navigating away in the
  // middle of the sign-out.
  async function signOut(): Promise<void> {
    await page.evaluate(async () =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    await page.locator('[data-qid=sidebar-logout]').click();
    await page.waitForURL((url) => url.pathname === '/login');
  }

  it('a visitor from a referral link signs up; the same address again is answered alike; the mail can be asked for again', async () => {
    await page.goto(`${run.origin}/depot-eroeffnen?aorefid=KWK-7H2Q9XPL`);
    await page.waitForURL('**/depot-eroeffnen/registrieren?aorefid=KWK-7H2Q9XPL');
    await page
      .locator('[data-qid=sign-up-referral-notice]')
      .getByText('Du eröffnest ein Depot im Rahmen des Kundenwerbungsprogramms.', { exact: false })
      .waitFor();

    // The clean-up happens when the field is left: focusing the next field is what turns the typed
    // text into the trimmed, lower-case address.
    await input('sign-up-email').fill('  Max.Mustermann@Beispiel.de ');
    await input('sign-up-password').focus();
    assert.equal(await input('sign-up-email').inputValue(), NEW_EMAIL);

    // Six characters, two short of the rule's eight. The message is expected only after the focus
    // has moved on.
    await input('sign-up-password').fill('Kurz1!');
    await input('sign-up-password-repeat').focus();
    await errorOf('sign-up-password').getByText(RULE_START, { exact: false }).waitFor();
    await input('sign-up-password').fill(NEW_PASSWORD);
    // Differs from the password in the last character alone, so only the comparison of the two
    // fields can object.
    await input('sign-up-password-repeat').fill('Sicher-2026?');
    await input('sign-up-email').focus();
    await errorOf('sign-up-password-repeat')
      .getByText('Die Passwörter stimmen nicht überein.')
      .waitFor();
    const submit = page.locator('[data-qid=sign-up-submit]');
    assert.equal(await submit.evaluate((b) => (b as HTMLButtonElement).disabled), true);
    await input('sign-up-password-repeat').fill(NEW_PASSWORD);
    await page.screenshot({ path: `${SHOTS}/sign-up.png`, fullPage: true });
    await submit.click();
    await page.getByText('Registrierung erfolgreich').waitFor();
    // Finding the entry under the lower-case address shows which form was sent, and its promo code
    // shows that the "aorefid" of the link survived the redirect to the form.
    assert.equal(signUpState(run.ctx).pending.get(NEW_EMAIL)?.promoCode, 'KWK-7H2Q9XPL');

    // the same address again is answered as any sign-up (nobody may learn which addresses exist); the newer
    // sign-up (from the same referral link) replaces the open one, so that its own link confirms the password
    // chosen last
    await page.goto(`${run.origin}/depot-eroeffnen?aorefid=KWK-7H2Q9XPL`);
    await page.waitForURL('**/depot-eroeffnen/registrieren?aorefid=KWK-7H2Q9XPL');
    await input('sign-up-email').fill(NEW_EMAIL);
    await input('sign-up-password').fill(LAST_PASSWORD);
    await input('sign-up-password-repeat').fill(LAST_PASSWORD);
    await page.locator('[data-qid=sign-up-submit]').click();
    await page.getByText('Registrierung erfolgreich').waitFor();
    assert.equal(signUpState(run.ctx).pending.get(NEW_EMAIL)?.password, LAST_PASSWORD);

    // One address has not signed up in these cases, the other is exported by the backend's sign-up
    // route; both must end on the same success page.
    for (const email of ['niemand@beispiel.de', DEMO_PENDING_EMAIL]) {
      await page.goto(`${run.origin}/depot-eroeffnen/registrieren/erneutbestaetigen`);
      await input('resend-email').fill(email);
      await page.locator('[data-qid=resend-submit]').click();
      await page.waitForURL('**/depot-eroeffnen/registrieren/erfolgreich');
      await page.getByText('Registrierung erfolgreich').waitFor();
    }
  });

  it('the confirmed prospect fills in step 1; its "Weiter" saves nothing', async () => {
    // The backend's state stands in for the mailbox. The link exists only because the first case
    // signed this address up, and the sign-in below needs the password of the second sign-up.
    const link = signUpState(run.ctx).lastConfirmationLink.get(NEW_EMAIL);
    assert.ok(link);
    await page.goto(link);
    await page.getByText('Deine E-Mail-Adresse wurde bestätigt!').waitFor();
    await signIn(NEW_EMAIL, LAST_PASSWORD);
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
    await page.getByText('Angaben zur Person', { exact: true }).waitFor();

    await choose('onb-anrede', 'Herr');
    await choose('onb-titel', 'Dr.');
    // The trailing blank is deliberate: the save in step 2 must carry "Max" without it.
    await input('onb-vorname').fill('Max ');
    await input('onb-nachname').fill('Mustermann');
    await choose('onb-familienstand', 'Ledig');
    // The leading digit makes the name invalid; as above, the error shows once the field loses the
    // focus.
    await input('onb-geburtsname').fill('7Mustermann');
    await input('onb-vorname').focus();
    await errorOf('onb-geburtsname').getByText('Bitte korrigieren').waitFor();
    await page.screenshot({ path: `${SHOTS}/step-1-errors.png`, fullPage: true });
    // A birth name equal to the surname brings up a question. Answering "Nein" empties the field,
    // which is why the later save carries null for it.
    await input('onb-geburtsname').fill('Mustermann');
    await input('onb-vorname').focus();
    const alert = page.locator('ion-alert');
    await alert.getByText('Achtung').waitFor();
    await alert.getByText('Lautet Dein Geburtsname Mustermann?', { exact: false }).waitFor();
    await alert.getByRole('button', { name: 'Nein' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await input('onb-geburtsname').inputValue(), '');

    const before = saves.length;
    await page.locator('[data-qid=onb-next]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/person-second-step');
    // Waiting for the second step's progress gives a save the time to show up before the count is
    // compared.
    await progress(2);
    assert.equal(saves.length, before);
  });

  it('step 2 checks the birth date and the PEP answer, and its save carries both steps', async () => {
    const birth = input('onb-geburtsdatum');
    // The first has the right form but names a day that does not exist, the second has a two-digit
    // year; both get the same message.
    for (const wrong of ['31.02.1988', '01.02.88']) {
      await birth.fill(wrong);
      await input('onb-geburtsort').focus();
      await errorOf('onb-geburtsdatum').getByText('Bitte im Format DD.MM.JJJJ angeben').waitFor();
    }
    // the day after the 18th birthday of someone born today, on Berlin's calendar as the bank counts it
    const dayTooYoung = await page.evaluate(() => {
      // The "en-CA" format writes year-month-day, so the split yields the parts in that order. The
      // time zone is fixed because the date in Berlin can differ from the machine's.
      const [year, month, day] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Berlin' })
        .format(new Date())
        .split('-')
        .map(Number);
      // Date.UTC carries an overflowing day into the next month or year: on 31 December 2026 the
      // parts are 2008, 11 and 32, which gives 1 January 2009, one day too young.
      const d = new Date(Date.UTC(year - 18, month - 1, day + 1));
      return `${String(d.getUTCDate()).padStart(2, '0')}.${String(d.getUTCMonth() + 1).padStart(2, '0')}.${d.getUTCFullYear()}`;
    });
    await birth.fill(dayTooYoung);
    await errorOf('onb-geburtsdatum').getByText('Du musst mindestens 18 Jahre alt sein').waitFor();
    await page.screenshot({ path: `${SHOTS}/step-2-errors.png`, fullPage: true });

    // A month without its leading zero is accepted; the save has it as 1988-03-14 and the field
    // later shows 14.03.1988.
    await birth.fill('14.3.1988');
    await input('onb-geburtsort').fill('München ');
    await choose('onb-geburtsland', 'Deutschland');
    // Only the offered options are read here. No nationality is chosen in this case, yet the save
    // is expected to carry "DE".
    const nationalities = await optionsOf('onb-nationality');
    assert.ok(nationalities.includes('Deutschland'));
    assert.ok(!nationalities.includes('Vereinigte Staaten'));

    // Named by its step because the router can keep the first step in the document behind this
    // one, with a button of the same qid.
    const next = page.locator('onboarding-person-second-step [data-qid=onb-next]');
    await choose('onb-pep', 'Ja');
    await page
      .getByText('Politisch exponierte Personen können leider kein Depot eröffnen.')
      .waitFor();
    assert.equal(await next.evaluate((b) => (b as HTMLButtonElement).disabled), true);
    await choose('onb-pep', 'Nein');
    await page.screenshot({ path: `${SHOTS}/step-2.png`, fullPage: true });

    // The wait starts before the click, so a request sent at once is still caught.
    const saved = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/user/data',
    );
    await next.click();
    const body = (await saved).postDataJSON() as Record<string, unknown>;
    // Only these fields are compared; others in the body are left open. The labels chosen in the
    // page arrive as codes: "Ledig" as "single", "Deutschland" as "DE", "Nein" as false. The promo
    // code has come all the way from the referral link, past the confirmation and the sign-in.
    assert.deepEqual(
      {
        geburtsdatum: body['geburtsdatum'],
        geburtsort: body['geburtsort'],
        geburtsland: body['geburtsland'],
        nationality: body['nationality'],
        pep: body['pep'],
        anrede: body['anrede'],
        titel: body['titel'],
        vorname: body['vorname'],
        nachname: body['nachname'],
        familienstand: body['familienstand'],
        geburtsname: body['geburtsname'],
        promoCode: body['promoCode'],
      },
      {
        geburtsdatum: '1988-03-14T00:00:00.000Z',
        geburtsort: 'München',
        geburtsland: 'DE',
        nationality: 'DE',
        pep: false,
        anrede: 'Herr',
        titel: 'Dr.',
        vorname: 'Max',
        nachname: 'Mustermann',
        familienstand: 'single',
        geburtsname: null,
        promoCode: 'KWK-7H2Q9XPL',
      },
    );
    await page.waitForURL('**/depot-eroeffnen/daten/kontaktdaten');
    await progress(3);
  });

  it('the application survives a reload and a new sign-in', async () => {
    await page.reload();
    await page.locator('[data-qid=onb-progress]').waitFor();
    await progress(3);
    assert.equal(path(), '/depot-eroeffnen/daten/kontaktdaten');

    // Opens the step directly, so its values must come from what was stored. The field is polled
    // because they may arrive after the page has rendered.
    await page.goto(`${run.origin}/depot-eroeffnen/daten/person-second-step`);
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-qid=onb-geburtsdatum] input') as HTMLInputElement | null)
          ?.value === '14.03.1988',
    );

    await signOut();
    await signIn(NEW_EMAIL, LAST_PASSWORD);
    // A new sign-in starts at the first step, not at the furthest one reached. Walking on with
    // "Weiter" alone shows that both steps are filled and valid as loaded.
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-qid=onb-vorname] input') as HTMLInputElement | null)
          ?.value === 'Max',
    );
    await page.locator('onboarding-person-first-step [data-qid=onb-next]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/person-second-step');
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            'onboarding-person-second-step [data-qid=onb-geburtsdatum] input',
          ) as HTMLInputElement | null
        )?.value === '14.03.1988',
    );
    await page.locator('onboarding-person-second-step [data-qid=onb-next]').click();
    await page.waitForURL('**/depot-eroeffnen/daten/kontaktdaten');
  });

  it('a customer at account opening learns that a depot exists and goes to it', async () => {
    // The previous case leaves the prospect signed in. The customer has to be signed in before
    // opening the sign-up address, because that session is what leads to the notice.
    await signOut();
    await signIn(DEMO_CUSTOMER_EMAIL, DEFAULT_DEMO_PASSWORD);
    await page.waitForURL('**/meindepot/tabs/home');
    await page.goto(`${run.origin}/depot-eroeffnen`);
    await page.waitForURL('**/depot-eroeffnen/registrieren/bereitskunde');
    await page.getByText('Du bist bereits als Kunde eingeloggt.').waitFor();
    await page.locator('[data-qid=already-customer-depot]').click();
    await page.waitForURL('**/meindepot/tabs/depot');
  });
});
