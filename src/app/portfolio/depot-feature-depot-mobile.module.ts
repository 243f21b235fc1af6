import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';

/** The depot tab: overview, position details, watchlist, the orders segment and instrument details. */
@NgModule({
  imports: [
    RouterModule.forChild(
      placeholderRoutes([
        ['', 'PAGES.DEPOT.TITLE'],
        ['position/:id', 'PAGES.POSITION.TITLE'],
        ['watchlist', 'PAGES.WATCHLIST.TITLE'],
        ['orders', 'PAGES.ORDERS.TITLE'],
        ['instrument-details/:id', 'PAGES.INSTRUMENT_DETAILS.TITLE'],
      ]),
    ),
  ],
})
export class DepotFeatureDepotMobileModule {}
