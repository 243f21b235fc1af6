import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AreaPlaceholderPageComponent } from '@shell/placeholder/area-placeholder-page.component';

const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadChildren: () =>
      import('./overview/self-service-overview-page.module').then(
        (m) => m.SelfServiceOverviewPageModule,
      ),
  },
  {
    path: 'settings',
    loadChildren: () =>
      import('./app-settings/self-service-feature-app-settings-mobile.module').then(
        (m) => m.SelfServiceFeatureAppSettingsMobileModule,
      ),
  },
  {
    path: 'kwk',
    component: AreaPlaceholderPageComponent,
    data: { titleKey: 'PAGES.SELF_SERVICE.KWK' },
  },
  {
    path: 'crypto-wallet',
    component: AreaPlaceholderPageComponent,
    data: { titleKey: 'PAGES.SELF_SERVICE.CRYPTO_WALLET' },
  },
];

/** Self-service, mounted below the tabs at "selfservice". */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class SelfServiceFeatureSelfServiceMobileModule {}
