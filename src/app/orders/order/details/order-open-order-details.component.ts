import { CurrencyPipe, DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { OrderFacade } from '@core/state/order/order.facade';
import { Order } from '@core/state/order/order.model';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { OrderQueryParamsPipe } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { OrderStatusPipe } from '@platform/shared-ui/pipes/order-status.pipe';
import { IsQuoteOldPipe, LivePricePipe } from '@platform/shared-ui/pipes/quote-display.pipes';
import { ShorthandSymbolPipe } from '@platform/shared-ui/pipes/shorthand-symbol.pipe';
import { TradingService } from '../../trading/trading.service';
import { CANCEL_NOT_POSSIBLE_TEXT } from '../components/order-open-orders-list.component';
import {
  OrderHasLimitPricePipe,
  OrderHasStopPricePipe,
  OrderIsCancelablePipe,
  OrderIsPartiallyFilledPipe,
  OrderValuePipe,
} from '../pipes/order-rule.pipes';
import { ORDER_DETAILS_STYLES, OrderDetailsBase } from './order-details-base';

/** An open order in full, with its live quote, cancel and re-order. */
@Component({
  selector: 'order-open-order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    DatePipe,
    DecimalPipe,
    RouterLink,
    IonButton,
    TranslatePipe,
    DisplayLabelPipe,
    OrderQueryParamsPipe,
    OrderStatusPipe,
    IsQuoteOldPipe,
    LivePricePipe,
    ShorthandSymbolPipe,
    OrderHasLimitPricePipe,
    OrderHasStopPricePipe,
    OrderIsCancelablePipe,
    OrderIsPartiallyFilledPipe,
    OrderValuePipe,
  ],
  styles: ORDER_DETAILS_STYLES,
  template: `
    @let o = order();
    @let partial = o | orderIsPartiallyFilled;
    @let value = o | orderValue: 'open';
    <h2 data-qid="order-details-name">{{ o.assetName }}</h2>
    <p class="symbol">{{ o | shorthandSymbol }}</p>
    <div class="block">
      <div class="row" data-qid="order-details-direction">
        <span class="label">{{ 'PAGES.ORDERS.DIRECTION' | translate }}</span>
        <span class="value">{{ o.direction | displayLabel }}</span>
      </div>
      <div class="row" data-qid="order-details-amount">
        <span class="label"
          >{{ 'PAGES.ORDERS.AMOUNT' | translate }}{{ partial ? ' offen' : '' }}</span
        >
        <span class="value"
          >{{ o.execType === 'savings' ? '...' : (o.openQuantity | number: '1.0-8')
          }}{{ partial ? ' (von ' + (o.quantity | number: '1.0-8') + ')' : '' }}</span
        >
      </div>
      <div class="row" data-qid="order-details-quote">
        <span class="label">{{ 'PAGES.ORDERS.QUOTE' | translate }}</span>
        <span class="value">{{ o.orderQuote ? (o.orderQuote | livePrice) : '' }}</span>
      </div>
      <div class="row" data-qid="order-details-quote-time">
        <span class="label">{{ 'PAGES.ORDERS.QUOTE_TIME' | translate }}</span>
        <span class="value">{{
          o.orderQuoteTime
            ? (o.orderQuoteTime
              | date: ((o.orderQuoteTime | isQuoteOld) ? 'shortDate' : 'mediumTime'))
            : ''
        }}</span>
      </div>
    </div>
    <div class="block">
      <div class="row" data-qid="order-details-status">
        <span class="label">{{ 'PAGES.ORDERS.STATUS' | translate }}</span>
        <span class="value">{{ o | orderStatus: o.status }}</span>
      </div>
    </div>
    <div class="block">
      <div class="row" data-qid="order-details-type">
        <span class="label">{{ 'PAGES.ORDERS.TYPE' | translate }}</span>
        <span class="value">{{ o.execType | displayLabel }}</span>
      </div>
      @if (o.execType === 'tsl') {
        <div class="row" data-qid="order-details-tsl-distance">
          <span class="label">{{ 'PAGES.ORDERS.TSL_PRICE' | translate }}</span>
          <span class="value">{{
            o.trailingPriceAbs
              ? (o.trailingPriceAbs | currency: 'EUR' : 'symbol' : quoteFormat)
              : (o.trailingPricePct | number: '1.2-2') + ' %'
          }}</span>
        </div>
      }
      <div class="row" data-qid="order-details-price">
        <span class="label">{{
          o.execType === 'oco'
            ? ('PAGES.ORDERS.OCO_LABEL' | translate)
            : o.execType === 'tsl'
              ? ('PAGES.ORDERS.TSL_LABEL' | translate)
              : (o.execType | displayLabel)
        }}</span>
        <span class="value">
          @if (o.execType === 'tsl') {
            {{ tslStop(o) | currency: 'EUR' : 'symbol' : '1.2-3' }}
          } @else {
            @if (o | orderHasStopPrice) {
              {{ o.stopPrice | currency: 'EUR' : 'symbol' : quoteFormat }}
            }
            @if (o.execType === 'oco') {
              /
            }
            @if (o | orderHasLimitPrice) {
              {{ o.limitPrice | currency: 'EUR' : 'symbol' : quoteFormat }}
            }
          }
        </span>
      </div>
      <div class="row" data-qid="order-details-created">
        <span class="label">{{ 'PAGES.ORDERS.CREATION_DATE' | translate }}</span>
        <span class="value"
          >{{ o.openDate | date: 'shortDate' }}, {{ o.openDate | date: 'mediumTime' }}</span
        >
      </div>
      <div class="row" data-qid="order-details-validity">
        <span class="label">{{ 'PAGES.ORDERS.VALIDITY' | translate }}</span>
        <span class="value">{{ o.validToDate | date: 'shortDate' }}</span>
      </div>
      @if (hasValue(value)) {
        <div class="row" data-qid="order-details-value">
          <span class="label">{{ 'PAGES.ORDERS.VALUE' | translate }}</span>
          <span class="value">{{ value | currency: 'EUR' }}</span>
        </div>
      }
      <div class="row" data-qid="order-details-surcharge">
        <span class="label">{{ 'PAGES.ORDERS.SURCHARGE' | translate }}</span>
        <span class="value">{{ o.minimumQuantitySurcharge ?? 0 | currency: 'EUR' }}</span>
      </div>
    </div>
    @if (o.execType !== 'savings') {
      <div class="buttons">
        @if (o | orderIsCancelable) {
          <ion-button
            expand="block"
            fill="outline"
            (click)="cancelOrder(o)"
            data-qid="order-details-cancel"
          >
            {{ 'PAGES.ORDERS.DELETE' | translate }}
          </ion-button>
        } @else {
          <ion-button
            expand="block"
            fill="outline"
            color="medium"
            class="unavailable"
            (click)="cancelNotPossibleAlert()"
            data-qid="order-details-cancel-unavailable"
          >
            {{ 'PAGES.ORDERS.DELETE' | translate }}
          </ion-button>
        }
        @if (o.execType !== 'fraction') {
          <ion-button
            expand="block"
            [color]="o.direction === 'sell' ? 'danger' : 'success'"
            [routerLink]="commonRoutes.postlogin.trader"
            [queryParams]="o | orderQueryParams"
            data-qid="order-details-reorder"
          >
            {{ 'PAGES.ORDERS.REDO_ORDER' | translate
            }}{{ o.direction === 'sell' ? 'verkaufen' : 'kaufen' }}
          </ion-button>
        }
      </div>
    }
  `,
})
export class OrderOpenOrderDetailsComponent extends OrderDetailsBase {
  private readonly _tradingService = inject(TradingService);
  private readonly _navCtrl = inject(NavController);
  private readonly _infoMsgService = inject(InfoMessageService);
  private readonly orderFacade = inject(OrderFacade);

  /** A cancelled order: back to the order book, whose open list is reloaded so it shows the change. */
  async cancelOrder(order: Order): Promise<void> {
    let cancelled = false;
    try {
      cancelled = await firstValueFrom(this._tradingService.cancelOrder(order), {
        defaultValue: false,
      });
    } catch {
      return;
    }
    if (cancelled) {
      this.orderFacade.loadOpenOrders(true);
      await this._navCtrl.navigateBack(this.commonRoutes.postlogin.orders);
    }
  }

  cancelNotPossibleAlert(): Promise<void> {
    return this._infoMsgService.showOKAlert(CANCEL_NOT_POSSIBLE_TEXT);
  }
}
