import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';
import { instrumentDetailsRoute } from './details/instrument-details.route';

/** The instrument search, its result list per instrument type and the instrument details. */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('./search/search-placeholder-page.component').then(
            (m) => m.SearchPlaceholderPageComponent,
          ),
      },
      instrumentDetailsRoute,
      ...placeholderRoutes([[':type', 'PAGES.INSTRUMENT_SEARCH.RESULTS']]),
    ]),
  ],
})
export class SearchFeatureSearchMobileModule {}
