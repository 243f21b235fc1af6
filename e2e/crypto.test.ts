/*
 * Checks crypto positions in the depot, the crypto tab with its coins and ETPs, and how the depot
 * treats customers without a wallet. The first suite keeps one signed-in page and records its
 * requests and 404 paths; later tests count them, so the order of the tests matters. The second
 * suite starts a new server for each test, because wallet and interest have to be set before the
 * customer signs in.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';
import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER_EMAIL,
  DEMO_CUSTOMER_ID,
} from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'] ?? '/tmp/shots/crypto';

/**
 * The headings are compared position by position, so this is the display order and not just a set
 * of names.
 */
const GROUPS = [
  'Bitcoin',
  'Ethereum',
  'Litecoin',
  'XRP',
  'Polkadot',
  'Tezos',
  'Bitcoin Cash',
  'Solana',
  'Stellar',
  'Cardano',
  'Polygon',
  'FTX Token',
  'Chainlink',
  'Uniswap',
  'Matic',
  'Cosmos',
  'Multi-Asset',
];

/**
 * Signs the demo customer in on the run's own page and returns it once the home tab is reached.
 * The init script comes first because it has to be in place when the login page loads.
 */
async function signIn(run: E2eRun): Promise<Page> {
  await run.context.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
  );
  const page = run.page;
  await page.goto(`${run.origin}/login`);
  await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
  await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
  await page.locator('[data-qid=login-submit]').click();
  await page.waitForURL('**/meindepot/tabs/home');
  return page;
}

/**
 * Needs a signed-in page that shows the tab bar. It returns when the segments are there, as the
 * address changes before the content is ready.
 */
async function openDepot(page: Page): Promise<void> {
  await page.locator('[data-qid=tab-depot]').click();
  await page.waitForURL('**/meindepot/tabs/depot');
  await page.locator('[data-qid=depot-segments]').waitFor();
}

/** Whether an image has loaded with content (a 404 leaves it without size). */
const loaded = (page: Page, selector: string) =>
  page.waitForFunction((s) => {
    // The element is looked up again on each poll, so an icon that is replaced meanwhile is still
    // found. `complete` is also true for a failed image, which is why the width is checked too.
    const img = document.querySelector<HTMLImageElement>(s);
    return !!img && img.complete && img.naturalWidth > 0;
  }, selector);

describe('crypto in the depot and the crypto tab', () => {
  let run: E2eRun;
  let page: Page;
  const requests: Request[] = [];
  // A set, because the same missing icon may be requested several times but should count once.
  const missing = new Set<string>();
  const depot = () => page.locator('depot-depot-tab-page');
  const overview = () => page.locator('crypto-overview-page');
  const cryptoRow = (isin: string) =>
    depot().locator(`[data-qid=crypto-position-row][data-isin=${isin}]`);

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    run = await startE2e();
    page = await signIn(run);
    // The listeners are attached after the sign-in, so the login traffic is not part of the
    // counts.
    page.on('request', (request) => requests.push(request));
    page.on('response', (response) => {
      if (response.status() === 404) missing.add(new URL(response.url()).pathname);
    });
  });
  after(async () => run?.close());

  // Compares the bare path, so the query does not matter, and ignores methods other than GET.
  const calls = (path: string) =>
    requests.filter((r) => new URL(r.url()).pathname === path && r.method() === 'GET');
  // Gives one comma-separated ISIN list per previous-quote request, in the order the requests were
  // made.
  const prevIsins = () =>
    calls('/api/quote/prev').map((r) => new URL(r.url()).searchParams.get('isins') ?? '');

  it('lists Bitcoin and Ethereum in the depot with icons, a sheet without filter, and sells Bitcoin', async () => {
    await openDepot(page);
    await depot().locator('[data-qid=depot-segment-cryptos]').click();
    await cryptoRow('XF000BTC0017').waitFor();
    const names = await depot().locator('[data-qid=crypto-position-name]').allInnerTexts();
    // Both names are expected but their order is not checked here, hence the sort; the crypto tab
    // test does check order.
    assert.deepEqual(names.sort(), ['Bitcoin', 'Ethereum']);
    for (const isin of ['XF000BTC0017', 'XF000ETH0019']) {
      const selector = `[data-qid=crypto-position-row][data-isin=${isin}] [data-qid=crypto-icon]`;
      await loaded(page, selector);
      assert.match(
        (await page.locator(selector).getAttribute('src')) ?? '',
        new RegExp(`/assets/crypto-icons/${isin}\\.svg$`),
      );
    }
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-qid=crypto-position-quote]')).every(
        (q) => q.textContent?.trim() !== '—',
      ),
    );
    await page.screenshot({ path: `${SHOTS}/depot-crypto.png` });

    await depot().locator('[data-qid=cryptos-more]').click();
    const sheet = page.locator('ion-modal');
    await sheet.getByText('Sortierung').waitFor();
    // `count()` does not wait, so the sheet's "Sortierung" text has to be visible first for a zero
    // to mean anything.
    assert.equal(await sheet.getByText('Filtern').count(), 0);
    await sheet.locator('[data-qid=list-settings-close]').click();
    await sheet.waitFor({ state: 'detached' });

    // Opens the row through the sliding element's own method instead of a simulated swipe, which
    // brings out the sell button behind it.
    await cryptoRow('XF000BTC0017').evaluate((sliding) =>
      (sliding as unknown as { open(side: string): Promise<void> }).open('end'),
    );
    await cryptoRow('XF000BTC0017').locator('[data-qid=crypto-position-sell]').click();
    await page.waitForURL('**/kaufenverkaufen?**');
    const url = new URL(page.url());
    // Comparing path and query as one string also fixes the parameter order and the full quantity
    // of 0.0825 with a decimal point.
    assert.equal(
      `${url.pathname}${url.search}`,
      '/kaufenverkaufen?isin=XF000BTC0017&direction=sell&quantity=0.0825',
    );
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/depot');
  });

  it('shows the popular and all cryptocurrencies sorted, with prices, and the 31 ETPs in 17 groups', async () => {
    // Counting starts with the first visit to the crypto tab; the next test relies on this when it
    // expects totals over two visits.
    requests.length = 0;
    await page.locator('[data-qid=tab-crypto]').click();
    await page.waitForURL('**/meindepot/tabs/crypto');
    await overview().getByText('Beliebte Kryptowährungen').waitFor();
    const popular = overview().locator('[data-qid=crypto-popular] [data-qid=crypto-name]');
    const all = overview().locator('[data-qid=crypto-all] [data-qid=crypto-name]');
    // The index starts at zero, so this waits for the eighth row. `allInnerTexts` takes whatever
    // is there and would otherwise read a partial list.
    await all.nth(7).waitFor();
    assert.deepEqual(await popular.allInnerTexts(), ['Bitcoin', 'Ethereum', 'Solana', 'XRP']);
    assert.deepEqual(await all.allInnerTexts(), [
      'Bitcoin',
      'Cardano',
      'Dogecoin',
      'Ethereum',
      'Litecoin',
      'Polkadot',
      'Solana',
      'XRP',
    ]);
    // prices, quote times and today's change fill in
    await page.waitForFunction(
      () => {
        const rows = Array.from(
          document.querySelectorAll('crypto-overview-page [data-qid=crypto-row]'),
        );
        // Twelve rows are the 4 popular ones plus all 8, so the popular coins appear twice. Each
        // row needs a price, a time and a percentage before the wait ends.
        return (
          rows.length === 12 &&
          rows.every(
            (row) =>
              row.querySelector('[data-qid=crypto-ask]')?.textContent?.includes('€') &&
              /\d{2}:\d{2}:\d{2}/.test(
                row.querySelector('[data-qid=crypto-time]')?.textContent ?? '',
              ) &&
              row.querySelector('[data-qid=crypto-percent]')?.textContent?.includes('%'),
          )
        );
      },
      undefined,
      { timeout: 20_000 },
    );
    // Dogecoin below 1 € shows at least 3 decimals
    const doge = overview().locator(
      '[data-qid=crypto-all] [data-isin=XF000DOG0013] [data-qid=crypto-ask]',
    );
    // "0,123 €" passes and "0,12 €" fails; up to six decimals are accepted.
    assert.match(await doge.innerText(), /^0,\d{3,6}\s€$/);
    // the assets host has no Polkadot icon: the neutral one stands in
    const dot = '[data-qid=crypto-all] [data-isin=XF000DOT0015] [data-qid=crypto-icon]';
    // The fallback mark is awaited first, otherwise the address read below could still be that of
    // the icon that failed.
    await page.waitForSelector(`${dot}[data-fallback=true]`);
    await loaded(page, dot);
    assert.match((await page.locator(dot).getAttribute('src')) ?? '', /crypto-neutral\.svg$/);
    await page.screenshot({ path: `${SHOTS}/crypto-tab.png` });
    await page.locator(dot).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/crypto-all.png` });

    await overview().locator('[data-qid=crypto-jump-etps]').click();
    // Scrolling may take a moment, so this polls until the list starts less than 120 pixels below
    // the top of the viewport. A list that is not there yet counts as 9999 and keeps the wait
    // going.
    await page.waitForFunction(() => {
      const list = document.querySelector('crypto-overview-page #etp-list');
      const top = list?.getBoundingClientRect().top ?? 9999;
      return top >= 0 && top < 120;
    });
    const dividers = await overview().locator('[data-qid=etp-group]').allInnerTexts();
    assert.deepEqual(
      dividers.map((d) => d.trim()),
      GROUPS,
    );
    assert.equal(await overview().locator('[data-qid=etp-row]').count(), 31);
    // Waiting for one product's percentage makes sure that quote data has arrived before the dash
    // of another product is read as final.
    await page.waitForFunction(() =>
      document
        .querySelector('[data-qid=etp-row][data-isin=GB00BLD4ZL17] [data-qid=etp-percent]')
        ?.textContent?.includes('%'),
    );
    // the product quoted without ask keeps "—"
    assert.equal(
      (
        await overview()
          .locator('[data-qid=etp-row][data-isin=GB00BNRRFJ82] [data-qid=etp-ask]')
          .innerText()
      ).trim(),
      '—',
    );
    await page.screenshot({ path: `${SHOTS}/crypto-etps.png` });
    await overview().locator('[data-qid=crypto-jump-cryptos]').first().waitFor();
  });

  it('home and back: the list once, the previous quotes again for each list', async () => {
    await page.locator('[data-qid=tab-home]').click();
    await page.waitForURL('**/meindepot/tabs/home');
    await page.locator('[data-qid=tab-crypto]').click();
    await page.waitForURL('**/meindepot/tabs/crypto');
    // Bitcoin's ISIN tells the two request lists apart: the one for the coins contains it, the one
    // for the ETPs does not.
    const cryptoIsins = (list: string) => list.includes('XF000BTC0017');
    // The loop after this polls at most 50 times 100 ms, about five seconds, and stops early once
    // four requests are recorded.
    await overview().locator('[data-qid=crypto-all] [data-qid=crypto-row]').nth(7).waitFor();
    // a short grace for the two previous-quote requests of the return
    for (let i = 0; i < 50 && prevIsins().length < 4; i++) await page.waitForTimeout(100);
    // The total covers both visits since the reset, so a single call means the return used the
    // list already loaded.
    assert.equal(calls('/api/instrument/kryptos').length, 1);
    // Two visits times two lists make four requests.
    const prev = prevIsins();
    assert.equal(prev.length, 4, prev.join(' | '));
    const forCryptos = prev.filter(cryptoIsins);
    const forEtps = prev.filter((list) => !cryptoIsins(list));
    assert.equal(forCryptos.length, 2);
    assert.equal(forEtps.length, 2);
    // Both coin requests must carry the identical string, so the same ISINs in the same order.
    assert.equal(new Set(forCryptos).size, 1);
    assert.equal(forEtps[0].split(',').length, 31);
    assert.equal(forCryptos[0].split(',').length, 8);
  });

  it('a row opens the instrument details below the crypto tab', async () => {
    await overview().locator('[data-qid=crypto-jump-etps]').click();
    await overview().locator('[data-qid=etp-row][data-isin=CH0454664001] ion-item').click();
    await page.waitForURL('**/meindepot/tabs/crypto/instrument-details/CH0454664001');
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/crypto');
    await overview().locator('[data-qid=crypto-all] [data-isin=XF000ETH0019] ion-item').click();
    await page.waitForURL('**/meindepot/tabs/crypto/instrument-details/XF000ETH0019');
    await page.goBack();
    await page.waitForURL('**/meindepot/tabs/crypto');
    // the one icon the assets host lacks is the only missing resource
    assert.deepEqual([...missing], ['/assets/crypto-icons/XF000DOT0015.svg']);
    // The browser logs its own console error for a 404. That one is filtered out because the
    // missing paths are compared just above; anything else still fails the test.
    assert.deepEqual(
      run.errors.filter(
        (e) => !e.startsWith('Failed to load resource: the server responded with a status of 404'),
      ),
      [],
    );
  });
});

describe('the crypto segment without a wallet', () => {
  let run: E2eRun;
  let page: Page;

  // Starts a server, sets wallet and interest on it, and only then signs in, so the app reads both
  // when it loads. The interest goes straight into the server's settings map under the user's
  // `sub`.
  async function start(interested: boolean): Promise<void> {
    run = await startE2e();
    await fetch(`${run.origin}/__demo/customer-base`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ customerId: DEMO_CUSTOMER_ID, hasActiveWallet: false }),
    });
    const user = run.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL)!;
    run.ctx
      .state('usersettings', () => new Map<string, { crypto_wallet_interested: boolean }>())
      .set(user.sub, { crypto_wallet_interested: interested });
    page = await signIn(run);
    await openDepot(page);
  }
  after(async () => run?.close());

  it('invites an interested customer to open a wallet', async () => {
    await start(true);
    await page.locator('[data-qid=depot-segment-cryptos]').click();
    const invitation = page.locator('[data-qid=crypto-invitation]');
    await invitation
      .getByText('Bei Vesk kannst Du auch Kryptowährungen ohne Ordergebühren handeln')
      .waitFor();
    // the public page about crypto trading opens outside the app
    await run.context.route('https://www.vesk.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>Krypto bei Vesk</p>' }),
    );
    // The wait for the new page starts before the click, or a quickly opened page could be missed.
    // The route above is set on the context because a route on `page` would not apply to that new
    // page.
    const popup = run.context.waitForEvent('page', { timeout: 10_000 });
    await invitation.getByText('(mehr Infos)').click();
    const info = await popup;
    assert.equal(info.url(), 'https://www.vesk.example/krypto');
    await info.close();
    await page.screenshot({ path: `${SHOTS}/depot-crypto-invitation.png` });
    await invitation.locator('[data-qid=crypto-open-wallet]').click();
    await page.waitForURL('**/crypto-onboarding**');
    // The next test overwrites `run`, and the `after` hook closes only the last one, so this
    // server is closed here.
    await run.close();
  });

  it('offers no crypto segment without interest', async () => {
    await start(false);
    // The other two segments are awaited first: `count()` returns immediately, and a zero before
    // the bar is drawn would prove nothing.
    await page.locator('[data-qid=depot-segment-instruments]').waitFor();
    await page.locator('[data-qid=depot-segment-orders]').waitFor();
    assert.equal(await page.locator('[data-qid=depot-segment-cryptos]').count(), 0);
  });
});
