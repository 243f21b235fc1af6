/*
 * Maps the empty path to the detail page and puts the savings plan area beneath it as a child
 * path. The page is a standalone component, so it is imported and not declared, and it is exported
 * for use in other modules' templates.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedPipesModule } from '@platform/shared-ui/pipes/shared-pipes.module';
import { ChartsMobileModule } from '../chart/charts-mobile.module';
import { InstrumentDetailsPageMobileComponent } from './instrument-details-page-mobile.component';

/** The instrument detail page, mounted as "instrument-details/:id" under the tabs and the search. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', pathMatch: 'full', component: InstrumentDetailsPageMobileComponent },
      {
        path: 'saving-plans',
        // The savings plan code is fetched only when this path is needed.
        loadChildren: () =>
          import('../../saving-plans/saving-plans-feature-saving-plans-mobile.module').then(
            (m) => m.SavingPlansFeatureSavingPlansMobileModule,
          ),
      },
    ]),
    ChartsMobileModule,
    SharedPipesModule,
    InstrumentDetailsPageMobileComponent,
  ],
  exports: [InstrumentDetailsPageMobileComponent],
})
export class InstrumentDetailsFeatureInstrumentDetailsMobileModule {}
