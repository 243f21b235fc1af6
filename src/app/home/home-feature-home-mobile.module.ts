import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';

/** The home tab with the instrument details, the events feed and the guided tour below it. */
@NgModule({
  imports: [
    RouterModule.forChild([
      ...placeholderRoutes([
        ['', 'PAGES.HOME.TITLE'],
        ['instrument-details/:id', 'PAGES.INSTRUMENT_DETAILS.TITLE'],
        ['messages', 'PAGES.MESSAGES.TITLE'],
      ]),
      {
        path: 'guided-tour',
        loadChildren: () =>
          import('./guided-tour/guided-tour-feature-guided-tour-mobile.module').then(
            (m) => m.GuidedTourFeatureGuidedTourMobileModule,
          ),
      },
    ]),
  ],
})
export class HomeFeatureHomeMobileModule {}
