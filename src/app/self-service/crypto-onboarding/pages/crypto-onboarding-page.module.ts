/*
 * Lazily loaded wrapper that brings in the self-service state module and shows the start page of
 * the wallet opening at its empty path.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SelfServiceStateModule } from '../../state/self-service-state.module';
import { CryptoOnboardingPageComponent } from './crypto-onboarding-page.component';

@NgModule({
  imports: [
    SelfServiceStateModule,
    RouterModule.forChild([{ path: '', component: CryptoOnboardingPageComponent }]),
  ],
})
export class CryptoOnboardingPageModule {}
