/*
 * Checks the Content-Security-Policy twice: as a header on real responses, where the HTML page has
 * it and the other two replies do not, and as the text demoPagePolicy builds for a fixed origin.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { demoPagePolicy } from '../src/server.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe("the demo's pages carry the app's Content-Security-Policy", () => {
  let demo: RunningDemo;
  before(async () => (demo = await startDemo()));
  // The optional call covers a failed start, when demo was never assigned.
  after(async () => demo?.close());

  it('the identification stand-in pages, also a refusal page, send it; API answers do not', async () => {
    for (const path of ['/postident-demo/user/start/?caseId=NICHT-DA']) {
      const response = await fetch(`${demo.origin}${path}`);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.equal(response.headers.get('content-security-policy'), demoPagePolicy(demo.origin));
    }
    for (const path of ['/api/health', '/unified/wrapperMessagingWithoutDetection.js']) {
      const response = await fetch(`${demo.origin}${path}`);
      assert.equal(response.headers.get('content-security-policy'), null, path);
    }
  });

  it('everything on the own origin, scripts neither inline nor evaluated, no framing by others', () => {
    const policy = demoPagePolicy('http://127.0.0.1:4000');
    assert.match(policy, /^default-src 'self'; script-src 'self' http:\/\/127\.0\.0\.1:4000;/);
    // The pattern stops at the next semicolon, so it looks inside script-src only and ignores the
    // other directives.
    assert.doesNotMatch(policy, /script-src[^;]*unsafe/);
    assert.match(policy, /connect-src 'self' http:\/\/127\.0\.0\.1:4000;/);
    // The end anchor rules out a further allowed origin after 'self'.
    assert.match(policy, /frame-ancestors 'self'$/);
  });
});
