import type { Browser, Page, Request } from 'playwright-core';
import { phonePage, signInOnLoginPage } from './sign-in-page.ts';
import { DEMO_TAN } from '../../demo-backend/src/data/approvals.ts';

/** A signed-in phone-sized page of a returning customer. */
export async function signedInPage(browser: Browser, origin: string): Promise<Page> {
  const page = await phonePage(browser);
  await page.goto(`${origin}/login`);
  await signInOnLoginPage(page);
  return page;
}

/** The sheet "Order ersetzen". */
export function editSheet(page: Page): ReturnType<Page['locator']> {
  return page.locator('ion-modal:has(order-edit-order)');
}

/**
 * Opens the edit sheet of an open order on the orders page (the first row naming `instrument`, the Ethereum limit
 * order unless told), releasing the session by TAN when asked.
 */
export async function openEditSheet(
  page: Page,
  origin: string,
  instrument = 'Ethereum',
): Promise<void> {
  await page.goto(`${origin}/meindepot/tabs/orders`);
  const row = page.locator('order-open-order-item').filter({ hasText: instrument }).first();
  await row.waitFor();
  await ordersSettled(page);
  await swipeOpen(page, row.locator('[data-qid=order-row]'));
  await row.locator('[data-qid=order-swipe-edit]').click();
  const release = page.locator('ion-modal.session-auth-sheet [data-qid=session-auth-header]');
  await release.or(editSheet(page).locator('[data-qid=edit-order-title]')).first().waitFor();
  if (await release.count()) {
    const auth = page.locator('ion-modal.session-auth-sheet');
    const switchToTan = auth.locator('[data-qid=auth-switch-to-tan]');
    if (await switchToTan.isVisible()) await switchToTan.click();
    await auth.locator('[data-qid=auth-sms-button]').click();
    await auth.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    await auth.locator('[data-qid=auth-verify-button]').click();
  }
  await editSheet(page)
    .locator('[data-qid=edit-order-title]')
    .getByText('Order ersetzen')
    .waitFor();
}

/** The id token the app keeps for its requests. */
export function idToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    const key = Object.keys(sessionStorage).find((k) => k.endsWith('.idToken'));
    return key ? (sessionStorage.getItem(key) ?? '') : '';
  });
}

/**
 * Waits until no order list has been asked for during `quietMs`: shortly after the sign-in the app resets the
 * lists once for the order messages it loaded.
 */
export async function ordersSettled(page: Page, quietMs = 1500): Promise<void> {
  let last = Date.now();
  const onRequest = (request: Request) => {
    if (new URL(request.url()).pathname === '/api/trading/orders') last = Date.now();
  };
  page.on('request', onRequest);
  try {
    while (Date.now() - last < quietMs) {
      await page.waitForTimeout(250);
    }
  } finally {
    page.off('request', onRequest);
  }
}

/** Records the order-list requests of a page, by status. */
export function recordOrderRequests(page: Page): { statuses: () => string[]; clear: () => void } {
  let seen: string[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/trading/orders') {
      seen.push(`${url.searchParams.get('status')}:${url.searchParams.get('page')}`);
    }
  });
  return { statuses: () => [...seen], clear: () => (seen = []) };
}

/**
 * Swipes a row to the start, as a thumb would, so that its actions show at the end. A swipe that only closed
 * another open row (as Ionic does) is made once more.
 */
export async function swipeOpen(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const sliding = row.locator('xpath=ancestor::ion-item-sliding');
  for (let attempt = 0; attempt < 3; attempt++) {
    // a list that redraws under the thumb (a reload) is swiped again
    const box = await row
      .scrollIntoViewIfNeeded()
      .then(() => row.boundingBox())
      .catch(() => null);
    if (!box) continue;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) {
      await page.mouse.move(box.x + box.width - 20 - step * 25, y);
    }
    // lift the thumb below the row: a release on the row itself would count as a tap, which closes it again
    await page.mouse.move(box.x + box.width - 270, box.y + box.height + 8);
    await page.mouse.up();
    const opened = await page
      .waitForFunction(
        async (element) =>
          (await (
            element as unknown as { getSlidingRatio(): Promise<number> }
          ).getSlidingRatio()) >= 1,
        await sliding.elementHandle(),
        { timeout: 1500 },
      )
      .then(() => true)
      .catch(() => false);
    if (opened) return;
  }
  throw new Error('the row did not open');
}

/** Pulls the page down from the top of its list, as a thumb would, to refresh it. */
export async function pullToRefresh(page: Page): Promise<void> {
  const content = page.locator('ion-content:visible').last();
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(x, box.y + 20 + step * 20);
  }
  await page.mouse.up();
}
