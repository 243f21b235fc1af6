import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { provideStates } from '@ngxs/store';
import { CryptoState } from '../state/crypto.state';

/** The crypto overview page; registering the state here makes it exist from the first visit on. */
@NgModule({
  imports: [
    RouterModule.forChild([
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('./crypto-overview-page.component').then((m) => m.CryptoOverviewPageComponent),
      },
    ]),
  ],
  providers: [provideStates([CryptoState])],
})
export class OverviewPageModule {}
