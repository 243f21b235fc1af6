/*
 * Collects the amount and execution day of a savings plan, for a new plan named by the isin query
 * parameter or for a change named by the planId route parameter. ionViewWillEnter reads the route
 * on each entry, sets the mode, starts the asset load and fills the form from the query, the
 * existing plan or SavingsPlanDataHolder. The form is rendered once the asset has arrived, and a
 * crypto asset also starts the wallet check, which can put an alert over the page. onSubmit writes
 * the choice into the holder before it navigates, so the holder carries the state between this
 * page and the confirmation.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, filter, take } from 'rxjs';
import { AppConstants } from '@core/config/app-constants';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { SavingsPlanFacade } from '@core/state/savingplans/savings-plan.facade';
import { AssetSearchService } from '@app/instruments/search/asset-search.service';
import { Asset } from '@app/trading/order-core/asset.model';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { VeskNumberInputComponent } from '@platform/shared-ui/number-input/vesk-number-input.component';
import { executionDayText, matchingExecDate } from '../shared/execution-day';
import type { SavingsPlan } from '@core/state/savingplans/savingplans.model';
import { SavingsPlanDataHolder } from '../shared/savings-plan-data-holder';

export type SavingsPlanDialogMode = 'add' | 'edit';

export const PLAN_MISMATCH_MESSAGE =
  'Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal';

/** Below the minimum, an empty field included, the amount carries only `minAmount`. */
export function validateAmount(control: AbstractControl): ValidationErrors | null {
  const value: unknown = control.value;
  const minimum = AppConstants.minimumSavingsPlanAmount;
  return typeof value === 'number' && Number.isFinite(value) && value >= minimum
    ? null
    : { minAmount: { value: minimum } };
}

/**
 * A query amount that reads as a number, else undefined ("abc", blanks). In-app navigation hands over the value
 * as given, so a number arrives as a number.
 */
export function queryAmount(value: unknown): number | undefined {
  // Number('') and Number('  ') are both 0, so a blank parameter has to be caught here or it would
  // fill the field with an amount of 0.
  if (value === null || value === undefined || String(value).trim() === '') {
    return undefined;
  }
  // '50' becomes 50 and a number stays as it is; '12,5' with a decimal comma gives NaN and so
  // undefined.
  const amount = Number(value);
  return Number.isFinite(amount) ? amount : undefined;
}

/** Rate and execution day of a new plan or of a change; the confirmation page sends it. */
@Component({
  selector: 'saving-plans-savings-plan-create-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    ReactiveFormsModule,
    TranslatePipe,
    VeskNumberInputComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSelect,
    IonSelectOption,
    IonButton,
    IonText,
  ],
  styles: `
    .instrument-name {
      font-size: 20px;
      font-weight: 600;
      margin: 8px 0 4px;
    }
    .instrument-ids {
      font-size: 13px;
      color: var(--ion-color-medium);
      margin-bottom: 16px;
    }
    .min-amount {
      font-size: 13px;
      display: flex;
      gap: 8px;
      align-items: baseline;
      flex-wrap: wrap;
      margin-bottom: 8px;
    }
    .link-button {
      background: none;
      border: none;
      padding: 0;
      font: inherit;
      color: var(--ion-color-primary);
      text-decoration: underline;
      cursor: pointer;
    }
    .date-label {
      display: block;
      font-size: 14px;
      color: var(--ion-color-medium);
      margin-top: 12px;
    }
    ion-select {
      border: 1px solid var(--ion-color-medium, #999);
      border-radius: 8px;
      padding: 0 12px;
      margin: 4px 0 24px;
      font-size: 18px;
      --highlight-height: 0;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="tabRoute"></ion-back-button>
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.SAVING_PLANS.HEADER_' + (dialogMode() === 'edit' ? 'EDIT' : 'ADD') | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (selectedAsset(); as asset) {
        <h2 class="instrument-name" data-qid="saving-plan-instrument">{{ asset.name }}</h2>
        <div class="instrument-ids" data-qid="saving-plan-instrument-ids">
          @if (isCrypto()) {
            {{ asset.shortName }}
          } @else {
            {{ asset.isin }} / {{ asset.wkn }}
          }
        </div>
        <form [formGroup]="orderForm" (ngSubmit)="onSubmit()" data-qid="saving-plan-form">
          <vesk-number-input
            formControlName="amount"
            data-qid="saving-plan-amount"
            [label]="'PAGES.SAVING_PLANS.CREATE.PLACEHOLDER' | translate"
            [placeholder]="'PAGES.SAVING_PLANS.CREATE.PLACEHOLDER' | translate"
            [maxDecimals]="2"
            [preferGermanNotation]="true"
            [numberInputTabIndex]="1"
            (keydown.enter)="enterKeyHit($event)"
          />
          @if (orderForm.controls.amount.errors?.['minAmount']; as min) {
            <div class="min-amount" data-qid="saving-plan-min-amount">
              <ion-text color="danger">{{
                'PAGES.SAVING_PLANS.CREATE.MIN'
                  | translate: { value: min.value | currency: 'EUR' : 'symbol' : '1.2-2' }
              }}</ion-text>
              <button
                type="button"
                class="link-button"
                data-qid="saving-plan-set-minimum"
                (click)="setMinimumAmount()"
              >
                {{ 'PAGES.SAVING_PLANS.CREATE.CHANGE_VALUE' | translate }}
              </button>
            </div>
          }
          @let dateText =
            (dateKey() | translate) +
            ' ' +
            ('PAGES.SAVING_PLANS.CREATE.EXECUTION_LABEL' | translate);
          <span class="date-label" id="saving-plan-date-label">{{ dateText }}</span>
          <ion-select
            formControlName="firstExecution"
            interface="popover"
            data-qid="saving-plan-date"
            aria-labelledby="saving-plan-date-label"
            [placeholder]="dateText"
          >
            @for (date of execDates() ?? []; track date) {
              <ion-select-option [value]="date">{{ dayText(date) }}</ion-select-option>
            }
          </ion-select>
          <ion-button
            type="submit"
            expand="block"
            data-qid="saving-plan-submit"
            [disabled]="formInvalid()"
          >
            {{ 'PAGES.SAVING_PLANS.CREATE.SUBMIT' | translate }}
          </ion-button>
        </form>
      }
    </ion-content>
  `,
})
export class SavingsPlanCreatePageComponent {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly facade = inject(SavingsPlanFacade);
  private readonly customer = inject(CustomerStateFacade);
  private readonly assets = inject(AssetSearchService);
  /**
   * Shared with the confirmation step: onSubmit fills it, and on the way back ionViewWillEnter
   * reads the amount and day of a change from it.
   */
  private readonly holder = inject(SavingsPlanDataHolder);
  private readonly info = inject(InfoMessageService);
  private readonly keyboard = inject(KeyboardService);
  private readonly alerts = inject(AlertController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly tabRoute = commonRoutes.postlogin.savingsplan;

  readonly dialogMode = signal<SavingsPlanDialogMode>('add');
  /**
   * While this is undefined the template leaves out the whole form and onSubmit returns early.
   */
  readonly selectedAsset = signal<Asset | undefined>(undefined);
  readonly isCrypto = signal(false);
  protected readonly execDates = toSignal(this.facade.execDates$);

  /**
   * Both controls start at null, which fails validateAmount and Validators.required, so the form
   * is invalid until an amount and a day are there.
   */
  readonly orderForm = new FormGroup({
    amount: new FormControl<number | null>(null, [validateAmount]),
    firstExecution: new FormControl<string | null>(null, [Validators.required]),
  });
  /**
   * Mirrors orderForm.invalid as a signal: the form's own state is no signal, and under OnPush the
   * submit button needs a value that announces its changes.
   */
  protected readonly formInvalid = signal(true);

  /**
   * The three subscriptions are kept in fields because a later entry can replace them; each is
   * unsubscribed before its successor starts.
   */
  private assetLoad?: Subscription;
  private execDatesFollow?: Subscription;
  private walletFollow?: Subscription;
  /**
   * Guards against stacking a second alert while one is being created or is open.
   */
  private alertOpen = false;

  constructor() {
    this.orderForm.statusChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.formInvalid.set(this.orderForm.invalid));
    // statusChanges reports later changes, not the current state, so the starting value is copied
    // by hand.
    this.formInvalid.set(this.orderForm.invalid);
    this.destroyRef.onDestroy(() => {
      this.assetLoad?.unsubscribe();
      this.execDatesFollow?.unsubscribe();
      this.walletFollow?.unsubscribe();
    });
  }

  protected dateKey(): string {
    return this.dialogMode() === 'edit'
      ? 'PAGES.SAVING_PLANS.CREATE.NEXT'
      : 'PAGES.SAVING_PLANS.CREATE.FIRST';
  }

  protected dayText(date: string): string {
    return executionDayText(date) ?? date;
  }

  /** whether the page has been entered before: a later entry is the way back from the confirmation */
  private entered = false;
  /** the plan whose change the form was set up for */
  private formPlanId?: SavingsPlan['id'];

  /**
   * Ionic keeps a page in the stack while another lies on top, so this hook runs again on the way
   * back, when the constructor does not. Everything in it must therefore cope with a form that is
   * already filled in.
   */
  ionViewWillEnter(): void {
    this.facade.loadExecDates();
    const planId = this.route.snapshot.paramMap.get('planId');
    if (planId !== null) {
      const plan = this.holder.existingPlan;
      // Route parameters are strings, hence the String() before comparing. With no plan in the
      // holder, or another one, the early return leaves the form and `entered` as they were.
      if (!plan || String(plan.id) !== planId) {
        void this.info.showErrorMessage(PLAN_MISMATCH_MESSAGE);
        void this.nav.navigateBack(this.tabRoute);
        return;
      }
      this.execDatesFollow?.unsubscribe();
      this.dialogMode.set('edit');
      const { amount, firstExecution } = this.orderForm.controls;
      // Set from the plan on the first entry; shown again (back from another tab or from the confirmation), and
      // with every store update, only a field the customer has not touched is filled.
      if (this.formPlanId !== plan.id) {
        this.formPlanId = plan.id;
        // Hides the form until the asset of this plan is there, so the name of the previous one
        // isn't shown next to the new amount.
        this.selectedAsset.set(undefined);
        this.loadAsset(plan.isin);
        // reset also clears the dirty flag, which setValue leaves alone. An amount in the holder
        // wins over the plan's: with 75 in the holder and 50 in the plan the field shows 75.
        amount.reset(this.holder.amount ?? plan.amount);
        firstExecution.reset(null);
      } else if (!amount.dirty) {
        amount.setValue(this.holder.amount ?? plan.amount);
      }
      // Stays open after the first emission, so dates that arrive late still preselect the day.
      // Each new emission matches again until the customer picks a day, which marks the field
      // dirty.
      this.execDatesFollow = this.facade.execDates$.subscribe((dates) => {
        if (!firstExecution.dirty) {
          // Without a match the field becomes null, Validators.required fails and the submit
          // button stays disabled.
          firstExecution.setValue(matchingExecDate(dates, this.holder.nextExecDate) ?? null);
        }
      });
    }
    const query = this.route.snapshot.queryParamMap;
    const isin = query.get('isin');
    if (isin) {
      // A new plan starts from a cleared holder on each entry, the return from the confirmation
      // included; onSubmit writes the fields again before the next step.
      this.holder.clear();
      this.dialogMode.set('add');
      this.selectedAsset.set(undefined);
      this.loadAsset(isin);
    }
    const amount = queryAmount(query.get('amount'));
    const field = this.orderForm.controls.amount;
    // A suggested amount fills the field on first entry and while it is untouched; back from the confirmation it
    // must not silently replace the rate the customer typed.
    if (amount !== undefined && (!this.entered || !field.dirty)) {
      // setValue runs validateAmount but doesn't mark the field dirty. A suggestion below the
      // minimum is thus filled in and shown with the minimum hint.
      field.setValue(amount);
    }
    // Set last, because the condition above still has to see the state before this entry. With
    // amount=50 the first entry fills 50; after the customer types 80, the way back keeps 80.
    this.entered = true;
  }

  setMinimumAmount(): void {
    this.orderForm.controls.amount.setValue(AppConstants.minimumSavingsPlanAmount);
  }

  /**
   * Enter in the amount field closes the keyboard instead of submitting: preventDefault stops the
   * browser's implicit form submit, and blur takes the focus away. The optional call covers a
   * target without a blur method.
   */
  enterKeyHit(event: Event): void {
    event.preventDefault();
    void this.keyboard.hideKeyboard();
    (event.target as HTMLElement | null)?.blur?.();
  }

  onSubmit(): void {
    const asset = this.selectedAsset();
    if (this.orderForm.invalid || !asset) {
      return;
    }
    const { amount, firstExecution } = this.orderForm.getRawValue();
    this.holder.amount = amount ?? undefined;
    // The mode decides which date is written: a change moves the next execution, a new plan sets
    // its first.
    if (this.dialogMode() === 'edit') {
      this.holder.nextExecDate = firstExecution ?? undefined;
    } else {
      this.holder.firstExecutionDate = firstExecution ?? undefined;
    }
    this.holder.asset = asset;
    // a plan entered anew is a new send, even with the values of one sent before
    this.holder.splCreatedDate = undefined;
    void this.nav.navigateForward(`${this.tabRoute}/confirm`);
  }

  /**
   * Tells a customer without an active wallet that crypto trading has to be unlocked first.
   * "Später" goes back a page, "Ja" opens the onboarding as a new root, and a tap on the backdrop
   * doesn't close the alert.
   */
  async displayNoWalletAlert(): Promise<void> {
    if (this.alertOpen) {
      return;
    }
    // Set before the first await: customer data emitting again while the alert is still being
    // created would otherwise open a second one.
    this.alertOpen = true;
    const alert = await this.alerts.create({
      header: 'Krypto-Handel',
      message:
        'Für den Handel von Kryptowährungen musst Du Dich zunächst freischalten.\n\nJetzt freischalten',
      cssClass: 'vesk-alert-pre-line',
      backdropDismiss: false,
      buttons: [
        { text: 'Später', role: 'cancel', handler: () => void this.nav.back() },
        {
          text: 'Ja',
          handler: () => void this.nav.navigateRoot(commonRoutes.postlogin.kryptoOnboarding),
        },
      ],
    });
    void alert.onDidDismiss().then(() => (this.alertOpen = false));
    await alert.present();
  }

  private loadAsset(isin: string): void {
    // Drops a lookup still running, or a slow reply for the earlier ISIN could overwrite the newer
    // asset.
    this.assetLoad?.unsubscribe();
    this.assetLoad = this.assets
      .getAssetByIsin(isin)
      .pipe(take(1))
      .subscribe((asset) => {
        // A reply without an ISIN leaves selectedAsset undefined, so the page stays without a
        // form.
        if (!asset?.isin) {
          return;
        }
        this.selectedAsset.set(asset);
        const crypto = asset.instrumentType === 'KRYPTO';
        this.isCrypto.set(crypto);
        if (crypto) {
          this.followWallet();
        }
      });
  }

  private followWallet(): void {
    this.customer.loadCustomerBaseData();
    this.walletFollow?.unsubscribe();
    // Empty base data is skipped; after that anything but true counts as no wallet, an undefined
    // flag included. The subscription stays open, so each such emission asks for the alert again,
    // and alertOpen absorbs the repeats while one is showing.
    this.walletFollow = this.customer.customerBaseData$
      .pipe(filter((base) => !!base && base.hasActiveWallet !== true))
      .subscribe(() => void this.displayNoWalletAlert());
  }
}
