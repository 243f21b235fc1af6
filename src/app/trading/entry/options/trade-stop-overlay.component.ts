/*
 * Lets the user enter a stop, a stop limit and a validity day, and checks the two prices against
 * each other. Typed values arrive through applyText, which writes the control, reruns the
 * validators and raises the revision signal. That signal makes the view recompute its rows, error
 * texts and frame state from the form. The direction shapes the form twice, once in the stop
 * limit's own rules and once in the pair check, so it has to be set before the form is built.
 */
import { ChangeDetectionStrategy, Component, Input, computed, signal } from '@angular/core';
import {
  FormControl,
  FormGroup,
  Validators,
  type AbstractControl,
  type ValidationErrors,
  type ValidatorFn,
} from '@angular/forms';
import type { OrderDirection } from '@core/models/order.models';
import { provideOptionOverlayHost } from './option-overlay-host';
import { INVALID_DATE_TEXT, TradeOptionOverlayBase } from './trade-option-overlay-base';
import { TradeOptionOverlayFrameComponent } from './trade-option-overlay-frame.component';
import { TradeOptionValueRowComponent } from './trade-option-value-row.component';

/**
 * Both prices start at 0, which lies below this minimum, so an untouched price counts as not
 * entered wherever the rule applies.
 */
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
    // A buy with stop 100 is wrong at limit 100 and right at 101, while a sell with stop 90 is
    // wrong at 90 and right at 89. Equal prices are refused both ways, and a direction other than
    // buy or sell is not compared.
    const wrong =
      !!stop &&
      !!limit &&
      (direction === 'buy' ? stop >= limit : direction === 'sell' ? stop <= limit : false);
    if (wrong) {
      const text = STOP_LIMIT_TEXTS[direction as OrderDirection];
      // setErrors replaces whatever errors the control had, and the mark stays until the control
      // is validated again. The returned copy puts the same text on the group, where the view
      // looks it up.
      limitControl?.setErrors({ stopLimit: text });
      return { stopLimit: text };
    }
    // A corrected pair, say after the stop alone was changed, would otherwise leave the old mark
    // on the limit. onlySelf keeps the update from climbing to the group, which would start this
    // validator again from within itself.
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
  imports: [TradeOptionOverlayFrameComponent, TradeOptionValueRowComponent],
  providers: [provideOptionOverlayHost(() => TradeStopOverlayComponent)],
  template: `
    @let v = view();
    <trade-option-overlay-frame heading="Stop festlegen" [view]="v" [errors]="v.errors">
      @for (row of v.rows; track row.qid) {
        <trade-option-value-row [row]="row" />
      }
    </trade-option-overlay-frame>
  `,
})
export class TradeStopOverlayComponent extends TradeOptionOverlayBase<
  StopOverlayControls,
  StopInput
> {
  @Input() direction: OrderDirection | string = 'buy';

  protected readonly active = signal<StopInput>('stopPrice');

  readonly view = computed(() => {
    // Form controls are not signals, so this read is what makes the computed run again after a
    // change to the form.
    this.revision();
    const { stopPrice, stopLimitPrice, validToDate } = this.form.controls;
    const errors: string[] = [];
    if (stopPrice.touched || stopLimitPrice.touched) {
      // A missing stop goes first, and the pair text appears once the stop itself is valid, so
      // these two never show together.
      if (stopPrice.invalid) {
        errors.push('Bitte trage einen Stop Wert ein');
      } else if (this.form.hasError('stopLimit')) {
        errors.push(String(this.form.getError('stopLimit')));
      }
    }
    // The pair error is left out because it has its own text above. What remains are the control's
    // own rules, which exist for a buy.
    if (stopLimitPrice.touched && stopLimitPrice.invalid && !stopLimitPrice.hasError('stopLimit')) {
      errors.push('Bitte gib ein Stop Limit an');
    }
    // While the calendar is not ready, an invalid day stays without a text.
    if (validToDate.invalid && validToDate.touched && this.calendarReady()) {
      errors.push(INVALID_DATE_TEXT);
    }
    return {
      rows: [
        this.valueRow('stopPrice', 'Stop Wert', stopPrice.value === 0),
        this.valueRow('stopLimitPrice', 'Stop Limit', stopLimitPrice.value === 0),
      ],
      ...this.frameView(errors, 'Stop Wert und Limit eingeben'),
    };
  });

  /**
   * The direction is read once here, so changing it on an existing form would alter neither the
   * required rule nor the pair check.
   */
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

  /**
   * Take a buy with limit 110 whose stop is raised to 120: the stop's update runs the pair check,
   * and the limit's update first drops the old mark, then has the group set it anew. The revision
   * rises last, when the errors are settled.
   */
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
