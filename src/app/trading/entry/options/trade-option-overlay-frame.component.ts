/*
 * Draws what the option modals have in common around the value rows that a modal projects into it.
 * Data comes down as inputs, the view and the error texts, while taps go straight to the modal
 * through the injected host and not through outputs. The frame holds no state of its own; a key
 * changes the modal's signals, and the new view comes back in.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { CustomMobileKeyboardComponent } from '@platform/shared-ui/keyboard/custom-mobile-keyboard.component';
import { OptionOverlayHost, type OptionFrameView } from './option-overlay-host';
import { TradeOptionOverlayHeaderComponent } from './trade-option-overlay-header.component';

/**
 * The frame of the option modals: header, the modal's own value rows, the validity, the errors, the keypad
 * and the apply button.
 */
@Component({
  selector: 'trade-option-overlay-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DatePipe,
    IonButton,
    IonContent,
    CustomMobileKeyboardComponent,
    TradeOptionOverlayHeaderComponent,
  ],
  styleUrl: './option-overlay.scss',
  // header and content stay direct parts of the modal's page layout
  host: { style: 'display: contents' },
  template: `
    @let v = view();
    <trade-option-overlay-header [heading]="heading()" (closed)="host.close()" />
    <ion-content>
      <div class="overlay">
        <ng-content />
        <div class="value-row">
          <span class="value-label">Gültigkeit</span>
          <button
            type="button"
            class="value"
            data-qid="option-validity"
            (click)="host.openDatePicker()"
          >
            {{ v.validity | date: 'mediumDate' : 'UTC' }}
          </button>
        </div>
        <div class="errors" data-qid="option-errors">
          @for (error of shownErrors(); track error) {
            <p class="error">{{ error }}</p>
          }
        </div>
        <div class="grow"></div>
        <custom-mobile-keyboard
          [disableComma]="host.disableComma()"
          (addNumber)="host.handleKeyboardInput($event)"
          (addComma)="host.handleKeyboardComma()"
          (removeNumber)="host.handleKeyboardClear()"
        />
        <ion-button
          class="apply"
          expand="block"
          data-qid="option-apply"
          [disabled]="v.applyDisabled"
          (click)="host.handleSubmit()"
        >
          {{ v.applyLabel }}
        </ion-button>
      </div>
    </ion-content>
  `,
})
export class TradeOptionOverlayFrameComponent {
  /**
   * Provided by the modal component itself, so the frame works only inside one that lists
   * provideOptionOverlayHost among its providers; elsewhere the injection throws when the frame is
   * created.
   */
  protected readonly host = inject(OptionOverlayHost);

  readonly heading = input.required<string>();
  /**
   * The validity in it is 00:00 UTC of the day, hence the 'UTC' in the date pipe: in a zone west
   * of UTC, 2026-04-30T00:00:00.000Z would otherwise show as 29 April.
   */
  readonly view = input.required<OptionFrameView>();
  /** the texts to show, in order; empty entries are left out */
  readonly errors = input<readonly (string | null | undefined)[]>([]);

  /**
   * The template tracks these entries by their text, so the texts of one list should differ from
   * each other.
   */
  protected readonly shownErrors = computed(() => this.errors().filter((error) => !!error));
}
