import { Routes } from '@angular/router';

/** The debug pages; mounted under the root ("/debugging") and inside the tab frame. */
export const DEBUGGING_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./pages/debug-page.component').then((m) => m.DebugPageComponent),
  },
  {
    path: 'network',
    loadComponent: () =>
      import('./pages/network-logs-page.component').then((m) => m.NetworkLogsPageComponent),
  },
  {
    path: 'network/:id',
    loadComponent: () =>
      import('./pages/network-logs-detail-page.component').then(
        (m) => m.NetworkLogsDetailPageComponent,
      ),
  },
];
