import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/** Tuesday 10 March 2026, 10:30 in Berlin: the venues trade */
const TUESDAY_1030 = Date.parse('2026-03-10T09:30:00Z');

const SHOTS = process.env['E2E_SCREENSHOTS'];

describe('a sign-out while the release sheet waits for an approval', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    const started = Date.now();
    run = await startE2e({ now: () => TUESDAY_1030 + (Date.now() - started) });
    await fetch(`${run.origin}/__demo/quotes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ isin: 'DE0007164600', ask: 238.4, bid: 238.2 }),
    });
    const context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    // the page's clock runs as usual and can be moved on at once
    await page.clock.install({ time: TUESDAY_1030 });
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  });
  after(async () => run?.close());

  it('ends on the login page with the sheet of the order check gone and no more polls', async () => {
    const polls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/appauth/authstate/')) polls.push(request.url());
    });
    // the first state poll is refused as an expired session would be
    run.ctx.faults.push({ pathPrefix: '/api/appauth/authstate/', status: 401, times: 1 });

    // a verified order on the check page asks for the trading session
    await page.goto(`${run.origin}/kaufenverkaufen?isin=DE0007164600`);
    await page.locator('[data-qid=trade-create-quote-time]').waitFor();
    await page.locator('[data-key="2"]').click();
    await page.locator('[data-qid=trade-submit]').click();
    await page.waitForURL('**/kaufenverkaufen/pruefen');
    const aborted = page.waitForRequest((r) => r.url().includes('/api/appauth/abortauth'));
    await page.locator('ion-modal [data-qid=session-auth-header]').waitFor();

    await page.waitForURL((url) => url.pathname === '/login');
    await page.locator('ion-modal.session-auth-sheet').waitFor({ state: 'detached' });
    await aborted;

    const pollsAtSignOut = polls.length;
    await page.clock.runFor(12_000);
    assert.equal(polls.length, pollsAtSignOut, 'state polls after the sign-out');
    assert.equal(new URL(page.url()).pathname, '/login');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/signed-out-during-release.png` });
  });
});
