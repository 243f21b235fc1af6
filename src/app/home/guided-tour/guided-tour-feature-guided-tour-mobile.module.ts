import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/** The guided tour under the home tab, loaded on first use. */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        loadChildren: () => import('./guided-tour-page.module').then((m) => m.GuidedTourPageModule),
      },
    ]),
  ],
})
export class GuidedTourFeatureGuidedTourMobileModule {}
