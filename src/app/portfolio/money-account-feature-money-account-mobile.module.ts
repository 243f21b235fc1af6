import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { placeholderRoutes } from '@shell/placeholder/placeholder-routes';

/** The cash account with its transactions, payout and deposit instructions. */
@NgModule({
  imports: [
    RouterModule.forChild(
      placeholderRoutes([
        ['', 'PAGES.MONEY_ACCOUNT.TITLE'],
        ['detail/:mtxid', 'PAGES.MONEY_ACCOUNT.DETAIL'],
        ['payout/confirm', 'PAGES.MONEY_ACCOUNT.PAYOUT_CONFIRM'],
        ['payout', 'PAGES.MONEY_ACCOUNT.PAYOUT'],
        ['deposit', 'PAGES.MONEY_ACCOUNT.DEPOSIT'],
      ]),
    ),
  ],
})
export class MoneyAccountFeatureMoneyAccountMobileModule {}
