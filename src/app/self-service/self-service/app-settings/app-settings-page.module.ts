/*
 * Puts the settings page behind an empty child path, so whichever parent route loads the module
 * sets the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AppSettingsPageComponent } from './app-settings-page.component';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: AppSettingsPageComponent }])],
})
export class AppSettingsPageModule {}
