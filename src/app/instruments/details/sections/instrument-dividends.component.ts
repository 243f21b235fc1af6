import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { DividendSeries } from '@core/models/dividend.models';
import { CurrencySymbolPipe } from '../pipes/currency-symbol.pipe';
import { InstrumentDividendsBase } from './instrument-dividends-base';
import { SECTION_STYLES } from './section-styles';

/** The dividend calendar: year, yield and amount, in the delivered order. */
@Component({
  selector: 'instrument-details-instrument-dividends',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, CurrencySymbolPipe],
  template: `
    @if (model(); as m) {
      <section class="section" data-qid="instrument-details-dividends">
        <h2>{{ m.headline }}</h2>
        <div class="grid head">
          <span>Jahr</span>
          <span class="end">Div.Rendite</span>
          <span class="end">Dividende</span>
        </div>
        @for (dividend of m.dividends; track dividend.year) {
          <div class="grid row" data-qid="dividend-row">
            <span class="year">{{ dividend.year }}</span>
            <span class="value end">{{ dividend.yieldPercent | number: '1.2-2' }} %</span>
            <span class="value end"
              >{{ dividend.yieldAbs | number: '1.2-2' }}
              {{ dividend.symbol | currencySymbol }}</span
            >
          </div>
        }
      </section>
    }
  `,
  styles: [
    SECTION_STYLES,
    `
      .grid {
        display: grid;
        grid-template-columns: 1fr 1fr 1fr;
        align-items: center;
        gap: 8px;
      }
      .head {
        padding-bottom: 4px;
        font-size: 12px;
        color: var(--ion-color-medium);
      }
      .end {
        text-align: right;
      }
      .year {
        font-variant-numeric: tabular-nums;
      }
    `,
  ],
})
export class InstrumentDividendsComponent extends InstrumentDividendsBase<DividendSeries> {}
