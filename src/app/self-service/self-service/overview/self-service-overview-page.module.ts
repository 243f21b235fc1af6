/*
 * Serves the overview page at the empty path of the route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelfServiceOverviewPageComponent } from './self-service-overview-page.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SelfServiceOverviewPageComponent }])],
})
export class SelfServiceOverviewPageModule {}
