import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withComponentInputBinding,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '@core/auth/auth.service';
import { provideGermanLocale } from '@core/config/german-locale';
import { provideStartTranslateLoader } from '@core/config/start-translations';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { MaintenanceWorkInterceptor } from '@core/state/maintenance-work/maintenance-work.interceptor';
import { AuthInterceptor } from '@session/request-rules/auth.interceptor';
import { providePostboxStore } from '@core/state/postbox/provide-postbox-store';
import { provideTicketStore } from '@core/state/ticket/ticket-store';
import { provideTrade } from '@core/state/trade/trade.module';
import { SelfServiceStateModule } from './self-service/state/self-service-state.module';
import { Environment } from '@env/environment';
import { provideDemoHooks } from '@env/demo-hooks';
import { NetworkLogInterceptor } from '@platform/debugging/network-log/network-log.interceptor';
import { provideCrashReporting } from '@platform/crash-report/global-error-handler';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { RegistrationDataSource } from '@platform/countries/registration-data-source';
import {
  ExanteAnalytics,
  ExanteDocumentOpener,
} from '@platform/shared-ui/exante/exante-collaborators';
import { DiffusionSessionService } from '@core/push/diffusion-session.service';
import { PushQuoteModule } from '@core/quotes/push-quote.module';
import { CoreStateModule } from '@core/state/core-state.module';
import { ContractConfirmationInterceptor } from '@platform/contract-confirmation/contract-confirmation.interceptor';
import { ContractConfirmationModalService } from '@platform/contract-confirmation/contract-confirmation-modal.service';
import { ContractConfirmationService } from '@platform/contract-confirmation/contract-confirmation.service';
import { provideContractConfirmation } from '@platform/contract-confirmation/provide-contract-confirmation';
import { AutoLogoutSignOut, AutoLogoutToast } from '@session/auto-logout/auto-logout.ports';
import { configurePostIdentStartPages } from '@platform/native/vesk-post-ident-plugin';
import { AppMetaDataService } from '@platform/app-meta-data/app-meta-data.service';
import { InstrumentDetailsDataModule } from './instruments/details/instrument-details-data.module';
import { routes } from './app.routes';
import { handleNavigationError } from './shell/root/navigation-error';

/** Application-wide providers. Interceptors and stores are added here as the areas are built. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideGermanLocale(),
    provideCrashReporting(),
    { provide: ExanteDocumentOpener, useExisting: PdfHandlerService },
    { provide: ExanteAnalytics, useExisting: AnalyticsService },
    provideZonelessChangeDetection(),
    // formatted alert texts (links, line breaks) pass Ionic's own sanitizer
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // a failed navigation answers false and keeps the user where they were; see handleNavigationError
    provideRouter(
      routes,
      withComponentInputBinding(),
      withNavigationErrorHandler(handleNavigationError),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useExisting: MaintenanceWorkInterceptor, multi: true },
    ...(Environment.shakeToDebug
      ? [{ provide: HTTP_INTERCEPTORS, useClass: NetworkLogInterceptor, multi: true }]
      : []),
    importProvidersFrom(
      CoreStateModule.forRoot({ alertService: InfoMessageService }),
      PushQuoteModule.forRoot({
        diffusionService: DiffusionSessionService,
        authService: AuthService,
      }),
      SelfServiceStateModule.forRoot({ authService: AuthService }),
      InstrumentDetailsDataModule.forRoot({
        dataService: DataService,
        metaDataService: AppMetaDataService,
      }),
    ),
    // Registered at start so the unread badges and the data hub's count loads work before either screen opened.
    providePostboxStore(),
    provideTicketStore(),
    // The trading calendar, and the data hub behind AbstractDataService (the root screen creates the hub).
    provideTrade({ dataService: DataService }),
    { provide: RegistrationDataSource, useExisting: DataService },
    // contract confirmations: the store, the dialog, and the 406 rule among the interceptors
    provideContractConfirmation(),
    { provide: ContractConfirmationService, useExisting: ContractConfirmationModalService },
    { provide: HTTP_INTERCEPTORS, useClass: ContractConfirmationInterceptor, multi: true },
    // browser-test hooks of the demo build; the production build replaces the file with an empty one
    provideDemoHooks(),
    // without the native shell the identification opens the provider's start page of this deployment
    provideEnvironmentInitializer(() =>
      configurePostIdentStartPages(Environment.postIdentStartHosts),
    ),
    // the automatic logout signs out and warns through these
    { provide: AutoLogoutSignOut, useExisting: AuthService },
    { provide: AutoLogoutToast, useExisting: InfoMessageService },
    provideTranslateService({
      fallbackLang: 'de',
      lang: 'de',
      // the start language's texts come from the program entry's early fetch
      loader: provideStartTranslateLoader(),
    }),
  ],
};
