import { Routes } from '@angular/router';

/** The postbox, mounted below the tabs at "postbox"; its store belongs to the app's root. */
export const POSTBOX_MOBILE_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./postbox-page.component').then((m) => m.PostboxPageComponent),
  },
];
