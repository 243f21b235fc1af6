import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
} from '../demo-backend/src/data/users.ts';
import { isBerlinTradingDay } from '../demo-backend/src/data/trading-desk.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/** A Berlin trading day about `days` days ahead, as UTC midnight ISO text. */
function nextTradingDayIso(days: number): string {
  const date = new Date(Date.now() + days * 86400000);
  while (!isBerlinTradingDay(date.toISOString().slice(0, 10)))
    date.setUTCDate(date.getUTCDate() + 1);
  return `${date.toISOString().slice(0, 10)}T00:00:00.000Z`;
}

const order = {
  customer: DEMO_CUSTOMER_ID,
  direction: 'buy',
  execType: 'limit',
  isin: 'DE0007164600',
  limitPrice: 230,
  quantity: 4,
  minimumQuantitySurcharge: 0,
  stopPrice: null,
  // the desk only takes a limit order valid until a coming trading day
  validToDate: nextTradingDayIso(14),
  trailingPriceAbs: null,
  trailingPricePct: null,
};

type HookWindow = Window & {
  veskDemoHooks?: {
    contractConfirmation?: {
      verifyOrder(order: unknown): void;
      isOrderVerified(): Promise<boolean>;
    };
  };
};

describe('contract confirmation required by the order verification', () => {
  let run: E2eRun;
  before(async () => {
    run = await startE2e();
    const reply = await fetch(`${run.origin}/__demo/contract-confirmation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_CUSTOMER_EMAIL, pending: true, blockOrders: true }),
    });
    assert.equal(reply.status, 200);
    // a returning device: no welcome screen in front of the login page
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
  });
  after(async () => run?.close());

  it('verify → 406 → dialog with the documents → "Zustimmen" → the next verification passes', async () => {
    const { page } = run;
    const verifies: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/trading/order/verify')) verifies.push(response.status());
    });
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
    await page.waitForFunction(() =>
      Boolean((window as HookWindow).veskDemoHooks?.contractConfirmation),
    );

    await page.evaluate(
      (o) => (window as HookWindow).veskDemoHooks!.contractConfirmation!.verifyOrder(o),
      order,
    );
    const rows = page.locator('[data-qid="contract-confirmation"]');
    await rows.first().waitFor();
    assert.equal(await rows.count(), 2);
    assert.deepEqual(verifies, [406]);
    await page.getByText('Aktualisierung von Vertragsdokumenten').waitFor();
    await page.getByText('Allgemeine Geschäftsbedingungen, gültig ab 01.07.2026').waitFor();
    assert.equal(
      await page.evaluate(() =>
        (window as HookWindow).veskDemoHooks!.contractConfirmation!.isOrderVerified(),
      ),
      false,
    );
    // only one dialog, however the 406 and the dialog's own load arrived
    assert.equal(await page.locator('ion-modal.contract-confirmation-overlay-modal').count(), 1);

    await page.locator('[data-qid="contract-confirmation-accept"]').click();
    await page
      .locator('ion-modal.contract-confirmation-overlay-modal')
      .waitFor({ state: 'detached' });

    await page.evaluate(
      (o) => (window as HookWindow).veskDemoHooks!.contractConfirmation!.verifyOrder(o),
      order,
    );
    await page.waitForFunction(() =>
      (window as HookWindow).veskDemoHooks!.contractConfirmation!.isOrderVerified(),
    );
    assert.deepEqual(verifies, [406, 200]);
    // the browser itself reports the refused request, and no push server runs locally; nothing else went wrong
    const expected = /status of 406|push\.vesk\.example|ERR_NAME_NOT_RESOLVED/;
    assert.deepEqual(
      run.errors.filter((e) => !expected.test(e)),
      [],
    );
  });

  it('opens the order book on the segment a tapped notification names and drops the parameter', async () => {
    const { page } = run;
    await page.goto(`${run.origin}/meindepot/tabs/orders?cat=canceled`);
    await page.waitForURL(
      (url) => url.pathname === '/meindepot/tabs/orders' && !url.search.includes('cat'),
    );
    const segment = page.locator('[data-qid=order-segments]');
    await segment.waitFor();
    assert.equal(
      await segment.evaluate((el) => (el as HTMLElement & { value: string }).value),
      'canceled',
    );
  });
});
