import { Routes } from '@angular/router';

const placeholder = () =>
  import('@shell/placeholder/area-placeholder-page.component').then((m) => m.AreaPlaceholderPageComponent);

/** Top-level route table; every area is loaded lazily. */
export const routes: Routes = [
  // a signed-out user starts on the login page, which brings the welcome screen to a first-time user
  { path: '', pathMatch: 'full', redirectTo: 'login' },
  { path: 'login', loadChildren: () => import('@session/login/login-feature.routes').then((m) => m.LOGIN_FEATURE_ROUTES) },
  // until the tab frame and account opening exist, their first pages stand as placeholders at their real paths
  { path: 'meindepot/tabs/home', loadComponent: placeholder, data: { titleKey: 'PAGES.PLACEHOLDER.HOME' } },
  { path: 'depot-eroeffnen', loadComponent: placeholder, data: { titleKey: 'PAGES.PLACEHOLDER.REGISTER' } },
  { path: '**', redirectTo: '' },
];
