/*
 * Lets the customer choose a leverage, either from a bar of presets or by typing a number.
 * `isCustomLeverageSelected` in the service decides which of the two is in the DOM, and the chosen
 * and typed values live in the service as well. The component adds the side it works for, the
 * error state of the header and the handling of the input field. On Enter both keyup handlers run
 * in template order, so the last typed value is taken over before it is applied.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmarkOutline, closeOutline } from 'ionicons/icons';
import { LeverageProductType } from '@core/models/instrument.models';
import { LeverageProductsService } from './leverage-products.service';

/** The leverage bar: presets, MAX and a typed leverage up to the bound. */
@Component({
  selector: 'leverage-products-navigation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="header" [class.error]="showBoundError()" data-qid="leverage-header">
      @if (showBoundError()) {
        Hebel wählen (max. {{ service.maxCustomLeverage }}):
      } @else {
        Hebel wählen:
      }
    </div>
    @if (!service.isCustomLeverageSelected()) {
      <div class="bar">
        @for (leverage of service.leverages(); track $index) {
          <button
            type="button"
            class="choice"
            [class.active]="leverage === service.currentLeverage()"
            [class.short]="isShort()"
            [attr.aria-pressed]="leverage === service.currentLeverage()"
            (click)="service.toggleLeverage(leverage, type())"
          >
            {{ leverage }}x
          </button>
        }
        <button
          type="button"
          class="choice"
          [class.active]="service.currentLeverage() === service.maxLeverage"
          [class.short]="isShort()"
          [attr.aria-pressed]="service.currentLeverage() === service.maxLeverage"
          (click)="service.toggleLeverage(service.maxLeverage, type())"
        >
          MAX
        </button>
        <button
          type="button"
          class="choice edit"
          aria-label="Hebel eingeben"
          data-qid="leverage-edit"
          (click)="edit()"
        >
          <ion-icon name="custom-edit" aria-hidden="true" />
        </button>
      </div>
    } @else {
      <div class="bar custom">
        <input
          #customInput
          type="number"
          inputmode="decimal"
          min="2"
          [max]="service.maxCustomLeverage"
          [placeholder]="'Hebel eingeben (max. ' + service.maxCustomLeverage + ')'"
          [attr.aria-label]="'Hebel eingeben (max. ' + service.maxCustomLeverage + ')'"
          data-qid="leverage-custom-input"
          (keyup)="service.changeCustomLeverage($event)"
          (keyup.enter)="service.useCustomLeverage()"
        />
        <button
          type="button"
          class="icon-button"
          title="Bestätigen"
          aria-label="Bestätigen"
          data-qid="leverage-custom-confirm"
          [class.disabled]="!service.isValidCustomLeverage()"
          (click)="service.useCustomLeverage()"
        >
          <ion-icon name="checkmark-outline" aria-hidden="true" />
        </button>
        <button
          type="button"
          class="icon-button"
          title="Abbrechen"
          aria-label="Abbrechen"
          data-qid="leverage-custom-cancel"
          (click)="service.closeCustomLeverage()"
        >
          <ion-icon name="close-outline" aria-hidden="true" />
        </button>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    .header {
      font-size: 14px;
      font-weight: 600;
      margin: 16px 0 8px;
    }
    .header.error {
      color: var(--ion-color-danger);
    }
    .bar {
      display: flex;
      gap: 8px;
      align-items: center;
      min-height: 40px;
    }
    .choice {
      flex: 1 1 0;
      min-width: 0;
      height: 36px;
      border-radius: 18px;
      border: 1px solid var(--ion-color-step-200, #d5dae0);
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #02172d);
      font: inherit;
      font-size: 14px;
      font-weight: 600;
    }
    .choice.active {
      background: var(--ion-color-success);
      border-color: var(--ion-color-success);
      color: #fff;
    }
    .choice.active.short {
      background: var(--ion-color-danger);
      border-color: var(--ion-color-danger);
    }
    .edit {
      flex: 0 0 44px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      font-size: 18px;
    }
    .custom input {
      flex: 1 1 auto;
      min-width: 0;
      height: 36px;
      padding: 0 12px;
      border-radius: 8px;
      border: 1px solid var(--ion-color-step-200, #d5dae0);
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #02172d);
      font: inherit;
    }
    .icon-button {
      flex: 0 0 40px;
      height: 36px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font-size: 22px;
    }
    .icon-button.disabled {
      opacity: 0.35;
    }
  `,
})
export class LeverageProductsNavigationComponent {
  /**
   * Not private, because the template reads the service's signals and calls its methods directly.
   */
  protected readonly service = inject(LeverageProductsService);

  /**
   * The side of the market. It is passed along with each preset or MAX tap, and it sets the colour
   * of the active button.
   */
  readonly type = input<LeverageProductType>(LeverageProductType.CALL);

  /**
   * Undefined while the presets are showing, since the field exists only in the other branch. Its
   * change from undefined to an element is what starts the effect below.
   */
  private readonly customInput = viewChild<ElementRef<HTMLInputElement>>('customInput');

  /**
   * Affects colour alone: the active choice turns from the success to the danger colour for a PUT.
   */
  readonly isShort = computed(() => this.type() === LeverageProductType.PUT);
  /** a typed leverage that is set, not 0 and out of bounds */
  readonly showBoundError = computed(() => {
    const typed = this.service.customLeverage();
    // An empty or unreadable field (undefined) and a 0 are treated as still being typed and raise
    // no error. The first condition switches the message off once the presets are back, even if an
    // invalid value is still stored.
    return (
      this.service.isCustomLeverageSelected() &&
      typed !== undefined &&
      typed !== 0 &&
      !this.service.isValidCustomLeverage()
    );
  });

  constructor() {
    // `custom-edit` is not part of ionicons, so it is registered with the path of an app asset;
    // the key must match the icon name in the template. The other two are found under their
    // kebab-case names.
    addIcons({
      checkmarkOutline,
      closeOutline,
      'custom-edit': 'assets/svg/custom-edit.svg',
    });
    // The field opens with the value typed before and takes the focus. It is not bound to the value: a half-typed
    // number reads as empty, and writing that back would wipe what the customer is typing.
    effect(() => {
      // The only tracked read in this effect, so it runs when the field appears or goes away, not
      // on each keystroke.
      const field = this.customInput()?.nativeElement;
      if (field) {
        // Without `untracked` each change of the typed value would run the effect again and
        // overwrite the field during input.
        const typed = untracked(() => this.service.customLeverage());
        // Compares with undefined instead of testing for truthiness, so a stored 0 comes back as
        // "0". `String` writes 7.5 with a point, the form a number input accepts as its value in
        // any locale.
        field.value = typed === undefined ? '' : String(typed);
        field.focus();
      }
    });
  }

  edit(): void {
    // The field does not exist yet at this point, so nothing can be focused here; the effect in
    // the constructor does that once the field has rendered.
    this.service.openCustomLeverage();
  }
}
