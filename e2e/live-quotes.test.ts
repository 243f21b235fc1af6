/*
 * Plays a customer's portfolio through several rounds of price polling and checks that the values
 * follow the prices. The setup starts a demo backend, lets a child process act as the client, and
 * keeps the observations the child prints. Both tests only read that shared list, so neither
 * depends on the other having run.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { startDemo, type RunningDemo } from '../demo-backend/test/helpers.ts';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Handed to the child as an argument. The tests expect one observation more than this, 5 for 4
 * rounds, because entry 0 is the baseline for round 1.
 */
const ROUNDS = 4;

interface Observation {
  at: number;
  positions: {
    isin: string;
    type?: string;
    quantity: number;
    quote: number;
    currentValue?: number;
    quoteTime?: string;
    knockedOut?: boolean;
  }[];
  currentValue?: number;
  entryValue?: number;
}

describe('live quotes against the demo backend', () => {
  let demo: RunningDemo;
  let observations: Observation[];

  before(async () => {
    demo = await startDemo();
    // The app's sources need their own compiler settings (decorators), so the client runs in a child process.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--require',
        'tsx/cjs',
        '-e',
        'require(require("path").resolve(process.argv[1]))',
        'e2e/helpers/live-quotes-client.cts',
        demo.origin,
        String(ROUNDS),
      ],
      {
        cwd: ROOT,
        env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.app.json' },
        timeout: 120000,
      },
    );
    // Only the last line of the output is parsed, so the child must print its JSON last and on a
    // single line. Anything it logs earlier is ignored.
    observations = (JSON.parse(stdout.trim().split('\n').pop()!) as { observations: Observation[] })
      .observations;
  });
  // If the backend failed to start, demo is still undefined and there is nothing to close.
  after(() => demo?.close());

  it("values the signed-in customer's positions at every polled quote", () => {
    assert.equal(observations.length, ROUNDS + 1);
    const sap = observations.map((o) => o.positions.find((p) => p.isin === 'DE0007164600')!);
    for (let round = 1; round <= ROUNDS; round++) {
      assert.notEqual(sap[round].quote, sap[round - 1].quote, `round ${round}: the price moved`);
      assert.notEqual(
        observations[round].currentValue,
        observations[round - 1].currentValue,
        `round ${round}: totals moved`,
      );
      assert.ok(sap[round].quoteTime, 'a live quote was applied');
    }
  });

  it('keeps each value at quantity times price and leaves the knocked-out turbo out of the totals', () => {
    for (const observation of observations) {
      let counted = 0;
      for (const position of observation.positions) {
        // The tolerance absorbs floating-point error: 3 * 0.1 gives 0.30000000000000004, not 0.3.
        assert.ok(
          Math.abs(position.currentValue! - position.quantity * position.quote) < 1e-6,
          position.isin,
        );
        // A knocked-out position still has its own value checked above but adds nothing here:
        // values of 100, 50 and a knocked-out 7 must give a total of 150.
        if (!position.knockedOut) counted += position.currentValue!;
      }
      assert.ok(Math.abs(observation.currentValue! - counted) < 1e-6);
    }
    const turbo = observations[ROUNDS].positions.find((p) => p.isin === 'DE000HC7KX15')!;
    // Proves that the data holds a knocked-out position; without one the totals check would say
    // nothing about leaving it out.
    assert.equal(turbo.knockedOut, true);
  });
});
