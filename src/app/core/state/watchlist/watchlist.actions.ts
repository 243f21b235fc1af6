/*
 * Declares the messages that carry a watchlist request from the facade to the reducer and the
 * effects, and the answers that come back. The first group holds requests and the quote results
 * computed on the client, the second the outcomes of server calls. The payloads stay small: a
 * write names an ISIN or nothing, and the effects take the entry or list to send from the store.
 */
import { createActionGroup, emptyProps, props } from '@ngrx/store';
import { StoreFailure } from '../shared/store-failure';
import { WatchlistItem } from './watchlist.models';

/**
 * The creator names are derived from the event names, so 'Set Loading' is called as `setLoading`;
 * renaming an event renames its creator and its type string.
 */
export const WatchlistActions = createActionGroup({
  source: 'Watchlist',
  events: {
    'Set Loading': props<{ loading: boolean }>(),
    'Load Watchlist': props<{ force: boolean }>(),
    'Add Watchlist Item': props<{ isin: string }>(),
    'Remove Watchlist Item': props<{ isin: string }>(),
    'Save Watchlist': emptyProps(),
    'Reorder Watchlist Item': props<{ from: number; to: number }>(),
    'Update Watchlist Item Note': props<{ isin: string; note: string }>(),
    'Update Watchlist Item Entry Quote': props<{
      isin: string;
      entryQuote: number;
      /**
       * Left out, it counts as true in the reducer.
       */
      basedOnEntry?: boolean;
    }>(),
    'Subscribe To Watchlist Quotes': props<{ basedOnEntry?: boolean }>(),
    'Subscribe To Watchlist Quotes Failure': emptyProps(),
    'Unsubscribe From Watchlist Quotes': emptyProps(),
    'Subscribe To Watchlist Item Quote': props<{ isin: string; basedOnEntry?: boolean }>(),
    'Unsubscribe From Watchlist Item Quote': props<{ isin: string }>(),
    'Watchlist Performance Calculated': props<{ watchlist: WatchlistItem[] }>(),
  },
});

export const WatchlistApiActions = createActionGroup({
  source: 'Watchlist API',
  events: {
    'Load Watchlist Success': props<{ watchlist: WatchlistItem[] }>(),
    'Load Watchlist Failure': props<{ error: StoreFailure }>(),
    'Add Watchlist Item Success': props<{ item: WatchlistItem }>(),
    'Add Watchlist Item Failure': props<{ error: StoreFailure }>(),
    'Remove Watchlist Item Success': props<{ isin: string }>(),
    'Remove Watchlist Item Failure': props<{ error: StoreFailure }>(),
    'Save Watchlist Success': emptyProps(),
    'Save Watchlist Failure': props<{ error: StoreFailure }>(),
    'Save Watchlist Item Success': emptyProps(),
    'Save Watchlist Item Failure': props<{ error: StoreFailure }>(),
  },
});
