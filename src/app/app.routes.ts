/*
 * Maps the first part of the address to an area of the app. The router tries the entries in order,
 * so the wildcard has to stay last; it sends an unknown address to the empty path and from there
 * on to the login.
 */
import { AuthGuard } from '@session/auth-guard/auth-guard';
import { Routes } from '@angular/router';
import { DebugModeGuard } from '@platform/debugging/debug-mode.guard';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';
import { TABS_CONFIG_PARAMS } from '@shell/tabs/tabs-config';

/** Top-level route table; every area is loaded lazily. */
export const routes: Routes = [
  // a signed-out user starts on the login page, which brings the welcome screen to a first-time user
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  {
    path: 'login',
    loadChildren: () =>
      import('@session/login/login-feature.routes').then((m) => m.LOGIN_FEATURE_ROUTES),
  },
  {
    path: 'meindepot',
    providers: [{ provide: TABS_CONFIG_PARAMS, useValue: { isCryptoApp: false } }],
    // The route's own injector is the parent of the loaded module's, so the tabs find isCryptoApp
    // false there.
    loadChildren: () =>
      import('@shell/tabs/shared-ui-mobile-app-tabs.module').then(
        (m) => m.SharedUiMobileAppTabsModule,
      ),
  },
  {
    path: 'kaufenverkaufen',
    loadChildren: () =>
      import('./trading/trade-feature-trade-mobile.module').then(
        (m) => m.TradeFeatureTradeMobileModule,
      ),
  },
  {
    path: 'depot-eroeffnen',
    loadChildren: () =>
      import('./onboarding/onboarding-feature-onboarding-mobile.module').then(
        (m) => m.OnboardingFeatureOnboardingMobileModule,
      ),
  },
  {
    path: 'crypto-onboarding',
    // every call of the wallet opening needs a signed-in customer
    canActivate: [AuthGuard.canActivate],
    // canActivate is checked after matching, so this chunk can load for a signed-out user although
    // the page does not open.
    loadChildren: () =>
      import('./self-service/crypto-onboarding/self-service-feature-crypto-onboarding-mobile.module').then(
        (m) => m.SelfServiceFeatureCryptoOnboardingMobileModule,
      ),
  },
  { path: 'settings', loadChildren: async () => placeholderRoutes([['', 'MENU.SETTINGS']]) },
  {
    path: 'debugging',
    canMatch: [DebugModeGuard],
    canActivate: [DebugModeGuard],
    data: { showBackButton: true },
    // canMatch runs before this import: if it refuses, the chunk is not loaded and matching goes
    // on to the wildcard.
    loadChildren: () =>
      import('@platform/debugging/debugging.routes').then((m) => m.DEBUGGING_ROUTES),
  },
  { path: '**', redirectTo: '' },
];
