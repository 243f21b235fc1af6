import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import {
  FormControl,
  FormGroup,
  Validators,
  type AbstractControl,
  type ValidationErrors,
  type ValidatorFn,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import type { OrderDirection } from '@core/models/order.models';
import { CustomMobileKeyboardComponent } from '@platform/shared-ui/keyboard/custom-mobile-keyboard.component';
import { CustomDecimalPipe } from '@platform/shared-ui/pipes/custom-decimal.pipe';
import {
  CALENDAR_FAILED_TEXT,
  INVALID_DATE_TEXT,
  TradeOptionOverlayBase,
} from './trade-option-overlay-base';

const MIN_PRICE = 0.000001;

export const STOP_LIMIT_TEXTS: Record<OrderDirection, string> = {
  buy: 'Das Limit muss größer als der Stop sein.',
  sell: 'Das Limit muss kleiner als der Stop sein.',
};

export interface StopOverlayControls {
  stopPrice: FormControl<number>;
  stopLimitPrice: FormControl<number>;
  validToDate: FormControl<string | null>;
}

export type StopOverlayResult = ReturnType<FormGroup<StopOverlayControls>['getRawValue']>;
export type StopInput = 'stopPrice' | 'stopLimitPrice';

/**
 * The pair check of the stop modal: a buy's stop limit lies above the stop, a sell's below it; 0 on either side
 * is no pair. A wrong pair marks the stop limit itself, so the whole form is invalid.
 */
export function stopLimitValidator(direction: OrderDirection | string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const stop = group.get('stopPrice')?.value as number | null;
    const limitControl = group.get('stopLimitPrice');
    const limit = limitControl?.value as number | null;
    const wrong =
      !!stop &&
      !!limit &&
      (direction === 'buy' ? stop >= limit : direction === 'sell' ? stop <= limit : false);
    if (wrong) {
      const text = STOP_LIMIT_TEXTS[direction as OrderDirection];
      limitControl?.setErrors({ stopLimit: text });
      return { stopLimit: text };
    }
    if (limitControl?.hasError('stopLimit')) {
      // the stop limit's own rules take over again
      limitControl.updateValueAndValidity({ onlySelf: true, emitEvent: false });
    }
    return null;
  };
}

/** The stop of a stop order with its stop limit (required when buying, optional when selling). */
@Component({
  selector: 'trade-stop-overlay',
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
        <h2 class="overlay-title" slot="start" data-qid="option-overlay-title">Stop festlegen</h2>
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
          <span class="value-label">Stop Wert</span>
          <button
            type="button"
            class="value"
            data-qid="option-stopPrice"
            [class.inactive]="v.active !== 'stopPrice'"
            [class.blink]="v.active === 'stopPrice' && v.stopPrice === 0"
            (click)="activateInput('stopPrice')"
          >
            {{ v.stopText | customDecimal }}
          </button>
        </div>
        <div class="value-row">
          <span class="value-label">Stop Limit</span>
          <button
            type="button"
            class="value"
            data-qid="option-stopLimitPrice"
            [class.inactive]="v.active !== 'stopLimitPrice'"
            [class.blink]="v.active === 'stopLimitPrice' && v.stopLimitPrice === 0"
            (click)="activateInput('stopLimitPrice')"
          >
            {{ v.stopLimitText | customDecimal }}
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
          {{ v.valid ? 'Übernehmen' : 'Stop Wert und Limit eingeben' }}
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class TradeStopOverlayComponent extends TradeOptionOverlayBase<
  StopOverlayControls,
  StopInput
> {
  @Input() direction: OrderDirection | string = 'buy';

  private readonly active = signal<StopInput>('stopPrice');
  readonly activeInput = this.active.asReadonly();

  readonly view = computed(() => {
    this.revision();
    const { stopPrice, stopLimitPrice, validToDate } = this.form.controls;
    const errors: string[] = [];
    if (stopPrice.touched || stopLimitPrice.touched) {
      if (stopPrice.invalid) {
        errors.push('Bitte trage einen Stop Wert ein');
      } else if (this.form.hasError('stopLimit')) {
        errors.push(String(this.form.getError('stopLimit')));
      }
    }
    if (stopLimitPrice.touched && stopLimitPrice.invalid && !stopLimitPrice.hasError('stopLimit')) {
      errors.push('Bitte gib ein Stop Limit an');
    }
    if (validToDate.invalid && validToDate.touched && this.calendarReady()) {
      errors.push(INVALID_DATE_TEXT);
    }
    if (this.calendarFailed()) {
      errors.push(CALENDAR_FAILED_TEXT);
    }
    return {
      active: this.active(),
      stopText: this.text('stopPrice'),
      stopLimitText: this.text('stopLimitPrice'),
      stopPrice: stopPrice.value,
      stopLimitPrice: stopLimitPrice.value,
      validity: validToDate.value,
      errors,
      valid: this.form.valid,
    };
  });

  constructor() {
    super();
    addIcons({ close });
  }

  protected buildForm(): FormGroup<StopOverlayControls> {
    const price = [Validators.required, Validators.min(MIN_PRICE)];
    return new FormGroup<StopOverlayControls>(
      {
        stopPrice: new FormControl(0, { nonNullable: true, validators: price }),
        stopLimitPrice: new FormControl(0, {
          nonNullable: true,
          validators: this.direction === 'buy' ? price : [],
        }),
        validToDate: new FormControl<string | null>(
          this.validityPreset(),
          this.validityValidators(),
        ),
      },
      { validators: stopLimitValidator(this.direction) },
    );
  }

  activateInput(input: StopInput): void {
    this.active.set(input);
  }

  protected applyText(input: StopInput, value: number): void {
    const control = this.form.controls[input];
    control.setValue(value);
    control.markAsTouched();
    // the pair check sees both values; the stop limit last, so that its mark is current
    this.form.controls.stopPrice.updateValueAndValidity();
    this.form.controls.stopLimitPrice.updateValueAndValidity();
    this.revision.update((n) => n + 1);
  }

  handleLimitDateChange(day: string): void {
    this.handleDateChange(day);
  }
}
