/*
 * Defines the lazily loaded routes of the account-opening area and registers them with the router
 * as child routes. The wizard's part is not written out by hand: each entry of WIZARD_ORDER is
 * turned into a route whose address and progress number come from ONBOARDING_STEPS and whose page
 * comes from STEP_PAGES. Those routes then become the children of "daten", so order and addresses
 * are changed in the step definitions, and pages are changed here.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Route, Routes } from '@angular/router';
import { ONBOARDING_STEPS, OnboardingStep, WIZARD_ORDER } from './user-data/onboarding-steps';

/**
 * Taken from the router's own type, so these loaders stay assignable to loadComponent. The
 * property is optional there, so the type also admits undefined.
 */
type PageLoader = Route['loadComponent'];

/**
 * The import sits inside the function, so the placeholder's code is fetched when a route needs it,
 * not when this table is built.
 */
const stepPlaceholder: PageLoader = () =>
  import('./data/step-placeholder.page').then((m) => m.StepPlaceholderPage);

/** The page of each wizard step; a step not built yet shows the placeholder. */
const STEP_PAGES: Partial<Record<OnboardingStep, PageLoader>> = {
  'person-first-step': () =>
    import('./person-first-step/person-first-step.page').then((m) => m.PersonFirstStepPage),
  'person-second-step': () =>
    import('./person-second-step/person-second-step.page').then((m) => m.PersonSecondStepPage),
  // The keys are step names, not addresses: the address is read from ONBOARDING_STEPS. Because the
  // record is Partial, a step without an entry still compiles and falls back to the placeholder.
  kontaktdaten: () => import('./contact/contact.page').then((m) => m.ContactPage),
  mobilnrverifikation: () =>
    import('./mobile-verification/mobile-verification.page').then((m) => m.MobileVerificationPage),
  konto: () =>
    import('./reference-account/reference-account.page').then((m) => m.ReferenceAccountPage),
  steuern: () =>
    import('./professional-and-tax-situation/professional-and-tax-situation.page').then(
      (m) => m.ProfessionalAndTaxSituationPage,
    ),
  kenntnisse: () =>
    import('./financial-futures-business-ability/financial-futures-business-ability.page').then(
      (m) => m.FinancialFuturesBusinessAbilityPage,
    ),
  krypto: () =>
    import('./crypto-currency-trading/crypto-currency-trading.page').then(
      (m) => m.CryptoCurrencyTradingPage,
    ),
  provision: () => import('./provision/provision.page').then((m) => m.ProvisionPage),
  infos: () => import('./infos/infos.page').then((m) => m.InfosPage),
};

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
    // With the full match this empty path applies just when nothing is left of the address.
    loadComponent: () => import('./register/register.page').then((m) => m.RegisterPage),
  },
  {
    path: 'registrieren',
    pathMatch: 'full',
    loadComponent: () => import('./sign-up/sign-up.page').then((m) => m.SignUpPage),
  },
  {
    path: 'registrieren/bereitskunde',
    loadComponent: () =>
      import('./sign-up/sign-up-already-customer.page').then((m) => m.SignUpAlreadyCustomerPage),
  },
  {
    path: 'registrieren/erfolgreich',
    loadComponent: () => import('./sign-up/sign-up-success.page').then((m) => m.SignUpSuccessPage),
  },
  {
    path: 'registrieren/erneutbestaetigen',
    loadComponent: () => import('./sign-up/sign-up-resend.page').then((m) => m.SignUpResendPage),
  },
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
    // The default prefix match takes "daten" and leaves the rest of the address to the child
    // steps.
    loadComponent: () => import('./data/data.page').then((m) => m.DataPage),
    children: wizardStepRoutes,
  },
];

/** Account opening: sign-up, confirmation mail, the application wizard and the identification. */
@NgModule({
  imports: [RouterModule.forChild(onboardingRoutes)],
})
export class OnboardingFeatureOnboardingMobileModule {}
