/*
 * Maps the paths of the trade area to feature modules, each loaded through a dynamic import when
 * its path is first needed. The leverage components are imported here directly and exported again,
 * so they belong to this module's own code rather than to a lazy route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { LeverageOverlayComponent } from '../instruments/leverage/leverage-overlay.component';
import { TradeOverlayComponentsModule } from '../instruments/leverage/trade-overlay-components.module';

/**
 * The trade area: entry, check, success, and the instrument search in trading mode. It also hands the
 * leverage-product finder to the features that open it.
 */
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
        // Without the full match, the empty path would also be tried for the paths listed below it
        // and load the entry module first.
        loadChildren: () =>
          import('./entry/trade-create-page.module').then((m) => m.TradeCreatePageModule),
      },
      {
        path: 'pruefen',
        loadChildren: () =>
          import('./order-check/trade-confirm-page.module').then((m) => m.TradeConfirmPageModule),
      },
      {
        path: 'bestaetigung',
        // Opened without a placed order, this page sends the user back by itself.
        loadChildren: () =>
          import('./success/trade-success-page.module').then((m) => m.TradeSuccessPageModule),
      },
    ]),
    LeverageOverlayComponent,
    TradeOverlayComponentsModule,
  ],
  exports: [LeverageOverlayComponent, TradeOverlayComponentsModule],
})
export class TradeFeatureTradeMobileModule {}
