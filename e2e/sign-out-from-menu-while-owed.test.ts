/*
 * Signs out through the menu while two things are unfinished: a watchlist write that gets no
 * answer and an order release waiting for its approval. The write is blocked first, then the
 * release sheet is opened, and only then do the listeners for navigations and refused responses
 * start, so they record the sign-out alone. The sign-out must lead to the login page without
 * automatic login, abort the approval while the token is still at hand, and leave no toast.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request, Route } from 'playwright-core';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { ordersSettled, swipeOpen } from './helpers/orders.ts';
import { phonePage, signInOnLoginPage } from './helpers/sign-in-page.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];
const ISIN = 'DE0007236101';

describe('the sign-out from the menu while an approval waits and a watchlist save is held', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
    page = await phonePage(run.browser, { clock: true });
    await page.goto(`${run.origin}/login`);
    await signInOnLoginPage(page);
  });
  after(async () => run?.close());

  it('goes to the login page once, without the automatic login, aborts the approval with the token and shows no toast', async () => {
    // the first watchlist write is held on the way; a second waits behind it
    const held: Route[] = [];
    // Reads pass so that the page can load. A write is only stored: neither continued nor aborted,
    // it stays pending in the browser. The void makes the handler return undefined instead of the
    // new array length.
    await page.route(`**/api/wl/${ISIN}`, (route) =>
      route.request().method() === 'GET' ? route.continue() : void held.push(route),
    );
    await page.goto(`${run.origin}/meindepot/tabs/depot/watchlist/${ISIN}`);
    const details = page.locator('watchlist-watchlist-details-page');
    await details.getByText('Watchlisteintrag').first().waitFor();
    await details.locator('[data-qid=watchlist-details-edit-entry]').click();
    await details.locator('[data-qid=watchlist-details-entry-input] input').fill('200');
    await details.locator('[data-qid=watchlist-details-entry-submit]').click();
    await details.locator('[data-qid=watchlist-details-note]').click();
    await details.locator('[data-qid=watchlist-details-note-input] textarea').fill('Dividende');
    await details.locator('[data-qid=watchlist-details-note-submit]').click();
    // The write leaves some time after the submit; going on earlier could sign out with nothing
    // held.
    while (held.length === 0) await page.waitForTimeout(50);

    // an order's trash asks for the release, which waits for the approval on the phone
    await page.goBack();
    await page.waitForURL((url) => !url.pathname.includes('/watchlist/'));
    await page.locator('ion-header:visible [data-qid=main-header-menu-button]').last().click();
    await page.locator('ion-menu.show-menu [data-qid=sidebar-orders]').click();
    await page.waitForURL('**/meindepot/tabs/orders');
    const row = page.locator('order-open-order-item').filter({ hasText: 'SAP SE' }).first();
    await row.waitFor();
    await ordersSettled(page);
    // Registered before the swipe so the first poll is not missed. Once it is seen, the approval
    // is really being waited for.
    const polled = page.waitForRequest((r) => r.url().includes('/api/appauth/authstate/'));
    await swipeOpen(page, row.locator('[data-qid=order-row]'));
    await row.locator('[data-qid=order-swipe-cancel]').click();
    await page.locator('ion-modal [data-qid=session-auth-header]').waitFor();
    await polled;

    const urls: string[] = [];
    // Navigations within the same document count as well, so each address the router passes
    // through on the way is recorded. Frames other than the main one are ignored.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) urls.push(frame.url());
    });
    const aborted = page.waitForRequest((r) => r.url().includes('/api/appauth/abortauth'));
    const refused: string[] = [];
    // A request sent after the token has gone would be answered with 401 and turn up in this list.
    page.on('response', (response) => {
      if (response.status() === 401) refused.push(response.url());
    });
    // the menu lies under the sheet; its entry is tapped as the menu would pass it on
    await page.locator('[data-qid=sidebar-logout]').dispatchEvent('click');
    const abort: Request = await aborted;
    assert.ok(abort.headers()['x-ow-authorization'], 'the abort carries the token');
    await page.waitForURL((url) => url.pathname === '/login');
    await page.locator('ion-modal.session-auth-sheet').waitFor({ state: 'detached' });
    // Gives late timers the chance to navigate again or raise a toast before the checks below.
    await page.clock.runFor(5_000);

    assert.equal(new URL(page.url()).pathname, '/login');
    // With an empty list the loop would check nothing and pass.
    assert.ok(urls.length > 0);
    for (const url of urls) {
      assert.equal(new URL(url).searchParams.get('noautologin'), 'true', url);
    }
    assert.deepEqual(refused, []);
    assert.equal(await page.locator('ion-toast').count(), 0);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/signed-out-from-menu-while-owed.png` });
    // Frees the writes still pending; the catch covers routes that can no longer be aborted.
    for (const route of held) await route.abort().catch(() => undefined);
  });
});
