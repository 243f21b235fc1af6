import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  InjectionToken,
  inject,
  type WritableSignal,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';
import { OrderStatusPipe } from '@platform/shared-ui/pipes/order-status.pipe';
import { IsQuoteOldPipe, LivePricePipe } from '@platform/shared-ui/pipes/quote-display.pipes';
import { TradingService } from '../../trading/trading.service';
import { CANCEL_NOT_POSSIBLE_TEXT } from '../components/order-open-orders-list.component';
import {
  OrderHasLimitPricePipe,
  OrderHasStopPricePipe,
  OrderIsCancelablePipe,
} from '../pipes/order-rule.pipes';
import { ORDER_DETAILS_STYLES, OrderDetailsBase } from './order-details-base';
import {
  ORDER_DETAILS_IMPORTS,
  actionButtons,
  STATUS_ROW,
  STOP_LIMIT_VALUE,
  SURCHARGE_ROW,
  TYPE_ROWS,
  VALIDITY_ROW,
  VALUE_ROW,
  dateAndTime,
  detailsActionOrNote,
  detailsRow,
  orderDetailsTemplate,
  label,
} from './order-details.template';

/**
 * Whether the details page is on screen, set by the page from its view events. The open order's view can be
 * destroyed while the page is still shown (a reset of the open list empties it for a moment), so its own
 * destruction does not tell that the customer has left.
 */
export const ORDER_DETAILS_SHOWN = new InjectionToken<WritableSignal<boolean>>('OrderDetailsShown');

/** An open order in full, with its live quote, cancel and re-order. */
@Component({
  selector: 'order-open-order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ORDER_DETAILS_IMPORTS,
    OrderStatusPipe,
    IsQuoteOldPipe,
    LivePricePipe,
    OrderHasLimitPricePipe,
    OrderHasStopPricePipe,
    OrderIsCancelablePipe,
  ],
  styles: ORDER_DETAILS_STYLES,
  template: orderDetailsTemplate(
    `@let value = o | orderValue: 'open';`,
    `
      ${detailsRow(
        'order-details-amount',
        `${label('AMOUNT')}{{ partial ? ' offen' : '' }}`,
        `{{ o.execType === 'savings' ? '...' : (o.openQuantity | number: '1.0-8')
        }}{{ partial ? ' (von ' + (o.quantity | number: '1.0-8') + ')' : '' }}`,
      )}
      ${detailsRow(
        'order-details-quote',
        label('QUOTE'),
        `{{ o.orderQuote ? (o.orderQuote | livePrice) : '' }}`,
      )}
      ${detailsRow(
        'order-details-quote-time',
        label('QUOTE_TIME'),
        `{{
          o.orderQuoteTime
            ? (o.orderQuoteTime
              | date: ((o.orderQuoteTime | isQuoteOld) ? 'shortDate' : 'mediumTime'))
            : ''
        }}`,
      )}
    </div>
    <div class="block">
      ${STATUS_ROW}
    </div>
    <div class="block">
      ${TYPE_ROWS}
      ${detailsRow(
        'order-details-price',
        `{{
          o.execType === 'oco'
            ? ('PAGES.ORDERS.OCO_LABEL' | translate)
            : o.execType === 'tsl'
              ? ('PAGES.ORDERS.TSL_LABEL' | translate)
              : (o.execType | displayLabel)
        }}`,
        `
          @if (o.execType === 'tsl') {
            {{ tslStop(o) | currency: 'EUR' : 'symbol' : '1.2-3' }}
          } @else {
            ${STOP_LIMIT_VALUE}
          }
        `,
      )}
      ${detailsRow('order-details-created', label('CREATION_DATE'), dateAndTime('o.openDate'))}
      ${VALIDITY_ROW}
      ${VALUE_ROW}
      ${SURCHARGE_ROW}
    </div>
    ${actionButtons(
      detailsActionOrNote({
        when: 'o | orderIsCancelable',
        click: 'cancelOrder(o)',
        qid: 'order-details-cancel',
        content: label('DELETE'),
        noteClick: 'cancelNotPossibleAlert()',
        noteFill: 'outline',
      }),
    )}
  `,
  ),
})
export class OrderOpenOrderDetailsComponent extends OrderDetailsBase {
  private readonly _tradingService = inject(TradingService);
  private readonly _navCtrl = inject(NavController);
  private readonly _infoMsgService = inject(InfoMessageService);
  private readonly orderFacade = inject(OrderFacade);
  private readonly translate = inject(TranslateService);
  private readonly pageShown = inject(ORDER_DETAILS_SHOWN, { optional: true });
  private destroyed = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** the details were left (back, or another tab's page) while a cancellation was on its way */
  private get left(): boolean {
    return this.pageShown ? !this.pageShown() : this.destroyed;
  }

  /**
   * A cancelled order: the open list is reloaded so it shows the change, and the details lead back to the order
   * book. Left meanwhile, they lead nowhere: the customer is told where he is now.
   */
  async cancelOrder(order: Order): Promise<void> {
    let cancelled = false;
    try {
      cancelled = await firstValueFrom(this._tradingService.cancelOrder(order), {
        defaultValue: false,
      });
    } catch {
      return;
    }
    if (!cancelled) {
      return;
    }
    this.orderFacade.loadOpenOrders(true);
    if (this.left) {
      void this._infoMsgService.showInfoMessage(
        this.translate.instant('PAGES.ORDERS.CANCELLED_ELSEWHERE'),
      );
      return;
    }
    await this._navCtrl.navigateBack(this.commonRoutes.postlogin.orders);
  }

  cancelNotPossibleAlert(): Promise<void> {
    return this._infoMsgService.showOKAlert(CANCEL_NOT_POSSIBLE_TEXT);
  }
}
