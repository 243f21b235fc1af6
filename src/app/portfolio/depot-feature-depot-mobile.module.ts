import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';
import { provideSavingPlansState } from '@core/state/savingplans/saving-plans-state.module';
import { provideDepotStore } from './depot/teaser-store/provide-depot-store';

/** The depot tab: overview, position details, watchlist, the orders segment and instrument details. */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        // the lists filter by saving plan, so the depot needs the saving-plan state too
        providers: [provideDepotStore(), provideSavingPlansState()],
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
          ...placeholderRoutes([
            ['watchlist', 'PAGES.WATCHLIST.TITLE'],
            ['orders', 'PAGES.ORDERS.TITLE'],
            ['instrument-details/:id', 'PAGES.INSTRUMENT_DETAILS.TITLE'],
          ]),
        ],
      },
    ]),
  ],
})
export class DepotFeatureDepotMobileModule {}
