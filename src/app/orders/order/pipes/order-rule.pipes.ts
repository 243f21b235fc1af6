/*
 * Makes the order rules usable in templates: each pipe passes its arguments on to one function
 * from order-rules and adds no logic, so a rule is changed there and not here. An absent order is
 * allowed throughout, because the rules answer it with false or undefined. Angular keeps the
 * result of a pure pipe until an argument changes by identity, so an order altered in place keeps
 * its old answer in those pipes; only the limit and stop price pipe is impure.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { Order } from '@core/state/order/order.model';
import {
  orderExecType,
  orderHasLimitPrice,
  orderHasStopPrice,
  orderIsCancelable,
  orderIsHighlighted,
  orderIsPartiallyFilled,
  orderIsStorno,
  orderLimitStopOrUndefined,
  orderValue,
} from './order-rules';

type MaybeOrder = Order | null | undefined;

@Pipe({ name: 'orderExecType' })
export class OrderExecTypePipe implements PipeTransform {
  transform(order: MaybeOrder, execType: string): boolean {
    return orderExecType(order, execType);
  }
}

@Pipe({ name: 'orderHasLimitPrice' })
export class OrderHasLimitPricePipe implements PipeTransform {
  transform(order: MaybeOrder): boolean {
    return orderHasLimitPrice(order);
  }
}

@Pipe({ name: 'orderHasStopPrice' })
export class OrderHasStopPricePipe implements PipeTransform {
  transform(order: MaybeOrder): boolean {
    return orderHasStopPrice(order);
  }
}

@Pipe({ name: 'orderIsCancelable' })
export class OrderIsCancelablePipe implements PipeTransform {
  transform(order: MaybeOrder): boolean {
    return orderIsCancelable(order);
  }
}

@Pipe({ name: 'orderIsPartiallyFilled' })
export class OrderIsPartiallyFilledPipe implements PipeTransform {
  transform(order: MaybeOrder): boolean {
    return orderIsPartiallyFilled(order);
  }
}

@Pipe({ name: 'orderIsStorno' })
export class OrderIsStornoPipe implements PipeTransform {
  transform(order: MaybeOrder): boolean {
    return orderIsStorno(order);
  }
}

@Pipe({ name: 'orderIsHighlighted' })
export class OrderIsHighlightedPipe implements PipeTransform {
  transform(order: MaybeOrder): boolean {
    return orderIsHighlighted(order);
  }
}

/** Evaluated on every redraw of its row. */
@Pipe({ name: 'orderLimitStopOrUndefined', pure: false })
export class OrderLimitStopOrUndefinedPipe implements PipeTransform {
  transform(order: MaybeOrder): number | null | undefined {
    return orderLimitStopOrUndefined(order);
  }
}

@Pipe({ name: 'orderValue' })
export class OrderValuePipe implements PipeTransform {
  /**
   * A category other than open or executed is valued like canceled, from the quantity not
   * executed. undefined means that a factor is missing, which differs from a value of 0.
   */
  transform(order: MaybeOrder, category: string): number | undefined {
    return orderValue(order, category);
  }
}

/**
 * A new pipe has to be added here as well to be part of the list.
 */
export const ORDER_RULE_PIPES = [
  OrderExecTypePipe,
  OrderHasLimitPricePipe,
  OrderHasStopPricePipe,
  OrderIsCancelablePipe,
  OrderIsPartiallyFilledPipe,
  OrderIsStornoPipe,
  OrderIsHighlightedPipe,
  OrderLimitStopOrUndefinedPipe,
  OrderValuePipe,
] as const;
