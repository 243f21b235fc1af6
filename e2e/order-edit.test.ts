/*
 * Tests the replacing of an open order: the edit sheet cancels it and then passes its values to
 * trade entry in the address. The first suite works on the Ethereum order and covers success, a
 * lost answer, closing the sheet and a failed load. Its later tests delete the backend's order
 * data before opening the sheet, because an earlier test has already used up that order. The
 * second suite sets the backend and the browser to a trading day and goes on until the
 * replacements are placed.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { installClock } from './helpers/clock.ts';
import { phonePage, signInOnLoginPage } from './helpers/sign-in-page.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { editSheet, openEditSheet, signedInPage } from './helpers/orders.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];

describe('editing an open order in the browser', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());
  afterEach(async (t) => {
    run.ctx.faults.length = 0;
    if (SHOTS && page)
      await page.screenshot({ path: `${SHOTS}/edit-last-${t.name.slice(0, 12)}.png` });
    await page?.context().close();
  });

  // A function and not a constant, because `page` is assigned anew in each test.
  const sheet = () => editSheet(page);

  /** Opens the edit sheet of the Ethereum limit order, releasing the session when asked. */
  async function openSheet(): Promise<void> {
    page = await signedInPage(run.browser, run.origin);
    await openEditSheet(page, run.origin);
  }

  it('cancels the order in the sheet and opens trade entry with its values', async () => {
    await openSheet();
    const body = sheet();
    await body.getByText('Ethereum').waitFor();
    // The quote arrives after the sheet has opened, so its currency sign is awaited.
    await page.waitForFunction(() =>
      /€/.test(document.querySelector('[data-qid=edit-order-quote]')?.textContent ?? ''),
    );
    for (const text of ['Bisherige Order:', 'Kauf', 'Limit', 'Wichtiger Hinweis:']) {
      await body.getByText(text, { exact: true }).first().waitFor();
    }
    const confirm = body.locator('[data-qid=edit-order-confirm]');
    // `disabled` is read as a property of the button component, hence the cast. The wait makes
    // sure that the sheet accepts the confirmation before it is tapped.
    await page.waitForFunction(
      () =>
        !(
          document.querySelector('[data-qid=edit-order-confirm]') as unknown as {
            disabled: boolean;
          }
        ).disabled,
    );
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-ready.png` });
    await confirm.click();
    // This text shows only while the cancellation is running, so it has to be checked before
    // waiting for trade entry.
    await body.getByText('Deine bisherige Order wird gestrichen...').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/edit-cancelling.png` });
    // Trade entry opens only after the cancellation has gone through, so more time is allowed
    // here.
    await page.waitForURL('**/kaufenverkaufen?**', { timeout: 20000 });
    const address = new URL(page.url());
    assert.equal(address.pathname, '/kaufenverkaufen');
    const params = Object.fromEntries(address.searchParams);
    // The order of the names is compared too. `validity` and `editOrder` are what an edited order
    // carries beyond a duplicated one.
    assert.deepEqual(Object.keys(params), [
      'isin',
      'direction',
      'quantity',
      'execType',
      'limitPrice',
      'validity',
      'editOrder',
    ]);
    assert.deepEqual(
      [
        params['isin'],
        params['direction'],
        params['quantity'],
        params['execType'],
        params['limitPrice'],
        params['editOrder'],
      ],
      ['XF000ETH0019', 'buy', '0.5', 'limit', '3100', 'true'],
    );
    // Only its presence is checked; the comparison above leaves the value out.
    assert.ok(params['validity']);
    assert.equal(await sheet().count(), 0);
  });

  it('the cancel is taken but its answer is lost: the status tells, trade entry opens with the values', async () => {
    // The test before has cancelled the Ethereum order. Dropping the area gives this test fresh
    // orders, and it must happen before the page loads its list.
    run.ctx.store.delete('orders');
    await openSheet();
    // the bank takes the cancel; the answer never reaches the app
    await page.route('**/api/trading/order/cancel', async (route) => {
      // The request is really carried out first and its reply then thrown away, so the backend has
      // the cancellation while the app sees a network failure. Aborting without this fetch would
      // leave the order open.
      await route.fetch();
      await route.abort('failed');
    });
    await page.waitForFunction(
      () =>
        !(
          document.querySelector('[data-qid=edit-order-confirm]') as unknown as {
            disabled: boolean;
          }
        ).disabled,
    );
    await sheet().locator('[data-qid=edit-order-confirm]').click();
    await page.waitForURL('**/kaufenverkaufen?**', { timeout: 20000 });
    const params = Object.fromEntries(new URL(page.url()).searchParams);
    assert.deepEqual(
      [params['isin'], params['quantity'], params['execType'], params['limitPrice']],
      ['XF000ETH0019', '0.5', 'limit', '3100'],
    );
    assert.equal(params['editOrder'], 'true');
    // The app finds out from the order's status that the cancellation went through, so the lost
    // answer must not show up as an error.
    assert.equal(await page.locator('ion-toast').count(), 0);
  });

  it('closes with the cross before confirming: no trade entry, the order stays open', async () => {
    run.ctx.store.delete('orders');
    await openSheet();
    await sheet().locator('[data-qid=edit-order-close]').click();
    await sheet().waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/meindepot/tabs/orders');
    const row = page.locator('order-open-order-item').filter({ hasText: 'Ethereum' }).first();
    // An order being cancelled offers the "unavailable" button in this place, so the plain cancel
    // button shows that nothing was sent. It is hidden behind the closed row, hence "attached".
    await row.locator('[data-qid=order-swipe-cancel]').waitFor({ state: 'attached' });
  });

  it('says when the instrument cannot be loaded and keeps the button disabled', async () => {
    run.ctx.store.delete('orders');
    // Pushed before the sheet opens, because that is when the instrument is loaded.
    run.ctx.faults.push({
      pathPrefix: '/api/instrument/XF000ETH0019',
      status: 500,
      body: { message: 'Das Wertpapier konnte nicht geladen werden.', status: 500 },
    });
    await openSheet();
    await page
      .locator('ion-toast')
      .filter({ hasText: 'Das Wertpapier konnte nicht geladen werden.' })
      .first()
      .waitFor();
    // Read once and without waiting: the toast above already shows that the load has failed.
    assert.equal(
      await page.evaluate(
        () =>
          (
            document.querySelector('[data-qid=edit-order-confirm]') as unknown as {
              disabled: boolean;
            }
          ).disabled,
      ),
      true,
    );
  });
});

/** SAP and Apple trade on weekdays only: the demo bank and the page run on a Tuesday morning. */
describe('replacing open orders during trading hours in the browser', () => {
  // 09:30 UTC is 10:30 in Berlin, which is still on winter time in early March.
  const TUESDAY_1030 = Date.parse('2026-03-10T09:30:00Z');
  const started = Date.now();
  let run: E2eRun;
  let page: Page;

  before(async () => {
    // The backend's clock moves on from that moment with real time, so delays measured by it still
    // pass.
    run = await startE2e({ now: () => TUESDAY_1030 + (Date.now() - started) });
  });
  after(async () => run?.close());
  afterEach(async () => page?.context().close());

  const sheet = () => editSheet(page);
  // The function runs inside the page and cannot see variables of the test, so the name is handed
  // over as an argument. A button that is not there yet counts as not enabled, and the wait goes
  // on.
  const enabled = (qid: string) =>
    page.waitForFunction((name) => {
      const button = document.querySelector<HTMLElement & { disabled?: boolean }>(
        `[data-qid=${name}]`,
      );
      return !!button && !button.disabled && button.getAttribute('aria-disabled') !== 'true';
    }, qid);

  it('replaces the open limit buy and the stop sell: each replacement is placed', async () => {
    page = await phonePage(run.browser);
    // Installed between creating the page and its first load, so that the app never sees the real
    // date. This is why the test signs in on the login page step by step.
    await installClock(page.context(), { time: TUESDAY_1030 });
    await page.goto(`${run.origin}/login`);
    await signInOnLoginPage(page);
    const placed: Array<Record<string, unknown>> = [];
    page.on('request', (request) => {
      // The exact path leaves out the verify and cancel requests, whose paths are longer.
      if (new URL(request.url()).pathname === '/api/trading/order' && request.method() === 'POST')
        placed.push(request.postDataJSON());
    });
    // Both orders run through the same page, one after the other, so a limit buy and a stop sell
    // each make the whole way from the sheet to the confirmation.
    for (const [instrument, isin, direction, execType] of [
      ['SAP SE', 'DE0007164600', 'buy', 'limit'],
      ['Apple', 'US0378331005', 'sell', 'stop'],
    ] as const) {
      await openEditSheet(page, run.origin, instrument);
      await enabled('edit-order-confirm');
      await sheet().locator('[data-qid=edit-order-confirm]').click();
      await page.waitForURL('**/kaufenverkaufen?**', { timeout: 20000 });
      // Trade entry first has to take over the values from the address; the button becoming
      // enabled shows that the form can be sent.
      await enabled('trade-submit');
      await page.locator('[data-qid=trade-submit]').click();
      await page.waitForURL('**/kaufenverkaufen/pruefen');
      await enabled('confirm-place');
      await page.locator('[data-qid=confirm-place]').click();
      await page.waitForURL('**/kaufenverkaufen/bestaetigung');
      await page.getByText('Order platziert!').waitFor();
      // Compares the latest placed order, which belongs to this round because the confirmation
      // page has already been reached.
      assert.deepEqual(
        [placed.at(-1)?.['isin'], placed.at(-1)?.['direction'], placed.at(-1)?.['execType']],
        [isin, direction, execType],
      );
    }
    // Looking at the last entry would miss an order that was sent twice; the total of two rules
    // that out.
    assert.equal(placed.length, 2);
  });
});
