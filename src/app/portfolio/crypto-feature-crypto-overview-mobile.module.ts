import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { instrumentDetailsRoute } from '../instruments/details/instrument-details.route';

/** The crypto tab: the overview, and the instrument details below it. */
@NgModule({
  imports: [
    RouterModule.forChild([
      instrumentDetailsRoute,
      {
        path: '',
        loadChildren: () =>
          import('./crypto/overview/overview-page.module').then((m) => m.OverviewPageModule),
      },
    ]),
  ],
})
export class CryptoFeatureCryptoOverviewMobileModule {}
