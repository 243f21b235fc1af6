/*
 * Shows a suggested portfolio for the chosen monthly budget as a doughnut and as rows.
 * activeBudget$ is the single source: the segment bar writes to it, and activeSuggestions$ derives
 * the entries that feed both the template and the chart. The list follows through the async pipe,
 * while the chart is driven by a separate subscription that starts after the first render, when
 * the canvas exists. Rows and segments are matched by position, so both must keep the order in
 * which the service returns the entries.
 */
import { AsyncPipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { SegmentCustomEvent } from '@ionic/core/components';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe } from '@ngx-translate/core';
import { BehaviorSubject, map } from 'rxjs';
import { SavingPlanSuggestionsService } from '@core/state/savingplans/saving-plan-suggestions.service';
import { SavingPlanSuggestion } from '@core/state/savingplans/savingplans.model';
import {
  EITHER_OR_BUDGET,
  SUGGESTION_CHART_FACTORY,
  SUGGESTION_PALETTE,
  SuggestionChart,
  suggestionChartData,
} from './suggestion-chart';
import { SavingPlanSuggestionItemComponent } from './saving-plan-suggestion-item.component';
import { SuggestionPercentagePipe } from './suggestion-percentage.pipe';

/**
 * The order here is the order of the segment buttons. The list also decides which values
 * segmentChanged accepts, and each budget needs a translation key ending in its number.
 */
export const SUGGESTION_BUDGETS = ['300', '150', '100', '25'] as const;
/**
 * Used for the canvas's width and height attributes and for its CSS size alike, so the drawing is
 * not stretched by the page.
 */
const CHART_SIZE = 180;

/** Suggestion portfolios by monthly budget, as a doughnut and a list. */
@Component({
  selector: 'saving-plans-saving-plan-suggestions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    SavingPlanSuggestionItemComponent,
    SuggestionPercentagePipe,
  ],
  styles: `
    :host {
      display: block;
      padding: 8px 16px 16px;
    }
    h2 {
      font-size: 20px;
      font-weight: 700;
      margin: 16px 0 8px;
    }
    p {
      font-size: 14px;
      color: var(--ion-color-medium);
      margin: 0 0 12px;
    }
    .chart {
      display: flex;
      justify-content: center;
      margin: 16px 0;
    }
    .or {
      font-size: 14px;
      color: var(--ion-color-medium);
      margin: 2px 0 2px 24px;
    }
    .recommended {
      text-align: right;
      font-size: 12px;
      color: var(--ion-color-medium);
      margin-top: 8px;
    }
    .recommended img {
      height: 16px;
      vertical-align: middle;
    }
  `,
  template: `
    <h2>{{ 'PAGES.SAVING_PLANS.SUGGESTIONS_HEADER' | translate }}</h2>
    <p>{{ 'PAGES.SAVING_PLANS.SUGGESTIONS_DESCRIPTION' | translate }}</p>
    <ion-segment
      scrollable
      data-qid="suggestion-budget"
      [value]="activeBudget$ | async"
      (ionChange)="segmentChanged($event)"
    >
      @for (budget of budgets; track budget) {
        <ion-segment-button [value]="budget" [attr.data-budget]="budget">
          <ion-label>{{ 'PAGES.SAVING_PLANS.SUGGESTION_OPTION_' + budget | translate }}</ion-label>
        </ion-segment-button>
      }
    </ion-segment>
    <div class="chart">
      <canvas
        #chart
        data-qid="suggestion-chart"
        role="img"
        aria-label="Aufteilung des Sparbetrags"
        [attr.width]="chartSize"
        [attr.height]="chartSize"
        [style.width.px]="chartSize"
        [style.height.px]="chartSize"
      ></canvas>
    </div>
    @let view = activeSuggestions$ | async;
    @if (view) {
      @for (entry of view.entries; track entry.isin; let index = $index, last = $last) {
        @if (view.eitherOr) {
          @if (last && index > 0) {
            <div class="or">Oder</div>
          }
          <saving-plans-saving-plan-suggestion-item
            [suggestion]="entry"
            suggestionPercentage="100"
            [color]="palette[0]"
          />
        } @else {
          <saving-plans-saving-plan-suggestion-item
            [suggestion]="entry"
            [suggestionPercentage]="entry | suggestionPercentage: view.entries"
            [color]="palette[index]"
          />
        }
      }
    }
    <div class="recommended">
      {{ 'PAGES.SAVING_PLANS.RECOMMENDED_BY' | translate }}&nbsp;<img
        src="assets/svg/kelvara-logo.svg"
        alt="Kelvara"
      />
    </div>
  `,
})
export class SavingPlanSuggestionsComponent {
  private readonly suggestions = inject(SavingPlanSuggestionsService);
  private readonly chartFactory = inject(SUGGESTION_CHART_FACTORY);
  /**
   * A signal query that yields undefined until the view has been created, which is why it is read
   * only after rendering.
   */
  private readonly canvas = viewChild<ElementRef<HTMLCanvasElement>>('chart');

  protected readonly budgets = SUGGESTION_BUDGETS;
  protected readonly palette = SUGGESTION_PALETTE;
  protected readonly chartSize = CHART_SIZE;

  /**
   * Holds the current budget and replays it to late subscribers, so the chart gets 300 although it
   * subscribes after the list.
   */
  readonly activeBudget$ = new BehaviorSubject<string>('300');
  /**
   * Nothing is shared here: the template and the chart subscribe separately, and each subscription
   * asks the service again for every budget. For '25' eitherOr is true, and the template then
   * gives both rows 100 percent and the first colour, with the word between them.
   */
  readonly activeSuggestions$ = this.activeBudget$.pipe(
    map((budget) => ({
      budget,
      eitherOr: budget === EITHER_OR_BUDGET,
      entries: this.suggestions.getSUggestion(budget) as SavingPlanSuggestion[],
    })),
  );

  /** the one chart of this section; a budget change only updates its data */
  chart?: SuggestionChart;

  constructor() {
    const destroyRef = inject(DestroyRef);
    // The chart must exist before the subscription starts. activeBudget$ emits at once on
    // subscribing, and showInChart drops data while there is no chart, so in the reverse order the
    // doughnut would stay empty until the next budget change.
    afterNextRender(() => {
      this.createChart();
      this.activeSuggestions$
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe(({ budget, entries }) => this.showInChart(budget, entries));
    });
    // Releases the chart together with the component. Clearing the field makes a late showInChart
    // return early instead of updating a destroyed chart.
    destroyRef.onDestroy(() => {
      this.chart?.destroy();
      this.chart = undefined;
    });
  }

  /**
   * Only a listed budget gets through: '150' is passed on, while null, undefined or '200' leave
   * the current one in place. The value is turned into a string first, so a numeric 150 matches as
   * well.
   */
  segmentChanged(event: Event): void {
    const value = (event as SegmentCustomEvent).detail.value;
    if (
      value !== undefined &&
      value !== null &&
      (SUGGESTION_BUDGETS as readonly string[]).includes(String(value))
    ) {
      this.activeBudget$.next(String(value));
    }
  }

  private createChart(): void {
    // Each step may come up empty: no canvas, no getContext function, or a null context. The
    // section then goes on without a chart and the list still works.
    const context = this.canvas()?.nativeElement.getContext?.('2d');
    if (context) {
      this.chart = this.chartFactory(context);
    }
  }

  private showInChart(budget: string, entries: SavingPlanSuggestion[]): void {
    if (!this.chart) {
      return;
    }
    // For budget 150 this hands over the amounts 85, 40 and 25, and segment i takes colour i like
    // row i. For 25 it is the single value 25, a full ring in the first colour.
    this.chart.show(suggestionChartData(budget, entries), SUGGESTION_PALETTE);
  }
}
