import { Injectable } from '@angular/core';
import { State } from '@ngxs/store';
import { CryptoOnboardingState } from './crypto-onboarding.state';
import { TaxState } from './tax.state';
import { TerminateDepotState } from './terminate-depot.state';

/** The parent of the self-service slices; it has no fields of its own. */
@State<Record<string, never>>({
  name: 'selfService',
  defaults: {},
  children: [CryptoOnboardingState, TaxState, TerminateDepotState],
})
@Injectable()
export class SelfServiceState {}
