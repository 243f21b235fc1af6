/*
 * Renders the depot value next to its gain or loss for one of two periods, with a button that
 * switches between them. Data comes in as streams behind signal inputs, and the template unwraps
 * them with the async pipe. Once the ready stream says true, the template passes the performance
 * and the chosen period to a pure function that picks the two figures and their colour. The period
 * is the component's own state, so switching it recomputes the figures from data already at hand
 * and requests nothing.
 */
import { AsyncPipe, CurrencyPipe, DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { Observable, of } from 'rxjs';
import { CustomerBaseData } from '@core/models/customer.models';
import { PortfolioPerformance } from '@core/state/positions/position.models';

/**
 * These values double as the button's caption: the template prints the current one as it is, so
 * renaming one changes what the customer reads.
 */
export type PerformancePeriod = 'Gesamt' | 'Heute';

/** The figures of one period: euro change, per cent change and the colour both take from the euro figure. */
export function periodFigures(
  performance: PortfolioPerformance | null | undefined,
  period: PerformancePeriod,
): { abs?: number; pct?: number; colour: 'success' | 'danger' } {
  // Any period other than 'Heute' falls to the sum since entry. A missing performance gives
  // undefined, which makes the template leave the line empty instead of printing 0.
  const abs = period === 'Heute' ? performance?.perfTodayAbs : performance?.sumPerfAbs;
  const pct = period === 'Heute' ? performance?.perfTodayPct : performance?.sumPerfPct;
  // The percentage has no say in the colour, so the two lines can't differ. An abs of -12.5 gives
  // 'danger'; 0 and a missing figure both give 'success'. The strings are also the CSS class names
  // in the styles above, so they must change together.
  return { abs, pct, colour: (abs ?? 0) >= 0 ? 'success' : 'danger' };
}

/** Depot value and its performance today or since entry; a tap on the period switches it. */
@Component({
  selector: 'depot-performance-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, CurrencyPipe, DecimalPipe, IonCard, IonCardContent, IonSkeletonText],
  styles: `
    ion-card {
      --color: var(--ion-text-color);
      margin: 12px 16px 8px;
      border-radius: 16px;
    }
    .header {
      display: flex;
      justify-content: space-between;
      align-items: flex-start;
      gap: 12px;
    }
    .label {
      font-size: 14px;
      color: var(--ion-color-medium);
    }
    .value {
      font-size: 30px;
      font-weight: 600;
      font-variant-numeric: tabular-nums;
      margin-top: 4px;
      white-space: nowrap;
    }
    .value sup {
      font-size: 16px;
      margin-left: 2px;
    }
    .perf {
      text-align: right;
      font-variant-numeric: tabular-nums;
    }
    .period {
      font: inherit;
      font-size: 14px;
      font-weight: 600;
      color: var(--ion-color-primary);
      background: none;
      border: 0;
      padding: 0 0 4px;
    }
    .success {
      color: var(--ion-color-success);
    }
    .danger {
      color: var(--ion-color-danger);
    }
    .line {
      font-size: 15px;
      font-weight: 500;
      white-space: nowrap;
    }
  `,
  template: `
    @let ready = performanceReady$() | async;
    @let performance = performance$() | async;
    @let base = customerBaseData$() | async;
    <ion-card data-qid="depot-performance-header">
      <ion-card-content>
        @if (ready !== true) {
          <div data-qid="depot-performance-skeleton">
            <ion-skeleton-text animated style="width: 20%"></ion-skeleton-text>
            <ion-skeleton-text animated style="width: 80%"></ion-skeleton-text>
            <ion-skeleton-text animated style="width: 80%"></ion-skeleton-text>
          </div>
        } @else {
          @let figures = periodFigures(performance, currentPeriod());
          <div class="header">
            <div>
              <div class="label" data-qid="depot-label">
                Depot{{ base?.hasActiveWallet ? ' + Wallet ' : '' }}
              </div>
              <div class="value" data-qid="depot-value">
                {{ performance?.currentValue ?? 0 | number: '1.2-2' }}<sup>€</sup>
              </div>
            </div>
            <div class="perf">
              <button
                type="button"
                class="period"
                (click)="togglePeriod()"
                data-qid="depot-period-toggle"
              >
                {{ currentPeriod() }}
              </button>
              <div [class]="'line ' + figures.colour" data-qid="depot-period-abs">
                @if (figures.abs !== undefined) {
                  {{ figures.abs > 0 ? '+' : '' }}{{ figures.abs | currency: 'EUR' }}
                }
              </div>
              <div [class]="'line ' + figures.colour" data-qid="depot-period-pct">
                @if (figures.pct !== undefined) {
                  {{ figures.pct > 0 ? '+' : '' }}{{ figures.pct | number: '1.2-2' }} %
                }
              </div>
            </div>
          </div>
        }
      </ion-card-content>
    </ion-card>
  `,
})
export class DepotPerformanceHeaderComponent {
  /**
   * With null the header still renders once ready is true: the value shows as 0.00 in the locale's
   * format and both performance lines stay empty.
   */
  readonly performance$ = input<Observable<PortfolioPerformance | null>>(of(null));
  /**
   * Read only for hasActiveWallet, which adds "+ Wallet" to the label. Until it arrives the plain
   * "Depot" label is shown.
   */
  readonly customerBaseData$ = input<Observable<CustomerBaseData | undefined>>(of(undefined));
  /**
   * Has to emit exactly true before figures appear; false and the null before a first emission
   * keep the skeleton, even if the performance is already there.
   */
  readonly performanceReady$ = input<Observable<boolean>>(of(false));

  /**
   * Lives as long as the component, so a newly created header starts with 'Gesamt' again. Being a
   * signal read in the template, a change marks this OnPush view for refresh.
   */
  readonly currentPeriod = signal<PerformancePeriod>('Gesamt');
  /**
   * Templates reach only members of their class, so the module function is exposed here under the
   * same name.
   */
  protected readonly periodFigures = periodFigures;

  togglePeriod(): void {
    // The two periods swap and any other value would stay as it is, so a period added to the type
    // needs its own branch here to be reachable and left again.
    this.currentPeriod.update((period) =>
      period === 'Heute' ? 'Gesamt' : period === 'Gesamt' ? 'Heute' : period,
    );
  }
}
