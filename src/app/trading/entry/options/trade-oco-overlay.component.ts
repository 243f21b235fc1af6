import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { CustomMobileKeyboardComponent } from '@platform/shared-ui/keyboard/custom-mobile-keyboard.component';
import { CustomDecimalPipe } from '@platform/shared-ui/pipes/custom-decimal.pipe';
import { CALENDAR_FAILED_TEXT, TradeOptionOverlayBase } from './trade-option-overlay-base';

const MIN_PRICE = 0.000001;

export interface OcoOverlayControls {
  stopLoss: FormControl<number>;
  takeProfit: FormControl<number>;
  validToDate: FormControl<string | null>;
}

export type OcoOverlayResult = ReturnType<FormGroup<OcoOverlayControls>['getRawValue']>;
export type OcoInput = 'stopLoss' | 'takeProfit';

/** The stop loss and take profit of an OCO sell and its validity. */
@Component({
  selector: 'trade-oco-overlay',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    CustomDecimalPipe,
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
        <h2 class="overlay-title" slot="start" data-qid="option-overlay-title">OCO eingeben</h2>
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
          <span class="value-label">Stop Loss</span>
          <button
            type="button"
            class="value"
            data-qid="option-stopLoss"
            [class.inactive]="v.active !== 'stopLoss'"
            [class.blink]="v.active === 'stopLoss' && v.stopLoss === 0"
            (click)="activateInput('stopLoss')"
          >
            {{ v.stopLossText | customDecimal }}
          </button>
        </div>
        <div class="value-row">
          <span class="value-label">Take Profit</span>
          <button
            type="button"
            class="value"
            data-qid="option-takeProfit"
            [class.inactive]="v.active !== 'takeProfit'"
            [class.blink]="v.active === 'takeProfit' && v.takeProfit === 0"
            (click)="activateInput('takeProfit')"
          >
            {{ v.takeProfitText | customDecimal }}
          </button>
        </div>
        <div class="value-row">
          <span class="value-label">Gültigkeit</span>
          <button type="button" class="value" data-qid="option-validity" (click)="openDatePicker()">
            {{ v.validity | date: 'mediumDate' : 'UTC' }}
          </button>
        </div>
        <div class="errors" data-qid="option-errors">
          @for (error of v.errors; track error) {
            <p class="error">{{ error }}</p>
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
          [disabled]="!v.valid"
          (click)="handleSubmit()"
        >
          {{ v.valid ? 'Übernehmen' : 'Stop Loss und Take Profit eingeben' }}
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class TradeOcoOverlayComponent extends TradeOptionOverlayBase<OcoOverlayControls, OcoInput> {
  private readonly active = signal<OcoInput>('stopLoss');
  readonly activeInput = this.active.asReadonly();

  readonly view = computed(() => {
    this.revision();
    const { stopLoss, takeProfit, validToDate } = this.form.controls;
    const errors: string[] = [];
    if (this.form.hasError('oco')) {
      errors.push('Take Profit muss größer als Stop Loss sein');
    }
    if (this.calendarFailed()) {
      errors.push(CALENDAR_FAILED_TEXT);
    }
    return {
      active: this.active(),
      stopLossText: this.text('stopLoss'),
      takeProfitText: this.text('takeProfit'),
      stopLoss: stopLoss.value,
      takeProfit: takeProfit.value,
      validity: validToDate.value,
      errors,
      valid: this.form.valid,
    };
  });

  constructor() {
    super();
    addIcons({ close });
  }

  protected buildForm(): FormGroup<OcoOverlayControls> {
    const price = [Validators.required, Validators.min(MIN_PRICE)];
    return new FormGroup<OcoOverlayControls>(
      {
        stopLoss: new FormControl(0, { nonNullable: true, validators: price }),
        takeProfit: new FormControl(0, { nonNullable: true, validators: price }),
        validToDate: new FormControl<string | null>(
          this.validityPreset(),
          this.validityValidators(),
        ),
      },
      { validators: this.tradeCreateValidators.validateOco() },
    );
  }

  activateInput(input: OcoInput): void {
    this.active.set(input);
  }

  protected applyText(input: OcoInput, value: number): void {
    const control = this.form.controls[input];
    control.setValue(value);
    control.markAsTouched();
    this.revision.update((n) => n + 1);
  }
}
