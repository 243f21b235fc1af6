// One cold start of a built single-page app in headless Chromium at 4x CPU slowdown, HTTP cache off, measured the
// way ../shared/perf/startup.mjs measures it (time from navigation start until the first element matching SELECTOR
// has a box, is not visibility:hidden and not disabled, checked every animation frame), plus what that figure hides:
// the blocking time before it (the part of every main-thread task beyond 50 ms, from the page's long-task entries)
// and the JavaScript files and bytes fetched before it.
// usage: PW=path/to/node_modules/playwright-core node bench/startup/cold-start.mjs DIST SELECTOR [PATH]
// Serves DIST itself (SPA fallback); API calls go to PROXY when given, else answer 404. LATENCY=<ms> adds that
// round-trip time to every request, as a phone's network would (the default, 0, is the loopback's own).
// Prints one JSON line.
import { createRequire } from 'node:module';
import { serveDist } from './serve-dist.mjs';

const require = createRequire(import.meta.url);
const { chromium } = require(process.env.PW ?? 'playwright-core');
const [dist, selector, urlPath = '/'] = process.argv.slice(2);
const { origin, server } = await serveDist(dist, process.env.PROXY);
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
// long tasks are recorded from the first script on, before any of the app's code runs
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
const latency = Number(process.env.LATENCY ?? 0);
if (latency > 0) {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
}
let usable = false;
const bodies = [];
page.on('response', (r) => {
  if (usable || !(r.headers()['content-type'] ?? '').includes('javascript')) return;
  bodies.push(
    r.body().then(
      (b) => b.length,
      () => 0,
    ),
  );
});
await page.goto(origin + urlPath, { waitUntil: 'commit' });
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
usable = true;
const usableMs = Math.round(await seen.jsonValue());
// tasks that began before the element was usable, counted up to that moment
const blockingMs = Math.round(
  await page.evaluate(
    (until) =>
      window.__longTasks
        .filter(([start]) => start < until)
        .reduce(
          (sum, [start, duration]) => sum + Math.max(0, Math.min(duration, until - start) - 50),
          0,
        ),
    usableMs,
  ),
);
const sizes = await Promise.all(bodies);
await browser.close();
server.close();
console.log(
  JSON.stringify({
    dist,
    usableMs,
    blockingMs,
    jsBytes: sizes.reduce((a, b) => a + b, 0),
    jsFiles: sizes.length,
  }),
);
