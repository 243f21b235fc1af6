import { Pipe, PipeTransform } from '@angular/core';
import { OrderStatus } from '@core/models';
import { OrderDisplayFields } from './order-display';

const EDITABLE_EXEC_TYPES = new Set(['limit', 'stop', 'stoplimit']);

/** Only resting limit and stop orders that are fully open can be changed. */
@Pipe({ name: 'orderIsEditable' })
export class OrderIsEditablePipe implements PipeTransform {
  transform(order: OrderDisplayFields | null | undefined): boolean {
    return (
      !!order && EDITABLE_EXEC_TYPES.has(order.execType ?? '') && order.status === OrderStatus.Open
    );
  }
}
