/*
 * Drives one signed-in browser page through the detail pages of a share, an ETF, a call warrant
 * and a cryptocurrency, and checks which sections appear and what they hold. The tests share the
 * server run and the page, so order matters: the first two use the SAP page opened by the setup,
 * the later ones navigate for themselves. A listener on the page collects request URLs in two
 * arrays, which a test empties before it navigates and then compares. With E2E_SCREENSHOTS set,
 * pictures are written to that folder along the way.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { startE2e, type E2eRun } from './helpers/harness.ts';
import { signedInPage } from './helpers/sign-in-page.ts';

const SHOTS = process.env['E2E_SCREENSHOTS'];
const DEPOT = '/meindepot/tabs/depot/instrument-details';

describe('the detail page: news, fact sheets, dividends, documents and profile', () => {
  let run: E2eRun;
  let page: Page;
  const factRequests: string[] = [];
  const newsRequests: string[] = [];

  // The article route is set on the browser context, not on the page, because the article opens in
  // a second page that a page-level route would not cover.
  before(async () => {
    run = await startE2e();
    page = await signedInPage(run.browser, run.origin, `${DEPOT}/DE0007164600`, {
      clipboard: true,
    });
    // the articles live on a reserved example domain: answer them here
    await page
      .context()
      .route('https://nachrichten.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<h1>Artikel</h1>' }),
      );
    // Attached after sign-in, so requests of the first SAP load can be missing from the arrays.
    // Tests that read them load a page of their own first.
    page.on('request', (request) => {
      if (request.url().includes('/findata/instrument/')) factRequests.push(request.url());
      if (request.url().includes('/instrument-cache/news/')) newsRequests.push(request.url());
    });
  });
  // If startE2e fails, run is still undefined; the optional call keeps the cleanup from adding a
  // second error.
  after(async () => run?.close());

  // Ionic can keep a page that was left in the DOM under ion-page-hidden. Excluding it stops a
  // section of the previous instrument from matching.
  const shownPage = () => page.locator('instrument-details-page-mobile:not(.ion-page-hidden)');
  const section = (qid: string) => shownPage().locator(`[data-qid=instrument-details-${qid}]`);

  /** A finger swiping sideways, as on a phone. */
  async function swipeLeft(y: number, fromX: number, toX: number): Promise<void> {
    // Playwright's touchscreen offers a tap but no drag, so the swipe is sent as raw touch events
    // over the DevTools protocol, which ties this helper to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // touchPoints lists the fingers still on the screen, hence the empty list for touchEnd.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    await touch('touchStart', fromX);
    // Eight equal moves make a drag out of what would otherwise be a jump. From 340 to 40 each
    // step is -37.5, so the first move lands on 302.5 and the last exactly on 40.
    for (let step = 1; step <= 8; step++) {
      await touch('touchMove', fromX + ((toX - fromX) * step) / 8);
    }
    await touch('touchEnd', toX);
    await cdp.detach();
  }

  // Loads the app anew and returns once the URL matches. The content may still be loading then, so
  // callers wait for a text or row before they read anything.
  async function open(path: string): Promise<void> {
    await page.goto(`${run.origin}${path}`);
    await page.waitForURL(`**${path}`);
  }

  it('SAP: news cards, a swipe to the next, a tap opens the article in a new window', async () => {
    const news = section('news');
    await news.getByText('News', { exact: true }).waitFor();
    const slides = news.locator('swiper-slide');
    // Until the custom element is registered the tags are inert and a swipe would move nothing.
    await page.waitForFunction(() => !!customElements.get('swiper-container'));
    assert.ok((await slides.count()) >= 2);
    const carousel = news.locator('swiper-container');
    await carousel.scrollIntoViewIfNeeded();
    // Position of the second card before the swipe, kept for the comparison afterwards.
    const firstBox = await slides.nth(1).boundingBox();
    const box = (await carousel.boundingBox())!;
    // With a carousel 400 wide starting at 0, the finger goes from 340 to 40 at half its height.
    await swipeLeft(box.y + box.height / 2, box.x + box.width * 0.85, box.x + box.width * 0.1);
    // Waits for the slide to settle as well as for the index, since a box measured in
    // mid-animation would give a random position. The cast is needed because the library adds the
    // swiper property at run time.
    await page.waitForFunction(() => {
      const el = document.querySelector('swiper-container') as unknown as {
        swiper?: { activeIndex: number; animating: boolean };
      };
      return el?.swiper?.activeIndex === 1 && !el.swiper.animating;
    });
    const secondBox = await slides.nth(1).boundingBox();
    assert.ok(secondBox!.x < firstBox!.x - 100, 'the second card moved into view');
    if (SHOTS) {
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${SHOTS}/details-sap-news.png` });
    }
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // new window.
    const popup = page.context().waitForEvent('page');
    await slides.nth(1).locator('[data-qid=news-item]').click();
    const article = await popup;
    await article.waitForURL('https://nachrichten.example/**');
    assert.equal(new URL(article.url()).protocol, 'https:');
    await article.close();
  });

  it('SAP: "Stammdaten" with the ISIN copy, "Kennzahlen" in billions, six dividend rows, the profile', async () => {
    const base = section('base-data');
    await base.getByText('Stammdaten').waitFor();
    // Comparing the whole list fixes the order of the rows and also rules out extra ones.
    assert.deepEqual(await base.locator('.label').allInnerTexts(), [
      'WKN',
      'ISIN',
      'Branchen',
      'Land',
    ]);
    await base.locator('[data-qid=base-data-copy-isin]').click();
    await page.getByText('ISIN in Zwischenablage kopiert').first().waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'DE0007164600');
    // count() reads the DOM at once without waiting, so a check for zero has meaning only after
    // the section has rendered, here ensured by the waits above.
    assert.equal(await base.locator('[data-qid=base-data-derivative-hint]').count(), 0);

    const keys = section('key-data');
    await keys.getByText('Kennzahlen').waitFor();
    // The pattern is not anchored because the row's text includes its label: "210,45 Mrd. €"
    // passes, an amount in "Mio. €" does not.
    assert.match(
      await keys.locator('.row').filter({ hasText: 'Marktkapitalisierung' }).innerText(),
      /\d+,\d\d Mrd\. €/,
    );

    const dividends = section('dividends');
    await dividends.getByText('Dividendenkalender').waitFor();
    const years = await dividends.locator('[data-qid=dividend-row] .year').allInnerTexts();
    // the calendar reads the year on the device; the sheet comes newest first with next year's estimate on top
    const year = await page.evaluate(() => new Date().getFullYear());
    // In 2025 the expected list is 2025e, 2024, 2023, 2022, 2021, 2020: the current year marked as
    // an estimate, then five past years.
    assert.deepEqual(years, [`${year}e`, ...[1, 2, 3, 4, 5].map((back) => String(year - back))]);
    await section('profile').getByText('Unternehmensprofil').waitFor();
    if (SHOTS) {
      await section('dividends').scrollIntoViewIfNeeded();
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${SHOTS}/details-sap-facts.png` });
    }
  });

  it('MSCI World ETF: the fund rows, the documents and a PDF opened', async () => {
    await open(`${DEPOT}/IE00B4L5Y983`);
    const base = section('base-data');
    await base.locator('[data-qid=base-data-isAccumulating]').waitFor();
    // innerText puts label and value on separate lines, so the newline belongs to the expected
    // text.
    assert.equal(
      await base.locator('[data-qid=base-data-isAccumulating]').innerText(),
      'Ausschüttend?\nNein',
    );
    await base
      .locator('[data-qid=base-data-volume]')
      .getByText(/Mrd\. €/)
      .waitFor();
    await base.locator('[data-qid=base-data-releaseDate]').getByText('25.09.2009').waitFor();
    await section('profile').getByText('Profil', { exact: true }).waitFor();
    // A fund has neither key figures nor news. Both counts are read after the profile has
    // appeared, when the facts have had time to render.
    assert.equal(await section('key-data').count(), 0);
    assert.equal(await section('news').count(), 0);
    const documents = section('documents');
    await documents.getByText('Dokumente').waitFor();
    assert.deepEqual(await documents.locator('.link').allInnerTexts(), [
      'Basisinformation',
      'Verkaufsprospekt',
      'Halbjahresbericht',
      'Jahresbericht',
    ]);
    if (SHOTS) {
      await documents.scrollIntoViewIfNeeded();
      await page.waitForFunction(() => document.getAnimations().length === 0);
      await page.screenshot({ path: `${SHOTS}/details-etf-facts.png` });
    }
    const popup = page.context().waitForEvent('page');
    await documents.locator('[data-qid=document-annual-report]').click();
    const pdf = await popup;
    await pdf.waitForURL('**/assets/dokumente/IE00B4L5Y983/jahresbericht.pdf');
    await pdf.close();
  });

  it("SAP call warrant: SAP's news, the derivative rows and hint, no key figures", async () => {
    // Emptied in place, because the listener keeps pushing into this same array.
    newsRequests.length = 0;
    await open(`${DEPOT}/DE000HD4L9A2`);
    const base = section('base-data');
    await base.getByText('Produkttyp').waitFor();
    await base.getByText('Bezugsverhältnis').waitFor();
    await base
      .locator('[data-qid=base-data-derivative-hint]')
      .getByText('Angaben zu Barrier, Strike', { exact: false })
      .waitFor();
    await section('news').getByText('SAP hebt Cloud-Prognose nach starkem Quartal an').waitFor();
    // The warrant's news is requested under the ISIN of its underlying share. every() is also true
    // for an empty list, so the headline awaited above is what shows that news arrived.
    assert.ok(newsRequests.every((url) => url.endsWith('/DE0007164600')));
    await section('documents').getByText('Basisinformation').waitFor();
    assert.equal(await section('key-data').count(), 0);
  });

  it('Bitcoin: "Stammdaten" with "Kürzel" only, no news and no fact-sheet request', async () => {
    factRequests.length = 0;
    newsRequests.length = 0;
    await open(`${DEPOT}/XF000BTC0017`);
    const base = section('base-data');
    await base.getByText('Stammdaten').waitFor();
    assert.deepEqual(await base.locator('.label').allInnerTexts(), ['Kürzel']);
    // A request that should not happen can't be awaited. Waiting for the network to fall quiet
    // gives a late one time to reach the arrays before they are compared with empty lists.
    await page.waitForLoadState('networkidle');
    assert.equal(await section('news').count(), 0);
    assert.deepEqual(factRequests, []);
    assert.deepEqual(newsRequests, []);
  });
});
