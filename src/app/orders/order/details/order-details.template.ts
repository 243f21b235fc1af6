import { CurrencyPipe, DatePipe, DecimalPipe } from '@angular/common';
import { RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { OrderQueryParamsPipe } from '@platform/shared-ui/pipes/order-query-params.pipe';
import { ShorthandSymbolPipe } from '@platform/shared-ui/pipes/shorthand-symbol.pipe';
import { OrderIsPartiallyFilledPipe, OrderValuePipe } from '../pipes/order-rule.pipes';

/** What every order detail view's template uses. */
export const ORDER_DETAILS_IMPORTS = [
  CurrencyPipe,
  DatePipe,
  DecimalPipe,
  RouterLink,
  IonButton,
  TranslatePipe,
  DisplayLabelPipe,
  OrderQueryParamsPipe,
  ShorthandSymbolPipe,
  OrderIsPartiallyFilledPipe,
  OrderValuePipe,
];

/** One figure of a detail view: a label on the left, its value on the right. */
export function detailsRow(
  qid: string,
  label: string,
  value: string,
  valueAttributes = '',
): string {
  return `
    <div class="row" data-qid="${qid}">
      <span class="label">${label}</span>
      <span class="value" ${valueAttributes}>${value}</span>
    </div>
  `;
}

/** A translated label. */
export function label(key: string): string {
  return `{{ 'PAGES.ORDERS.${key}' | translate }}`;
}

/** An amount of money in the quote format. */
export function quoteValue(field: string): string {
  return `{{ ${field} | currency: 'EUR' : 'symbol' : quoteFormat }}`;
}

/** A date and its time. */
export function dateAndTime(field: string): string {
  return `{{ ${field} | date: 'shortDate' }}, {{ ${field} | date: 'mediumTime' }}`;
}

/**
 * A detail view: `o` is the order, `partial` whether it is partly executed, then the view's own `lets`; name,
 * symbol and the first block up to its direction, which the `body` continues with the category's own figures.
 */
export function orderDetailsTemplate(lets: string, body: string): string {
  return `
    @let o = order();
    @let partial = o | orderIsPartiallyFilled;
    ${lets}
    <h2 data-qid="order-details-name">{{ o.assetName }}</h2>
    <p class="symbol">{{ o | shorthandSymbol }}</p>
    <div class="block">
      ${detailsRow('order-details-direction', label('DIRECTION'), '{{ o.direction | displayLabel }}')}
    ${body}
  `;
}

export const STATUS_ROW = detailsRow(
  'order-details-status',
  label('STATUS'),
  '{{ o | orderStatus: o.status }}',
);

/** The exec type and, for a trailing stop, its distance. */
export const TYPE_ROWS = `
  ${detailsRow('order-details-type', label('TYPE'), '{{ o.execType | displayLabel }}')}
  @if (o.execType === 'tsl') {
    ${detailsRow(
      'order-details-tsl-distance',
      label('TSL_PRICE'),
      `{{
        o.trailingPriceAbs
          ? (o.trailingPriceAbs | currency: 'EUR' : 'symbol' : quoteFormat)
          : (o.trailingPricePct | number: '1.2-2') + ' %'
      }}`,
    )}
  }
`;

/** The stop a trailing stop has reached. */
export const TSL_PRICE_ROW = detailsRow(
  'order-details-price',
  label('TSL_LABEL'),
  "{{ tslStop(o) | currency: 'EUR' : 'symbol' : '1.2-3' }}",
);

/** The order's stop and limit as the open view writes them (an OCO's as "stop / limit"). */
export const STOP_LIMIT_VALUE = `
  @if (o | orderHasStopPrice) {
    ${quoteValue('o.stopPrice')}
  }
  @if (o.execType === 'oco') {
    /
  }
  @if (o | orderHasLimitPrice) {
    ${quoteValue('o.limitPrice')}
  }
`;

export const VALIDITY_ROW = detailsRow(
  'order-details-validity',
  label('VALIDITY'),
  "{{ o.validToDate | date: 'shortDate' }}",
);

/** The order's value in its category, shown only when there is one (`value` is set by the view). */
export const VALUE_ROW = `
  @if (hasValue(value)) {
    ${detailsRow('order-details-value', label('VALUE'), "{{ value | currency: 'EUR' }}")}
  }
`;

export const SURCHARGE_ROW = detailsRow(
  'order-details-surcharge',
  label('SURCHARGE'),
  "{{ o.minimumQuantitySurcharge ?? 0 | currency: 'EUR' }}",
);

/** A new order with this order's values on the trade entry page. */
export const REORDER_BUTTON = detailsButton(
  `[color]="o.direction === 'sell' ? 'danger' : 'success'"
    [routerLink]="commonRoutes.postlogin.trader"
    [queryParams]="o | orderQueryParams"
    data-qid="order-details-reorder"`,
  `${label('REDO_ORDER')}{{ o.direction === 'sell' ? 'verkaufen' : 'kaufen' }}`,
);

/** A full-width button under the figures. */
export function detailsButton(attributes: string, content: string): string {
  return `
    <ion-button expand="block" ${attributes}>
      ${content}
    </ion-button>
  `;
}

/**
 * An action under the figures while `when` holds; otherwise the same button greyed out (`noteFill`), and a tap
 * tells why it is not possible. The greyed button's test id is the action's with "-unavailable".
 */
export function detailsActionOrNote(action: {
  when: string;
  click: string;
  qid: string;
  content: string;
  noteClick: string;
  noteFill: string;
}): string {
  return `
    @if (${action.when}) {
      ${detailsButton(`fill="outline" (click)="${action.click}" data-qid="${action.qid}"`, action.content)}
    } @else {
      ${detailsButton(
        `fill="${action.noteFill}" color="medium" class="unavailable" (click)="${action.noteClick}" data-qid="${action.qid}-unavailable"`,
        action.content,
      )}
    }
  `;
}

/** The buttons under an open or executed order (a savings plan's have none): its own action, then re-order. */
export function actionButtons(action: string): string {
  return `
    @if (o.execType !== 'savings') {
      <div class="buttons">
        ${action}
        @if (o.execType !== 'fraction') {
          ${REORDER_BUTTON}
        }
      </div>
    }
  `;
}
