/*
 * Collects the lazy imports of the feature areas and the guard combinations as two lookup objects,
 * so that a route can be put together from one loader and one guard set. Nothing is imported when
 * this module is evaluated except the two guards; each loader is a function that starts its import
 * when called.
 */
import { LoadChildrenCallback, Route } from '@angular/router';
import { DebugModeGuard } from '@platform/debugging/debug-mode.guard';
import { AuthGuard } from '@session/auth-guard/auth-guard';

/** How each area inside the tab frame is loaded: only when its address is first visited. */
export const AREA_LOADERS = {
  // The satisfies clause at the end checks each entry as a loader yet keeps the exact keys, so a
  // misspelled area name fails to compile.
  home: () => import('../../home/home-feature-home-mobile.module').then((m) => m.HomeFeatureHomeMobileModule),
  depot: () =>
    import('../../portfolio/depot-feature-depot-mobile.module').then((m) => m.DepotFeatureDepotMobileModule),
  crypto: () =>
    import('../../portfolio/crypto-feature-crypto-overview-mobile.module').then(
      (m) => m.CryptoFeatureCryptoOverviewMobileModule,
    ),
  // Keys are property names, not addresses: the matching path in TAB_ROUTES is "saving-plans", and
  // moneyAccount and selfService differ from theirs in case.
  savingPlans: () =>
    import('../../saving-plans/saving-plans-feature-saving-plans-mobile.module').then(
      (m) => m.SavingPlansFeatureSavingPlansMobileModule,
    ),
  moneyAccount: () =>
    import('../../portfolio/money-account-feature-money-account-mobile.module').then(
      (m) => m.MoneyAccountFeatureMoneyAccountMobileModule,
    ),
  search: () =>
    import('../../instruments/search-feature-search-mobile.module').then((m) => m.SearchFeatureSearchMobileModule),
  selfService: () =>
    import('../../self-service/self-service/self-service-feature-self-service-mobile.module').then(
      (m) => m.SelfServiceFeatureSelfServiceMobileModule,
    ),
  postbox: () => import('../../self-service/postbox/postbox.routes').then((m) => m.POSTBOX_MOBILE_ROUTES),
  orders: () =>
    import('../../orders/order/order-feature-order-mobile.module').then((m) => m.OrderFeatureOrderMobileModule),
  tickets: () =>
    import('../../self-service/tickets/tickets-feature-tickets-mobile.module').then(
      (m) => m.TicketsFeatureTicketsMobileModule,
    ),
  debugging: () =>
    import('@platform/debugging/debugging-feature-debugging-mobile.module').then(
      (m) => m.DebuggingFeatureDebuggingMobileModule,
    ),
} satisfies Record<string, LoadChildrenCallback>;

/**
 * Each value is a fragment of a Route, meant to be spread into one. In debugMode, canMatch can
 * refuse before the area's code is imported, which canActivate alone cannot.
 */
export const AREA_GUARDS = {
  // decided on the full address, so the sign-in can return exactly there
  signedIn: { canActivate: [AuthGuard.canActivate] },
  debugMode: { canMatch: [DebugModeGuard], canActivate: [DebugModeGuard] },
} satisfies Record<string, Pick<Route, 'canActivate' | 'canMatch'>>;
