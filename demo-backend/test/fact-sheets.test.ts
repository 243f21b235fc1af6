/*
 * Reads fact sheets, news and document links for a handful of known instruments, using an id token
 * from a real sign-in at the backend. A sheet is a list of blocks, each with a headline and rows
 * of values, and the tests look blocks up by their German headline. The instruments are chosen to
 * differ in which blocks they have, in row order and in category, so a change to the demo data for
 * one ISIN can break a single test here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startDemo, type RunningDemo } from './helpers.ts';
import { signInAt } from './sign-in.ts';

describe('demo fact sheets and news', () => {
  let demo: RunningDemo;
  let token: string;
  // A test can pass its own token; 'x' stands for a sign-in that is present but invalid, unlike a
  // missing header.
  const get = async (path: string, idToken = token) => {
    const response = await fetch(`${demo.origin}${path}`, {
      headers: { 'X-OW-Authorization': idToken },
    });
    return { status: response.status, body: await response.json() };
  };
  type Fact = { headline: string; values: Array<Record<string, unknown>> };
  // Gives undefined when the headline is absent. The callers' `!` has no effect at run time, so a
  // missing block fails the test when `.values` is read.
  const block = (facts: Fact[], headline: string) => facts.find((f) => f.headline === headline);

  before(async () => {
    demo = await startDemo();
    token = (await signInAt(demo.origin)).idToken;
  });
  after(() => demo.close());

  it('SAP: base data, key figures, profile and two estimates plus six paid years, newest first', async () => {
    const { status, body } = await get('/extapis-c1d/findata/instrument/shares/DE0007164600');
    assert.equal(status, 200);
    const facts: Fact[] = body.Facts;
    // The row order counts here, not only which keys are present.
    assert.deepEqual(
      block(facts, 'Stammdaten')!.values.map((v) => v['key']),
      ['WKN', 'ISIN', 'Branchen', 'Land'],
    );
    assert.ok(block(facts, 'Kennzahlen')!.values.some((v) => v['key'] === 'KGV aktuell'));
    assert.ok(block(facts, 'Unternehmensprofil')!.values[0]['key']);
    // The demo is started without a clock of its own, so the expected years follow the real UTC
    // date. In 2026 the list would be 2027e, 2026e and then 2025 down to 2020, where the e marks
    // the two estimates.
    const year = new Date().getUTCFullYear();
    assert.deepEqual(
      block(facts, 'Dividendenkalender')!.values.map((v) => v['key']),
      [`${year + 1}e`, `${year}e`, ...[1, 2, 3, 4, 5, 6].map((back) => String(year - back))],
    );
    // Siemens lists the same eight years the other way round, oldest first with the estimates at
    // the end. Code that shows the calendar cannot rely on one order.
    const siemens = await get('/extapis-c1d/findata/instrument/shares/DE0007236101');
    assert.deepEqual(
      block(siemens.body.Facts, 'Dividendenkalender')!.values.map((v) => v['key']),
      [...[6, 5, 4, 3, 2, 1].map((back) => String(year - back)), `${year}e`, `${year + 1}e`],
    );
  });

  it('Allianz has key figures only; Apple an empty company profile beside a profile', async () => {
    const allianz = await get('/extapis-c1d/findata/instrument/shares/DE0008404005');
    assert.deepEqual(
      allianz.body.Facts.map((f: Fact) => f.headline),
      ['Kennzahlen'],
    );
    const apple = await get('/extapis-c1d/findata/instrument/shares/US0378331005');
    // The block exists but has no rows, which is a different case from a block that is absent, as
    // for Allianz above. The usable text sits under the other headline, Profil.
    assert.deepEqual(block(apple.body.Facts, 'Unternehmensprofil')!.values, []);
    assert.ok(block(apple.body.Facts, 'Profil')!.values[0]['key']);
  });

  it('the MSCI World ETF accumulates, the fund distributes; the warrant carries derivative rows', async () => {
    const etf = await get('/extapis-c1w/findata/instrument/etfs/IE00B4L5Y983');
    // The whole block is compared, so an extra row or a changed fee fails. False in the second row
    // is what marks the ETF as accumulating.
    assert.deepEqual(block(etf.body.Facts, 'Konditionen')!.values, [
      { key: 'TER', percent: 0.2 },
      { key: 'Ausschüttend', boolean: false },
    ]);
    const volume = block(etf.body.Facts, 'Stammdaten')!.values.find((v) => v['key'] === 'Volumen');
    assert.equal(volume!['symbol'], 'EUR');
    const fund = await get('/extapis-c1w/findata/instrument/funds/LU0323578657');
    assert.equal(
      block(fund.body.Facts, 'Konditionen')!.values.find((v) => v['key'] === 'Ausschüttend')![
        'boolean'
      ],
      true,
    );
    const warrant = await get('/extapis-c1h/findata/instrument/derivatives/DE000HD4L9A2');
    const rows = block(warrant.body.Facts, 'Stammdaten')!.values.map((v) => v['key']);
    assert.ok(rows.includes('Ratio') && rows.includes('Art der Ausübung'));
    assert.ok(block(warrant.body.Facts, 'Kennzahlen'));
  });

  it('a sheet only under its own category; unknown, crypto and signed-out calls are refused', async () => {
    // The first two ISINs do have a sheet, but under shares and etfs, and so must not be found
    // under the other category. The rest are a crypto ISIN, an unknown one and a category that
    // does not exist.
    for (const path of [
      '/extapis-c1w/findata/instrument/funds/DE0007164600',
      '/extapis-c1d/findata/instrument/shares/IE00B4L5Y983',
      '/extapis-c1d/findata/instrument/shares/XF000BTC0017',
      '/extapis-c1d/findata/instrument/shares/XX0000000000',
      '/extapis-c1h/findata/instrument/nothing/DE000HD4L9A2',
    ]) {
      const { status, body } = await get(path);
      assert.equal(status, 404, path);
      assert.equal(typeof body.message, 'string', path);
    }
    const unknown = await get('/extapis-c1d/findata/instrument/shares/XX0000000000');
    assert.equal(unknown.body.message, 'Für dieses Wertpapier liegen keine Stammdaten vor.');
    assert.equal(
      (await get('/extapis-c1d/findata/instrument/shares/DE0007164600', 'x')).status,
      401,
    );
  });

  it('news: https headlines per share, an empty list for an ETF, 404 for an unknown ISIN', async () => {
    const sap = await get('/api/instrument-cache/news/DE0007164600');
    assert.equal(sap.status, 200);
    assert.ok(sap.body.length >= 2);
    for (const item of sap.body) {
      // The pattern demands https and a host ending in .example, a name reserved for examples, so
      // no demo headline leads to a real site.
      assert.match(item.sourceUri, /^https:\/\/[a-z.-]+\.example\//);
      assert.ok(item.title);
    }
    // An empty list means the instrument is known but has no news, while 404 means the ISIN itself
    // is unknown.
    assert.deepEqual((await get('/api/instrument-cache/news/IE00B4L5Y983')).body, []);
    assert.equal((await get('/api/instrument-cache/news/XX0000000000')).status, 404);
    assert.equal((await get('/api/instrument-cache/news/DE0007164600', 'x')).status, 401);
  });

  it('the warrant links its key information document and prospectus', async () => {
    const warrant = await get('/api/instrument/DE000HD4L9A2');
    // `String` turns a null link into the text null, which then fails the pattern with a readable
    // message.
    assert.match(
      String(warrant.body.basisinformationen),
      /\/DE000HD4L9A2\/basisinformationen\.pdf$/,
    );
    assert.match(String(warrant.body.verkaufsprospekt), /\/DE000HD4L9A2\/verkaufsprospekt\.pdf$/);
    assert.equal(warrant.body.jahresbericht, null);
  });
});
