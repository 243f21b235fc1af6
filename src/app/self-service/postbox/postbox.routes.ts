import { Routes } from '@angular/router';
import { AreaPlaceholderPageComponent } from '@shell/placeholder/area-placeholder-page.component';

/** The postbox, mounted below the tabs at "postbox". */
export const POSTBOX_MOBILE_ROUTES: Routes = [
  { path: '', component: AreaPlaceholderPageComponent, data: { titleKey: 'PAGES.POSTBOX.TITLE' } },
];
