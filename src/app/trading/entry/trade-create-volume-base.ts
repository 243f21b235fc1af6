import { Directive, computed, effect, input, untracked } from '@angular/core';
import type { OrderForm } from '../order-core/order-form';

/** Inputs and logic of the volume row: flags a buy above the buying power on `orderValue`. */
@Directive()
export abstract class TradeCreateVolumeBase {
  readonly form = input.required<OrderForm>();
  readonly direction = input<string>('buy');
  readonly orderVolume = input(0);
  /** false while the volume rests on no price: the row then shows "—" */
  readonly priced = input(true);
  readonly buyingPower = input(0);

  readonly isBuy = computed(() => this.direction() === 'buy');
  readonly isBuyingPowerTooLow = computed(
    () => this.isBuy() && this.orderVolume() > this.buyingPower(),
  );

  constructor() {
    effect(() => {
      const tooLow = this.isBuyingPowerTooLow();
      const volume = this.orderVolume();
      const control = this.form().controls.orderValue;
      untracked(() => {
        if (tooLow) {
          if (!control.hasError('bpTooLow')) {
            control.setErrors({ bpTooLow: true });
          }
        } else if (control.value !== volume || control.errors) {
          control.setValue(volume);
        }
      });
    });
  }
}
