/*
 * Builds the view of an executed order by joining template strings when the component is defined.
 * The shared frame declares o and partial, the first argument adds storno, hasStop and hasLimit,
 * and the rows in the body read them all. The body starts inside the block the frame has opened,
 * so its first closing div ends that block. With 3 of 10 pieces executed, the amount row reads "3
 * (von 10)". The invoice button calls one of the two methods of the class, depending on
 * o.transactionKey, and both hand the work to the invoice service.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { Order } from '@core/state/order/order.model';
import { OrderInvoiceService } from '../order-invoice';
import {
  OrderHasLimitPricePipe,
  OrderHasStopPricePipe,
  OrderIsStornoPipe,
} from '../pipes/order-rule.pipes';
import { ORDER_DETAILS_STYLES, OrderDetailsBase } from './order-details-base';
import {
  ORDER_DETAILS_IMPORTS,
  actionButtons,
  SURCHARGE_ROW,
  TSL_PRICE_ROW,
  TYPE_ROWS,
  dateAndTime,
  detailsActionOrNote,
  detailsRow,
  orderDetailsTemplate,
  label,
} from './order-details.template';

/** An executed order in full, with its invoice and re-order; a reversed one's figures are struck through. */
@Component({
  selector: 'order-filled-order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ORDER_DETAILS_IMPORTS,
    IonIcon,
    OrderHasLimitPricePipe,
    OrderHasStopPricePipe,
    OrderIsStornoPipe,
  ],
  styles: ORDER_DETAILS_STYLES,
  template: orderDetailsTemplate(
    `
      @let storno = o | orderIsStorno;
      @let hasStop = o | orderHasStopPrice;
      @let hasLimit = o | orderHasLimitPrice;
    `,
    `
      ${detailsRow(
        'order-details-amount',
        `${label('AMOUNT')}{{ partial ? ' ausgeführt' : '' }}`,
        `<span [class.struck]="storno">{{ o.executedQuantity | number: '1.0-8' }}</span
          >{{ partial ? ' (von ' + (o.quantity | number: '1.0-8') + ')' : '' }}`,
      )}
      ${detailsRow(
        'order-details-exec-price',
        label('EXECUTION_QUOTE'),
        `{{ o.execPrice | currency: 'EUR' : 'symbol' : '1.2-3' }}`,
        `[class.struck]="storno"`,
      )}
      ${detailsRow(
        'order-details-exec-date',
        label('EXECUTION_DATE'),
        dateAndTime('o.execDate'),
        `[class.struck]="storno"`,
      )}
    </div>
    <div class="block">
      ${TYPE_ROWS}
      @if (o.execType === 'tsl') {
        ${TSL_PRICE_ROW}
      } @else if (o.execType === 'oco') {
        ${detailsRow(
          'order-details-price',
          label('OCO_LABEL'),
          `{{ hasStop ? (o.stopPrice | currency: 'EUR' : 'symbol' : quoteFormat) : '' }} /
            {{ hasLimit ? (o.limitPrice | currency: 'EUR' : 'symbol' : quoteFormat) : '' }}`,
        )}
      } @else if (hasStop || hasLimit) {
        ${detailsRow(
          'order-details-price',
          `{{ hasStop ? ('PAGES.ORDERS.STOP' | translate) : ''
            }}{{ hasStop && hasLimit ? ' / ' : ''
            }}{{ hasLimit ? ('PAGES.ORDERS.LIMIT' | translate) : '' }}`,
          `{{ hasStop ? (o.stopPrice | currency: 'EUR' : 'symbol' : '1.2-3') : ''
            }}{{ hasStop && hasLimit ? ' / ' : ''
            }}{{ hasLimit ? (o.limitPrice | currency: 'EUR' : 'symbol' : '1.2-3') : '' }}`,
        )}
      }
      ${detailsRow(
        'order-details-value',
        label('VALUE'),
        `{{ o | orderValue: 'executed' | currency: 'EUR' }}`,
        `[class.struck]="storno"`,
      )}
      ${SURCHARGE_ROW}
    </div>
    ${actionButtons(
      detailsActionOrNote({
        when: 'o.transactionKey',
        click: 'openDocument(o)',
        qid: 'order-details-invoice',
        content: `<ion-icon slot="start" name="custom-data" />
            ${label('INVOICE')}`,
        noteClick: 'documentNotAvailableInfo()',
        noteFill: 'clear',
      }),
    )}
  `,
  ),
})
export class OrderFilledOrderDetailsComponent extends OrderDetailsBase {
  private readonly invoices = inject(OrderInvoiceService);

  constructor() {
    super();
    // Registers the name that the ion-icon in the invoice button refers to. The greyed-out button
    // gets the same content as the active one, so both depend on this entry.
    addIcons({ 'custom-data': 'assets/svg/custom-data.svg' });
  }

  /**
   * Does not check transactionKey itself: the template offers this click only while the order has
   * one, so another caller has to make that check first.
   */
  openDocument(order: Order): Promise<void> {
    return this.invoices.open(order);
  }

  /**
   * Reached from the greyed-out button, whose test id is order-details-invoice-unavailable. It
   * needs no order, because the explanation is requested without one.
   */
  documentNotAvailableInfo(): Promise<void> {
    return this.invoices.explainProvisional();
  }
}
