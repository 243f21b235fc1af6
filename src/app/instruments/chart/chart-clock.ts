import { InjectionToken } from '@angular/core';

/** Now in ms since the epoch, for the chart's live points and trading-day rule; tests pass fake time. */
export const CHART_CLOCK = new InjectionToken<() => number>('CHART_CLOCK', {
  providedIn: 'root',
  factory: () => () => Date.now(),
});
