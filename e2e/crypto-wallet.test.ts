/*
 * Walks a customer through opening a crypto wallet, then through blocked and failing variants, a
 * request left midway, and the sharing of an invitation link. All tests run in order on one page
 * with one sign-in, and they steer the server through `/__demo/` posts made before the page that
 * should show the new state is loaded. Since the first test really opens a wallet, each later
 * onboarding test sets the progress it needs. The small helpers wait for visible, enabled or
 * resting elements, so the steps do not race the page transitions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO_TAN } from '../demo-backend/src/data/approvals.ts';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
} from '../demo-backend/src/data/users.ts';
import { openDocument } from './helpers/documents.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/selfservice';

/**
 * Globals that the share replacement in the last test puts on the page; the type only serves the
 * callbacks evaluated there.
 */
type ShareWindow = { shared: unknown[]; refuseShare: boolean };

describe('crypto wallet and refer a friend in the browser', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
    // The first test reads the clipboard back to compare the copied IBAN, which needs the read
    // permission as well as the write one.
    await run.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: run.origin,
    });
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    page = run.page;
    // The wallet is switched off before the first page load, so the app starts from a customer who
    // is still offered one.
    await demo('/__demo/customer-base', { customerId: DEMO_CUSTOMER_ID, hasActiveWallet: false });
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  });
  after(async () => run?.close());

  // Posts one state change to the demo server and fails at once, naming the path, when the answer
  // is not 200. A broken setup then shows up here and not as a timeout further on.
  async function demo(path: string, body: unknown): Promise<void> {
    const response = await fetch(`${run.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    assert.equal(response.status, 200, path);
  }

  // Ionic keeps pages in the DOM after they are left, so the same data-qid can occur more than
  // once. Filtering by visibility keeps the locator on the current page.
  const visible = (qid: string) => page.locator(`[data-qid=${qid}]:visible`);
  // Resolves when no menu is open and no finite animation is running. Endless animations such as
  // spinners are exempt, since waiting for them would never end.
  const settled = () =>
    page.waitForFunction(
      () =>
        !document.querySelector('ion-menu.show-menu') &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  const shot = async (name: string) => {
    await settled();
    await page.screenshot({ path: `${SHOTS}/${name}.png`, animations: 'disabled' });
  };
  // Polls until at least one element with this data-qid, hidden ones included, is not disabled. It
  // reads the `disabled` property of the element, not the attribute.
  const waitEnabled = (qid: string) =>
    page.waitForFunction(
      (q) =>
        Array.from(document.querySelectorAll(`[data-qid=${q}]`)).some(
          (el) => !(el as unknown as { disabled: boolean }).disabled,
        ),
      qid,
    );
  // Reads the state of the visible element once, without waiting for a change, so callers first
  // wait for something that shows the page has caught up.
  const enabled = (qid: string) =>
    visible(qid).evaluate((el) => !(el as unknown as { disabled: boolean }).disabled);

  it('opens a wallet through conditions, address, contract and authorization', async () => {
    await settled();
    await page.locator('ion-header:visible [data-qid=main-header-menu-button]').last().click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('[data-qid=sidebar-selfservice]').click();
    await settled();
    await page.waitForURL('**/meindepot/tabs/selfservice');
    await visible('self-service-crypto-wallet').click();
    await visible('wallet-offer').waitFor();
    await visible('wallet-open').click();
    await page.waitForURL('**/crypto-onboarding');
    await visible('crypto-intro').getByText(DEMO_CUSTOMER_EMAIL).waitFor();
    // The button may not exist yet when polling starts, so null counts as not ready.
    await page.waitForFunction(() => {
      const button = document.querySelector('[data-qid=crypto-accept]') as unknown as {
        disabled: boolean;
      } | null;
      return button !== null && !button.disabled;
    });
    await shot('crypto-start');
    await visible('crypto-accept').click();

    await page.waitForURL('**/crypto-onboarding/adressebestaetigen');
    const value = (qid: string) => visible(qid).locator('input').inputValue();
    await visible('crypto-address-first-name').waitFor();
    assert.equal(await value('crypto-address-first-name'), 'Julia');
    assert.equal(await value('crypto-address-last-name'), 'Hoffmann');
    assert.equal(await value('crypto-address-additional'), '-');
    await visible('crypto-confirm-address').click();

    await page.waitForURL('**/crypto-onboarding/vertragabschliessen');
    const conditions = await openDocument(
      page,
      () => visible('crypto-conditions-doc').click(),
      /Sonderbedingungen_Kryptohandel\.pdf$/,
    );
    // This flow went through the address page and the document address carries `awc=true`. The
    // second test reaches the contract straight from the conditions and expects `awc=false`.
    assert.ok(
      conditions.address.endsWith('Sonderbedingungen_Kryptohandel.pdf?awc=true'),
      conditions.address,
    );
    assert.equal(conditions.type, 'application/pdf');
    await conditions.tab.close();

    await visible('crypto-sign').click();
    const switchToTan = visible('auth-switch-to-tan');
    // Authorization may open on the SMS button or on another method with a switch to TAN. Waiting
    // for either one, then switching only if that button is visible, handles both; `first()`
    // avoids a strict-mode error when both are present.
    await visible('auth-sms-button').or(switchToTan).first().waitFor();
    if (await switchToTan.isVisible()) await switchToTan.click();
    await shot('crypto-contract');
    await visible('auth-sms-button').click();
    await visible('auth-tan-input').locator('input').fill(DEMO_TAN);
    await visible('auth-verify-button').click();

    await page.waitForURL('**/crypto-onboarding/walleteroeffnet');
    await visible('crypto-success-title')
      .getByText('Vielen Dank, Deine Wallet wird gerade eröffnet!')
      .waitFor();
    await visible('crypto-success-animation').waitFor();
    await shot('crypto-success');
    // The same title changes from "wird gerade eröffnet" to "wurde eröffnet" without any action
    // here, hence the longer limit of 12 seconds.
    await visible('crypto-success-title')
      .getByText('Vielen Dank, Deine Wallet wurde eröffnet!')
      .waitFor({ timeout: 12000 });

    await visible('crypto-to-depot').click();
    await page.waitForURL('**/meindepot/tabs/depot');
    // Going back from the depot must not lead into the finished flow again.
    await page.goBack();
    await settled();
    assert.ok(!page.url().includes('/crypto-onboarding'), page.url());

    await page.goto(`${run.origin}/meindepot/tabs/selfservice/crypto-wallet`);
    await visible('wallet-owner').getByText('Julia Hoffmann').waitFor();
    const iban = (await visible('wallet-iban').innerText()).trim();
    // Expects groups of four with a shorter last group allowed: "DE12 3456 7890 1234 5678 90"
    // matches as DE12, four full groups and "90".
    assert.match(iban, /^[A-Z]{2}\d{2}( [0-9A-Z]{4})+( [0-9A-Z]{1,4})?$/);
    await shot('crypto-wallet');
    await visible('wallet-copy-iban').click();
    await page.locator('ion-toast').getByText('IBAN in Zwischenablage kopiert').first().waitFor();
    // The page shows the IBAN in groups, but the copied text has to be free of spaces.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), iban.replace(/ /g, ''));
  });

  it('follows the status switches and reports a refused acceptance', async () => {
    // A full load makes the app read the onboarding status again, so this follows each change on
    // the demo server.
    const start = async () => {
      await page.goto(`${run.origin}/crypto-onboarding`);
      await visible('crypto-accept').waitFor();
    };
    await demo('/__demo/krypto-onboarding', {
      customerId: DEMO_CUSTOMER_ID,
      onboardingProgress: 'ONBOARDED',
    });
    await start();
    await visible('crypto-onboarded').getByText('Du hast bereits eine Wallet.').waitFor();
    assert.equal(await enabled('crypto-accept'), false);

    // The progress is set back to NONE as well, otherwise the customer would still count as
    // onboarded and the expired document would not be what blocks the button.
    await demo('/__demo/krypto-onboarding', {
      customerId: DEMO_CUSTOMER_ID,
      onboardingProgress: 'NONE',
      identDocValid: false,
    });
    await start();
    await visible('crypto-ident-expired').getByText('Ausweis abgelaufen').waitFor();
    assert.equal(await enabled('crypto-accept'), false);

    await demo('/__demo/krypto-onboarding', {
      customerId: DEMO_CUSTOMER_ID,
      identDocValid: true,
      addressValid: true,
    });
    // With `times: 1` only the first acceptance fails. The second click below goes through without
    // any cleanup, which shows that the customer can simply retry.
    await demo('/__demo/faults', {
      pathPrefix: '/api/kryptoonboarding/acceptconditions',
      status: 400,
      body: { message: 'Die Bedingungen konnten nicht gespeichert werden.' },
      times: 1,
    });
    await start();
    await waitEnabled('crypto-accept');
    await visible('crypto-accept').click();
    await page.getByText('Die Bedingungen konnten nicht gespeichert werden.').first().waitFor();
    assert.ok(page.url().endsWith('/crypto-onboarding'));

    await visible('crypto-accept').click();
    await page.waitForURL('**/crypto-onboarding/vertragabschliessen');
    const conditions = await openDocument(
      page,
      () => visible('crypto-conditions-doc').click(),
      /Sonderbedingungen_Kryptohandel\.pdf$/,
    );
    assert.ok(conditions.address.endsWith('?awc=false'), conditions.address);
    await conditions.tab.close();
    await visible('crypto-sign').click();
    await visible('crypto-auth-cancel').click();
    // `enabled` does not wait, so the dialog has to be gone before the sign button is checked.
    await visible('crypto-auth-cancel').waitFor({ state: 'detached' });
    assert.equal(await enabled('crypto-sign'), true);
  });

  it('applies a wallet request whose contract page was left by the back key while the bank took it', async () => {
    await demo('/__demo/krypto-onboarding', {
      customerId: DEMO_CUSTOMER_ID,
      onboardingProgress: 'NONE',
      identDocValid: true,
      addressValid: true,
    });
    // the wallet of the first flow holds the bank's ticket: this request is answered here, as a new one
    await page.route('**/api/ticket/requesttan', async (route) => {
      // The real answer is fetched and only its status is replaced, so the other ticket fields
      // stay those of the server.
      const response = await route.fetch();
      const ticket = (await response.json()) as object;
      return route.fulfill({ response, json: { ...ticket, status: 'PREPARED' } });
    });
    // The promise executor runs synchronously, so `release` already holds the resolver when the
    // route below is registered; the first value is just a placeholder.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // This request never reaches the server. It stays open until `release()` is called and is then
    // answered with the ticket the page sent, now with status OPEN.
    await page.route('**/api/ticket/verify', async (route) => {
      await held;
      const { ticket } = route.request().postDataJSON() as { ticket: object };
      return route.fulfill({ json: { ...ticket, status: 'OPEN' } });
    });
    await page.goto(`${run.origin}/crypto-onboarding`);
    await waitEnabled('crypto-accept');
    await visible('crypto-accept').click();
    await page.waitForURL('**/crypto-onboarding/vertragabschliessen');
    await waitEnabled('crypto-sign');
    await visible('crypto-sign').click();
    const switchToTan = visible('auth-switch-to-tan');
    await visible('auth-sms-button').or(switchToTan).first().waitFor();
    if (await switchToTan.isVisible()) await switchToTan.click();
    await visible('auth-sms-button').click();
    await visible('auth-tan-input').locator('input').fill(DEMO_TAN);
    // The wait starts before the click, since a request sent before anyone listens would be
    // missed.
    const verification = page.waitForRequest((request) =>
      request.url().endsWith('/api/ticket/verify'),
    );
    await visible('auth-verify-button').click();
    await verification; // and held

    await page.goBack();
    await page.waitForURL(/\/crypto-onboarding$/);
    await visible('crypto-accept').waitFor();
    // The new progress must be in place before the held answer is released, because the status
    // read that follows should already find IN_PROGRESS.
    await demo('/__demo/krypto-onboarding', {
      customerId: DEMO_CUSTOMER_ID,
      onboardingProgress: 'IN_PROGRESS',
    });
    release();

    await page
      .locator('ion-toast')
      .getByText('Vielen Dank, Deine Wallet wird gerade eröffnet!')
      .first()
      .waitFor();
    // the status is read again where the customer is; the page left leads nowhere
    await visible('crypto-in-progress').waitFor();
    assert.match(page.url(), /\/crypto-onboarding$/);
    // The page is shared with the next test, so the replaced routes are removed.
    await page.unroute('**/api/ticket/requesttan');
    await page.unroute('**/api/ticket/verify');
  });

  it('shares exactly the invitation link, and a refused share shows nothing', async () => {
    await page.goto(`${run.origin}/meindepot/tabs/selfservice`);
    await visible('self-service-kwk').click();
    await page.waitForURL('**/selfservice/kwk');
    await page.locator('[data-qid=page-title]:visible').getByText('Empfehlen').waitFor();
    await visible('kwk-headline').getByText('Zufrieden mit Vesk?').waitFor();
    // The share replacement is installed after this page has loaded, since a new document would
    // drop it, and before the first tap on the button.
    await waitEnabled('kwk-share');
    // a share sheet that records what it is handed, or refuses like a closed sheet
    // plain script text: the test's compiler would add helpers the page does not have
    await page.evaluate(`
      window.shared = [];
      window.refuseShare = false;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data) =>
          window.refuseShare
            ? Promise.reject(new DOMException('Share canceled', 'AbortError'))
            : Promise.resolve(void window.shared.push(data)),
      });
    `);
    await shot('kwk');
    await visible('kwk-share').click();
    await page.waitForFunction(() => (window as unknown as ShareWindow).shared.length === 1);
    // Strict deepEqual compares prototypes too, so the JSON round trip leaves plain objects. The
    // expected object has just `url`: an added title or text would fail.
    assert.deepEqual(
      JSON.parse(
        JSON.stringify(await page.evaluate(() => (window as unknown as ShareWindow).shared)),
      ),
      [{ url: `${run.origin}/depot-eroeffnen?aorefid=KWK-7H2Q9XPL` }],
    );
    // From here the replacement rejects with an AbortError, as a browser does when the customer
    // closes the sheet.
    await page.evaluate(() => ((window as unknown as ShareWindow).refuseShare = true));
    await visible('kwk-share').click();
    await settled();
    assert.equal(await page.locator('ion-toast, ion-alert').count(), 0);
  });
});
