/*
 * Opens an e-mail confirmation link, leaves for the forgotten-password page and returns with the
 * browser's Back. The success message must still be there, and the whole visit must have sent
 * exactly one confirmation request. The single test counts requests from before the first
 * navigation and uses an Ionic lifecycle event to know when the login page is entered again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_PENDING_CODE, DEMO_PENDING_EMAIL } from '../demo-backend/src/routes/signup.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/**
 * Without this variable the test takes no screenshot.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'];

describe('coming back to the login page', () => {
  let run: E2eRun;

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());

  it('after "Passwort vergessen?" still shows the confirmed address, with one confirmation request', async () => {
    const context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // Init scripts run before the page's own scripts on every load, so the app finds the flag at
    // its first start.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    const page = await context.newPage();
    const confirmations: string[] = [];
    // Attached before the first navigation; later it would miss the request that the link itself
    // causes.
    page.on('request', (request) => {
      if (request.url().includes('/api/user/registrationconfirmation'))
        confirmations.push(request.url());
    });
    const query = new URLSearchParams({ code: DEMO_PENDING_CODE, email: DEMO_PENDING_EMAIL });
    await page.goto(`${run.origin}/login/registrierungsbestaetigung?${query}`);
    const confirmed = page.locator('[data-qid=login-confirmation-success]:visible', {
      hasText: 'Deine E-Mail-Adresse wurde bestätigt!',
    });
    await confirmed.waitFor();

    await page.locator('[data-qid=login-forgot-password]:visible').click();
    await page.waitForURL('**/login/passwortvergessen');
    await page.locator('[data-qid=forgot-password-submit]:visible').waitFor();
    // Ionic kept the login page alive; note when it is entered again
    await page.evaluate(() =>
      document
        .querySelector('login-login-page')
        ?.addEventListener(
          'ionViewDidEnter',
          () => ((window as unknown as { loginEntered?: boolean }).loginEntered = true),
          { once: true },
        ),
    );
    // The listener has to be in place by now, since the event fires during this return and is not
    // repeated for late listeners.
    await page.goBack();
    await page.waitForURL('**/login/registrierungsbestaetigung?**');
    await page.waitForFunction(
      () => (window as unknown as { loginEntered?: boolean }).loginEntered === true,
    );
    // a confirmation sent again on entry would leave within moments of it
    const again = await page
      .waitForRequest((r) => r.url().includes('/api/user/registrationconfirmation'), {
        timeout: 2000,
      })
      .then(
        () => true,
        () => false,
      );
    // The wait turns its timeout into false, so a passing run always spends the full two seconds
    // here.
    assert.equal(again, false, 'a second confirmation request');
    await confirmed.waitFor();
    // Covers the whole visit, including the time between the return and the wait above. On failure
    // the message lists the requested addresses.
    assert.equal(confirmations.length, 1, confirmations.join('\n'));
    // A repeated confirmation could also show up as an "invalid" notice, so its absence is checked
    // too.
    assert.equal(await page.locator('[data-qid=login-confirmation-invalid]:visible').count(), 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/confirmation-after-return.png` });
    await context.close();
  });
});
