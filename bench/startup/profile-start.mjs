// Where one cold start's time goes, up to a usable page: a CPU profile (4x CPU slowdown, cache off) of one start of
// a built app, printed as the top self time per source module and per function (names and files from the build's
// source maps when it has them), the long tasks, and the page's requests in the order they began, so a chain of
// on-demand loads shows as requests that start only after the one before ended.
// usage: PW=path/to/node_modules/playwright-core node bench/startup/profile-start.mjs DIST SELECTOR [PATH]
// Build with source maps for names: npx ng build --configuration demo --source-map --output-path /tmp/some-dir
// PROXY=<backend origin> forwards the API as cold-start.mjs does; TOP=<n> rows per table (default 25);
// FROM/TO=<ms> limit the profile tables to that window of the start (e.g. one long task).
import { createRequire } from 'node:module';
import fs from 'node:fs';
import path from 'node:path';
import { serveDist } from './serve-dist.mjs';
import { longTasks, openColdPage, waitUntilUsable } from './cold-page.mjs';

const require = createRequire(import.meta.url);
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');
const [dist, selector, urlPath = '/'] = process.argv.slice(2);
const top = Number(process.env.TOP ?? 25);
const { origin, server } = await serveDist(dist, process.env.PROXY);
const { browser, page, cdp } = await openColdPage();
await cdp.send('Profiler.enable');
await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
const requests = new Map();
let navStart;
cdp.on('Network.requestWillBeSent', (e) => {
  navStart ??= e.timestamp;
  requests.set(e.requestId, {
    url: e.request.url,
    start: e.timestamp,
    initiator: e.initiator?.type,
  });
});
cdp.on('Network.loadingFinished', (e) => {
  const r = requests.get(e.requestId);
  if (r) r.end = e.timestamp;
});
await cdp.send('Profiler.start');
await page.goto(origin + urlPath, { waitUntil: 'commit' });
const usableMs = await waitUntilUsable(page, selector);
const { profile } = await cdp.send('Profiler.stop');
const tasks = await longTasks(page);
await browser.close();
server.close();

const ms = (seconds) => Math.round((seconds - navStart) * 1000);
console.log(`usable at ${usableMs} ms`);
console.log('\nlong tasks (start, duration ms):');
for (const [start, duration] of tasks.filter(([s]) => s < usableMs))
  console.log(`  ${Math.round(start)}\t${Math.round(duration)}`);
console.log('\nrequests before usable (start → end ms, path):');
for (const r of [...requests.values()].sort((a, b) => a.start - b.start)) {
  if (ms(r.start) > usableMs) continue;
  const u = new URL(r.url);
  console.log(`  ${ms(r.start)}\t→ ${r.end ? ms(r.end) : '?'}\t${u.pathname}`);
}

// source maps of the served files, read once per file
const maps = new Map();
function mapFor(url) {
  if (!url.startsWith(origin)) return undefined;
  if (!maps.has(url)) {
    const file = path.join(dist, new URL(url).pathname + '.map');
    maps.set(url, fs.existsSync(file) ? new TraceMap(fs.readFileSync(file, 'utf8')) : undefined);
  }
  return maps.get(url);
}
function place(frame) {
  const map = mapFor(frame.url);
  const file = frame.url ? new URL(frame.url, origin).pathname : '(native)';
  if (!map) return { module: file, fn: `${frame.functionName || '(anonymous)'} ${file}` };
  const pos = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (pos.source ?? file)
    .replace(/^.*node_modules\//, '')
    .replace(/^.*\/src\//, 'src/');
  return {
    module: source,
    fn: `${frame.functionName || pos.name || '(anonymous)'} ${source}:${pos.line ?? '?'}`,
  };
}

// self time per node, limited to the window asked for
const from = Number(process.env.FROM ?? 0);
const to = Number(process.env.TO ?? usableMs);
const nodeTime = new Map();
let t = profile.startTime;
for (let i = 0; i < profile.samples.length; i++) {
  t += profile.timeDeltas[i];
  const at = t / 1000 - navStart * 1000;
  const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
  if (at < from || at > to) continue;
  nodeTime.set(profile.samples[i], (nodeTime.get(profile.samples[i]) ?? 0) + dt);
}
// TIMELINE=<ms>: JS time per slot of that length over the whole start, with the modules that took most of it
if (process.env.TIMELINE) {
  const slot = Number(process.env.TIMELINE);
  const slots = new Map();
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i];
    const frame = profile.nodes.find((node) => node.id === profile.samples[i]).callFrame;
    if (
      frame.functionName === '(idle)' ||
      (frame.functionName === '(program)' && !process.env.PROGRAM)
    )
      continue;
    const key = Math.floor((at / 1000 - navStart * 1000) / slot) * slot;
    const row = slots.get(key) ?? new Map();
    const { module } = place(frame);
    row.set(module, (row.get(module) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    slots.set(key, row);
  }
  console.log(`\nJS time per ${slot} ms (top modules):`);
  for (const [key, row] of [...slots].sort((a, b) => a[0] - b[0])) {
    const sum = [...row.values()].reduce((a, b) => a + b, 0);
    const tops = [...row].sort((a, b) => b[1] - a[1]).slice(0, 3);
    console.log(
      `  ${key}\t${sum.toFixed(0)}\t${tops.map(([m, v]) => `${m.split('/').slice(-2).join('/')} ${v.toFixed(0)}`).join(', ')}`,
    );
  }
}
const byModule = new Map();
const byFn = new Map();
const appInclusive = new Map();
const parent = new Map();
for (const node of profile.nodes)
  for (const child of node.children ?? []) parent.set(child, node.id);
const nodesById = new Map(profile.nodes.map((node) => [node.id, node]));
const places = new Map();
const placeOf = (node) => {
  if (!places.has(node.id)) places.set(node.id, place(node.callFrame));
  return places.get(node.id);
};
// time spent in a function of the app's own sources or anything it called, once per stack
for (const [id, self] of nodeTime) {
  const seen = new Set();
  for (let at = id; at !== undefined; at = parent.get(at)) {
    const { fn, module } = placeOf(nodesById.get(at));
    if (!module.startsWith('src/') || seen.has(fn)) continue;
    seen.add(fn);
    appInclusive.set(fn, (appInclusive.get(fn) ?? 0) + self);
  }
}
let total = 0;
for (const node of profile.nodes) {
  const self = nodeTime.get(node.id) ?? 0;
  if (
    !self ||
    node.callFrame.functionName === '(idle)' ||
    node.callFrame.functionName === '(program)'
  )
    continue;
  total += self;
  const { module, fn } = placeOf(node);
  byModule.set(module, (byModule.get(module) ?? 0) + self);
  byFn.set(fn, (byFn.get(fn) ?? 0) + self);
}
const table = (title, m) => {
  console.log(`\n${title}`);
  for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${v.toFixed(1).padStart(7)}  ${k}`);
};
console.log(`\nJS self time ${from}–${to} ms: ${total.toFixed(0)} ms (at 4x)`);
table('self time per module (ms):', byModule);
table('self time per function (ms):', byFn);
table("time in the app's own functions, with what they call (ms):", appInclusive);
