/*
 * Smoke test of the built app and the demo backend on one origin: the start page comes up in
 * German without errors, deep links load and unknown API paths give a JSON error.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startE2e, type E2eRun } from './helpers/harness.ts';

describe('the built app against the demo backend', () => {
  let run: E2eRun;
  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());

  it('starts without console errors and shows the welcome screen in German', async () => {
    await run.page.goto(run.origin);
    await run.page.locator('vesk-root ion-router-outlet').waitFor();
    // a first-time user on the start address gets the login page with the welcome screen
    await run.page.getByText('Jetzt Gratisaktie sichern!', { exact: false }).waitFor();
    assert.equal(await run.page.locator('html').getAttribute('lang'), 'de');
    assert.deepEqual(run.errors, []);
  });

  it('serves the app for a deep link and answers unknown API paths in the backend error shape', async () => {
    const response = await run.page.goto(`${run.origin}/meindepot/tabs/home`);
    // The tab path is a route inside the app, so the server has to answer it with the app page
    // instead of a 404.
    assert.equal(response?.status(), 200);
    const api = await fetch(`${run.origin}/api/does-not-exist`);
    assert.equal(api.status, 404);
    // Sorting makes the order of the keys irrelevant, while a missing or additional key still
    // fails.
    assert.deepEqual(Object.keys(await api.json()).sort(), [
      'errorCode',
      'errors',
      'message',
      'status',
    ]);
  });
});
