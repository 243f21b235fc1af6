import { ModuleWithProviders, NgModule, Type } from '@angular/core';
import { provideStates } from '@ngxs/store';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { CryptoOnboardingState } from './crypto-onboarding.state';
import { SelfServiceState } from './self-service.state';
import { TaxState } from './tax.state';
import { TerminateDepotState } from './terminate-depot.state';

export const SELF_SERVICE_STATES = [
  SelfServiceState,
  CryptoOnboardingState,
  TaxState,
  TerminateDepotState,
];

/**
 * The self-service slices of the store. The root configuration calls `forRoot` once, which registers them for the
 * app's lifetime; feature units import the module again without configuration.
 */
@NgModule()
export class SelfServiceStateModule {
  static forRoot(config: {
    authService: Type<AbstractAuthService>;
  }): ModuleWithProviders<SelfServiceStateModule> {
    return {
      ngModule: SelfServiceStateModule,
      providers: [
        provideStates(SELF_SERVICE_STATES),
        { provide: AbstractAuthService, useExisting: config.authService },
      ],
    };
  }
}
