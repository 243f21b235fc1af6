/*
 * Follows a user through the instrument search: from the centre button to a result, its detail
 * page and trade entry, then through recent searches, result groups, the paged list of popular
 * shares and the watchlist star. The tests form one long session on a single page. The
 * recent-search test needs the SAP result opened before it, and the later ones go on typing in the
 * search tab it leaves open. The last test stages a server fault and removes it afterwards.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { signedInPage } from './helpers/sign-in-page.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];

describe('the instrument search in the browser', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
    page = await signedInPage(run.browser, run.origin, '/meindepot/tabs/home');
  });
  after(async () => run?.close());

  // The search page can exist more than once in the DOM, for trading and for the tab; the hidden
  // ones are left out.
  const shown = () => page.locator('search-search-page:not(.ion-page-hidden)');
  const field = () => shown().locator('[data-qid=search-input] input');

  it('the centre button opens the trading search; "SAP" leads to the detail page and trade entry', async () => {
    await page.locator('[data-qid=tab-order-button]').click();
    await page.waitForURL('**/kaufenverkaufen/search?tradingSearch=true');
    await shown().locator('[data-qid=page-title]').getByText('Order platzieren').waitFor();
    for (const title of [
      'Beliebte Aktien',
      'Beliebte ETFs & ETCs',
      'Beliebte Fonds',
      'Beliebte Kryptos',
    ])
      await shown().getByText(title, { exact: true }).waitFor();
    // At least one "mehr" for each of the four groups above. The text match is loose, so further
    // hits are allowed.
    assert.ok((await shown().getByText('mehr').count()) >= 4);
    if (SHOTS) {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${SHOTS}/search-empty.png` });
    }

    await field().fill('SAP');
    const shares = shown().locator('[data-qid=search-group-AKTIE]');
    await shares.getByText('Aktien', { exact: true }).waitFor();
    // Other rows may contain the same name, and the steps below need a single match.
    const sap = shares
      .locator('search-instrument-search-item')
      .filter({ hasText: 'SAP SE' })
      .first();
    assert.equal(
      await sap.locator('[data-qid=search-item-symbol]').innerText(),
      'ISIN: DE0007164600 / WKN: 716460',
    );
    if (SHOTS) {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${SHOTS}/search-results.png` });
    }
    await sap.locator('[data-qid=search-item]').click();
    // Although the search began as a trading search, the result opens inside the search tab.
    await page.waitForURL('**/meindepot/tabs/search/instrument-details/DE0007164600');
    const header = page.locator('[data-qid=instrument-details-header]').last();
    await header.locator('[data-qid=instrument-name]').getByText('SAP SE').waitFor();
    const buy = header.locator('[data-qid=instrument-details-header-buy]');
    // The button stays disabled until a quote has arrived, and a click before that would not lead
    // to trade entry.
    await page.waitForFunction(
      (el) => !!el && !(el as HTMLButtonElement).disabled,
      await buy.elementHandle(),
    );
    await buy.click();
    await page.waitForURL('**/kaufenverkaufen?isin=DE0007164600&direction=buy');
  });

  it('the last opened result is listed under "Letzte Suchen" with its type', async () => {
    // This is a full page load, so the recent search has to survive outside the running app's
    // memory.
    await page.goto(`${run.origin}/meindepot/tabs/search`);
    const last = shown().locator('[data-qid=empty-search-last-search-result]');
    await last.getByText('Letzte Suchen').waitFor();
    const row = last.locator('search-instrument-search-item').first();
    // \s+ also spans a line break between name and type. In this list the type takes the place of
    // the ISIN and WKN line, whose absence is checked next.
    assert.match(await row.innerText(), /SAP SE\s+Aktie/);
    assert.equal(await row.locator('[data-qid=search-item-symbol]').count(), 0);
  });

  it('the search tab: "coin" shows one crypto first, then shares; "zzzz" finds nothing', async () => {
    await shown().locator('[data-qid=page-title]').getByText('Suche', { exact: true }).waitFor();
    await field().fill('coin');
    await shown().locator('[data-qid=search-group-KRYPTO]').waitFor();
    const groups = await shown().locator('section.group h2').allInnerTexts();
    // Fixes the order of the first two groups; others may follow them.
    assert.deepEqual(groups.slice(0, 2), ['Kryptos', 'Aktien']);
    assert.equal(
      await shown().locator('[data-qid=search-group-KRYPTO] search-instrument-search-item').count(),
      1,
    );
    await field().fill('zzzz');
    await shown()
      .locator('[data-qid=no-results-text]')
      .getByText('Es wurden keine Ergebnisse mit dem Suchbegriff "zzzz" gefunden')
      .waitFor();
  });

  it('"mehr" beside the popular shares lists 25 and loads 25 more at the end', async () => {
    // Clears the "zzzz" left by the previous test, as the popular lists belong to the empty
    // search.
    await field().fill('');
    const popular = shown().locator('[data-qid=search-popular-AKTIE]');
    await popular.getByText('mehr').click();
    await page.waitForURL('**/meindepot/tabs/search/AKTIE?query=');
    const detail = page.locator('search-detailed-search-page');
    await detail.locator('[data-qid=page-title]').getByText('Beliebte Aktien').waitFor();
    const rows = detail.locator('[data-qid=detail-search-page-list] search-instrument-search-item');
    // The callback runs in the browser and cannot see variables of this test, so the expected 25
    // is handed over as an argument.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll(
          'search-detailed-search-page [data-qid=detail-search-page-list] search-instrument-search-item',
        ).length === count,
      25,
    );
    await rows.last().scrollIntoViewIfNeeded();
    // ion-content scrolls an inner element, so its own scrollToBottom is called; a duration of 0
    // skips the animation. Reaching the end is what makes the list load more.
    await detail
      .locator('ion-content')
      .evaluate((el) =>
        (el as HTMLElement & { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
      );
    // 25 rows from the first load plus 25 more. The comparison is exact, so a page loaded twice
    // would not pass.
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          'search-detailed-search-page [data-qid=detail-search-page-list] search-instrument-search-item',
        ).length === 50,
    );
    await detail.locator('[data-qid=search-details-back-button]').click();
    await page.waitForURL('**/meindepot/tabs/search');
  });

  it("a row's star puts the instrument on the watchlist and the page stays", async () => {
    await field().fill('BASF');
    const row = shown()
      .locator('[data-qid=search-group-AKTIE] search-instrument-search-item')
      .filter({ hasText: 'BASF SE' })
      .first();
    const star = row.locator('[data-qid=search-item-watchlist]');
    await star.waitFor();
    // The row must start off the watchlist, otherwise the first tap would remove it and the
    // expected states below would be reversed.
    assert.equal(await star.evaluate((el) => el.classList.contains('active')), false);
    // Fetches the element anew on each call, so a row rendered again between two taps is still the
    // one being watched.
    const active = async (expected: boolean) =>
      page.waitForFunction(
        ([el, want]) => (el as Element | null)?.classList.contains('active') === want,
        [await star.elementHandle(), expected] as const,
      );
    await star.click();
    await active(true);
    // a second tap takes it off again (no note, so no question)
    await star.click();
    await active(false);
    // The star lies within a row that can be opened, so its tap must not lead on to the detail
    // page.
    assert.match(page.url(), /\/meindepot\/tabs\/search$/);
  });

  it('a server fault on the search shows the toast', async () => {
    // Restricted to GET requests on the search path, so calls to other paths still get their
    // normal answers.
    run.ctx.faults.push({ pathPrefix: '/api/instrumentsearch', status: 500, method: 'GET' });
    try {
      await field().fill('Siemens');
      await page
        .getByText('Leider ist etwas schief gelaufen. Bitte versuche es später noch einmal')
        .first()
        .waitFor();
    } finally {
      // Clears the fault even if the toast never shows.
      run.ctx.faults.length = 0;
    }
  });
});
