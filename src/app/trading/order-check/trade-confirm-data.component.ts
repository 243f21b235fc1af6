import { CurrencyPipe, DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DisplayLabelPipe } from '@platform/shared-ui/pipes/display-label.pipe';
import { IsQuoteOldPipe } from '@platform/shared-ui/pipes/quote-display.pipes';
import { TradeConfirmDataBase } from './trade-confirm-data-base';

/** The order as it will be placed: instrument, quote, direction, validity, type, quantity, prices and amount. */
@Component({
  selector: 'trade-confirm-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DecimalPipe, CurrencyPipe, DatePipe, DisplayLabelPipe, IsQuoteOldPipe],
  styles: `
    :host {
      display: block;
      padding: 0 16px;
    }
    h2 {
      font-size: 1.25rem;
      font-weight: 700;
      margin: 16px 0 2px;
    }
    .identifier {
      display: flex;
      justify-content: space-between;
      color: var(--ion-color-medium);
      font-size: 0.85rem;
      margin-bottom: 8px;
    }
    .row {
      display: flex;
      justify-content: space-between;
      padding: 8px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e6e6e6);
      font-variant-numeric: tabular-nums;
    }
    .row span:last-child {
      text-align: right;
    }
    .strong {
      font-weight: 700;
    }
    .fraction-hint {
      font-size: 0.85rem;
      color: var(--ion-color-medium);
      padding: 12px 0;
      border-bottom: 1px solid var(--ion-color-light-shade, #e6e6e6);
    }
  `,
  template: `
    @if (asset(); as asset) {
      @if (values(); as form) {
        <h2 data-qid="confirm-asset-name">{{ asset.name }}</h2>
        <div class="identifier">
          <span>{{ identifier() }}</span>
          @if (quote()?.time; as time) {
            <span>{{ time | date: ((time | isQuoteOld) ? 'dd.MM.yy' : 'HH:mm:ss') }}</span>
          }
        </div>
        <div class="row" data-qid="confirm-direction">
          <span>{{ 'trade.confirm.data.direction' | translate }}</span>
          <span>{{ form.direction | displayLabel }}</span>
        </div>
        @if (!isFractionSellOrder()) {
          <div class="row" data-qid="confirm-quote">
            <span>{{ 'trade.confirm.data.quote' | translate }}</span>
            <span>{{ (isSell() ? quote()?.bid : quote()?.ask) | number: quoteFormat }}</span>
          </div>
        }
        <div class="row">
          <span>{{ 'trade.confirm.data.marketPlace' | translate }}</span>
          <span>{{ asset.marketName }}</span>
        </div>
        <div class="row" data-qid="confirm-validity">
          <span>{{
            (isFractionSellOrder()
              ? 'trade.confirm.data.fraction-sell-order.execDate'
              : 'trade.confirm.data.validity'
            ) | translate
          }}</span>
          <span>
            @if (isBuy() && form.execType === 'market') {
              tagesgültig
            } @else {
              {{ form.quantityForm.validToDate | date: 'shortDate' : 'UTC' }}
            }
          </span>
        </div>
        <div class="row" data-qid="confirm-exec-type">
          <span>{{ 'trade.confirm.data.exec-type' | translate }}</span>
          <span>{{ form.execType | displayLabel }}</span>
        </div>
        <div class="row" data-qid="confirm-quantity">
          <span>{{ 'trade.confirm.data.quantity' | translate }}</span>
          <span>{{ form.quantityForm.quantity | number: quantityFormat() }}</span>
        </div>
        @switch (form.execType) {
          @case ('stop') {
            <div class="row">
              <span>{{ 'trade.confirm.data.stop-price' | translate }}</span>
              <span>{{
                form.optionsForm.stopPrice | currency: 'EUR' : 'symbol' : quoteFormat
              }}</span>
            </div>
            @if (execType() === 'stoplimit') {
              <div class="row">
                <span>{{ 'trade.confirm.data.limit-price' | translate }}</span>
                <span>{{
                  form.optionsForm.stopLimitPrice | currency: 'EUR' : 'symbol' : quoteFormat
                }}</span>
              </div>
            }
          }
          @case ('limit') {
            <div class="row">
              <span>{{ 'trade.confirm.data.limit-price' | translate }}</span>
              <span>{{
                form.optionsForm.limitPrice | currency: 'EUR' : 'symbol' : quoteFormat
              }}</span>
            </div>
          }
          @case ('oco') {
            <div class="row">
              <span>{{ 'trade.confirm.data.stop-loss' | translate }}</span>
              <span>{{
                form.optionsForm.stopLoss | currency: 'EUR' : 'symbol' : quoteFormat
              }}</span>
            </div>
            <div class="row">
              <span>{{ 'trade.confirm.data.take-profit' | translate }}</span>
              <span>{{
                form.optionsForm.takeProfit | currency: 'EUR' : 'symbol' : quoteFormat
              }}</span>
            </div>
          }
          @case ('tsl') {
            <div class="row" data-qid="confirm-tsl-stop">
              @if (form.optionsForm.initialStopPrice) {
                <span>{{ 'trade.confirm.data.initial-stop-price' | translate }}</span>
                <span>{{
                  form.optionsForm.initialStopPrice | currency: 'EUR' : 'symbol' : quoteFormat
                }}</span>
              } @else {
                <span>{{ 'trade.confirm.data.stop-price' | translate }}</span>
                <span>
                  @if (tickingStopPrice() > 0) {
                    {{ tickingStopPrice() | currency: 'EUR' }}
                  } @else {
                    —
                  }
                </span>
              }
            </div>
            <div class="row">
              <span>{{ 'trade.confirm.data.trailing' | translate }}</span>
              <span>
                @if (form.optionsForm.trailingType === 'abs') {
                  {{ form.optionsForm.trailingAbs | currency: 'EUR' : 'symbol' : quoteFormat }}
                } @else {
                  {{ form.optionsForm.trailingRel | number: '1.0-6' }} %
                }
              </span>
            </div>
          }
        }
        @if (!isFractionSellOrder() && minimumQuantitySurcharge()?.value) {
          <div class="row" data-qid="confirm-surcharge">
            <span [innerHTML]="'trade.confirm.data.minimum-quantity-surcharge' | translate"></span>
            <span class="strong">{{
              minimumQuantitySurcharge()?.value | currency: 'EUR' : 'symbol' : quoteFormat
            }}</span>
          </div>
        }
        @if (!isFractionSellOrder()) {
          <div class="row" data-qid="confirm-order-value">
            <span>{{ 'trade.confirm.data.order-value' | translate }}</span>
            <span class="strong">{{ orderValue() | currency: 'EUR' }}</span>
          </div>
        }
        @if (isFraction()) {
          <div class="fraction-hint" data-qid="confirm-fraction-hint">
            {{ 'trade.confirm.data.fraction-sell-order.hint' | translate }}
          </div>
        }
      }
    }
  `,
})
export class TradeConfirmDataComponent extends TradeConfirmDataBase {}
