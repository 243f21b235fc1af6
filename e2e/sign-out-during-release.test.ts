/*
 * Lets the server refuse the first approval poll with a 401 while the release sheet is open, and
 * checks that the app signs out completely. The login page must appear, the sheet must go, the
 * approval must be aborted, and the order's cancellation must end unsent. The page runs on a
 * controllable clock, so the silence of the polling afterwards can be checked without really
 * waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { ordersSettled, swipeOpen } from './helpers/orders.ts';
import { phonePage, signInOnLoginPage } from './helpers/sign-in-page.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];

describe('a sign-out while the release sheet waits for an approval', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
    page = await phonePage(run.browser, { clock: true });
    await page.goto(`${run.origin}/login`);
    await signInOnLoginPage(page);
  });
  after(async () => run?.close());

  it('ends on the login page with the sheet gone, the cancellation ended without question or request, and no more polls', async () => {
    const polls: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/appauth/authstate/')) polls.push(request.url());
    });
    // the first state poll is refused as an expired session would be
    run.ctx.faults.push({ pathPrefix: '/api/appauth/authstate/', status: 401, times: 1 });

    // an order action asks for the release: the trash of an open order
    await page.goto(`${run.origin}/meindepot/tabs/orders`);
    const row = page.locator('order-open-order-item').filter({ hasText: 'SAP SE' }).first();
    await row.waitFor();
    await ordersSettled(page);
    // Counted from before the swipe, so a request sent at any point of the flow would show.
    let cancelRequests = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/trading/order/cancel')) cancelRequests++;
    });
    await swipeOpen(page, row.locator('[data-qid=order-row]'));
    await row.locator('[data-qid=order-swipe-cancel]').click();
    // Awaited only later but registered before the sheet appears, because the refused poll may
    // trigger the abort at any moment from then on.
    const aborted = page.waitForRequest((r) => r.url().includes('/api/appauth/abortauth'));
    await page.locator('ion-modal [data-qid=session-auth-header]').waitFor();

    await page.waitForURL((url) => url.pathname === '/login');
    await page.locator('ion-modal.session-auth-sheet').waitFor({ state: 'detached' });
    await aborted;
    // the cancellation ended with the release: no question, no request
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(cancelRequests, 0);

    // The polls up to here are the baseline; the twelve seconds run next would fire any poll timer
    // still due within them.
    const pollsAtSignOut = polls.length;
    await page.clock.runFor(12_000);
    assert.equal(polls.length, pollsAtSignOut, 'state polls after the sign-out');
    assert.equal(new URL(page.url()).pathname, '/login');
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/signed-out-during-release.png` });
  });
});
