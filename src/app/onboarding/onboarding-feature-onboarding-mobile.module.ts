import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';
import { onboardingStartGuard } from './onboarding-start.guard';

const pages: Routes = placeholderRoutes([
  ['', 'PAGES.ONBOARDING.TITLE'],
  ['registrieren/erneutbestaetigen', 'PAGES.ONBOARDING.RESEND_CONFIRMATION'],
  ['registrieren', 'PAGES.ONBOARDING.REGISTER'],
  ['antrag', 'PAGES.ONBOARDING.APPLICATION'],
  ['ident', 'PAGES.ONBOARDING.IDENT'],
  ['vielendank', 'PAGES.ONBOARDING.THANK_YOU'],
]);

/** The start route sends everyone on to where their account opening stands. */
export const onboardingRoutes: Routes = pages.map((route) =>
  route.path === '' ? { ...route, canActivate: [onboardingStartGuard] } : route,
);

/** Account opening: sign-up, confirmation mail, the application wizard and the identification. */
@NgModule({
  imports: [RouterModule.forChild(onboardingRoutes)],
})
export class OnboardingFeatureOnboardingMobileModule {}
