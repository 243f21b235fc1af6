/*
 * Puts the wallet page behind an empty child path and imports the self-service state module along
 * with it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelfServiceStateModule } from '../../state/self-service-state.module';
import { CryptoWalletPageComponent } from './crypto-wallet-page.component';

@NgModule({
  imports: [
    SelfServiceStateModule,
    RouterModule.forChild([{ path: '', component: CryptoWalletPageComponent }]),
  ],
})
export class CryptoWalletPageModule {}
