import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
  runInInjectionContext,
} from '@angular/core';
import type { TradingSessionTestHook } from '@session/trading-session/trading-session-test-hook';

/**
 * Demo builds only: `window.veskDemoHooks`, through which browser tests start flows that no screen starts yet.
 * The production configuration replaces this file with demo-hooks.production.ts, so no hook and none of the
 * code behind them ships there. Each hook loads its code on its first call, so the start stays as light as in
 * production.
 */
export function provideDemoHooks(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const injector = inject(EnvironmentInjector);
    const once = <T>(load: () => Promise<() => T>): (() => Promise<T>) => {
      let hook: Promise<T> | undefined;
      return () =>
        (hook ??= load().then((create) => runInInjectionContext(injector, () => create())));
    };
    const tradingSession = once(() =>
      import('@session/trading-session/trading-session-test-hook').then(
        (m) => m.createTradingSessionTestHook,
      ),
    );
    const hooks: { tradingSession: TradingSessionTestHook } = {
      tradingSession: {
        requestAuthorizedSession: async () => (await tradingSession()).requestAuthorizedSession(),
      },
    };
    const target = globalThis as unknown as { veskDemoHooks?: Record<string, unknown> };
    target.veskDemoHooks = { ...target.veskDemoHooks, ...hooks };
  });
}
