import { ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { eyeOutline } from 'ionicons/icons';
import { OrderIsHighlightedPipe } from '../pipes/order-rule.pipes';
import { FilledOrderItemBase } from './order-item-bases';
import {
  DUPLICATE_OPTION,
  ORDER_ROW_IMPORTS,
  orderRowTemplate,
  swipeActionOrNote,
} from './order-row.template';
import { ORDER_ROW_STYLES } from './order-row.styles';

/** An executed order; swiped: its invoice (or the provisional-data note) and duplicate. */
@Component({
  selector: 'order-filled-order-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ORDER_ROW_IMPORTS, OrderIsHighlightedPipe],
  styles: ORDER_ROW_STYLES,
  template: orderRowTemplate({
    lets: '',
    sliding: '',
    item: `[class.highlighted]="o | orderIsHighlighted"`,
    quantity: `{{ o.executedQuantity | number: '1.0-8'
      }}{{ (o | orderIsPartiallyFilled) ? ' (von ' + o.quantity + ')' : '' }}`,
    time: `{{ o.execDate | date: 'HH:mm:ss' }} / {{ o.execDate | date: 'dd.MM.yy' }}`,
    stopLimit: false,
    options: `
      <ion-item-options side="end">
        ${swipeActionOrNote({
          when: 'o.transactionKey',
          color: 'secondary',
          click: 'openDocument.emit(o)',
          qid: 'order-swipe-document',
          label: 'Abrechnung öffnen',
          icon: 'eye-outline',
          note: {
            click: 'documentNotAvailableInfo.emit()',
            label: 'Abrechnung noch nicht verfügbar',
          },
        })}
        @if (o.execType !== 'savings' && o.execType !== 'fraction') {
          ${DUPLICATE_OPTION}
        }
      </ion-item-options>
    `,
  }),
})
export class OrderFilledOrderItemComponent extends FilledOrderItemBase {
  constructor() {
    super();
    addIcons({ eyeOutline });
  }
}
