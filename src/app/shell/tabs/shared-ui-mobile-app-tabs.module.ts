import { ModuleWithProviders, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AREA_LOADERS, AREA_GUARDS } from './tab-area-loaders';
import { MobileAppTabsComponent } from './mobile-app-tabs.component';
import { TABS_CONFIG_PARAMS, TabsConfigParams } from './tabs-config';

const HOME = '/meindepot/tabs/home';

/** Everything shown inside the tab frame, relative to its mount point "meindepot". */
export const TAB_ROUTES: Routes = [
  {
    path: 'tabs',
    component: MobileAppTabsComponent,
    children: [
      { path: 'home', loadChildren: AREA_LOADERS.home },
      { path: 'depot', loadChildren: AREA_LOADERS.depot },
      { path: 'crypto', loadChildren: AREA_LOADERS.crypto },
      { path: 'saving-plans', loadChildren: AREA_LOADERS.savingPlans },
      { path: '', pathMatch: 'full', redirectTo: HOME },
      { path: 'selfservice', loadChildren: AREA_LOADERS.selfService, ...AREA_GUARDS.signedIn },
      { path: 'moneyaccount', loadChildren: AREA_LOADERS.moneyAccount, ...AREA_GUARDS.signedIn },
      { path: 'postbox', loadChildren: AREA_LOADERS.postbox, ...AREA_GUARDS.signedIn },
      { path: 'search', loadChildren: AREA_LOADERS.search, ...AREA_GUARDS.signedIn },
      { path: 'orders', loadChildren: AREA_LOADERS.orders, ...AREA_GUARDS.signedIn },
      { path: 'tickets', loadChildren: AREA_LOADERS.tickets, ...AREA_GUARDS.signedIn },
      { path: 'debugging', loadChildren: AREA_LOADERS.debugging, ...AREA_GUARDS.debugMode },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: HOME },
];

@NgModule({
  imports: [RouterModule.forChild(TAB_ROUTES), MobileAppTabsComponent, TranslatePipe],
})
export class SharedUiMobileAppTabsModule {
  static forRoot(config: TabsConfigParams): ModuleWithProviders<SharedUiMobileAppTabsModule> {
    return { ngModule: SharedUiMobileAppTabsModule, providers: [{ provide: TABS_CONFIG_PARAMS, useValue: config }] };
  }
}
