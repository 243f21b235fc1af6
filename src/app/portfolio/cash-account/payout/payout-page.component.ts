import { CurrencyPipe, DatePipe, formatCurrency } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  LOCALE_ID,
  afterRenderEffect,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForwardCircleOutline } from 'ionicons/icons';
import { firstValueFrom, map } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { LoadState } from '@core/models/load-state';
import { MoneyTransactionData } from '@core/models/money-transaction.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { VeskPositiveAndInputLowerThanDirective } from '@platform/shared-ui/directives/vesk-positive-and-input-lower-than.directive';
import { VeskNumberInputComponent } from '@platform/shared-ui/number-input/vesk-number-input.component';
import { FormateIbanPipe } from '@platform/shared-ui/pipes/formate-iban.pipe';
import { UserNotesComponent } from '@platform/shared-ui/user-notes/user-notes.component';
import { PayoutService } from '@session/transaction-authorization/payout.service';
import {
  PAYOUT_PURPOSE,
  TWO_DECIMALS,
  createMoneyTransactionData,
  decimalText,
  payoutFigures,
} from './payout-figures';

export const MINIMUM_PAYOUT = 0.01;
/** set by a submit without a valid amount; cleared by the next change of the field */
export const NO_AMOUNT_ERROR = 'buttonPressedWithoutAmountEntered';

/** More than two decimals fail; an absent value is the required rule's business. */
function twoDecimals(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return null;
  }
  return TWO_DECIMALS.test(decimalText(value)) ? null : { pattern: true };
}

/** The payout form: balance figures, the amount with its rules, and the backend's check before the TAN. */
@Component({
  selector: 'money-account-payout-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    DatePipe,
    ReactiveFormsModule,
    TranslatePipe,
    FormateIbanPipe,
    VeskNumberInputComponent,
    VeskPositiveAndInputLowerThanDirective,
    UserNotesComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonText,
    IonFooter,
    IonProgressBar,
  ],
  styles: `
    .section-title {
      font-size: 20px;
      font-weight: 600;
      margin: 8px 0 12px;
    }
    .row {
      display: flex;
      justify-content: space-between;
      gap: 12px;
      padding: 6px 0;
      font-size: 15px;
    }
    .row .value {
      text-align: right;
      font-variant-numeric: tabular-nums;
    }
    .row.available {
      font-weight: 700;
      margin-top: 8px;
      border-top: 1px solid var(--ion-color-light-shade, #e5e5e5);
      padding-top: 10px;
    }
    .amount {
      margin-top: 16px;
    }
    .errors {
      min-height: 20px;
      font-size: 13px;
    }
    .errors div {
      margin-top: 2px;
    }
    .reference {
      margin: 16px 0;
    }
    .reference strong {
      display: block;
    }
    .reference-iban {
      margin-top: 4px;
      font-variant-numeric: tabular-nums;
    }
    .small-note {
      font-size: 12px;
      color: var(--ion-color-medium);
      margin-top: 16px;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backRoute"></ion-back-button>
        </ion-buttons>
        <ion-title>{{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.PAYOUT' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (account(); as acc) {
        @let f = figures();
        <form [formGroup]="form" (ngSubmit)="proceedToConfirmation(form)" data-qid="payout-form">
          <h2 class="section-title">
            {{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.CLEARING_ACCOUNT' | translate }}
          </h2>
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.ACCOUNT_NUMBER' | translate }}</span>
            <span class="value" data-qid="payout-account-nr">{{ acc.accountNr }}</span>
          </div>
          <div class="row">
            <span
              >{{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.SALDO' | translate }}
              {{ acc.lastSaldoImportDate | date: 'dd.MM.yy' }}</span
            >
            <span class="value" data-qid="payout-booked">{{ f.booked | currency: 'EUR' }}</span>
          </div>
          <div class="row">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.BLOCKED' | translate }}</span>
            <ion-text color="danger" class="value" data-qid="payout-blocked">{{
              f.blocked | currency: 'EUR'
            }}</ion-text>
          </div>
          <div class="row available">
            <span>{{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.AVAILABLE' | translate }}</span>
            <span class="value" data-qid="payout-available">{{
              f.available | currency: 'EUR'
            }}</span>
          </div>
          <vesk-number-input
            class="amount"
            formControlName="amountInput"
            data-qid="payout-amount"
            [label]="'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.PAYOUT_AMMOUNT' | translate"
            [placeholder]="'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.PAYOUT_AMMOUNT' | translate"
            [preferGermanNotation]="true"
            [veskPositiveAndInputLowerThan]="f.bound"
            [minimumValue]="minimumPayout"
          />
          <ion-text color="danger">
            <div class="errors" data-qid="payout-errors">
              @for (text of errorTexts(); track $index) {
                <div>{{ text }}</div>
              }
            </div>
          </ion-text>
          <mobile-user-notes-user-notes target="moneytx-app" [dismissibleNotes]="false" />
          <div class="reference">
            <strong>{{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.REFERENCE_ACCOUNT' | translate }}</strong>
            <div class="reference-iban" data-qid="payout-reference-iban">
              {{ refAccIban() | formateIban }}
            </div>
          </div>
          <ion-button
            type="submit"
            expand="block"
            [disabled]="submitDisabled()"
            data-qid="payout-submit"
          >
            <ion-icon slot="start" name="arrow-forward-circle-outline"></ion-icon>
            {{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.PAYOUT' | translate }}
          </ion-button>
          <p class="small-note">
            {{ 'PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.BLOCKED_HINT' | translate }}
          </p>
        </form>
      }
    </ion-content>
    <ion-footer>
      @if (accountLoading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-footer>
  `,
})
export class PayoutPageComponent {
  private readonly data = inject(DataService);
  private readonly router = inject(Router);
  private readonly payouts = inject(PayoutService);
  private readonly info = inject(InfoMessageService);
  private readonly keyboard = inject(KeyboardService);
  private readonly customer = inject(CustomerStateFacade);
  private readonly transactions = inject(MoneyTransactionsFacade);
  private readonly accountFacade = inject(MoneyAccountFacade);
  private readonly translate = inject(TranslateService);
  private readonly locale = inject(LOCALE_ID);

  protected readonly backRoute = commonRoutes.postlogin.moneyaccount;
  protected readonly minimumPayout = MINIMUM_PAYOUT;
  readonly purpose = PAYOUT_PURPOSE;

  readonly amountInput = new FormControl<number | null>(null, [Validators.required, twoDecimals]);
  readonly form = new FormGroup({ amountInput: this.amountInput });

  protected readonly account = toSignal(this.accountFacade.account$);
  protected readonly accountLoading = toSignal(this.accountFacade.accountLoading$, {
    initialValue: false,
  });
  protected readonly figures = computed(() => payoutFigures(this.account()));
  readonly blockedAmount$ = this.accountFacade.account$.pipe(
    map((account) => payoutFigures(account).blocked),
  );
  protected readonly refAccIban = toSignal(
    this.customer.customerBaseData$.pipe(map((base) => base?.refAccIban)),
  );

  /** a validation is running */
  readonly ongoingRequest = signal(false);
  /** bumps on every event of the form, so the view follows it without zone.js */
  private readonly formTick = signal(0);

  /** the entered amount; absent while nothing readable is entered */
  get mtamount(): number | undefined {
    const value = this.amountInput.value;
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  protected readonly submitDisabled = computed(
    () => (
      this.formTick(),
      this.ongoingRequest() || (this.form.invalid && this.amountInput.touched)
    ),
  );

  readonly errorTexts = computed(() => {
    this.formTick();
    const available = this.figures().available;
    const errors = this.amountInput.errors ?? {};
    const key = (name: string) => `PAGES.MONEY_ACCOUNT.PAGES.PAYOUT.${name}`;
    const texts: string[] = [];
    if (errors['pattern']) texts.push(this.translate.instant(key('ERROR_DECIMALS')));
    if (errors['minimumValue']) texts.push(this.translate.instant(key('ERROR_MINIMUM')));
    if (errors['inputLowerThan']) {
      texts.push(
        this.translate.instant(key('ERROR_MAXIMUM'), {
          amount: formatCurrency(available, this.locale, '€', 'EUR', '1.2-2'),
        }),
      );
    }
    if (errors[NO_AMOUNT_ERROR]) {
      texts.push(this.translate.instant(key('ERROR_NO_AMOUNT')));
    } else if (this.amountInput.touched && !this.mtamount) {
      texts.push(this.translate.instant(key('REQUIRED')));
    }
    return texts;
  });

  private readonly signOut = inject(SignOutSignal);
  /** one showing of the form, from entering it to leaving it */
  private visit = { left: false };

  constructor() {
    addIcons({ 'arrow-forward-circle-outline': arrowForwardCircleOutline });
    inject(DestroyRef).onDestroy(() => (this.visit.left = true));
    this.form.events
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => this.formTick.update((n) => n + 1));
    // The shared validator checks a new ceiling only with the next entry; a reloaded account moves the
    // ceiling, so once the view holds the new one, the amount typed so far is checked against it.
    let ceiling: number | undefined;
    afterRenderEffect(() => {
      const bound = this.figures().bound;
      if (ceiling !== undefined && bound !== ceiling && this.amountInput.value !== null) {
        this.amountInput.updateValueAndValidity();
      }
      ceiling = bound;
    });
  }

  ionViewWillEnter(): void {
    this.visit = { left: false };
    this.transactions.loadMoneyAccountTransactions();
    this.accountFacade.loadAccount(true);
    this.customer.loadCustomerBaseData();
    void this.keyboard.showKeyboardAccessoryBar(true).catch(() => undefined);
  }

  ionViewWillLeave(): void {
    this.visit.left = true;
  }

  createMoneyTransactionDataFromForm(
    customerId: string,
    amount: number,
    account = this.account(),
  ): MoneyTransactionData {
    return createMoneyTransactionData(account, customerId, amount);
  }

  /**
   * Validates the payout with the backend and only then holds it for the confirmation page, so that page never
   * authorizes a record the backend refused. A form that was left (or signed out of) before the answer holds
   * nothing and goes nowhere: the customer may be on another payout's confirmation by then.
   */
  async proceedToConfirmation(form: FormGroup = this.form): Promise<void> {
    const amount = this.mtamount;
    if (form.invalid || amount === undefined) {
      this.amountInput.setErrors({ [NO_AMOUNT_ERROR]: true });
      this.amountInput.markAsTouched();
      this.formTick.update((n) => n + 1);
      return;
    }
    if (this.ongoingRequest()) {
      return;
    }
    this.ongoingRequest.set(true);
    const scope = this.signOut.scope();
    const visit = this.visit;
    const shown = () => scope.active && !visit.left && visit === this.visit;
    try {
      const customerId = await firstValueFrom(this.data.getLastSelectedCustomer$());
      const account = await firstValueFrom(this.accountFacade.account$);
      const record = this.createMoneyTransactionDataFromForm(customerId, amount, account);
      const result = await firstValueFrom(this.payouts.validateMTData(record));
      if (!shown()) {
        return;
      }
      if (result.status === LoadState.SUCCESS) {
        this.payouts.setMt(record);
        await this.router.navigateByUrl(commonRoutes.postlogin.moneyaccount_payout_confirm);
      } else {
        this.payouts.setMt(undefined);
        void this.info.showErrorMessage(result.errorMessage ?? '');
      }
    } catch (failure) {
      if (!shown()) {
        return;
      }
      this.payouts.setMt(undefined);
      void this.info.showErrorMessage(failure instanceof Error ? failure.message : String(failure));
    } finally {
      this.ongoingRequest.set(false);
    }
  }
}
