import { LoadChildrenCallback, Route } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';

/** How each area inside the tab frame is loaded: only when its address is first visited. */
export const AREA_LOADERS = {
  home: () => import('../../home/home-feature-home-mobile.module').then((m) => m.HomeFeatureHomeMobileModule),
  depot: () =>
    import('../../portfolio/depot-feature-depot-mobile.module').then((m) => m.DepotFeatureDepotMobileModule),
  crypto: () =>
    import('../../portfolio/crypto-feature-crypto-overview-mobile.module').then(
      (m) => m.CryptoFeatureCryptoOverviewMobileModule,
    ),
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
  selfService: async () => placeholderRoutes([['', 'PAGES.SELF_SERVICE.TITLE']]),
  postbox: async () => placeholderRoutes([['', 'PAGES.POSTBOX.TITLE']]),
  orders: async () => placeholderRoutes([['', 'PAGES.ORDERS.TITLE']]),
  tickets: async () => placeholderRoutes([['', 'PAGES.TICKETS.TITLE']]),
  debugging: async () => placeholderRoutes([['', 'PAGES.DEBUGGING.TITLE']]),
} satisfies Record<string, LoadChildrenCallback>;

export const AREA_GUARDS = {
  signedIn: {},
  debugMode: {},
} satisfies Record<string, Pick<Route, 'canActivate' | 'canMatch'>>;
