/*
 * Checks where account opening sends a user, depending on the state of the application: to the
 * sign-up, the first data step, the identification or the final page. Tests that need a particular
 * state set it through seed, a demo endpoint of the backend, then sign in and follow the
 * redirects. Backend and browser are shared by all tests; the cleanup after each one clears faults
 * and applicant records and closes the context. The identification itself runs in a popup served
 * by the demo.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_APPLICANT_EMAIL,
  DEMO_PROSPECT_EMAIL,
} from '../demo-backend/src/data/users.ts';
import { applicantStore } from '../demo-backend/src/routes/user-data.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = '/tmp/shots/onboarding';
/**
 * The same number must appear on the identification page, in the clipboard, in the popup's address
 * and in the popup's text.
 */
const CASE = '5J7K-2Q9M-XW3P';

describe('account opening in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext | undefined;

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());
  afterEach(async () => {
    run.ctx.faults.length = 0;
    // Drops every record, so a status seeded by one test cannot steer the redirects of the next.
    applicantStore(run.ctx).records.clear();
    await context?.close();
    context = undefined;
  });

  async function freshPage(): Promise<Page> {
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // Without the read permission the test could not look into the clipboard. The grant holds for
    // this origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: run.origin });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    return context.newPage();
  }

  // Returns right after the submit; the target depends on the application's status, so each caller
  // waits for its own address.
  async function signIn(page: Page, email: string): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(email);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
  }

  // Works on the backend alone. An open page does not learn of the new status until it asks the
  // server again.
  async function seed(email: string, status: string): Promise<void> {
    const response = await fetch(`${run.origin}/__demo/applicant`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, status }),
    });
    // Stops here if the demo endpoint refuses, instead of letting the test fail later on a
    // redirect that never comes.
    assert.equal(response.status, 200);
  }

  /** Waits until the page transition is over: one page of the top outlet shows, fully faded in. */
  const settled = (page: Page, selector: string) =>
    page.waitForFunction((selector) => {
      // Without an outlet the list of shown pages stays empty and the wait goes on. During a
      // transition two pages are shown, so the length check holds it back as well.
      const outlet = document.querySelector('ion-router-outlet');
      const shown = outlet
        ? Array.from(outlet.children).filter(
            (child) =>
              child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
          )
        : [];
      const target = document.querySelector(selector);
      return (
        target !== null &&
        shown.length === 1 &&
        shown[0] === target &&
        getComputedStyle(target).opacity === '1' &&
        !target.classList.contains('ion-page-invisible')
      );
    }, selector);

  const path = (page: Page) => new URL(page.url()).pathname;
  // Reads the value property of the component, a number from 0 to 1, which need not appear as an
  // attribute.
  const progress = (page: Page) =>
    page
      .locator('[data-qid=onb-progress]')
      .evaluate((bar) => (bar as HTMLElement & { value: number }).value);

  it('the prospect in identification copies the case number, starts the identification and reaches the final page', async () => {
    const page = await freshPage();
    await signIn(page, DEMO_PROSPECT_EMAIL);
    await page.waitForURL('**/depot-eroeffnen/ident');
    await page.getByText('Identifikation mit POSTIDENT').waitFor();
    const caseButton = page.locator('[data-qid=ident-case-number]');
    await caseButton.getByText(CASE).waitFor();
    // Otherwise the screenshot could catch two pages in the middle of the transition.
    await settled(page, 'onboarding-ident');
    await page.screenshot({ path: `${SHOTS}/ident.png`, fullPage: true });

    await caseButton.click();
    // The clipboard must hold the bare case number, without a label or surrounding spaces.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), CASE);

    // The wait for the popup and the click start together; waiting only after the click could miss
    // the event.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.locator('[data-qid=ident-start]').click(),
    ]);
    await popup.waitForLoadState();
    const started = new URL(popup.url());
    assert.equal(started.pathname, '/postident-demo/user/start/');
    assert.equal(started.searchParams.get('caseId'), CASE);
    // The original page moves on as soon as the popup has opened, before the identification there
    // is completed.
    await page.getByText('Deine Depoteröffnung ist in Bearbeitung').waitFor();
    assert.equal(path(page), '/depot-eroeffnen/vielendank');
    await settled(page, 'onboarding-final');
    await page.screenshot({ path: `${SHOTS}/final.png`, fullPage: true });

    await popup.getByText('POSTIDENT (Demo)').waitFor();
    await popup.getByRole('button', { name: 'Identifizierung abschließen' }).click();
    await popup.getByText('Die Identifizierung ist abgeschlossen.').waitFor();
    await popup.close();

    await page.locator('[data-qid=final-login]').click();
    await page.waitForURL((url) => url.pathname === '/login');
    // Having started the identification counts from now on: account opening leads to the final
    // page, not back to the identification.
    await page.goto(`${run.origin}/depot-eroeffnen`);
    await page.waitForURL('**/depot-eroeffnen/vielendank');
  });

  for (const [status, text] of [
    [
      'IDENTIFICATION_CANCELED',
      'Deine bereits durchgeführte Identifikation wurde in der Qualitätskontrolle beanstandet',
    ],
    [
      'IDENTIFICATION_ABORTED',
      'Deine Identifikation wurde abgebrochen. Bitte starte diese erneut.',
    ],
  ] as const) {
    // One test is created per status, with that status in its title.
    it(`a prospect with ${status} sees the note and can start again`, async () => {
      // Seeded before the sign-in, because the redirect after it depends on the stored status.
      await seed(DEMO_PROSPECT_EMAIL, status);
      const page = await freshPage();
      await signIn(page, DEMO_PROSPECT_EMAIL);
      await page.waitForURL('**/depot-eroeffnen/ident');
      await page.getByText(text).waitFor();
      // Only the canceled case is expected to offer a mail link; its subject is percent-encoded,
      // so the space appears as %20.
      if (status === 'IDENTIFICATION_CANCELED') {
        assert.equal(
          await page.locator('[data-qid=ident-service-mail]').getAttribute('href'),
          'mailto:service@vesk.example?subject=Identifikation%20wiederholen',
        );
      }
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.locator('[data-qid=ident-start]').click(),
      ]);
      await popup.getByText(CASE).waitFor();
    });
  }

  it('a signed-out visitor goes to the sign-up with the referral query, and back never shows the waiting page', async () => {
    const page = await freshPage();
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email]').waitFor();
    await page.goto(`${run.origin}/depot-eroeffnen?aorefid=KWK-7H2Q9XPL`);
    await page.waitForURL('**/depot-eroeffnen/registrieren?aorefid=KWK-7H2Q9XPL');
    // Account opening itself only redirects. Back must therefore pass over it to the login page
    // rather than stop at its waiting text.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.locator('[data-qid=login-email]').waitFor();
    assert.equal(await page.getByText('Einen Moment bitte').isVisible(), false);
  });

  it('the prospect filling in the application lands on step 1; a step opened directly stays unless the application is through', async () => {
    const page = await freshPage();
    await signIn(page, DEMO_APPLICANT_EMAIL);
    await page.waitForURL('**/depot-eroeffnen/daten/person-first-step');
    // Polls for the value, since the bar can be in the DOM before its step has set it.
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-qid=onb-progress]') as { value?: number } | null;
      return bar?.value === 0.1;
    });
    assert.equal(await progress(page), 0.1);

    // Opened by address while the application is still being filled in, so the step must stay
    // instead of jumping back to the first one.
    await page.goto(`${run.origin}/depot-eroeffnen/daten/konto`);
    await page.locator('[data-qid=onb-progress]').waitFor();
    await page.waitForFunction(() => {
      const bar = document.querySelector('[data-qid=onb-progress]') as { value?: number } | null;
      // The bar follows the opened step: 0.4 here against 0.1 on the first step.
      return bar?.value === 0.4;
    });
    assert.equal(path(page), '/depot-eroeffnen/daten/konto');

    // Changes the status behind the signed-in page; the full load on the next line makes the app
    // fetch it again.
    await seed(DEMO_APPLICANT_EMAIL, 'IDENTIFICATION_PENDING');
    await page.goto(`${run.origin}/depot-eroeffnen/daten/konto`);
    // The same address that stayed open a moment ago now redirects, so the status alone makes the
    // difference.
    await page.waitForURL('**/depot-eroeffnen/vielendank');
    await page.getByText('Deine Depoteröffnung ist in Bearbeitung').waitFor();
  });
});
