import { InjectionToken } from '@angular/core';
import { asyncScheduler, type SchedulerLike } from 'rxjs';

/** The scheduler of the chart's 0 ms set-up and theme timers; tests pass a virtual one. */
export const CHART_SCHEDULER = new InjectionToken<SchedulerLike>('CHART_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});
