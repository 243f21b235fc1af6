// Which code the app loads before a selector is usable, by package: loads the built app (dist/vesk/browser,
// built with --stats-json) in headless Chromium, records the JavaScript files fetched until SELECTOR is visible
// and enabled, and sums the bytes each input contributes to them from the build's stats.json.
// usage: PROXY=http://127.0.0.1:PORT node bench/startup/start-chunks.mjs [SELECTOR] [PATH] [--files]
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { serveDist } from './serve-dist.mjs';
import { CHROMIUM_ARGS } from '../../e2e/helpers/chromium-args.mjs';

const dist = 'dist/vesk/browser';
const statsFile = 'dist/vesk/stats.json';
const [selector = '[data-qid=login-email] input', urlPath = '/login'] = process.argv
  .slice(2)
  .filter((a) => !a.startsWith('--'));
const listFiles = process.argv.includes('--files');
const proxy = process.env.PROXY;
const { origin, server } = await serveDist(dist, proxy);
const browser = await chromium.launch({
  executablePath: process.env.CHROME_BIN ?? '/usr/bin/chromium',
  args: CHROMIUM_ARGS,
});
const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
const files = [];
page.on('response', (r) => {
  if ((r.headers()['content-type'] ?? '').includes('javascript'))
    files.push(new URL(r.url()).pathname.slice(1));
});
// the same check as the cold-start timing: visible, with a box, and enabled, seen every animation frame
await page.goto(origin + urlPath, { waitUntil: 'commit' });
await page.waitForFunction(
  (sel) => {
    const el = document.querySelector(sel);
    if (!el || el.disabled) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  },
  selector,
  { polling: 'raf', timeout: 60000 },
);
const before = [...files];
await browser.close();
server.close();

const stats = JSON.parse(fs.readFileSync(statsFile, 'utf8'));
const byPackage = new Map();
let total = 0;
for (const file of before) {
  const out = stats.outputs[file];
  if (!out) continue;
  total += fs.statSync(path.join(dist, file)).size;
  for (const [input, { bytesInOutput }] of Object.entries(out.inputs)) {
    const m = input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
    const ionic = input.match(/@ionic\/core\/components\/([^/]+)\.js$/);
    if (ionic && process.argv.includes('--ionic'))
      byPackage.set('ionic:' + ionic[1], bytesInOutput);
    const key = m
      ? m[1]
      : input.startsWith('src/')
        ? input.split('/').slice(0, 4).join('/')
        : input;
    byPackage.set(key, (byPackage.get(key) ?? 0) + bytesInOutput);
  }
}
const rows = [...byPackage].sort((a, b) => b[1] - a[1]);
console.log(
  `${before.length} JS files, ${(total / 1000).toFixed(1)} kB before ${selector} is visible`,
);
for (const [key, bytes] of rows.filter(([, b]) => b >= 2000))
  console.log(`${(bytes / 1000).toFixed(1).padStart(8)} kB  ${key}`);
if (listFiles) console.log(before.join('\n'));
if (process.argv.includes('--sources')) {
  const src = [];
  for (const file of before) {
    for (const [input, { bytesInOutput }] of Object.entries(stats.outputs[file]?.inputs ?? {}))
      if (input.startsWith('src/')) src.push([input, bytesInOutput, file]);
  }
  src.sort((a, b) => b[1] - a[1]);
  for (const [input, bytes, file] of src)
    console.log(`${(bytes / 1000).toFixed(1).padStart(8)} kB  ${input}  (${file})`);
}
