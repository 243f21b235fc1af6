import { InjectionToken } from '@angular/core';
import { createChart } from 'lightweight-charts';

/** Creates the price-chart widget in a container; tests hand in a recording fake (jsdom has no canvas). */
export const CHART_WIDGET_FACTORY = new InjectionToken<typeof createChart>('CHART_WIDGET_FACTORY', {
  providedIn: 'root',
  factory: () => createChart,
});
