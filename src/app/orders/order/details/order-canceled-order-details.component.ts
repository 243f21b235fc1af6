import { CurrencyPipe, DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { OrderQueryParamsPipe } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { OrderStatusPipe } from '@platform/shared-ui/pipes/order-status.pipe';
import { ShorthandSymbolPipe } from '@platform/shared-ui/pipes/shorthand-symbol.pipe';
import { OrderErrorCodePipe } from '../pipes/order-error-code.pipe';
import { OrderIsPartiallyFilledPipe, OrderValuePipe } from '../pipes/order-rule.pipes';
import { ORDER_DETAILS_STYLES, OrderDetailsBase } from './order-details-base';

/** A canceled, rejected or expired order in full, with its error text and re-order. */
@Component({
  selector: 'order-canceled-order-details',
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
    ShorthandSymbolPipe,
    OrderErrorCodePipe,
    OrderIsPartiallyFilledPipe,
    OrderValuePipe,
  ],
  styles: ORDER_DETAILS_STYLES,
  template: `
    @let o = order();
    @let partial = o | orderIsPartiallyFilled;
    @let value = o | orderValue: 'canceled';
    <h2 data-qid="order-details-name">{{ o.assetName }}</h2>
    <p class="symbol">{{ o | shorthandSymbol }}</p>
    <div class="block">
      <div class="row" data-qid="order-details-direction">
        <span class="label">{{ 'PAGES.ORDERS.DIRECTION' | translate }}</span>
        <span class="value">{{ o.direction | displayLabel }}</span>
      </div>
      <div class="row" data-qid="order-details-amount">
        <span class="label"
          >{{ 'PAGES.ORDERS.AMOUNT' | translate
          }}{{ partial ? ' ' + ('PAGES.ORDERS.CANCELED' | translate).toLowerCase() : '' }}</span
        >
        <span class="value"
          >{{ (o.quantity ?? 0) - (o.executedQuantity ?? 0) | number: '1.0-8'
          }}{{ partial ? ' (von ' + o.quantity + ')' : '' }}</span
        >
      </div>
      <div class="row" data-qid="order-details-canceled-at">
        <span class="label">{{ 'PAGES.ORDERS.CANCELED_AT' | translate }}</span>
        <span class="value"
          >{{ o.cancelDate | date: 'shortDate' }}, {{ o.cancelDate | date: 'mediumTime' }}</span
        >
      </div>
    </div>
    <div class="block">
      <div class="row" data-qid="order-details-status">
        <span class="label">{{ 'PAGES.ORDERS.STATUS' | translate }}</span>
        <span class="value">{{ o | orderStatus: o.status }}</span>
      </div>
      @if (o.errorCode) {
        <div class="error" data-qid="order-details-error">{{ o.errorCode | orderErrorCode }}</div>
      }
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
        <div class="row" data-qid="order-details-price">
          <span class="label">{{ 'PAGES.ORDERS.TSL_LABEL' | translate }}</span>
          <span class="value">{{ tslStop(o) | currency: 'EUR' : 'symbol' : '1.2-3' }}</span>
        </div>
      }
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
    </div>
    @if (o.execType !== 'fraction') {
      <div class="buttons">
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
      </div>
    }
  `,
})
export class OrderCanceledOrderDetailsComponent extends OrderDetailsBase {}
