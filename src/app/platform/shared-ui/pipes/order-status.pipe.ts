/*
 * Picks an order's status text by precedence: reversal first, then settlement, then special
 * wording for open savings and fraction orders, and otherwise the label of the given status.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { OrderStatus } from '@core/models';
import { DisplayLabelPipe } from './display-label.pipe';
import { isOrderOpen, OrderDisplayFields } from './order-display';

/** The status text of an order as the order lists show it. */
@Pipe({ name: 'orderStatus' })
export class OrderStatusPipe implements PipeTransform {
  transform(order: OrderDisplayFields | null | undefined, status: string): string | undefined {
    if (!order) {
      return undefined;
    }
    // PartiallyFilled_Filled has been filled completely, so it gets no "teils".
    const partial =
      status.includes('PartiallyFilled') && status !== OrderStatus.PartiallyFilled_Filled;
    const withPrefix = (text: string) => (partial ? `teils ${text}` : text);
    const open = isOrderOpen(order);
    // Must precede the settlement check, as a reversed order can still carry its transaction key.
    if (order.matchedImportStorno) {
      return withPrefix('storniert');
    }
    if (order.transactionKey) {
      return withPrefix('abgerechnet');
    }
    if (order.execType === 'savings' && open) {
      return 'in Bearbeitung';
    }
    if (order.execType === 'fraction' && open) {
      return 'wartend';
    }
    return DisplayLabelPipe.transformstatic(status);
  }
}
