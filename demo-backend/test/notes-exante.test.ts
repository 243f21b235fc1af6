/*
 * Starts one demo server for the whole suite and talks to it over HTTP, checking page notes, their
 * dismissal per user and the cost information PDF. The setup issues two ID tokens, and the tests
 * send one of them or none to see what the server grants. The server keeps state between tests:
 * once note 201 is dismissed, it stays dismissed for the customer in the tests that follow.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID, DEMO_PROSPECT_EMAIL } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('server notes and cost information', () => {
  let demo: RunningDemo;
  let customerToken: string;
  let prospectToken: string;

  before(async () => {
    demo = await startDemo();
    const token = async (email: string) =>
      (await demo.ctx.tokens.issue(demo.ctx.pool.findByName(email)!)).IdToken;
    customerToken = await token(DEMO_CUSTOMER_EMAIL);
    prospectToken = await token(DEMO_PROSPECT_EMAIL);
  });
  after(() => demo.close());

  // Spreads init first and then replaces its headers with a merged set, so headers given by a test
  // win over the JSON content type and the token. Without a token the header is left out, which
  // makes the call anonymous.
  const call = (path: string, init: RequestInit & { token?: string } = {}) =>
    fetch(`${demo.origin}${path}`, {
      ...init,
      headers: {
        'content-type': 'application/json',
        ...(init.token ? { 'X-OW-Authorization': init.token } : {}),
        ...(init.headers as Record<string, string> | undefined),
      },
    });

  it('gives the login page its notes without a sign-in', async () => {
    const response = await call('/api/notes/loginpage-app');
    assert.equal(response.status, 200);
    const notes = await response.json();
    assert.ok(notes.info[0].note.includes('Wartungsarbeiten'));
    assert.equal(notes.danger, undefined);
  });

  it('answers an unknown page with no lists', async () => {
    assert.deepEqual(await (await call('/api/notes/unbekannt-app')).json(), {});
  });

  it('stops showing a note the user dismissed, for that user only', async () => {
    const before = await (await call('/api/notes/home-tab-app', { token: customerToken })).json();
    // Proves that the note is there first; otherwise its absence after the dismissal would show
    // nothing.
    assert.equal(before.success.length, 1);
    const dismissed = await call('/api/notes/dismiss', {
      method: 'POST',
      token: customerToken,
      body: JSON.stringify([201]),
    });
    assert.equal(dismissed.status, 204);
    const after = await (await call('/api/notes/home-tab-app', { token: customerToken })).json();
    // The group held a single note, so dismissing it removes the whole key instead of leaving an
    // empty list.
    assert.equal(after.success, undefined);
    assert.equal(after.info.length, 1);
    const other = await (await call('/api/notes/home-tab-app', { token: prospectToken })).json();
    assert.equal(other.success.length, 1);
  });

  it('refuses a dismissal without a sign-in or with a bad body', async () => {
    assert.equal((await call('/api/notes/dismiss', { method: 'POST', body: '[1]' })).status, 401);
    // The body is valid JSON from a signed-in user, but an object where the route takes an array
    // of note ids.
    assert.equal(
      (await call('/api/notes/dismiss', { method: 'POST', token: customerToken, body: '{"a":1}' }))
        .status,
      400,
    );
  });

  it('generates the cost information and serves it as a PDF from the postbox path', async () => {
    const response = await call('/apic/exante', {
      method: 'POST',
      token: customerToken,
      body: JSON.stringify({ isin: 'DE0007164600', customerId: DEMO_CUSTOMER_ID, sparplan: false }),
    });
    const reply = await response.json();
    assert.equal(reply.success, true);
    const url = encodeURI(
      `/api/posteingang/${DEMO_CUSTOMER_ID}/doc/${reply.posteingangId}/Ex-ante Kostenausweis DE0007164600.pdf`,
    );

    // Bypasses the call helper so that no token header is sent: the ID token in the __i cookie has
    // to be enough.
    const byCookie = await fetch(`${demo.origin}${url}`, {
      headers: { cookie: `__i=${customerToken}` },
    });
    assert.equal(byCookie.status, 200);
    assert.equal(byCookie.headers.get('content-type'), 'application/pdf');
    const pdf = Buffer.from(await byCookie.arrayBuffer()).toString('latin1');
    assert.ok(pdf.startsWith('%PDF-1.4'));
    // Parentheses delimit strings in a PDF, so literal ones are stored with a backslash in front.
    assert.ok(pdf.includes('Wertpapier: SAP SE \\(DE0007164600\\)'));
    assert.ok(pdf.trimEnd().endsWith('%%EOF'));

    assert.equal((await fetch(`${demo.origin}${url}`)).status, 401);
  });

  it('refuses unknown instruments, crypto and foreign customer ids', async () => {
    const post = (body: object, token = customerToken) =>
      call('/apic/exante', { method: 'POST', token, body: JSON.stringify(body) });
    // An unknown ISIN is refused inside the JSON reply with success false, whereas the foreign
    // customer id further down is refused by HTTP status 403.
    const unknown = await (
      await post({ isin: 'XX0000000000', customerId: DEMO_CUSTOMER_ID, sparplan: false })
    ).json();
    assert.equal(unknown.success, false);
    assert.match(unknown.message, /keine Kosteninformationen/);
    const crypto = await (
      await post({ isin: 'XF000BTC0017', customerId: DEMO_CUSTOMER_ID, sparplan: false })
    ).json();
    assert.equal(crypto.success, false);
    assert.equal(
      (await post({ isin: 'DE0007164600', customerId: '9999999999', sparplan: false })).status,
      403,
    );
    assert.equal((await call('/apic/exante', { method: 'POST', body: '{}' })).status, 401);
  });
});
