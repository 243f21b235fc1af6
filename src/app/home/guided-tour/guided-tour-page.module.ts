import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { GuidedTourStoreModule } from './guided-tour-store.module';
import { GuidedTourPageComponent } from './guided-tour.page';

/** The tour page with the store its reminder shares. */
@NgModule({
  imports: [
    GuidedTourStoreModule,
    RouterModule.forChild([{ path: '', component: GuidedTourPageComponent }]),
  ],
})
export class GuidedTourPageModule {}
