/*
 * Drives the depot tab through one signed-in, phone-sized German page that all tests share. The
 * tests depend on their written order: some never open the tab but start where the one before left
 * the page, so each change of view, sheet setting or window size has to be undone. Backend answers
 * are steered from outside the page, by entries in run.ctx.faults and by posts to the /__demo/
 * addresses. Uncaught page errors gather in run.errors, which the refresh test requires to be
 * empty.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/portfolio';

describe('the depot tab in the browser', () => {
  let run: E2eRun;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    run = await startE2e();
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // An init script runs before the page's own scripts on each load in this context, so the flag
    // is already set when the app starts, also after the reloads further down.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    // This page lives in its own context, which the listeners of startE2e do not cover; without
    // this line its errors would never reach run.errors.
    page.on('pageerror', (error) => run.errors.push(String(error)));
    await signIn();
  });
  after(async () => run?.close());

  // Loads the login page anew, so the app starts from scratch, and ends on the home tab. A test
  // that needs the depot has to go there afterwards.
  async function signIn(): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  }

  // Locators are looked up again at each use, so these helpers stay valid after a reload or a
  // re-sort. The page element limits the search to the depot tab, as Ionic can keep other pages in
  // the DOM.
  const depot = () => page.locator('depot-depot-tab-page');
  const rows = () => depot().locator('[data-qid=position-row]');
  const row = (isin: string) => depot().locator(`[data-qid=position-row][data-isin=${isin}]`);
  // Reads a German amount: '20.598,57 €' loses the point, the space and the sign, becomes
  // '20598,57' and then 20598.57. Empty text gives 0.
  const euros = (text: string) => Number(text.replace(/[^\d,-]/g, '').replace(',', '.'));

  // Calls the sliding item's own open method instead of imitating a drag, and resolves when that
  // method does. The cast is needed because Playwright types the element without Ionic's methods.
  async function openSliding(isin: string): Promise<void> {
    await row(isin).evaluate((sliding) =>
      (sliding as unknown as { open(side: string): Promise<void> }).open('end'),
    );
  }

  // Returns only once a position row is there, so it cannot be used for an empty or failed depot;
  // the tests of those click the tab themselves.
  async function openDepot(): Promise<void> {
    await page.locator('[data-qid=tab-depot]').click();
    await page.waitForURL('**/meindepot/tabs/depot');
    await rows().first().waitFor();
  }

  it('shows the depot value with total or today, and the cash card', async () => {
    await openDepot();
    const header = depot().locator('[data-qid=depot-performance-header]');
    await header.getByText('Depot').first().waitFor();
    const toggle = header.locator('[data-qid=depot-period-toggle]');
    await toggle.getByText('Gesamt').waitFor();
    await toggle.click();
    await toggle.getByText('Heute').waitFor();
    // The second click brings the total view back for the tests that follow.
    await toggle.click();
    await toggle.getByText('Gesamt').waitFor();

    const cash = depot().locator('[data-qid=depot-cash-cash]');
    await cash.getByText('20.598,57 €').waitFor();
    const value = euros((await header.locator('[data-qid=depot-value]').textContent()) ?? '');
    const total = euros((await depot().locator('[data-qid=depot-cash-total]').textContent()) ?? '');
    // The cash is fixed, so the total has to follow the depot value: with a value of 1.000,00 € it
    // must read 21.598,57 €. The tolerance absorbs rounding to cents and floating-point error.
    assert.ok(Math.abs(total - (20598.57 + value)) < 0.02, `${total} = 20598.57 + ${value}`);
    await page.screenshot({ path: `${SHOTS}/depot-tab.png` });

    // In a narrower window the cash card has to give way while the total stays.
    await page.setViewportSize({ width: 350, height: 800 });
    assert.equal(await cash.isVisible(), false);
    assert.equal(await depot().locator('[data-qid=depot-cash-total]').isVisible(), true);
    // The page is shared, so the usual phone size has to return before the next test.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('moves a price after a quote poll', async () => {
    const quote = row('DE0007164600').locator('[data-qid=position-quote]');
    const before = await quote.textContent();
    // The comparison runs inside the page, where locators do not exist, so the row is named again
    // as a plain selector. The long timeout leaves room for more than one poll.
    await page.waitForFunction(
      ([selector, text]) => document.querySelector(selector)?.textContent !== text,
      [
        '[data-qid=position-row][data-isin=DE0007164600] [data-qid=position-quote]',
        before,
      ] as const,
      { timeout: 25_000 },
    );
  });

  it('explains a knocked-out turbo and sells Apple in trade entry', async () => {
    const turbo = row('DE000HC7KX15');
    await turbo.getByText('Wartet auf Einlösung').waitFor();
    await openSliding('DE000HC7KX15');
    // For this position the buy button has to answer with an alert instead of leading to trade
    // entry.
    await turbo.locator('[data-qid=position-buy]').click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Das Wertpapier kann nicht mehr gekauft werden.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // An alert that is still fading out lies over the page and would catch the next click.
    await alert.waitFor({ state: 'detached' });
    await turbo.evaluate((sliding) => (sliding as unknown as { close(): Promise<void> }).close());

    await openSliding('US0378331005');
    await row('US0378331005').locator('[data-qid=position-sell]').click();
    await page.waitForURL('**/kaufenverkaufen?**');
    const url = new URL(page.url());
    // Path and query are compared as one string, so a missing, extra or reordered parameter fails
    // too.
    assert.equal(
      `${url.pathname}${url.search}`,
      '/kaufenverkaufen?isin=US0378331005&direction=sell&quantity=15',
    );
    // The next steps and tests expect the depot tab in front.
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/depot');
  });

  it('sorts, groups and shows notes from the sheet, and keeps the settings over a restart', async () => {
    await openDepot();
    await depot().locator('[data-qid=positions-more]').click();
    const sheet = page.locator('ion-modal');
    await sheet.getByText('Sortierung').waitFor();
    await sheet.locator('[data-qid=list-sort-2]').click();
    const perf = async () =>
      Promise.all(
        (await rows().all()).map(async (r) =>
          euros(
            (await r
              .locator('[data-qid=position-total-pct]')
              .textContent()
              .catch(() => '')) ?? '',
          ),
        ),
      );
    // The re-sort gives no signal to wait for, and reading at once could still see the old order.
    await page.waitForTimeout(300);
    const values = (await perf()).filter((n) => Number.isFinite(n));
    // The copy matters: sort works in place, so sorting values itself would compare the array with
    // itself. [12, 3, -5] passes, [3, 12, -5] does not.
    assert.deepEqual(
      values,
      [...values].sort((a, b) => b - a),
    );
    await page.screenshot({ path: `${SHOTS}/depot-sheet.png` });

    await sheet.locator('[data-qid=list-filter-CATEGORIES]').click();
    await sheet.locator('[data-qid=list-notes-toggle]').click();
    await sheet.locator('[data-qid=list-settings-close]').click();
    await sheet.waitFor({ state: 'detached' });
    const groups = depot().locator('[data-qid=positions-group]');
    // The exact match keeps a label from being found inside a longer text.
    for (const label of ['Aktien', 'ETFs', 'Fonds', 'Derivate']) {
      await groups.getByText(label, { exact: true }).waitFor();
    }
    await row('DE0007164600')
      .locator('[data-qid=position-note]')
      .getByText('Langfristig halten')
      .waitFor();

    // A reload drops everything the app held in memory, so the groups and the note seen after it
    // must come from kept settings.
    await page.reload();
    await signIn();
    await openDepot();
    await depot().locator('[data-qid=positions-group]').first().waitFor();
    await row('DE0007164600')
      .locator('[data-qid=position-note]')
      .getByText('Langfristig halten')
      .waitFor();
    await depot().locator('[data-qid=positions-more]').click();
    const again = page.locator('ion-modal');
    // The chosen button of a set is the one filled solid.
    assert.equal(await again.locator('[data-qid=list-sort-2]').getAttribute('fill'), 'solid');
    assert.equal(
      await again.locator('[data-qid=list-filter-CATEGORIES]').getAttribute('fill'),
      'solid',
    );
    // back to the defaults for the following tests
    await again.locator('[data-qid=list-sort-0]').click();
    await again.locator('[data-qid=list-filter-ALL]').click();
    // This flips the current state instead of setting one: the first click above showed the notes,
    // so this one hides them again.
    await again.locator('[data-qid=list-notes-toggle]').click();
    await again.locator('[data-qid=list-settings-close]').click();
    await again.waitFor({ state: 'detached' });
  });

  it('shows the order book in the orders segment and opens executed orders under the depot', async () => {
    await openDepot();
    await depot().locator('[data-qid=depot-segment-orders]').click();
    const orders = depot().locator('depot-orders-list');
    await orders.locator('order-open-orders-list [data-qid=order-row]').first().waitFor();
    await orders.locator('[data-qid=depot-orders-executed]').click();
    const executed = orders.locator('order-filled-orders-list [data-qid=order-row]').first();
    await executed.waitFor();
    await executed.click();
    // One path segment, the order's id, stands between orders and executed; the closing anchor
    // rules out deeper pages.
    await page.waitForURL(/\/meindepot\/tabs\/depot\/orders\/[^/]+\/executed$/);
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/depot');
    await depot().locator('[data-qid=depot-segment-instruments]').click();
    await rows().first().waitFor();
    // Executed orders were shown last, yet coming back to the segment has to start with the open
    // ones.
    await depot().locator('[data-qid=depot-segment-orders]').click();
    const open = depot().locator('[data-qid=depot-orders-open]');
    await open.waitFor();
    assert.equal(await open.getAttribute('fill'), 'outline');
    await orders.locator('order-open-orders-list [data-qid=order-row]').first().waitFor();
    await page.screenshot({ path: `${SHOTS}/depot-orders.png` });
    // Later tests wait for position rows, which need the instruments segment.
    await depot().locator('[data-qid=depot-segment-instruments]').click();
  });

  it("sets an own entry quote on the position, returns to the bank's, and keeps a changed note", async () => {
    await openDepot();
    await openSliding('DE0007164600');
    await row('DE0007164600').locator('[data-qid=position-edit]').click();
    await page.waitForURL('**/meindepot/tabs/depot/position/DE0007164600');
    const details = page.locator('depot-position-details-page');
    await details.getByText('Position Details').waitFor();
    // The bid shows a dash until a quote has arrived. The text is trimmed so that whitespace
    // around the dash does not count as a value.
    await page.waitForFunction(
      () =>
        document
          .querySelector('depot-position-details-page [data-qid=position-details-bid]')
          ?.textContent?.trim() !== '—',
    );
    const entry = details.locator('[data-qid=position-details-entry]');
    await details.locator('[data-qid=position-details-edit-entry]').click();
    await details.locator('[data-qid=position-details-entry-input] input').fill('150');
    await details.locator('[data-qid=position-details-entry-submit]').click();
    await entry.getByText('150,00 €').waitFor();
    await details.locator('[data-qid=position-details-edit-entry]').click();
    // The field must offer the plain number for editing, not the formatted '150,00 €' shown beside
    // it.
    assert.equal(
      await details.locator('[data-qid=position-details-entry-input] input').inputValue(),
      '150',
    );
    // An empty entry removes the customer's own quote, and the bank's 171,20 € shows again. This
    // also restores the position for the tests that follow.
    await details.locator('[data-qid=position-details-entry-input] input').fill('');
    await details.locator('[data-qid=position-details-entry-submit]').click();
    await entry.getByText('171,20 €').waitFor();

    await details.locator('[data-qid=position-details-note]').click();
    const note = details.locator('[data-qid=position-details-note-input] textarea');
    await note.fill('Nach den Zahlen prüfen');
    await details.locator('[data-qid=position-details-note-submit]').click();
    await details
      .locator('[data-qid=position-details-note]')
      .getByText('Nach den Zahlen prüfen')
      .waitFor();
    await page.screenshot({ path: `${SHOTS}/position-details.png` });
    // The note has to survive a fresh start, so it is read from a newly loaded page and not from
    // the form that saved it.
    await page.reload();
    await signIn();
    await page.goto(`${run.origin}/meindepot/tabs/depot/position/DE0007164600`);
    await page
      .locator('depot-position-details-page [data-qid=position-details-note]')
      .getByText('Nach den Zahlen prüfen')
      .waitFor();
    await page.locator('[data-qid=tab-depot]').click();
    // The pattern ends with depot, so the address of the details page, which goes on after it,
    // does not satisfy the wait.
    await page.waitForURL('**/meindepot/tabs/depot');
  });

  it('closes a swiped row when a live quote re-sorts another position into it, and V sells the swiped one', async () => {
    await openDepot();
    await depot().locator('[data-qid=positions-more]').click();
    const sheet = page.locator('ion-modal');
    await sheet.locator('[data-qid=list-sort-2]').click();
    await sheet.locator('[data-qid=list-settings-close]').click();
    await sheet.waitFor({ state: 'detached' });
    // Gives the ISINs in DOM order, so the first entry is the top position of the current sorting.
    const isins = async () =>
      Promise.all((await rows().all()).map((r) => r.getAttribute('data-isin')));
    const top = (await isins())[0]!;
    // a position that is not on top now jumps far above every other one
    const [jumper, entry] =
      top === 'DE0007164600' ? ['US5949181045', 331.75] : ['DE0007164600', 171.2];
    await openSliding(top);
    await row(top).locator('[data-qid=position-sell]').waitFor();
    // Posts from Node straight to the demo backend, so the page learns of the price only through
    // its own quotes. A null ask and bid take the fixed price away again.
    const pin = (body: object) =>
      fetch(`${run.origin}/__demo/quotes`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    // Five times the entry price is a gain of 400 %: 171.2 becomes 856, and (856 - 171.2) / 171.2
    // = 4. Ask and bid are equal, so it does not matter which one the gain is taken from.
    await pin({ isin: jumper, ask: entry * 5, bid: entry * 5 });
    // The fixed price and the sorting would carry over into later tests, so they are undone even
    // when a check fails.
    try {
      await page.waitForFunction(
        (isin) =>
          document
            .querySelector('depot-depot-tab-page [data-qid=position-row]')
            ?.getAttribute('data-isin') === isin,
        jumper,
        { timeout: 25_000 },
      );
      // the slot that was swiped open now shows the other position: it must not offer K and V for it
      const openRows = await depot()
        .locator('[data-qid=position-row]')
        .evaluateAll(async (slidings) => {
          const open: string[] = [];
          for (const sliding of slidings) {
            // Ionic answers through a promise, and 0 means the item is closed.
            const amount = await (
              sliding as unknown as { getOpenAmount(): Promise<number> }
            ).getOpenAmount();
            if (amount !== 0) open.push(sliding.getAttribute('data-isin') ?? '');
          }
          return open;
        });
      // Passes when no row is open, or only the swiped position itself at its new place; an open
      // row with another ISIN fails.
      assert.ok(
        openRows.every((isin) => isin === top),
        `open rows after the re-sort: ${openRows.join(', ')}`,
      );
      // the closing slide takes half a second
      await page.waitForTimeout(700);
      await page.screenshot({ path: `${SHOTS}/depot-swipe-resorted.png` });
      // The row is found by its ISIN, not by its slot, so this follows the position to wherever
      // the sorting moved it.
      await openSliding(top);
      await row(top).locator('[data-qid=position-sell]').click();
      await page.waitForURL('**/kaufenverkaufen?**');
      assert.equal(new URL(page.url()).searchParams.get('isin'), top);
      await page.goBack();
      await page.waitForURL('**/meindepot/tabs/depot');
    } finally {
      await pin({ isin: jumper, ask: null, bid: null });
      await depot().locator('[data-qid=positions-more]').click();
      await page.locator('ion-modal [data-qid=list-sort-0]').click();
      await page.locator('ion-modal [data-qid=list-settings-close]').click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
  });

  it('pulls to refresh and ends the indicator', async () => {
    const refresher = depot().locator('ion-refresher');
    // Sends the event a pull would cause. Its detail is empty, so the app cannot count on a
    // complete function in it.
    await refresher.evaluate((element) => {
      const event = new CustomEvent('ionRefresh', { bubbles: true, detail: {} });
      element.dispatchEvent(event);
    });
    await page.waitForFunction(
      () =>
        !document
          .querySelector('depot-depot-tab-page ion-refresher')
          ?.classList.contains('refresher-refreshing'),
    );
    // The list is never emptied, so this also covers page errors from the tests before.
    assert.deepEqual(run.errors, []);
  });

  it('shows the empty depot without header, and a failed first load with its message', async () => {
    // A successful answer with empty lists stands for a customer without positions; the reload
    // below makes the app ask for them again.
    run.ctx.faults.push({
      pathPrefix: '/api/trading/positions',
      status: 200,
      body: { list: [], instruments: [] },
    });
    await page.reload();
    await signIn();
    await page.locator('[data-qid=tab-depot]').click();
    const empty = depot().locator('[data-qid=positions-empty]');
    await empty.getByText('Du hast noch keine Wertpapiere.').waitFor();
    // count does not wait, so it is asked only after the empty text has shown that loading is
    // over.
    assert.equal(await depot().locator('[data-qid=depot-performance-header]').count(), 0);
    await empty.click();
    await page.waitForURL('**/kaufenverkaufen/search?tradingSearch=true');
    // Emptying the array in place also reaches code that holds the same array, which assigning a
    // new one would not.
    run.ctx.faults.length = 0;

    run.ctx.faults.push({
      pathPrefix: '/api/trading/positions',
      status: 500,
      body: { message: 'Depot gerade nicht erreichbar', status: 500, errors: [] },
    });
    // Starting the app anew makes this a first load, with no earlier positions to fall back on.
    await page.goto(`${run.origin}/login`);
    await signIn();
    await page.locator('[data-qid=tab-depot]').click();
    await depot()
      .locator('[data-qid=positions-error]')
      .getByText('Depot gerade nicht erreichbar')
      .waitFor();
    run.ctx.faults.length = 0;
  });

  // The backend is switched to the large portfolio and not switched back here, so this test has to
  // stay last.
  it('keeps fewer than 40 position rows in the page with 300 positions and notes hidden', async () => {
    const answer = await fetch(`${run.origin}/__demo/large-portfolio`, { method: 'POST' });
    assert.equal(answer.status, 200);
    await page.goto(`${run.origin}/login`);
    await signIn();
    await openDepot();
    await depot().locator('[data-qid=positions-header]').waitFor();
    await page.waitForTimeout(500);
    const inPage = await rows().count();
    // The lower bound keeps a list that has not rendered from passing as a short one.
    assert.ok(inPage > 5 && inPage < 40, `${inPage} rows in the page`);
    const firstIsin = await rows().first().getAttribute('data-isin');
    // ion-content scrolls an inner element, so its own method is used; 90 * 150 moves the list
    // 13,500 pixels down.
    await depot()
      .locator('ion-content')
      .evaluate((content) =>
        (
          content as unknown as { scrollToPoint(x: number, y: number): Promise<void> }
        ).scrollToPoint(0, 90 * 150),
      );
    await page.waitForFunction(
      (isin) =>
        document
          .querySelector('depot-depot-tab-page [data-qid=position-row]')
          ?.getAttribute('data-isin') !== isin,
      firstIsin,
    );
    // Rows that were scrolled past must have left the page, not piled up above the new ones.
    assert.ok((await rows().count()) < 40);
  });
});
