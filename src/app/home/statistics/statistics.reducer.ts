/*
 * Holds the statistics state and changes it only in answer to the statistics actions. A load
 * command usually clears the shared error and raises its own flag; the matching success stores the
 * payload and lowers the flag, and a failure stores the error and lowers it too. Live trades are
 * merged into the stored ticker list, which is capped per instrument type. The ticker selector
 * then narrows that list to what the chosen filter shows, so filtering never alters the stored
 * trades.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { InstrumentType } from '@core/models/instrument.models';
import { PortfolioPerformance } from '@core/state/positions/position.models';
import { StoreFailure } from '@core/state/shared/store-failure';
import { StatisticsActions, StatisticsApiActions } from './statistics.actions';
import { capTradesPerType, tradesToShow } from './statistics.calculations';
import {
  ChartPeriodDates,
  DividendEntry,
  PortfolioSeriesPoint,
  PortfolioStats,
  StatisticsRecord,
  TradeTick,
  WeightingType,
} from './statistics.models';

export interface StatisticsState {
  /**
   * One field for all requests: the latest failure overwrites an earlier one, and most load
   * commands reset it, even when the error came from a different request. It does not tell which
   * request failed.
   */
  error: StoreFailure | null;
  /** newest first; per instrument type only the trades any filter can still show */
  trades: TradeTick[] | null;
  /**
   * Raised by Load Trade Ticker and lowered by a list, a failure or Set Trade Ticker Loading when
   * nobody is signed in.
   */
  tradeTickerLoading: boolean;
  /**
   * Becomes true with the first list, even an empty one, and none of the cases below sets it back.
   * The facade waits for it before it asks for live trades.
   */
  tradeTickerInitiallyLoaded: boolean;
  /**
   * Null shows all types. A filter outlives a reload of the list, because the load cases leave it
   * alone.
   */
  tradeTickerFilter: InstrumentType | null;
  myTrades: StatisticsRecord | StatisticsRecord[] | null;
  myTradesLoading: boolean;
  weightingByAssetType: StatisticsRecord[] | null;
  weightingByAssetTypeLoading: boolean;
  weightingByTopPositions: StatisticsRecord[] | null;
  weightingByTopPositionsLoading: boolean;
  weightingByPositions: StatisticsRecord[] | null;
  weightingByPositionsLoading: boolean;
  /**
   * Set by the command rather than by the reply, so the facade switches to the chosen list at once
   * and shows its earlier content, or null, until the new reply arrives.
   */
  weightingType: WeightingType | null;
  news: StatisticsRecord[] | null;
  /**
   * Raised by Set News Loading when a request really starts, not by Load My News. A customer who
   * holds no shares causes no request, so a flag raised by the command would never be lowered.
   */
  newsLoading: boolean;
  chartAndStatsLoading: boolean;
  /**
   * Null before the first reply, but an empty list when a reply came without this series. The
   * difference matters: null gives the chart undefined, while an empty list can still receive
   * today's point.
   */
  chartWithCash: PortfolioSeriesPoint[] | null;
  chartWithoutCash: PortfolioSeriesPoint[] | null;
  /**
   * Null until a period is chosen, which has the same effect as a period without dates: the whole
   * series, closed by today's value.
   */
  chartPeriodDates: ChartPeriodDates | null;
  stats: PortfolioStats | null;
  /**
   * The latest live value. While it is null the charts end with their last stored point and there
   * are no key figures.
   */
  performance: PortfolioPerformance | null;
  /**
   * Includes the years the app forecast itself, since the effect adds them before the success
   * action. A failure resets this to null, whereas the other lists keep their earlier content.
   */
  dividends: DividendEntry[] | null;
}

/**
 * Null means not loaded yet, as distinct from an empty list, which is a real answer. Ticks rely on
 * this: with trades at null they are ignored, with an empty list they are added.
 */
export const initialStatisticsState: StatisticsState = {
  error: null,
  trades: null,
  tradeTickerLoading: false,
  tradeTickerInitiallyLoaded: false,
  tradeTickerFilter: null,
  myTrades: null,
  myTradesLoading: false,
  weightingByAssetType: null,
  weightingByAssetTypeLoading: false,
  weightingByTopPositions: null,
  weightingByTopPositionsLoading: false,
  weightingByPositions: null,
  weightingByPositionsLoading: false,
  weightingType: null,
  news: null,
  newsLoading: false,
  chartAndStatsLoading: false,
  chartWithCash: null,
  chartWithoutCash: null,
  chartPeriodDates: null,
  stats: null,
  performance: null,
  dividends: null,
};

/**
 * A new tick goes to the front without sorting, so the newest-first order relies on ticks arriving
 * in order of time. With ten trades of its type already stored, the tick pushes out the last of
 * that type and leaves the other types untouched. Request Dropped uses its flag as the property
 * name, so the names in StatisticsLoadingFlag must match the fields of this state exactly.
 */
export const statisticsFeature = createFeature({
  name: 'statistics',
  reducer: createReducer(
    initialStatisticsState,
    on(StatisticsActions.loadTradeTicker, (state) => ({
      ...state,
      error: null,
      tradeTickerLoading: true,
    })),
    on(StatisticsActions.setTradeTickerLoading, (state, { tradeTickerLoading }) => ({
      ...state,
      tradeTickerLoading,
    })),
    on(StatisticsActions.toggleTradeTickerFilter, (state, { tradeTickerFilter }) => ({
      ...state,
      tradeTickerFilter,
    })),
    // a tick with no list to join (only between the reset at sign-out and the session's end) is dropped
    on(StatisticsActions.pushTradeTick, (state, { trade }) =>
      state.trades ? { ...state, trades: capTradesPerType([trade, ...state.trades]) } : state,
    ),
    on(StatisticsApiActions.loadTradeTickerSuccess, (state, { trades }) => ({
      ...state,
      trades: capTradesPerType(trades),
      tradeTickerLoading: false,
      tradeTickerInitiallyLoaded: true,
    })),
    on(StatisticsApiActions.loadTradeTickerFailure, (state, { error }) => ({
      ...state,
      error,
      tradeTickerLoading: false,
    })),
    on(StatisticsActions.loadMyTrades, (state) => ({
      ...state,
      error: null,
      myTradesLoading: true,
    })),
    on(StatisticsApiActions.loadMyTradesSuccess, (state, { myTrades }) => ({
      ...state,
      myTrades,
      myTradesLoading: false,
    })),
    on(StatisticsApiActions.loadMyTradesFailure, (state, { error }) => ({
      ...state,
      error,
      myTradesLoading: false,
    })),
    on(StatisticsActions.loadWeightingByAssetType, (state) => ({
      ...state,
      error: null,
      weightingByAssetTypeLoading: true,
      weightingType: WeightingType.ASSETS,
    })),
    on(StatisticsApiActions.loadWeightingByAssetTypeSuccess, (state, { weightingByAssetType }) => ({
      ...state,
      weightingByAssetType,
      weightingByAssetTypeLoading: false,
    })),
    on(StatisticsApiActions.loadWeightingByAssetTypeFailure, (state, { error }) => ({
      ...state,
      error,
      weightingByAssetTypeLoading: false,
    })),
    on(StatisticsActions.loadWeightingByTopPositions, (state) => ({
      ...state,
      error: null,
      weightingByTopPositionsLoading: true,
      weightingType: WeightingType.TOP_POSITIONS,
    })),
    on(
      StatisticsApiActions.loadWeightingByTopPositionsSuccess,
      (state, { weightingByTopPositions }) => ({
        ...state,
        weightingByTopPositions,
        weightingByTopPositionsLoading: false,
      }),
    ),
    on(StatisticsApiActions.loadWeightingByTopPositionsFailure, (state, { error }) => ({
      ...state,
      error,
      weightingByTopPositionsLoading: false,
    })),
    on(StatisticsActions.loadWeightingByPositions, (state) => ({
      ...state,
      error: null,
      weightingByPositionsLoading: true,
      weightingType: WeightingType.ALL_POSITIONS,
    })),
    on(StatisticsApiActions.loadWeightingByPositionsSuccess, (state, { weightingByPositions }) => ({
      ...state,
      weightingByPositions,
      weightingByPositionsLoading: false,
    })),
    on(StatisticsApiActions.loadWeightingByPositionsFailure, (state, { error }) => ({
      ...state,
      error,
      weightingByPositionsLoading: false,
    })),
    on(StatisticsActions.loadMyNews, (state) => ({ ...state, error: null })),
    on(StatisticsActions.setNewsLoading, (state, { loading }) => ({
      ...state,
      newsLoading: loading,
    })),
    on(StatisticsApiActions.loadMyNewsSuccess, (state, { news }) => ({
      ...state,
      news,
      newsLoading: false,
    })),
    on(StatisticsApiActions.loadMyNewsFailure, (state, { error }) => ({
      ...state,
      error,
      newsLoading: false,
    })),
    on(StatisticsActions.loadChartAndStats, (state) => ({
      ...state,
      error: null,
      chartAndStatsLoading: true,
    })),
    on(StatisticsApiActions.loadChartAndStatsSuccess, (state, { chartAndStats }) => ({
      ...state,
      chartWithCash: chartAndStats?.withCashSeries ?? [],
      chartWithoutCash: chartAndStats?.withoutCashSeries ?? [],
      stats: chartAndStats?.stats ?? null,
      chartAndStatsLoading: false,
    })),
    on(StatisticsApiActions.loadChartAndStatsFailure, (state, { error }) => ({
      ...state,
      error,
      chartAndStatsLoading: false,
    })),
    on(StatisticsActions.changeChartPeriod, (state, { from, to }) => ({
      ...state,
      chartPeriodDates: { from, to },
    })),
    on(StatisticsActions.pushPerformance, (state, { performance }) => ({ ...state, performance })),
    on(StatisticsApiActions.loadDividendsSuccess, (state, { dividends }) => ({
      ...state,
      dividends,
    })),
    on(StatisticsApiActions.loadDividendsFailure, (state, { error }) => ({
      ...state,
      error,
      dividends: null,
    })),
    on(StatisticsApiActions.requestDropped, (state, { flag }) => ({ ...state, [flag]: false })),
  ),
  // createSelector recomputes only when the trades or the filter change. This matters because
  // tradesToShow returns a new array on each call, which would otherwise reach the screens on
  // every unrelated state change. With ten trades of one type and four of another stored, no
  // filter shows the first ten of the fourteen, and a filter on the second type shows its four.
  extraSelectors: ({ selectTrades, selectTradeTickerFilter }) => ({
    selectTradeTicker: createSelector(selectTrades, selectTradeTickerFilter, (trades, filter) =>
      tradesToShow(trades, filter),
    ),
  }),
});
