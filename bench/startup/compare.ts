/**
 * Cold start of the demo build's login page against the blank Ionic starter (the floor), interleaved: each round
 * times one cold start of each, in turns, with ../shared/perf/startup.mjs (4x CPU slowdown, cache off, until a
 * visible and enabled element). Prints every round, the medians and the ratios of time and JavaScript bytes.
 *
 *   bash ../shared/perf/blank-starter.sh        (builds the floor outside the repo)
 *   npx ng build --configuration demo
 *   node --import tsx bench/startup/compare.ts [ROUNDS]      (default 7)
 *
 * STARTUP (path of startup.mjs) and FLOOR (the floor's browser folder) override the defaults.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createDemoServer } from '../../demo-backend/src/server.ts';

const rounds = Math.max(7, Number(process.argv[2] ?? 7));
// the shared perf folder sits beside the repository (or beside the folder of worktrees)
const startup =
  process.env['STARTUP'] ??
  ['../shared/perf/startup.mjs', '../../shared/perf/startup.mjs']
    .map((candidate) => resolve(candidate))
    .find((candidate) => existsSync(candidate)) ??
  resolve('../shared/perf/startup.mjs');
const floorDir = process.env['FLOOR'] ?? join(tmpdir(), 'blank-starter/dist/blank-starter/browser');
const appDir = resolve('dist/vesk/browser');
for (const [what, path] of [
  ['startup.mjs', startup],
  ['the floor (blank-starter.sh)', floorDir],
  ['the demo build', appDir],
]) {
  if (!existsSync(path)) throw new Error(`Missing ${what}: ${path}`);
}

interface Run {
  medianMs: number;
  jsBytes: number;
}

/** One cold start in its own browser; the backend in this process answers meanwhile. */
async function coldStart(
  backend: string,
  dist: string,
  selector: string,
  path: string,
): Promise<Run> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [startup, dist, selector, '1', path],
    { env: { ...process.env, PROXY: backend, PW: resolve('node_modules/playwright-core') } },
  );
  return JSON.parse(stdout.trim().split('\n').at(-1)!) as Run;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main(): Promise<void> {
  // the app's own calls (texts, version check, server notes) answer as they would against the demo backend
  const { app } = await createDemoServer({ quiet: true, serverNotes: false });
  const backend = await app.listen({ port: 0, host: '127.0.0.1' });

  const floor: Run[] = [];
  const login: Run[] = [];
  for (let round = 1; round <= rounds; round++) {
    // the order alternates, so neither side always runs on a machine warmed by the other
    const floorRun = () => coldStart(backend, floorDir, '#go', '/');
    const loginRun = () => coldStart(backend, appDir, '[data-qid=login-email] input', '/login');
    let pair: [Run, Run];
    if (round % 2) {
      const first = await floorRun();
      pair = [first, await loginRun()];
    } else {
      const first = await loginRun();
      pair = [await floorRun(), first];
    }
    floor.push(pair[0]);
    login.push(pair[1]);
    console.log(
      `round ${round}: floor ${pair[0].medianMs} ms / ${pair[0].jsBytes} B, login page ${pair[1].medianMs} ms / ${pair[1].jsBytes} B`,
    );
  }
  await app.close();

  const floorMs = median(floor.map((r) => r.medianMs));
  const loginMs = median(login.map((r) => r.medianMs));
  const floorBytes = median(floor.map((r) => r.jsBytes));
  const loginBytes = median(login.map((r) => r.jsBytes));
  console.log(
    `cold start, median of ${rounds}: floor ${floorMs} ms, login page ${loginMs} ms, ratio ${(loginMs / floorMs).toFixed(2)}x`,
  );
  console.log(
    `JS before usable, median: floor ${(floorBytes / 1000).toFixed(1)} kB, login page ${(loginBytes / 1000).toFixed(1)} kB, ratio ${(loginBytes / floorBytes).toFixed(2)}x`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
