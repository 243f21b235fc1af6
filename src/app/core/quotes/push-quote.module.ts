import { ModuleWithProviders, NgModule, Provider, Type } from '@angular/core';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AbstractDiffusionSessionService } from '@core/push/abstract-diffusion-session.service';

export interface PushQuoteModuleConfig {
  /** the push-session service bound to `AbstractDiffusionSessionService` */
  diffusionService?: Type<AbstractDiffusionSessionService>;
  /** the sign-in service bound to `AbstractAuthService` */
  authService?: Type<AbstractAuthService>;
}

/**
 * Configures the live quotes: binds the two roles the quote service depends on. A role left out must be bound
 * elsewhere (for example by the sign-in area).
 */
@NgModule()
export class PushQuoteModule {
  static forRoot(config: PushQuoteModuleConfig): ModuleWithProviders<PushQuoteModule> {
    const providers: Provider[] = [];
    if (config.diffusionService) {
      providers.push({
        provide: AbstractDiffusionSessionService,
        useExisting: config.diffusionService,
      });
    }
    if (config.authService) {
      providers.push({ provide: AbstractAuthService, useExisting: config.authService });
    }
    return { ngModule: PushQuoteModule, providers };
  }
}
