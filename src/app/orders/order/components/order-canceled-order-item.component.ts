import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CanceledOrderItemBase } from './order-item-bases';
import { DUPLICATE_OPTION, ORDER_ROW_IMPORTS, orderRowTemplate } from './order-row.template';
import { ORDER_ROW_STYLES } from './order-row.styles';
import { OrderStopLimitDataComponent } from './order-stop-limit-data.component';

/** A canceled order; swiped: duplicate. */
@Component({
  selector: 'order-canceled-order-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ORDER_ROW_IMPORTS, OrderStopLimitDataComponent],
  styles: ORDER_ROW_STYLES,
  template: orderRowTemplate({
    item: '',
    lets: `@let duplicable = o.execType !== 'savings' && o.execType !== 'fraction';`,
    sliding: `[disabled]="!duplicable"`,
    quantity: `{{ (o.quantity ?? 0) - (o.executedQuantity ?? 0) | number: '1.0-8'
      }}{{ (o | orderIsPartiallyFilled) ? ' (von ' + o.quantity + ')' : '' }}`,
    time: `{{ o.cancelDate | date: 'dd.MM.yy' }}`,
    stopLimit: true,
    options: `
      @if (duplicable) {
        <ion-item-options side="end">
          ${DUPLICATE_OPTION}
        </ion-item-options>
      }
    `,
  }),
})
export class OrderCanceledOrderItemComponent extends CanceledOrderItemBase {}
