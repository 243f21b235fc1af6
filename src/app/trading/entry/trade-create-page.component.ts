/*
 * Turns keypad presses into a text, the text into a number, and the number into the quantity
 * control or the amount signal, depending on the mode. The handlers edit typedValueAsString and
 * then call updateOrderValue, which does the conversion. Form state is not made of signals, so an
 * effect listens to the form's events and copies what the template needs into signals. A
 * submission passes canSubmit, goes to the base class and then waits for the verified flag before
 * the check route opens. Ionic can keep a page alive between visits, so state is set up on
 * entering and torn down on leaving.
 */
import { ChangeDetectionStrategy, Component, computed, effect, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Subscription, filter, take } from 'rxjs';
import { inject } from '@angular/core';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CustomMobileKeyboardComponent } from '@platform/shared-ui/keyboard/custom-mobile-keyboard.component';
import type { Asset } from '../order-core/asset.model';
import { InstrumentType } from '@core/models/instrument.models';
import { quantityAsNumber } from '../order-core/order-form';
import { TradeCreateHeaderComponent } from './trade-create-header.component';
import { TradeCreateHintComponent } from './trade-create-hint.component';
import { TradeCreateLimitsComponent } from './trade-create-limits.component';
import { TradeCreatePageBase, type EntryMode } from './trade-create-page-base';
import { TradeCreateQuantityComponent } from './trade-create-quantity.component';
import { TradeCreateQuoteComponent } from './trade-create-quote.component';
import { TradeCreateVolumeComponent } from './trade-create-volume.component';
import { TradeCreateOverlayButtonsComponent } from './options/trade-create-overlay-buttons.component';

/** while one of these is set the limits box stands in the option buttons' place */
const OPTION_VALUES = [
  'stopPrice',
  'limitPrice',
  'stopLoss',
  'takeProfit',
  'trailingAbs',
  'trailingRel',
] as const;

const CHECK_ROUTE = `${commonRoutes.postlogin.trader}/pruefen`;
/**
 * Shown as it stands, unlike the messages that are looked up through translate with a key.
 */
export const NO_QUOTE_TEXT =
  'Für dieses Wertpapier liegt gerade kein Kurs vor. Die Order kann erst geprüft werden, wenn wieder ein Kurs vorliegt.';
export const SELL_WITHOUT_DEPOT_TEXT =
  'Dein Depot konnte nicht geladen werden. Dein verfügbarer Bestand ist daher gerade nicht bekannt.';
/**
 * Used when an asset has no priceScale or one of 0, so that an amount can still be typed in cents.
 */
const DEFAULT_AMOUNT_DECIMALS = 2;

/** The order entry screen: instrument, live price, the keypad for pieces or an amount, hints and submission. */
@Component({
  selector: 'trade-create-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonContent,
    IonFooter,
    IonButton,
    CustomMobileKeyboardComponent,
    TradeCreateHeaderComponent,
    TradeCreateQuoteComponent,
    TradeCreateQuantityComponent,
    TradeCreateLimitsComponent,
    TradeCreateVolumeComponent,
    TradeCreateHintComponent,
    TradeCreateOverlayButtonsComponent,
  ],
  styles: `
    .pinned {
      position: sticky;
      top: 0;
      z-index: 2;
      background: var(--ion-background-color, #fff);
    }
    .asset-name {
      font-size: 1.35rem;
      font-weight: 700;
      margin: 0;
      padding: 12px 16px 4px;
      line-height: 1.25;
    }
    .entry-content {
      display: flex;
      flex-direction: column;
      min-height: 100%;
    }
    .option-slot {
      padding: 0 16px;
    }
    .keypad-gap {
      flex: 1 1 16px;
      min-height: 16px;
    }
    .footer-inner {
      padding: 8px 16px calc(8px + var(--ion-safe-area-bottom, 0px));
    }
    .footer-inner ion-button {
      text-transform: none;
      font-weight: 600;
    }
    .submit-logo {
      width: 20px;
      height: 20px;
      margin-right: 8px;
    }
  `,
  template: `
    <ion-header class="ion-no-border">
      <trade-create-header
        [direction]="orderForm().controls.direction.value"
        [marketPlace]="asset()?.marketName"
      />
    </ion-header>
    <ion-content>
      @if (asset(); as instrument) {
        <div class="entry-content">
          <div class="pinned">
            <h1 class="asset-name" data-qid="trade-asset-name">{{ instrument.name }}</h1>
            <trade-create-quote
              [asset]="instrument"
              [quote]="quote()"
              [direction]="orderForm().controls.direction.value"
            />
          </div>
          <trade-create-quantity
            [form]="orderForm().controls.quantityForm"
            [asset]="instrument"
            [quote]="quote()"
            [mode]="mode()"
            [value]="value()"
            [typedValueAsString]="typedValueAsString()"
            [direction]="orderForm().controls.direction.value"
            [positionInSelectedAsset]="positionInSelectedAsset()"
            [revision]="revision()"
            (changeMode)="handleModeChange($event)"
            (changeValue)="onValueChange($event)"
            (sellFraction)="onSellFraction()"
          />
          <trade-trade-create-limits
            [form]="orderForm()"
            [revision]="revision()"
            (removeOption)="changeExecType('market')"
          />
          <trade-create-volume
            [form]="orderForm()"
            [direction]="orderForm().controls.direction.value"
            [orderVolume]="orderVolume()"
            [priced]="orderVolumePriced()"
            [buyingPower]="buyingPower()"
          />
          <div class="option-slot">
            @if (showOptionButtons()) {
              <trade-trade-create-overlay-buttons
                [asset]="instrument"
                [direction]="orderForm().controls.direction.value"
                [form]="orderForm()"
                [mode]="mode()"
                [quote]="quote()"
                (changeExecType)="changeExecType($event)"
                (leverageProductSelect)="onLeverageProductSelect($event)"
                (changeModeToQuantity)="handleModeChange('quantity')"
              />
            }
          </div>
          <div class="keypad-gap"></div>
          <custom-mobile-keyboard
            [disabled]="!instrument"
            [disableComma]="wholePiecesOnly(instrument)"
            (addNumber)="handleKeyboardInput($event, instrument)"
            (addComma)="handleComma(instrument)"
            (removeNumber)="handleKeyboardClear()"
          />
        </div>
      }
    </ion-content>
    @if (asset()) {
      <ion-footer class="ion-no-border">
        <div class="footer-inner">
          <trade-trade-create-hint
            [form]="orderForm()"
            [mode]="mode()"
            [asset]="asset()"
            [errors]="groupErrors()"
            [revision]="revision()"
            (allowedToProceedOrderChange)="revalidate()"
            (setMinimumQuantity)="setMinimumQuantity($event)"
          />
          @if (hasQuantity()) {
            <ion-button
              expand="block"
              data-qid="trade-submit"
              [disabled]="!formValid() || verifying()"
              (click)="onSubmit()"
            >
              <img
                class="submit-logo"
                src="assets/svg/logo-gradient.svg"
                alt=""
                width="20"
                height="20"
              />
              {{ 'PAGES.TRADE.SUBMIT' | translate }}
            </ion-button>
          } @else {
            <ion-button expand="block" disabled data-qid="trade-submit-placeholder">
              {{ 'PAGES.TRADE.NO_QUANTITY_BTNS.' + mode() | translate }}
            </ion-button>
          }
        </div>
      </ion-footer>
    }
  `,
})
export class TradeCreatePage extends TradeCreatePageBase implements ViewWillEnter, ViewWillLeave {
  private readonly infoMessages = inject(InfoMessageService);
  private readonly translate = inject(TranslateService);

  /**
   * Undefined until the service emits an instrument; the template keeps the content and the footer
   * out until then.
   */
  readonly asset = toSignal(this.tradeService.asset$);
  readonly quote = toSignal(this.tradeService.quote$);
  /**
   * The initial value spares the volume row an undefined before the first emission.
   */
  readonly orderVolume = toSignal(this.tradeService.orderVolume$, { initialValue: 0 });
  readonly orderVolumePriced = toSignal(this.tradeService.orderVolumePriced$, {
    initialValue: false,
  });
  readonly buyingPower = toSignal(this.tradeService.buyingPower$, { initialValue: 0 });
  /** the amount in EUR of the "value" mode */
  readonly value = signal<number | undefined>(undefined);
  /** counts every event of the current form, so that the rows show its current state */
  readonly revision = signal(0);
  /**
   * This and the next two signals mirror the form and are written by the constructor's effect
   * alone. Setting them elsewhere would last only until the next form event.
   */
  readonly formValid = signal(false);
  readonly groupErrors = signal<Record<string, unknown> | null>(null);
  readonly hasQuantity = signal(false);
  /** a verification runs: a second tap would send the order for verification twice */
  readonly verifying = toSignal(this.contractConfirmationFacade.isOrderVerifying$, {
    initialValue: false,
  });
  /**
   * Reading revision is what makes this recompute: getRawValue touches no signal for the control
   * values, so without that line a limit set in the form would leave the buttons standing. Null,
   * an empty text and 0 all count as not set, and disabled controls are included.
   */
  readonly showOptionButtons = computed(() => {
    this.revision();
    const options = this.orderForm().controls.optionsForm.getRawValue();
    return OPTION_VALUES.every((name) => !options[name]);
  });

  /**
   * Holds the wait for a verified order, so that leaving the page can end it.
   */
  private verification = new Subscription();

  constructor() {
    super();
    this.init();
    // Runs again whenever orderForm yields another form; the cleanup then drops the subscription
    // to the old one, which could otherwise overwrite the flags with its own state.
    effect((onCleanup) => {
      const form = this.orderForm();
      const refresh = () => {
        // update changes the counter without making the effect depend on it, so the effect does
        // not trigger itself.
        this.revision.update((n) => n + 1);
        this.formValid.set(form.valid);
        this.groupErrors.set(form.errors);
        const quantity = form.controls.quantityForm.controls.quantity.value;
        this.hasQuantity.set(!!quantityAsNumber(quantity));
      };
      // Needed once by hand, because events reports later changes and not the state the form
      // already has.
      refresh();
      const subscription = form.events.subscribe(refresh);
      onCleanup(() => subscription.unsubscribe());
    });
  }

  /**
   * Ionic also calls this on the first visit, after the constructor has already run init, so init
   * must bear two calls with no destroy between them. preset comes after init.
   */
  ionViewWillEnter(): void {
    this.init();
    this.preset();
  }

  ionViewWillLeave(): void {
    this.value.set(undefined);
    // Ends a pending wait, so that a verification finishing late cannot pull the user to the check
    // from another page.
    this.verification.unsubscribe();
    // A closed Subscription cannot be reused: it would at once unsubscribe anything added to it,
    // and no submit on a later visit would lead on to the check.
    this.verification = new Subscription();
    this.destroy();
  }

  /**
   * Counts the characters after the point: "12.34" gives 5 - 2 - 1 = 2, while "12." and "12" both
   * give 0.
   */
  countDecimals(): number {
    const text = this.typedValueAsString();
    const point = text.indexOf('.');
    return point < 0 ? 0 : text.length - point - 1;
  }

  /**
   * Works on the text, not on the number, because a number could not keep a trailing point or zero
   * such as "1.0" on the way to "1.05". Decimals are limited in the value mode only; a quantity
   * takes as many as are typed.
   */
  handleKeyboardInput(digit: number, asset: Asset | undefined): void {
    // while the order is being verified it stays as it was sent
    if (this.verifying()) {
      return;
    }
    if (this.mode() === 'value') {
      // With a priceScale of 4, "1.2345" is full and a further digit is ignored; with 0 or none
      // the limit is two, so "12.34" is full. Digits before the point are not limited, as the
      // count stays 0 without one.
      const limit =
        asset?.priceScale && asset.priceScale > 0 ? asset.priceScale : DEFAULT_AMOUNT_DECIMALS;
      if (this.countDecimals() >= limit) {
        return;
      }
    }
    const text = this.typedValueAsString();
    // A lone zero is replaced, so 0 then 7 gives "7" and not "07". "0." is a different text and is
    // appended to as usual.
    if (text === '0') {
      this.typedValueAsString.set(digit === 0 ? '0' : String(digit));
    } else {
      this.typedValueAsString.set(text + digit);
    }
    this.updateOrderValue();
  }

  /**
   * Pieces of a share are whole: without a fractional remainder to sell, the quantity takes no comma (a typed
   * "1," would otherwise stand for 1 without a word).
   */
  wholePiecesOnly(asset: Asset | undefined): boolean {
    // All four conditions must hold. An undefined qtyScale is not 0 and leaves the comma free, as
    // does the value mode, where cents are needed. The template uses the same answer to disable
    // the key, so both stay in step.
    return (
      this.mode() === 'quantity' &&
      asset?.qtyScale === 0 &&
      asset.instrumentType !== InstrumentType.Crypto &&
      this.availableQuantityFraction(asset.qtyScale) === 0
    );
  }

  /**
   * The text holds a point although the key is a comma, because Number has to parse it later. On
   * an empty text it starts "0."; a second comma leaves "1.5" as it is.
   */
  handleComma(asset?: Asset): void {
    if (this.verifying() || this.wholePiecesOnly(asset)) {
      return;
    }
    const text = this.typedValueAsString();
    if (text === '') {
      this.typedValueAsString.set('0.');
    } else if (!text.includes('.')) {
      this.typedValueAsString.set(`${text}.`);
    }
    this.updateOrderValue();
  }

  handleKeyboardClear(): void {
    if (this.verifying()) {
      return;
    }
    const text = this.typedValueAsString();
    // An empty text and "0" are left alone. Deleting the last digit, as in "5", ends at "0" rather
    // than at an empty text.
    if (text !== '' && text !== '0') {
      this.typedValueAsString.set(text.slice(0, -1) || '0');
    }
    this.updateOrderValue();
  }

  /**
   * A trailing point is dropped for the number but stays in the text, so "12." counts as 12 and
   * typing can go on. An empty text becomes 0. In the quantity mode setValue raises a form event,
   * which refreshes the flags; in the value mode the amount goes down to the quantity row as an
   * input.
   */
  updateOrderValue(): void {
    const text = this.typedValueAsString().replace(/\.$/, '');
    const number = text === '' ? 0 : Number(text);
    if (this.mode() === 'quantity') {
      this.quantityForm.controls.quantity.setValue(number);
    } else {
      this.value.set(number);
    }
  }

  /**
   * The mode is switched first. Going to pieces then copies the control into the text, so that the
   * next digit continues the quantity: 3.5 becomes "3.5", and a missing quantity becomes an empty
   * text.
   */
  handleModeChange(mode: EntryMode): void {
    this.changeMode(mode);
    if (mode === 'quantity') {
      const quantity = this.quantityForm.controls.quantity.value;
      this.typedValueAsString.set(
        quantity === null || quantity === '' || quantity === undefined ? '' : String(quantity),
      );
    }
  }

  /** the leverage product picked on the option buttons becomes the instrument, at the same address */
  onLeverageProductSelect(asset: Asset): void {
    void this.assetSelected(asset);
  }

  /**
   * The amount lives in a signal outside the form, so setting it sets off no validation; that has
   * to be asked for.
   */
  onValueChange(amount: number | undefined): void {
    this.value.set(amount);
    this.revalidate();
  }

  /**
   * Runs the form's validators again although no control has changed.
   */
  revalidate(): void {
    this.form.updateValueAndValidity();
  }

  /**
   * The control gets the minimum in both modes. In the quantity mode the text must follow, or the
   * next key would continue the old entry.
   */
  setMinimumQuantity(quantity: number): void {
    this.quantityForm.controls.quantity.setValue(quantity);
    if (this.mode() === 'quantity') {
      this.typedValueAsString.set(String(quantity));
      this.updateOrderValue();
    } else {
      // an amount that buys at least the minimum at the current price
      const quote = this.tradeService.quote;
      // A sale is reckoned at the bid and anything else at the ask. Without a quote or with a
      // price of 0 the amount stays as it was.
      const price = this.directionFormControl.value === 'sell' ? quote?.bid : quote?.ask;
      if (price) {
        // Rounds up to the cent: 3 pieces at 33.335 cost 100.005, which becomes 100.01, as 100.00
        // would fall just short of 3 pieces.
        this.value.set(Math.ceil(quantity * price * 100) / 100);
      }
    }
  }

  async onSellFraction(): Promise<void> {
    if (!this.canSubmit()) {
      return;
    }
    const available = this.positionInSelectedAsset()?.availableQuantity;
    if (available) {
      // The remainder after whole pieces, so 12.345 gives "0.345"; toFixed cuts off the
      // floating-point noise that % leaves behind. With nothing available the entry stays
      // unchanged.
      this.typedValueAsString.set((available % 1).toFixed(3));
      this.updateOrderValue();
    }
    // A false result and a rejection both end here without a wait for the verification. Otherwise
    // the verification of a later order would be taken for this one.
    try {
      // the check opens only once the cached fraction is verified, like every other order
      if (!(await this.sellFraction())) return;
    } catch {
      void this.infoMessages.showErrorMessage(
        this.translate.instant('PAGES.TRADE.NEXT_EXEC_DATE_FAILED'),
      );
      return;
    }
    this.awaitVerification();
  }

  onSubmit(): void {
    // The button is disabled during a verification too, but that takes a rendering; this reads the
    // state at the moment of the tap.
    if (!this.canSubmit()) {
      return;
    }
    this.submit();
    this.awaitVerification();
  }

  /**
   * Supplies the wording for a hook of the base class. The message is not awaited, so the caller
   * goes on while it shows.
   */
  protected override reportValidityReplaced(): void {
    void this.infoMessages.showInfoMessage(
      this.translate.instant('trade.create.hint.validity-replaced'),
    );
  }

  protected override reportSellWithoutDepot(): void {
    void this.infoMessages.showErrorMessage(SELL_WITHOUT_DEPOT_TEXT);
  }

  /** One verification at a time, and none for an order that could never be placed for want of a price. */
  private canSubmit(): boolean {
    // Refuses without a word, as the order is already on its way. The missing price below needs a
    // message, since nothing else would explain why the tap had no effect.
    if (this.verifying()) {
      return false;
    }
    if (!this.tradeService.quotePriced) {
      void this.infoMessages.showErrorMessage(NO_QUOTE_TEXT);
      return false;
    }
    return true;
  }

  /** Opens the check once a verification started after this submit has succeeded. */
  private awaitVerification(): void {
    // False values are skipped, and the first true one opens the check and ends the subscription,
    // so one wait navigates at most once. Being added to verification, it also ends when the page
    // is left.
    this.verification.add(
      this.contractConfirmationFacade.isOrderVerified$
        .pipe(filter(Boolean), take(1))
        .subscribe(() => void this.router.navigateByUrl(CHECK_ROUTE)),
    );
  }
}
