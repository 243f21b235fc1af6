import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { instrumentDetailsRoute } from '../../instruments/details/instrument-details.route';

/** The watchlist's pages under the depot tab: the entry page and the instrument details. */
@NgModule({
  imports: [
    RouterModule.forChild([
      instrumentDetailsRoute,
      {
        path: ':isin',
        loadComponent: () =>
          import('./watchlist-details-page.component').then((m) => m.WatchlistDetailsPageComponent),
      },
    ]),
  ],
})
export class WatchlistFeatureWatchlistMobileModule {}
