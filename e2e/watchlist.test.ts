/*
 * Drives the watchlist through a real browser in a phone-sized German page, from sign-in to
 * removing, reordering and annotating entries. One run, one browser context and one page are set
 * up once and shared, so the tests depend on their order: the first opens the watchlist, and each
 * later one starts from the list the previous one left on screen. Two listeners collect data in
 * the background, uncaught page errors in the run's error list and the paths of watchlist PUTs in
 * an array, and the tests compare both with what they expect. Rows are addressed by ISIN, so the
 * checks do not depend on their position.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/portfolio';

describe('the watchlist in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext;
  let page: Page;
  // Grows for the whole suite and is never emptied. A test that cares about its own requests must
  // note the length first and look only at what was added after it.
  const wlPuts: string[] = [];

  before(async () => {
    run = await startE2e();
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // An init script runs before the page's own scripts on every navigation, so the flag is
    // already set when the app starts, also after the reload in the reordering test.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    page.on('pageerror', (error) => run.errors.push(String(error)));
    // Registered before signing in, so no request of the page is missed. The prefix match also
    // records paths below /api/wl, which lets the exact comparison later tell them apart from a
    // save of the whole list.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (request.method() === 'PUT' && url.pathname.startsWith('/api/wl'))
        wlPuts.push(url.pathname);
    });
    await signIn();
  });
  // If startE2e throws, run is still undefined; the optional call keeps the cleanup from hiding
  // that first error behind a second one.
  after(async () => run?.close());

  // Starts with a full load of the login page, so it works both for the first sign-in and after a
  // reload. It returns only once the home tab is reached, which the tab click in openWatchlist
  // needs.
  async function signIn(): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  }

  // These are functions returning lazy locators: the elements are looked up again at each use, so
  // they stay valid when the depot page is rebuilt or rows are moved.
  const list = () => page.locator('watchlist-watchlist-list');
  const rows = () => list().locator('[data-qid=watchlist-row]');
  const row = (isin: string) => list().locator(`[data-qid=watchlist-row][data-isin=${isin}]`);

  async function openWatchlist(): Promise<void> {
    await page.locator('[data-qid=tab-depot]').click();
    await page.waitForURL('**/meindepot/tabs/depot');
    await page.locator('[data-qid=depot-segment-watchlist]').click();
    // Callers read the rows with evaluateAll, which does not wait and would return an empty array
    // if the list had not rendered yet.
    await rows().first().waitFor();
  }

  // Calls Ionic's own close method on each sliding item; the DOM typings do not know it, hence the
  // cast. With no items on screen, as after an action that left the list, there is nothing to wait
  // for and it resolves at once.
  async function closeSlidings(): Promise<void> {
    await list()
      .locator('ion-item-sliding')
      .evaluateAll((all) =>
        Promise.all(all.map((s) => (s as unknown as { close(): Promise<void> }).close())),
      );
  }

  // Opens the row's end side through the component's method instead of a pointer gesture, so the
  // result does not depend on drag distance or speed. The row element is itself the sliding item,
  // which is why open can be called on it directly.
  async function swipe(isin: string, action: string): Promise<void> {
    await row(isin).evaluate((sliding) =>
      (sliding as unknown as { open(side: string): Promise<void> }).open('end'),
    );
    // the options slide in; tap once they stand
    await page.waitForTimeout(350);
    // A dispatched event goes straight to the element, without the position and hit-target checks
    // that a real click makes while options may still be moving.
    await row(isin).locator(`[data-qid=${action}]`).dispatchEvent('click');
    await closeSlidings();
  }

  it('lists the entries with bid and ask', async () => {
    await openWatchlist();
    // Without first() a name found in more than one place would fail, because waitFor accepts a
    // single match only.
    for (const name of ['Siemens', 'Allianz', 'FTSE All-World', 'Call']) {
      await list().getByText(name).first().waitFor();
    }
    await list().getByText('Bid').first().waitFor();
    await list().getByText('Ask').first().waitFor();
  });

  it('explains the sold-out warrant, sells it, and removes entries by swipe and on the entry page', async () => {
    await swipe('DE000HD4L9A2', 'watchlist-edit');
    const details = page.locator('watchlist-watchlist-details-page');
    await details.locator('[data-qid=watchlist-details-buy]').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Wertpapier kann nicht mehr gekauft werden').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // The alert must be gone before the next click, since its backdrop covers the sell button.
    await alert.waitFor({ state: 'detached' });
    await details.locator('[data-qid=watchlist-details-sell]').click();
    await page.waitForURL('**/kaufenverkaufen?**');
    const url = new URL(page.url());
    // Compares the query as a string, so the order of the parameters counts too: isin first, then
    // direction.
    assert.equal(
      `${url.pathname}${url.search}`,
      '/kaufenverkaufen?isin=DE000HD4L9A2&direction=sell',
    );
    // trade entry lies outside the tabs: the depot page is built anew on the way back
    await page.goBack();
    await page.waitForURL('**/watchlist/DE000HD4L9A2');
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/depot');
    await openWatchlist();

    await swipe('IE00BK5BQT80', 'watchlist-edit');
    await page
      .locator('watchlist-watchlist-details-page [data-qid=watchlist-details-remove]')
      .click();
    // Removing on the entry page leads back to the depot without a goBack, unlike the way back
    // from the trade entry above.
    await page.waitForURL('**/meindepot/tabs/depot');
    await row('IE00BK5BQT80').waitFor({ state: 'detached' });
    await swipe('DE0008404005', 'watchlist-remove');
    await row('DE0008404005').waitFor({ state: 'detached' });
    // Covers uncaught page errors since the page was created, including those during sign-in and
    // the first test.
    assert.deepEqual(run.errors, []);
  });
  it('arranges the entries by dragging and saves them once with "Fertig"', async () => {
    const before = await rows().evaluateAll((all) => all.map((r) => r.getAttribute('data-isin')));
    await list().locator('[data-qid=watchlist-more]').click();
    const sheet = page.locator('ion-modal');
    await sheet.locator('[data-qid=list-sort-personalized]').click();
    await sheet.locator('[data-qid=list-sort-personalized-edit]').click();
    await sheet.locator('[data-qid=list-settings-close]').click();
    // The sheet lies over the list; the handles can only be dragged once it is gone.
    await sheet.waitFor({ state: 'detached' });
    await list().locator('[data-qid=watchlist-done]').waitFor();
    await list().locator('[data-qid=watchlist-handle]').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/watchlist-reorder.png` });
    // Read after switching the sort, because the personalised order may differ from the one shown
    // before. The drag is measured against this order.
    const personalised = await rows().evaluateAll((all) =>
      all.map((r) => r.getAttribute('data-isin')),
    );
    // Requests sent up to here, for instance by changing the sort, are left out of the count.
    const putsBefore = wlPuts.length;

    const handles = list().locator('[data-qid=watchlist-handle]');
    const first = await handles.first().boundingBox();
    const last = await handles.last().boundingBox();
    // boundingBox gives null for an element that is not visible; the assertion also narrows both
    // types for the arithmetic below.
    assert.ok(first && last);
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    // Moves in twelve small steps so that the drag is seen as a continuous movement. With handles
    // at y 100 and 400 the way is 320 pixels: step 1 adds about 27, and step 12 ends 20 pixels
    // beyond the last handle, far enough to drop behind it.
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(
        first.x + first.width / 2,
        first.y + ((last.y - first.y + 20) * step) / 12 + first.height / 2,
      );
    }
    await page.mouse.up();
    await page.waitForTimeout(400);
    const dragged = await rows().evaluateAll((all) => all.map((r) => r.getAttribute('data-isin')));
    // The first row went to the end and the others moved up by one: A, B, C becomes B, C, A.
    assert.deepEqual(dragged, [...personalised.slice(1), personalised[0]]);
    assert.equal(wlPuts.length, putsBefore, 'a drop sends nothing');

    await list().locator('[data-qid=watchlist-done]').click();
    await page.waitForFunction((count) => count < 0, -1).catch(() => undefined);
    await page.waitForTimeout(300);
    // Exactly one PUT, to the list itself. A second save or a path below it would make the arrays
    // differ.
    assert.deepEqual(wlPuts.slice(putsBefore), ['/api/wl']);

    await page.reload();
    await signIn();
    await openWatchlist();
    const reloaded = await rows().evaluateAll((all) => all.map((r) => r.getAttribute('data-isin')));
    // The order survives a reload and a new sign-in, so it does not live in the page's memory
    // alone.
    assert.deepEqual(reloaded, dragged);
    await list().locator('[data-qid=watchlist-more]').click();
    // The solid fill marks the selected sort button, which shows that the choice of sort was kept
    // along with the order.
    assert.equal(
      await page.locator('ion-modal [data-qid=list-sort-personalized]').getAttribute('fill'),
      'solid',
    );
    await page.locator('ion-modal [data-qid=list-settings-close]').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    assert.notDeepEqual(before, []);
  });

  it('sets an entry value, refuses 0, keeps a note of 185 characters and shows it under the row', async () => {
    await swipe('DE0007236101', 'watchlist-edit');
    await page.waitForURL('**/meindepot/tabs/depot/watchlist/DE0007236101');
    const details = page.locator('watchlist-watchlist-details-page');
    await details.getByText('Watchlisteintrag').first().waitFor();
    await details.locator('[data-qid=watchlist-details-edit-entry]').click();
    await details.locator('[data-qid=watchlist-details-entry-input] input').fill('200');
    await details.locator('[data-qid=watchlist-details-entry-submit]').click();
    // German number format with three decimals: this is two hundred euros, not two hundred
    // thousand.
    await details.locator('[data-qid=watchlist-details-entry]').getByText('200,000 €').waitFor();
    await details.locator('[data-qid=watchlist-details-edit-entry]').click();
    await details.locator('[data-qid=watchlist-details-entry-input] input').fill('0');
    await details.locator('[data-qid=watchlist-details-entry-submit]').click();
    await details
      .locator('[data-qid=watchlist-details-entry-error]')
      .getByText('Bitte einen Einstandskurs größer als 0 angeben.')
      .waitFor();
    await details.locator('[data-qid=watchlist-details-note]').click();
    const note = details.locator('[data-qid=watchlist-details-note-input] textarea');
    await note.fill('n'.repeat(200));
    // Of the 200 characters filled in, 15 are cut off in the field itself, before anything is
    // submitted.
    assert.equal((await note.inputValue()).length, 185);
    await details.locator('[data-qid=watchlist-details-note-submit]').click();
    await page.screenshot({ path: `${SHOTS}/watchlist-entry.png` });
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/depot');
    await list().locator('[data-qid=watchlist-more]').click();
    // The note appears under its row only with this setting on, so the toggle comes before the
    // wait for it.
    await page.locator('ion-modal [data-qid=list-notes-toggle]').click();
    await page.locator('ion-modal [data-qid=list-settings-close]').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    const shownNote = row('DE0007236101').locator('[data-qid=watchlist-note]');
    await shownNote.waitFor();
    // Tapping the note opens the entry page, just as the edit action does.
    await shownNote.click();
    await page.waitForURL('**/meindepot/tabs/depot/watchlist/DE0007236101');
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/depot');
  });
});
