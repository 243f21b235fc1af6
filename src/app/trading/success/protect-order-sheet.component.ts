/*
 * Body of a modal in which one protective stop is edited. The sheet stores none of the entered
 * values: the template reads them from the owner's signals and hands each input back to the
 * owner's methods, so the sheet and the component that opened it work on the same state. The stop
 * is typed on the custom keyboard, while distance and validity come from a select and a day
 * picker. Accepting asks the owner to submit and closes the sheet only when that succeeds; the
 * close button dismisses it without submitting.
 */
import { DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { CustomMobileKeyboardComponent } from '@platform/shared-ui/keyboard/custom-mobile-keyboard.component';
import { TradingTimesService } from '@core/trading-times/trading-times.service';
import { pickValidityDay } from '../shared/validity-date-picker.component';
import type { ProtectOrderBase } from './protect-order-base';

/** The stop sheet: distance below the bid or a typed stop, the validity, and the hand-over to trade entry. */
@Component({
  selector: 'trade-protect-order-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DecimalPipe,
    DatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSelect,
    IonSelectOption,
    CustomMobileKeyboardComponent,
  ],
  styles: `
    .sheet-header {
      font-size: 1.05rem;
      font-weight: 700;
      margin: 0 0 8px;
      line-height: 1.35;
    }
    .sheet {
      display: flex;
      flex-direction: column;
      min-height: 100%;
      padding: 8px 16px 16px;
    }
    .field {
      display: flex;
      justify-content: space-between;
      align-items: center;
      padding: 12px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e6e6e6);
    }
    .field-value {
      background: none;
      border: 0;
      font: inherit;
      font-weight: 700;
      font-size: 1.1rem;
      font-variant-numeric: tabular-nums;
      color: inherit;
      cursor: pointer;
    }
    .blink {
      animation: blink 1.2s step-start infinite;
    }
    @keyframes blink {
      50% {
        opacity: 0;
      }
    }
    .select-hint,
    .not-executed {
      color: var(--ion-color-danger);
      font-size: 0.85rem;
      margin: 4px 0;
    }
    .grow {
      flex: 1;
    }
    ion-button {
      text-transform: none;
      font-weight: 600;
    }
  `,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button aria-label="Schließen" data-qid="protect-sheet-close" (click)="close()">
            <ion-icon slot="icon-only" name="close-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="sheet">
        <h2 class="sheet-header" data-qid="protect-sheet-header">
          {{
            'trade.success.protect-order-modal.header'
              | translate
                : {
                    name: owner.asset()?.name,
                    quantity: owner.boughtQuantity(),
                    exchange: owner.asset()?.marketName,
                  }
          }}
        </h2>
        <div class="field">
          <ion-select
            class="grow"
            interface="alert"
            data-qid="protect-distance"
            [label]="'trade.success.protect-order-modal.distance.label' | translate"
            [placeholder]="'trade.success.protect-order-modal.distance.label' | translate"
            [okText]="'trade.success.protect-order-modal.select.ok' | translate"
            [cancelText]="'trade.success.protect-order-modal.select.cancel' | translate"
            [value]="owner.form()?.distance"
            (ionChange)="owner.onChangeDistance($event.detail.value)"
          >
            @for (distance of owner.distances; track distance) {
              <ion-select-option [value]="distance">{{
                'trade.success.protect-order-modal.distance.' + distance | translate
              }}</ion-select-option>
            }
          </ion-select>
        </div>
        @if (owner.form()?.distance === null || owner.form()?.distance === undefined) {
          <p class="select-hint">
            {{ 'trade.success.protect-order-modal.select.hint' | translate }}
          </p>
        }
        <div class="field">
          <span>{{ 'trade.success.protect-order-modal.stop' | translate }}</span>
          <button
            type="button"
            class="field-value"
            data-qid="protect-stop"
            [class.blink]="owner.activeInput() && !owner.form()?.stop"
            (click)="owner.activeInput.set(true)"
          >
            {{ stopValue() | number: '1.2-2' }}
          </button>
        </div>
        <div class="field">
          <span>{{ 'trade.success.protect-order-modal.validity' | translate }}</span>
          <button type="button" class="field-value" data-qid="protect-validity" (click)="pickDay()">
            {{ owner.form()?.validity | date: 'mediumDate' : 'UTC' }}
          </button>
        </div>
        <div class="grow"></div>
        <custom-mobile-keyboard
          [disableComma]="owner.disableStopComma()"
          (addNumber)="owner.addDigit($event)"
          (addComma)="owner.addComma()"
          (removeNumber)="owner.removeDigit()"
        />
        @if (!owner.isOrderExecuted()) {
          <p class="not-executed" data-qid="protect-not-executed">
            {{ 'trade.success.protect-order-modal.not-executed-error' | translate }}
          </p>
        }
        <ion-button
          expand="block"
          data-qid="protect-accept"
          [disabled]="!owner.isValid()"
          (click)="accept()"
        >
          {{ 'trade.success.protect-order-modal.accept' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class ProtectOrderSheetComponent {
  /**
   * Used twice: to dismiss this sheet and, in pickDay, to open the day picker on top of it. A
   * dismiss without an id closes the topmost overlay, which is this sheet once the picker has
   * gone.
   */
  private readonly modals = inject(ModalController);
  private readonly tradingTimes = inject(TradingTimesService);

  /** the protective-stop offer this sheet edits; set through the modal's component properties */
  owner!: ProtectOrderBase;

  /**
   * The typed text as a number for the decimal pipe. parseFloat reads a point as the decimal
   * separator and accepts unfinished input: "12." gives 12 and "12.5" gives 12.5, shown with two
   * decimals. Text that doesn't start with a number gives NaN, which becomes 0, so the pipe
   * doesn't throw. The owner is read only when the signal is first evaluated, not while the class
   * is being built, when it isn't set yet.
   */
  readonly stopValue = computed(() => Number.parseFloat(this.owner.stopText()) || 0);

  /**
   * ion-icon finds an icon by name only after it has been registered, so the key here must stay
   * equal to the name used in the template.
   */
  constructor() {
    addIcons({ 'close-outline': closeOutline });
  }

  /**
   * Closes with the role "cancel" and no data. Nothing is rolled back: whatever the owner's
   * methods have already taken over from the inputs stays in the owner.
   */
  close(): void {
    void this.modals.dismiss(undefined, 'cancel');
  }

  /**
   * Lets the user choose the last day of the stop within the owner's limits. The holiday request
   * is started but not awaited, so the picker opens without waiting for it.
   */
  async pickDay(): Promise<void> {
    // a calendar that failed to load is asked for again
    this.tradingTimes.initHolidays();
    // The picker gets the day part only: a validity of "2025-05-30T00:00:00Z" is passed as
    // "2025-05-30". Without a form or validity the value is undefined. The template formats the
    // validity in UTC for the same reason: in local time, midnight UTC would show as the day
    // before in zones west of Greenwich.
    const day = await pickValidityDay(this.modals, {
      value: this.owner.form()?.validity?.slice(0, 10),
      min: this.owner.minDate,
      max: this.owner.maxDate,
    });
    // No day came back from the picker, so the validity set before is kept.
    if (day) {
      this.owner.onChangeValidity(day);
    }
  }

  /**
   * Bound to a button that is disabled until the owner reports a valid form. The sheet stays open
   * while the submission runs.
   */
  async accept(): Promise<void> {
    // A falsy result leaves the sheet open with the input intact, so the user can change it and
    // accept again. If onSubmit rejects, the dismiss is skipped as well.
    if (await this.owner.onSubmit()) {
      void this.modals.dismiss(undefined, 'confirm');
    }
  }
}
