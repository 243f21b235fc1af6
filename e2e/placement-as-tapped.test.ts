/*
 * Drives a browser through an order that is changed while the consent to its surcharge is still on
 * its way. Setup starts the demo run on a fixed trading morning, posts a quote and signs in. The
 * test then holds the consent request, goes back to change the quantity, and releases the request.
 * A page listener gathers POST paths in `posts`, which is emptied just before the release, so what
 * it holds afterwards was sent after that moment. The last check asks the backend for its open
 * orders.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { DEMO_TAN } from '../demo-backend/src/data/approvals.ts';
import { DEMO_CUSTOMER_ID } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { installClock } from './helpers/clock.ts';
import { idToken } from './helpers/orders.ts';
import { signInOnLoginPage } from './helpers/sign-in-page.ts';

/** Tuesday 10 March 2026, 10:30 in Berlin: the venues trade */
const TUESDAY_1030 = Date.parse('2026-03-10T09:30:00Z');
const SAP = 'DE0007164600';

describe('an order goes out as the customer tapped it, once', () => {
  let run: E2eRun;
  let page: Page;
  const started = Date.now();
  const posts: string[] = [];

  const type = async (keys: string) => {
    for (const key of keys) await page.locator(`[data-key="${key}"]`).click();
  };
  const toCheck = async () => {
    await page.locator('[data-qid=trade-submit]').click();
    await page.waitForURL('**/kaufenverkaufen/pruefen');
    await page.locator('[data-qid=confirm-asset-name]').waitFor();
  };
  const toastTexts = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('ion-toast')).map((toast) =>
        String((toast as unknown as { message?: string }).message ?? ''),
      ),
    );

  before(async () => {
    run = await startE2e({
      // This clock starts at the fixed morning and runs on in real time: five seconds after
      // `started` it reads 10:30:05 in Berlin.
      now: () => TUESDAY_1030 + (Date.now() - started),
      marketFillMs: 600_000,
    });
    await installClock(run.context, { time: TUESDAY_1030 });
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    page = run.page;
    // The event fires when the page issues a request, so a POST that a route is still holding is
    // already listed. GETs and POSTs to other paths are left out.
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/(trading|user\/confirm)/.test(request.url())) {
        posts.push(new URL(request.url()).pathname);
      }
    });
    // At the ask, 2 pieces come to 476.80 and meet the button that includes the consent; 3 come to
    // 715.20 and meet the plain order button.
    await fetch(`${run.origin}/__demo/quotes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ isin: SAP, ask: 238.4, bid: 238.2 }),
    });
    await page.goto(`${run.origin}/login`);
    await signInOnLoginPage(page);
  });
  after(async () => run?.close());

  it('the consent held, back, quantity 3, "Order prüfen", the consent released: nothing untapped goes out, and the 3 SAP are placed once', async () => {
    await page.goto(`${run.origin}/kaufenverkaufen?isin=${SAP}`);
    await page.locator('[data-qid=trade-create-quote-time]').waitFor();
    await type('2');
    await toCheck();
    const sheet = page.locator('ion-modal.session-auth-sheet');
    await sheet.locator('[data-qid=session-auth-header]').waitFor();
    const switchToTan = sheet.locator('[data-qid=auth-switch-to-tan]');
    if (await switchToTan.isVisible()) await switchToTan.click();
    await sheet.locator('[data-qid=auth-sms-button]').click();
    await sheet.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    await sheet.locator('[data-qid=auth-verify-button]').click();
    await sheet.waitFor({ state: 'detached' });

    // the consent to the surcharge of 2 SAP is slow
    let held: Route | undefined;
    // The handler neither continues nor answers the route, so the consent stays pending. Awaiting
    // this promise also guarantees that `held` is set before `held!` is used.
    const consentHeld = new Promise<void>((resolve) =>
      page.route('**/api/user/confirmlowtrading', (route) => {
        held = route;
        resolve();
      }),
    );
    const place = page.locator('[data-qid=confirm-place]:visible');
    await place.getByText('Kostenpflichtig ordern und zustimmen').click();
    await consentHeld;

    // back, 3 instead of 2, "Order prüfen"
    await page.locator('[data-qid=confirm-back]:visible').click();
    // The path is compared exactly because the check page's path starts with the same segment; the
    // query is ignored.
    await page.waitForURL((url) => url.pathname === '/kaufenverkaufen');
    await page.locator('[data-qid=trade-typed-value]', { hasText: '2' }).waitFor();
    await page.locator('[data-key="backspace"]').click();
    await type('3');
    // The typed 2 survives the way back. Without the backspace the field would read 23, which this
    // anchored pattern rejects.
    await page.locator('[data-qid=trade-typed-value]', { hasText: /^\s*3\s*$/ }).waitFor();
    await toCheck();
    assert.match(await page.locator('[data-qid=confirm-quantity]:visible').innerText(), /3/);

    // The held consent was listed when it was issued. Dropping it here means an empty list later
    // proves that its release triggered no order.
    posts.length = 0;
    await held!.continue();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-toast')).some((toast) =>
        String((toast as unknown as { message?: string }).message ?? '').includes(
          'da Du sie geändert hast',
        ),
      ),
    );
    assert.deepEqual(await toastTexts(), [
      'Deine Order wurde nicht aufgegeben, da Du sie geändert hast.',
    ]);
    assert.deepEqual(posts, [], 'nothing the customer did not tap goes out');
    await page.unroute('**/api/user/confirmlowtrading');

    // the order on screen is placed by its own tap, once
    await place.getByText('Order kostenpflichtig aufgeben').click();
    await page.waitForURL('**/kaufenverkaufen/bestaetigung');
    assert.deepEqual(posts, ['/api/trading/order']);
    // This fetch runs in Node, not in the page, so it needs the page's token and does not pass the
    // `posts` listener.
    const open = (await (
      await fetch(
        `${run.origin}/api/trading/orders?customerId=${DEMO_CUSTOMER_ID}&status=Open&size=100`,
        { headers: { 'x-ow-authorization': await idToken(page) } },
      )
    ).json()) as { list: Array<Record<string, unknown>> };
    const sap = open.list.filter((o) => o['isin'] === SAP && o['execType'] === 'market');
    assert.deepEqual(
      sap.map((o) => o['quantity']),
      [3],
    );
  });
});
