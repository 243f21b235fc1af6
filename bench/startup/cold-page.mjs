// The cold page both start-up scripts measure: headless Chromium at 390×844, long tasks recorded from the first
// script on, HTTP cache off, 4x CPU slowdown; and the wait for the first element matching SELECTOR that has a box,
// is not visibility:hidden and not disabled, checked every animation frame (as ../shared/perf/startup.mjs does).
import { createRequire } from 'node:module';
import { CHROMIUM_ARGS } from '../../e2e/helpers/chromium-args.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require(process.env.PW ?? 'playwright-core');

/** Resolves with the browser, the page and its CDP session, before the page has loaded anything. */
export async function openColdPage() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
    args: CHROMIUM_ARGS,
  });
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await ctx.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { browser, page, cdp };
}

/** The page's own time (ms since navigation start) at which the element became usable. */
export async function waitUntilUsable(page, selector) {
  const seen = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel);
      if (!el || el.disabled) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
        ? performance.now()
        : false;
    },
    selector,
    { polling: 'raf', timeout: 60000 },
  );
  return Math.round(await seen.jsonValue());
}

/** The long tasks recorded so far, as [start, duration] in ms. */
export function longTasks(page) {
  return page.evaluate(() => window.__longTasks);
}
