import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { provideSavingPlansState } from '@core/state/savingplans/saving-plans-state.module';
import { AuthGuard } from '@session/auth-guard/auth-guard';

const createPage = () =>
  import('./create/savings-plan-create-page.component').then(
    (m) => m.SavingsPlanCreatePageComponent,
  );

/**
 * The saving-plans pages: the tab, the search of plannable instruments, create and change, confirmation. The
 * instrument detail page mounts the same table below itself, so the sign-in is asked for here and not only by
 * the tab bar.
 */
const routes: Routes = [
  {
    path: '',
    canActivateChild: [AuthGuard.canActivate],
    providers: [provideSavingPlansState()],
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('./tab/savings-plan-tab-page.component').then(
            (m) => m.SavingsPlanTabPageComponent,
          ),
      },
      {
        path: 'search',
        loadComponent: () =>
          import('./search/savings-plan-search-page.component').then(
            (m) => m.SavingsPlanSearchPageComponent,
          ),
      },
      { path: 'create', loadComponent: createPage },
      { path: 'edit/:planId', loadComponent: createPage },
      {
        path: 'confirm',
        loadComponent: () =>
          import('./confirm/savings-plan-confirm-page.component').then(
            (m) => m.SavingsPlanConfirmPageComponent,
          ),
      },
    ],
  },
];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class SavingPlansFeatureSavingPlansMobileModule {}
