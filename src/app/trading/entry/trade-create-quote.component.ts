import { DatePipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IsQuoteOldPipe } from '@platform/shared-ui/pipes/quote-display.pipes';
import { TradeCreateQuoteBase } from './trade-create-quote-base';

/** The live price (or bid and ask) of the instrument with the time of the quote. */
@Component({
  selector: 'trade-create-quote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, DatePipe, IsQuoteOldPipe],
  styles: `
    :host {
      display: flex;
      justify-content: space-between;
      align-items: flex-end;
      padding: 0 16px 8px;
    }
    .quote-price {
      font-size: 1.75rem;
      font-weight: 700;
      font-variant-numeric: tabular-nums;
    }
    .quote-spread {
      display: grid;
      grid-template-columns: auto auto;
      column-gap: 12px;
      font-size: 1.1rem;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
    }
    .quote-spread-label {
      color: var(--ion-color-medium);
      font-weight: 400;
    }
    sup {
      font-size: 0.6em;
      margin-left: 2px;
    }
    .quote-time {
      font-size: 0.8rem;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    @if (displaySpread()) {
      <div class="quote-spread" data-qid="trade-create-spread">
        <span class="quote-spread-label">Bid</span>
        <span>{{ quote()?.bid | number: quoteFormat() }}<sup>€</sup></span>
        <span class="quote-spread-label">Ask</span>
        <span>{{ quote()?.ask | number: quoteFormat() }}<sup>€</sup></span>
      </div>
    } @else {
      <div class="quote-price" data-qid="trade-create-price">
        {{ price() | number: quoteFormat() }}<sup>€</sup>
      </div>
    }
    @if (quote()?.time; as time) {
      <span class="quote-time" data-qid="trade-create-quote-time">{{
        time | date: ((time | isQuoteOld) ? 'dd.MM.yy' : 'HH:mm:ss')
      }}</span>
    }
  `,
})
export class TradeCreateQuoteComponent extends TradeCreateQuoteBase {}
