import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { phonePage, signInWithLogoutTime } from './helpers/sign-in-page.ts';

const ISIN = 'DE0007164600';
/** the note's save, whatever its query */
const NOTE_URL = (url: URL) => url.pathname === `/api/position/notes/${ISIN}`;

describe('"Logout" tapped while the logout time signs out and a corrected note is owed', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
    page = await phonePage(run.browser, { clock: true });
  });
  after(async () => run?.close());

  const LOGOUT_IN_MS = 90_000;
  /** Signs in with a logout time a minute and a half away, by the page's clock; yields that time (or a bit before). */
  const signIn = async () => {
    const from = await page.evaluate(() => Date.now()).catch(() => Date.now());
    await signInWithLogoutTime(page, run, LOGOUT_IN_MS);
    return from + LOGOUT_IN_MS;
  };

  const details = () => page.locator('depot-position-details-page');
  const shownNote = () => details().locator('[data-qid=position-details-note]');

  async function writeNote(text: string): Promise<void> {
    await shownNote().click();
    await details().locator('[data-qid=position-details-note-input] textarea').fill(text);
    await details().locator('[data-qid=position-details-note-submit]').click();
    // the page shows the note the bank has stored; the edit closes at once
    await shownNote().waitFor();
  }

  it('opens the login page without the automatic login; signed in again, the note is the correction', async () => {
    const logoutAt = await signIn();
    await page.goto(`${run.origin}/meindepot/tabs/depot/position/${ISIN}`);
    await details().getByText('Position Details').waitFor();
    // a save without an answer gives up after 30 s: the held one must still be on its way when the logout time's
    // sign-out begins (up to one check interval after that time), so the notes are written shortly before it
    const left = logoutAt - (await page.evaluate(() => Date.now()));
    if (left > 12_000) await page.clock.runFor(left - 12_000);

    // the first save is held on a slow line; the two corrections wait behind it
    let held: Route | undefined;
    const sent: string[] = [];
    await page.route(NOTE_URL, async (route) => {
      if (route.request().method() !== 'PUT') return route.continue();
      sent.push((route.request().postDataJSON() as { note: string }).note);
      if (!held) held = route;
      else await route.continue();
    });
    await writeNote('Notiz 1');
    await writeNote('Notiz 2');
    await writeNote('Notiz 3');
    assert.deepEqual(sent, ['Notiz 1']);

    const urls: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) urls.push(frame.url());
    });
    // the menu's entries are there (the customer had it open before)
    await page.evaluate(async () =>
      (document.querySelector('ion-menu') as unknown as { open(): Promise<boolean> }).open(),
    );
    const logout = page.locator('[data-qid=sidebar-logout]');
    await logout.waitFor();
    // an alert of the signed-in app is open: the sweep closes it when the logout time's sign-out begins
    await page.evaluate(async () => {
      const alert = Object.assign(document.createElement('ion-alert'), {
        header: 'Hinweis',
        buttons: ['OK'],
      }) as unknown as HTMLElement & { present(): Promise<void> };
      alert.addEventListener('ionAlertWillDismiss', () =>
        document.body.setAttribute('data-swept', 'true'),
      );
      document.body.appendChild(alert);
      await alert.present();
    });
    const swept = () => page.evaluate(() => document.body.hasAttribute('data-swept'));
    // the logout time passes, a moment at a time: its sign-out begins and waits for the owed saves
    for (let s = 0; s < 240 && !(await swept()); s++) await page.clock.runFor(500);
    assert.equal(await swept(), true);
    assert.notEqual(new URL(page.url()).pathname, '/login');
    // and taps "Logout" while it runs
    await logout.dispatchEvent('click');
    await held!.continue();
    await page.waitForURL((url) => url.pathname === '/login');
    await page.locator('[data-qid=login-submit]').waitFor();
    await page.clock.runFor(5_000);

    assert.equal(new URL(page.url()).pathname, '/login');
    assert.ok(urls.length > 0);
    for (const url of urls) {
      assert.equal(new URL(url).searchParams.get('noautologin'), 'true', url);
    }
    // one after another, in the order they were made
    assert.deepEqual(sent, ['Notiz 1', 'Notiz 2', 'Notiz 3']);

    await page.unroute(NOTE_URL);
    await signIn();
    await page.goto(`${run.origin}/meindepot/tabs/depot/position/${ISIN}`);
    await shownNote().getByText('Notiz 3').waitFor();
  });
});
