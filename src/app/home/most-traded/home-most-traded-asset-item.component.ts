/*
 * Shows one instrument as a three-column row and reports a click or the Enter key with the
 * instrument's ISIN; it doesn't navigate itself. Pipes in the template format the price, time and
 * change, while the class code picks the column widths for crypto and the colour of the change.
 * Both are derived from the item input, so the row holds no state of its own.
 */
import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { InstrumentType } from '@core/models';
import { changeColor, PercentChangePipe } from '@platform/shared-ui/pipes';
import { MostTradedInstrument } from '../home-store/home.models';
import { SignedNumberPipe } from '../shared/signed-number.pipe';

/** One most traded instrument: name, price with its time and the change against the previous day. */
@Component({
  selector: 'home-most-traded-asset-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencyPipe, DatePipe, PercentChangePipe, SignedNumberPipe],
  template: `
    @let entry = item();
    <div
      class="row"
      [class.crypto]="isCrypto()"
      role="button"
      tabindex="0"
      [attr.data-qid]="'home-most-traded-' + entry.isin"
      (click)="open.emit(entry.isin)"
      (keydown.enter)="open.emit(entry.isin)"
    >
      <span class="name">{{ entry.name }}</span>
      <span class="price">
        <span class="value">{{ entry.quote?.value | currency: 'EUR' : 'symbol' : '1.2-2' }}</span>
        <small>{{ entry.time | date: 'HH:mm:ss' }}</small>
      </span>
      <span class="change" [class]="changeClass(entry.perf)">
        <span class="value">{{ entry.perf | percentChange }}</span>
        <small>{{ entry.perfAbs | signedNumber: 'EUR' }}</small>
      </span>
    </div>
  `,
  styles: `
    .row {
      display: grid;
      grid-template-columns: 6fr 3fr 3fr;
      align-items: center;
      gap: 8px;
      padding: 10px 16px;
      border-bottom: 1px solid var(--ion-color-step-100, #eef1f4);
      cursor: pointer;
    }
    .row.crypto {
      grid-template-columns: 4fr 5fr 3fr;
    }
    .name {
      font-weight: 600;
      font-size: 14px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .price,
    .change {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      font-variant-numeric: tabular-nums;
    }
    .value {
      font-size: 14px;
      font-weight: 600;
    }
    small {
      font-size: 11px;
      color: var(--ion-color-medium);
    }
    .change.success,
    .change.success small {
      color: var(--ion-color-success);
    }
    .change.danger,
    .change.danger small {
      color: var(--ion-color-danger);
    }
  `,
})
export class HomeMostTradedAssetItemComponent {
  readonly item = input.required<MostTradedInstrument>();
  /**
   * Carries the ISIN rather than the item; the parent decides what opens.
   */
  readonly open = output<string>();

  /**
   * Crypto rows use 4fr 5fr 3fr instead of 6fr 3fr 3fr, which gives the price column more room at
   * the expense of the name.
   */
  protected readonly isCrypto = computed(() => this.item().type === InstrumentType.Crypto);
  /**
   * Joins the result of changeColor to the base class: "success" gives "change success", which the
   * .change.success rules colour. When changeColor gives null or undefined the class falls back to
   * danger; any other result is used as it is.
   */
  protected changeClass(value: number | undefined): string {
    return `change ${changeColor(value) ?? 'danger'}`;
  }
}
