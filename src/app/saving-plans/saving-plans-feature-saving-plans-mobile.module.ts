import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';

/** The saving-plans tab. */
@NgModule({
  imports: [
    RouterModule.forChild(
      placeholderRoutes([
        ['', 'PAGES.SAVING_PLANS.TITLE'],
        ['search', 'PAGES.SAVING_PLANS.SEARCH'],
        ['create', 'PAGES.SAVING_PLANS.CREATE'],
        ['edit/:planId', 'PAGES.SAVING_PLANS.EDIT'],
        ['confirm', 'PAGES.SAVING_PLANS.CONFIRM'],
      ]),
    ),
  ],
})
export class SavingPlansFeatureSavingPlansMobileModule {}
