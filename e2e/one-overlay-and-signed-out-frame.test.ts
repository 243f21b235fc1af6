/*
 * Checks that server notes, a risk alert and error toasts do not get in each other's way, and that
 * no tab bar appears once the customer has signed out. The backend is started with notes enabled,
 * so the setup must close those of the login page and of the home tab before the tests begin. Both
 * tests share one page and its session; the second signs out, so a test that needs the session has
 * to come before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
} from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];

describe('one overlay at a time, and no signed-out frame', () => {
  let run: E2eRun;
  let page: Page;

  // Posts to the demo's control endpoints. The answer is returned unchecked, so a refused call
  // only shows in the steps that follow.
  const demo = (path: string, body: unknown) =>
    fetch(`${run.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  const signIn = async (target: Page) => {
    await target.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await target.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await target.locator('[data-qid=login-submit]').click();
  };
  // A function, because page is assigned only in the setup. The title text sets the notes apart
  // from other modals.
  const notes = () => page.locator('ion-modal', { hasText: 'Aktuelle Hinweise' });

  before(async () => {
    run = await startE2e({ serverNotes: true });
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    page = run.page;
    await page.goto(`${run.origin}/login`);
    // the login page's own notes come first
    await notes().getByText('Wartungsarbeiten').waitFor();
    await notes().locator('ion-header ion-button').click();
    // The form is used only after the modal has left the DOM; while it fades out it could still
    // catch clicks.
    await notes().waitFor({ state: 'detached' });
    await signIn(page);
    await page.waitForURL('**/meindepot/tabs/home');
    await notes().getByText('Börsenhandel').waitFor();
    await notes().locator('ion-header ion-button').click();
    await notes().waitFor({ state: 'detached' });
  });
  after(async () => run?.close());

  it('opens the notes only after the risk notice, and a toast leaves their close button free', async () => {
    // Has to happen before the page is opened, as the risk notice is decided from the customer's
    // data.
    await demo('/__demo/customer-base', {
      customerId: DEMO_CUSTOMER_ID,
      ftgPresent: true,
      orderCountLeveragedDerivatives: 3,
    });
    await page.goto(`${run.origin}/kaufenverkaufen?isin=DE000HD4L9A2`);
    const alert = page.locator('ion-alert');
    await alert.getByText('Risikohinweis Hebelprodukt').waitFor();
    // the notes have long arrived; they wait behind the alert
    await page.waitForTimeout(1500);
    // Absence can only be shown after a pause: checked at once, it would also pass if the notes
    // were merely late.
    assert.equal(await notes().count(), 0);
    await alert.getByRole('button', { name: 'Trotzdem fortfahren' }).click();
    await alert.waitFor({ state: 'detached' });
    // The notes were held back, not dropped, so they must appear once the alert is gone.
    await notes().getByText('erweiterte Handelszeiten').waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);

    // a failing quote poll raises an error toast while the notes are open
    await demo('/__demo/faults', {
      pathPrefix: '/api/quote',
      status: 500,
      body: { message: 'Kursdienst gestört' },
    });
    const toast = page.locator('ion-toast', { hasText: 'Kursdienst gestört' });
    // The toast appears only when the next quote poll fails, so the wait has to outlast a polling
    // interval.
    await toast.waitFor({ timeout: 25_000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/notes-with-toast.png` });
    const close = notes().locator('ion-header ion-button');
    const box = (await close.boundingBox())!;
    // Asks the browser which element lies on top at the centre of the button: for x 300 and width
    // 40 it probes x 320. A toast covering that point would return ION-TOAST.
    const hit = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('ion-button, ion-toast')?.tagName,
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.equal(hit, 'ION-BUTTON');
    // Ends the failing polls before the notes are closed, so they cannot keep raising toasts.
    await fetch(`${run.origin}/__demo/faults`, { method: 'DELETE' });
    await close.click();
    await notes().waitFor({ state: 'detached' });
    // None is fine as well, since the toast may have closed by itself; several would mean they
    // pile up.
    assert.equal((await page.locator('ion-toast').count()) <= 1, true);
  });

  it('ends on the login page on Back after the sign-out, and a second tab starts there', async () => {
    // Repeated here because the first test does not reach its own removal if it fails earlier.
    await fetch(`${run.origin}/__demo/faults`, { method: 'DELETE' });
    await page.goto(`${run.origin}/meindepot/tabs/home`);
    // A full page load brings the notes of the home tab back, and they would cover the tabs.
    await notes().getByText('Börsenhandel').waitFor();
    await notes().locator('ion-header ion-button').click();
    await notes().waitFor({ state: 'detached' });
    await page.locator('[data-qid=tab-depot]').click();
    await page.waitForURL('**/meindepot/tabs/depot');
    await page.locator('ion-header:visible [data-qid=main-header-menu-button]').last().click();
    await page.locator('ion-menu.show-menu').waitFor();
    await page.locator('[data-qid=sidebar-logout]').click();
    // Compares the exact path, so pages below /login do not count.
    await page.waitForURL((url) => url.pathname === '/login');
    await page.goBack();
    // Leaves time for a late redirect or a briefly restored page before the address is checked.
    await page.waitForTimeout(1000);
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.equal(await page.locator('ion-tab-bar:visible').count(), 0);

    // Shares the context and thus its local storage, but has a session storage of its own.
    const second = await run.context.newPage();
    await second.goto(`${run.origin}/meindepot/tabs/home`);
    await second.waitForURL((url) => url.pathname === '/login');
    assert.equal(await second.locator('ion-tab-bar:visible').count(), 0);
    await second.close();
  });
});
