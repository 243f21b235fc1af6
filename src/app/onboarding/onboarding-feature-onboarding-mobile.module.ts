import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';

/** Account opening: sign-up, confirmation mail, the application wizard and the identification. */
@NgModule({
  imports: [
    RouterModule.forChild(
      placeholderRoutes([
        ['', 'PAGES.ONBOARDING.TITLE'],
        ['registrieren/erneutbestaetigen', 'PAGES.ONBOARDING.RESEND_CONFIRMATION'],
        ['registrieren', 'PAGES.ONBOARDING.REGISTER'],
        ['ident', 'PAGES.ONBOARDING.IDENT'],
        ['vielendank', 'PAGES.ONBOARDING.THANK_YOU'],
      ]),
    ),
  ],
})
export class OnboardingFeatureOnboardingMobileModule {}
