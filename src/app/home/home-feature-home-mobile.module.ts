import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';

/** The home tab with the instrument details, the events feed and the guided tour below it. */
@NgModule({
  imports: [
    RouterModule.forChild(
      placeholderRoutes([
        ['', 'PAGES.HOME.TITLE'],
        ['instrument-details/:id', 'PAGES.INSTRUMENT_DETAILS.TITLE'],
        ['messages', 'PAGES.MESSAGES.TITLE'],
        ['guided-tour', 'PAGES.GUIDED_TOUR.TITLE'],
      ]),
    ),
  ],
})
export class HomeFeatureHomeMobileModule {}
