/*
 * Follows orders through the browser from the entry over the check to the confirmation, against a
 * demo backend with a fixed start time. The tests share one page and one login and build on each
 * other: the protective stop starts from the confirmation of the first order, the second order
 * relies on the session released by the first, and going back needs the check page left by the
 * refused placement. They must therefore run in the order written. A request listener records the
 * trading calls, so the tests can check which ones a click causes and in what order.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_TAN } from '../demo-backend/src/data/approvals.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
} from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { installClock } from './helpers/clock.ts';

/** Tuesday 10 March 2026, 10:30 in Berlin: the venues trade */
const TUESDAY_1030 = Date.parse('2026-03-10T09:30:00Z');
const SHOTS = '/tmp/shots/trading';

describe('the main road of an order: check, session release, placement, protective stop', () => {
  let run: E2eRun;
  let page: Page;
  let idToken = '';
  const started = Date.now();
  // Paths of the recorded POST requests in the order sent. Tests empty it right before the click
  // they examine, so earlier calls do not count.
  const posts: string[] = [];

  const demo = (path: string, body: unknown) =>
    fetch(`${run.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Clicks one key after another, waiting for each click, so the digits arrive in order.
  const type = async (keys: string) => {
    for (const key of keys) await page.locator(`[data-key="${key}"]`).click();
  };
  const openEntry = async (query: string) => {
    await page.goto(`${run.origin}/kaufenverkaufen?${query}`);
    await page.locator('[data-qid=trade-create-quote-time]').waitFor();
  };
  // Expects an open entry. The URL changes before the check has necessarily rendered, hence the
  // second wait for the asset name.
  const toCheck = async (quantity: string) => {
    await type(quantity);
    await page.locator('[data-qid=trade-submit]').click();
    await page.waitForURL('**/kaufenverkaufen/pruefen');
    await page.locator('[data-qid=confirm-asset-name]').waitFor();
  };
  const row = (qid: string) => page.locator(`[data-qid=${qid}]`).innerText();

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    run = await startE2e({
      now: () => TUESDAY_1030 + (Date.now() - started),
      marketFillMs: 600_000,
    });
    await installClock(run.context, { time: TUESDAY_1030 });
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    page = run.page;
    page.on('request', (request) => {
      // Lets through trading calls and those beginning with `/api/user/confirm`; reads and other
      // traffic would make the exact comparisons of `posts` fail.
      if (request.method() === 'POST' && /\/api\/(trading|user\/confirm)/.test(request.url())) {
        // Keeps the path without origin or query, so the expected values do not depend on where
        // the run is served.
        posts.push(new URL(request.url()).pathname);
      }
      const token = request.headers()['x-ow-authorization'];
      if (token) idToken = token;
    });
    // Both sides of this quote are used later: the buy is valued at the ask of 238.40, the
    // protective stop is derived from the bid of 238.20.
    await demo('/__demo/quotes', { isin: 'DE0007164600', ask: 238.4, bid: 238.2 });
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  });
  after(async () => run?.close());

  it('checks, releases the session by SMS TAN, consents to the surcharge and places a market buy', async () => {
    await openEntry('isin=DE0007164600');
    await toCheck('2');
    assert.match(await row('confirm-direction'), /Kauf/);
    assert.match(await row('confirm-exec-type'), /Markt/);
    assert.match(await row('confirm-validity'), /tagesgültig/);
    assert.match(await row('confirm-quantity'), /2/);
    // 2 × 238.40 = 476.80, plus the surcharge of 1.00 that the stored order shows as well, gives
    // 477.80.
    assert.match(await row('confirm-order-value'), /Ausmachender Betrag\s*477,80\s€/);
    await page.locator('[data-qid=low-trading-hint]').waitFor();

    const sheet = page.locator('ion-modal.session-auth-sheet');
    await sheet.locator('[data-qid=session-auth-header]').waitFor();
    await page.screenshot({ path: `${SHOTS}/check-session-sheet.png` });
    // The switch to the TAN is not there in every state of the sheet; the header awaited above
    // makes this immediate check meaningful.
    const switchToTan = sheet.locator('[data-qid=auth-switch-to-tan]');
    if (await switchToTan.isVisible()) await switchToTan.click();
    await sheet.locator('[data-qid=auth-sms-button]').click();
    await sheet.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    await sheet.locator('[data-qid=auth-verify-button]').click();
    await sheet.waitFor({ state: 'detached' });

    const place = page.locator('[data-qid=confirm-place]');
    // This label appears once the session is released and says that the click also agrees to the
    // surcharge.
    await place.getByText('Kostenpflichtig ordern und zustimmen').waitFor();
    await page.screenshot({ path: `${SHOTS}/check.png`, fullPage: true });
    // Drops what was recorded while the session was being released.
    posts.length = 0;
    await place.click();
    await page.waitForURL('**/kaufenverkaufen/bestaetigung');
    await page.getByText('Order platziert!').waitFor();
    // The consent has to be sent before the order; `deepEqual` checks the sequence and that
    // nothing else was posted.
    assert.deepEqual(posts, ['/api/user/confirmlowtrading', '/api/trading/order']);

    const open = (await (
      await fetch(
        `${run.origin}/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Open&size=100`,
        {
          headers: { 'x-ow-authorization': idToken },
        },
      )
    ).json()) as { list: Array<Record<string, unknown>> };
    // Type and quantity narrow the list to the order just placed, as the customer may have other
    // open orders in the same share.
    const placed = open.list.filter(
      (o) => o['isin'] === 'DE0007164600' && o['execType'] === 'market' && o['quantity'] === 2,
    );
    assert.equal(placed.length, 1);
    assert.equal(placed[0]['minimumQuantitySurcharge'], 1);
  });

  it('offers a protective stop that opens the entry as a stop sell', async () => {
    // Continues on the confirmation page of the test before, without opening an entry of its own.
    await page.locator('[data-qid=protect-yes]').waitFor();
    await page.screenshot({ path: `${SHOTS}/success-offer.png` });
    await page.locator('[data-qid=protect-yes]').click();
    const sheet = page.locator('ion-modal.trade-protect-order-sheet');
    await sheet.locator('[data-qid=protect-sheet-header]').waitFor();
    const distance = sheet.locator('[data-qid=protect-distance]');
    // Reads the element's `value` property, since the distance is held as a number there; the
    // strict comparison would fail on the string '5'.
    assert.equal(await distance.evaluate((el) => (el as HTMLElement & { value: number }).value), 5);
    // 5 % below the bid: 238.20 × 0.95 = 226.29. From the ask it would be 226.48.
    assert.equal((await sheet.locator('[data-qid=protect-stop]').innerText()).trim(), '226,29');
    assert.match(
      await sheet.locator('[data-qid=protect-validity]').innerText(),
      /\d{2}\.\d{2}\.\d{4}/,
    );
    await page.screenshot({ path: `${SHOTS}/protect-sheet.png` });
    // the bought quantity is in the depot already (12 held before)
    await sheet.locator('[data-qid=protect-accept]').click();
    // The path alone would not tell a plain entry from one opened with the stop filled in, so the
    // query is checked too.
    await page.waitForURL(
      (url) => url.pathname === '/kaufenverkaufen' && url.search.includes('execType=stop'),
    );
    await page.locator('[data-qid=trade-create-quote-time]').waitFor();
    // the entry takes the new address's values as it enters: its title follows once they are read
    await page.locator('[data-qid=trade-create-title]').getByText('Verkaufen').waitFor();
    await page.locator('[data-qid=trade-limit-stopPrice]').getByText('Stop Wert').waitFor();
  });

  it('places a second order without sheet or consent', async () => {
    await openEntry('isin=DE0007164600');
    await toCheck('3');
    const place = page.locator('[data-qid=confirm-place]');
    // The label without "zustimmen" shows that no consent is asked for. Waiting for it also gives
    // the page time to settle before `count`, which does not wait.
    await place.getByText('Order kostenpflichtig aufgeben').waitFor();
    assert.equal(await page.locator('ion-modal.session-auth-sheet').count(), 0);
    posts.length = 0;
    await place.click();
    await page.waitForURL('**/kaufenverkaufen/bestaetigung');
    assert.deepEqual(posts, ['/api/trading/order']);
  });

  it('shows the backend message of a refused placement and a reply without success', async () => {
    await openEntry('isin=DE0007164600');
    await toCheck('3');
    const place = page.locator('[data-qid=confirm-place]');
    await place.getByText('Order kostenpflichtig aufgeben').waitFor();
    // Makes the next matching POST fail once; `times: 1` leaves later placements to the following
    // fault or to the backend itself.
    run.ctx.faults.push({
      pathPrefix: '/api/trading/order',
      method: 'POST',
      status: 400,
      body: {
        message: 'Die Börse ist gerade nicht erreichbar.',
        status: 400,
        errors: [],
        errorCode: 'X',
      },
      times: 1,
    });
    await place.click();
    await page.getByText('Die Börse ist gerade nicht erreichbar.').waitFor();
    // the message is shown while the placement still runs; the button is free again once it has ended
    await page.waitForFunction(
      () =>
        document.querySelector('[data-qid=confirm-place]')?.getAttribute('aria-disabled') !==
        'true',
    );
    // Stricter than the wait above it: the attribute must be gone, not merely different from
    // 'true'.
    assert.equal(await place.getAttribute('aria-disabled'), null);
    // An HTTP 200 whose body reports an error must not pass as a placed order. With no message in
    // the body, the page shows its own text.
    run.ctx.faults.push({
      pathPrefix: '/api/trading/order',
      method: 'POST',
      status: 200,
      body: { status: 'error' },
      times: 1,
    });
    await place.click();
    await page.getByText('Die Order konnte nicht bestätigt werden.', { exact: false }).waitFor();
    // After both failures the page is still the check, so the order can be tried again; the next
    // test starts from here.
    assert.equal(new URL(page.url()).pathname, '/kaufenverkaufen/pruefen');
  });

  it('goes back to the entry with the kept order on the system back key', async () => {
    await page.goBack();
    // `useCache` in the query marks the return to the kept order, and the 3 typed in the test
    // before has to show up again.
    await page.waitForURL(
      (url) => url.pathname === '/kaufenverkaufen' && url.search.includes('useCache'),
    );
    await page.locator('[data-qid=trade-typed-value]', { hasText: '3' }).waitFor();
  });

  it('sells the fraction of the fund through its own path', async () => {
    await openEntry('isin=LU0323578657&direction=sell');
    // Leads straight to the check without typing a quantity, which is why `toCheck` is not used.
    await page.locator('[data-qid=trade-sell-fraction]').click();
    await page.waitForURL('**/kaufenverkaufen/pruefen');
    await page.locator('[data-qid=confirm-fraction-hint]').waitFor();
    assert.match(await row('confirm-validity'), /Ausführungstag/);
    assert.match(await row('confirm-quantity'), /0,500/);
    // The fund sale is carried out on an execution day, and its check shows no quote.
    assert.equal(await page.locator('[data-qid=confirm-quote]').count(), 0);
    posts.length = 0;
    await page.locator('[data-qid=confirm-place]').click();
    await page.waitForURL('**/kaufenverkaufen/bestaetigung');
    // The fraction goes to its own endpoint with the ISIN in the path; the usual order endpoint
    // must not be called as well.
    assert.deepEqual(posts, ['/api/trading/fraction/LU0323578657/sell']);
  });
});
