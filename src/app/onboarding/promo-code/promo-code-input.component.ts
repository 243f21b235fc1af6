/*
 * Draws the promo block in one of three states taken from the base class's signals: nothing, the
 * button, or the input with its error. A click on the button switches to the input. Blur or Enter
 * runs the trim, which sets the value again and, on an enabled control, starts a new validation.
 * The control's status comes back through a signal, which refreshes this OnPush view when an
 * asynchronous check ends.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { map, startWith } from 'rxjs';
import { PromoCodeInputBase } from './promo-code-input.base';
import { PROMO_CODE_INVALID } from './promo-code.service';

/** The promotion-code block of the contact step: a button that opens the input, the input and its error. */
@Component({
  selector: 'mobile-promo-code-input',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonButton, IonInput],
  styles: `
    .promo {
      margin: 8px 0 16px;
    }
    ion-button {
      margin: 0;
      text-transform: none;
    }
    .invalid {
      margin: 4px 4px 0;
      font-size: 0.8rem;
      color: var(--ion-color-danger);
    }
  `,
  template: `
    @if (displayPromoCodeFunctionality()) {
      <div class="promo" data-qid="promo-block">
        @if (!displayPromoCodeInput()) {
          <ion-button expand="block" fill="clear" data-qid="promo-open" (click)="openInput()">
            Promo-Code eingeben
          </ion-button>
        } @else {
          <ion-input
            [formControl]="promoCode"
            fill="outline"
            labelPlacement="floating"
            label="Promo Code"
            placeholder="Promo Code"
            autocapitalize="characters"
            (ionBlur)="trimKwkValue()"
            (keydown.enter)="trimKwkValue()"
            data-qid="promo-input"
          />
          @if (showInvalid()) {
            <p class="invalid" data-qid="promo-invalid">{{ invalidText }}</p>
          }
        }
      </div>
    }
  `,
})
export class PromoCodeInputComponent extends PromoCodeInputBase {
  /**
   * A field, because the template can read members of the component but not an imported constant.
   */
  protected readonly invalidText = PROMO_CODE_INVALID;
  /**
   * The base class's fields are initialised first, so promoCode already exists here. startWith
   * supplies the current status, which statusChanges does not replay. PENDING gives false, so an
   * old error disappears while a newer value is checked.
   */
  protected readonly showInvalid = toSignal(
    this.promoCode.statusChanges.pipe(
      startWith(this.promoCode.status),
      map((status) => status === 'INVALID' && this.promoCode.value !== ''),
    ),
    { initialValue: false },
  );
}
