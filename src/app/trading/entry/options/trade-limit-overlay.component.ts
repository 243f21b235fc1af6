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
import {
  CALENDAR_FAILED_TEXT,
  INVALID_DATE_TEXT,
  TradeOptionOverlayBase,
} from './trade-option-overlay-base';

/** the modal's own floor; the order form asks for more (1e-6), so a limit between the two holds the order back */
const MIN_LIMIT = 0.0000001;

export interface LimitOverlayControls {
  limitPrice: FormControl<number>;
  validToDate: FormControl<string | null>;
}

export type LimitOverlayResult = ReturnType<FormGroup<LimitOverlayControls>['getRawValue']>;

/** The limit of a limit order and its validity. */
@Component({
  selector: 'trade-limit-overlay',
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
        <h2 class="overlay-title" slot="start" data-qid="option-overlay-title">Limit hinzufügen</h2>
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
          <span class="value-label">Limit Wert</span>
          <button
            type="button"
            class="value"
            data-qid="option-limitPrice"
            [class.blink]="v.text === '0'"
          >
            {{ v.text | customDecimal }} €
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
          {{ v.valid ? 'Übernehmen' : 'Limit Wert eingeben' }}
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class TradeLimitOverlayComponent extends TradeOptionOverlayBase<
  LimitOverlayControls,
  'limitPrice'
> {
  readonly activeInput = signal<'limitPrice'>('limitPrice').asReadonly();

  readonly view = computed(() => {
    this.revision();
    const { limitPrice, validToDate } = this.form.controls;
    const errors: string[] = [];
    if (limitPrice.invalid && limitPrice.touched) {
      errors.push('Bitte trage einen Limit Wert ein');
    }
    if (validToDate.invalid && validToDate.touched && this.calendarReady()) {
      errors.push(INVALID_DATE_TEXT);
    }
    if (this.calendarFailed()) {
      errors.push(CALENDAR_FAILED_TEXT);
    }
    return {
      text: this.text('limitPrice'),
      validity: validToDate.value,
      errors,
      valid: this.form.valid,
    };
  });

  constructor() {
    super();
    addIcons({ close });
  }

  protected buildForm(): FormGroup<LimitOverlayControls> {
    return new FormGroup<LimitOverlayControls>({
      limitPrice: new FormControl(0, {
        nonNullable: true,
        validators: [Validators.required, Validators.min(MIN_LIMIT)],
      }),
      validToDate: new FormControl<string | null>(this.validityPreset(), this.validityValidators()),
    });
  }

  protected applyText(_input: 'limitPrice', value: number): void {
    this.form.controls.limitPrice.setValue(value);
    // from the first key on both texts may show
    this.form.markAllAsTouched();
    this.revision.update((n) => n + 1);
  }

  handleLimitDateChange(day: string): void {
    this.handleDateChange(day);
  }
}
