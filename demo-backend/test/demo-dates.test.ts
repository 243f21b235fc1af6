/*
 * Verifies that seed data is moved along with the demo clock, first on the date helpers alone and
 * then through the routes of a backend whose clock stands at 30 December 2026. With that clock the
 * newest seed data must appear as of 29 December, the day before. The expected dates are literals,
 * so they hold only for this clock and the present seed data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { SEED_DAY, seedShiftDays, shiftSeedDate } from '../src/data/demo-dates.ts';
import { DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID } from '../src/data/users.ts';
import { startDemo, type RunningDemo } from './helpers.ts';

describe('demo data dated by the demo clock', () => {
  it('moves seed dates and time stamps by whole days and keeps their form', () => {
    // Noon on the seed day itself gives -1, because seed data is meant to land on the day before
    // the clock's day. Likewise 30 January plus 333 days is 29 December, one day before the clock
    // date that gave 333.
    assert.equal(seedShiftDays(Date.parse(`${SEED_DAY}T12:00:00Z`)), -1);
    assert.equal(seedShiftDays(Date.parse('2026-12-30T08:00:00Z')), 333);
    assert.equal(shiftSeedDate('2026-01-30', 333), '2026-12-29');
    assert.equal(shiftSeedDate('2026-01-30T17:30:00.000Z', 333), '2026-12-29T17:30:00.000Z');
    // Text that is no date comes back unchanged instead of throwing.
    assert.equal(shiftSeedDate('kein Datum', 3), 'kein Datum');
  });

  describe('a demo on 30.12.2026', () => {
    let demo: RunningDemo;
    let token: string;
    const NOW = Date.parse('2026-12-30T10:00:00Z');
    const get = async (path: string) =>
      (await fetch(`${demo.origin}${path}`, { headers: { 'X-OW-Authorization': token } })).json();

    before(async () => {
      demo = await startDemo({ now: () => NOW });
      token = (await demo.ctx.tokens.issue(demo.ctx.pool.findByName(DEMO_CUSTOMER_EMAIL)!)).IdToken;
    });
    after(() => demo.close());

    it('shows the balance and the newest bookings of yesterday, still in order', async () => {
      const account = await get(`/api/moneytransaction/account?customerId=${DEMO_CUSTOMER_ID}`);
      assert.equal(account.lastSaldoImportDate, '2026-12-29');
      const { list } = await get(
        `/api/moneytransaction?customerId=${DEMO_CUSTOMER_ID}&page=0&size=3`,
      );
      // Only the day part, the first 10 characters, is compared. Bookings of 29, 27 and 25
      // December keep the gaps and the newest-first order after the shift.
      assert.deepEqual(
        list.map((t: { createdDateTime: string; status: string }) => [
          t.createdDateTime.slice(0, 10),
          t.status,
        ]),
        [
          ['2026-12-29', 'Pending'],
          ['2026-12-27', 'Pending'],
          ['2026-12-25', 'Matched'],
        ],
      );
    });

    it('keeps the watchlist entries in the past and their quotes from yesterday', async () => {
      const entries: Array<{ watchlistItem: { added: string; quoteTime: string } }> = await get(
        `/api/wl?customerId=${DEMO_CUSTOMER_ID}`,
      );
      assert.ok(entries.length > 0);
      for (const { watchlistItem: item } of entries) {
        // An entry added later than the clock would look as if it came from the future.
        assert.ok(Date.parse(item.added) < NOW, item.added);
        assert.equal(item.quoteTime.slice(0, 10), '2026-12-29');
      }
    });

    it('answers a dividend calendar of this year and the next', async () => {
      const dividends: Array<{ forecastedPeriods: Array<{ period: string }> }> = await get(
        `/api/stats/customer/${DEMO_CUSTOMER_ID}/dividends`,
      );
      // The set merges the periods of all dividends, so this checks the years that occur overall
      // and not that each dividend covers both.
      const periods = new Set(dividends.flatMap((d) => d.forecastedPeriods.map((p) => p.period)));
      assert.deepEqual([...periods].sort(), ['2026', '2027']);
    });
  });
});
