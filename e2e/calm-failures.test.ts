/*
 * Provokes failures and checks that the app reports them with at most one toast and stays usable.
 * A lost connection is simulated in the browser context, server errors by pushing entries into
 * run.ctx.faults, which apply to paths with the given prefix. Both are undone after each test,
 * because the backend is shared by all three. Toasts are read through their message property,
 * leaving out those already hidden.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];
const NO_CONNECTION = 'Es konnte keine Verbindung zum Server hergestellt werden.';

describe('failures stay calm in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext | undefined;

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());
  afterEach(async () => {
    // Setting the length to 0 empties the very array the backend context holds. A fault left in it
    // would break the sign-in of the next test.
    run.ctx.faults.length = 0;
    await context?.close();
    context = undefined;
  });

  async function returningDevice(): Promise<Page> {
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    return context.newPage();
  }

  async function signIn(page: Page): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    // Waiting for the home tab makes sure the sign-in is complete before a test cuts the
    // connection or adds a fault.
    await page.waitForURL('**/meindepot/tabs/home');
  }

  /** toasts on screen now, by their text */
  const toastTexts = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-toast'))
        .filter((toast) => !toast.classList.contains('overlay-hidden'))
        .map((toast) => String((toast as unknown as { message?: string }).message ?? '')),
    );

  it('offline, a tap on a page whose code is not loaded says so and leaves the user where they were', async () => {
    const page = await returningDevice();
    await signIn(page);
    // The home page must be loaded before the connection goes, so that the missing code of the
    // savings plan tab is what fails.
    await page.locator('home-home-tab-page:visible').waitFor();
    await context!.setOffline(true);
    await page.locator('[data-qid=tab-saving-plans]').click();
    await page.locator('ion-toast').filter({ hasText: '' }).first().waitFor({ state: 'attached' });
    await page.waitForFunction(
      (text) =>
        Array.from(document.querySelectorAll('ion-toast')).some(
          (toast) => (toast as unknown as { message?: string }).message === text,
        ),
      NO_CONNECTION,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-navigation.png` });
    assert.equal(new URL(page.url()).pathname, '/meindepot/tabs/home');
    // The address alone is not enough: the tab bar could mark the tapped tab although the
    // navigation failed, so the highlighted tab must still be home.
    const selected = await page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-tab-button.tab-selected')).map((b) =>
        b.getAttribute('data-qid'),
      ),
    );
    assert.deepEqual(selected, ['tab-home']);
    const texts = await toastTexts(page);
    // At most one rather than exactly one, because the toast may have been hidden again by now.
    assert.ok(texts.filter((t) => t === NO_CONNECTION).length <= 1, JSON.stringify(texts));

    // With the connection back, the same tap must work without a page reload, so the failed load
    // may not be remembered for good.
    await context!.setOffline(false);
    await page.locator('[data-qid=tab-saving-plans]').click();
    await page.waitForURL('**/meindepot/tabs/saving-plans');
  });

  it('a failure that several loads meet shows one error toast, not a stack', async () => {
    const page = await returningDevice();
    await signIn(page);
    await page.locator('home-home-tab-page:visible').waitFor();
    // Added only after the sign-in, which needs working API calls itself. From here on, paths
    // beginning with /api/ answer with status 500.
    run.ctx.faults.push({ pathPrefix: '/api/', status: 500 });
    await page.locator('[data-qid=tab-depot]').click();
    await page.waitForURL('**/meindepot/tabs/depot');
    await page.locator('ion-toast').first().waitFor({ state: 'attached' });
    // let every failing load of the reload arrive
    await page.waitForLoadState('networkidle');
    const texts = await toastTexts(page);
    assert.ok(texts.length <= 1, JSON.stringify(texts));
  });

  it('maintenance on the login page shows its text once and stacks no toasts over it', async () => {
    const message = 'Wegen Wartungsarbeiten ist Vesk bis 06:00 Uhr nicht erreichbar.';
    // Here the fault comes before the page is opened, so the very first loads of the login page
    // already meet status 580 and its text.
    run.ctx.faults.push({ pathPrefix: '/api/', status: 580, body: message });
    const page = await returningDevice();
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-maintenance-message]', { hasText: message }).waitFor();
    // The message can appear after the first failed load; waiting for a quiet network gives the
    // others time to add their toasts before the count.
    await page.waitForLoadState('networkidle');
    const texts = await toastTexts(page);
    assert.ok(texts.length <= 1, JSON.stringify(texts));
  });
});
