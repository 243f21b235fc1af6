/*
 * Checks the chart, price data, position and underlying sections of the detail page in a signed-in
 * browser. The tests share one page and build on each other: the first three stay on the SAP page
 * from the setup, the last two open their own. Chart requests are recorded by a listener, so a
 * test can tap a period and then read from the latest URL what was asked for. A chart failure is
 * staged by pushing a fault into the running server's context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { signedInPage } from './helpers/sign-in-page.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];
const DEPOT = '/meindepot/tabs/depot/instrument-details';

describe('the detail page: chart, price data, position and underlying', () => {
  let run: E2eRun;
  let page: Page;
  const chartRequests: string[] = [];

  before(async () => {
    run = await startE2e();
    page = await signedInPage(run.browser, run.origin, `${DEPOT}/DE0007164600`, {
      clipboard: true,
    });
    page.on('request', (request) => {
      if (request.url().includes('/extapis/findata/chart')) chartRequests.push(request.url());
    });
  });
  after(async () => run?.close());

  const shownPage = () => page.locator('instrument-details-page-mobile:not(.ion-page-hidden)');
  const chart = () => shownPage().locator('[data-qid=instrument-details-chart]');
  // hasText matches a substring and ignores case, so the label has to occur in a single button;
  // click and evaluate reject several matches.
  const period = (label: string) =>
    chart().locator('ion-segment-button').filter({ hasText: label });

  async function open(path: string): Promise<void> {
    await page.goto(`${run.origin}${path}`);
    await page.waitForURL(`**${path}`);
  }

  it('SAP: the chart on "1J", "Kursdaten" and "Meine Position (12 Stück)"', async () => {
    // The chart may consist of more than one canvas, and waitFor accepts a single match, hence
    // first().
    await chart().locator('[data-qid=chart-container] canvas').first().waitFor();
    assert.equal(
      await period('1J').evaluate((el) => el.classList.contains('segment-button-checked')),
      true,
    );
    const statistics = shownPage().locator('[data-qid=instrument-details-statistics]');
    await statistics.getByText('Kursdaten').waitFor();
    const labels = await statistics.locator('.label').allInnerTexts();
    // Pins the first five rows and their order; further rows may follow.
    assert.deepEqual(labels.slice(0, 5), [
      'Tageshoch',
      'Tagestief',
      'Vortag',
      '52 Wochen Hoch',
      '52 Wochen Tief',
    ]);
    const position = shownPage().locator('[data-qid=instrument-details-position]');
    await position.getByText('Meine Position (12 Stück)').waitFor();
    await position.getByText('Einstandskurs').waitFor();
    assert.match(
      await position.locator('.row').filter({ hasText: 'Verfügbar' }).innerText(),
      /12 Stück/,
    );
    if (SHOTS) {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${SHOTS}/details-sap-light.png`, fullPage: false });
    }
  });

  it('"1M" asks for OneMonth with the identifier, "1T" for the intraday one, a second "1T" asks nothing', async () => {
    // Drops the URLs of earlier loads, so that at(-1) below refers to a request made by this test.
    chartRequests.length = 0;
    await period('1M').click();
    // The tap returns before the data is there; the vanished loading indicator marks the end of
    // the load.
    await page.waitForFunction(() => !document.querySelector('charts-mobile-loading-indicator'));
    const oneMonth = new URL(chartRequests.at(-1)!);
    assert.equal(oneMonth.searchParams.get('period'), 'OneMonth');
    // The same share is asked for under different suffixes: .ETR for the month, .TGT for the
    // intraday chart.
    assert.equal(oneMonth.searchParams.get('instruments'), 'DE0007164600.ETR');
    await period('1T').click();
    await page.waitForFunction(() => !document.querySelector('charts-mobile-loading-indicator'));
    const intraday = new URL(chartRequests.at(-1)!);
    assert.equal(intraday.searchParams.get('period'), 'Intraday');
    assert.equal(intraday.searchParams.get('instruments'), 'DE0007164600.TGT');
    // Taken before the second tap on the period already chosen. Once the network is quiet, an
    // unchanged count shows that this tap loaded nothing.
    const count = chartRequests.length;
    await period('1T').click();
    await page.waitForLoadState('networkidle');
    assert.equal(chartRequests.length, count);
  });

  it('a chart fault shows its text and the periods still load', async () => {
    // Limited to one use, so YTD runs into the error while the request for Max, made right after
    // it, can succeed.
    run.ctx.faults.push({ pathPrefix: '/extapis/findata/chart', status: 500, times: 1 });
    await period('YTD').click();
    await chart()
      .getByText(
        'Beim Laden des Charts ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.',
      )
      .waitFor();
    await period('Max').click();
    // The canvas alone would not prove recovery; the error text must also have left the DOM.
    await chart().locator('[data-qid=chart-error]').waitFor({ state: 'detached' });
    await chart().locator('[data-qid=chart-container] canvas').first().waitFor();
  });

  it('the SAP call warrant names SAP SE as its underlying; the link, back and the ISIN copy', async () => {
    await open(`${DEPOT}/DE000HD4L9A2`);
    const underlying = shownPage().locator('[data-qid=instrument-details-underlying]');
    await underlying.getByText('Basiswert').waitFor();
    await underlying.locator('[data-qid=underlying-link]').getByText('SAP SE').waitFor();
    await underlying.locator('[data-qid=underlying-copy-isin]').click();
    await page.getByText('ISIN in Zwischenablage kopiert').first().waitFor();
    // The copied value has to be the ISIN of the underlying share, not that of the warrant whose
    // page is open.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'DE0007164600');
    await underlying.locator('[data-qid=underlying-link]').click();
    await page.waitForURL(`**${DEPOT}/DE0007164600`);
    await shownPage().locator('[data-qid=instrument-name]').getByText('SAP SE').waitFor();
    // Going back must restore the warrant. The name is read through shownPage, as the SAP page may
    // still be in the DOM.
    await page.goBack();
    await page.waitForURL(`**${DEPOT}/DE000HD4L9A2`);
    await shownPage()
      .locator('[data-qid=instrument-name]')
      .getByText('HVB Call Optionsschein auf SAP')
      .waitFor();
  });

  it('the dark theme', async () => {
    await open(`${DEPOT}/DE0007164600`);
    await chart().locator('[data-qid=chart-container] canvas').first().waitFor();
    // Sets the class and the emulated system preference together, so styles bound to either one
    // turn dark. Nothing resets them, so a test added after this one would start in the dark
    // theme.
    await page.evaluate(() => document.body.classList.add('dark'));
    await page.emulateMedia({ colorScheme: 'dark' });
    if (SHOTS) {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${SHOTS}/details-sap-dark.png` });
    }
  });
});
