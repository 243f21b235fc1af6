import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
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
import { Environment } from '@env/environment';
import { NetworkLogInterceptor } from '@platform/debugging/network-log/network-log.interceptor';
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
    ...(Environment.shakeToDebug ? [{ provide: HTTP_INTERCEPTORS, useClass: NetworkLogInterceptor, multi: true }] : []),
    provideStore({}),
    provideEffects(),
    provideNgxsStore(CORE_CLASS_STATES),
    provideTranslateService({
      fallbackLang: 'de',
      lang: 'de',
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
};
