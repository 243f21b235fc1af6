/*
 * Lazily loads the search page at the feature's root, the instrument details on their own route
 * and the per-type result list under the type key.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { instrumentDetailsRoute } from './details/instrument-details.route';
import { InstrumentSearchModule } from './search/instrument-search.module';

/** The instrument search, its result list per instrument type and the instrument details. */
@NgModule({
  imports: [
    InstrumentSearchModule,
    RouterModule.forChild([
      {
        path: '',
        pathMatch: 'full',
        loadChildren: () =>
          import('./search/pages/search-page.module').then((m) => m.SearchPageModule),
      },
      instrumentDetailsRoute,
      {
        path: ':type',
        // Stays last: the router takes the first match, and this parameter accepts any single
        // segment.
        loadChildren: () =>
          import('./search/pages/detailed-search-page.module').then(
            (m) => m.DetailedSearchPageModule,
          ),
      },
    ]),
  ],
})
export class SearchFeatureSearchMobileModule {}
