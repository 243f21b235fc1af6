import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () => import('./app-settings-page.module').then((m) => m.AppSettingsPageModule),
  },
  {
    path: 'design',
    loadChildren: () =>
      import('./design-settings-page.module').then((m) => m.DesignSettingsPageModule),
  },
];

/** The app settings below the self-service area, with the design page as their child. */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class SelfServiceFeatureAppSettingsMobileModule {}
