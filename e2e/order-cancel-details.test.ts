/*
 * Checks in the browser how open orders are cancelled, from the row and from the details page, and
 * what the details of open, executed and canceled orders show. A cancellation runs from trash over
 * the optional releaseSession to the confirming alert, and settle then makes it final in the
 * backend's store. All tests share one backend run, so cancelled orders and a released trading
 * session carry over, and the order of the tests matters. Each test still gets a signed-in page of
 * its own, whose context is closed afterwards.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_TAN } from '../demo-backend/src/data/approvals.ts';
import { CANCEL_CONFIRMED_AFTER_MS } from '../demo-backend/src/routes/orders.ts';
import { openDocument } from './helpers/documents.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import {
  idToken,
  ordersSettled,
  pullToRefresh,
  signedInPage,
  swipeOpen,
} from './helpers/orders.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];

/** A screenshot once the page transition has ended. */
async function settledShot(page: Page, name: string): Promise<void> {
  // Ionic keeps these classes on pages that are entering or being animated. Callers check SHOTS
  // before calling, because the path below is built from it unconditionally.
  await page.waitForFunction(
    () => !document.querySelector('.ion-page.ion-page-invisible, .ion-animating'),
  );
  // A short fixed pause for movement that the two classes do not reveal.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('cancelling orders and the order details in the browser', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());
  afterEach(async (t) => {
    run.ctx.faults.length = 0;
    // Taken after each test, passed or failed. Twelve characters are just enough to tell the tests
    // apart: "shows an exe" and "shows an ope" are the executed and the open order.
    if (SHOTS && page) await page.screenshot({ path: `${SHOTS}/fail-${t.name.slice(0, 12)}.png` });
    await page?.context().close();
  });

  // Spans all three lists, so a match does not say which category an order is in. Where that
  // matters, a test names the item element, as the check for the canceled SAP order does.
  const list = () =>
    page.locator('order-open-orders-list, order-filled-orders-list, order-canceled-orders-list');
  // Returns the whole item and not only its visible row, so the swipe buttons beside the row can
  // be found under it too. Further matches are dropped by first().
  const row = (text: string | RegExp) =>
    list()
      .locator('order-open-order-item, order-filled-order-item, order-canceled-order-item')
      .filter({ hasText: text })
      .first();
  // Ionic leaves earlier pages in the document while a newer one lies on top, so without :visible
  // several titles could match.
  const title = () => page.locator('[data-qid=page-title]:visible');
  const settle = async () => {
    // let the cancellations of this run be final at once instead of waiting for them
    const area = run.ctx.store.get('orders') as {
      pendingCancels: Map<string, { requestedAt: number }>;
    };
    // Moves each request back by the full waiting time. Were that 5000 ms, a request made at 20000
    // would read 15000 and count as 5000 ms old at once. Only cancellations already in the map are
    // changed, so the backend must have received the request before this runs.
    for (const pending of area.pendingCancels.values())
      pending.requestedAt -= CANCEL_CONFIRMED_AFTER_MS;
  };

  async function openOrderBook(): Promise<void> {
    page = await signedInPage(run.browser, run.origin);
    await page.goto(`${run.origin}/meindepot/tabs/orders`);
    await list().locator('[data-qid=order-row]').first().waitFor();
    await ordersSettled(page);
  }

  /** Releases the trading session in its sheet with an SMS TAN, when the sheet comes (not when released before). */
  async function releaseSession(): Promise<void> {
    const sheet = page.locator('ion-modal.session-auth-sheet');
    // Either the sheet or the confirming alert comes next, and this waits for whichever appears.
    // first() is needed because Playwright refuses to wait on a locator that matches two elements.
    await sheet
      .locator('[data-qid=session-auth-header]')
      .or(page.locator('ion-alert'))
      .first()
      .waitFor();
    // count() answers at once, which is enough after the wait above: no sheet means that the alert
    // came and nothing is left to release.
    if (!(await sheet.count())) return;
    const switchToTan = sheet.locator('[data-qid=auth-switch-to-tan]');
    // The sheet may open with another way of approval; the SMS button is reached after switching
    // to the TAN.
    if (await switchToTan.isVisible()) await switchToTan.click();
    await sheet.locator('[data-qid=auth-sms-button]').click();
    await sheet.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    await sheet.locator('[data-qid=auth-verify-button]').click();
    // The sheet has to be gone before callers use the alert that follows.
    await sheet.waitFor({ state: 'detached' });
  }

  async function trash(text: string | RegExp): Promise<void> {
    // A locator looks its element up again on each use, so every attempt finds the current row
    // even when the list has been rendered anew.
    const item = row(text);
    // a row whose swipe the list closes right after (the end of the last cancellation) is swiped again
    for (let attempt = 0; ; attempt++) {
      await swipeOpen(page, item.locator('[data-qid=order-row]'));
      // The short timeout turns a closed swipe into `false` quickly, instead of letting the click
      // wait out the default time and fail the test.
      const tapped = await item
        .locator('[data-qid=order-swipe-cancel]')
        .click({ timeout: 2000 })
        .then(() => true)
        .catch(() => false);
      if (tapped) return;
      // Attempts count from 0, so the row is swiped three times before this gives up.
      if (attempt === 2) throw new Error('the trash could not be tapped');
    }
  }

  it('cancels from the row after the session release; the order then shows under "Gestrichen"', async () => {
    await openOrderBook();
    // The `s` flag lets the dot cross the line breaks between the cells, and both orders of the
    // two texts are accepted.
    const sap = row(/SAP SE.*Limit|Limit.*SAP SE/s);
    await trash(/SAP SE/);
    await releaseSession();
    const alert = page.locator('ion-alert');
    await alert.getByText('Order streichen?').waitFor();
    const message = await alert.locator('.alert-message').innerText();
    // The `$` ties the direction, quantity and name to the end of the message, each part on the
    // line where the customer reads it.
    assert.match(message, /\nKauf 10 Stück\nSAP SE$/);
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('ion-alert .alert-wrapper')!).opacity === '1',
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/cancel-alert.png` });
    await alert.getByRole('button', { name: 'Order streichen' }).click();
    // Waits for "attached" and not "visible", because the button lies hidden behind the closed
    // row. It also shows that the cancellation has been taken, which settle needs.
    await sap.locator('[data-qid=order-swipe-cancel-unavailable]').waitFor({ state: 'attached' });
    await settle();
    await page.locator('[data-qid=order-segment-canceled]').click();
    // The lists may have been loaded before the cancellation became final; the pull fetches them
    // again.
    await pullToRefresh(page);
    await row(/SAP SE/)
      .filter({ hasText: 'Limit' })
      .waitFor();
    // row() would accept an open or executed order as well, so the proof counts canceled items
    // only. At least one is asked for, so other canceled SAP orders do no harm.
    const canceledSap = await list()
      .locator('order-canceled-order-item')
      .filter({ hasText: 'SAP SE' })
      .count();
    assert.ok(canceledSap >= 1);
  });

  it('sends nothing when the customer taps "Abbrechen"', async () => {
    await openOrderBook();
    const alert = page.locator('ion-alert');
    let sent = 0;
    // Attached before the swipe, so that no request can slip by uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/api/trading/order/cancel')) sent++;
    });
    await trash(/Microsoft Corp\./);
    // releaseSession is not called here or in the next test: both expect the alert directly, which
    // relies on the first test having released the session.
    await alert.getByText('Order streichen?').waitFor();
    await alert.getByRole('button', { name: 'Abbrechen' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(sent, 0);
    // Declining must also close the swiped row.
    await page.waitForFunction(
      () => !document.querySelector('ion-item-sliding.item-sliding-active-slide'),
    );
  });

  it('shows the backend’s words when it refuses the cancellation', async () => {
    await openOrderBook();
    const alert = page.locator('ion-alert');
    // `times: 1` limits the refusal to a single request. The prefix names the cancel path, so
    // loading the lists is not affected.
    run.ctx.faults.push({
      pathPrefix: '/api/trading/order/cancel',
      status: 400,
      body: {
        message: 'Die Order ist gerade in Ausführung und kann nicht gestrichen werden.',
        status: 400,
      },
      times: 1,
    });
    await trash(/Apple Inc\./);
    await alert.getByText('Order streichen?').waitFor();
    await alert.getByRole('button', { name: 'Order streichen' }).click();
    await page
      .locator('ion-toast')
      .filter({ hasText: 'Die Order ist gerade in Ausführung' })
      .waitFor();
    // the list closes its swipes once the cancellation has ended
    await page.waitForFunction(
      () => !document.querySelector('ion-item-sliding.item-sliding-active-slide'),
    );
  });

  it('shows an executed order with its execution data, invoice, provisional note and reversal', async () => {
    await openOrderBook();
    await page.locator('[data-qid=order-segment-executed]').click();
    // Highlighted items are the provisional ones, so leaving them out gives a settled order that
    // has an invoice.
    await page
      .locator('order-filled-order-item')
      .filter({ hasText: 'Limit' })
      .locator('ion-item:not(.highlighted)')
      .first()
      .click();
    await page.waitForURL(/\/meindepot\/tabs\/orders\/ORD-\d+\/executed$/);
    await title().getByText('Order: ausgeführt').waitFor();
    const view = page.locator('order-filled-order-details:visible');
    await view.getByText('Richtung').waitFor();
    await view.getByText('Ausführungskurs').waitFor();
    if (SHOTS) await settledShot(page, 'details-executed');
    const invoice = await openDocument(
      page,
      () => view.locator('[data-qid=order-details-invoice]').click(),
      /^\/api\/posteingang\/\d+\/order\//,
    );
    assert.match(invoice.path, /^\/api\/posteingang\/\d+\/order\/\d+\/Order-.+\.pdf$/);
    assert.equal(invoice.type, 'application/pdf');
    await invoice.tab.close();

    // The list is expected to come back with the executed segment still chosen, since the next
    // click looks for an executed item without selecting the segment again.
    await page.goBack();
    await page.locator('order-filled-order-item ion-item.highlighted').first().click();
    await page
      .locator('order-filled-order-details:visible [data-qid=order-details-invoice-unavailable]')
      .click();
    await page.locator('ion-alert').getByText('Vorläufig', { exact: true }).waitFor();
    await page.locator('ion-alert').getByText('OK').click();

    // the reversed one (the seed's eighth execution)
    await page.goBack();
    // nth counts from zero, so 7 is the eighth row. This depends on the order of the seed data and
    // on no earlier test adding an execution above it.
    await page.locator('order-filled-order-item [data-qid=order-row]').nth(7).click();
    const struck = page.locator('order-filled-order-details:visible .struck');
    // count() does not wait, so the first struck value is awaited before all four are counted.
    await struck.first().waitFor();
    assert.equal(await struck.count(), 4);
  });

  it('shows the error text of a canceled order, also for a code without text', async () => {
    await openOrderBook();
    await page.locator('[data-qid=order-segment-canceled]').click();
    const texts: string[] = [];
    // One order has an error code with a text of its own, the other a code without one, for which
    // the page shows a general sentence containing the raw code. The texts are collected in this
    // order and compared together at the end.
    for (const name of ['Siemens AG', 'Flossbach']) {
      await page
        .locator('order-canceled-order-item')
        .filter({ hasText: name })
        .filter({ hasText: 'Limit' })
        .locator('[data-qid=order-row]')
        .first()
        .click();
      await title().getByText('Order: gestrichen').waitFor();
      texts.push(
        await page
          .locator('order-canceled-order-details:visible [data-qid=order-details-error]')
          .innerText(),
      );
      if (SHOTS && name === 'Siemens AG') await settledShot(page, 'details-canceled');
      await page.goBack();
    }
    assert.deepEqual(texts, [
      'Deine Buying Power reicht nicht für diese Order.',
      'Die Order wurde mit dem Fehlercode XUnknownReason beendet.',
    ]);
  });

  it('shows an open order with its live quote, re-orders it and cancels it from the details', async () => {
    await openOrderBook();
    await row(/Siemens AG/)
      .locator('[data-qid=order-row]')
      .click();
    await title().getByText('Order: offen').waitFor();
    const view = page.locator('order-open-order-details:visible');
    // a plain text, so that nothing of the test's own build reaches the page
    await page.waitForFunction(
      `['order-details-quote', 'order-details-quote-time'].every((qid) =>
        !!document.querySelector('order-open-order-details [data-qid=' + qid + '] .value')?.textContent?.trim())`,
    );
    if (SHOTS) await settledShot(page, 'details-open');
    await view.locator('[data-qid=order-details-reorder]').click();
    await page.waitForURL('**/kaufenverkaufen?**');
    assert.equal(new URL(page.url()).searchParams.get('isin'), 'DE0007236101');
    await page.goBack();
    await title().getByText('Order: offen').waitFor();
    // Here the session may or may not be released already; releaseSession copes with both.
    await view.locator('[data-qid=order-details-cancel]').click();
    await releaseSession();
    await page.locator('ion-alert').getByRole('button', { name: 'Order streichen' }).click();
    // The app leaves the details by itself once the order has been cancelled; the test does not
    // navigate.
    await page.waitForURL(/\/meindepot\/tabs\/orders$/);
    // settle is not called, so the order is still expected in the open list, marked as no longer
    // cancellable.
    await row(/Siemens AG/)
      .locator('[data-qid=order-swipe-cancel-unavailable]')
      .waitFor({ state: 'attached' });
  });

  it('opens an executed order directly under the depot route', async () => {
    page = await signedInPage(run.browser, run.origin);
    const token = await idToken(page);
    // Asks the backend from the test process, with the page's own token, for the id of an executed
    // order, because the address needs a real one.
    const reply = await fetch(
      `${run.origin}/api/trading/orders?customerId=1000012345&status=Filled&page=0&size=25`,
      { headers: { 'x-ow-authorization': token } },
    );
    const [first] = ((await reply.json()) as { list: { orderId: string }[] }).list;
    // The order book is never visited in this test, so the details have to load the order from the
    // address alone.
    await page.goto(`${run.origin}/meindepot/tabs/depot/orders/${first.orderId}/executed`);
    await title().getByText('Order: ausgeführt').waitFor();
    await page.locator('order-filled-order-details:visible').getByText('Ausführungskurs').waitFor();
  });
});
