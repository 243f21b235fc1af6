/*
 * Declares the home tab's routes and registers the two stores they rely on. The store modules are
 * imported eagerly, so their state exists before a page below is created, while the pages
 * themselves load on first navigation.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { instrumentDetailsRoute } from '../instruments/details/instrument-details.route';
import { GuidedTourStoreModule } from './guided-tour/guided-tour-store.module';
import { HomeStateModule } from './home-store/home-state.module';

/** The home tab with the instrument details, the events feed and the guided tour below it. */
@NgModule({
  imports: [
    HomeStateModule,
    GuidedTourStoreModule,
    RouterModule.forChild([
      {
        path: '',
        pathMatch: 'full',
        // The empty path needs the full match: as a prefix it would fit every address and keep the
        // routes below from being reached.
        loadComponent: () => import('./home-tab/home-tab.page').then((m) => m.HomeTabPageComponent),
      },
      instrumentDetailsRoute,
      {
        path: 'messages',
        loadChildren: () =>
          import('./events/home-feature-personal-messages-mobile.module').then(
            (m) => m.HomeFeaturePersonalMessagesMobileModule,
          ),
      },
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
