/*
 * Builds one GET route per statistic from a table of paths and answer functions. Each handler
 * checks the customer in the path and then passes the demo clock's date to the function. Orders,
 * asset types and positions are constants, the same for every customer, while the value chart and
 * the dividends are worked out from the date. The news route asks only for a signed-in user and
 * dates its items back from the system clock.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';

/** The signed-in customer's statistics (orders, weightings, value chart, dividends) and news on shares held. */

const ORDERS = {
  totalOrders: 42,
  buyOrders: 31,
  sellOrders: 11,
  savingPlanExecutions: 18,
  totalVolume: 24876.4,
  byAssetType: [
    { assetType: 'AKTIE', count: 24 },
    { assetType: 'ETF', count: 12 },
    { assetType: 'FONDS', count: 2 },
    { assetType: 'DERIVAT', count: 3 },
    { assetType: 'KRYPTO', count: 1 },
  ],
};

/**
 * Each percentage is the volume's share of the sum of all five, 33298.32: 16184.65 gives 48.6. A
 * changed volume therefore shifts every percentage here and in POSITIONS.
 */
const BY_ASSET_TYPE = [
  { assetType: 'AKTIE', volume: 16184.65, percentage: 48.6 },
  { assetType: 'ETF', volume: 11046.0, percentage: 33.2 },
  { assetType: 'FONDS', volume: 2457.35, percentage: 7.4 },
  { assetType: 'DERIVAT', volume: 2445.0, percentage: 7.3 },
  { assetType: 'KRYPTO', volume: 1165.32, percentage: 3.5 },
];

/**
 * Percentages refer to the same total of 33298.32, so these six add up to 87.4 and not to 100. The
 * order is not by volume; the top route sorts for itself.
 */
const POSITIONS = [
  {
    isin: 'IE00B4L5Y983',
    name: 'iShares Core MSCI World UCITS ETF USD (Acc)',
    volume: 11046.0,
    percentage: 33.2,
  },
  { isin: 'DE0007164600', name: 'SAP SE', volume: 2778.0, percentage: 8.3 },
  { isin: 'US0378331005', name: 'Apple Inc.', volume: 4985.5, percentage: 15.0 },
  {
    isin: 'DE0005933931',
    name: 'iShares Core DAX UCITS ETF (DE)',
    volume: 5389.8,
    percentage: 16.2,
  },
  { isin: 'US5949181045', name: 'Microsoft Corp.', volume: 2431.35, percentage: 7.3 },
  {
    isin: 'LU0323578657',
    name: 'Flossbach von Storch SICAV – Multiple Opportunities',
    volume: 2457.35,
    percentage: 7.4,
  },
];

/** Month-end values of the last year; the last point is yesterday's close. */
function portfolio(now: Date) {
  const withoutCash: Array<{ total: number; date: string }> = [];
  const withCash: Array<{ total: number; date: string }> = [];
  for (let back = 12; back >= 1; back--) {
    // Day 0 of a month is the last day of the month before. With a date in March, the series runs
    // from 31 March of the previous year to the last day of February.
    const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back + 1, 0));
    // Grows by 520 a month, with a three-month wave of 0, 620 and 310 on top: 24000 for the oldest
    // point, then 25140, 25350 and 25560, up to 30030 for the latest.
    const total = Math.round((24000 + (12 - back) * 520 + (back % 3) * 310) * 100) / 100;
    withoutCash.push({ total, date: day.toISOString().slice(0, 10) });
    withCash.push({
      total: Math.round((total + 1850.4) * 100) / 100,
      date: day.toISOString().slice(0, 10),
    });
  }
  // cashTotal is the same 1850.4 that is added to each point above, so the two have to change
  // together.
  return {
    withCashSeries: withCash,
    withoutCashSeries: withoutCash,
    stats: {
      cashTotal: 1850.4,
      cashPayInTotal: 30500,
      cashPayOutTotal: 2500,
      portfolioTransferTotal: 0,
      performancePercentage: 14.2,
      dividendsTotal: 312.85,
      feesTotal: 41.0,
    },
  };
}

/** Dividends per instrument by year: 0 is the demo clock's year, 1 the next. */
const DIVIDENDS: Array<{
  instrumentName: string;
  isin: string;
  years: Array<[yearOffset: number, dividendAbsolute: number]>;
}> = [
  {
    instrumentName: 'SAP SE',
    isin: 'DE0007164600',
    years: [
      [0, 26.4],
      [1, 28.8],
    ],
  },
  {
    instrumentName: 'Apple Inc.',
    isin: 'US0378331005',
    years: [
      [0, 22.1],
      [1, 23.0],
    ],
  },
  { instrumentName: 'Microsoft Corp.', isin: 'US5949181045', years: [[1, 17.6]] },
];

/** The dividend calendar of the demo clock's year and the next. */
function dividends(now: Date) {
  const year = now.getUTCFullYear();
  // The offsets become calendar years as text: in 2026, SAP gets the periods 2026 and 2027, and
  // Microsoft, which has only offset 1, gets 2027.
  return DIVIDENDS.map(({ instrumentName, isin, years }) => ({
    instrumentName,
    isin,
    forecastedPeriods: years.map(([offset, dividendAbsolute]) => ({
      period: String(year + offset),
      dividendAbsolute,
      selfForecasted: false,
    })),
  }));
}

const NEWS: Record<string, Array<{ title: string; source: string; hoursAgo: number }>> = {
  DE0007164600: [
    { title: 'SAP hebt Ausblick für das Cloud-Geschäft an', source: 'dpa-AFX', hoursAgo: 3 },
    { title: 'SAP: Analysten sehen weiteres Kurspotenzial', source: 'Reuters', hoursAgo: 27 },
  ],
  US0378331005: [
    { title: 'Apple stellt neue Geräte im Frühjahr vor', source: 'dpa-AFX', hoursAgo: 5 },
  ],
  US5949181045: [
    {
      title: 'Microsoft wächst im Rechenzentrumsgeschäft zweistellig',
      source: 'Reuters',
      hoursAgo: 9,
    },
  ],
};

/**
 * Tests the shape only, two letters, nine letters or digits and a final digit; the check digit is
 * not calculated.
 */
const ISIN = /^[A-Z]{2}[A-Z0-9]{9}[0-9]$/;

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  // The top entry sorts a copy because sort works in place and would reorder the plain positions
  // answer as well. Of the six positions it drops the smallest, Microsoft with 2431.35.
  const routes: Array<[string, (now: Date) => unknown]> = [
    ['orders', () => ORDERS],
    ['positions/volumesbyassettype', () => BY_ASSET_TYPE],
    ['positions/top', () => [...POSITIONS].sort((a, b) => b.volume - a.volume).slice(0, 5)],
    ['positions', () => POSITIONS],
    ['portfolio', portfolio],
    ['dividends', dividends],
  ];
  for (const [path, answer] of routes) {
    app.get<{ Params: { customerId: string } }>(
      `/api/stats/customer/:customerId/${path}`,
      async (request) => {
        await ctx.requireCustomer(request, request.params.customerId);
        return answer(new Date(ctx.now()));
      },
    );
  }

  app.post<{ Body: unknown; Querystring: { maxNews?: string } }>(
    '/api/instrument-cache/news/isins',
    async (request, reply) => {
      await ctx.requireUser(request);
      const isins = request.body;
      // A missing maxNews means 5. Text such as "abc" becomes NaN and an empty value becomes 0,
      // and both fail the range check below.
      const max = Number(request.query.maxNews ?? 5);
      if (
        !Array.isArray(isins) ||
        isins.length > 100 ||
        !isins.every((isin) => typeof isin === 'string' && ISIN.test(isin)) ||
        !Number.isInteger(max) ||
        max < 1 ||
        max > 20
      ) {
        return ctx.error(
          reply,
          400,
          'Die Anfrage nach Nachrichten ist ungültig.',
          'INVALID_NEWS_REQUEST',
        );
      }
      const now = Date.now();
      // The limit applies to each ISIN and not to the whole answer. An ISIN without news adds
      // nothing, so the result may be an empty list.
      return isins.flatMap((isin: string) =>
        (NEWS[isin] ?? []).slice(0, max).map((item, i) => ({
          id: `${isin}-${i}`,
          isin,
          title: item.title,
          source: item.source,
          publishedAt: new Date(now - item.hoursAgo * 3600000).toISOString(),
        })),
      );
    },
  );
}
