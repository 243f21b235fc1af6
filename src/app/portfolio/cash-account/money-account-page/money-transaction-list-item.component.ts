import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { commonRoutes } from '@core/config/common-routes';
import { MoneyTransaction } from '@core/state/money-transactions/money-transactions.models';
import { BookingDatePipe } from '../pipes/booking-date.pipe';
import {
  hasStatement,
  isProvisional,
  MoneyTransactionStatusPipe,
} from '../pipes/money-transaction-status.pipe';

/** One booking: text, dates, amount and status; swiping reveals its statement. */
@Component({
  selector: 'money-account-money-transaction-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    RouterLink,
    TranslatePipe,
    BookingDatePipe,
    MoneyTransactionStatusPipe,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
  ],
  styles: `
    .tx-purpose {
      font-size: 15px;
      white-space: normal;
    }
    .tx-line {
      display: grid;
      grid-template-columns: 72px 1fr auto;
      gap: 8px;
      align-items: baseline;
      font-size: 13px;
      color: var(--ion-color-medium);
      margin-top: 4px;
    }
    .tx-amount {
      font-size: 15px;
      color: var(--ion-text-color);
      text-align: right;
      font-variant-numeric: tabular-nums;
      white-space: nowrap;
    }
    .tx-status {
      font-size: 12px;
      color: var(--ion-color-medium);
      margin-top: 2px;
    }
    .provisional {
      font-weight: 500;
    }
    .struck {
      text-decoration: line-through;
    }
    .statement-missing {
      opacity: 0.5;
    }
  `,
  template: `
    @let tx = transaction();
    <ion-item-sliding data-qid="money-tx-row" [attr.data-tx-id]="tx.id">
      <ion-item [routerLink]="[detailRoute, tx.id]" detail="false" button>
        <ion-label>
          <div class="tx-purpose" [class.provisional]="provisional()" data-qid="money-tx-purpose">
            {{ tx.purpose }}
          </div>
          <div class="tx-line">
            <span [class.struck]="reversed()" data-qid="money-tx-date">{{
              tx.bookingDate || tx.createdDateTime | bookingDate
            }}</span>
            <span [class.struck]="reversed()" data-qid="money-tx-valuta"
              >{{ 'PAGES.MONEY_ACCOUNT.VALUTA' | translate }}
              {{ tx.valutaDate | bookingDate }}</span
            >
            <span
              class="tx-amount"
              [class.provisional]="provisional()"
              [class.struck]="reversed()"
              data-qid="money-tx-amount"
              >{{ tx.amount | currency: 'EUR' }}</span
            >
          </div>
          <div class="tx-status" data-qid="money-tx-status">{{ tx | moneyTransactionStatus }}</div>
        </ion-label>
      </ion-item>
      <ion-item-options side="end">
        @if (statement()) {
          <ion-item-option
            color="secondary"
            (click)="openDocument.emit(tx)"
            data-qid="money-tx-statement"
            [attr.aria-label]="'PAGES.MONEY_ACCOUNT.SHOW_STATEMENT' | translate"
          >
            <ion-icon slot="icon-only" name="eye-outline"></ion-icon>
          </ion-item-option>
        } @else {
          <ion-item-option
            color="medium"
            class="statement-missing"
            (click)="documentNotAvailable.emit()"
            data-qid="money-tx-statement"
            [attr.aria-label]="'PAGES.MONEY_ACCOUNT.SHOW_STATEMENT' | translate"
          >
            <ion-icon slot="icon-only" name="eye-outline"></ion-icon>
          </ion-item-option>
        }
      </ion-item-options>
    </ion-item-sliding>
  `,
})
export class MoneyTransactionListItemComponent {
  readonly transaction = input.required<MoneyTransaction>();
  readonly openDocument = output<MoneyTransaction>();
  readonly documentNotAvailable = output<void>();

  protected readonly detailRoute = `${commonRoutes.postlogin.moneyaccount}/detail`;
  protected readonly provisional = computed(() => isProvisional(this.transaction()));
  protected readonly reversed = computed(() => !!this.transaction().matchedImportStorno);
  protected readonly statement = computed(() => hasStatement(this.transaction()));

  constructor() {
    addIcons({ 'eye-outline': eyeOutline });
  }
}
