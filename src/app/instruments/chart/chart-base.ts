/*
 * Ties a chart component's inputs to the chart service. One timer turn after the view exists the
 * widget is created and setUpDone is set; from then on an effect hands each new model to draw,
 * which chooses between a full draw and a live tick. The loading signal starts true, is cleared by
 * draw and is set again by an accepted period change.
 */
import {
  AfterViewInit,
  DestroyRef,
  Directive,
  ElementRef,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { timer } from 'rxjs';
import type { ChartPeriod, ChartSettings } from '@core/models/chart.models';
import type { ChartOptions, DeepPartial } from 'lightweight-charts';
import { CHART_SCHEDULER } from './chart-scheduler';
import { ChartService } from './chart.service';

/** The chart's model, its loading state and the period control; the chart is set up one timer turn after the view. */
@Directive()
export abstract class ChartBase implements AfterViewInit {
  protected readonly chartService = inject(ChartService);
  protected readonly scheduler = inject(CHART_SCHEDULER);
  protected readonly destroyRef = inject(DestroyRef);

  readonly model = input<ChartSettings | null | undefined>();
  readonly changePeriod = output<ChartPeriod>();
  readonly loading = signal(true);
  readonly hideChart = signal(false);
  protected readonly chartContainer = viewChild<ElementRef<HTMLElement>>('chart');
  protected abstract readonly chartOptions: DeepPartial<ChartOptions>;
  protected readonly setUpDone = signal(false);

  constructor() {
    // Reads both signals on each run, so a model that arrives before the set-up is drawn as soon
    // as setUpDone turns true. The draw runs untracked, so signals read in it cannot re-trigger
    // the effect.
    effect(() => {
      const model = this.model();
      if (this.setUpDone() && model) {
        untracked(() => this.draw(model));
      }
    });
    this.destroyRef.onDestroy(() => this.chartService.dispose());
  }

  ngAfterViewInit(): void {
    const setUp = timer(0, this.scheduler).subscribe(() => {
      const container = this.chartContainer()?.nativeElement;
      if (container) {
        this.chartService.setupChart(container, this.chartOptions);
        this.setUpDone.set(true);
      }
    });
    this.destroyRef.onDestroy(() => setUp.unsubscribe());
  }

  /** Nothing for the period drawn or while loading; else the control waits for the period's model. */
  changeChartPeriod(period: ChartPeriod): boolean {
    const model = this.model();
    if (!model || period === model.getActivePeriod() || this.loading()) {
      return false;
    }
    this.loading.set(true);
    this.changePeriod.emit(period);
    return true;
  }

  protected draw(model: ChartSettings): void {
    // The flag sits on the model, so a tick model not drawn before still gets a full draw first.
    if (model.isTick && model.hasSetDataInitially) {
      this.chartService.updateChart(model);
    } else {
      this.chartService.initChart(model);
      model.hasSetDataInitially = true;
    }
    this.hideChart.set(isHidden(model));
    this.loading.set(false);
  }
}

/**
 * An empty series or an error hides the chart; a series not yet there does not.
 */
export function isHidden(model: ChartSettings | null | undefined): boolean {
  return !!model?.hasError || (!!model?.series && model.series.length === 0);
}
