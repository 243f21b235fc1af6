import type { Route } from '@angular/router';

/** The detail page as every tab and the search mount it; the page is loaded on first use. */
export const instrumentDetailsRoute: Route = {
  path: 'instrument-details/:id',
  loadChildren: () =>
    import('./instrument-details-feature-instrument-details-mobile.module').then(
      (m) => m.InstrumentDetailsFeatureInstrumentDetailsMobileModule,
    ),
};

/** The same page below the depot tab's watchlist. */
export const watchlistInstrumentDetailsRoute: Route = {
  ...instrumentDetailsRoute,
  path: 'watchlist/instrument-details/:id',
};
