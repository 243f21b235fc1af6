import type { Browser, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../../demo-backend/src/data/users.ts';

/** A phone-sized page of a returning device (no welcome screen), signed in as the demo customer at `path`. */
export async function signedInPage(
  browser: Browser,
  origin: string,
  path: string,
  options: { clipboard?: boolean } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'de-DE',
    timezoneId: 'Europe/Berlin',
    ...(options.clipboard ? { permissions: ['clipboard-read', 'clipboard-write'] } : {}),
  });
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
  const page = await context.newPage();
  await page.goto(`${origin}/login`);
  await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
  await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
  await page.locator('[data-qid=login-submit]').click();
  await page.waitForURL('**/meindepot/tabs/home');
  // the session outlives a reload of the app
  await page.goto(`${origin}${path}`);
  await page.waitForURL(`**${path}`);
  return page;
}
