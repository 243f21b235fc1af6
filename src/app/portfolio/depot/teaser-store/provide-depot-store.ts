/*
 * Bundles the teaser's reducer and effects for a providers list; the root store must be provided
 * as well.
 */
import { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { DepotEffects } from './depot.effects';
import { depotFeature } from './depot.reducer';

/** Registers the feature "depot" with its effects. */
export function provideDepotStore(): EnvironmentProviders[] {
  return [provideState(depotFeature), provideEffects(DepotEffects)];
}
