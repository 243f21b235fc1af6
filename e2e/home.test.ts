/*
 * Drives the app in a browser and checks the home tab with the pages it leads to: indices,
 * most-traded list, events, shortcuts, guided tour and announcements. Both suites call `startE2e`
 * for their own run, sign in once in `before` and then share that page across their tests. The
 * tests therefore depend on their order: several begin on the home tab and rely on the one before
 * having returned there. Screenshots of some states go to `SHOTS`, and failing requests are
 * arranged through the demo backend's fault route.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/home';

describe('the home tab in the browser', () => {
  let run: E2eRun;
  let page: Page;

  // Returns only once the home tab's address is reached, so the first test can look for its
  // content at once.
  async function signIn(): Promise<void> {
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
  }

  // A function, because `page` is assigned only in `before`, after this line has run.
  const home = () => page.locator('home-home-tab-page');
  const shot = (name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    run = await startE2e();
    await run.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Runs at the start of each later page load, before the app's own scripts, so it must be
    // registered before `signIn` opens the login page. The flag makes the visitor a returning one,
    // who gets no welcome screen.
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    page = run.page;
    await signIn();
  });
  // `run` is still undefined if `startE2e` failed; the optional call keeps that first error from
  // being followed by a second one.
  after(async () => run?.close());

  it('shows the depot value coloured by today’s change; a tap opens the depot as root', async () => {
    const header = home().locator('[data-qid=home-performance-header]');
    await header.locator('[data-qid=home-depot-value]').waitFor();
    assert.match(await header.innerText(), /Depot/);
    // German notation such as "12.345,67 €". `\s*` also accepts a non-breaking space before the
    // sign.
    assert.match(
      await header.locator('[data-qid=home-depot-value]').innerText(),
      /^[\d.]+,\d{2}\s*€$/,
    );
    // Either direction passes, but one must be there; the classes found are the message if neither
    // is.
    const classes = (await header.getAttribute('class')) ?? '';
    assert.ok(/\b(up|down)\b/.test(classes), classes);
    await shot('home');
    await header.click();
    await page.waitForURL('**/meindepot/tabs/depot');
    // The tap left for the depot tab, and the next test starts from home.
    await page.goto(`${run.origin}/meindepot/tabs/home`);
    await home().waitFor();
  });

  it('lists the five indices with prices; HEBEL on DAX leads to a buy of the chosen product', async () => {
    const indices = home().locator('[data-qid=home-indices]');
    // `nth` counts from zero, so this waits for the fifth row. `allInnerTexts` does not wait and
    // could otherwise read a shorter list.
    await indices.locator('home-indices-list-item').nth(4).waitFor();
    const names = await indices.locator('home-indices-list-item .name').allInnerTexts();
    assert.deepEqual(names, ['DAX', 'TecDAX', 'Dow Jones', 'NASDAQ', 'S&P 500']);
    // `every` is also true for an empty list, so this wait means something only after the rows
    // above are present. A price such as "18.345,67" passes, a dash does not.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-qid=home-index-price]')).every((el) =>
        /\d,\d{2}$/.test(el.textContent ?? ''),
      ),
    );

    const dax = indices.locator('[data-qid="home-index-DE0008469008"]');
    await dax.locator('[data-qid=home-index-lever]').click();
    await page.locator('ion-modal ion-title', { hasText: 'Hebel wählen' }).waitFor();
    // The button lies inside a row that reacts to taps itself. Exactly one sheet and an unchanged
    // address show that the tap was not handled twice.
    assert.equal(await page.locator('ion-modal').count(), 1);
    await page.locator('[data-qid=leverage-overlay-close]').click();
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    assert.match(page.url(), /\/meindepot\/tabs\/home$/);

    // Now the row itself is tapped, which also leads to a choice of products.
    await dax.click();
    const product = page.locator('[data-qid=leverage-product]').first();
    await product.waitFor();
    await product.click();
    await page.waitForURL(/\/kaufenverkaufen\?isin=DE000[A-Z0-9]{7}&direction=buy$/);
    // The address pattern above takes any code of DE000 plus seven characters; this one ties the
    // product to the index. "DE000ABCDAX1" would meet both.
    assert.match(page.url(), /isin=DE000\w+DAX\d/);
    await page.goto(`${run.origin}/meindepot/tabs/home`);
    await home().waitFor();
  });

  it('keeps the chosen most-traded segment across a visit of the depot; a row opens its details', async () => {
    const section = home().locator('[data-qid=home-most-traded]');
    await section.locator('[data-qid=home-segment-CRYPTOS]').click();
    const bitcoin = section.locator('[data-qid="home-most-traded-XF000BTC0017"]');
    await bitcoin.waitFor();
    // The tabs are switched by taps, not by `goto`, so the app is not reloaded between choosing
    // the segment and checking it.
    await page.locator('[data-qid=tab-depot]').click();
    await page.waitForURL('**/meindepot/tabs/depot');
    await page.locator('[data-qid=tab-home]').click();
    await page.waitForURL('**/meindepot/tabs/home');
    // The chosen segment is a property of the `ion-segment` element, so it is read from the
    // element inside the page.
    assert.equal(
      await section
        .locator('ion-segment')
        .evaluate((el) => (el as unknown as { value: string }).value),
      'CRYPTOS',
    );
    await bitcoin.click();
    await page.waitForURL('**/meindepot/tabs/home/instrument-details/XF000BTC0017');
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/home');
  });

  it('opens the events with their order, ticket and text blocks, and the opposite order', async () => {
    const card = home().locator('[data-qid=home-info-messages]');
    await card.waitFor();
    assert.match(await card.innerText(), /Neue Nachrichten für Dich/);
    assert.match(await card.locator('[data-qid=home-info-messages-count]').innerText(), /^\d+$/);
    await card.click();
    await page.waitForURL('**/meindepot/tabs/home/messages');
    const feed = page.locator('home-personal-messages-page');
    await feed.locator('[data-qid=event]').first().waitFor();
    // Collapses line breaks and non-breaking spaces to single blanks, so that a phrase spread over
    // several elements, or "+125,00 €", can be found as written below.
    const text = (await feed.innerText()).replace(/\s+/g, ' ');
    // Checks presence only, not the sequence of the events.
    for (const part of [
      'Ereignisse',
      'Order gestrichen',
      'Deine Buying Power reicht nicht für diese Order.',
      'Kauf 6 (von 10) Stück',
      'Order zurückgewiesen',
      'Kurs zur Validierung war nicht aktuell.',
      'Order abgelaufen',
      'Verkauf 5 (von 8) Stück',
      'Order teilausgeführt',
      '+125,00 €',
      'Du hast ein neues Ticket (#4711) erhalten.',
    ]) {
      assert.ok(text.includes(part), `missing "${part}"`);
    }
    // Ionic keeps the page that was left in the DOM, so the screenshot waits until it is hidden.
    await home().waitFor({ state: 'hidden' });
    await shot('events');
    // The click needs exactly one event with this amount, as Playwright refuses an ambiguous
    // locator.
    const sell = feed.locator('[data-qid=event]', { hasText: '+125,00 €' });
    await sell.locator('[data-qid=event-opposite]').click();
    await page.waitForURL(/\/kaufenverkaufen\?/);
    // Reading the parameters by name makes their order in the address irrelevant; a missing one
    // yields null and fails. The opposite of the sale is a buy, here of 10.
    const query = new URL(page.url()).searchParams;
    assert.deepEqual(
      [query.get('isin'), query.get('direction'), query.get('quantity'), query.get('forcePreset')],
      ['DE000HD4L9A2', 'buy', '10', 'true'],
    );
    await page.goto(`${run.origin}/meindepot/tabs/home/messages`);
    await feed.locator('[data-qid=event-tickets]').first().click();
    await page.waitForURL('**/meindepot/tabs/tickets');
    await page.goto(`${run.origin}/meindepot/tabs/home`);
    await home().waitFor();
  });

  it('the shortcuts open the deposit page and refer a friend', async () => {
    await home().locator('[data-qid=home-ad-deposit]').click();
    await page.waitForURL('**/meindepot/tabs/moneyaccount/deposit');
    // The second shortcut is on the home tab too, so it is opened again. The test ends on the
    // refer-a-friend page, and the next one loads home itself.
    await page.goto(`${run.origin}/meindepot/tabs/home`);
    await home().locator('[data-qid=home-ad-kwk]').click();
    await page.waitForURL('**/meindepot/tabs/selfservice/kwk');
  });

  it('with both index requests failing and no live quote yet, shows the names with "—"', async () => {
    // the two index loads, and the live quotes that would otherwise fill in the prices
    for (const [path, method] of [
      ['/api/quote/prev', 'GET'],
      ['/api/quote', 'GET'],
      ['/api/quote', 'POST'],
    ]) {
      // Sent from Node, not from the page, and before the home tab is loaded, so that its very
      // first requests already fail. A fault names one method, hence two entries for the quote
      // path.
      await fetch(`${run.origin}/__demo/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, status: 500, method }),
      });
    }
    await page.goto(`${run.origin}/meindepot/tabs/home`);
    const prices = home().locator('[data-qid=home-index-price]');
    await prices.nth(4).waitFor();
    // No loading rows also holds before anything is drawn, so the fifth price is awaited first.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-qid=home-loading-row]').length === 0,
    );
    const shown = await prices.allInnerTexts();
    // The faults are lifted before the assertions, so a failed check does not leave them in place.
    await fetch(`${run.origin}/__demo/faults`, { method: 'DELETE' });
    // An empty list would pass the `every` below, so the count is checked first.
    assert.equal(shown.length, 5);
    assert.ok(
      shown.every((p) => p.trim() === '—'),
      shown.join(' | '),
    );
  });
});

describe('the guided tour and the corporate-action announcements in the browser', () => {
  let run: E2eRun;
  let page: Page;
  const home = () => page.locator('home-home-tab-page');

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    run = await startE2e();
    // The IBAN test reads the clipboard back in the page, which needs this permission.
    await run.context.grantPermissions(['clipboard-read', 'clipboard-write']);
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

  it('welcomes a new customer and walks the tour; the IBAN is copied as shown', async () => {
    const card = home().locator('[data-qid=guided-tour-reminder]');
    await card.waitFor();
    assert.match(await card.innerText(), /Herzlich Willkommen bei Vesk/);
    await card.locator('[data-qid=guided-tour-start]').click();
    await page.waitForURL('**/meindepot/tabs/home/guided-tour');
    const tour = page.locator('guided-tour-guided-tour-page');
    for (const title of [
      'Geld überweisen',
      'Trade machen',
      'TAN APP installieren',
      'Prämie bekommen',
    ]) {
      await tour.getByText(title, { exact: true }).waitFor();
    }
    const iban = tour.locator('[data-qid=guided-tour-iban]');
    await iban.waitFor();
    const shown = (await iban.innerText()).trim();
    // DE, two digits, four groups of four and a last pair: 2 + 2 + 16 + 2 = 22 characters without
    // the blanks.
    assert.match(shown, /^DE\d{2}( \d{4}){4} \d{2}$/);
    await home().waitFor({ state: 'hidden' });
    await page.screenshot({ path: `${SHOTS}/guided-tour.png` });
    await iban.click();
    // The message marks the copying as done; reading the clipboard earlier could return its former
    // content.
    await page.locator('ion-toast', { hasText: 'IBAN in Zwischenablage kopiert' }).waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shown);

    await tour.locator('[data-qid=guided-tour-trade]').click();
    await page.waitForURL('**/kaufenverkaufen/search');
    await page.goto(`${run.origin}/meindepot/tabs/home/guided-tour`);
    // The search page comes before this one in the browser history, yet the button has to lead to
    // the home tab.
    await tour.locator('[data-qid=guided-tour-back]').click();
    await page.waitForURL('**/meindepot/tabs/home');
    // Having started the tour does not remove the welcome card.
    await card.waitFor();
  });

  it('shows the open announcements behind the hint and links into the web application', async () => {
    const hint = home().locator('[data-qid=announcement-hint]');
    await hint.waitFor();
    assert.match(await hint.innerText(), /Terminsache: Bezugsrechte/);
    await hint.click();
    const cards = home().locator('[data-qid=announcement-card]');
    // Waits for the third card, as `count` takes the number at that moment without waiting.
    await cards.nth(2).waitFor();
    assert.equal(await cards.count(), 3);
    // Each card must name its deadline, for example "bis zum 05.03.2030 9:00 Uhr"; the hour may
    // have one digit or two.
    for (const text of await cards.allInnerTexts())
      assert.match(text, /bis zum \d{2}\.\d{2}\.\d{4} \d{1,2}:\d{2} Uhr/);
    await cards.first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/announcements.png` });
    // Listening begins before the click. Awaiting the click first could miss a window that opens
    // at once.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      cards.first().locator('[data-qid=announcement-link]').click(),
    ]);
    assert.equal(popup.url(), `${run.origin}/bezugsrecht/DE000SAP0BZ1`);
    await popup.close();
    await cards.first().locator('[data-qid=announcement-close]').click();
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          '[data-qid=announcement-card]:not([hidden]) , home-bezugsrecht-announcement-list-item:not([hidden]) [data-qid=announcement-card]',
        ).length >= 2,
    );
    // Leaves out an item that is marked hidden, so closing one of three announcements gives 3 - 1
    // = 2.
    assert.equal(
      await home().locator('home-bezugsrecht-announcement-list-item:not([hidden])').count(),
      2,
    );
  });
});
