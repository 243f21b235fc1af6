import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';
import { instrumentDetailsRoute } from '../instruments/details/instrument-details.route';

/** The crypto tab. */
@NgModule({
  imports: [
    RouterModule.forChild([
      instrumentDetailsRoute,
      ...placeholderRoutes([['', 'PAGES.CRYPTO.TITLE']]),
    ]),
  ],
})
export class CryptoFeatureCryptoOverviewMobileModule {}
