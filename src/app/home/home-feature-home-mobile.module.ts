import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';
import { instrumentDetailsRoute } from '../instruments/details/instrument-details.route';

/** The home tab with the instrument details, the events feed and the guided tour below it. */
@NgModule({
  imports: [
    RouterModule.forChild([
      instrumentDetailsRoute,
      ...placeholderRoutes([
        ['', 'PAGES.HOME.TITLE'],
        ['messages', 'PAGES.MESSAGES.TITLE'],
        ['guided-tour', 'PAGES.GUIDED_TOUR.TITLE'],
      ]),
    ]),
  ],
})
export class HomeFeatureHomeMobileModule {}
