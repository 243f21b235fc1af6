import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { MoneyAccount } from '@core/state/money-account/money-account.models';

/** The balance including provisional bookings, with the ways to pay in and out. */
@Component({
  selector: 'money-account-money-account-saldo-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, RouterLink, TranslatePipe, IonCard, IonCardContent, IonButton],
  styles: `
    .saldo-card {
      --color: var(--ion-text-color);
      margin: 12px 16px;
      border-radius: 16px;
    }
    .saldo-label {
      font-size: 14px;
      color: var(--ion-color-medium);
      text-align: center;
    }
    .saldo-amount {
      font-size: 34px;
      font-weight: 600;
      text-align: center;
      color: var(--ion-text-color);
      font-variant-numeric: tabular-nums;
      margin: 4px 0 12px;
    }
    .saldo-amount sup {
      font-size: 18px;
      margin-left: 2px;
    }
    .saldo-actions {
      display: grid;
      grid-template-columns: 1fr auto 1fr;
      align-items: center;
      gap: 8px;
    }
    .saldo-hint {
      font-size: 11px;
      color: var(--ion-color-medium);
      text-align: center;
    }
    /* on a narrow phone both buttons need the width: the hint goes below them */
    @media (max-width: 380px) {
      .saldo-actions {
        grid-template-columns: 1fr 1fr;
      }
      .saldo-hint {
        grid-column: 1 / -1;
        grid-row: 2;
      }
    }
  `,
  template: `
    <ion-card class="saldo-card" data-qid="money-account-saldo">
      <ion-card-content>
        <div class="saldo-label">{{ 'PAGES.MONEY_ACCOUNT.SALDO' | translate }}</div>
        <div class="saldo-amount" data-qid="money-account-saldo-amount">
          @if (currAccount()?.intradayAmount !== undefined) {
            {{ currAccount()?.intradayAmount | number: '1.2-2' }}
          }
          <sup>€</sup>
        </div>
        <div class="saldo-actions">
          <ion-button
            fill="outline"
            size="small"
            expand="block"
            [routerLink]="depositRoute"
            data-qid="money-account-deposit"
            >{{ 'PAGES.MONEY_ACCOUNT.DEPOSIT_BUTTON' | translate }}</ion-button
          >
          <span class="saldo-hint">{{ 'PAGES.MONEY_ACCOUNT.SALDO_HINT' | translate }}</span>
          <ion-button
            fill="outline"
            size="small"
            expand="block"
            [routerLink]="payoutRoute"
            data-qid="money-account-payout"
            >{{ 'PAGES.MONEY_ACCOUNT.PAYOUT_BUTTON' | translate }}</ion-button
          >
        </div>
      </ion-card-content>
    </ion-card>
  `,
})
export class MoneyAccountSaldoHeaderComponent {
  readonly currAccount = input<MoneyAccount | null | undefined>();
  protected readonly depositRoute = commonRoutes.postlogin.moneyaccount_deposit;
  protected readonly payoutRoute = commonRoutes.postlogin.moneyaccount_payout;
}
