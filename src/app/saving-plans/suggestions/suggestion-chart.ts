import { InjectionToken } from '@angular/core';
import { ArcElement, Chart, DoughnutController } from 'chart.js';
import { SavingPlanSuggestion } from '@core/state/savingplans/savingplans.model';

/** The suggestion colours; entry i and chart segment i share colour i. */
export const SUGGESTION_PALETTE = ['#5CA3EF', '#02172D', '#E0146A', '#D3C398'] as const;

/** The budget whose two entries are alternatives, drawn as one full ring. */
export const EITHER_OR_BUDGET = '25';

let registered = false;

/** Only what a doughnut needs: no legend, no tooltips, no automatic registry. */
export function registerDoughnut(): void {
  if (!registered) {
    Chart.register(DoughnutController, ArcElement);
    registered = true;
  }
}

export function suggestionChartData(
  budget: string,
  portfolio: readonly SavingPlanSuggestion[],
): number[] {
  return budget === EITHER_OR_BUDGET ? [25] : portfolio.map((entry) => entry.amount);
}

/** What the section needs of its chart: new data, and the end. */
export interface SuggestionChart {
  show(data: number[], colours: readonly string[]): void;
  destroy(): void;
}

/** Draws the doughnut on the canvas; injectable so tests can count charts without a canvas. */
export const SUGGESTION_CHART_FACTORY = new InjectionToken<
  (context: CanvasRenderingContext2D) => SuggestionChart
>('SuggestionChartFactory', {
  providedIn: 'root',
  factory: () => (context) => {
    registerDoughnut();
    const chart = new Chart<'doughnut', number[]>(context, {
      type: 'doughnut',
      data: { datasets: [{ data: [], backgroundColor: [...SUGGESTION_PALETTE], borderWidth: 0 }] },
      options: {
        responsive: false,
        animation: false,
        cutout: '60%',
        events: [],
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
    });
    return {
      show(data, colours) {
        const dataset = chart.data.datasets[0];
        dataset.data = data;
        dataset.backgroundColor = [...colours];
        chart.update();
      },
      destroy: () => chart.destroy(),
    };
  },
});
