/*
 * Maps the four steps of the wallet opening to page modules that are loaded on first use. The
 * steps sit below one parent route, so finishedFlowGuard is consulted for each of them and covers
 * a child added later.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { finishedFlowGuard } from './finished-flow.guard';

const routes: Routes = [
  {
    path: '',
    canActivateChild: [finishedFlowGuard],
    children: [
      {
        path: '',
        pathMatch: 'full',
        // Without pathMatch 'full' the empty path would also match as a prefix of
        // 'walleteroeffnet' and be tried before the routes below.
        loadChildren: () =>
          import('./pages/crypto-onboarding-page.module').then((m) => m.CryptoOnboardingPageModule),
      },
      {
        path: 'adressebestaetigen',
        loadChildren: () =>
          import('./pages/confirm-address-page.module').then((m) => m.ConfirmAddressPageModule),
      },
      {
        path: 'vertragabschliessen',
        loadChildren: () =>
          import('./pages/accept-contract-page.module').then((m) => m.AcceptContractPageModule),
      },
      {
        path: 'walleteroeffnet',
        loadChildren: () =>
          import('./pages/success-info-page.module').then((m) => m.SuccessInfoPageModule),
      },
    ],
  },
];

/** Opening of the crypto wallet, mounted at "/crypto-onboarding". */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class SelfServiceFeatureCryptoOnboardingMobileModule {}
