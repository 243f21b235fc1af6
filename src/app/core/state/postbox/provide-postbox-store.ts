/*
 * Joins the postbox reducer slice and its effects in one provider list; the NgRx root store must
 * be provided alongside it.
 */
import { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { PostboxEffects } from './postbox.effects';
import { postboxFeature } from './postbox.reducer';

/** Registers the feature "postbox" with its effects. */
export function providePostboxStore(): EnvironmentProviders[] {
  return [provideState(postboxFeature), provideEffects(PostboxEffects)];
}
