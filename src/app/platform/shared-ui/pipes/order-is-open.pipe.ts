/*
 * Exposes isOrderOpen to templates; an absent order or one without status gives false.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { isOrderOpen, OrderDisplayFields } from './order-display';

@Pipe({ name: 'orderIsOpen' })
export class OrderIsOpenPipe implements PipeTransform {
  transform(order: OrderDisplayFields | null | undefined): boolean {
    return isOrderOpen(order);
  }
}
