/*
 * Plays the order entry in the browser at a fixed trading time, with quotes, customer data and
 * contract documents set through the demo backend's control routes. Each case opens the entry page
 * for one security, types on the on-screen keypad and follows the order to the check page or to
 * the notice that holds it back. The cases share one signed-in page, so what a case changes on the
 * page or in the backend can reach the next one. Several cases also listen to the verify request,
 * to see what was really ordered.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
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

describe('trade entry in the browser', () => {
  let run: E2eRun;
  let page: Page;
  // The real time at the start; the backend's clock below adds the time elapsed since then to the
  // fixed Tuesday.
  const started = Date.now();

  // Changes the demo backend's state from the test process, not from the page. Callers await it
  // before the step that depends on the change.
  const demo = (path: string, body: unknown) =>
    fetch(`${run.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Clicks one key per character, so the text may hold only characters the keypad has; the decimal
  // comma is one of them.
  const type = async (keys: string) => {
    for (const key of keys) await page.locator(`[data-key="${key}"]`).click();
  };
  const text = (qid: string) => page.locator(`[data-qid=${qid}]`).innerText();
  // The entry page is loaded anew each time, so quotes and customer data set beforehand are in
  // effect.
  const open = async (query: string) => {
    await page.goto(`${run.origin}/kaufenverkaufen?${query}`);
    await page.locator('[data-qid=trade-asset-name]').waitFor();
    // the live quote has arrived and the eligibility check has had its customer data
    await page.locator('[data-qid=trade-create-quote-time]').waitFor();
  };

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    run = await startE2e({
      // A running clock, not a frozen one: it starts at 10:30 and moves on with real time.
      now: () => TUESDAY_1030 + (Date.now() - started),
      marketFillMs: 600_000,
    });
    // The browser gets the same starting time as the backend, so both agree on whether the venues
    // are open.
    await installClock(run.context, { time: TUESDAY_1030 });
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    page = run.page;
    // The amounts expected in the cases rest on these prices: buying counts with the ask, 238.40
    // for SAP and 1.84 for the warrant.
    await demo('/__demo/quotes', { isin: 'DE0007164600', ask: 238.4, bid: 238.2 });
    await demo('/__demo/quotes', { isin: 'DE000HD4L9A2', ask: 1.84, bid: 1.82 });
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  });
  after(async () => run?.close());
  // Runs before every case, so documents left pending by one case, even by one that failed, do not
  // block the orders of the next.
  beforeEach(async () => {
    await demo('/__demo/contract-confirmation', {
      email: DEMO_CUSTOMER_EMAIL,
      pending: false,
      blockOrders: false,
    });
  });

  it('buys SAP by pieces and by amount against the buying power', async () => {
    await open('isin=DE0007164600');
    assert.match(await text('trade-create-title'), /Kaufen\s*\(an Vesk Handelsplatz\)/);
    assert.equal(await text('trade-asset-name'), 'SAP SE');
    await page.locator('[data-qid=trade-create-price]', { hasText: '238,40' }).waitFor();
    // Until a number is typed, a disabled placeholder with a prompt stands where the submit button
    // will be.
    const placeholder = page.locator('[data-qid=trade-submit-placeholder]');
    assert.match(await placeholder.innerText(), /Anzahl eingeben/i);
    assert.equal(await placeholder.getAttribute('aria-disabled'), 'true');

    await type('2');
    // Two pieces at 238.40 make 476.80.
    await page.locator('[data-qid=trade-volume]', { hasText: '476,80 €' }).waitFor();
    assert.match(await text('trade-buying-power'), /€/);
    await page.screenshot({ path: `${SHOTS}/entry-quantity.png` });

    // Switching to the amount must convert the typed pieces, not clear them: 2 pieces become
    // 476,80 €, with the 2 pieces shown as the equivalent.
    await page.locator('[data-qid=trade-mode-value]').click();
    await page.locator('[data-qid=trade-typed-value]', { hasText: '476,80 €' }).waitFor();
    assert.match(await text('trade-equivalent'), /Entspricht:\s*2\s*Stück/);
    await page.locator('[data-qid=trade-mode-quantity]').click();
  });

  it('keeps an order typed as an amount through the check page and back, by the toolbar and the back key', async () => {
    const quantities: unknown[] = [];
    // Kept under a name so that the same function can be removed at the end; on the shared page it
    // would otherwise go on recording in later cases.
    const record = (request: { url(): string; postDataJSON(): Record<string, unknown> }) => {
      if (request.url().endsWith('/api/trading/order/verify')) {
        quantities.push(request.postDataJSON()['quantity']);
      }
    };
    page.on('request', record);
    try {
      await open('isin=DE0007164600');
      await page.locator('[data-qid=trade-mode-value]').click();
      await type('1000');
      // 1000 / 238.40 is about 4.19, and only whole pieces are bought, so the equivalent is 4.
      await page.locator('[data-qid=trade-equivalent]', { hasText: /4\s*Stück/ }).waitFor();
      const submit = page.locator('[data-qid=trade-submit]');
      // The second pass submits what the first one brought back, without typing again, so it also
      // shows that the restored order can be submitted.
      for (const way of ['toolbar', 'back key'] as const) {
        await submit.click();
        await page.waitForURL('**/kaufenverkaufen/pruefen');
        const sheet = page.locator('ion-modal.session-auth-sheet');
        await sheet.waitFor();
        // The check page opens the authorisation sheet by itself. It is closed through its own
        // method and must be gone before the toolbar behind it can be used.
        await sheet.evaluate((modal) =>
          (modal as unknown as { dismiss(): Promise<boolean> }).dismiss(),
        );
        await sheet.waitFor({ state: 'detached' });
        if (way === 'toolbar') {
          await page.locator('[data-qid=confirm-back]').click();
        } else {
          await page.goBack();
        }
        // Both ways back have to arrive at the address with "useCache=true", not at the query the
        // case opened.
        await page.waitForURL('**/kaufenverkaufen?useCache=true');
        // The order returns as 4 pieces, not as the amount of 1000. The locator matches any text
        // containing a 4, so the exact comparison follows.
        await page.locator('[data-qid=trade-typed-value]', { hasText: '4' }).waitFor();
        assert.equal(await text('trade-typed-value'), '4', way);
        assert.notEqual(await submit.getAttribute('aria-disabled'), 'true', way);
      }
      // after the page transition
      await page.waitForTimeout(600);
      await page.screenshot({ path: `${SHOTS}/entry-back-from-check.png` });
      // One verification for each pass, both over the same 4 pieces.
      assert.deepEqual(quantities, [4, 4]);
    } finally {
      page.off('request', record);
      // the following cases type pieces
      await page.locator('[data-qid=trade-mode-quantity]').click();
    }
  });

  it('asks for the contract documents on "Order prüfen" and goes on to the check once they are accepted', async () => {
    const verifies: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/trading/order/verify')) verifies.push(response.status());
    });
    // The page is opened before the documents become pending, so it learns of them only when the
    // order is submitted.
    await open('isin=DE0007164600');
    // documents that arrive while the customer is in the app
    await demo('/__demo/contract-confirmation', {
      email: DEMO_CUSTOMER_EMAIL,
      pending: true,
      blockOrders: true,
    });
    await type('3');
    const submit = page.locator('[data-qid=trade-submit]');
    await submit.click();
    const rows = page.locator('[data-qid="contract-confirmation"]');
    await rows.first().waitFor();
    assert.equal(await rows.count(), 2);
    await page.getByText('Allgemeine Geschäftsbedingungen, gültig ab 01.07.2026').waitFor();
    await page.locator('[data-qid="contract-confirmation-accept"]').click();
    await page
      .locator('ion-modal.contract-confirmation-overlay-modal')
      .waitFor({ state: 'detached' });
    // Accepting closes the overlay but does not submit the order; the customer stays on the entry
    // page and has to tap again.
    assert.equal(new URL(page.url()).pathname, '/kaufenverkaufen');
    await submit.click();
    await page.waitForURL('**/kaufenverkaufen/pruefen');
    // The first attempt is turned down with 406 because of the open documents, the second passes.
    assert.deepEqual(verifies, [406, 200]);
  });

  it('holds a warrant back without FTG and offers the minimum quantity once the risk notice is passed', async () => {
    await demo('/__demo/customer-base', {
      customerId: DEMO_CUSTOMER_ID,
      ftgPresent: false,
      orderCountLeveragedDerivatives: 0,
    });
    await open('isin=DE000HD4L9A2');
    const alert = page.locator('ion-alert');
    // The notice breaks the long word at its hyphen, so its two halves are looked for separately.
    await alert.getByText('Finanztermin-').waitFor();
    assert.match(await alert.innerText(), /geschäftsfähigkeit/);
    await page.screenshot({ path: `${SHOTS}/entry-ftg-notice.png` });
    await alert.getByRole('button', { name: 'Ok' }).click();
    await alert.waitFor({ state: 'detached' });
    // 600 pieces at 1.84 come to 1,104 €, above the minimum of 1,000 €, so the low volume cannot
    // be what disables the button.
    await type('600');
    assert.equal(
      await page.locator('[data-qid=trade-submit]').getAttribute('aria-disabled'),
      'true',
    );

    await demo('/__demo/customer-base', {
      customerId: DEMO_CUSTOMER_ID,
      ftgPresent: true,
      orderCountLeveragedDerivatives: 3,
    });
    // The new customer data take effect with a fresh load. The helper is not used here because the
    // risk notice has to be answered first.
    await page.reload();
    await page.locator('[data-qid=trade-asset-name]').waitFor();
    await alert.getByText('Risikohinweis Hebelprodukt').waitFor();
    await alert.getByRole('button', { name: 'Trotzdem fortfahren' }).click();
    await alert.waitFor({ state: 'detached' });
    // 100 pieces at 1.84 are only 184 €, well below the minimum.
    await type('100');
    await page.getByText('Das Mindestordervolumen von 1.000,00 € wurde nicht erreicht.').waitFor();
    const link = page.locator('[data-qid=trade-hint-minimum-quantity]');
    // 1000 / 1.84 is about 543.5 and has to be rounded up: 543 pieces make 999.12 €, 544 make
    // 1,000.96 €.
    assert.equal((await link.innerText()).trim(), 'Anzahl anpassen (544 Stück)');
    await link.click();
    await page.locator('[data-qid=trade-typed-value]', { hasText: '544' }).waitFor();
    await page.locator('[data-qid=trade-hint-orderValueTooLow]').waitFor({ state: 'detached' });
    // Takes the flag back, so the later cases do not run with the value set for this one.
    await demo('/__demo/customer-base', { customerId: DEMO_CUSTOMER_ID, ftgPresent: false });
  });

  it('sells the fractional remainder of the fund after its verification', async () => {
    const bodies: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/trading/order/verify')) bodies.push(request.postDataJSON());
    });
    await open('isin=LU0323578657&direction=sell');
    // Of the 8.5 pieces held, the fraction button sells only the 0.5 and goes straight to the
    // check page, with nothing typed.
    assert.match(await text('trade-available'), /8,5 Stücke verfügbar/);
    await page.locator('[data-qid=trade-sell-fraction]').click();
    await page.waitForURL('**/kaufenverkaufen/pruefen');
    // The last recorded request is the one that counts. If none was sent, the optional access
    // yields undefined and the comparison fails.
    assert.equal(bodies.at(-1)?.['execType'], 'fraction');
    assert.equal(bodies.at(-1)?.['quantity'], 0.5);
    assert.equal(bodies.at(-1)?.['direction'], 'sell');
  });

  it("shows the backend's refusal of a Bitcoin sell off the quantity step", async () => {
    await demo('/__demo/customer-base', {
      customerId: DEMO_CUSTOMER_ID,
      hasActiveWallet: true,
      orderCountKrypto: 12,
    });
    await open('isin=XF000BTC0017&direction=sell');
    // 0.00015 is one and a half steps of 0.0001. The entry has to keep all five decimals,
    // unrounded, so that the backend gets to refuse them.
    await type('0,00015');
    await page.screenshot({ path: `${SHOTS}/bitcoin-sell.png` });
    assert.equal(await text('trade-typed-value'), '0,00015');
    await page.locator('[data-qid=trade-submit]').click();
    await page.getByText('Die Stückzahl muss ein Vielfaches von 0,0001 sein.').waitFor();
    // The refusal is shown on the entry page; the check page is not opened.
    assert.equal(new URL(page.url()).pathname, '/kaufenverkaufen');
  });
});
