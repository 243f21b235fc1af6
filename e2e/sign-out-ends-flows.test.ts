import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { editSheet, openEditSheet } from './helpers/orders.ts';
import { phonePage, signInWithLogoutTime } from './helpers/sign-in-page.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];
/** on the demo customer's watchlist, and shown nowhere on the home tab */
const WATCHLIST_ONLY = ['DE0007236101'];

/** The ISINs a quote request asks for: the polling's body, or the home tab's query. */
function isinsOf(request: Request): string[] {
  const url = new URL(request.url());
  if (url.pathname !== '/api/quote') return [];
  if (request.method() === 'POST') return (request.postDataJSON() as string[] | null) ?? [];
  return (url.searchParams.get('isins') ?? '').split(',').filter(Boolean);
}

describe('the logout time ends every open flow', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
    page = await phonePage(run.browser, { clock: true });
  });
  after(async () => run?.close());

  /** Signs in with a logout time a minute and a half away, by the page's clock. */
  const signIn = () => signInWithLogoutTime(page, run, 90_000);

  /** Lets the logout time pass and waits for the login page. */
  async function logoutTimePasses(): Promise<void> {
    await page.clock.runFor(120_000);
    await page.waitForURL((url) => url.pathname === '/login');
    // the signed-in app has gone: the login page is all there is
    await page.locator('ion-tabs').waitFor({ state: 'detached' });
    await page.locator('[data-qid=login-submit]').waitFor();
  }

  it('closes the "Order ersetzen" sheet on the login page; nothing of it goes on', async () => {
    await signIn();
    await openEditSheet(page, run.origin);

    const afterSignOut: string[] = [];
    let signedOut = false;
    page.on('request', (request) => {
      if (signedOut && new URL(request.url()).pathname.startsWith('/api/trading/order'))
        afterSignOut.push(`${request.method()} ${new URL(request.url()).pathname}`);
    });
    await logoutTimePasses();
    signedOut = true;
    await editSheet(page).waitFor({ state: 'detached' });
    // (the login page keeps its welcome screen prepared, hidden)
    const shown = ':is(ion-modal, ion-alert, ion-action-sheet, ion-popover):not(.overlay-hidden)';
    assert.equal(await page.locator(shown).count(), 0);
    await page.clock.runFor(70_000);
    assert.equal(new URL(page.url()).pathname, '/login');
    assert.deepEqual(afterSignOut, []);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/sign-out-ends-edit-sheet.png` });
  });

  it('the next sign-in polls no quote of the watchlist it did not open', async () => {
    const asked = new Set<string>();
    const onRequest = (request: Request) => isinsOf(request).forEach((isin) => asked.add(isin));
    page.on('request', onRequest);
    // the watchlist's quotes run while its segment is shown, and the logout time strikes there
    await signIn();
    await page.locator('[data-qid=tab-depot]').click();
    await page.locator('[data-qid=depot-segment-watchlist]').click();
    await page.clock.runFor(12_000);
    await page.waitForTimeout(500);
    assert.ok(
      WATCHLIST_ONLY.every((isin) => asked.has(isin)),
      'the watchlist segment polls its quotes',
    );
    await logoutTimePasses();

    asked.clear();
    await signIn();
    try {
      // the home tab's own quotes come at once; the polling every 10 s
      await page.clock.runFor(45_000);
      await page.waitForTimeout(500);
    } finally {
      page.off('request', onRequest);
    }
    assert.ok(asked.size > 0, 'the home tab polls its own quotes');
    assert.deepEqual(
      WATCHLIST_ONLY.filter((isin) => asked.has(isin)),
      [],
    );
  });
});
