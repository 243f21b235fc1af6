import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  catchError,
  concat,
  concatMap,
  distinctUntilChanged,
  EMPTY,
  filter,
  ignoreElements,
  map,
  Observable,
  of,
  switchMap,
  take,
  tap,
  withLatestFrom,
} from 'rxjs';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { appLogout } from '@core/state/app.actions';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { StoreFailure, storeCall } from '../shared/store-failure';
import { WatchlistActions, WatchlistApiActions } from './watchlist.actions';
import { WatchlistItem } from './watchlist.models';
import { WatchlistInfrastructure } from './watchlist.infrastructure';
import { selectWatchlist, selectWatchlistIsins, selectWatchlistState } from './watchlist.reducer';
import { applyQuoteToWatchlistItem, resolveWlOrderIds, toWatchlistItem } from './watchlist-rules';

type WriteAction = ReturnType<
  | typeof WatchlistActions.addWatchlistItem
  | typeof WatchlistActions.removeWatchlistItem
  | typeof WatchlistActions.saveWatchlist
  | typeof WatchlistActions.updateWatchlistItemNote
  | typeof WatchlistActions.updateWatchlistItemEntryQuote
>;

@Injectable()
export class WatchlistEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(WatchlistInfrastructure);
  private readonly quotes = inject(PushQuoteService);
  private readonly errors = inject(StoreErrorHandler);

  private readonly logout$ = this.actions$.pipe(ofType(appLogout));
  private singleIsin?: string;

  private call<T>(
    request: Observable<T>,
    onSuccess: (value: T) => Action,
    onFailure: (e: StoreFailure) => Action,
  ) {
    return storeCall(request, onSuccess, onFailure, this.errors, this.logout$);
  }

  readonly load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(WatchlistActions.loadWatchlist),
      withLatestFrom(this.store.select(selectWatchlistState)),
      filter(([{ force }, state]) => force || !state.initialLoaded),
      switchMap(() =>
        concat(
          of(WatchlistActions.setLoading({ loading: true })),
          this.call(
            this.infrastructure
              .getWatchlist()
              .pipe(map((entries) => this.repaired((entries ?? []).map(toWatchlistItem)))),
            (watchlist) => WatchlistApiActions.loadWatchlistSuccess({ watchlist }),
            (error) => WatchlistApiActions.loadWatchlistFailure({ error }),
          ),
        ),
      ),
    ),
  );

  /** Every write runs to its end, one after another, so a later one never cancels or overtakes an earlier one. */
  readonly writes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        WatchlistActions.addWatchlistItem,
        WatchlistActions.removeWatchlistItem,
        WatchlistActions.saveWatchlist,
        WatchlistActions.updateWatchlistItemNote,
        WatchlistActions.updateWatchlistItemEntryQuote,
      ),
      concatMap((action) => this.write(action)),
    ),
  );

  readonly watchlistQuotes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        WatchlistActions.subscribeToWatchlistQuotes,
        WatchlistActions.unsubscribeFromWatchlistQuotes,
      ),
      switchMap((action) =>
        action.type === WatchlistActions.subscribeToWatchlistQuotes.type
          ? this.store.select(selectWatchlistIsins).pipe(
              distinctUntilChanged((a, b) => a.join() === b.join()),
              filter((isins) => isins.length > 0),
              switchMap((isins) => this.followQuotes(isins, action.basedOnEntry ?? true)),
            )
          : this.store.select(selectWatchlistIsins).pipe(
              take(1),
              tap((isins) => this.quotes.unsubscribeMulti(isins)),
              ignoreElements(),
            ),
      ),
    ),
  );

  readonly watchlistItemQuote$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        WatchlistActions.subscribeToWatchlistItemQuote,
        WatchlistActions.unsubscribeFromWatchlistItemQuote,
      ),
      filter(
        (action) =>
          action.type === WatchlistActions.subscribeToWatchlistItemQuote.type ||
          action.isin === this.singleIsin,
      ),
      switchMap((action) => {
        if (action.type === WatchlistActions.unsubscribeFromWatchlistItemQuote.type) {
          this.singleIsin = undefined;
          return EMPTY;
        }
        this.singleIsin = action.isin;
        return this.followQuotes([action.isin], action.basedOnEntry ?? true);
      }),
    ),
  );

  readonly releaseItemQuote$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(WatchlistActions.unsubscribeFromWatchlistItemQuote),
        tap(({ isin }) => this.quotes.unsubscribe(isin)),
      ),
    { dispatch: false },
  );

  /** The sign-out ends the watchlist's quotes, so the next customer's watchlist is not followed by them. */
  readonly releaseAtLogout$ = createEffect(() =>
    this.logout$.pipe(map(() => WatchlistActions.unsubscribeFromWatchlistQuotes())),
  );

  private repaired(items: WatchlistItem[]): WatchlistItem[] {
    const result = resolveWlOrderIds(items);
    if (result.repaired) {
      // fire and forget: the repaired order is shown either way and saved again with the next reorder
      this.infrastructure.putWatchlist(result.items).subscribe({ error: () => undefined });
    }
    return result.items;
  }

  private write(action: WriteAction): Observable<Action> {
    switch (action.type) {
      case WatchlistActions.addWatchlistItem.type:
        return this.call(
          this.infrastructure.postWatchlistItem(action.isin).pipe(map(toWatchlistItem)),
          (item) => WatchlistApiActions.addWatchlistItemSuccess({ item }),
          (error) => WatchlistApiActions.addWatchlistItemFailure({ error }),
        );
      case WatchlistActions.removeWatchlistItem.type:
        return this.call(
          this.infrastructure.deleteWatchlistItem(action.isin),
          () => WatchlistApiActions.removeWatchlistItemSuccess({ isin: action.isin }),
          (error) => WatchlistApiActions.removeWatchlistItemFailure({ error }),
        );
      case WatchlistActions.saveWatchlist.type:
        return this.store.select(selectWatchlist).pipe(
          take(1),
          concatMap((items) =>
            this.call(
              this.infrastructure.putWatchlist(items),
              () => WatchlistApiActions.saveWatchlistSuccess(),
              (error) => WatchlistApiActions.saveWatchlistFailure({ error }),
            ),
          ),
        );
      default:
        return this.store.select(selectWatchlist).pipe(
          take(1),
          concatMap((items) => {
            const item = items.find((held) => held.isin === action.isin);
            if (!item) return EMPTY;
            return this.call(
              this.infrastructure.putWatchlistItem(item),
              () => WatchlistApiActions.saveWatchlistItemSuccess(),
              (error) => WatchlistApiActions.saveWatchlistItemFailure({ error }),
            );
          }),
        );
    }
  }

  private followQuotes(isins: string[], basedOnEntry: boolean): Observable<Action> {
    return this.quotes.subscribeMultiBuffered(isins).pipe(
      filter((batch) => batch.size > 0),
      withLatestFrom(this.store.select(selectWatchlist)),
      map(([batch, items]) => {
        const changed: WatchlistItem[] = [];
        for (const item of items) {
          const valued = applyQuoteToWatchlistItem(item, batch.get(item.isin), basedOnEntry);
          if (valued) changed.push(valued);
        }
        return WatchlistActions.watchlistPerformanceCalculated({ watchlist: changed });
      }),
      catchError(() => of(WatchlistActions.subscribeToWatchlistQuotesFailure())),
    );
  }
}
