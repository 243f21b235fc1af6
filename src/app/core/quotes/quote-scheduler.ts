import { InjectionToken } from '@angular/core';
import { asyncScheduler, SchedulerLike } from 'rxjs';

/** The clock of the quote service's timers (debounce, sweep, polling, buffer windows); tests hand in their own. */
export const QUOTE_SCHEDULER = new InjectionToken<SchedulerLike>('QuoteScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});
