import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Response } from 'playwright-core';
import { startE2e, type E2eRun } from './helpers/harness.ts';

/**
 * What a cold start fetches before the login page is usable, in JavaScript bytes. The limit is the figure the
 * start-up reached, rounded up to the next 50 kB: a screen that pulls its code into the start fails here
 * instead of slowing every start unnoticed. A byte count, never a time.
 */
const LIMIT_BYTES = 1_050_000;

describe('the start of the built app', () => {
  let run: E2eRun;
  before(async () => {
    run = await startE2e();
  });
  after(async () => run?.close());

  it(`fetches at most ${LIMIT_BYTES / 1000} kB of JavaScript until the login page's e-mail field is usable`, async () => {
    const context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
    });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      let usable = false;
      const bodies: Promise<number>[] = [];
      const files: string[] = [];
      page.on('response', (response: Response) => {
        if (usable || !(response.headers()['content-type'] ?? '').includes('javascript')) return;
        files.push(new URL(response.url()).pathname);
        bodies.push(response.body().then((body) => body.length));
      });
      await page.goto(`${run.origin}/login`, { waitUntil: 'commit' });
      // usable: the field has a box, is not hidden and not disabled (checked every animation frame)
      await page.waitForFunction(
        () => {
          const field = document.querySelector<HTMLInputElement>('[data-qid=login-email] input');
          if (!field || field.disabled) return false;
          const box = field.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && getComputedStyle(field).visibility !== 'hidden';
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      );
      usable = true;
      const bytes = (await Promise.all(bodies)).reduce((sum, length) => sum + length, 0);
      assert.ok(
        bytes <= LIMIT_BYTES,
        `${bytes} bytes of JavaScript in ${files.length} files before the login page is usable (limit ${LIMIT_BYTES})`,
      );
    } finally {
      await context.close();
    }
  });
});
