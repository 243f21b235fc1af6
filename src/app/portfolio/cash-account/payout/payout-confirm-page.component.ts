import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { AuthPayload, AuthPayloadMoneyTx } from '@core/models/auth-payload.models';
import { MoneyTransactionData } from '@core/models/money-transaction.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { FormateIbanPipe } from '@platform/shared-ui/pipes/formate-iban.pipe';
import { PayoutService } from '@session/transaction-authorization/payout.service';
import { TransactionAuthorizationComponent } from '@session/transaction-authorization/transaction-authorization.component';
import {
  CANCELED_BY_USER,
  TransactionAuthorizationResult,
} from '@session/transaction-authorization/transaction-authorization.models';

/** Shows the validated payout and obtains its second factor; the authorization creates the transfer. */
@Component({
  selector: 'money-account-payout-confirm-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    DatePipe,
    TranslatePipe,
    FormateIbanPipe,
    TransactionAuthorizationComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
  ],
  styles: `
    .section-title {
      font-size: 20px;
      font-weight: 600;
      margin: 8px 0 12px;
    }
    .heading {
      font-size: 17px;
      font-weight: 500;
      margin-bottom: 16px;
    }
    .figure {
      margin-bottom: 14px;
    }
    .figure strong {
      display: block;
      margin-top: 4px;
      font-size: 17px;
      font-variant-numeric: tabular-nums;
    }
    .accepted {
      margin: 20px 0;
      font-size: 16px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backRoute"></ion-back-button>
        </ion-buttons>
        <ion-title>Auszahlung</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (mt(); as record) {
        <div data-qid="payout-confirm">
          <h2 class="section-title">Auszahlung</h2>
          <div class="heading" data-qid="payout-confirm-heading">
            @if (transactionCompletedDate()) {
              {{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT_CONFIRMED.TITLE_CONFIRM' | translate }}
            } @else {
              {{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT_CONFIRMED.TITLE_VALIDATE' | translate }}
            }
          </div>
          <div class="figure">
            {{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT_CONFIRMED.PAYOUT_REFERENCE' | translate }}
            <strong data-qid="payout-confirm-iban">{{ refAccIban() | formateIban }}</strong>
          </div>
          <div class="figure">
            {{ 'PAGES.MONEY_ACCOUNT.COMMON.PAYOUT_AMOUNT' | translate }}
            <strong data-qid="payout-confirm-amount">{{ record.amount | currency: 'EUR' }}</strong>
          </div>
          @if (dataToAuthorize(); as payload) {
            <mobile-app-authorization-transaction-authorization
              [payload]="payload"
              (transactionResult)="authorizedTransactionResult($event)"
            />
          }
          @if (transactionCompletedDate(); as completed) {
            <p class="accepted" data-qid="payout-accepted">
              {{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT_CONFIRMED.PAYOUT_ACCEPTED' | translate }}<br />
              <span data-qid="payout-accepted-time">{{ completed | date: 'HH:mm:ss' }}</span>
            </p>
            <ion-button
              expand="block"
              (click)="backToOverview()"
              data-qid="payout-back-to-overview"
            >
              {{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT_CONFIRMED.BACK_TO_OVERVIEW' | translate }}
            </ion-button>
          }
        </div>
      }
    </ion-content>
  `,
})
export class PayoutConfirmPageComponent {
  private readonly payoutDataHolder = inject(PayoutService);
  private readonly nav = inject(NavController);
  private readonly customer = inject(CustomerStateFacade);

  protected readonly backRoute = commonRoutes.postlogin.moneyaccount;
  protected readonly refAccIban = toSignal(
    this.customer.customerBaseData$.pipe(map((base) => base?.refAccIban)),
  );

  /** the record shown; kept after the authorization so the confirmation can name it */
  readonly mt = signal<MoneyTransactionData | undefined>(undefined);
  readonly dataToAuthorize = signal<AuthPayload<AuthPayloadMoneyTx> | undefined>(undefined);
  readonly transactionCompletedDate = signal<Date | undefined>(undefined);

  ionViewDidEnter(): void {
    this.customer.loadCustomerBaseData();
    const mt = this.payoutDataHolder.getMt();
    this.mt.set(mt);
    this.payoutDataHolder.confirmationShown(mt);
    if (mt) {
      this.dataToAuthorize.set(new AuthPayload(new AuthPayloadMoneyTx(mt)));
    } else {
      this.dataToAuthorize.set(undefined);
      void this.nav.navigateBack(commonRoutes.postlogin.moneyaccount_payout);
    }
  }

  ionViewWillLeave(): void {
    this.payoutDataHolder.confirmationShown(undefined);
    this.dataToAuthorize.set(undefined);
    this.transactionCompletedDate.set(undefined);
  }

  ionViewDidLeave(): void {
    this.mt.set(undefined);
  }

  /**
   * What a paid payout changes beyond this page (the held record, the bookings, the account) the payout service
   * has applied already, whether this page is still shown or not; here it only shows that it was accepted. A
   * cancelled payout is dropped.
   */
  authorizedTransactionResult(result: TransactionAuthorizationResult): void {
    if (result.success) {
      this.dataToAuthorize.set(undefined);
      this.transactionCompletedDate.set(new Date());
      return;
    }
    if (result.reason === CANCELED_BY_USER) {
      this.payoutDataHolder.setMt(undefined);
      void this.nav.navigateBack(commonRoutes.postlogin.moneyaccount_payout);
    }
  }

  backToOverview(): void {
    void this.nav.navigateBack(commonRoutes.postlogin.moneyaccount);
  }
}
