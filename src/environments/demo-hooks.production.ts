import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

/** Production builds: no demo hooks (this file replaces demo-hooks.ts). */
export function provideDemoHooks(): EnvironmentProviders {
  return makeEnvironmentProviders([]);
}
