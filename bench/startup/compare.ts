/**
 * Cold start of the demo build's login page against the blank Ionic starter (the floor), interleaved: each round
 * times one cold start of each, in turns (the order rotates), with bench/startup/cold-start.mjs (4x CPU slowdown,
 * cache off, until a visible and enabled element; measured as ../shared/perf/startup.mjs does, plus the blocking
 * time before that moment). Prints every round, the medians with their ranges and the ratios to the floor of the
 * time to a usable page, the JavaScript fetched before it and the blocking time before it.
 *
 *   bash ../shared/perf/blank-starter.sh        (builds the floor outside the repo)
 *   npm run build
 *   node --import tsx bench/startup/compare.ts [ROUNDS]      (default 7)
 *
 * FLOOR (the floor's browser folder) overrides the default; BEFORE=<another build's browser folder> adds that
 * build as a third contestant in the same rounds, for a before/after comparison of a change; LATENCY=<ms> gives
 * every request that round-trip time (see cold-start.mjs).
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createDemoServer } from '../../demo-backend/src/server.ts';

const rounds = Math.max(7, Number(process.argv[2] ?? 7));
const coldStartScript = resolve('bench/startup/cold-start.mjs');
const floorDir = process.env['FLOOR'] ?? join(tmpdir(), 'blank-starter/dist/blank-starter/browser');
const appDir = resolve('dist/vesk/browser');
const beforeDir = process.env['BEFORE'] ? resolve(process.env['BEFORE']) : undefined;
for (const [what, path] of [
  ['the floor (blank-starter.sh)', floorDir],
  ['the demo build', appDir],
  ...(beforeDir ? [['the build to compare with (BEFORE)', beforeDir]] : []),
]) {
  if (!existsSync(path)) throw new Error(`Missing ${what}: ${path}`);
}

interface Run {
  usableMs: number;
  blockingMs: number;
  jsBytes: number;
  jsFiles: number;
}

interface Contestant {
  name: string;
  dir: string;
  selector: string;
  path: string;
  runs: Run[];
}

/** One cold start in its own browser; the backend in this process answers meanwhile. */
async function coldStart(backend: string, who: Contestant): Promise<Run> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [coldStartScript, who.dir, who.selector, who.path],
    { env: { ...process.env, PROXY: backend, PW: resolve('node_modules/playwright-core') } },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as Run;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const figures: [label: string, of: (run: Run) => number, unit: (value: number) => string][] = [
  ['time to a usable login page', (r) => r.usableMs, (v) => `${v} ms`],
  ['JS fetched before usable', (r) => r.jsBytes, (v) => `${(v / 1000).toFixed(1)} kB`],
  ['blocking time before usable', (r) => r.blockingMs, (v) => `${v} ms`],
];

async function main(): Promise<void> {
  // the app's own calls (texts, version check, server notes) answer as they would against the demo backend
  const { app } = await createDemoServer({ quiet: true, serverNotes: false });
  const backend = await app.listen({ port: 0, host: '127.0.0.1' });

  const login = { selector: '[data-qid=login-email] input', path: '/login', runs: [] };
  const floor: Contestant = { name: 'floor', dir: floorDir, selector: '#go', path: '/', runs: [] };
  const contestants: Contestant[] = [
    floor,
    { name: 'login page', dir: appDir, ...login, runs: [] },
    ...(beforeDir ? [{ name: 'before', dir: beforeDir, ...login, runs: [] }] : []),
  ];
  for (let round = 1; round <= rounds; round++) {
    // the order rotates, so no side always runs on a machine warmed by another
    const order = contestants.map((_, i) => contestants[(i + round) % contestants.length]);
    for (const who of order) who.runs.push(await coldStart(backend, who));
    console.log(
      `round ${round}: ` +
        contestants
          .map((c) => {
            const r = c.runs.at(-1)!;
            return `${c.name} ${r.usableMs} ms / ${r.blockingMs} ms blocking / ${r.jsBytes} B in ${r.jsFiles} files`;
          })
          .join(', '),
    );
  }
  await app.close();

  console.log(`cold start, median (min–max) of ${rounds} interleaved rounds:`);
  for (const [label, of, unit] of figures) {
    const floorMedian = median(floor.runs.map(of));
    const line = contestants.map((c) => {
      const values = c.runs.map(of);
      const m = median(values);
      const range = `${unit(Math.min(...values))}–${unit(Math.max(...values))}`;
      const ratio = c === floor ? '' : `, ratio ${(m / Math.max(floorMedian, 1)).toFixed(2)}x`;
      return `${c.name} ${unit(m)} (${range})${ratio}`;
    });
    console.log(`  ${label}: ${line.join('; ')}`);
  }
  const files = contestants.map((c) => `${c.name} ${median(c.runs.map((r) => r.jsFiles))}`);
  console.log(`  JS files before usable, median: ${files.join(', ')}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
