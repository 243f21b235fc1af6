/*
 * Defines which address inside the tab frame opens which feature area, and packages these routes
 * with the frame component as an Angular module. A request first matches "tabs", which renders the
 * frame, then a child whose code is imported on demand. Empty addresses at either level are
 * redirected to the home tab. An importing app can use the module as it is or call forRoot to
 * supply the tab order as well.
 */
import { ModuleWithProviders, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { DebugModeGuard } from '@platform/debugging/debug-mode.guard';
import { AuthGuard } from '@session/auth-guard/auth-guard';
import { MobileAppTabsComponent } from './mobile-app-tabs.component';
import { TABS_CONFIG_PARAMS, TabsConfigParams } from './tabs-config';

/**
 * The leading slash makes this an absolute redirect target, so it holds from both nesting levels,
 * but it also ties the routes to the mount point: mounting them elsewhere means changing this
 * value. The redirects using it need pathMatch "full", since an empty path is otherwise a prefix
 * of every address.
 */
const HOME = '/meindepot/tabs/home';
/** Every tab needs a session; decided on the full address, so the sign-in can return exactly there. */
const SIGNED_IN = [AuthGuard.canActivate];

/** Everything shown inside the tab frame, relative to its mount point "meindepot". */
export const TAB_ROUTES: Routes = [
  {
    path: 'tabs',
    component: MobileAppTabsComponent,
    children: [
      {
        path: 'home',
        canActivate: SIGNED_IN,
        // The router fetches this code while matching the address, before canActivate runs. The
        // guard therefore decides whether the page is shown, not whether its code is loaded.
        loadChildren: () =>
          import('../../home/home-feature-home-mobile.module').then(
            (m) => m.HomeFeatureHomeMobileModule,
          ),
      },
      {
        path: 'depot',
        canActivate: SIGNED_IN,
        loadChildren: () =>
          import('../../portfolio/depot-feature-depot-mobile.module').then(
            (m) => m.DepotFeatureDepotMobileModule,
          ),
      },
      {
        path: 'crypto',
        canActivate: SIGNED_IN,
        loadChildren: () =>
          import('../../portfolio/crypto-feature-crypto-overview-mobile.module').then(
            (m) => m.CryptoFeatureCryptoOverviewMobileModule,
          ),
      },
      {
        path: 'saving-plans',
        loadChildren: () =>
          import('../../saving-plans/saving-plans-feature-saving-plans-mobile.module').then(
            (m) => m.SavingPlansFeatureSavingPlansMobileModule,
          ),
      },
      { path: '', pathMatch: 'full', redirectTo: HOME },
      {
        path: 'selfservice',
        canActivate: SIGNED_IN,
        loadChildren: () =>
          import('../../self-service/self-service/self-service-feature-self-service-mobile.module').then(
            (m) => m.SelfServiceFeatureSelfServiceMobileModule,
          ),
      },
      {
        path: 'moneyaccount',
        canActivate: SIGNED_IN,
        loadChildren: () =>
          import('../../portfolio/money-account-feature-money-account-mobile.module').then(
            (m) => m.MoneyAccountFeatureMoneyAccountMobileModule,
          ),
      },
      {
        path: 'postbox',
        canActivate: SIGNED_IN,
        // Resolves to a list of routes instead of a module class; loadChildren accepts either.
        loadChildren: () =>
          import('../../self-service/postbox/postbox.routes').then((m) => m.POSTBOX_MOBILE_ROUTES),
      },
      {
        path: 'search',
        canActivate: SIGNED_IN,
        loadChildren: () =>
          import('../../instruments/search-feature-search-mobile.module').then(
            (m) => m.SearchFeatureSearchMobileModule,
          ),
      },
      {
        path: 'orders',
        canActivate: SIGNED_IN,
        loadChildren: () =>
          import('../../orders/order/order-feature-order-mobile.module').then(
            (m) => m.OrderFeatureOrderMobileModule,
          ),
      },
      {
        path: 'tickets',
        canActivate: SIGNED_IN,
        loadChildren: () =>
          import('../../self-service/tickets/tickets-feature-tickets-mobile.module').then(
            (m) => m.TicketsFeatureTicketsMobileModule,
          ),
      },
      {
        path: 'debugging',
        canMatch: [DebugModeGuard],
        canActivate: [DebugModeGuard],
        // Here canMatch runs before the import: when the guard refuses, the route counts as not
        // matching and this code is not fetched for it.
        loadChildren: () =>
          import('@platform/debugging/debugging-feature-debugging-mobile.module').then(
            (m) => m.DebuggingFeatureDebuggingMobileModule,
          ),
      },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: HOME },
];

@NgModule({
  imports: [RouterModule.forChild(TAB_ROUTES), MobileAppTabsComponent, TranslatePipe],
})
export class SharedUiMobileAppTabsModule {
  /**
   * Adds only the configuration; the routes come from the module's own imports either way. Without
   * this call the token stays unprovided and the tab bar uses its default order.
   */
  static forRoot(config: TabsConfigParams): ModuleWithProviders<SharedUiMobileAppTabsModule> {
    return {
      ngModule: SharedUiMobileAppTabsModule,
      providers: [{ provide: TABS_CONFIG_PARAMS, useValue: config }],
    };
  }
}
