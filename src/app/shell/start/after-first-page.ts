import {
  afterNextRender,
  ApplicationRef,
  EnvironmentInjector,
  inject,
  InjectionToken,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first } from 'rxjs';

/** Runs the callback when the browser has nothing else to do (tests pass their own). */
export const START_IDLE_CALLBACK = new InjectionToken<(callback: () => void) => void>(
  'START_IDLE_CALLBACK',
  {
    providedIn: 'root',
    factory: () => (callback) => {
      const idle = (
        globalThis as {
          requestIdleCallback?: (run: () => void, options?: { timeout: number }) => void;
        }
      ).requestIdleCallback;
      if (idle) idle(callback, { timeout: 2000 });
      else setTimeout(callback, 50);
    },
  },
);

/**
 * Calls back when the first page has had its time to settle, for a page that never comes to rest (live quotes
 * polling keep requests under way); tests pass their own.
 */
export const START_SETTLE_TIMEOUT = new InjectionToken<(callback: () => void) => void>(
  'START_SETTLE_TIMEOUT',
  { providedIn: 'root', factory: () => (callback) => void setTimeout(callback, 3000) },
);

/**
 * Runs the callback once the first page is usable: its navigation has ended, its requests have answered, it has
 * rendered and the browser has come to rest (or it has had three seconds for it). For code that the start does not wait for but that must be at hand
 * later, also without a connection. Call it in an injection context.
 */
export function afterFirstPage(callback: () => void): void {
  const injector = inject(EnvironmentInjector);
  const idle = inject(START_IDLE_CALLBACK);
  const app = inject(ApplicationRef);
  const settleTimeout = inject(START_SETTLE_TIMEOUT);
  inject(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd),
      first(),
    )
    .subscribe(() => {
      let done = false;
      const settled = () => {
        if (done) return;
        done = true;
        afterNextRender(() => idle(callback), { injector });
      };
      void app.whenStable().then(settled);
      settleTimeout(settled);
    });
}
