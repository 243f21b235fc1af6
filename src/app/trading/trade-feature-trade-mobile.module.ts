import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';

/** The trade area: entry, check, success, and the instrument search in trading mode. */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: 'search',
        loadChildren: () =>
          import('../instruments/search-feature-search-mobile.module').then(
            (m) => m.SearchFeatureSearchMobileModule,
          ),
      },
      {
        path: '',
        pathMatch: 'full',
        loadChildren: () =>
          import('./entry/trade-create-page.module').then((m) => m.TradeCreatePageModule),
      },
      ...placeholderRoutes([
        ['pruefen', 'PAGES.TRADE.CHECK'],
        ['bestaetigung', 'PAGES.TRADE.SUCCESS'],
      ]),
    ]),
  ],
})
export class TradeFeatureTradeMobileModule {}
