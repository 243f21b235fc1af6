/*
 * Bundles the tour's state and effects in one provider function that the module reuses, so both
 * ways of registering them set up the same pair.
 */
import { EnvironmentProviders, NgModule } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { GuidedTourEffects } from './guided-tour.effects';
import { guidedTourFeature } from './guided-tour.reducer';

/** Registers the slice "guidedTour" with its effects. */
export function provideGuidedTourStore(): EnvironmentProviders[] {
  return [provideState(guidedTourFeature), provideEffects(GuidedTourEffects)];
}

@NgModule({ providers: [provideGuidedTourStore()] })
export class GuidedTourStoreModule {}
