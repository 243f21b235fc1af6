import { NgModule } from '@angular/core';
import { RouterModule, Route, Routes } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';
import { ONBOARDING_STEPS, OnboardingStep, WIZARD_ORDER } from './user-data/onboarding-steps';

type PageLoader = Route['loadComponent'];

const stepPlaceholder: PageLoader = () =>
  import('./data/step-placeholder.page').then((m) => m.StepPlaceholderPage);

/** The page of each wizard step; a step not built yet shows the placeholder. */
const STEP_PAGES: Partial<Record<OnboardingStep, PageLoader>> = {};

/** The steps below the wizard shell, in wizard order, each with its step name and progress number. */
export const wizardStepRoutes: Routes = WIZARD_ORDER.map((step) => ({
  path: ONBOARDING_STEPS[step].path,
  loadComponent: STEP_PAGES[step] ?? stepPlaceholder,
  data: { step, progress: ONBOARDING_STEPS[step].progress },
}));

/** Below "/depot-eroeffnen": entry, sign-up and confirmation mail, the wizard, the identification and its end. */
export const onboardingRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage),
  },
  ...placeholderRoutes([
    ['registrieren/erneutbestaetigen', 'PAGES.ONBOARDING.RESEND_CONFIRMATION'],
    ['registrieren', 'PAGES.ONBOARDING.REGISTER'],
  ]),
  {
    path: 'ident',
    loadComponent: () => import('./ident/ident.page').then((m) => m.IdentPage),
  },
  {
    path: 'vielendank',
    loadComponent: () => import('./final/final.page').then((m) => m.FinalPage),
  },
  {
    path: 'daten',
    loadComponent: () => import('./data/data.page').then((m) => m.DataPage),
    children: wizardStepRoutes,
  },
];

/** Account opening: sign-up, confirmation mail, the application wizard and the identification. */
@NgModule({
  imports: [RouterModule.forChild(onboardingRoutes)],
})
export class OnboardingFeatureOnboardingMobileModule {}
