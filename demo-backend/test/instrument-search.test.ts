/*
 * Checks the instrument master directly, then the record, icon, search and leverage-product
 * endpoints that serve it over HTTP. All tests share one server and one signed-in token, both set
 * up in the before hook. Many expectations are computed from DEMO_INSTRUMENTS or looked up with
 * findInstrument, so search rows and counts are held against the same catalogue. The last test
 * sets a fault on the shared server and uses it up again, so it leaves nothing behind for other
 * requests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_INSTRUMENTS, findInstrument } from '../src/data/instruments.ts';
import { UNLISTED_KNOCK_OUT_ISIN } from '../src/data/instrument-catalogue.ts';
import { DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';
import { signInAt } from './sign-in.ts';

describe('demo instrument master, search and leverage products', () => {
  let demo: RunningDemo;
  let token: string;
  // Reads the reply as text first, because a body can be consumed only once and not every reply is
  // JSON: the icons are SVG. Only a non-empty reply with a JSON content type is parsed; anything
  // else stays a string.
  const get = async (path: string, idToken = token) => {
    const response = await fetch(`${demo.origin}${path}`, {
      headers: { 'X-OW-Authorization': idToken },
    });
    const text = await response.text();
    return {
      status: response.status,
      type: response.headers.get('content-type'),
      body:
        text && response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : text,
    };
  };

  before(async () => {
    demo = await startDemo();
    token = (await signInAt(demo.origin)).idToken;
  });
  after(() => demo.close());

  it('holds a catalogue of real instruments, each ISIN once', () => {
    const count = (type: string) => DEMO_INSTRUMENTS.filter((i) => i.type === type).length;
    assert.ok(count('AKTIE') >= 60, `${count('AKTIE')} shares`);
    assert.ok(count('ETF') >= 5);
    // the crypto tab's ETPs are ETCs too, but kept out of the search
    const searchable = DEMO_INSTRUMENTS.filter((i) => !i.outsideSearch);
    assert.equal(searchable.filter((i) => i.type === 'ETC').length, 2);
    assert.equal(DEMO_INSTRUMENTS.filter((i) => i.outsideSearch).length, 31);
    assert.ok(count('FONDS') >= 3);
    assert.equal(count('KRYPTO'), 8);
    const isins = DEMO_INSTRUMENTS.map((i) => i.isin);
    // A set drops repeats, so equal sizes prove that no ISIN occurs twice.
    assert.equal(new Set(isins).size, isins.length);
    for (const instrument of DEMO_INSTRUMENTS) {
      // Two letters, nine letters or digits and a final digit. Only the form is tested; the check
      // digit is not recalculated.
      assert.match(instrument.isin, /^[A-Z]{2}[A-Z0-9]{9}[0-9]$/, instrument.isin);
      assert.ok(instrument.wkn.length === 6, instrument.isin);
    }
    // Collects the distinct issuers of the knock-out products; instruments without knockOut data
    // are skipped.
    const issuers = new Set(
      DEMO_INSTRUMENTS.filter((i) => i.knockOut).map((i) => i.knockOut!.issuer),
    );
    assert.ok(issuers.has('Société Générale Effekten GmbH'), 'an issuer outside the finder table');
    assert.ok(issuers.size >= 7);
  });

  it('serves the instrument record with price scale, icon, underlying and end flag', async () => {
    const warrant = await get('/api/instrument/DE000HD4L9A2');
    assert.equal(warrant.status, 200);
    assert.equal(warrant.body.underlyingIsin, 'DE0007164600');
    assert.equal(warrant.body.underlying, 'SAP SE');
    assert.equal(warrant.body.endfaellig, false);
    assert.equal(warrant.body.priceScale, 3);
    const sap = await get('/api/instrument/DE0007164600');
    assert.equal(sap.body.priceScale, 2);
    // A share has the key with the value null; a missing key would fail this strict comparison.
    assert.equal(sap.body.underlyingIsin, null);
    // The record holds an absolute URL, and get puts the test server's origin in front, so only
    // the path is kept. A relative URL would make the constructor throw.
    const icon = await get(new URL(sap.body.iconUrl).pathname);
    assert.equal(icon.status, 200);
    assert.equal(icon.type, 'image/svg+xml');
    assert.match(icon.body, /<text[^>]*>SAP<\/text>/);
    assert.equal((await get('/assets/instrument-icons/XX0000000000.svg')).status, 404);
    assert.equal((await get('/api/instrument/IE00B4ND3602')).body.type, 'ETF');
  });

  describe('GET /api/instrumentsearch', () => {
    it('finds by name, short name, WKN and ISIN; every row is an instrument of the master', async () => {
      for (const [q, isin] of [
        ['SAP', 'DE0007164600'],
        ['sap se', 'DE0007164600'],
        ['716460', 'DE0007164600'],
        ['DE0007236101', 'DE0007236101'],
        ['Dt. Telekom', 'DE0005557508'],
      ]) {
        // The encoding matters for the texts with a space, such as "sap se", which also shows that
        // case is ignored.
        const { status, body } = await get(`/api/instrumentsearch?q=${encodeURIComponent(q)}`);
        assert.equal(status, 200);
        // Only the first place is fixed; further matches may follow it.
        assert.equal(body.results[0].isin, isin, q);
        for (const row of body.results) {
          const instrument = findInstrument(row.isin)!;
          // The exclamation mark above only quiets the type checker; this line is what catches a
          // row that is not in the master.
          assert.ok(instrument, row.isin);
          assert.equal(row.longName, instrument.name);
          assert.equal(row.type, instrument.type);
        }
      }
    });

    it('"coin" matches three cryptocurrencies and a share; crypto rows carry no WKN', async () => {
      const { body } = await get('/api/instrumentsearch?q=coin');
      const cryptos = body.results.filter((r: { type: string }) => r.type === 'KRYPTO');
      assert.equal(cryptos.length, 3);
      // The key has to be missing altogether; an empty string or null would not pass.
      assert.ok(cryptos.every((r: { wkn?: string }) => r.wkn === undefined));
      assert.ok(body.results.some((r: { isin: string }) => r.isin === 'US19260Q1076'));
      assert.equal(body.stats.hits.KRYPTO, 3);
      assert.equal(body.stats.hits.AKTIE, 1);
      // HITS is the total over the types: 3 cryptocurrencies and 1 share make 4, so nothing else
      // matches "coin".
      assert.equal(body.stats.hits.HITS, 4);
    });

    it('an empty text gives three popular rows per type and the counts of every type', async () => {
      const { body } = await get('/api/instrumentsearch?q=');
      const byType = new Map<string, number>();
      for (const row of body.results) byType.set(row.type, (byType.get(row.type) ?? 0) + 1);
      assert.equal(byType.get('AKTIE'), 3);
      assert.equal(byType.get('KRYPTO'), 3);
      assert.equal(body.results[0].isin, 'DE0007164600');
      for (const key of ['AKTIE', 'ETF_ETC', 'ETF_ETC_FONDS', 'FONDS', 'DERIVAT', 'KRYPTO', 'HITS'])
        assert.equal(typeof body.stats.hits[key], 'number', key);
      // Only three shares are returned, yet more than 25 are counted: the counts cover the whole
      // match, not the rows sent.
      assert.ok(body.stats.hits.AKTIE > 25);
      // The combined key has to stay the sum of its two parts.
      assert.equal(body.stats.hits.ETF_ETC_FONDS, body.stats.hits.ETF_ETC + body.stats.hits.FONDS);
    });

    it('pages one type by popularity with size and from', async () => {
      const first = await get('/api/instrumentsearch?q=&size=25&from=0&type=AKTIE');
      const second = await get('/api/instrumentsearch?q=&size=25&from=25&type=AKTIE');
      assert.equal(first.body.results.length, 25);
      assert.equal(second.body.results.length, 25);
      assert.equal(first.body.results[0].isin, 'DE0007164600');
      // Two pages of 25 must give 50 different ISINs. A row shown on both pages, as an unstable
      // sort order could cause, would lower the number.
      const seen = new Set([...first.body.results, ...second.body.results].map((r) => r.isin));
      assert.equal(seen.size, 50);
      // The %2C is an encoded comma, so one type parameter carries two types.
      const etfs = await get('/api/instrumentsearch?q=&size=100&type=ETF%2CETC');
      assert.ok(etfs.body.results.some((r: { type: string }) => r.type === 'ETC'));
      // Rows and count can only agree while all matches fit in one page of 100.
      assert.equal(etfs.body.results.length, etfs.body.stats.hits.ETF_ETC);
    });

    it('i looks up one ISIN; sparplan keeps saving-plan instruments', async () => {
      const byIsin = await get('/api/instrumentsearch?i=DE0007164600');
      assert.deepEqual(
        byIsin.body.results.map((r: { isin: string }) => r.isin),
        ['DE0007164600'],
      );
      const plans = await get('/api/instrumentsearch?q=&type=KRYPTO&sparplan=true');
      // The order counts in this comparison, so Bitcoin has to come before Ethereum.
      assert.deepEqual(
        plans.body.results.map((r: { isin: string }) => r.isin),
        ['XF000BTC0017', 'XF000ETH0019'],
      );
      const gold = await get('/api/instrumentsearch?q=gold&sparplan=true');
      // No match for "gold" can be used in a saving plan, so the filter leaves an empty list with
      // a normal reply.
      assert.deepEqual(gold.body.results, []);
    });

    describe('sparplan=true, as the saving-plan search pages it', () => {
      type Row = { isin: string; type: string; wkn?: string; shortName: string };
      // The from value is a row offset, not a page number: 0, 25 and 50 are the first three pages
      // of 25.
      const page = async (q: string, from: number) =>
        (
          await get(
            `/api/instrumentsearch?q=${encodeURIComponent(q)}&size=25&from=${from}&sparplan=true`,
          )
        ).body as { results: Row[]; stats: { hits: Record<string, number> } };

      it('"ETF" pages through more than 50 plannable ETFs, each a UCITS ETF of the master', async () => {
        const pages = [await page('ETF', 0), await page('ETF', 25), await page('ETF', 50)];
        // The third page holds what is left after 50 rows: with 60 matches that is 10. The sum
        // works for totals from 50 to 75; beyond that the page would be full at 25 and a fourth
        // one needed.
        assert.deepEqual(
          pages.map((p) => p.results.length),
          [25, 25, pages[0].stats.hits.HITS - 50],
        );
        const rows = pages.flatMap((p) => p.results);
        // No row may appear on two pages or be skipped in favour of a repeat.
        assert.equal(new Set(rows.map((r) => r.isin)).size, rows.length);
        const etfs = rows.filter((r) => r.type === 'ETF');
        assert.ok(etfs.length > 50, `${etfs.length} ETFs`);
        // The text also matches rows that are not ETFs. Each row must be open to saving plans, but
        // only the ETFs are held to the name pattern.
        for (const row of rows) {
          const instrument = findInstrument(row.isin)!;
          assert.equal(instrument.savingsPlanEnabled, true, row.isin);
          if (row.type === 'ETF') assert.match(instrument.name, /UCITS ETF/, row.isin);
        }
        // the counts of the page are those of the whole match, by type
        const { hits } = pages[0].stats;
        // An ETC would be counted under this key too, so equality with the ETF rows alone shows
        // that none matched.
        assert.equal(hits.ETF_ETC, etfs.length);
        // The remaining rows must all be shares: with 62 rows and 60 ETFs the count would be 2.
        assert.equal(hits.AKTIE, rows.length - etfs.length);
        assert.equal(hits.HITS, rows.length);
      });

      it('finds plannable shares, funds and crypto, never an unplannable type', async () => {
        // An empty text matches everything plannable, so the counts of this one page describe the
        // whole plannable catalogue.
        const all = await page('', 0);
        for (const key of ['AKTIE', 'ETF_ETC', 'FONDS', 'KRYPTO', 'DERIVAT'])
          assert.equal(typeof all.stats.hits[key], 'number', key);
        assert.ok(all.stats.hits.AKTIE > 25 && all.stats.hits.FONDS > 0);
        assert.equal(all.stats.hits.KRYPTO, 2);
        // A type without matches is still reported, as 0 and not as a missing key.
        assert.equal(all.stats.hits.DERIVAT, 0);
        // The total is recomputed from the master. Products already knocked out do not count, even
        // if they are marked for saving plans.
        assert.equal(
          all.stats.hits.HITS,
          DEMO_INSTRUMENTS.filter((i) => i.savingsPlanEnabled && !i.knockedOut).length,
        );
        const bitcoin = await page('Bitcoin', 0);
        // Comparing the whole list also proves there is exactly one match; the undefined stands
        // for the missing WKN.
        assert.deepEqual(
          bitcoin.results.map((r) => [r.type, r.shortName, r.wkn]),
          [['KRYPTO', 'Bitcoin', undefined]],
        );
        assert.equal(bitcoin.stats.hits.KRYPTO, 1);
        const fund = await page('Carmignac', 0);
        assert.deepEqual(
          fund.results.map((r) => r.type),
          ['FONDS'],
        );
      });

      it('a page behind the last match is empty, with the same counts', async () => {
        const first = await page('Allianz', 0);
        const behind = await page('Allianz', 25);
        // This makes the next check meaningful: with fewer than 25 matches, offset 25 is sure to
        // lie behind the last one.
        assert.ok(first.results.length > 0 && first.results.length < 25);
        assert.deepEqual(behind.results, []);
        // A client can therefore still read the total after paging too far.
        assert.deepEqual(behind.stats.hits, first.stats.hits);
      });
    });

    it('reads "+" and "&" in the text as typed', async () => {
      // A bare "&" would end the parameter and leave only "S" as the search text; encoded, it
      // reaches the server as part of the text.
      const { body } = await get(`/api/instrumentsearch?q=${encodeURIComponent('S&P')}`);
      assert.equal(body.results[0].isin, 'IE00B5BMR087');
    });

    it('refuses bad paging, unknown types and callers without sign-in', async () => {
      // Both bad sizes are refused, the one that is not a number and the one that is too large;
      // neither is replaced by a default or cut down.
      assert.equal((await get('/api/instrumentsearch?q=a&size=abc')).status, 400);
      assert.equal((await get('/api/instrumentsearch?q=a&size=1000')).status, 400);
      const badType = await get('/api/instrumentsearch?q=a&type=XYZ');
      assert.equal(badType.status, 400);
      assert.equal(badType.body.message, 'Unbekannte Wertpapierart in der Suche.');
      assert.equal((await get('/api/instrumentsearch?q=a', 'kein-token')).status, 401);
    });
  });

  it("GET /api/instrumentsearchenabled answers for the customer's own id only", async () => {
    const own = await get(`/api/instrumentsearchenabled?customerId=${DEMO_CUSTOMER_ID}`);
    assert.deepEqual(own.body, { enabled: true });
    // The caller is signed in but asks about another customer's id, hence 403 and not 401.
    assert.equal((await get('/api/instrumentsearchenabled?customerId=9999999999')).status, 403);
  });

  describe('GET /apic/hebel', () => {
    it('lists Long and Short products near the asked leverage', async () => {
      const { status, body } = await get('/apic/hebel?isin=DE0007164600&leverage=10');
      assert.equal(status, 200);
      assert.ok(body.data.long.length >= 2);
      assert.ok(body.data.short.length >= 1);
      for (const p of [...body.data.long, ...body.data.short]) {
        // Near means at most 1.2 away, so a request for 10 accepts 8.8 to 11.2. The value is
        // passed as the message to show which product failed.
        assert.ok(Math.abs(p.leverage - 10) <= 1.2, String(p.leverage));
        // Comparing the sorted key list fails on an extra field as well as on a missing one.
        assert.deepEqual(Object.keys(p).sort(), [
          'emittent',
          'end_date',
          'isin',
          'ko',
          'leverage',
          'name',
        ]);
      }
      const listed = [...body.data.long, ...body.data.short].map((p: { isin: string }) => p.isin);
      // One listed product is deliberately absent from the master, so a hit in this list does not
      // guarantee a record: looking it up gives 404.
      assert.ok(listed.includes(UNLISTED_KNOCK_OUT_ISIN));
      assert.equal(findInstrument(UNLISTED_KNOCK_OUT_ISIN), undefined);
      assert.equal((await get(`/api/instrument/${UNLISTED_KNOCK_OUT_ISIN}`)).status, 404);
      // The unlisted product is taken out first, since findInstrument returns undefined for it and
      // the comparison would fail.
      for (const isin of listed.filter((i: string) => i !== UNLISTED_KNOCK_OUT_ISIN))
        assert.equal(findInstrument(isin)?.underlyingIsin, 'DE0007164600');
    });

    it('"max" gives the highest leverage of each side', async () => {
      const { body } = await get('/apic/hebel?isin=DE0007164600&leverage=max');
      // Takes the maximum over all knock-out products of one side, whatever their underlying. The
      // tests below thus rely on the highest leverage of each side belonging to a product on the
      // requested share.
      const highest = (side: 'long' | 'short') =>
        Math.max(
          ...DEMO_INSTRUMENTS.filter((i) => i.knockOut?.side === side).map(
            (i) => i.knockOut!.leverage,
          ),
        );
      // Looking at index 0 also requires the highest leverage to come first in the list.
      assert.equal(body.data.long[0].leverage, highest('long'));
      assert.equal(body.data.short[0].leverage, highest('short'));
    });

    it('answers 404 without products and refuses bad requests', async () => {
      // Leverage 7 has no product close enough on this share, and the next ISIN has none at 10.
      // Both give 404, not two empty lists.
      assert.equal((await get('/apic/hebel?isin=DE0007164600&leverage=7')).status, 404);
      assert.equal((await get('/apic/hebel?isin=DE0007236101&leverage=10')).status, 404);
      // A malformed ISIN or a negative leverage is a bad request, kept apart from the 404 for a
      // valid question without products.
      assert.equal((await get('/apic/hebel?isin=x&leverage=10')).status, 400);
      assert.equal((await get('/apic/hebel?isin=DE0007164600&leverage=-3')).status, 400);
      assert.equal((await get('/apic/hebel?isin=DE0007164600&leverage=10', 'x')).status, 401);
    });

    it('answers 500 while the fault switch is on', async () => {
      // The fault is limited to one use and to paths starting with /apic/hebel. It must be set
      // before the requests below: the first one uses it up and gets 500, the second gets the
      // normal reply.
      await fetch(`${demo.origin}/__demo/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ pathPrefix: '/apic/hebel', status: 500, times: 1 }),
      });
      assert.equal((await get('/apic/hebel?isin=DE0007164600&leverage=10')).status, 500);
      assert.equal((await get('/apic/hebel?isin=DE0007164600&leverage=10')).status, 200);
    });
  });
});
