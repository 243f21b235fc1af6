import { Routes } from '@angular/router';

const placeholder = () =>
  import('@shell/placeholder/area-placeholder-page.component').then((m) => m.AreaPlaceholderPageComponent);

/** Top-level route table; every area is loaded lazily. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', loadComponent: placeholder, data: { titleKey: 'APP.NAME' } },
  { path: '**', redirectTo: '' },
];
