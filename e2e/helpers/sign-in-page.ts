import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../../demo-backend/src/data/users.ts';
import type { E2eRun } from './harness.ts';
import { installClock } from './clock.ts';

/**
 * A phone-sized page of a returning visitor (no welcome screen), not yet opened anywhere. With `clock`, the page's
 * clock runs as usual and can be moved on at once (`page.clock.runFor`); `context` adds options of its context.
 */
export async function phonePage(
  browser: Browser,
  options: { clock?: boolean; context?: BrowserContextOptions } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    ...options.context,
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
  const page = await context.newPage();
  if (options.clock) await installClock(page);
  return page;
}

/** Signs the demo customer in on the login page that is open, and waits for the home tab. */
export async function signInOnLoginPage(page: Page): Promise<void> {
  await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
  await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
  await page.locator('[data-qid=login-submit]').click();
  await page.waitForURL('**/meindepot/tabs/home');
}

/**
 * Signs the demo customer in with a logout time `inMs` away by the page's clock, from the login page (opened
 * unless the app is on it already: after a sign-out it must not be reloaded).
 */
export async function signInWithLogoutTime(page: Page, run: E2eRun, inMs: number): Promise<void> {
  const now = await page.evaluate(() => Date.now()).catch(() => Date.now());
  await run.app.inject({
    method: 'POST',
    url: '/__demo/logout-time',
    payload: { email: DEMO_CUSTOMER_EMAIL, logoutTime: now + inMs },
  });
  if (!page.url().endsWith('/login')) await page.goto(`${run.origin}/login`);
  await signInOnLoginPage(page);
}

/** A phone-sized page of a returning device (no welcome screen), signed in as the demo customer at `path`. */
export async function signedInPage(
  browser: Browser,
  origin: string,
  path: string,
  options: { clipboard?: boolean } = {},
): Promise<Page> {
  const page = await phonePage(browser, {
    context: {
      timezoneId: 'Europe/Berlin',
      ...(options.clipboard ? { permissions: ['clipboard-read', 'clipboard-write'] } : {}),
    },
  });
  await page.goto(`${origin}/login`);
  await signInOnLoginPage(page);
  // the session outlives a reload of the app
  await page.goto(`${origin}${path}`);
  await page.waitForURL(`**${path}`);
  return page;
}
