/*
 * Signs in as the demo customer, then loads the order book with a segment in the query, and checks
 * that the segment control takes that value and the parameter leaves the address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

describe('order book opened from a notification', () => {
  let run: E2eRun;
  before(async () => {
    // The init script has to be registered before the first navigation, because it only affects
    // documents loaded afterwards.
    run = await startE2e();
    // a returning device: no welcome screen in front of the login page
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
  });
  after(async () => run?.close());

  it('opens the order book on the segment a tapped notification names and drops the parameter', async () => {
    const { page } = run;
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
    // This is a full page load, so the session must survive it for the order book to appear.
    await page.goto(`${run.origin}/meindepot/tabs/orders?cat=canceled`);
    await page.waitForURL(
      (url) => url.pathname === '/meindepot/tabs/orders' && !url.search.includes('cat'),
    );
    const segment = page.locator('[data-qid=order-segments]');
    await segment.waitFor();
    // The selection is a property of the element, so it is read in the page.
    assert.equal(
      await segment.evaluate((el) => (el as HTMLElement & { value: string }).value),
      'canceled',
    );
  });
});
