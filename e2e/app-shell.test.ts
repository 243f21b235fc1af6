/*
 * Checks the frame around the pages with a signed-in demo customer: tabs, side menu, unread
 * badges, sign-out and the guard that sends visitors to the login. The backend and browser are
 * started once, while each test opens a fresh context that is closed after it, so no sign-in
 * carries over. Page errors of these contexts go into the shared run.errors list, which the first
 * test expects to be empty. Locators are chosen per tab, since the tabs do not all show a title.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/**
 * Screenshots are taken only when this variable names a folder; the checks are the same without
 * it.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'];

describe('the app as a whole', () => {
  let run: E2eRun;
  let context: BrowserContext | undefined;

  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());
  afterEach(async () => {
    // Closing the context drops its storage and with it the session. Resetting the variable keeps
    // a later cleanup from closing the same context again if a test fails before opening its own.
    await context?.close();
    context = undefined;
  });

  async function returningDevice(): Promise<Page> {
    context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    // Set before the app's scripts run, so the app does not treat the new, empty context as a
    // first visit and open with the welcome screen.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    const page = await context.newPage();
    page.on('pageerror', (error) => run.errors.push(String(error)));
    return page;
  }

  async function signIn(page: Page): Promise<void> {
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
  }

  /** Opens the side menu from the header of the page on screen and waits until it has slid in completely. */
  async function openMenu(page: Page, heading: string): Promise<void> {
    await shown(page, heading).waitFor();
    // The listener is registered before the click and its promise awaited after it, so a quick
    // opening is not missed. Without an ion-menu in the page the promise never settles.
    const opened = page.evaluate(
      () =>
        new Promise((resolve) =>
          document
            .querySelector('ion-menu')
            ?.addEventListener('ionDidOpen', resolve, { once: true }),
        ),
    );
    // Ionic keeps earlier pages in the DOM, so more than one header button can match; the last
    // visible one is taken.
    await page.locator('ion-header:visible [data-qid=main-header-menu-button]').last().click();
    await opened;
  }

  const title = (page: Page) => page.locator('[data-qid=page-title]:visible');
  /** tabs with their own pages, known by the page; the others still by their title */
  const TAB_PAGES: Record<string, string> = {
    Home: 'home-home-tab-page',
    Sparpläne: 'saving-plans-savings-plan-tab-page',
    Krypto: 'crypto-overview-page',
  };
  /** the page of a tab */
  const shown = (page: Page, heading: string) =>
    TAB_PAGES[heading]
      ? page.locator(`${TAB_PAGES[heading]}:visible`)
      : heading === 'Depot'
        ? // the depot tab carries the app's logo header instead of a title; its cash card shows it arrived
          page.locator('depot-depot-tab-page [data-qid=depot-cash-card]')
        : title(page).getByText(heading, { exact: true });

  it('signs in to the tab frame, reaches every tab, shows the unread badges and signs out empty-handed', async () => {
    const page = await returningDevice();
    await page.goto(`${run.origin}/login`);
    await signIn(page);
    await page.waitForURL('**/meindepot/tabs/home');
    await shown(page, 'Home').waitFor();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/tab-frame.png` });

    // Home comes last on purpose: going back from the order search below has to end on the home
    // tab.
    for (const [tab, heading, path] of [
      ['depot', 'Depot', '/meindepot/tabs/depot'],
      ['crypto', 'Krypto', '/meindepot/tabs/crypto'],
      ['saving-plans', 'Sparpläne', '/meindepot/tabs/saving-plans'],
      ['home', 'Home', '/meindepot/tabs/home'],
    ] as const) {
      await page.locator(`[data-qid=tab-${tab}]`).click();
      await page.waitForURL(`**${path}`);
      await shown(page, heading).waitFor();
    }
    await page.locator('[data-qid=tab-order-button]').click();
    await page.waitForURL('**/kaufenverkaufen/search?tradingSearch=true');
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/home');

    await openMenu(page, 'Home');
    const menu = page.locator('[data-qid=sidebar]');
    await menu
      .locator('[data-qid=sidebar-user-header]')
      .getByText('Hallo, Julia Hoffmann')
      .waitFor();
    const postboxBadge = await menu.locator('[data-qid=sidebar-postbox-badge]').textContent();
    const ticketBadge = await menu.locator('[data-qid=sidebar-tickets-badge]').textContent();
    // A badge without text counts as 0 and one with other text as NaN, so both fail here along
    // with a real zero.
    assert.ok(Number(postboxBadge) > 0, `postbox badge ${postboxBadge}`);
    assert.ok(Number(ticketBadge) > 0, `ticket badge ${ticketBadge}`);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/side-menu.png` });

    await menu.locator('[data-qid=sidebar-orders]').click();
    await page.waitForURL('**/meindepot/tabs/orders');

    await openMenu(page, 'Orders');
    await menu.locator('[data-qid=sidebar-logout]').click();
    // Signing out must also put noautologin=true into the address, so the query is checked
    // together with the path.
    await page.waitForURL(
      (url) => url.pathname === '/login' && url.searchParams.get('noautologin') === 'true',
    );
    // Searches the key names for a part, so an ID token stored under any prefix is found.
    assert.equal(
      await page.evaluate(() => Object.keys(sessionStorage).some((key) => key.includes('idToken'))),
      false,
    );
    // openMenu needs a page heading and a menu button in the header, so on the login page the menu
    // is opened through its own method.
    await page.evaluate(async () =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    // The settings entry shows that the menu has rendered. Counting does not wait, so without this
    // the two zero counts could pass on an empty menu.
    await menu.locator('[data-qid=sidebar-settings]').waitFor();
    assert.equal(await menu.locator('[data-qid=sidebar-postbox]').count(), 0);
    assert.equal(await menu.locator('[data-qid=sidebar-user-header]').count(), 0);
    assert.deepEqual(run.errors, []);
  });

  it('sends a signed-out visitor of a guarded tab to the login page and back there after the sign-in', async () => {
    const page = await returningDevice();
    await page.goto(`${run.origin}/meindepot/tabs/orders?cat=executed`);
    // This pattern allows no query after /login, unlike the address reached by signing out.
    await page.waitForURL('**/login');
    await signIn(page);
    // The trailing wildcard accepts a query, so the return is checked by its path and not by the
    // cat filter.
    await page.waitForURL('**/meindepot/tabs/orders**');
  });
});
