/*
 * Lets screens read the statistics state as observables and issue commands as dispatched actions.
 * It fetches nothing itself: the effects make the calls, the reducer stores the replies, and the
 * selectors here emit the change. Chart series and key figures are not stored in their final form
 * but computed on reading from the stored reply, the chosen period and the latest performance.
 * loadStatistics starts everything, and unsubscribe has to follow when the ticker is no longer
 * shown, or the live feed keeps running.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { combineLatest, distinctUntilChanged, filter, map, Observable, Subscription } from 'rxjs';
import { InstrumentType } from '@core/models/instrument.models';
import { StatisticsActions } from './statistics.actions';
import {
  chartPeriodDates,
  chartSeries,
  keyFigures,
  STATISTICS_CLOCK,
} from './statistics.calculations';
import {
  PortfolioSeriesPoint,
  PortfolioStats,
  StatisticsChartPeriod,
  WeightingType,
} from './statistics.models';
import { statisticsFeature } from './statistics.reducer';

/** The trade ticker and the customer statistics, as screens read and command them. */
@Injectable({ providedIn: 'root' })
export class StatisticsFacade {
  private readonly store = inject(Store);
  private readonly clock = inject(STATISTICS_CLOCK);
  /**
   * Holds the subscriptions that start the live feed, so that unsubscribe can end them together.
   */
  private watchers = new Subscription();

  /**
   * Already filtered and cut to at most ten trades; the store itself holds more, so that a filter
   * change needs no new fetch.
   */
  readonly tradeTicker$ = this.store.select(statisticsFeature.selectTradeTicker);
  readonly tradeTickerLoading$ = this.store.select(statisticsFeature.selectTradeTickerLoading);
  readonly tradeTickerLoaded$ = this.store.select(
    statisticsFeature.selectTradeTickerInitiallyLoaded,
  );
  readonly tradeTickerFilter$ = this.store.select(statisticsFeature.selectTradeTickerFilter);
  readonly error$ = this.store.select(statisticsFeature.selectError);
  readonly myTrades$ = this.store.select(statisticsFeature.selectMyTrades);
  readonly myTradesLoading$ = this.store.select(statisticsFeature.selectMyTradesLoading);
  readonly weightingType$ = this.store.select(statisticsFeature.selectWeightingType);
  /**
   * Gives undefined before a weighting was asked for and null while the chosen list has not
   * arrived. Comparing by reference keeps unrelated state changes, such as a new trade tick, from
   * emitting the same list again.
   */
  readonly weighting$ = this.store.select(statisticsFeature.selectStatisticsState).pipe(
    map((state) => {
      switch (state.weightingType) {
        case WeightingType.ASSETS:
          return state.weightingByAssetType;
        case WeightingType.TOP_POSITIONS:
          return state.weightingByTopPositions;
        case WeightingType.ALL_POSITIONS:
          return state.weightingByPositions;
        default:
          return undefined;
      }
    }),
    distinctUntilChanged(),
  );
  readonly weightingLoading$ = this.store.select(statisticsFeature.selectStatisticsState).pipe(
    map((state) => state.weightingByAssetTypeLoading || state.weightingByTopPositionsLoading),
    distinctUntilChanged(),
  );
  readonly myNews$ = this.store.select(statisticsFeature.selectNews);
  readonly myNewsLoading$ = this.store.select(statisticsFeature.selectNewsLoading);
  readonly myChartAndStatsLoading$ = this.store.select(
    statisticsFeature.selectChartAndStatsLoading,
  );
  readonly performance$ = this.store.select(statisticsFeature.selectPerformance);
  readonly dividends$ = this.store.select(statisticsFeature.selectDividends);

  /**
   * series() reads performance$ while this field is being initialised, so performance$ must stay
   * declared above.
   */
  readonly myChartWithCash$ = this.series(statisticsFeature.selectChartWithCash, true);
  readonly myChartWithoutCash$ = this.series(statisticsFeature.selectChartWithoutCash, false);
  /**
   * Stays undefined until both stats and performance are known. With 1000 paid in, 200 paid out
   * and no transfers, 800 is invested; a depot value of 900 plus 100 cash then gives 100 * (1000 /
   * 800 - 1) = 25 percent.
   */
  readonly myStats$: Observable<PortfolioStats | undefined> = combineLatest([
    this.store.select(statisticsFeature.selectStats),
    this.performance$,
  ]).pipe(map(([stats, performance]) => keyFigures(stats, performance)));

  private series(
    selector: typeof statisticsFeature.selectChartWithCash,
    withCash: boolean,
  ): Observable<PortfolioSeriesPoint[] | undefined> {
    // A change in one of the four sources recomputes the series. The clock is read each time, so
    // today's point carries the moment of the latest computation.
    return combineLatest([
      this.store.select(selector),
      this.store.select(statisticsFeature.selectChartPeriodDates),
      this.performance$,
      this.store.select(statisticsFeature.selectStats),
    ]).pipe(
      map(([points, period, performance, stats]) =>
        chartSeries(points, period, performance, stats?.cashTotal, withCash, this.clock()),
      ),
    );
  }

  /** Loads the ticker and starts the live feed once (and whenever) a list has arrived, until `unsubscribe`. */
  loadTradeTicker(): void {
    this.store.dispatch(StatisticsActions.loadTradeTicker());
    // The loaded flag stays true after the first list, so on a later visit the feed starts at once
    // instead of waiting for the new list.
    this.watchers.add(
      this.tradeTickerLoaded$
        .pipe(
          distinctUntilChanged(),
          filter((loaded) => loaded),
        )
        .subscribe(() => this.store.dispatch(StatisticsActions.subscribeToTradeTicks())),
    );
  }

  unsubscribe(): void {
    this.watchers.unsubscribe();
    // A closed Subscription unsubscribes at once whatever is added to it. Without a new one, the
    // next loadTradeTicker could not keep its watcher.
    this.watchers = new Subscription();
    this.store.dispatch(StatisticsActions.unsubscribeFromTradeTicks());
  }

  toggleTradeTickerFilter(type: InstrumentType | null): void {
    this.store.dispatch(
      StatisticsActions.toggleTradeTickerFilter({ tradeTickerFilter: type ?? null }),
    );
  }

  loadWeighting(type: WeightingType): void {
    if (type === WeightingType.ASSETS) {
      this.store.dispatch(StatisticsActions.loadWeightingByAssetType());
    } else {
      this.loadWeightingByTopPositions();
    }
  }

  loadWeightingByPositions(): void {
    this.store.dispatch(StatisticsActions.loadWeightingByPositions());
  }

  loadWeightingByTopPositions(): void {
    this.store.dispatch(StatisticsActions.loadWeightingByTopPositions());
  }

  loadMyNews(): void {
    this.store.dispatch(StatisticsActions.loadMyNews());
  }

  loadMyTrades(): void {
    this.store.dispatch(StatisticsActions.loadMyTrades());
  }

  loadDividends(): void {
    this.store.dispatch(StatisticsActions.loadDividends());
  }

  /**
   * The second command is needed as well: without a performance the charts lack today's point and
   * the key figures stay undefined.
   */
  loadMyChartAndStats(): void {
    this.store.dispatch(StatisticsActions.loadChartAndStats());
    this.store.dispatch(StatisticsActions.subscribeToPerformance());
  }

  /**
   * A number is taken as a calendar year. On 15 May 2024, THREE_MONTHS runs from the start of 15
   * February 2024 to now, while MAX leaves both dates undefined and so shows the whole series.
   */
  changeChartPeriod(period: StatisticsChartPeriod | number): void {
    const { from, to } = chartPeriodDates(period, this.clock());
    this.store.dispatch(StatisticsActions.changeChartPeriod({ from, to }));
  }

  /**
   * The commands do not wait for each other; their requests run side by side and fill separate
   * parts of the state.
   */
  loadStatistics(): void {
    this.loadMyTrades();
    this.loadWeighting(WeightingType.ASSETS);
    this.loadMyNews();
    this.loadTradeTicker();
    this.loadMyChartAndStats();
    this.loadDividends();
  }
}
