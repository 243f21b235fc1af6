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
import { duplicateOutline, eyeOutline } from 'ionicons/icons';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { OrderQueryParamsPipe } from '@platform/shared-ui/pipes/order-query-params.pipe';
import {
  OrderIsHighlightedPipe,
  OrderIsPartiallyFilledPipe,
  OrderValuePipe,
} from '../pipes/order-rule.pipes';
import { FilledOrderItemBase } from './order-item-bases';
import { OrderOrderItemExecTypeComponent } from './order-order-item-exec-type.component';
import { ORDER_ROW_STYLES } from './order-row.styles';

/** An executed order; swiped: its invoice (or the provisional-data note) and duplicate. */
@Component({
  selector: 'order-filled-order-item',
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
    OrderIsHighlightedPipe,
    OrderIsPartiallyFilledPipe,
    OrderValuePipe,
    OrderOrderItemExecTypeComponent,
  ],
  styles: ORDER_ROW_STYLES,
  template: `
    @let o = item();
    <ion-item-sliding>
      <ion-item
        button
        [detail]="false"
        [routerLink]="detailsLink()"
        [class.highlighted]="o | orderIsHighlighted"
        data-qid="order-row"
      >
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
              >{{ o.executedQuantity | number: '1.0-8'
              }}{{ (o | orderIsPartiallyFilled) ? ' (von ' + o.quantity + ')' : '' }}</span
            >
            <span class="time" data-qid="order-time"
              >{{ o.execDate | date: 'HH:mm:ss' }} / {{ o.execDate | date: 'dd.MM.yy' }}</span
            >
            <span class="value" data-qid="order-value">{{
              o | orderValue: 'executed' | currency: 'EUR'
            }}</span>
          </div>
        </ion-label>
      </ion-item>
      <ion-item-options side="end">
        @if (o.transactionKey) {
          <ion-item-option
            color="secondary"
            (click)="openDocument.emit(o)"
            data-qid="order-swipe-document"
            aria-label="Abrechnung öffnen"
          >
            <ion-icon slot="icon-only" name="eye-outline" />
          </ion-item-option>
        } @else {
          <ion-item-option
            class="unavailable"
            (click)="documentNotAvailableInfo.emit()"
            data-qid="order-swipe-document-unavailable"
            aria-label="Abrechnung noch nicht verfügbar"
          >
            <ion-icon slot="icon-only" name="eye-outline" />
          </ion-item-option>
        }
        @if (o.execType !== 'savings' && o.execType !== 'fraction') {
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
    </ion-item-sliding>
  `,
})
export class OrderFilledOrderItemComponent extends FilledOrderItemBase {
  constructor() {
    super();
    addIcons({ eyeOutline, duplicateOutline });
  }
}
