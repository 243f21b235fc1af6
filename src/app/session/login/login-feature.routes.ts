import { Routes } from '@angular/router';

const loginPage = () => import('./login/login.page').then((m) => m.LoginPage);

/** The login area, mounted at "/login"; none of its pages is guarded. */
export const LOGIN_FEATURE_ROUTES: Routes = [
  { path: '', pathMatch: 'full', loadComponent: loginPage },
  {
    path: 'passwortvergessen',
    loadComponent: () =>
      import('./password-reset/forgot-password.page').then((m) => m.ForgotPasswordPage),
  },
  // the target of the sign-up confirmation link is the login page itself
  { path: 'registrierungsbestaetigung', loadComponent: loginPage },
  {
    path: 'notyetcustomer',
    loadComponent: () =>
      import('./not-yet-customer/not-yet-customer.page').then((m) => m.NotYetCustomerPage),
  },
];
