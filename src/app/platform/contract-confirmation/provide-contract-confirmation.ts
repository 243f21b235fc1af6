/*
 * Bundles the feature's reducer and effects into one set of environment providers; the injector
 * that takes them also needs the root store from provideStore, to which the state slice is added.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideState } from '@ngrx/store';
import { ContractConfirmationEffects } from './contract-confirmation.effects';
import { contractConfirmationFeature } from './contract-confirmation.reducer';

/** Registers the feature state "contract-confirmation" and its reactions. */
export function provideContractConfirmation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideState(contractConfirmationFeature),
    provideEffects(ContractConfirmationEffects),
  ]);
}
