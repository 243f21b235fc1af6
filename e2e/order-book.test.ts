/*
 * Drives the order book in a browser against one backend run that the whole suite shares. Each
 * test begins with openOrderBook, which signs in on a new page and stores it in the shared `page`;
 * the row, segment and refresher helpers read that variable when called, so none of them works
 * earlier. Request recorders and injected faults are set up only after the first load has settled,
 * so that what they catch belongs to the step under test. After each test the faults are emptied
 * and the browser context is closed, while the backend run stays up until the end.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { openDocument } from './helpers/documents.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import {
  ordersSettled,
  pullToRefresh,
  recordOrderRequests,
  signedInPage,
  swipeOpen,
} from './helpers/orders.ts';

/**
 * Directory for screenshots. When it is unset or empty the pictures are skipped, and the
 * assertions are the same either way.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'];

describe('the order book in the browser', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
  });
  // `run` is still undefined when the start failed; the optional call keeps this hook from adding
  // a second error to that one.
  after(async () => run?.close());
  afterEach(async (t) => {
    // Emptied in place, so that code holding this same array sees the faults gone. Otherwise the
    // fault of the failing refresh would still be listed in the test after it.
    run.ctx.faults.length = 0;
    // Has to come before the context is closed. Only the first 20 characters of the test name go
    // into the file name, for example "last-shows the open order.png", so names must differ within
    // them.
    if (SHOTS && page) await page.screenshot({ path: `${SHOTS}/last-${t.name.slice(0, 20)}.png` });
    await page?.context().close();
  });

  // Covers the three lists with one locator, so it follows whichever segment is shown. The exact
  // counts below rely on the lists that are not shown contributing no rows.
  const rows = () =>
    page
      .locator('order-open-orders-list, order-filled-orders-list, order-canceled-orders-list')
      .locator('[data-qid=order-row]');
  // Holds at once when no refresher is in one of these states, so it proves a finished refresh
  // only when called after a sign that the refresh has run, such as a row or a toast.
  const refresherIdle = () =>
    page.waitForFunction(
      () =>
        !document.querySelector(
          'ion-refresher.refresher-active, ion-refresher.refresher-completing, ion-refresher.refresher-refreshing',
        ),
    );
  // Resolves after the click, not after the list has loaded; callers wait for a row themselves.
  const segment = (name: 'open' | 'executed' | 'canceled') =>
    page.locator(`[data-qid=order-segment-${name}]`).click();

  async function openOrderBook(): Promise<void> {
    page = await signedInPage(run.browser, run.origin);
    // the way through the side menu is tested with the app frame; here the order book opens by its address
    await page.goto(`${run.origin}/meindepot/tabs/orders`);
    // A first row shows that the list has rendered; ordersSettled then comes before any recorder
    // is attached, so that the requests of the first load are not counted.
    await rows().first().waitFor();
    await ordersSettled(page);
  }

  it('shows the open orders with their values and live quotes that move', async () => {
    await openOrderBook();
    const sap = rows().filter({ hasText: 'SAP SE' }).filter({ hasText: 'Limit' }).first();
    await sap.waitFor();
    // The cells are separated by line breaks, and `\s` also matches a no-break space, so one
    // pattern fits the whole row. The expected 2.300,00 € is 10 pieces times the limit of 230, the
    // values the duplicate test finds in the address.
    const text = (await sap.innerText()).replace(/\s+/g, ' ');
    assert.match(text, /Kauf/);
    assert.match(text, /2\.300,00\s€/);
    const quote = sap.locator('[data-qid=order-quote]');
    await page.waitForFunction(
      (el) => /€/.test(el?.textContent ?? ''),
      await quote.elementHandle(),
      {
        timeout: 8000,
      },
    );
    // every quote column of the list, before and after the next polling round
    const quotes = () =>
      page.locator('order-open-orders-list [data-qid=order-quote]').allInnerTexts();
    // Compared position by position below, and one changed column is enough. Both sides are
    // trimmed because innerText and textContent treat surrounding white space differently.
    const first = await quotes();
    await page.waitForFunction(
      (before) =>
        Array.from(document.querySelectorAll('order-open-orders-list [data-qid=order-quote]'))
          .map((e) => e.textContent?.trim())
          .some((value, i) => value !== before[i]?.trim()),
      first,
      { timeout: 25000 },
    );
    const labels = await page
      .locator('order-order-page ion-segment-button ion-label')
      .allInnerTexts();
    assert.deepEqual(labels, ['Offen', 'Ausgeführt', 'Gestrichen']);
    for (const label of await page.locator('order-order-page ion-segment-button ion-label').all()) {
      // Clipped text makes scrollWidth larger than clientWidth. One pixel is allowed for rounding:
      // at a clientWidth of 80, 81 passes and 82 fails.
      const full = await label.evaluate((e) => e.scrollWidth <= e.clientWidth + 1);
      assert.ok(full, 'segment label cut off');
    }
    await swipeOpen(page, rows().filter({ hasText: 'SAP SE' }).first());
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/orders-open.png` });
    assert.deepEqual(run.errors, []);
  });

  it('pages the executed orders, keeps them while switching, and opens invoices', async () => {
    await openOrderBook();
    const requests = recordOrderRequests(page);
    await segment('executed');
    // nth counts from zero, so this waits for the 25th row, the last of the first page. count()
    // does not wait, which is why the row is awaited first.
    await rows().nth(24).waitFor();
    assert.equal(await rows().count(), 25);
    await rows().nth(24).scrollIntoViewIfNeeded();
    // Ionic scrolls inside the shadow root of ion-content, so the component's own method is
    // called, with 0 ms for no animation. Reaching the end is what makes the list load its second
    // page, 5 more rows for 30 in total.
    await page
      .locator('ion-content:visible')
      .last()
      .evaluate(async (content) => {
        await (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
          0,
        );
      });
    await rows().nth(29).waitFor();
    assert.equal(await rows().count(), 30);
    // scrolling asked for the next page
    assert.ok(requests.statuses().includes('Filled:1'), requests.statuses().join());
    // Drops the "Filled:0" and "Filled:1" of the first visit, so that the check after switching
    // back sees new requests only.
    requests.clear();
    await page
      .locator('ion-content:visible')
      .last()
      .evaluate(async (content) => {
        await (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(
          0,
        );
      });
    await segment('canceled');
    await rows().first().waitFor();
    await segment('executed');
    await rows().nth(29).waitFor();
    // back on the executed orders, both pages are still there: none is asked for again
    assert.deepEqual(
      requests.statuses().filter((status) => status.startsWith('Filled')),
      [],
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/orders-executed.png` });

    // a settled order: its invoice is fetched with the sign-in and opens as a PDF on a tab of its own
    const settledRow = page.locator('order-filled-order-item ion-item:not(.highlighted)').first();
    await swipeOpen(page, settledRow);
    const invoice = await openDocument(
      page,
      () =>
        page
          .locator('order-filled-order-item [data-qid=order-swipe-document]:visible')
          .first()
          .click(),
      /^\/api\/posteingang\/\d+\/order\//,
    );
    assert.match(
      invoice.path,
      /^\/api\/posteingang\/\d+\/order\/\d+\/Order-[A-Z0-9]+-\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d+Z\.pdf$/,
    );
    assert.equal(invoice.type, 'application/pdf');
    // A PDF begins with this signature, so another reply merely labelled as a PDF would fail here.
    assert.equal(invoice.text.slice(0, 5), '%PDF-');
    await invoice.tab.close();

    // the provisional one explains itself, on two lines
    const provisional = page.locator('order-filled-order-item ion-item.highlighted').first();
    await page
      .locator('ion-content:visible')
      .last()
      .evaluate(async (content) => {
        await (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0);
      });
    await swipeOpen(page, provisional);
    await page.locator('[data-qid=order-swipe-document-unavailable]:visible').first().click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Vorläufig', { exact: true }).waitFor();
    const message = alert.locator('.alert-message');
    // innerText turns a rendered line break into \n, so the pattern proves the two lines and not
    // just the words.
    assert.match(
      await message.innerText(),
      /angezeigt\.\nDie finale Abrechnung erfolgt über Nacht\./,
    );
    // Waits for the alert to finish fading in. The non-null assertion holds because the message
    // inside the alert has already been read.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')!).opacity === '1',
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/orders-provisional.png` });
    await alert.getByText('OK').click();
  });

  it('refreshes all three categories on a pull', async () => {
    await openOrderBook();
    await segment('canceled');
    await rows().first().waitFor();
    await ordersSettled(page);
    const requests = recordOrderRequests(page);
    await pullToRefresh(page);
    await rows().first().waitFor();
    await refresherIdle();
    // The three requests may leave in any order, hence the sort. Comparing the whole list also
    // catches a category that is asked for twice or a page beyond the first.
    assert.deepEqual(requests.statuses().sort(), ['Canceled:0', 'Filled:0', 'Open:0']);
  });

  it('shows a failing refresh as an error only: no rows, no empty text', async () => {
    await openOrderBook();
    await segment('canceled');
    await rows().first().waitFor();
    // Pushed after the lists have loaded, so only the refresh fails. It has no `times` limit
    // because the pull sends one request for each of three categories.
    run.ctx.faults.push({
      pathPrefix: '/api/trading/orders',
      status: 500,
      body: { message: 'Die Orders konnten nicht geladen werden.', status: 500 },
    });
    await pullToRefresh(page);
    // The counts below do not wait, and zero rows would also be true in the middle of loading. The
    // toast and the idle refresher make sure the failure has been handled first.
    await page.locator('ion-toast').first().waitFor();
    await refresherIdle();
    assert.equal(await rows().count(), 0);
    assert.equal(await page.locator('[data-qid=order-list-empty]').count(), 0);
    assert.equal(await page.locator('[data-qid=order-list-placeholder]').count(), 0);
  });

  it('duplicates an order into trade entry', async () => {
    await openOrderBook();
    const sap = rows().filter({ hasText: 'SAP SE' }).first();
    await sap.waitFor();
    await swipeOpen(page, sap);
    await page.locator('[data-qid=order-swipe-duplicate]:visible').first().click();
    await page.waitForURL('**/kaufenverkaufen?**');
    const address = new URL(page.url());
    assert.equal(address.pathname, '/kaufenverkaufen');
    // Compares the complete set of parameters: unlike an edited order, a duplicate carries neither
    // `validity` nor `editOrder`. Numbers travel unformatted, "230" and not "230,00".
    assert.deepEqual(Object.fromEntries(address.searchParams), {
      isin: 'DE0007164600',
      direction: 'buy',
      quantity: '10',
      execType: 'limit',
      limitPrice: '230',
    });
  });
});
