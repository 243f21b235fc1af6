import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AreaPlaceholderPageComponent } from '@shell/placeholder/area-placeholder-page.component';

const page = (titleKey: string) => ({
  component: AreaPlaceholderPageComponent,
  data: { titleKey },
});

const routes: Routes = [
  { path: '', ...page('PAGES.SELF_SERVICE.TITLE') },
  { path: 'settings', ...page('PAGES.SELF_SERVICE.SETTINGS') },
  { path: 'kwk', ...page('PAGES.SELF_SERVICE.KWK') },
  { path: 'crypto-wallet', ...page('PAGES.SELF_SERVICE.CRYPTO_WALLET') },
];

/** Self-service, mounted below the tabs at "selfservice". */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class SelfServiceFeatureSelfServiceMobileModule {}
