import { Routes } from '@angular/router';

const placeholderPage = () =>
  import('./area-placeholder-page.component').then((m) => m.AreaPlaceholderPageComponent);

/** Routes of an area whose pages are not built yet: each shows a plain page with the area's German title. */
export function placeholderRoutes(
  entries: ReadonlyArray<readonly [path: string, titleKey: string]>,
): Routes {
  return entries.map(([path, titleKey]) => ({
    path,
    pathMatch: path === '' ? ('full' as const) : ('prefix' as const),
    loadComponent: placeholderPage,
    data: { titleKey },
  }));
}
