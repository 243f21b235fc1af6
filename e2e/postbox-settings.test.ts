/*
 * Walks a signed-in customer through the postbox and then the self-service settings, on one page
 * that both tests share. The helpers at the top are locators and waits that are evaluated afresh
 * at each use, so they keep working while Ionic swaps pages. Both tests begin at the side menu,
 * and screenshots wait until the menu is closed and animations have ended. The unread counts and
 * the list of the first test build on each other, so its steps depend on their order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { openDocument } from './helpers/documents.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/**
 * The environment variable redirects the screenshots; without it they go to the temporary folder.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/selfservice';

describe('postbox and self-service settings in the browser', () => {
  let run: E2eRun;
  let page: Page;

  // The init script runs before the page's own scripts on each navigation, so the flag is already
  // stored when the login page loads.
  before(async () => {
    run = await startE2e();
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    page = run.page;
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  });
  after(async () => run?.close());

  const visible = (qid: string) => page.locator(`[data-qid=${qid}]:visible`);
  // Animations with endless iterations are let through, because waiting for them to stop would
  // never finish. Finite ones must have ended and the side menu must be closed.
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
  // Waiting first keeps the click from landing in a running page transition or on a menu that is
  // still closing.
  const openMenu = async () => {
    await settled();
    await page.locator('ion-header:visible [data-qid=main-header-menu-button]').last().click();
    await page.locator('ion-menu.show-menu').waitFor();
  };
  // A folder without a badge element counts as '0'. `count()` does not wait, so call this once the
  // badges are known to be rendered, as after the wait for the P badge below.
  const badge = async (qid: string) =>
    (await visible(qid).count()) ? (await visible(qid).innerText()).trim() : '0';
  const row = (title: string) => visible('postbox-row').filter({ hasText: title });

  it('pages through the folders, opens a document as read, and archives one', async () => {
    await openMenu();
    // The side menu shows the sum of the folders: 4 in P and 2 in M make 6.
    await page.locator('[data-qid=sidebar-postbox-badge]').getByText('6').waitFor();
    await page.locator('[data-qid=sidebar-postbox]').click();
    await page.waitForURL('**/meindepot/tabs/postbox');
    await visible('postbox-badge-P').getByText('4').waitFor();
    assert.equal(await badge('postbox-badge-M'), '2');
    await row('Sparplan: Ausführung 02.12. IE00B4L5Y983, IE00BK5BQT80, ...').waitFor();
    await shot('postbox-inbox');

    const buy = row('Wertpapierabrechnung Kauf DE0007164600');
    assert.equal(await buy.getAttribute('data-read'), 'false');
    // fetched with the sign-in and shown as the PDF itself, not as the backend's 401
    const opened = await openDocument(
      page,
      () => buy.locator('ion-item').click(),
      /^\/api\/posteingang\/\d+\/doc\/\d+\//,
    );
    assert.match(opened.path, /\/Wertpapierabrechnung%20Kauf%20DE0007164600\.pdf$/);
    assert.equal(opened.type, 'application/pdf');
    assert.equal(opened.text.slice(0, 5), '%PDF-');
    await opened.tab.close();
    // The row is looked up anew on each poll, so the check also holds if the list is rendered
    // again after the document was opened.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[data-qid=postbox-row]'))
          .find((r) => r.textContent?.includes('Wertpapierabrechnung Kauf DE0007164600'))
          ?.getAttribute('data-read') === 'true',
    );
    // Reading one document takes P from 4 to 3, and the side menu's sum from 6 to 5.
    await visible('postbox-badge-P').getByText('3').waitFor();
    // the side menu's badge follows the counts, also while the menu is closed
    await page.waitForFunction(
      () => document.querySelector('[data-qid=sidebar-postbox-badge]')?.textContent?.trim() === '5',
    );

    const split = await openDocument(
      page,
      () => row('Abrechnung: Kauf/Verkauf, Teil 1/2').locator('ion-item').click(),
      /^\/api\/posteingang\/\d+\/doc\/\d+\//,
    );
    // Characters that do not suit a file name are replaced: the colon becomes an underscore, the
    // slashes and the comma become hyphens. "Kauf/Verkauf, Teil 1/2" thus ends up as
    // "Kauf-Verkauf- Teil 1-2".
    assert.ok(split.path.endsWith('/Abrechnung_%20Kauf-Verkauf-%20Teil%201-2.pdf'), split.path);
    assert.equal(split.type, 'application/pdf');
    await split.tab.close();

    const sell = row('Wertpapierabrechnung Verkauf US0378331005');
    // The row's own `open` method reveals the options at its end side, which stands in for a
    // swipe.
    await sell.evaluate((el) =>
      (el as unknown as { open(side: string): Promise<void> }).open('end'),
    );
    await sell.locator('[data-qid=postbox-archive-option]').click();
    await sell.waitFor({ state: 'detached' });
    await visible('postbox-badge-P').getByText('2').waitFor();

    await visible('postbox-segment-A').click();
    // The document just archived must lead the archive. This wait also has to come before the
    // counts below, which read the list once and do not retry.
    await visible('postbox-row')
      .first()
      .filter({ hasText: 'Wertpapierabrechnung Verkauf US0378331005' })
      .waitFor();
    assert.equal(await visible('postbox-row').count(), 25);
    assert.equal(await visible('postbox-archive-option').count(), 0);
    assert.equal(await visible('postbox-read-option').count(), 0);
    // The first load shows 25 rows; reaching the bottom fetches the remaining 8, which makes 33.
    // The infinite scroll must then be disabled, as nothing is left to load.
    await page.evaluate(() =>
      (
        document.querySelector('postbox-postbox-page ion-content') as unknown as {
          scrollToBottom(): Promise<void>;
        }
      ).scrollToBottom(),
    );
    await page.waitForFunction(
      () => document.querySelectorAll('postbox-postbox-page [data-qid=postbox-row]').length === 33,
    );
    assert.equal(
      await page
        .locator('postbox-postbox-page ion-infinite-scroll')
        .evaluate((el) => (el as unknown as { disabled: boolean }).disabled),
      true,
    );

    // a pull empties the folder: placeholders, then the rows again
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before the route handler or
    // the test can use it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the archive request keeps the placeholders on screen long enough to be counted. The
    // route must be in place before the refresh is triggered.
    await page.route('**/docsbydate?t=A*', async (route) => {
      await held;
      await route.continue();
    });
    // Dispatching the refresher's event starts the reload without simulating the pull gesture.
    await page
      .locator('postbox-postbox-page ion-refresher')
      .evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh')));
    await visible('postbox-skeleton').first().waitFor();
    assert.equal(await visible('postbox-skeleton').count(), 5);
    release();
    await visible('postbox-row').first().waitFor();
    await page.unroute('**/docsbydate?t=A*');
    assert.equal(await visible('postbox-skeleton').count(), 0);
  });

  it('shows the self-service entries, the depot transfer outside, biometric login and the theme', async () => {
    await page.goto(`${run.origin}/meindepot/tabs/home`);
    await openMenu();
    await page.locator('[data-qid=sidebar-selfservice]').click();
    await page.waitForURL('**/meindepot/tabs/selfservice');
    for (const text of [
      'Einstellungen ändern',
      'Deine Vesk Wallet',
      'Depotübertrag starten',
      'Link abrufen',
    ])
      await page
        .locator('self-service-self-service-overview-page ion-item')
        .getByText(text)
        .waitFor();
    await shot('self-service-overview');
    // Listening starts before the click, since a tab that opens quickly could otherwise be missed.
    // The app's own tab must stay on the self-service page.
    const transfer = run.context.waitForEvent('page');
    await visible('self-service-depot-transfer').click();
    const transferPage = await transfer;
    assert.ok(transferPage.url().endsWith('/depotwechsel-starten'), transferPage.url());
    await transferPage.close();
    assert.ok(page.url().endsWith('/meindepot/tabs/selfservice'));

    await visible('self-service-settings').click();
    await page.waitForURL('**/meindepot/tabs/selfservice/settings');
    const bio = visible('settings-bio');
    await bio.getByText('Login mit PIN / biometrisch').waitFor();
    await bio.getByText('Deaktiviert').waitFor();
    // The tests compare the stored string with the toggle's state, because the two could drift
    // apart when a dialog is declined.
    const stored = () =>
      page.evaluate(() => localStorage.getItem('CapacitorStorage.save_creds_bio'));
    const toggle = visible('settings-bio-toggle');
    const alert = page.locator('ion-alert');
    const checked = () => toggle.evaluate((el) => (el as unknown as { checked: boolean }).checked);

    // Switching on stores 'true' straight away, although the notice says that the login itself is
    // activated at the next sign-in with e-mail address and password.
    await toggle.click();
    await alert.getByText('Hinweis').waitFor();
    await alert
      .getByText(
        'Der Login mit PIN / biometrisch wird erst nach Deinem nächsten Login mit E-Mail-Adresse und Passwort aktiviert',
      )
      .waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await stored(), 'true');
    await bio.getByText('Aktiviert').waitFor();
    await shot('self-service-settings');

    // Switching off asks first. "Nein" must put the toggle back to on and leave the stored value
    // alone; "Ja" changes both.
    await toggle.click();
    await alert.getByRole('button', { name: 'Nein' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await checked(), true);
    assert.equal(await stored(), 'true');
    await toggle.click();
    await alert.getByRole('button', { name: 'Ja' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(await stored(), 'false');
    assert.equal(await checked(), false);

    await visible('settings-design').click();
    await page.waitForURL('**/settings/design');
    await visible('design-option-DARK').click();
    await page.waitForFunction(() => document.body.classList.contains('dark'));
    await page.waitForFunction(
      () =>
        (document.querySelector('ion-radio-group') as unknown as { value: string }).value ===
        'DARK',
    );
    await shot('self-service-dark');
    // The dark theme has to survive a full reload, so the choice cannot live in page memory alone.
    await page.reload();
    await page.waitForFunction(() => document.body.classList.contains('dark'));
    // With SYSTEM chosen the page must follow the emulated colour scheme while it is open.
    // Switching from light to dark and back shows that the class is both added and removed without
    // a reload.
    await visible('design-option-SYSTEM').click();
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => !document.body.classList.contains('dark'));
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.waitForFunction(() => document.body.classList.contains('dark'));
    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(() => !document.body.classList.contains('dark'));
  });
});
