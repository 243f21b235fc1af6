import { CurrencyPipe, DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { createOutline, duplicateOutline, trashOutline } from 'ionicons/icons';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { OrderIsEditablePipe } from '@platform/shared-ui/pipes/order-is-editable.pipe';
import { OrderQueryParamsPipe } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { IsQuoteOldPipe } from '@platform/shared-ui/pipes/quote-display.pipes';
import {
  OrderIsCancelablePipe,
  OrderIsPartiallyFilledPipe,
  OrderValuePipe,
} from '../pipes/order-rule.pipes';
import { OpenOrderItemBase } from './order-item-bases';
import { OrderOrderItemExecTypeComponent } from './order-order-item-exec-type.component';
import { ORDER_ROW_STYLES } from './order-row.styles';
import { OrderStopLimitDataComponent } from './order-stop-limit-data.component';

/** An open order with its live quote; swiped: edit, cancel and duplicate. */
@Component({
  selector: 'order-open-order-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    DatePipe,
    DecimalPipe,
    RouterLink,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    DisplayLabelPipe,
    IsQuoteOldPipe,
    OrderIsEditablePipe,
    OrderQueryParamsPipe,
    OrderIsCancelablePipe,
    OrderIsPartiallyFilledPipe,
    OrderValuePipe,
    OrderOrderItemExecTypeComponent,
    OrderStopLimitDataComponent,
  ],
  styles: ORDER_ROW_STYLES,
  template: `
    @let o = item();
    <ion-item-sliding [disabled]="o.execType === 'savings'">
      <ion-item button [detail]="false" [routerLink]="detailsLink()" data-qid="order-row">
        <ion-label>
          <div class="line head">
            <span class="name" data-qid="order-name">{{ o.assetName }}</span>
            <order-order-item-exec-type [order]="o" />
            <span class="direction" data-qid="order-direction">{{
              o.direction | displayLabel
            }}</span>
          </div>
          <div class="line">
            <span class="quantity" data-qid="order-quantity"
              >{{ o.execType === 'savings' ? '...' : (o.openQuantity | number: '1.0-3')
              }}{{
                (o | orderIsPartiallyFilled) ? ' (von ' + (o.quantity | number: '1.0-8') + ')' : ''
              }}</span
            >
            <span class="time" data-qid="order-time">{{
              o.orderQuoteTime
                ? (o.orderQuoteTime
                  | date: ((o.orderQuoteTime | isQuoteOld) ? 'dd.MM.yy' : 'HH:mm:ss'))
                : ''
            }}</span>
            <span class="value" data-qid="order-value">{{
              o | orderValue: 'open' | currency: 'EUR'
            }}</span>
          </div>
          <order-stop-limit-data [item]="o" />
        </ion-label>
      </ion-item>
      @if (o.execType !== 'savings') {
        <ion-item-options side="end">
          @if (o | orderIsEditable) {
            <ion-item-option
              color="primary"
              (click)="editOrder.emit(o)"
              data-qid="order-swipe-edit"
              aria-label="Order ändern"
            >
              <ion-icon slot="icon-only" name="create-outline" />
            </ion-item-option>
          }
          @if (o | orderIsCancelable) {
            <ion-item-option
              color="secondary"
              (click)="cancelOrder.emit(o)"
              data-qid="order-swipe-cancel"
              aria-label="Order streichen"
            >
              <ion-icon slot="icon-only" name="trash-outline" />
            </ion-item-option>
          } @else {
            <ion-item-option
              class="unavailable"
              (click)="cancelNotPossibleAlert.emit()"
              data-qid="order-swipe-cancel-unavailable"
              aria-label="Order streichen nicht möglich"
            >
              <ion-icon slot="icon-only" name="trash-outline" />
            </ion-item-option>
          }
          @if (o.execType !== 'fraction') {
            <ion-item-option
              color="tertiary"
              [routerLink]="commonRoutes.postlogin.trader"
              [queryParams]="o | orderQueryParams"
              data-qid="order-swipe-duplicate"
              aria-label="Order duplizieren"
            >
              <ion-icon slot="icon-only" name="duplicate-outline" />
            </ion-item-option>
          }
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
})
export class OrderOpenOrderItemComponent extends OpenOrderItemBase {
  constructor() {
    super();
    addIcons({ createOutline, trashOutline, duplicateOutline });
  }
}
