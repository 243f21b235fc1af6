import { ChangeDetectionStrategy, Component } from '@angular/core';
import { OrderStatusPipe } from '@platform/shared-ui/pipes/order-status.pipe';
import { OrderErrorCodePipe } from '../pipes/order-error-code.pipe';
import { ORDER_DETAILS_STYLES, OrderDetailsBase } from './order-details-base';
import {
  ORDER_DETAILS_IMPORTS,
  REORDER_BUTTON,
  STATUS_ROW,
  TSL_PRICE_ROW,
  TYPE_ROWS,
  VALIDITY_ROW,
  VALUE_ROW,
  dateAndTime,
  detailsRow,
  orderDetailsTemplate,
  label,
} from './order-details.template';

/** A canceled, rejected or expired order in full, with its error text and re-order. */
@Component({
  selector: 'order-canceled-order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ORDER_DETAILS_IMPORTS, OrderStatusPipe, OrderErrorCodePipe],
  styles: ORDER_DETAILS_STYLES,
  template: orderDetailsTemplate(
    `@let value = o | orderValue: 'canceled';`,
    `
      ${detailsRow(
        'order-details-amount',
        `${label('AMOUNT')}{{
          partial ? ' ' + ('PAGES.ORDERS.CANCELED' | translate).toLowerCase() : ''
        }}`,
        `{{ (o.quantity ?? 0) - (o.executedQuantity ?? 0) | number: '1.0-8'
          }}{{ partial ? ' (von ' + o.quantity + ')' : '' }}`,
      )}
      ${detailsRow('order-details-canceled-at', label('CANCELED_AT'), dateAndTime('o.cancelDate'))}
    </div>
    <div class="block">
      ${STATUS_ROW}
      @if (o.errorCode) {
        <div class="error" data-qid="order-details-error">{{ o.errorCode | orderErrorCode }}</div>
      }
    </div>
    <div class="block">
      ${TYPE_ROWS}
      @if (o.execType === 'tsl') {
        ${TSL_PRICE_ROW}
      }
      ${VALIDITY_ROW}
      ${VALUE_ROW}
    </div>
    @if (o.execType !== 'fraction') {
      <div class="buttons">
        ${REORDER_BUTTON}
      </div>
    }
  `,
  ),
})
export class OrderCanceledOrderDetailsComponent extends OrderDetailsBase {}
