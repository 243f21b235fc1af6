/*
 * Starts the built app with its demo backend, opens the debugging page and follows one logged
 * request from the list to its detail view, then requires that the run collected no errors.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startE2e, type E2eRun } from './helpers/harness.ts';

describe('debug network log in the demo build', () => {
  let run: E2eRun;
  before(async () => {
    run = await startE2e();
  });
  // When startE2e rejects, run is still undefined; the optional call keeps the cleanup from hiding
  // that first error behind a second one.
  after(async () => run?.close());

  it('lists the exchanges of the app and shows one in full', async () => {
    await run.page.goto(`${run.origin}/debugging`);
    await run.page.getByText('Network Log', { exact: true }).click();
    // the version check is the app's own call that every start makes, signed in or not
    const row = run.page
      .locator('debugging-network-log-item')
      .filter({ hasText: '/api/versions/check' })
      .first();
    await row.waitFor();
    assert.match((await row.textContent()) ?? '', /GET - \d\d:\d\d/);
    await row.locator('ion-item').click();
    await run.page.locator('[data-qid="network-log-status"]').waitFor();
    assert.match(
      (await run.page.locator('[data-qid="network-log-status"]').textContent()) ?? '',
      /200/,
    );
    assert.deepEqual(run.errors, []);
  });
});
