// One cold start of a built single-page app in headless Chromium at 4x CPU slowdown, HTTP cache off, measured the
// way ../shared/perf/startup.mjs measures it (time from navigation start until the first element matching SELECTOR
// has a box, is not visibility:hidden and not disabled, checked every animation frame), plus what that figure hides:
// the blocking time before it (the part of every main-thread task beyond 50 ms, from the page's long-task entries)
// and the JavaScript files and bytes fetched before it.
// usage: PW=path/to/node_modules/playwright-core node bench/startup/cold-start.mjs DIST SELECTOR [PATH]
// Serves DIST itself (SPA fallback); API calls go to PROXY when given, else answer 404. LATENCY=<ms> adds that
// round-trip time to every request, as a phone's network would (the default, 0, is the loopback's own).
// Prints one JSON line.
import { serveDist } from './serve-dist.mjs';
import { openColdPage, waitUntilUsable } from './cold-page.mjs';

const [dist, selector, urlPath = '/'] = process.argv.slice(2);
const { origin, server } = await serveDist(dist, process.env.PROXY);
const { browser, page, cdp } = await openColdPage();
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
const usableMs = await waitUntilUsable(page, selector);
usable = true;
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
