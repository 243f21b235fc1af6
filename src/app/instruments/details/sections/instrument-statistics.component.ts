/*
 * Shows price figures as label and value rows, driven by the `rows` table instead of repeated
 * markup. The template reads `model`, inherited from the base class, and looks up each entry's
 * field in it; a missing or 0 figure becomes a dash. The year's performance stands apart: its row
 * disappears when the value is missing or 0. The template adds the plus itself, while a minus
 * comes from the number pipe, so 12.3 reads "+12,30 %" and -3.456 reads "-3,46 %".
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { PriceScalePipe } from '../pipes/price-scale.pipe';
import { InstrumentStatisticsBase } from './instrument-statistics-base';
import { SECTION_STYLES } from './section-styles';

/** "Kursdaten": day and 52-week range, previous close and this year's performance. */
@Component({
  selector: 'instrument-details-instrument-statistics',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DecimalPipe, PriceScalePipe],
  template: `
    <section class="section" data-qid="instrument-details-statistics">
      <h2>Kursdaten</h2>
      @if (model(); as m) {
        @for (row of rows; track row.label) {
          <div class="row">
            <span class="label">{{ row.label }}</span>
            @if (m[row.field]) {
              <span class="value">{{ m[row.field] | priceScale: m.priceScale }}</span>
            } @else {
              <span class="value dash">—</span>
            }
          </div>
        }
        @if (m.performanceCurrentYear) {
          <div class="row">
            <span class="label">Performance akt. Jahr</span>
            <span
              class="value"
              [class.gain]="m.performanceCurrentYear >= 0"
              [class.loss]="m.performanceCurrentYear < 0"
              >{{ m.performanceCurrentYear > 0 ? '+' : ''
              }}{{ m.performanceCurrentYear | number: '1.2-2' }} %
            </span>
          </div>
        }
      } @else {
        <p class="unavailable">Statistiken nicht verfügbar</p>
      }
    </section>
  `,
  styles: [SECTION_STYLES, '.unavailable { text-align: center; color: var(--ion-color-medium); }'],
})
export class InstrumentStatisticsComponent extends InstrumentStatisticsBase {
  /**
   * The array order is the display order, and `label` is also the tracking key of the loop, so
   * labels must stay unique. `as const` keeps each `field` a literal type, which lets the template
   * index the model with it under type checking.
   */
  readonly rows = [
    { label: 'Tageshoch', field: 'dayHigh' },
    { label: 'Tagestief', field: 'dayLow' },
    { label: 'Vortag', field: 'prevDayClose' },
    { label: '52 Wochen Hoch', field: 'yearHigh' },
    { label: '52 Wochen Tief', field: 'yearLow' },
  ] as const;
}
