import { formatCurrency } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  computed,
  inject,
  input,
} from '@angular/core';
import { Order } from '@core/state/order/order.model';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';

/** The exec type of a row: its label, or "TSL" with the trailing distance. */
@Component({
  selector: 'order-order-item-exec-type',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `@if (text()) {
    <span data-qid="order-exec-type">{{ text() }}</span>
  }`,
})
export class OrderOrderItemExecTypeComponent {
  private readonly locale = inject(LOCALE_ID);
  readonly order = input<Order | null | undefined>();

  protected readonly text = computed(() => {
    const order = this.order();
    if (!order) {
      return '';
    }
    if (order.execType !== 'tsl') {
      return DisplayLabelPipe.transformstatic(order.execType);
    }
    if (order.trailingPricePct) {
      // the distance as the server sent it, as in the order entry
      return `TSL (${order.trailingPricePct}%)`;
    }
    if (order.trailingPriceAbs) {
      return `TSL (${formatCurrency(order.trailingPriceAbs, this.locale, '€', 'EUR')})`;
    }
    return 'TSL';
  });
}
