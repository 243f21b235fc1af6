/*
 * Checks the app's search and leverage client against a demo backend, without a browser. The setup
 * starts the backend and runs a client script in a child process, which makes its calls and prints
 * one JSON summary. The tests send nothing themselves; they compare parts of that summary,
 * including the request URLs in the order they were sent.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { after, before, describe, it } from 'node:test';
import { startDemo, type RunningDemo } from '../demo-backend/test/helpers.ts';

/**
 * The parent of this folder; the script path and the tsconfig name given to the child are relative
 * to it.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

interface Product {
  isin: string;
  leverage: number;
  emittent: string;
}

/**
 * The shape of the child's JSON. It is cast without a check, so this type and the script's output
 * have to change together.
 */
interface Observed {
  sent: string[];
  sap: { first: { isin: string; longName: string; type: string }; hits: Record<string, number> };
  shares: { rows: string[]; hits: Record<string, number> };
  etfs: { types: string[]; rows: number; hits: Record<string, number> };
  enabled: boolean;
  asset: Record<string, unknown>;
  unknown: unknown;
  long10: Product[];
  short10: Product[];
  none7: { long: number; apiError: boolean };
  max: Product[];
}

describe('instrument search and leverage products against the demo backend', () => {
  let demo: RunningDemo;
  let seen: Observed;

  // With -e, argv[1] in the child is the script path, which the one-liner resolves and loads, and
  // argv[2] is the backend's origin. A failing exit code or a run beyond 120 seconds rejects the
  // promise and fails the setup.
  before(async () => {
    demo = await startDemo();
    // the app's sources need their own compiler settings (decorators), so the client runs in a child process
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [
        '--require',
        'tsx/cjs',
        '-e',
        'require(require("path").resolve(process.argv[1]))',
        'e2e/helpers/instrument-search-client.cts',
        demo.origin,
      ],
      {
        cwd: ROOT,
        env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.app.json' },
        timeout: 120000,
      },
    );
    // Parses the last line, so anything the child prints earlier does no harm.
    seen = JSON.parse(stdout.trim().split('\n').pop()!) as Observed;
  });
  after(() => demo?.close());

  it('searches "SAP" and finds the share first', () => {
    assert.equal(seen.sent[0], '/api/instrumentsearch?q=SAP');
    assert.equal(seen.sap.first.isin, 'DE0007164600');
    assert.equal(seen.sap.first.longName, 'SAP SE');
    assert.ok(seen.sap.hits['AKTIE'] >= 1);
  });

  it('pages one type, with the options in the order given', () => {
    // from=25 skips the first 25 hits, so this is the second page. The fixed indexes into sent
    // depend on the order of the client's calls.
    assert.equal(seen.sent[1], '/api/instrumentsearch?q=&size=25&from=25&type=AKTIE');
    assert.equal(seen.shares.rows.length, 25);
    assert.ok(!seen.shares.rows.includes('DE0007164600'), 'the second page starts after SAP');
    assert.equal(seen.sent[2], '/api/instrumentsearch?q=&size=25&type=ETF%2CETC');
    // Sorted first, because the order in which the two types occur does not matter.
    assert.deepEqual(seen.etfs.types.sort(), ['ETC', 'ETF']);
    // A page is full or holds all there is: 40 hits give 25 rows, 8 hits give 8.
    assert.equal(seen.etfs.rows, Math.min(25, seen.etfs.hits['ETF_ETC']));
  });

  it('asks whether search is enabled and looks instruments up', () => {
    assert.equal(seen.enabled, true);
    assert.equal(seen.asset['isin'], 'DE000HD4L9A2');
    assert.equal(seen.asset['underlyingIsin'], 'DE0007164600');
    assert.equal(seen.asset['underlyingName'], 'SAP SE');
    assert.match(String(seen.asset['iconUrl']), /\/assets\/instrument-icons\/DE000HD4L9A2\.svg$/);
    assert.equal(seen.asset['minQty'], undefined);
    // A marker string, since JSON has no way to carry undefined.
    assert.equal(seen.unknown, 'absent');
  });

  it("loads SAP's leverage products for 10, nothing for 7, and the highest for MAX", () => {
    assert.ok(seen.sent.includes('/apic/hebel?isin=DE0007164600&leverage=10'));
    assert.ok(seen.long10.length >= 2 && seen.short10.length >= 1);
    // Leverage may differ from 10 by less than 1.5: 8.6 and 11.4 pass, 8.5 does not. Short
    // products need a positive figure too, as -10 would be 20 away.
    for (const p of [...seen.long10, ...seen.short10]) assert.ok(Math.abs(p.leverage - 10) < 1.5);
    // Separates an empty result from a failed request, both of which would leave no products.
    assert.deepEqual(seen.none7, { long: 0, apiError: false });
    assert.ok(seen.sent.includes('/apic/hebel?isin=DE0007164600&leverage=max'));
    assert.equal(seen.max.length, 1);
    assert.ok(seen.max[0].leverage > 25);
  });
});
