/*
 * Checks the instrument detail and chart endpoints over HTTP on one shared demo server. The before
 * hook signs in through the running server, so it needs the origin that startDemo returns. Several
 * expected values are read from the backend's own data modules and not written out, so the tests
 * follow a change of an instrument's price.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { findInstrument } from '../src/data/instruments.ts';
import { historicQuotes } from '../src/data/portfolio.ts';
import { WITHOUT_W52_HIGH } from '../src/routes/instrument-details.ts';
import { startDemo, type RunningDemo } from './helpers.ts';
import { signInAt } from './sign-in.ts';

describe('demo instrument detail data', () => {
  let demo: RunningDemo;
  let token: string;
  // The default is evaluated at each call, so it picks up the token set in the before hook; a test
  // passes its own string to act as a caller with a bad token.
  const get = async (path: string, idToken = token) => {
    const response = await fetch(`${demo.origin}${path}`, {
      headers: { 'X-OW-Authorization': idToken },
    });
    return { status: response.status, body: await response.json() };
  };

  before(async () => {
    demo = await startDemo();
    token = (await signInAt(demo.origin)).idToken;
  });
  after(() => demo.close());

  it("gives a share its identifiers, the record's previous close and ranges around the level", async () => {
    const { status, body } = await get('/api/instrument/detail/DE0007164600');
    assert.equal(status, 200);
    const sap = findInstrument('DE0007164600')!;
    assert.equal(body.isin, 'DE0007164600');
    assert.ok(body.tkIdentifier);
    assert.ok(body.tkIdentifierIntraday);
    // The last entry of the list is the previous close, so its order matters here.
    assert.equal(body.prevDay, historicQuotes(sap).at(-1)!.bid);
    assert.ok(body.low < sap.price && sap.price < body.high);
    // With the line above this gives one strict chain: 52-week low, day low, price, day high,
    // 52-week high.
    assert.ok(body.w52low < body.low && body.high < body.w52High);
    // Day first with leading zeros: 05.03.2026 passes, 5.3.2026 does not. Only the shape is
    // checked.
    assert.match(body.w52HighDate, /^\d{2}\.\d{2}\.\d{4}$/);
    assert.match(body.w52LowDate, /^\d{2}\.\d{2}\.\d{4}$/);
    assert.equal(typeof body.performanceCurrentYear, 'number');
  });

  it('an ETF has no intraday identifier; one share has no 52-week high', async () => {
    const etf = await get('/api/instrument/detail/IE00B4L5Y983');
    assert.ok(etf.body.tkIdentifier);
    // JSON cannot carry undefined, so this means the key is absent; a null would fail.
    assert.equal(etf.body.tkIdentifierIntraday, undefined);
    const young = await get(`/api/instrument/detail/${WITHOUT_W52_HIGH}`);
    assert.equal(young.body.w52High, undefined);
    assert.ok(young.body.w52low > 0);
  });

  it('answers 404 for an unknown ISIN and 401 without sign-in', async () => {
    const unknown = await get('/api/instrument/detail/XX0000000000');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.message, 'Für dieses Wertpapier liegen keine Kursdaten vor.');
    // The ISIN is a known one, so the 401 can only come from the token.
    assert.equal((await get('/api/instrument/detail/DE0007164600', 'x')).status, 401);
  });

  it('serves fixed chart series per identifier and period, ending near the level', async () => {
    const sap = findInstrument('DE0007164600')!;
    const year = await get('/extapis/findata/chart?period=OneYear&instruments=DE0007164600.ETR');
    assert.equal(year.status, 200);
    assert.ok(year.body.length > 200);
    for (const point of year.body.slice(0, 3))
      assert.match(point.Date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    const last = year.body.at(-1);
    // The last close may differ from the price by less than 2 %: at a price of 200 it must lie
    // between 196 and 204.
    assert.ok(Math.abs(last.Close - sap.price) / sap.price < 0.02);
    assert.ok(last.Low <= last.Close && last.Close <= last.High);
    const again = await get('/extapis/findata/chart?period=OneYear&instruments=DE0007164600.ETR');
    assert.deepEqual(again.body.slice(0, 5), year.body.slice(0, 5));
    const max = await get('/extapis/findata/chart?period=Maximum&instruments=DE0007164600.ETR');
    // At about 52 weeks a year, 501 to 529 points are roughly ten years.
    assert.ok(max.body.length > 500 && max.body.length < 530, 'weekly points');
    // Unlike the detail endpoint with its 404, the chart answers an unknown instrument with an
    // empty list.
    assert.deepEqual(
      (await get('/extapis/findata/chart?period=OneYear&instruments=XX0000000000.ETR')).body,
      [],
    );
    assert.deepEqual(
      (await get('/extapis/findata/chart?period=Intraday&instruments=LU0323578657.ETR')).body,
      [],
    );
    // A period the endpoint does not know is an error, not an empty list.
    assert.equal((await get('/extapis/findata/chart?period=Decade&instruments=x')).status, 400);
  });
});
