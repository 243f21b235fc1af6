import { CurrencyPipe, DatePipe, DecimalPipe } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { OrderQueryParamsPipe } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { OrderIsPartiallyFilledPipe, OrderValuePipe } from '../pipes/order-rule.pipes';
import { OrderOrderItemExecTypeComponent } from './order-order-item-exec-type.component';

/** What every order row's template uses. */
export const ORDER_ROW_IMPORTS = [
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
];

/** The parts in which the three rows differ; the rest of the row is the same for every category. */
export interface OrderRowParts {
  /** `@let` lines the other parts read, after `o` (the order) */
  lets: string;
  /** attributes of the sliding frame, e.g. when it is disabled */
  sliding: string;
  /** attributes of the row item */
  item: string;
  /** contents of the quantity cell */
  quantity: string;
  /** contents of the time cell */
  time: string;
  /** the third line: the order's prices and live quote */
  stopLimit: boolean;
  /** the swipe options after the row */
  options: string;
}

/**
 * One order row: name, exec type and direction; quantity, time and the order's value in its category
 * (the row's `selector`); the swipe options.
 */
export function orderRowTemplate(parts: OrderRowParts): string {
  return `
    @let o = item();
    ${parts.lets}
    <ion-item-sliding ${parts.sliding}>
      <ion-item
        button
        [detail]="false"
        [routerLink]="detailsLink()"
        ${parts.item}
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
            <span class="quantity" data-qid="order-quantity">${parts.quantity}</span>
            <span class="time" data-qid="order-time">${parts.time}</span>
            <span class="value" data-qid="order-value">{{
              o | orderValue: selector | currency: 'EUR'
            }}</span>
          </div>
          ${parts.stopLimit ? '<order-stop-limit-data [item]="o" />' : ''}
        </ion-label>
      </ion-item>
      ${parts.options}
    </ion-item-sliding>
  `;
}

/** One swipe option: an icon button with the given attributes (colour, action, test id, label). */
export function swipeOption(attributes: string, icon: string): string {
  return `
    <ion-item-option ${attributes}>
      <ion-icon slot="icon-only" name="${icon}" />
    </ion-item-option>
  `;
}

/**
 * A swipe action while `when` holds; otherwise the same icon greyed out, and a tap tells why the action is not
 * possible (`note`). The greyed option's test id is the action's with "-unavailable".
 */
export function swipeActionOrNote(action: {
  when: string;
  color: string;
  click: string;
  qid: string;
  label: string;
  icon: string;
  note: { click: string; label: string };
}): string {
  return `
    @if (${action.when}) {
      ${swipeOption(
        `color="${action.color}" (click)="${action.click}" data-qid="${action.qid}" aria-label="${action.label}"`,
        action.icon,
      )}
    } @else {
      ${swipeOption(
        `class="unavailable" (click)="${action.note.click}" data-qid="${action.qid}-unavailable" aria-label="${action.note.label}"`,
        action.icon,
      )}
    }
  `;
}

/** Swipe option of every row: a new order with this order's values on the trade entry page. */
export const DUPLICATE_OPTION = swipeOption(
  `color="tertiary"
    [routerLink]="commonRoutes.postlogin.trader"
    [queryParams]="o | orderQueryParams"
    data-qid="order-swipe-duplicate"
    aria-label="Order duplizieren"`,
  'duplicate-outline',
);
