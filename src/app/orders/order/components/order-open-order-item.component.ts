/*
 * Draws one open order as a swipeable row and emits the chosen action; the parent list does the
 * editing and cancelling. The parts given to `orderRowTemplate` are joined as text, so `o`,
 * `editOrder` and `cancelOrder` are resolved in the finished template. A partly filled order of
 * 100 with 60 open reads "60 (von 100)". Savings orders show "..." instead, cannot be swiped and
 * get no options, and fraction orders get no duplicate option. The quote's time turns into a date
 * once the quote counts as old.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { createOutline, trashOutline } from 'ionicons/icons';
import { OrderIsEditablePipe } from '@platform/shared-ui/pipes/order-is-editable.pipe';
import { IsQuoteOldPipe } from '@platform/shared-ui/pipes/quote-display.pipes';
import { OrderIsCancelablePipe } from '../pipes/order-rule.pipes';
import { OpenOrderItemBase } from './order-item-bases';
import {
  DUPLICATE_OPTION,
  ORDER_ROW_IMPORTS,
  orderRowTemplate,
  swipeActionOrNote,
  swipeOption,
} from './order-row.template';
import { ORDER_ROW_STYLES } from './order-row.styles';
import { OrderStopLimitDataComponent } from './order-stop-limit-data.component';

/** An open order with its live quote; swiped: edit, cancel and duplicate. */
@Component({
  selector: 'order-open-order-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ORDER_ROW_IMPORTS,
    IsQuoteOldPipe,
    OrderIsEditablePipe,
    OrderIsCancelablePipe,
    OrderStopLimitDataComponent,
  ],
  styles: ORDER_ROW_STYLES,
  template: orderRowTemplate({
    lets: '',
    item: '',
    sliding: `[disabled]="o.execType === 'savings'"`,
    quantity: `{{ o.execType === 'savings' ? '...' : (o.openQuantity | number: '1.0-3')
      }}{{
        (o | orderIsPartiallyFilled) ? ' (von ' + (o.quantity | number: '1.0-8') + ')' : ''
      }}`,
    time: `{{
      o.orderQuoteTime
        ? (o.orderQuoteTime | date: ((o.orderQuoteTime | isQuoteOld) ? 'dd.MM.yy' : 'HH:mm:ss'))
        : ''
    }}`,
    stopLimit: true,
    options: `
      @if (o.execType !== 'savings') {
        <ion-item-options side="end">
          @if (o | orderIsEditable) {
            ${swipeOption(
              `color="primary"
              (click)="editOrder.emit(o)"
              data-qid="order-swipe-edit"
              aria-label="Order ändern"`,
              'create-outline',
            )}
          }
          ${swipeActionOrNote({
            when: 'o | orderIsCancelable',
            color: 'secondary',
            click: 'cancelOrder.emit(o)',
            qid: 'order-swipe-cancel',
            label: 'Order streichen',
            icon: 'trash-outline',
            note: {
              click: 'cancelNotPossibleAlert.emit()',
              label: 'Order streichen nicht möglich',
            },
          })}
          @if (o.execType !== 'fraction') {
            ${DUPLICATE_OPTION}
          }
        </ion-item-options>
      }
    `,
  }),
})
export class OrderOpenOrderItemComponent extends OpenOrderItemBase {
  /**
   * The base constructor registers the icon of the duplicate option; the two added here serve edit
   * and cancel. Ionicons looks them up by their dashed names, so `createOutline` answers to
   * "create-outline" in the template. An icon used there without registration would not be drawn.
   */
  constructor() {
    super();
    addIcons({ createOutline, trashOutline });
  }
}
