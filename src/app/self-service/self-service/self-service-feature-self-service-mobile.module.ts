/*
 * Maps the paths of the self-service area to four feature modules, each fetched lazily when its
 * route is first needed. The overview page builds its targets from the same segments, so renaming
 * one here means changing it there too.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

const routes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // Without the full match, the empty path would also match `settings` as a prefix and this
    // module would be tried first.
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
    loadChildren: () =>
      import('./kwk/self-service-feature-kwk-mobile.module').then(
        (m) => m.SelfServiceFeatureKwkMobileModule,
      ),
  },
  {
    path: 'crypto-wallet',
    loadChildren: () =>
      import('./crypto-wallet/self-service-feature-crypto-wallet-mobile.module').then(
        (m) => m.SelfServiceFeatureCryptoWalletMobileModule,
      ),
  },
];

/** Self-service, mounted below the tabs at "selfservice". */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class SelfServiceFeatureSelfServiceMobileModule {}
