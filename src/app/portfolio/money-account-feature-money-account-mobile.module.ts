/*
 * Maps the cash account's paths to pages and registers them as child routes, so they are relative
 * to the place where the module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

/** The cash account with its bookings, payout and deposit instructions; every page loads on its own. */
export const MONEY_ACCOUNT_ROUTES: Routes = [
  {
    path: '',
    pathMatch: 'full',
    // An empty path is a prefix of every URL; the full match limits this entry to the bare mount
    // path.
    loadComponent: () =>
      import('./cash-account/money-account-page/money-account-page.component').then(
        (m) => m.MoneyAccountPageComponent,
      ),
  },
  {
    path: 'detail/:mtxid',
    loadComponent: () =>
      import('./cash-account/transaction-details/money-transaction-details-page.component').then(
        (m) => m.MoneyTransactionDetailsPageComponent,
      ),
  },
  {
    path: 'payout',
    pathMatch: 'full',
    // The full match accepts payout alone, so payout/confirm goes on to the next entry.
    loadComponent: () =>
      import('./cash-account/payout/payout-page.component').then((m) => m.PayoutPageComponent),
  },
  {
    path: 'payout/confirm',
    loadComponent: () =>
      import('./cash-account/payout/payout-confirm-page.component').then(
        (m) => m.PayoutConfirmPageComponent,
      ),
  },
  {
    path: 'deposit',
    loadComponent: () =>
      import('./cash-account/deposit/deposit-page.component').then((m) => m.DepositPageComponent),
  },
];

@NgModule({
  imports: [RouterModule.forChild(MONEY_ACCOUNT_ROUTES)],
})
export class MoneyAccountFeatureMoneyAccountMobileModule {}
