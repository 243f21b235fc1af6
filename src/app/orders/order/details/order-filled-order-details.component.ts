import { CurrencyPipe, DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { DataService } from '@core/data/data.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { Order } from '@core/state/order/order.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { OrderQueryParamsPipe } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { ShorthandSymbolPipe } from '@platform/shared-ui/pipes/shorthand-symbol.pipe';
import { PROVISIONAL_DATA_HEADER, PROVISIONAL_DATA_TEXT, invoiceUrl } from '../order-invoice';
import {
  OrderHasLimitPricePipe,
  OrderHasStopPricePipe,
  OrderIsPartiallyFilledPipe,
  OrderIsStornoPipe,
  OrderValuePipe,
} from '../pipes/order-rule.pipes';
import { ORDER_DETAILS_STYLES, OrderDetailsBase } from './order-details-base';

/** An executed order in full, with its invoice and re-order; a reversed one's figures are struck through. */
@Component({
  selector: 'order-filled-order-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    DatePipe,
    DecimalPipe,
    RouterLink,
    IonButton,
    IonIcon,
    TranslatePipe,
    DisplayLabelPipe,
    OrderQueryParamsPipe,
    ShorthandSymbolPipe,
    OrderHasLimitPricePipe,
    OrderHasStopPricePipe,
    OrderIsPartiallyFilledPipe,
    OrderIsStornoPipe,
    OrderValuePipe,
  ],
  styles: ORDER_DETAILS_STYLES,
  template: `
    @let o = order();
    @let partial = o | orderIsPartiallyFilled;
    @let storno = o | orderIsStorno;
    @let hasStop = o | orderHasStopPrice;
    @let hasLimit = o | orderHasLimitPrice;
    <h2 data-qid="order-details-name">{{ o.assetName }}</h2>
    <p class="symbol">{{ o | shorthandSymbol }}</p>
    <div class="block">
      <div class="row" data-qid="order-details-direction">
        <span class="label">{{ 'PAGES.ORDERS.DIRECTION' | translate }}</span>
        <span class="value">{{ o.direction | displayLabel }}</span>
      </div>
      <div class="row" data-qid="order-details-amount">
        <span class="label"
          >{{ 'PAGES.ORDERS.AMOUNT' | translate }}{{ partial ? ' ausgeführt' : '' }}</span
        >
        <span class="value"
          ><span [class.struck]="storno">{{ o.executedQuantity | number: '1.0-8' }}</span
          >{{ partial ? ' (von ' + (o.quantity | number: '1.0-8') + ')' : '' }}</span
        >
      </div>
      <div class="row" data-qid="order-details-exec-price">
        <span class="label">{{ 'PAGES.ORDERS.EXECUTION_QUOTE' | translate }}</span>
        <span class="value" [class.struck]="storno">{{
          o.execPrice | currency: 'EUR' : 'symbol' : '1.2-3'
        }}</span>
      </div>
      <div class="row" data-qid="order-details-exec-date">
        <span class="label">{{ 'PAGES.ORDERS.EXECUTION_DATE' | translate }}</span>
        <span class="value" [class.struck]="storno"
          >{{ o.execDate | date: 'shortDate' }}, {{ o.execDate | date: 'mediumTime' }}</span
        >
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
        <div class="row" data-qid="order-details-price">
          <span class="label">{{ 'PAGES.ORDERS.TSL_LABEL' | translate }}</span>
          <span class="value">{{ tslStop(o) | currency: 'EUR' : 'symbol' : '1.2-3' }}</span>
        </div>
      } @else if (o.execType === 'oco') {
        <div class="row" data-qid="order-details-price">
          <span class="label">{{ 'PAGES.ORDERS.OCO_LABEL' | translate }}</span>
          <span class="value"
            >{{ hasStop ? (o.stopPrice | currency: 'EUR' : 'symbol' : quoteFormat) : '' }} /
            {{ hasLimit ? (o.limitPrice | currency: 'EUR' : 'symbol' : quoteFormat) : '' }}</span
          >
        </div>
      } @else if (hasStop || hasLimit) {
        <div class="row" data-qid="order-details-price">
          <span class="label"
            >{{ hasStop ? ('PAGES.ORDERS.STOP' | translate) : ''
            }}{{ hasStop && hasLimit ? ' / ' : ''
            }}{{ hasLimit ? ('PAGES.ORDERS.LIMIT' | translate) : '' }}</span
          >
          <span class="value"
            >{{ hasStop ? (o.stopPrice | currency: 'EUR' : 'symbol' : '1.2-3') : ''
            }}{{ hasStop && hasLimit ? ' / ' : ''
            }}{{ hasLimit ? (o.limitPrice | currency: 'EUR' : 'symbol' : '1.2-3') : '' }}</span
          >
        </div>
      }
      <div class="row" data-qid="order-details-value">
        <span class="label">{{ 'PAGES.ORDERS.VALUE' | translate }}</span>
        <span class="value" [class.struck]="storno">{{
          o | orderValue: 'executed' | currency: 'EUR'
        }}</span>
      </div>
      <div class="row" data-qid="order-details-surcharge">
        <span class="label">{{ 'PAGES.ORDERS.SURCHARGE' | translate }}</span>
        <span class="value">{{ o.minimumQuantitySurcharge ?? 0 | currency: 'EUR' }}</span>
      </div>
    </div>
    @if (o.execType !== 'savings') {
      <div class="buttons">
        @if (o.transactionKey) {
          <ion-button
            expand="block"
            fill="outline"
            (click)="openDocument(o)"
            data-qid="order-details-invoice"
          >
            <ion-icon slot="start" name="custom-data" />
            {{ 'PAGES.ORDERS.INVOICE' | translate }}
          </ion-button>
        } @else {
          <ion-button
            expand="block"
            fill="clear"
            color="medium"
            class="unavailable"
            (click)="documentNotAvailableInfo()"
            data-qid="order-details-invoice-unavailable"
          >
            <ion-icon slot="start" name="custom-data" />
            {{ 'PAGES.ORDERS.INVOICE' | translate }}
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
export class OrderFilledOrderDetailsComponent extends OrderDetailsBase {
  private readonly dataService = inject(DataService);
  private readonly pdfHandler = inject(PdfHandlerService);
  private readonly infoMsgService = inject(InfoMessageService);
  private readonly environment = inject(ENVIRONMENT);

  constructor() {
    super();
    addIcons({ 'custom-data': 'assets/svg/custom-data.svg' });
  }

  async openDocument(order: Order): Promise<void> {
    const customerId = await firstValueFrom(this.dataService.getLastSelectedCustomer$());
    const url = this.getPdfUriForOrder(order, customerId);
    if (url) {
      await this.pdfHandler.openPdf(url, true);
    }
  }

  getPdfUriForOrder(order: Order, customerId: string): string {
    return invoiceUrl(this.environment, order, customerId);
  }

  documentNotAvailableInfo(): Promise<void> {
    return this.infoMsgService.showOKAlert(PROVISIONAL_DATA_TEXT, PROVISIONAL_DATA_HEADER);
  }
}
