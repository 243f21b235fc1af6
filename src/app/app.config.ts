import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, RouteReuseStrategy, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { CORE_CLASS_STATES } from '@core/state/core-class-states';
import { ContractConfirmationModalService } from '@platform/contract-confirmation/contract-confirmation-modal.service';
import { installContractConfirmationTestHook } from '@platform/contract-confirmation/contract-confirmation-test-hook';
import { ContractConfirmationService } from '@platform/contract-confirmation/contract-confirmation.service';
import { provideContractConfirmation } from '@platform/contract-confirmation/provide-contract-confirmation';
import { routes } from './app.routes';

/** Application-wide providers. Interceptors and stores are added here as the areas are built. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withInterceptorsFromDi()),
    provideStore({}),
    provideEffects(),
    provideNgxsStore(CORE_CLASS_STATES),
    provideContractConfirmation(),
    { provide: ContractConfirmationService, useExisting: ContractConfirmationModalService },
    provideEnvironmentInitializer(installContractConfirmationTestHook),
    provideTranslateService({
      fallbackLang: 'de',
      lang: 'de',
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
};
