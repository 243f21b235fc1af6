/*
 * Visits the main screens on a narrow phone viewport and fails when a label is cut off or a button
 * sticks out of its card. The setup signs in once, and all screens are then opened one after
 * another in that same page. Each visit waits for the content and its animations, saves
 * screenshots at two widths and measures at the smaller one.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signInOnLoginPage } from './helpers/sign-in-page.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/**
 * Unlike a plain on/off switch, this has a default, so screenshots are written on every run.
 */
const SHOTS = process.env['E2E_SCREENSHOTS'] ?? 'screenshots';

/**
 * The labels of the page on screen whose text is wider than their box, so part of it is cut away. Plain script
 * text: the test's compiler would add helpers the page does not have.
 */
const CUT_LABELS = `(() => {
  const selector = [
    'ion-label', 'ion-title', 'ion-segment-button', 'ion-badge', 'ion-button', 'ion-tab-button',
    'ion-item h2', 'ion-item h3', 'ion-list-header', '[data-qid=page-title]',
  ].join(',');
  const cut = new Set();
  for (const element of document.querySelectorAll(selector)) {
    if (element.closest('.ion-page-hidden, ion-menu:not(.show-menu)')) continue;
    if (!element.checkVisibility() || element.getClientRects().length === 0) continue;
    const inner = element.shadowRoot ? [...element.shadowRoot.querySelectorAll('.toolbar-title, .button-native')] : [];
    for (const target of [element, ...inner]) {
      if (target.scrollWidth > target.clientWidth + 1 && getComputedStyle(target).overflowX !== 'visible') {
        cut.add(element.tagName.toLowerCase() + ' "' + (element.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 60) + '"');
      }
    }
  }
  // a button wider than the card it sits in reaches over the card's edge
  for (const button of document.querySelectorAll('ion-card-content ion-button')) {
    if (button.closest('.ion-page-hidden') || !button.checkVisibility()) continue;
    const content = button.closest('ion-card-content');
    const right = content.getBoundingClientRect().right - parseFloat(getComputedStyle(content).paddingRight);
    if (button.getBoundingClientRect().right > right + 1) {
      cut.add('ion-button "' + (button.textContent || '').trim() + '" out of its card');
    }
  }
  return [...cut];
})()`;

/**
 * Evaluates the script text as an expression and returns its result; an empty list means nothing
 * is cut. One pixel of difference is tolerated for rounding: a box of 100 px with 101 px of
 * content passes, 102 px is reported if the overflow is not visible.
 */
function cutLabels(page: Page): Promise<string[]> {
  return page.evaluate(CUT_LABELS) as Promise<string[]>;
}

describe('the main screens at 360 px', () => {
  let run: E2eRun;
  let page: Page;

  // Endless animations, such as spinners, are left out, since waiting for them would never finish.
  const settled = () =>
    page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    run = await startE2e();
    // Has to come before the first navigation, or the app would start without the flag.
    await run.context.addInitScript(() =>
      localStorage.setItem('CapacitorStorage.firstLogin', 'false'),
    );
    page = run.page;
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto(`${run.origin}/login`);
    await signInOnLoginPage(page);
  });
  after(async () => run?.close());

  // The third entry is a selector that must be visible before the screen counts as loaded. Choose
  // one the screen itself brings, as the page is reused between screens.
  const screens: Array<[name: string, path: string, ready: string]> = [
    ['home', '/meindepot/tabs/home', 'ion-tab-bar'],
    ['depot', '/meindepot/tabs/depot', 'ion-segment'],
    ['crypto', '/meindepot/tabs/crypto', 'ion-tab-bar'],
    ['saving-plans', '/meindepot/tabs/saving-plans', 'ion-tab-bar'],
    ['postbox', '/meindepot/tabs/postbox', '[data-qid=postbox-row]'],
    ['cash-account', '/meindepot/tabs/moneyaccount', 'ion-tab-bar'],
    ['orders', '/meindepot/tabs/orders', 'ion-segment'],
    ['self-service', '/meindepot/tabs/selfservice', 'ion-item'],
    ['crypto-entry', '/kaufenverkaufen?isin=XF000BTC0017', '[data-qid=trade-asset-name]'],
    ['share-entry', '/kaufenverkaufen?isin=DE0007164600', '[data-qid=trade-asset-name]'],
  ];

  for (const [name, path, ready] of screens) {
    it(`${name} cuts no label`, async () => {
      await page.goto(`${run.origin}${path}`);
      await page.locator(`${ready}:visible`).first().waitFor();
      // Gives content that arrives after the ready element time to render; settled only sees
      // animations that have already begun.
      await page.waitForTimeout(1500);
      await settled();
      // Both widths are photographed, but only 360 is measured.
      for (const width of [360, 390]) {
        await page.setViewportSize({ width, height: 780 });
        await page.waitForTimeout(200);
        await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
      }
      // The loop ends at 390, so the viewport goes back to 360 for the measurement and for the
      // next screen.
      await page.setViewportSize({ width: 360, height: 780 });
      await page.waitForTimeout(200);
      // Comparing with an empty list makes the failure output name the labels that are cut.
      assert.deepEqual(await cutLabels(page), []);
    });
  }
});
