import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';

/** The crypto tab. */
@NgModule({
  imports: [
    RouterModule.forChild(
      placeholderRoutes([
        ['', 'PAGES.CRYPTO.TITLE'],
        ['instrument-details/:id', 'PAGES.INSTRUMENT_DETAILS.TITLE'],
      ]),
    ),
  ],
})
export class CryptoFeatureCryptoOverviewMobileModule {}
