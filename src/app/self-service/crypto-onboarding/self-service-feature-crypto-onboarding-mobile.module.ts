import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AreaPlaceholderPageComponent } from '@shell/placeholder/area-placeholder-page.component';

const page = (titleKey: string) => ({
  component: AreaPlaceholderPageComponent,
  data: { titleKey },
});

const routes: Routes = [
  { path: '', ...page('PAGES.CRYPTO_ONBOARDING.TITLE') },
  { path: 'adressebestaetigen', ...page('PAGES.CRYPTO_ONBOARDING.ADDRESS') },
  { path: 'vertragabschliessen', ...page('PAGES.CRYPTO_ONBOARDING.CONTRACT') },
  { path: 'walleteroeffnet', ...page('PAGES.CRYPTO_ONBOARDING.OPENED') },
];

/** Opening of the crypto wallet, mounted at "/crypto-onboarding". */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class SelfServiceFeatureCryptoOnboardingMobileModule {}
