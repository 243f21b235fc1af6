/*
 * Collects two prices and a validity day for an OCO sell in one modal. Both rows share a single
 * keypad: the active input names the row and also the form control that a key writes to. The pair
 * is checked on the form group, since neither control can see the other, while each price has its
 * own lower bound. The apply button opens up once the whole form is valid.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { provideOptionOverlayHost } from './option-overlay-host';
import { TradeOptionOverlayBase } from './trade-option-overlay-base';
import { TradeOptionOverlayFrameComponent } from './trade-option-overlay-frame.component';
import { TradeOptionValueRowComponent } from './trade-option-value-row.component';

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
  imports: [TradeOptionOverlayFrameComponent, TradeOptionValueRowComponent],
  providers: [provideOptionOverlayHost(() => TradeOcoOverlayComponent)],
  template: `
    @let v = view();
    <trade-option-overlay-frame heading="OCO eingeben" [view]="v" [errors]="v.errors">
      @for (row of v.rows; track row.qid) {
        <trade-option-value-row [row]="row" />
      }
    </trade-option-overlay-frame>
  `,
})
export class TradeOcoOverlayComponent extends TradeOptionOverlayBase<OcoOverlayControls, OcoInput> {
  protected readonly active = signal<OcoInput>('stopLoss');

  readonly view = computed(() => {
    this.revision();
    const { stopLoss, takeProfit } = this.form.controls;
    const errors: string[] = [];
    // No touched check is needed: with 80 typed and the take profit still 0 the pair error stays
    // away and the disabled button names what is missing, while 100 and 100 bring the text up.
    if (this.form.hasError('oco')) {
      errors.push('Take Profit muss größer als Stop Loss sein');
    }
    // Emptiness is judged by the number, so a row whose text is already '0,' still counts as
    // empty, other than in the limit modal.
    return {
      rows: [
        this.valueRow('stopLoss', 'Stop Loss', stopLoss.value === 0),
        this.valueRow('takeProfit', 'Take Profit', takeProfit.value === 0),
      ],
      ...this.frameView(errors, 'Stop Loss und Take Profit eingeben'),
    };
  });

  protected buildForm(): FormGroup<OcoOverlayControls> {
    // The starting value 0 lies below this floor, which keeps the form invalid until both prices
    // have been typed.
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

  protected applyText(input: OcoInput, value: number): void {
    const control = this.form.controls[input];
    control.setValue(value);
    control.markAsTouched();
    this.revision.update((n) => n + 1);
  }
}
