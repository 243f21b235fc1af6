import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

/** Refer a friend below the self-service area. */
@NgModule({
  imports: [
    RouterModule.forChild([
      { path: '', loadChildren: () => import('./kwk-page.module').then((m) => m.KwkPageModule) },
    ]),
  ],
  exports: [RouterModule],
})
export class SelfServiceFeatureKwkMobileModule {}
