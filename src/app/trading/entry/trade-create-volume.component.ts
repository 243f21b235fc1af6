import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { TradeCreateVolumeBase } from './trade-create-volume-base';

/** The estimated order volume and, for a buy, the buying power. */
@Component({
  selector: 'trade-create-volume',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CurrencyPipe],
  styles: `
    :host {
      display: block;
      padding: 8px 16px;
      border-top: 1px solid var(--ion-color-light-shade, #e6e6e6);
    }
    .volume-line {
      display: flex;
      justify-content: space-between;
      font-variant-numeric: tabular-nums;
    }
    .volume-amount {
      font-weight: 600;
    }
    .volume-available {
      font-size: 0.8rem;
      color: var(--ion-color-medium);
      margin-top: 2px;
    }
    .too-low {
      color: var(--ion-color-danger);
    }
  `,
  template: `
    <div class="volume-line">
      <span>{{ 'trade.create.volume.label' | translate }}</span>
      <span class="volume-amount" [class.too-low]="isBuyingPowerTooLow()" data-qid="trade-volume">
        @if (priced()) {
          {{ orderVolume() | currency: 'EUR' }}
        } @else {
          —
        }
      </span>
    </div>
    @if (isBuy() && buyingPower() !== 0) {
      <div class="volume-line volume-available">
        <span>{{ 'trade.create.volume.available' | translate }}</span>
        <span [class.too-low]="isBuyingPowerTooLow()" data-qid="trade-buying-power">{{
          buyingPower() | currency: 'EUR'
        }}</span>
      </div>
    }
  `,
})
export class TradeCreateVolumeComponent extends TradeCreateVolumeBase {}
