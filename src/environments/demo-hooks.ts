import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/**
 * Demo builds only: the place for `window.veskDemoHooks`, through which browser tests may start a flow that no
 * screen starts yet (every flow has its screen at present, so there is none). The production configuration
 * replaces this file with demo-hooks.production.ts, so nothing provided here, nor the code behind it, ships
 * there. A hook should load its code on its first call (a dynamic import), so the start stays as light as in
 * production.
 */
export function provideDemoHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
