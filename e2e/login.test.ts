/*
 * Drives the login area through a real browser against the demo backend: welcome screen, sign-in,
 * wrong password, maintenance, forced reset, prospect status and confirmation link. One backend
 * and browser serve all tests, while each test opens its own context through freshPage, and the
 * cleanup after each test closes it and removes injected faults. Accounts changed by a test stay
 * changed for the rest of the run, because only the faults are reset.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_PROSPECT_EMAIL,
  DEMO_RESET_REQUIRED_EMAIL,
} from '../demo-backend/src/data/users.ts';
import { DEMO_PENDING_CODE, DEMO_PENDING_EMAIL } from '../demo-backend/src/routes/signup.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

describe('the login area in the browser', () => {
  let run: E2eRun;
  // Set by freshPage and closed after each test, so a test should open only one fresh page; a
  // second call would drop the reference to the first context.
  let context: BrowserContext | undefined;

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());
  afterEach(async () => {
    // Emptied in place, since the backend context owns this array. A fault left behind would break
    // the requests of the next test.
    run.ctx.faults.length = 0;
    await context?.close();
    context = undefined;
  });

  /** A fresh phone-sized page; `returning` plays a device that has seen a customer login (no welcome screen). */
  async function freshPage(returning = true): Promise<Page> {
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    if (returning) {
      // Registered before the page exists, so the flag is in storage before the app reads it on
      // its first load.
      await context.addInitScript(() =>
        localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
      );
    }
    return context.newPage();
  }

  // The data-qid sits on the wrapping component, while fill and inputValue need the native input
  // inside it.
  const field = (page: Page, qid: string) => page.locator(`[data-qid=${qid}] input`);

  // Submits without waiting for a result, because the callers expect different outcomes: the home
  // tab, an error message or a redirect.
  async function signIn(page: Page, email: string, password: string): Promise<void> {
    await field(page, 'login-email').fill(email);
    await field(page, 'login-password').fill(password);
    await page.locator('[data-qid=login-submit]').click();
  }

  it('a first-time user gets the welcome screen; the customer signs in and reaches the home tab', async () => {
    const page = await freshPage(false);
    await page.goto(run.origin);
    await page.locator('[data-qid=welcome-login]').click();
    // The modal has to be gone from the DOM, not just fading out, before the form beneath it is
    // used.
    await page.locator('[data-qid=welcome-modal]').waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/login');
    // Spaces around the address and capital letters must not prevent the sign-in.
    await signIn(page, `  ${DEMO_CUSTOMER_EMAIL.toUpperCase()} `, DEFAULT_DEMO_PASSWORD);
    await page.waitForURL('**/meindepot/tabs/home');
  });

  it('a wrong password shows its message and keeps the typed e-mail address', async () => {
    const page = await freshPage();
    await page.goto(`${run.origin}/login`);
    await signIn(page, DEMO_CUSTOMER_EMAIL, 'Falsches-Passwort1!');
    await page.getByText('Der eingegebene Benutzername oder das Passwort ist falsch.').waitFor();
    assert.equal(await field(page, 'login-email').inputValue(), DEMO_CUSTOMER_EMAIL);
    assert.equal(new URL(page.url()).pathname, '/login');
  });

  it('maintenance disables the sign-in with the server message', async () => {
    const message = 'Wegen Wartungsarbeiten ist Vesk bis 06:00 Uhr nicht erreichbar.';
    // Pushed before the page loads, so that the login page already meets it on its first calls.
    // The prefix covers every path below /api/.
    run.ctx.faults.push({ pathPrefix: '/api/', status: 580, body: message });
    const page = await freshPage();
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-maintenance-message]', { hasText: message }).waitFor();
    const submit = page.locator('[data-qid=login-submit]');
    // Reads the property of the custom element itself, as the data-qid belongs to the host and not
    // to a native button.
    assert.equal(await submit.evaluate((el) => (el as HTMLButtonElement).disabled), true);
  });

  it('a forced password reset with a wrong and then the right code, then the sign-in with the new password', async () => {
    const page = await freshPage();
    await page.goto(`${run.origin}/login`);
    await signIn(page, DEMO_RESET_REQUIRED_EMAIL, DEFAULT_DEMO_PASSWORD);
    await page.waitForURL('**/login/passwortvergessen?forcePwdReset=true');
    await page
      .locator('[data-qid=forgot-password-title]', { hasText: 'Passwortrücksetzung' })
      .waitFor();

    await field(page, 'forgot-password-email').fill(DEMO_RESET_REQUIRED_EMAIL);
    await page.locator('[data-qid=forgot-password-submit]').click();
    await page.getByText('Der Verifikationscode wurde per E-Mail versandt.').waitFor();
    // No mail is read here; the code comes straight from the user pool of the backend, which runs
    // in this process.
    const code = run.ctx.pool.lastResetCode(DEMO_RESET_REQUIRED_EMAIL);
    // A missing code becomes an empty string and fails the pattern here, which is why the later
    // code! is sound.
    assert.match(code ?? '', /^\d{6}$/);
    // The wrong code must differ from the real one: for 123456 it is 000000, and only if the real
    // code is 000000 does it become 111111.
    const wrong = code === '000000' ? '111111' : '000000';

    const newPassword = 'Neues-Passwort-2026!';
    await field(page, 'forgot-password-password').fill(newPassword);
    await field(page, 'forgot-password-code').fill(wrong);
    await page.locator('[data-qid=forgot-password-submit]').click();
    await page
      .getByText('Der eingegebene Verifikationscode für die Passwortrücksetzung ist falsch.')
      .waitFor();

    // Only the code is typed again. The address and the new password must have survived the
    // rejected attempt, or this submit could not succeed.
    await field(page, 'forgot-password-code').fill(code!);
    await page.locator('[data-qid=forgot-password-submit]').click();
    await page
      .getByText(
        'Dein Passwort wurde zurückgesetzt, bitte melde Dich mit Deinem neuen Passwort an.',
      )
      .waitFor();
    // Compares the exact path, so the reset page below /login does not count and a query string
    // would not matter.
    await page.waitForURL((url) => url.pathname === '/login');

    // The success message alone would not prove the change; signing in with the new password does.
    // From here on the default password no longer fits this account.
    await signIn(page, DEMO_RESET_REQUIRED_EMAIL, newPassword);
    await page.waitForURL('**/meindepot/tabs/home');
  });

  it('the prospect sees the state of the application on the not-yet-customer page and is signed out', async () => {
    const page = await freshPage();
    await page.goto(`${run.origin}/login`);
    await signIn(page, DEMO_PROSPECT_EMAIL, DEFAULT_DEMO_PASSWORD);
    // the applicant record is in the identification phase, so account opening sends the prospect to it
    await page.waitForURL('**/depot-eroeffnen/ident');
    // Opened by address, because the sign-in leads this user to the identification page instead.
    await page.goto(`${run.origin}/login/notyetcustomer`);
    const status = page.locator('[data-qid=not-yet-customer-status]');
    await status.getByText('Depot nicht eröffnet', { exact: true }).waitFor();
    await status
      .getByText('Du musst Dich noch über POSTIDENT identifizieren.', { exact: false })
      .waitFor();
    await status.getByText('Vorgangsnummer: 5J7K-2Q9M-XW3P').waitFor();
    // Sign-out is observed through storage: no session key may contain idToken any more. It is
    // polled because the removal can come after the text appears.
    await page.waitForFunction(
      () => !Object.keys(sessionStorage).some((key) => key.includes('idToken')),
    );
  });

  it('the confirmation link of a sign-up confirms the e-mail address', async () => {
    // Plays a device without the first-login flag, which would normally get the welcome screen;
    // the last check shows that the confirmation link suppresses it.
    const page = await freshPage(false);
    const query = new URLSearchParams({
      code: DEMO_PENDING_CODE,
      email: DEMO_PENDING_EMAIL,
      adAgreed: 'true',
    });
    await page.goto(`${run.origin}/login/registrierungsbestaetigung?${query}`);
    await page
      .locator('[data-qid=login-confirmation-success]', {
        hasText: 'Deine E-Mail-Adresse wurde bestätigt!',
      })
      .waitFor();
    // The address was never typed; it has to come from the link's query.
    assert.equal(await field(page, 'login-email').inputValue(), DEMO_PENDING_EMAIL);
    assert.equal(await page.locator('[data-qid=welcome-modal]').count(), 0);
  });
});
