/*
 * Checks the header of the instrument detail page and the leverage-product finder that opens from
 * it. Each header test looks at a different kind of instrument and whether buying, selling, saving
 * plans or the watchlist are offered for it. The finder tests then work on the SAP page, where the
 * second continues from the state the first one leaves. All share one server run and one page, so
 * a fault put into the server's context has to be removed again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { signedInPage } from './helpers/sign-in-page.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];
const DEPOT = '/meindepot/tabs/depot/instrument-details';

describe('the instrument detail page in the browser', () => {
  let run: E2eRun;
  let page: Page;

  before(async () => {
    run = await startE2e();
    page = await signedInPage(run.browser, run.origin, `${DEPOT}/DE0007164600`);
  });
  after(async () => run?.close());

  // Pages left behind can stay in the DOM with a header of their own; last() takes the one that
  // comes latest in the document.
  const header = () => page.locator('[data-qid=instrument-details-header]').last();
  const buy = () => header().locator('[data-qid=instrument-details-header-buy]');
  const sell = () => header().locator('[data-qid=instrument-details-header-sell]');

  async function open(path: string): Promise<void> {
    await page.goto(`${run.origin}${path}`);
    await page.waitForURL(`**${path}`);
  }

  // Polls the disabled property of one fixed element. The handle is fetched once, so a button
  // replaced by a new node during the wait would not be noticed.
  async function waitEnabled(button: ReturnType<typeof buy>): Promise<void> {
    await page.waitForFunction(
      (el) => !!el && !(el as HTMLElement & { disabled: boolean }).disabled,
      await button.elementHandle(),
    );
  }

  it('shows SAP with its live quote, time and performance; both buttons enable with the first quote', async () => {
    await header().locator('[data-qid=instrument-name]').getByText('SAP SE').waitFor();
    await waitEnabled(buy());
    await waitEnabled(sell());
    const quote = await header().locator('[data-qid=instrument-quote]').innerText();
    // Expects exactly three digits before the comma: "231,45 €" passes, "1.031,45 €" or "98,10 €"
    // does not. The demo quote for SAP has to stay in that range.
    assert.match(quote, /^\d{3},\d{2}\s*€$/);
    const time = await header().locator('[data-qid=instrument-quote-time]').innerText();
    assert.match(time, /^\d{2}:\d{2}:\d{2}$/);
    assert.match(await header().locator('[data-qid=instrument-perf-pct]').innerText(), /%/);
    assert.match(await buy().innerText(), /Kaufen\s+\d{3},\d{2}\s€/);
    assert.equal(await page.locator('[data-qid=instrument-details-title]').innerText(), 'SAP SE');
    if (SHOTS) {
      // The quote row fades in; before its opacity reaches 1 the picture would show it half
      // transparent.
      await page.waitForFunction(
        () => getComputedStyle(document.querySelector('.quote-row')!).opacity === '1',
      );
      await page.screenshot({ path: `${SHOTS}/details-sap.png` });
    }
    // Leaves the detail page for trade entry, which is why the next test starts by opening its own
    // page.
    await sell().click();
    await page.waitForURL('**/kaufenverkaufen?isin=DE0007164600&direction=sell');
  });

  it('Siemens, watched but not held: sell stays off, the star is filled and a tap empties it', async () => {
    await open(`${DEPOT}/DE0007236101`);
    await header().getByText('Siemens AG').waitFor();
    // An enabled buy button shows that the quote has arrived. Only then does a disabled sell
    // button mean that nothing is held, rather than that prices are still loading.
    await waitEnabled(buy());
    assert.equal(await sell().evaluate((el) => (el as HTMLButtonElement).disabled), true);
    const star = page.locator('[data-qid=watchlist-toggle]').last();
    // The filled star is awaited, not read once, because the watchlist state may arrive later than
    // the header.
    await page.waitForFunction(
      (el) => el?.querySelector('ion-icon')?.getAttribute('name') === 'custom-star',
      await star.elementHandle(),
    );
    await star.click();
    await page.waitForFunction(
      (el) => el?.querySelector('ion-icon')?.getAttribute('name') === 'custom-star-outline',
      await star.elementHandle(),
    );
  });

  it('the knocked-out turbo keeps both buttons off', async () => {
    await open(`${DEPOT}/DE000HC7KX15`);
    await header().getByText('HVB Turbo Long Open End auf DAX').waitFor();
    await header().locator('[data-qid=instrument-quote]').getByText('€').waitFor();
    // the quote has arrived (the quote row shows), yet neither button enables
    await page.waitForFunction(() =>
      document.querySelector('[data-qid=instrument-details-header] .quote-row.shown'),
    );
    assert.equal(await buy().evaluate((el) => (el as HTMLButtonElement).disabled), true);
    assert.equal(await sell().evaluate((el) => (el as HTMLButtonElement).disabled), true);
  });

  it('the MSCI World ETF offers a saving plan inside the tab, and back shows the header again', async () => {
    await open(`${DEPOT}/IE00B4L5Y983`);
    await header().getByText('iShares Core MSCI World UCITS ETF USD (Acc)').waitFor();
    // The leverage button has to be missing altogether, not merely disabled.
    assert.equal(
      await header().locator('[data-qid=instrument-details-header-leverage]').count(),
      0,
    );
    await header().locator('[data-qid=instrument-details-header-savingsplan]').click();
    // The saving-plan page lies below the instrument's own path in the depot tab, so going back
    // leads to the same instrument.
    await page.waitForURL(`**${DEPOT}/IE00B4L5Y983/saving-plans/create?isin=IE00B4L5Y983`);
    await page.getByText('Sparplan anlegen').first().waitFor();
    await page.goBack();
    await page.waitForURL(`**${DEPOT}/IE00B4L5Y983`);
    await header().getByText('iShares Core MSCI World UCITS ETF USD (Acc)').waitFor();
  });

  it('an unknown ISIN shows the toolbar only', async () => {
    await open(`${DEPOT}/XX0000000000`);
    await page.locator('[data-qid=watchlist-toggle]').last().waitFor();
    await page.waitForTimeout(0);
    // The header's absence says something only after the lookup has ended, so the network must be
    // quiet first. The watchlist button awaited above shows that the toolbar itself is there.
    await page.waitForLoadState('networkidle');
    assert.equal(await page.locator('[data-qid=instrument-details-header]').count(), 0);
  });

  describe('the leverage-product finder', () => {
    const sheet = () => page.locator('ion-modal trade-leverage-overlay');

    it('opens on SAP with Long 10x, switches to Short 15x and refuses 30', async () => {
      await open(`${DEPOT}/DE0007164600`);
      await header().locator('[data-qid=instrument-details-header-leverage]').click();
      await sheet().getByText('Hebel auf SAP SE').waitFor();
      await sheet().locator('[data-qid=leverage-product]').first().waitFor();
      // 10x has to be active before anything is tapped, so it is the default choice.
      assert.equal(await sheet().locator('.choice.active').innerText(), '10x');
      if (SHOTS) {
        // the sheet has slid up to its full height
        await page.waitForFunction(() => {
          // The sheet's moving part sits in the modal's shadow root, which document.querySelector
          // does not reach by itself.
          const wrapper = document
            .querySelector('ion-modal')
            ?.shadowRoot?.querySelector('.modal-wrapper');
          // While no wrapper exists, 999 stands in and the wait goes on. A top edge at 640 is
          // still sliding, one at 60 counts as open.
          return (wrapper?.getBoundingClientRect().top ?? 999) < 100;
        });
        await page.screenshot({ path: `${SHOTS}/leverage-finder.png` });
      }
      await sheet().locator('ion-segment-button[value=put]').click();
      await sheet().getByRole('button', { name: '15x' }).click();
      // Short has its own class on the active choice, so this confirms direction and leverage in
      // one step.
      await sheet().locator('.choice.active.short').getByText('15x').waitFor();
      await sheet().locator('[data-qid=leverage-product]').getByText('Short').first().waitFor();
      await sheet().locator('[data-qid=leverage-edit]').click();
      // Typed key by key, so the field sees 3 and then 30; the second value exceeds 25 and brings
      // up the message with the limit.
      await sheet().locator('[data-qid=leverage-custom-input]').pressSequentially('30');
      await sheet().getByText('Hebel wählen (max. 25):').waitFor();
      await sheet().locator('[data-qid=leverage-custom-cancel]').click();
      await sheet().locator('[data-qid=leverage-overlay-close]').click();
      // The next test taps the header again, so the modal has to be gone from the DOM and not just
      // closing.
      await sheet().waitFor({ state: 'detached' });
    });

    it('a product unknown to the master keeps the page; a listed one opens trade entry', async () => {
      // Relies on the SAP page and the closed sheet left by the previous test.
      await header().locator('[data-qid=instrument-details-header-leverage]').click();
      const unknown = sheet().locator('[data-qid=leverage-product]').filter({ hasText: '10,12' });
      await unknown.click();
      await sheet().waitFor({ state: 'detached' });
      // A navigation that must not happen is ruled out by letting the network settle and then
      // comparing the URL, whose pattern ends right after the ISIN.
      await page.waitForLoadState('networkidle');
      assert.match(page.url(), /\/instrument-details\/DE0007164600$/);

      await header().locator('[data-qid=instrument-details-header-leverage]').click();
      const listed = sheet()
        .locator('[data-qid=leverage-product]')
        .filter({ hasText: 'HSBC Turbo Long' });
      await listed.click();
      await page.waitForURL('**/kaufenverkaufen?isin=DE000HS2SAP4&direction=buy');
    });

    it('a server fault shows the technical text', async () => {
      await open(`${DEPOT}/DE0007164600`);
      await header().getByText('SAP SE').waitFor();
      // Carries no limit on its uses, so it would go on failing later requests until it is removed
      // below.
      run.ctx.faults.push({ pathPrefix: '/apic/hebel', status: 500 });
      try {
        await header().locator('[data-qid=instrument-details-header-leverage]').click();
        await sheet()
          .getByText(
            'Aufgrund eines technischen Problems konnte die Suche nicht durchgeführt werden.',
            {
              exact: false,
            },
          )
          .waitFor();
      } finally {
        // Runs even when the text never appears, so a failure here does not spread to other tests.
        run.ctx.faults.length = 0;
      }
    });
  });
});
