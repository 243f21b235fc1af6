import { CurrencyPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { Position } from '@core/state/positions/position.models';
import {
  ChangeColorPipe,
  LivePricePipe,
  MoneyChangePipe,
  PercentChangePipe,
} from '@platform/shared-ui/pipes/quote-display.pipes';
import { formatTotalPercent } from './depot-position-item-base';

/**
 * The two figure columns of a position row: live price with today's change, value with the total change. Its
 * host takes no box, so the columns stand in the row's grid.
 */
@Component({
  selector: 'depot-position-figures',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrencyPipe, LivePricePipe, PercentChangePipe, MoneyChangePipe, ChangeColorPipe],
  styleUrls: ['./depot-position-row.scss', './depot-position-figures.scss'],
  template: `
    @let p = position();
    @let q = qid();
    <div class="num-col">
      <div class="strong" [attr.data-qid]="q + '-quote'">{{ p.quote | livePrice }}</div>
      <div [class]="'change ' + (p.perfTodayPct | changeColor)" [attr.data-qid]="q + '-today-pct'">
        {{ p.perfTodayPct | percentChange }}
      </div>
      <div [class]="'change ' + (p.perfTodayAbs | changeColor)" [attr.data-qid]="q + '-today-abs'">
        {{ p.perfTodayAbs | moneyChange }}
      </div>
    </div>
    <div class="num-col">
      <div class="strong" [attr.data-qid]="q + '-value'">
        {{ p.currentValue === undefined ? '—' : (p.currentValue | currency: 'EUR') }}
      </div>
      <div [class]="'change ' + (p.perfAbs | changeColor)" [attr.data-qid]="q + '-total-pct'">
        {{ totalPct() }}
      </div>
      <div [class]="'change ' + (p.perfAbs | changeColor)" [attr.data-qid]="q + '-total-abs'">
        {{ p.perfAbs | moneyChange }}
      </div>
    </div>
  `,
})
export class DepotPositionFiguresComponent {
  readonly position = input.required<Position>();
  /** the data-qid stem of the row: "position" or "crypto-position" */
  readonly qid = input.required<string>();

  protected readonly totalPct = computed(() =>
    formatTotalPercent(this.position().perfPct, this.position().perfAbs),
  );
}
