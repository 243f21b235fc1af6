import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';
import {
  instrumentDetailsRoute,
  watchlistInstrumentDetailsRoute,
} from '../instruments/details/instrument-details.route';

/** The depot tab: overview, position details, watchlist, the orders segment and instrument details. */
@NgModule({
  imports: [
    RouterModule.forChild([
      instrumentDetailsRoute,
      watchlistInstrumentDetailsRoute,
      ...placeholderRoutes([
        ['', 'PAGES.DEPOT.TITLE'],
        ['position/:id', 'PAGES.POSITION.TITLE'],
        ['watchlist', 'PAGES.WATCHLIST.TITLE'],
      ]),
      // the order book and its details, also inside the depot tab
      {
        path: 'orders',
        loadChildren: () =>
          import('../orders/order/order-feature-order-mobile.module').then(
            (m) => m.OrderFeatureOrderMobileModule,
          ),
      },
    ]),
  ],
})
export class DepotFeatureDepotMobileModule {}
