import { InjectionToken } from '@angular/core';
import { getYear, isWithinInterval, startOfDay } from 'date-fns';
import { PortfolioPerformance } from '@core/state/positions/position.models';
import {
  ChartPeriodDates,
  DividendEntry,
  DividendPeriod,
  dividendForecastYears,
  PortfolioSeriesPoint,
  PortfolioStats,
  StatisticsChartPeriod,
  TradeTick,
} from './statistics.models';

/** The clock of the statistics (chart periods, today's chart point, dividend forecast); tests hand in their own. */
export const STATISTICS_CLOCK = new InjectionToken<() => Date>('StatisticsClock', {
  providedIn: 'root',
  factory: () => () => new Date(),
});

/** How many trades the ticker shows at a time. */
export const TRADE_TICKER_SIZE = 10;

/** The instant of a trade; the push server sends ISO text or epoch milliseconds. NaN when unreadable. */
export function tradeInstant(trade: TradeTick): number {
  const value = trade?.execDateTime;
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return new Date(value).getTime();
  return Number.NaN;
}

/** Newest first; trades of one instant and unreadable times keep their order. */
export function sortTradesNewestFirst(trades: readonly TradeTick[]): TradeTick[] {
  const instant = (t: TradeTick) => {
    const ms = tradeInstant(t);
    return Number.isNaN(ms) ? Number.NEGATIVE_INFINITY : ms;
  };
  return [...trades].sort((a, b) => instant(b) - instant(a));
}

/**
 * Keeps, in order, the first trades of each instrument type. Every filter of the ticker shows only the first
 * ten of its type (or of all), so nothing beyond that can ever be shown and the list need not grow.
 */
export function capTradesPerType(
  trades: readonly TradeTick[],
  size = TRADE_TICKER_SIZE,
): TradeTick[] {
  const counts = new Map<unknown, number>();
  const kept: TradeTick[] = [];
  for (const trade of trades) {
    const n = counts.get(trade.instrumentType) ?? 0;
    if (n >= size) continue;
    counts.set(trade.instrumentType, n + 1);
    kept.push(trade);
  }
  return kept;
}

/** What the ticker shows: the trades of the chosen type (or all), in stored order, at most ten. */
export function tradesToShow(
  trades: readonly TradeTick[] | null,
  filter: string | null,
  size = TRADE_TICKER_SIZE,
): TradeTick[] {
  if (!trades) return [];
  const chosen = filter ? trades.filter((t) => t.instrumentType === filter) : trades;
  return chosen.slice(0, size);
}

/**
 * Extends each dividend series up to the current year plus the forecast span: a year without a period repeats
 * the amount of the last known one (unless that was 0), marked as the app's own forecast.
 */
export function withDividendForecast(
  entries: readonly DividendEntry[],
  now: Date,
): DividendEntry[] {
  const lastYear = getYear(now) + dividendForecastYears;
  const handled = entries.map((entry) => {
    const periods = entry.forecastedPeriods;
    if (!Array.isArray(periods) || periods.length === 0) return entry;
    const sorted = [...periods].sort((a, b) =>
      String(a.period) < String(b.period) ? -1 : String(a.period) > String(b.period) ? 1 : 0,
    );
    const firstYear = Number(sorted[0].period);
    if (!Number.isInteger(firstYear)) return { ...entry, forecastedPeriods: sorted };
    const byYear = new Map(sorted.map((p) => [String(p.period), p]));
    const added: DividendPeriod[] = [];
    let lastKnown = sorted[0];
    for (let year = firstYear; year <= lastYear; year++) {
      const known = byYear.get(String(year));
      if (known) {
        lastKnown = known;
      } else if (lastKnown.dividendAbsolute !== 0) {
        added.push({
          period: String(year),
          dividendAbsolute: lastKnown.dividendAbsolute,
          selfForecasted: true,
        });
      }
    }
    return { ...entry, forecastedPeriods: [...sorted, ...added] };
  });
  return handled.sort((a, b) =>
    String(a.instrumentName ?? '').localeCompare(String(b.instrumentName ?? ''), 'de'),
  );
}

/**
 * The dates of a chart period on the device's clock. A day the target month lacks rolls over into the next
 * month (31 May, three months back, is 3 March; 29 February, one year back, is 1 March).
 */
export function chartPeriodDates(
  period: StatisticsChartPeriod | number,
  now: Date,
): ChartPeriodDates {
  if (typeof period === 'number') {
    return { from: new Date(period, 0, 1), to: new Date(period, 11, 31) };
  }
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  switch (period) {
    case StatisticsChartPeriod.ONE_YEAR:
      return { from: startOfDay(new Date(y - 1, m, d)), to: now };
    case StatisticsChartPeriod.THREE_MONTHS:
      return { from: startOfDay(new Date(y, m - 3, d)), to: now };
    default:
      return {};
  }
}

function pointInstant(point: PortfolioSeriesPoint): number {
  return new Date(point.date).getTime();
}

/**
 * A value series of the chart in the chosen period. While the period reaches today, today's value (the live
 * depot value, plus cash for the series with cash) closes the series once a performance is known.
 */
export function chartSeries(
  series: readonly PortfolioSeriesPoint[] | null,
  period: ChartPeriodDates | null,
  performance: PortfolioPerformance | null,
  cashTotal: number | undefined,
  withCash: boolean,
  now: Date,
): PortfolioSeriesPoint[] | undefined {
  if (!series) return undefined;
  let points = [...series];
  const to = period?.to;
  if ((!to || getYear(to) === getYear(now)) && performance) {
    const total = performance.currentValue + (withCash ? (cashTotal ?? 0) : 0);
    points.push({ total, date: now.toISOString() });
  }
  const from = period?.from;
  if (from && to) {
    points = points.filter((p) => isWithinInterval(pointInstant(p), { start: from, end: to }));
  }
  return points;
}

/** The key figures with the performance of the live depot value against the money put in. */
export function keyFigures(
  stats: PortfolioStats | null,
  performance: PortfolioPerformance | null,
): PortfolioStats | undefined {
  if (!stats || !performance) return undefined;
  const invested =
    (stats.cashPayInTotal ?? 0) -
    (stats.cashPayOutTotal ?? 0) +
    (stats.portfolioTransferTotal ?? 0);
  if (invested === 0) return { ...stats };
  const total = performance.currentValue + (stats.cashTotal ?? 0);
  return { ...stats, performancePercentage: 100 * (total / invested - 1) };
}
