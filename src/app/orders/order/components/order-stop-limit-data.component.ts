/*
 * Renders one order's prices and its live quote as a single row, picking the layout from the exec
 * type. An 'oco' order shows both prices and a 'tsl' order one stop from the shared trailing rule.
 * For other types a pipe decides whether the stop and limit pair appears, with a dash for the
 * price the order lacks. The quote stands outside that choice, so its element exists for each
 * order and stays empty while there is no quote.
 */
import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConstants } from '@core/config/app-constants';
import { Order } from '@core/state/order/order.model';
import { LivePricePipe } from '@platform/shared-ui/pipes/quote-display.pipes';
import { trailingStop } from '../pipes/order-rules';
import {
  OrderHasLimitPricePipe,
  OrderHasStopPricePipe,
  OrderLimitStopOrUndefinedPipe,
} from '../pipes/order-rule.pipes';

/** Third line of open and canceled rows: the order's prices by exec type and, right-aligned, its live quote. */
@Component({
  selector: 'order-stop-limit-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    TranslatePipe,
    LivePricePipe,
    OrderHasLimitPricePipe,
    OrderHasStopPricePipe,
    OrderLimitStopOrUndefinedPipe,
  ],
  styles: `
    :host {
      display: flex;
      align-items: flex-end;
      gap: 12px;
      font-size: 13px;
      color: var(--ion-color-medium-shade);
    }
    .column {
      flex: 0 1 auto;
      white-space: nowrap;
    }
    .price {
      display: block;
      color: var(--ion-text-color);
    }
    .quote {
      margin-left: auto;
      font-weight: 600;
      color: var(--ion-text-color);
      font-variant-numeric: tabular-nums;
    }
  `,
  template: `
    @let o = item();
    @if (o.execType === 'oco') {
      <span class="column" data-qid="order-stop"
        >{{ 'PAGES.ORDERS.STOP_LOSS' | translate }}:<span class="price">{{
          o.stopPrice | currency: 'EUR' : 'symbol' : quoteFormat
        }}</span></span
      >
      <span class="column" data-qid="order-limit"
        >{{ 'PAGES.ORDERS.TAKE_PROFIT' | translate }}:<span class="price">{{
          o.limitPrice | currency: 'EUR' : 'symbol' : quoteFormat
        }}</span></span
      >
    } @else if (o.execType === 'tsl') {
      <span class="column" data-qid="order-stop"
        >{{ 'PAGES.ORDERS.STOP' | translate }}:<span class="price">{{
          tslStop(o) | currency: 'EUR' : 'symbol' : quoteFormat
        }}</span></span
      >
    } @else if (o | orderLimitStopOrUndefined) {
      <span class="column" data-qid="order-stop"
        >{{ 'PAGES.ORDERS.STOP' | translate }}:
        @if (o | orderHasStopPrice) {
          {{ o.stopPrice | currency: 'EUR' : 'symbol' : quoteFormat }}
        } @else {
          —
        }
      </span>
      <span class="column" data-qid="order-limit"
        >{{ 'PAGES.ORDERS.LIMIT' | translate }}:
        @if (o | orderHasLimitPrice) {
          {{ o.limitPrice | currency: 'EUR' : 'symbol' : quoteFormat }}
        } @else {
          —
        }
      </span>
    }
    <span class="quote" data-qid="order-quote">{{
      o.orderQuote ? (o.orderQuote | livePrice) : ''
    }}</span>
  `,
})
export class OrderStopLimitDataComponent {
  /**
   * Must be bound before the first render, since reading a required input earlier throws. A change
   * shows when the parent passes a new object; altering the same order in place does not refresh
   * this OnPush view.
   */
  readonly item = input.required<Order>();
  /**
   * Digits argument for each currency pipe in the template, so stop and limit prices share one
   * format.
   */
  readonly quoteFormat = AppConstants.defaultQuoteFormat;

  /**
   * Lets the template reach the imported rule, as templates see only class members. A null or
   * undefined result leaves the price blank, because the currency pipe prints nothing for it.
   */
  protected tslStop(order: Order): number | null | undefined {
    return trailingStop(order);
  }
}
