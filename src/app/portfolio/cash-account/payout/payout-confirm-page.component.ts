import { CurrencyPipe, DatePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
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

/** shown while the payout of the held record is being completed, from this page or another */
export const PAYOUT_RUNNING = 'Deine Auszahlung wird ausgeführt …';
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
    IonSpinner,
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
            @if (completedDate()) {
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
          @if (running()) {
            <p class="accepted" data-qid="payout-running">
              <ion-spinner name="crescent"></ion-spinner>
              {{ runningText }}
            </p>
          }
          @if (completedDate(); as completed) {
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
  /** the held record's payout as the payout service knows it: being completed, or paid */
  private readonly progress = computed(() => {
    const mt = this.mt();
    return mt ? this.payoutDataHolder.progressOf(mt) : undefined;
  });
  /** entered while the payout's completion ran, here or from another confirmation: no TAN is offered */
  private readonly enteredWhileRunning = signal(false);
  protected readonly runningText = PAYOUT_RUNNING;
  readonly running = computed(
    () => !this.dataToAuthorize() && this.progress()?.state === 'running',
  );
  /** when this page's authorization, or the same payout's completion elsewhere, paid it */
  readonly completedDate = computed(() => {
    const progress = this.progress();
    return (
      this.transactionCompletedDate() ??
      (progress?.state === 'paid' && !this.dataToAuthorize() ? progress.at : undefined)
    );
  });

  ionViewDidEnter(): void {
    this.customer.loadCustomerBaseData();
    const mt = this.payoutDataHolder.getMt();
    this.mt.set(mt);
    this.payoutDataHolder.confirmationShown(mt);
    const progress = mt ? this.payoutDataHolder.progressOf(mt) : undefined;
    if (mt && progress) {
      // the same payout is completed already (or is being completed): a second TAN would pay it again
      this.dataToAuthorize.set(undefined);
      this.enteredWhileRunning.set(progress.state === 'running');
    } else if (mt) {
      this.dataToAuthorize.set(new AuthPayload(new AuthPayloadMoneyTx(mt)));
    } else {
      this.dataToAuthorize.set(undefined);
      void this.nav.navigateBack(commonRoutes.postlogin.moneyaccount_payout);
    }
  }

  constructor() {
    // a completion that ran when the page was entered ended without payout (refused, not confirmed): the TAN is
    // asked for again, and a repeat keeps the payout's key
    effect(() => {
      const mt = this.mt();
      if (this.enteredWhileRunning() && mt && this.progress() === undefined) {
        untracked(() => {
          this.enteredWhileRunning.set(false);
          this.dataToAuthorize.set(new AuthPayload(new AuthPayloadMoneyTx(mt)));
        });
      }
    });
  }

  ionViewWillLeave(): void {
    this.enteredWhileRunning.set(false);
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
