/*
 * Lists a holding with its entry price, values and performance, and renders nothing without a
 * model. Most figures come straight from the model, but the entry value is calculated in the
 * template: 12 pieces at 171.2 give 2054.4. A missing entry price counts as 0 in that product,
 * while a quantity of 0 shows a dash instead. `gain` and `sign` are both derived from `perfAbs`
 * and steer the two performance rows together, so the percentage never picks its own colour.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { PriceScalePipe } from '../pipes/price-scale.pipe';
import { InstrumentPositionBase } from './instrument-position-base';
import { SECTION_STYLES } from './section-styles';

/** "Meine Position": the holding with entry quote, values and performance since purchase. */
@Component({
  selector: 'instrument-details-position-mobile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, PriceScalePipe],
  template: `
    @if (model(); as m) {
      <section class="section" data-qid="instrument-details-position">
        <h2>Meine Position ({{ m.quantity | number: '1.0-6' }} Stück)</h2>
        <div class="row">
          <span class="label">Einstandskurs</span>
          @if (m.avgEntryQuote) {
            <span class="value">{{ m.avgEntryQuote | priceScale: priceScale() }}</span>
          } @else {
            <span class="value dash">—</span>
          }
        </div>
        <div class="row">
          <span class="label">Aktueller Wert</span>
          @if (m.currentValue) {
            <span class="value">{{ m.currentValue | priceScale: priceScale() }}</span>
          } @else {
            <span class="value dash">—</span>
          }
        </div>
        <div class="row">
          <span class="label">Einstandswert</span>
          @if (m.quantity) {
            <span class="value">{{
              (m.avgEntryQuote ?? 0) * m.quantity | priceScale: priceScale()
            }}</span>
          } @else {
            <span class="value dash">—</span>
          }
        </div>
        <div class="row">
          <span class="label">Performance seit Kauf</span>
          <span class="value" [class.gain]="gain()" [class.loss]="!gain()"
            >{{ sign() }}{{ m.perfPct | number: '1.2-2' }}&nbsp;%</span
          >
        </div>
        <div class="row">
          <span class="label">Wertentwicklung seit Kauf</span>
          <span class="value" [class.gain]="gain()" [class.loss]="!gain()"
            >{{ sign() }}{{ m.perfAbs | priceScale: priceScale() }}</span
          >
        </div>
        <div class="row">
          <span class="label">Verfügbar</span>
          <span class="value">{{ m.available | number: '1.0-6' }} Stück</span>
        </div>
      </section>
    }
  `,
  styles: [SECTION_STYLES],
})
export class PositionMobileComponent extends InstrumentPositionBase {
  /** both performance rows follow the sign of the amount */
  readonly gain = computed(() => (this.model()?.perfAbs ?? 0) >= 0);
  /**
   * Supplies just the plus, since the pipes already write the minus of a negative number. An
   * amount of 0 gets no sign although `gain` still colours it green. With `perfAbs` -1 and
   * `perfPct` 5 the percentage row reads "5,00 %" in the loss colour.
   */
  readonly sign = computed(() => ((this.model()?.perfAbs ?? 0) > 0 ? '+' : ''));
}
