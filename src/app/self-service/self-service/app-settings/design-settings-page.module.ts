/*
 * Puts the design page behind an empty child path; the parent route adds the 'design' segment.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DesignSettingsPageComponent } from './design-settings-page.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DesignSettingsPageComponent }])],
})
export class DesignSettingsPageModule {}
