import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { DEMO_TAN } from '../demo-backend/src/data/approvals.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { ordersSettled, swipeOpen } from './helpers/orders.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];
/** on the demo customer's watchlist, and shown nowhere on the home tab */
const WATCHLIST_ONLY = ['DE0007236101'];

/** The ISINs a quote request asks for: the polling's body, or the home tab's query. */
function isinsOf(request: Request): string[] {
  const url = new URL(request.url());
  if (url.pathname !== '/api/quote') return [];
  if (request.method() === 'POST') return (request.postDataJSON() as string[] | null) ?? [];
  return (url.searchParams.get('isins') ?? '').split(',').filter(Boolean);
}

describe('the logout time ends every open flow', () => {
  let run: E2eRun;
  let page: Page;
  const sheet = () => page.locator('ion-modal:has(order-edit-order)');

  before(async () => {
    run = await startE2e();
    const context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    // the page's clock runs as usual and can be moved on at once
    await page.clock.install();
  });
  after(async () => run?.close());

  /** Signs in with a logout time a minute and a half away, by the page's clock. */
  async function signIn(): Promise<void> {
    const now = await page.evaluate(() => Date.now()).catch(() => Date.now());
    await run.app.inject({
      method: 'POST',
      url: '/__demo/logout-time',
      payload: { email: DEMO_CUSTOMER_EMAIL, logoutTime: now + 90_000 },
    });
    // after a sign-out the app is on the login page already, and must not be reloaded
    if (!page.url().endsWith('/login')) await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  }

  /** Lets the logout time pass and waits for the login page. */
  async function logoutTimePasses(): Promise<void> {
    await page.clock.runFor(120_000);
    await page.waitForURL((url) => url.pathname === '/login');
    // the signed-in app has gone: the login page is all there is
    await page.locator('ion-tabs').waitFor({ state: 'detached' });
    await page.locator('[data-qid=login-submit]').waitFor();
  }

  it('closes the "Order ersetzen" sheet on the login page; nothing of it goes on', async () => {
    await signIn();
    await page.goto(`${run.origin}/meindepot/tabs/orders`);
    const row = page.locator('order-open-order-item').filter({ hasText: 'Ethereum' }).first();
    await row.waitFor();
    await ordersSettled(page);
    await swipeOpen(page, row.locator('[data-qid=order-row]'));
    await row.locator('[data-qid=order-swipe-edit]').click();
    const release = page.locator('ion-modal.session-auth-sheet [data-qid=session-auth-header]');
    await release.or(sheet().locator('[data-qid=edit-order-title]')).first().waitFor();
    if (await release.count()) {
      const auth = page.locator('ion-modal.session-auth-sheet');
      const switchToTan = auth.locator('[data-qid=auth-switch-to-tan]');
      if (await switchToTan.isVisible()) await switchToTan.click();
      await auth.locator('[data-qid=auth-sms-button]').click();
      await auth.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
      await auth.locator('[data-qid=auth-verify-button]').click();
    }
    await sheet().locator('[data-qid=edit-order-title]').getByText('Order ersetzen').waitFor();

    const afterSignOut: string[] = [];
    let signedOut = false;
    page.on('request', (request) => {
      if (signedOut && new URL(request.url()).pathname.startsWith('/api/trading/order'))
        afterSignOut.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await logoutTimePasses();
    signedOut = true;
    await sheet().waitFor({ state: 'detached' });
    // (the login page keeps its welcome screen prepared, hidden)
    const shown = ':is(ion-modal, ion-alert, ion-action-sheet, ion-popover):not(.overlay-hidden)';
    assert.equal(await page.locator(shown).count(), 0);
    await page.clock.runFor(70_000);
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.deepEqual(afterSignOut, []);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sign-out-ends-edit-sheet.png` });
  });

  it('the next sign-in polls no quote of the watchlist it did not open', async () => {
    const asked = new Set<string>();
    const onRequest = (request: Request) => isinsOf(request).forEach((isin) => asked.add(isin));
    page.on('request', onRequest);
    // the watchlist's quotes run while its segment is shown, and the logout time strikes there
    await signIn();
    await page.locator('[data-qid=tab-depot]').click();
    await page.locator('[data-qid=depot-segment-watchlist]').click();
    await page.clock.runFor(12_000);
    await page.waitForTimeout(500);
    assert.ok(
      WATCHLIST_ONLY.every((isin) => asked.has(isin)),
      'the watchlist segment polls its quotes',
    );
    await logoutTimePasses();

    asked.clear();
    await signIn();
    try {
      // the home tab's own quotes come at once; the polling every 10 s
      await page.clock.runFor(45_000);
      await page.waitForTimeout(500);
    } finally {
      page.off('request', onRequest);
    }
    assert.ok(asked.size > 0, 'the home tab polls its own quotes');
    assert.deepEqual(
      WATCHLIST_ONLY.filter((isin) => asked.has(isin)),
      [],
    );
  });
});
