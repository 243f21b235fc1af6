/*
 * Defines the messages through which the positions state is driven: one group carries requests and
 * locally computed results, the other the outcomes of server calls. The effects answer a request
 * with a success or failure, and some outcomes set off further work. A successful positions load,
 * for instance, also starts the notes load and new totals.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { StoreFailure } from '../shared/store-failure';
import { PortfolioPerformance, Position, PositionNote } from './position.models';

/**
 * Without `force`, positions are loaded only while the initial load is outstanding. An
 * `entryQuote` that is null, undefined, 0 or not finite goes back to the original entry price, if
 * the position has one.
 */
export const PositionsActions = createActionGroup({
  source: 'Positions',
  events: {
    'Load Positions': props<{ force: boolean }>(),
    'Set Loading': props<{ loading: boolean }>(),
    'Calculate Portfolio Performance': props<{ performance: PortfolioPerformance }>(),
    'Calculate Portfolio Performance Failure': emptyProps(),
    'Positions Performance Calculated': props<{ positions: Position[] }>(),
    'Load Positions Notes': props<{ force: boolean }>(),
    'Load Position Note By Isin': props<{ isin: string }>(),
    'Update Position Note': props<{ isin: string; note: string }>(),
    'Update Position Entry Quote': props<{ isin: string; entryQuote: number | null | undefined }>(),
    'Subscribe To Position Quotes': emptyProps(),
    'Unsubscribe From Position Quotes': emptyProps(),
    'Subscribe To Position Quote': props<{ isin: string }>(),
    'Unsubscribe From Position Quote': props<{ isin: string }>(),
    'Position Quotes Subscription Failure': emptyProps(),
  },
});

/**
 * An empty `notes` list does not mean that no notes exist: it is also sent when a single-note read
 * was overtaken by a save, just to end the loading mark.
 */
export const PositionsApiActions = createActionGroup({
  source: 'Positions API',
  events: {
    'Load Positions Success': props<{ positions: Position[] }>(),
    'Load Positions Failure': props<{ error: StoreFailure }>(),
    'Load Positions Notes Success': props<{ notes: PositionNote[] }>(),
    'Load Positions Notes Failure': props<{ error: StoreFailure }>(),
    'Load Position Note By Isin Success': props<{ note: PositionNote }>(),
    'Load Position Note By Isin Failure': props<{ error: StoreFailure }>(),
    'Update Position Note Success': props<{ note: PositionNote }>(),
    'Update Position Note Failure': props<{ error: StoreFailure }>(),
    'Update Position Entry Quote Success': props<{ position: Position }>(),
    'Update Position Entry Quote Failure': props<{ error: StoreFailure }>(),
  },
});
