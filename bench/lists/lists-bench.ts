/**
 * Depot list benchmark: the built demo app with the large benchmark portfolio (300 positions) in Chromium at
 * 4× CPU slowdown. Prints position rows in the page, time to the first rows, and p95 frame time and frames over
 * 50 ms during a 5 s scripted scroll, beside the same scroll over a static page of the same rows (the floor).
 *
 *   npx ng build --configuration demo && node --import tsx bench/lists/lists-bench.ts
 */
import type { Page } from 'playwright-core';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL } from '../../demo-backend/src/data/users.ts';
import { startE2e } from '../../e2e/helpers/harness.ts';

const SCROLL_MS = 5000;

/** Scrolls the element down and up at an even pace for SCROLL_MS and records every frame's duration. */
async function scrolledFrames(page: Page, scrollerScript: string): Promise<number[]> {
  // Sent as text: the bundler that runs this file renames functions in a way the page does not know.
  return page.evaluate(`(async () => {
    const scroller = await (${scrollerScript})();
    const max = scroller.scrollHeight - scroller.clientHeight;
    const frames = [];
    const start = performance.now();
    let last = start;
    await new Promise((resolve) => {
      const step = (now) => {
        frames.push(now - last);
        last = now;
        const phase = (((now - start) / ${SCROLL_MS}) * 2) % 2;
        scroller.scrollTop = max * (phase < 1 ? phase : 2 - phase);
        if (now - start < ${SCROLL_MS}) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    return frames.slice(1);
  })()`);
}

function summary(frames: number[]) {
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? 0;
  return {
    frames: frames.length,
    p95FrameMs: Number(p95.toFixed(1)),
    framesOver50ms: frames.filter((f) => f > 50).length,
  };
}

async function main(): Promise<void> {
  const run = await startE2e();
  try {
    await fetch(`${run.origin}/__demo/large-portfolio`, { method: 'POST' });
    const page = run.page;
    await page
      .context()
      .addInitScript(() => localStorage.setItem('CapacitorStorage.firstLogin', 'false'));
    await page.goto(`${run.origin}/login`);
    await page.locator('[data-qid=login-email] input').fill(DEMO_CUSTOMER_EMAIL);
    await page.locator('[data-qid=login-password] input').fill(DEFAULT_DEMO_PASSWORD);
    await page.locator('[data-qid=login-submit]').click();
    await page.waitForURL('**/meindepot/tabs/home');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const started = Date.now();
    await page.locator('[data-qid=tab-depot]').click();
    await page.locator('depot-depot-tab-page [data-qid=position-row]').first().waitFor();
    const timeToFirstRowsMs = Date.now() - started;
    await page.waitForTimeout(1500);
    const rowsInPage = await page.locator('depot-depot-tab-page [data-qid=position-row]').count();

    const app = summary(
      await scrolledFrames(
        page,
        `() => document.querySelector('depot-depot-tab-page ion-content').getScrollElement()`,
      ),
    );

    // The floor: the same rendered row 300 times on a static page, scrolled the same way.
    const rowHtml = await page
      .locator('depot-depot-tab-page [data-qid=position-row]')
      .first()
      .evaluate((row) => row.outerHTML);
    await page.evaluate(
      ({ html, count }) => {
        const host = document.createElement('div');
        host.id = 'bench-floor';
        host.style.cssText =
          'position:fixed;inset:0;overflow-y:auto;background:#fff;z-index:99999;font-family:sans-serif';
        host.innerHTML = Array.from(
          { length: count },
          () => `<div style="height:90px">${html}</div>`,
        ).join('');
        document.body.appendChild(host);
      },
      { html: rowHtml, count: 300 },
    );
    const floor = summary(
      await scrolledFrames(page, `() => document.getElementById('bench-floor')`),
    );

    await page.evaluate(`document.getElementById('bench-floor').remove()`);

    // The watchlist of 500 entries: time to the first and to all rows, and DOM update passes per quote flush.
    await page.locator('[data-qid=depot-segment-watchlist]').click();
    const listStarted = Date.now();
    await page.locator('watchlist-watchlist-list [data-qid=watchlist-row]').first().waitFor();
    const watchlistFirstRowsMs = Date.now() - listStarted;
    // a function, not a text: the page's policy lets no text be evaluated as script
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('watchlist-watchlist-list [data-qid=watchlist-row]').length >=
        count,
      500,
      { timeout: 60_000 },
    );
    const watchlistAllRowsMs = Date.now() - listStarted;
    await page.evaluate(`(() => {
      window.__passes = [];
      let frameHadMutation = false;
      const observer = new MutationObserver(() => {
        if (!frameHadMutation) {
          frameHadMutation = true;
          requestAnimationFrame(() => {
            window.__passes.push(performance.now());
            frameHadMutation = false;
          });
        }
      });
      observer.observe(document.querySelector('watchlist-watchlist-list'), {
        subtree: true,
        childList: true,
        characterData: true,
      });
    })()`);
    let flushes = 0;
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/api/quote') flushes++;
    });
    await page.waitForTimeout(12_000);
    const passes = (await page.evaluate('window.__passes.length')) as number;
    const watchlist = summary(
      await scrolledFrames(
        page,
        `() => document.querySelector('depot-depot-tab-page ion-content').getScrollElement()`,
      ),
    );

    console.log(
      JSON.stringify(
        {
          watchlistEntries: 500,
          watchlistFirstRowsMs,
          watchlistAllRowsMs,
          quoteReplies: flushes,
          updatePasses: passes,
          watchlistScroll: watchlist,
          positions: 300,
          cpuSlowdown: 4,
          rowsInPage,
          timeToFirstRowsMs,
          app,
          floor,
          p95RatioToFloor: Number((app.p95FrameMs / Math.max(floor.p95FrameMs, 0.1)).toFixed(2)),
        },
        null,
        2,
      ),
    );
  } finally {
    await run.close();
  }
}

void main();
