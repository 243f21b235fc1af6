import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideOrderStore } from '@core/state/order/order-store';
import { provideSavingPlansState } from '@core/state/savingplans/saving-plans-state.module';
import { instrumentDetailsRoute } from '../instruments/details/instrument-details.route';
import { provideDepotStore } from './depot/teaser-store/provide-depot-store';

/** The depot tab: overview, position details, watchlist, the orders segment and instrument details. */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        // the lists filter by saving plan and a refresh resets the order book, so the depot needs both states
        providers: [provideDepotStore(), provideSavingPlansState(), provideOrderStore()],
        children: [
          {
            path: '',
            pathMatch: 'full',
            loadComponent: () =>
              import('./depot/depot-tab/depot-depot-tab-page.component').then(
                (m) => m.DepotDepotTabPageComponent,
              ),
          },
          {
            path: 'position/:id',
            loadComponent: () =>
              import('./depot/position-details/position-details-page.component').then(
                (m) => m.PositionDetailsPageComponent,
              ),
          },
          instrumentDetailsRoute,
          {
            path: 'watchlist',
            loadChildren: () =>
              import('./watchlist/watchlist-feature-watchlist-mobile.module').then(
                (m) => m.WatchlistFeatureWatchlistMobileModule,
              ),
          },
          // the order book and its details, also inside the depot tab
          {
            path: 'orders',
            loadChildren: () =>
              import('../orders/order/order-feature-order-mobile.module').then(
                (m) => m.OrderFeatureOrderMobileModule,
              ),
          },
        ],
      },
    ]),
  ],
})
export class DepotFeatureDepotMobileModule {}
