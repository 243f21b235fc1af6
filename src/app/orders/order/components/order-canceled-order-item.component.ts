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
import { duplicateOutline } from 'ionicons/icons';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { OrderQueryParamsPipe } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { OrderIsPartiallyFilledPipe, OrderValuePipe } from '../pipes/order-rule.pipes';
import { CanceledOrderItemBase } from './order-item-bases';
import { OrderOrderItemExecTypeComponent } from './order-order-item-exec-type.component';
import { ORDER_ROW_STYLES } from './order-row.styles';
import { OrderStopLimitDataComponent } from './order-stop-limit-data.component';

/** A canceled order; swiped: duplicate. */
@Component({
  selector: 'order-canceled-order-item',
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
    OrderQueryParamsPipe,
    OrderIsPartiallyFilledPipe,
    OrderValuePipe,
    OrderOrderItemExecTypeComponent,
    OrderStopLimitDataComponent,
  ],
  styles: ORDER_ROW_STYLES,
  template: `
    @let o = item();
    @let duplicable = o.execType !== 'savings' && o.execType !== 'fraction';
    <ion-item-sliding [disabled]="!duplicable">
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
              >{{ (o.quantity ?? 0) - (o.executedQuantity ?? 0) | number: '1.0-8'
              }}{{ (o | orderIsPartiallyFilled) ? ' (von ' + o.quantity + ')' : '' }}</span
            >
            <span class="time" data-qid="order-time">{{ o.cancelDate | date: 'dd.MM.yy' }}</span>
            <span class="value" data-qid="order-value">{{
              o | orderValue: 'canceled' | currency: 'EUR'
            }}</span>
          </div>
          <order-stop-limit-data [item]="o" />
        </ion-label>
      </ion-item>
      @if (duplicable) {
        <ion-item-options side="end">
          <ion-item-option
            color="tertiary"
            [routerLink]="commonRoutes.postlogin.trader"
            [queryParams]="o | orderQueryParams"
            data-qid="order-swipe-duplicate"
            aria-label="Order duplizieren"
          >
            <ion-icon slot="icon-only" name="duplicate-outline" />
          </ion-item-option>
        </ion-item-options>
      }
    </ion-item-sliding>
  `,
})
export class OrderCanceledOrderItemComponent extends CanceledOrderItemBase {
  constructor() {
    super();
    addIcons({ duplicateOutline });
  }
}
