import type { ChartPoint } from './chart.models';

/**
 * The series as the chart draws it: oldest first, one point per minute (the last one delivered for it), and
 * only points with a numeric closing price.
 */
export function cleanupAndSortChartSeries(
  series: readonly ChartPoint[] | null | undefined,
): ChartPoint[] {
  const byDate = new Map<string, ChartPoint>();
  for (const point of series ?? []) {
    if (
      !point ||
      typeof point.Date !== 'string' ||
      typeof point.Close !== 'number' ||
      !Number.isFinite(point.Close)
    ) {
      continue;
    }
    byDate.set(point.Date, point);
  }
  return [...byDate.values()].sort((a, b) => (a.Date < b.Date ? -1 : a.Date > b.Date ? 1 : 0));
}
