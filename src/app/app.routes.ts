import { Routes } from '@angular/router';
import { DebugModeGuard } from '@platform/debugging/debug-mode.guard';

const placeholder = () =>
  import('@shell/placeholder/area-placeholder-page.component').then((m) => m.AreaPlaceholderPageComponent);

/** Top-level route table; every area is loaded lazily. */
export const routes: Routes = [
  { path: '', pathMatch: 'full', loadComponent: placeholder, data: { titleKey: 'APP.NAME' } },
  {
    path: 'debugging',
    canMatch: [DebugModeGuard],
    canActivate: [DebugModeGuard],
    data: { showBackButton: true },
    loadChildren: () => import('@platform/debugging/debugging.routes').then((m) => m.DEBUGGING_ROUTES),
  },
  { path: '**', redirectTo: '' },
];
