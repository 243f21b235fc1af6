/*
 * Runs a client script in a Node process of its own against a demo backend and checks the requests
 * that it sent. The setup starts the backend at a fixed trading time, sets the SAP quote, runs the
 * script once and reads its report into `run`. The tests then examine that report, and the first
 * one also asks the backend whether the order is listed.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { startDemo, type RunningDemo } from '../demo-backend/test/helpers.ts';
import { signInAt } from '../demo-backend/test/sign-in.ts';

/**
 * The folder above this one. It is the child's working directory, so the relative script paths
 * below resolve from it.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/** Monday 11 January 2027, 10:00 in Berlin: SAP trades */
const MONDAY_10 = Date.parse('2027-01-11T09:00:00Z');

/**
 * One HTTP request as the script reports it. The status and the answer may be absent.
 */
interface Sent {
  method: string;
  url: string;
  body: Record<string, unknown>;
  status?: number;
  answer?: Record<string, unknown>;
}

describe('order core against the demo backend', () => {
  let demo: RunningDemo;
  let run: {
    quote: { ask: number };
    surcharge: { value: number };
    placed: boolean;
    fractionPlaced: boolean;
    sent: Sent[];
  };

  before(async () => {
    const started = Date.now();
    // The clock starts at the fixed Monday and runs on at real speed: five seconds after the start
    // it reads 10:00:05. The first test still expects its market buy as "Open", so the filling
    // must not come too early.
    demo = await startDemo({ now: () => MONDAY_10 + (Date.now() - started), marketFillMs: 60_000 });
    // Set before the script runs, so that the ask it reads can be compared with exactly 240.1.
    await fetch(`${demo.origin}/__demo/quotes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ isin: 'DE0007164600', ask: 240.1, bid: 239.9 }),
    });
    // With `-e`, the first extra argument becomes process.argv[1], here the client script, and the
    // origin follows it. The required modules load before that script. A failing exit code or a
    // run beyond 120 seconds rejects and fails the setup.
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--require',
        './e2e/helpers/without-firebase.cjs',
        '--require',
        'tsx/cjs',
        '-e',
        'require(require("path").resolve(process.argv[1]))',
        'e2e/helpers/order-core-client.cts',
        demo.origin,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.app.json' },
        timeout: 120000,
      },
    );
    // Only the last line of the output is the report, so the script may print other lines before
    // it, but must write its JSON on a single line.
    run = JSON.parse(stdout.trim().split('\n').pop()!);
  });
  after(() => demo?.close());

  it('verifies and places a market buy of SAP with the exact body, then lists it as open', async () => {
    const verify = run.sent.find((s) => s.url.endsWith('/api/trading/order/verify'))!;
    const place = run.sent.find((s) => s.url.endsWith('/api/trading/order'))!;
    assert.equal(verify.status, 200);
    // Compares the names in their order, so a moved, added or missing field fails, even one whose
    // value is null.
    assert.deepEqual(Object.keys(place.body), [
      'customer',
      'direction',
      'execType',
      'isin',
      'limitPrice',
      'minimumQuantitySurcharge',
      'quantity',
      'stopPrice',
      'validToDate',
      'trailingPriceAbs',
      'trailingPricePct',
    ]);
    // The time of sending cannot be known in advance, so it is taken out of the comparison and
    // only checked to be a date.
    const { validToDate, ...rest } = place.body;
    assert.deepEqual(rest, {
      customer: '1000012345',
      direction: 'buy',
      execType: 'market',
      isin: 'DE0007164600',
      limitPrice: null,
      minimumQuantitySurcharge: 0,
      quantity: 3,
      stopPrice: null,
      trailingPriceAbs: null,
      trailingPricePct: null,
    });
    assert.ok(!Number.isNaN(Date.parse(String(validToDate))), 'a market buy sends now');
    // The order placed must be the one that was verified; only the time may differ between the two
    // requests.
    assert.deepEqual({ ...verify.body, validToDate: null }, { ...place.body, validToDate: null });
    assert.equal(run.quote.ask, 240.1);
    assert.equal(run.surcharge.value, 0);
    assert.equal(run.placed, true);

    const { idToken } = await signInAt(demo.origin);
    const open = (await (
      await fetch(`${demo.origin}/api/trading/orders?customerId=1000012345&status=Open&size=100`, {
        headers: { 'x-ow-authorization': idToken },
      })
    ).json()) as { list: Array<Record<string, unknown>> };
    const listed = open.list.find((o) => o['orderId'] === place.answer?.['orderId']);
    assert.deepEqual(
      [listed?.['status'], listed?.['execType'], listed?.['quantity']],
      ['Open', 'market', 3],
    );
  });

  it('sells the fractional remainder with an empty body', () => {
    const fraction = run.sent.find((s) => s.url.includes('/api/trading/fraction/'))!;
    assert.equal(fraction.method, 'POST');
    assert.equal(
      fraction.url,
      `${demo.origin}/api/trading/fraction/LU0323578657/sell?customerId=1000012345`,
    );
    // The instrument and the customer are in the address, so nothing is left for the body.
    assert.deepEqual(fraction.body, {});
    assert.equal(fraction.status, 200);
    assert.equal(run.fractionPlaced, true);
  });
});
