/*
 * Draws an instrument's price chart with a row of period buttons, and puts a German note in the
 * chart's place on an error or an empty period. The base class supplies the model, the loading
 * flag and the chart service; the code here adds the theme, German number formats and the handling
 * of taps. A tap is offered to the base class, which accepts or refuses it, and the control is put
 * back after a refusal. Theme changes go straight to the chart service for as long as the
 * component lives.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { timer } from 'rxjs';
import type { ChartOptions, DeepPartial } from 'lightweight-charts';
import { ChartPeriod } from '@core/models/chart.models';
import { ThemeService } from '@platform/theme/theme.service';
import { ChartBase, isHidden } from './chart-base';
import { ChartsMobileLoadingIndicatorComponent } from './charts-mobile-loading-indicator.component';

/**
 * The array order is the order on screen. `period` is both the segment value and the tracking key
 * of the loop, so it has to be unique.
 */
const PERIOD_BUTTONS: ReadonlyArray<{ label: string; period: ChartPeriod }> = [
  { label: '1T', period: ChartPeriod.Intraday },
  { label: '1M', period: ChartPeriod.OneMonth },
  { label: 'YTD', period: ChartPeriod.CurrentYear },
  { label: '1J', period: ChartPeriod.OneYear },
  { label: 'Max', period: ChartPeriod.Maximum },
];

/** The detail page's price chart: 200 px, the period control and the texts for errors and empty periods. */
@Component({
  selector: 'charts-mobile-trading-view-chart',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSegment, IonSegmentButton, IonLabel, ChartsMobileLoadingIndicatorComponent],
  template: `
    <section class="chart-card" data-qid="instrument-details-chart">
      <div class="chart-area" [class.hidden]="hideChart()">
        <div #chart class="chart" data-qid="chart-container"></div>
        @if (loading()) {
          <charts-mobile-loading-indicator />
        }
      </div>
      @if (hideChart()) {
        @if (model()?.hasError) {
          <p class="note error" data-qid="chart-error">
            Beim Laden des Charts ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.
          </p>
        } @else if (!loading() && model()?.isLoaded && model()?.series?.length === 0) {
          <p class="note" data-qid="chart-empty">
            {{
              model()?.isTradingTime
                ? 'Für diesen Zeitraum sind leider keine Chart-Daten vorhanden'
                : 'Derzeit findet kein Handel statt'
            }}
          </p>
        }
      }
      <ion-segment
        class="periods"
        data-qid="chart-periods"
        [value]="selected()"
        (ionChange)="segmentChanged($event)"
      >
        @for (button of buttons; track button.period) {
          <ion-segment-button [value]="button.period">
            <ion-label>{{ button.label }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
    </section>
  `,
  styles: `
    :host {
      display: block;
    }
    .chart-card {
      margin: 12px 16px;
      padding: 12px 8px 8px;
      border-radius: 12px;
      background: var(--ion-card-background, var(--ion-item-background, #fff));
      box-shadow: 0 1px 4px rgba(2, 23, 45, 0.08);
    }
    .chart-area {
      position: relative;
      height: 200px;
    }
    .chart-area.hidden {
      display: none;
    }
    .chart {
      height: 200px;
      width: 100%;
    }
    .note {
      margin: 24px 12px;
      font-size: 14px;
      text-align: center;
      color: var(--ion-color-medium);
    }
    .note.error {
      color: var(--ion-color-danger);
    }
    .periods {
      margin-top: 8px;
    }
    ion-segment-button {
      min-width: 0;
      --padding-start: 4px;
      --padding-end: 4px;
    }
  `,
})
export class ChartsMobileTradingViewChartComponent extends ChartBase implements AfterViewInit {
  private readonly theme = inject(ThemeService);

  /** accepted for callers that ask for it; the chart keeps its 200 px */
  readonly fullscreen = input(false);
  readonly buttons = PERIOD_BUTTONS;
  /** the control shows the period that is drawn, also after a refused tap */
  readonly selected = computed(() => {
    // The result is not used; the read makes this computed value run again when loading flips,
    // even if the model input stays the same object.
    this.loading();
    return this.model()?.getActivePeriod() ?? ChartPeriod.OneYear;
  });

  protected readonly chartOptions: DeepPartial<ChartOptions> = {
    timeScale: { rightOffset: 5 },
    localization: {
      locale: 'de-DE',
      // The number is taken as a percentage already and is not multiplied by 100: 2.5 becomes
      // "2,50 %".
      percentageFormatter: (percent: number) =>
        `${new Intl.NumberFormat('de-DE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(percent)} %`,
      // Decimals appear only when needed, two at most: 12 stays "12" and 1234.5 becomes "1.234,5".
      priceFormatter: (price: number) =>
        new Intl.NumberFormat('de-DE', {
          minimumFractionDigits: 0,
          maximumFractionDigits: 2,
        }).format(price),
    },
  };

  override ngAfterViewInit(): void {
    // Goes first so that the theme timer below is queued after what the base class schedules;
    // equal delays on one scheduler fire in queue order, and the theme is meant for a chart that
    // is set up.
    super.ngAfterViewInit();
    const themeHook = timer(0, this.scheduler).subscribe(() => {
      const themes = this.theme.isDarkMode$.subscribe((isDark) =>
        this.chartService.toggleTheme(isDark),
      );
      // Registered inside the callback because this subscription exists only once the timer has
      // fired.
      this.destroyRef.onDestroy(() => themes.unsubscribe());
      // Not awaited, so the chart's visibility is settled on the next line without waiting for the
      // theme.
      void this.theme.determineTheme();
      // A model may have arrived before the timer fired, so visibility is worked out here from the
      // current one.
      this.hideChart.set(isHidden(this.model()));
    });
    // Destroying the component before the timer fires cancels it, so no theme subscription is
    // opened for a view that is gone.
    this.destroyRef.onDestroy(() => themeHook.unsubscribe());
  }

  segmentChanged(event: Event): void {
    const target = event.target as HTMLIonSegmentElement | null;
    const period = (event as CustomEvent<{ value?: unknown }>).detail?.value as ChartPeriod;
    // A refusal leaves `selected()` as it was, so the template binding has nothing new to write
    // and the element must be set by hand. With one year drawn, a tap on "Max" during loading
    // moves the control to Maximum, and this moves it back to one year.
    if (!this.changeChartPeriod(period) && target) {
      // refused: back to the period that is drawn
      target.value = this.model()?.getActivePeriod() ?? ChartPeriod.OneYear;
    }
  }
}
