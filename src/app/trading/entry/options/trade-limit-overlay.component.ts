/*
 * Lets the customer type the limit price of an order and pick its validity day in a modal. A key
 * press goes from the frame's keypad through the base class, which changes the active text and
 * hands the parsed number to applyText, and that writes it into the form. The view is then
 * computed anew from form and texts, and the frame draws it. The base builds the form in ngOnInit,
 * so the view must not be read before that.
 */
import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { provideOptionOverlayHost } from './option-overlay-host';
import { INVALID_DATE_TEXT, TradeOptionOverlayBase } from './trade-option-overlay-base';
import { TradeOptionOverlayFrameComponent } from './trade-option-overlay-frame.component';
import { TradeOptionValueRowComponent } from './trade-option-value-row.component';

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
  imports: [TradeOptionOverlayFrameComponent, TradeOptionValueRowComponent],
  providers: [provideOptionOverlayHost(() => TradeLimitOverlayComponent)],
  template: `
    @let v = view();
    <trade-option-overlay-frame heading="Limit hinzufügen" [view]="v" [errors]="v.errors">
      <trade-option-value-row [row]="v.limit" />
    </trade-option-overlay-frame>
  `,
})
export class TradeLimitOverlayComponent extends TradeOptionOverlayBase<
  LimitOverlayControls,
  'limitPrice'
> {
  protected readonly active = signal<'limitPrice'>('limitPrice');

  readonly view = computed(() => {
    // Form controls are no signals, so this read is what makes the view run again when only the
    // form has changed, for example after a new validity day; without it errors and button would
    // go stale.
    this.revision();
    const { limitPrice, validToDate } = this.form.controls;
    const errors: string[] = [];
    if (limitPrice.invalid && limitPrice.touched) {
      errors.push('Bitte trage einen Limit Wert ein');
    }
    if (validToDate.invalid && validToDate.touched && this.calendarReady()) {
      errors.push(INVALID_DATE_TEXT);
    }
    // The text decides here, not the number: after a lone comma it is no longer exactly '0', so
    // the row does not count as empty although the limit is still refused.
    const text = this.text('limitPrice');
    return {
      limit: this.valueRow('limitPrice', 'Limit Wert', text === '0', { unit: '€' }),
      ...this.frameView(errors, 'Limit Wert eingeben'),
    };
  });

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
