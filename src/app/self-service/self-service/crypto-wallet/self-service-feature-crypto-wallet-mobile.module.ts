/*
 * Delays loading the wallet page's module until the empty child path is matched, which keeps the
 * page out of the code that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/** The crypto wallet below the self-service area. */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        loadChildren: () =>
          import('./crypto-wallet-page.module').then((m) => m.CryptoWalletPageModule),
      },
    ]),
  ],
  exports: [RouterModule],
})
export class SelfServiceFeatureCryptoWalletMobileModule {}
