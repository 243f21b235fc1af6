import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { DEMO_TAN } from '../demo-backend/src/data/approvals.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

type HookWindow = {
  veskDemoHooks: { tradingSession: { requestAuthorizedSession(): Promise<boolean> } };
  tradingSessionAnswer?: boolean;
};

describe('the trading-session release in the browser', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
    const context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    page = await context.newPage();
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  });
  after(async () => run?.close());

  /** Asks as an order action would; the answer is kept in the page and read once it has come. */
  async function ask(): Promise<() => Promise<boolean>> {
    await page.evaluate(() => {
      const w = window as unknown as HookWindow;
      w.tradingSessionAnswer = undefined;
      void w.veskDemoHooks.tradingSession
        .requestAuthorizedSession()
        .then((answer) => (w.tradingSessionAnswer = answer));
    });
    return async () => {
      await page.waitForFunction(
        () => (window as unknown as HookWindow).tradingSessionAnswer !== undefined,
      );
      return page.evaluate(() => (window as unknown as HookWindow).tradingSessionAnswer as boolean);
    };
  }

  it('releases the session with an SMS TAN in the sheet and answers true', async () => {
    const answer = await ask();
    const sheet = page.locator('ion-modal');
    await sheet.locator('[data-qid=session-auth-header]').waitFor();
    const switchToTan = sheet.locator('[data-qid=auth-switch-to-tan]');
    if (await switchToTan.isVisible()) await switchToTan.click();
    await sheet.locator('[data-qid=auth-sms-button]').click();
    await sheet.locator('[data-qid=auth-tan-input] input').fill(DEMO_TAN);
    await sheet.locator('[data-qid=auth-verify-button]').click();
    assert.equal(await answer(), true);
    await sheet.waitFor({ state: 'detached' });
  });

  it('asks nothing while the session stays released', async () => {
    assert.equal(await (await ask())(), true);
    assert.equal(await page.locator('ion-modal').count(), 0);
  });
});
