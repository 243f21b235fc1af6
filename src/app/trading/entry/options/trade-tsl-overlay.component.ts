import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { PushQuote } from '@core/models/quote.models';
import { CustomMobileKeyboardComponent } from '@platform/shared-ui/keyboard/custom-mobile-keyboard.component';
import { CustomDecimalPipe } from '@platform/shared-ui/pipes/custom-decimal.pipe';
import type { TrailingType } from '../../order-core/order-form';
import { plainNumberText } from './option-keypad';
import { CALENDAR_FAILED_TEXT, TradeOptionOverlayBase } from './trade-option-overlay-base';

export interface TslOverlayControls {
  initialStopPrice: FormControl<number>;
  /** null while there is no bid to convert the other distance with */
  trailingAbs: FormControl<number | null>;
  trailingRel: FormControl<number | null>;
  trailingType: FormControl<TrailingType>;
  validToDate: FormControl<string | null>;
}

export type TslOverlayResult = ReturnType<FormGroup<TslOverlayControls>['getRawValue']>;
export type TslInput = 'initialStopPrice' | 'trailingAbs' | 'trailingRel';

/** The trailing distance of a trailing-stop sell, as a percentage of the bid or in EUR, and an initial stop. */
@Component({
  selector: 'trade-tsl-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    CustomDecimalPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    CustomMobileKeyboardComponent,
  ],
  styleUrl: './option-overlay.scss',
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar class="overlay-toolbar">
        <h2 class="overlay-title" slot="start" data-qid="option-overlay-title">TSL eingeben</h2>
        <ion-buttons slot="end">
          <ion-button aria-label="Schließen" data-qid="option-overlay-close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let v = view();
      <div class="overlay">
        <div class="value-row">
          <span class="value-label">Initialer Stop (optional)</span>
          <button
            type="button"
            class="value"
            data-qid="option-initialStopPrice"
            [class.inactive]="v.active !== 'initialStopPrice'"
            [class.blink]="v.active === 'initialStopPrice' && !v.initialStopPrice"
            (click)="activateInput('initialStopPrice')"
          >
            {{ v.initialStopText | customDecimal }}
          </button>
        </div>
        <div class="switch-row">
          <button
            type="button"
            class="switch-link"
            data-qid="option-trailing-rel"
            [class.active]="v.type === 'rel'"
            (click)="toggleTrailingType('rel')"
          >
            % Abstand
          </button>
          <button
            type="button"
            class="switch-link"
            data-qid="option-trailing-abs"
            [class.active]="v.type === 'abs'"
            (click)="toggleTrailingType('abs')"
          >
            € Abstand
          </button>
        </div>
        <div class="value-row">
          <span class="value-label">{{
            v.type === 'rel' ? 'Trailing Abstand in %' : 'Trailing Abstand in €'
          }}</span>
          <button
            type="button"
            class="value"
            data-qid="option-trailing-distance"
            [class.inactive]="v.active !== v.distanceInput"
            [class.blink]="v.active === v.distanceInput && !v.distance"
            (click)="activateInput(v.distanceInput)"
          >
            {{ v.distanceText | customDecimal }}
          </button>
        </div>
        <div class="value-row">
          <span class="value-label">Gültigkeit</span>
          <button type="button" class="value" data-qid="option-validity" (click)="openDatePicker()">
            {{ v.validity | date: 'mediumDate' : 'UTC' }}
          </button>
        </div>
        <div class="errors" data-qid="option-errors">
          @if (v.tslError) {
            <p class="error">{{ v.tslError | translate }}</p>
          }
          @if (v.calendarFailed) {
            <p class="error">{{ calendarFailedText }}</p>
          }
        </div>
        <div class="grow"></div>
        <custom-mobile-keyboard
          [disableComma]="disableComma()"
          (addNumber)="handleKeyboardInput($event)"
          (addComma)="handleKeyboardComma()"
          (removeNumber)="handleKeyboardClear()"
        />
        <ion-button
          class="apply"
          expand="block"
          data-qid="option-apply"
          [disabled]="!v.applicable"
          (click)="handleSubmit()"
        >
          Übernehmen
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class TradeTslOverlayComponent extends TradeOptionOverlayBase<TslOverlayControls, TslInput> {
  /** the quote of the moment the modal opened; its bid converts between the two distances */
  @Input() quote?: PushQuote | null;

  readonly calendarFailedText = CALENDAR_FAILED_TEXT;
  private readonly active = signal<TslInput>('initialStopPrice');
  readonly activeInput = this.active.asReadonly();

  readonly view = computed(() => {
    this.revision();
    const { initialStopPrice, trailingAbs, trailingRel, trailingType, validToDate } =
      this.form.controls;
    const type = trailingType.value;
    const distanceInput: TslInput = type === 'rel' ? 'trailingRel' : 'trailingAbs';
    const calendarFailed = this.calendarFailed();
    const formError = this.form.hasError('initial') || this.form.hasError('tsl');
    return {
      active: this.active(),
      type,
      distanceInput,
      initialStopText: this.text('initialStopPrice'),
      initialStopPrice: initialStopPrice.value,
      distanceText: this.text(distanceInput),
      distance: (type === 'rel' ? trailingRel : trailingAbs).value,
      validity: validToDate.value,
      tslError: this.form.getError('tsl') as string | null,
      calendarFailed,
      // only the form's own check counts here; a calendar that could not be loaded leaves no validity
      applicable: !formError && !calendarFailed,
    };
  });

  constructor() {
    super();
    addIcons({ close });
  }

  protected buildForm(): FormGroup<TslOverlayControls> {
    return new FormGroup<TslOverlayControls>(
      {
        initialStopPrice: new FormControl(0, { nonNullable: true }),
        trailingAbs: new FormControl<number | null>(0, [Validators.min(0)]),
        trailingRel: new FormControl<number | null>(0, [
          Validators.min(0.000001),
          Validators.max(100),
        ]),
        trailingType: new FormControl<TrailingType>('rel', { nonNullable: true }),
        validToDate: new FormControl<string | null>(
          this.validityPreset(),
          this.validityValidators(),
        ),
      },
      { validators: this.tradeCreateValidators.validateTsl() },
    );
  }

  /** the bid of the opening quote, when there is one to convert with */
  private bid(): number | undefined {
    const bid = this.quote?.bid;
    return typeof bid === 'number' && Number.isFinite(bid) && bid > 0 ? bid : undefined;
  }

  /** trailingRel for an amount; no bid, no percentage */
  percentOf(amount: number | null): number | null {
    const bid = this.bid();
    return bid === undefined || amount === null ? null : (amount / bid) * 100;
  }

  /** trailingAbs for a percentage; no bid, no amount */
  amountOf(percent: number | null): number | null {
    const bid = this.bid();
    return bid === undefined || percent === null ? null : (bid * percent) / 100;
  }

  activateInput(input: TslInput): void {
    this.active.set(input);
  }

  toggleTrailingType(kind: TrailingType): void {
    const { trailingAbs, trailingRel, trailingType } = this.form.controls;
    if (kind === 'abs') {
      const amount = this.amountOf(trailingRel.value);
      trailingAbs.setValue(amount);
      this.active.set('trailingAbs');
      this.setText('trailingAbs', plainNumberText(amount));
    } else {
      const percent = this.percentOf(trailingAbs.value);
      trailingRel.setValue(percent);
      this.active.set('trailingRel');
      this.setText('trailingRel', plainNumberText(percent));
    }
    trailingType.setValue(kind);
    this.revision.update((n) => n + 1);
  }

  protected applyText(input: TslInput, value: number): void {
    const { initialStopPrice, trailingAbs, trailingRel } = this.form.controls;
    switch (input) {
      case 'initialStopPrice':
        initialStopPrice.setValue(value);
        break;
      case 'trailingAbs':
        trailingAbs.setValue(value);
        trailingRel.setValue(this.percentOf(value));
        break;
      case 'trailingRel':
        trailingRel.setValue(value);
        trailingAbs.setValue(this.amountOf(value));
        break;
    }
    this.revision.update((n) => n + 1);
  }

  override handleSubmit(): void {
    if (!this.view().applicable) {
      return;
    }
    void this.modals.dismiss(this.form.getRawValue(), 'confirm');
  }
}
