/*
 * Defines the two NgRx action groups through which the statistics facade, effects and reducer talk
 * to each other. Commands and live pushes are in the first group, the outcomes of fetches in the
 * second. Load My Trades, for example, is dispatched by the facade, picked up by an effect that
 * calls the server, and answered with Load My Trades Success or Failure, which the reducer stores.
 * createActionGroup derives the creator names from the event texts, so changing a text renames the
 * creator at its callers.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { InstrumentType } from '@core/models/instrument.models';
import { StoreFailure } from '@core/state/shared/store-failure';
import { PortfolioPerformance } from '@core/state/positions/position.models';
import {
  ChartAndStatsReply,
  DividendEntry,
  StatisticsLoadingFlag,
  StatisticsRecord,
  TradeTick,
} from './statistics.models';

/**
 * The effects also dispatch some of these themselves: Push Trade Tick, Push Performance and Set
 * News Loading. Toggle Trade Ticker Filter sets the given type rather than flipping it, and null
 * stands for all types.
 */
export const StatisticsActions = createActionGroup({
  source: 'Statistics',
  events: {
    'Load Trade Ticker': emptyProps(),
    'Set Trade Ticker Loading': props<{ tradeTickerLoading: boolean }>(),
    'Subscribe To Trade Ticks': emptyProps(),
    'Subscribe To Trade Ticks Failure': emptyProps(),
    'Unsubscribe From Trade Ticks': emptyProps(),
    'Toggle Trade Ticker Filter': props<{ tradeTickerFilter: InstrumentType | null }>(),
    'Push Trade Tick': props<{ trade: TradeTick }>(),
    'Load My Trades': emptyProps(),
    'Load Weighting By Asset Type': emptyProps(),
    'Load Weighting By Top Positions': emptyProps(),
    'Load Weighting By Positions': emptyProps(),
    'Load My News': emptyProps(),
    'Set News Loading': props<{ loading: boolean }>(),
    'Load Chart And Stats': emptyProps(),
    'Change Chart Period': props<{ from?: Date; to?: Date }>(),
    'Subscribe To Performance': emptyProps(),
    'Push Performance': props<{ performance: PortfolioPerformance | null }>(),
    'Load Dividends': emptyProps(),
  },
});

/**
 * A failure carries a StoreFailure, which the reducer can put straight into its error field. Chart
 * And Stats Success may carry null, which the reducer turns into empty series and no stats.
 */
export const StatisticsApiActions = createActionGroup({
  source: 'Statistics API',
  events: {
    'Load Trade Ticker Success': props<{ trades: TradeTick[] }>(),
    'Load Trade Ticker Failure': props<{ error: StoreFailure }>(),
    'Load My Trades Success': props<{ myTrades: StatisticsRecord | StatisticsRecord[] }>(),
    'Load My Trades Failure': props<{ error: StoreFailure }>(),
    'Load Weighting By Asset Type Success': props<{ weightingByAssetType: StatisticsRecord[] }>(),
    'Load Weighting By Asset Type Failure': props<{ error: StoreFailure }>(),
    'Load Weighting By Top Positions Success': props<{
      weightingByTopPositions: StatisticsRecord[];
    }>(),
    'Load Weighting By Top Positions Failure': props<{ error: StoreFailure }>(),
    'Load Weighting By Positions Success': props<{ weightingByPositions: StatisticsRecord[] }>(),
    'Load Weighting By Positions Failure': props<{ error: StoreFailure }>(),
    'Load My News Success': props<{ news: StatisticsRecord[] }>(),
    'Load My News Failure': props<{ error: StoreFailure }>(),
    'Load Chart And Stats Success': props<{ chartAndStats: ChartAndStatsReply | null }>(),
    'Load Chart And Stats Failure': props<{ error: StoreFailure }>(),
    'Load Dividends Success': props<{ dividends: DividendEntry[] }>(),
    'Load Dividends Failure': props<{ error: StoreFailure }>(),
    /** a command that found no signed-in customer: its loading flag is cleared again */
    'Request Dropped': props<{ flag: StatisticsLoadingFlag }>(),
  },
});
