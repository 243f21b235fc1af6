/*
 * Runs the app in a real browser against the demo server and checks two things: that pages carry
 * the policy header, and that the sign-in, quote, chart and toast paths work without a refusal.
 * Listeners installed before the first navigation collect refusals as page events and console
 * messages, and the run's own error list is checked too. The tests share one page in order: the
 * toast test needs the session and the details page that the sign-in test leaves behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { signInOnLoginPage } from './helpers/sign-in-page.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

const DETAILS = '/meindepot/tabs/depot/instrument-details/DE0007164600';

/** What the page's policy refused, as the browser reports it to the page. */
interface Violation {
  directive: string;
  blocked: string;
}

describe('the pages carry the Content-Security-Policy and the app works under it', () => {
  let run: E2eRun;
  let page: Page;
  const policyMessages: string[] = [];
  const consentScripts: string[] = [];

  before(async () => {
    run = await startE2e();
    // The tests use this context and not the run's own one, so size, locale and time zone do not
    // depend on the machine.
    const context = await run.browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'de-DE',
      timezoneId: 'Europe/Berlin',
    });
    // An init script runs in each new document before the page's own scripts, so refusals during
    // loading are caught. It also means the array starts empty again after every full load.
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.firstLogin', 'false');
      const seen: Violation[] = [];
      (window as unknown as { cspViolations: Violation[] }).cspViolations = seen;
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI }),
      );
    });
    page = await context.newPage();
    // Console messages are kept on the test's side and outlive a navigation, so they cover
    // documents whose violation array is already gone.
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text()))
        policyMessages.push(message.text());
    });
    page.on('request', (request) => {
      if (request.url().includes('/unified/wrapperMessagingWithoutDetection.js'))
        consentScripts.push(request.url());
    });
  });
  after(async () => run?.close());

  const violations = () =>
    page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations);

  it('every page the demo serves sends the policy: the app at any path and the identification stand-in', async () => {
    for (const path of ['/', '/login', DETAILS, '/postident-demo/user/start/?caseId=unbekannt']) {
      const response = await fetch(`${run.origin}${path}`);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/, path);
      const policy = response.headers.get('content-security-policy') ?? '';
      // The directive must start the policy or follow "; ", and more sources may come after
      // 'self'. A `script-src-elem` entry does not satisfy it, because a space must follow the
      // name.
      assert.match(policy, /(^|; )script-src 'self'( [^;]*)?(;|$)/, path);
      // The search stops at the next semicolon, so an 'unsafe-inline' in a later style directive
      // is not counted against scripts.
      assert.doesNotMatch(policy, /script-src[^;]*'unsafe-(inline|eval)'/, path);
      assert.match(policy, /(^|; )default-src 'self'(;|$)/, path);
      assert.match(policy, /object-src 'none'/, path);
    }
    // the API answers are no pages
    const api = await fetch(`${run.origin}/api/health`);
    assert.equal(api.headers.get('content-security-policy'), null);
  });

  it('the page has no inline script or inline event handler', async () => {
    const html = await (await fetch(`${run.origin}/`)).text();
    // The lookahead wants `src=` inside the opening tag: `<script src="main.js">` passes, a bare
    // `<script>` fails.
    assert.doesNotMatch(html, /<script(?![^>]*\bsrc=)[^>]*>/i);
    assert.doesNotMatch(html, /\son[a-z]+=/i);
  });

  it('signs in, starts the consent stand-in and shows a live quote and a chart, with nothing refused', async () => {
    await page.goto(`${run.origin}/login`);
    await signInOnLoginPage(page);

    // the consent platform's messaging script (the demo's stand-in) ran
    await page.waitForFunction(
      () => typeof (window as unknown as { __tcfapi?: unknown }).__tcfapi === 'function',
    );
    assert.ok(consentScripts.length > 0);

    await page.goto(`${run.origin}${DETAILS}`);
    const header = page.locator('[data-qid=instrument-details-header]').last();
    await header.locator('[data-qid=instrument-name]').getByText('SAP SE').waitFor();
    // the name comes with the details, the price with the first quote
    await header.locator('[data-qid=instrument-quote]').getByText(/\d/).waitFor();
    // `\s` also matches the no-break space of German currency formatting. "123,45 €" passes,
    // "1.234,56 €" does not.
    assert.match(
      await header.locator('[data-qid=instrument-quote]').innerText(),
      /^\d{3},\d{2}\s*€$/,
    );
    const shown = page.locator('instrument-details-page-mobile:not(.ion-page-hidden)');
    await shown.locator('[data-qid=chart-container] canvas').first().waitFor();
    // the styles apply: Ionic's and Angular's inline component styles are allowed
    assert.equal(await header.evaluate((el) => getComputedStyle(el).display !== 'inline'), true);

    // The details page was loaded afresh, so this array covers that page alone; the console list
    // below also covers the login.
    assert.deepEqual(await violations(), []);
    assert.deepEqual(policyMessages, []);
    assert.deepEqual(
      run.errors.filter((e) => /Content Security Policy/i.test(e)),
      [],
    );
  });

  it("a server's message in a toast stays text: no image is loaded and nothing is refused", async () => {
    const hostile = 'Wartung <img src="/kein-bild.png"> <a href="https://evil.example">hier</a>';
    const images: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('kein-bild')) images.push(request.url());
    });
    run.ctx.faults.push({ pathPrefix: '/api/', status: 500, body: { message: hostile } });
    await page.locator('[data-qid=tab-depot]').click();
    await page.waitForURL('**/meindepot/tabs/depot');
    await page.locator('ion-toast').first().waitFor({ state: 'attached' });
    // An image request would be recorded by the time the network is quiet, so the empty list below
    // means something.
    await page.waitForLoadState('networkidle');
    run.ctx.faults.length = 0;
    const toast = await page.evaluate(() => {
      const message = document
        .querySelector('ion-toast')
        ?.shadowRoot?.querySelector('.toast-message');
      return { text: message?.textContent, elements: message?.querySelectorAll('*').length };
    });
    // Without a toast message both fields would be undefined and the comparison would fail.
    assert.deepEqual(toast, { text: hostile, elements: 0 });
    assert.deepEqual(images, []);
    assert.deepEqual(await violations(), []);
    assert.deepEqual(policyMessages, []);
  });
});
