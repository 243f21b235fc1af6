import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  catchError,
  concat,
  concatMap,
  defer,
  EMPTY,
  filter,
  ignoreElements,
  map,
  merge,
  Observable,
  of,
  switchMap,
  take,
  tap,
  withLatestFrom,
} from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { WRITE_SCHEDULER, WriteNotConfirmed, limitedWrite } from '@core/http/write-outcome';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { appLogout } from '@core/state/app.actions';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { HeldQuotes } from '../shared/held-quotes';
import { RequestSequence } from '../shared/request-sequence';
import { storeCaller } from '../shared/store-failure';
import { writesOfSignIn } from '../shared/write-queue';
import { WatchlistActions, WatchlistApiActions } from './watchlist.actions';
import { WatchlistItem, WatchlistServerEntry } from './watchlist.models';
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

const LIST = 'watchlist';
const REPAIR = { type: '[Watchlist] repair order numbers' } as const;

@Injectable()
export class WatchlistEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(WatchlistInfrastructure);
  private readonly quotes = inject(PushQuoteService);
  private readonly errors = inject(StoreErrorHandler);
  private readonly auth = inject(AuthStateFacade);
  private readonly signOutSignal = inject(SignOutSignal);
  private readonly writeScheduler = inject(WRITE_SCHEDULER);

  private readonly logout$ = this.actions$.pipe(ofType(appLogout));
  private readonly held = new HeldQuotes(this.actions$, this.quotes, this.signOutSignal.signedOut$);
  /** list reads against every write of it */
  private readonly requests = new RequestSequence<typeof LIST>();
  /** set by a list answer dropped while a write ran */
  private reloadDue = false;
  /** set by a loaded list whose order numbers had to be made unique */
  private repairDue = false;
  /** the repair of a loaded list, once it has landed in the store, queued behind the writes */
  private readonly repairs$ = this.actions$.pipe(
    ofType(WatchlistApiActions.loadWatchlistSuccess),
    filter(() => {
      const due = this.repairDue;
      this.repairDue = false;
      return due;
    }),
    map(() => REPAIR),
  );

  private readonly call = storeCaller(this.errors, this.logout$);

  constructor() {
    // a reload or repair owed to the ended sign-in is not made for the next one (nor for nobody)
    this.signOutSignal.signedOut$.subscribe(() => {
      this.reloadDue = false;
      this.repairDue = false;
    });
  }

  /**
   * An answer read by the server before a write of the list (sent or still under way) carries the old list: it
   * is dropped and the list asked for again. Reads belong to the sign-in they were asked in: none starts once its
   * sign-out has begun, and one still on its way then lands nowhere (nor asks again).
   */
  readonly load$ = createEffect(() =>
    this.actions$.pipe(
      ofType(WatchlistActions.loadWatchlist),
      filter(() => !this.signOutSignal.signingOut),
      withLatestFrom(this.store.select(selectWatchlistState)),
      filter(([{ force }, state]) => force || !state.initialLoaded),
      switchMap(() =>
        concat(
          of(WatchlistActions.setLoading({ loading: true })),
          this.call(
            this.requests.track(LIST, this.infrastructure.getWatchlist()),
            (reply): Action => {
              if (!reply.stale) {
                return WatchlistApiActions.loadWatchlistSuccess({
                  watchlist: this.repaired(reply.answer),
                });
              }
              if (!this.requests.busy(LIST)) return WatchlistActions.loadWatchlist({ force: true });
              // asked again once the write has ended
              this.reloadDue = true;
              return WatchlistActions.setLoading({ loading: false });
            },
            (error) => WatchlistApiActions.loadWatchlistFailure({ error }),
          ),
        ).pipe(this.signOutSignal.until()),
      ),
    ),
  );

  /**
   * Every write runs to its end, one after another, so a later one never cancels or overtakes an earlier one;
   * none goes out after the sign-out (see `writesOfSignIn`).
   */
  readonly writes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        WatchlistActions.addWatchlistItem,
        WatchlistActions.removeWatchlistItem,
        WatchlistActions.saveWatchlist,
        WatchlistActions.updateWatchlistItemNote,
        WatchlistActions.updateWatchlistItemEntryQuote,
      ),
      (writes) => merge<(WriteAction | typeof REPAIR)[]>(writes, this.repairs$),
      writesOfSignIn(
        this.signOutSignal,
        () => !!this.auth.customerId,
        (action) =>
          concat(
            this.requests.write(
              LIST,
              action.type === REPAIR.type ? this.repair() : this.write(action),
            ),
            defer(() => this.reloadIfDue()),
          ),
      ),
    ),
  );

  readonly watchlistQuotes$ = createEffect(() =>
    this.held.list(
      WatchlistActions.subscribeToWatchlistQuotes,
      WatchlistActions.unsubscribeFromWatchlistQuotes,
      WatchlistApiActions.loadWatchlistSuccess,
      this.store.select(selectWatchlistIsins),
      (isins, action) => this.followQuotes(isins, action.basedOnEntry ?? true),
    ),
  );

  readonly watchlistItemQuote$ = createEffect(() =>
    this.held.single(
      WatchlistActions.subscribeToWatchlistItemQuote,
      WatchlistActions.unsubscribeFromWatchlistItemQuote,
      WatchlistApiActions.loadWatchlistSuccess,
      (isin, action) => this.followQuotes([isin], action.basedOnEntry ?? true),
    ),
  );

  readonly releaseItemQuote$ = createEffect(
    () => this.held.release(WatchlistActions.unsubscribeFromWatchlistItemQuote),
    { dispatch: false },
  );

  /** The sign-out ends the watchlist's quotes, so the next customer's watchlist is not followed by them. */
  readonly releaseAtLogout$ = createEffect(() =>
    this.logout$.pipe(map(() => WatchlistActions.unsubscribeFromWatchlistQuotes())),
  );

  /** Entries with their order numbers made unique; a repair is queued behind the writes when one was needed. */
  private repaired(entries: WatchlistServerEntry[] | null | undefined): WatchlistItem[] {
    const result = resolveWlOrderIds((entries ?? []).map(toWatchlistItem));
    this.repairDue = result.repaired;
    return result.items;
  }

  /**
   * Saves the store's newest list, not the copy the load read: a note saved since stays as saved. Quiet: the
   * repaired order is shown either way and saved again with the next reorder.
   */
  private reloadIfDue(): Observable<Action> {
    if (!this.reloadDue || this.requests.busy(LIST)) return EMPTY;
    this.reloadDue = false;
    if (this.signOutSignal.signingOut || !this.auth.customerId) return EMPTY;
    return of(WatchlistActions.loadWatchlist({ force: true }));
  }

  private repair(): Observable<Action> {
    return this.store.select(selectWatchlist).pipe(
      take(1),
      concatMap((items) => this.limited(this.infrastructure.putWatchlist(items))),
      ignoreElements(),
      catchError(() => EMPTY),
    );
  }

  /**
   * A write within the write limit, so one that never answers does not hold back the writes queued behind it;
   * one whose outcome stays unknown has the list read again once the writes have ended.
   */
  private limited<T>(request: Observable<T>): Observable<T> {
    return request.pipe(
      limitedWrite<T>(this.writeScheduler),
      tap({
        error: (failure: unknown) => {
          if (failure instanceof WriteNotConfirmed) this.reloadDue = true;
        },
      }),
    );
  }

  private write(action: WriteAction): Observable<Action> {
    switch (action.type) {
      case WatchlistActions.addWatchlistItem.type:
        // A second tap while the add is on its way queues a second one behind it: once the first has listed the
        // entry, the bank would refuse the repeat as "already listed". An entry the list holds sends nothing.
        return this.store.select(selectWatchlist).pipe(
          take(1),
          concatMap((items) =>
            items.some((item) => item.isin === action.isin)
              ? EMPTY
              : this.call(
                  this.limited(this.infrastructure.postWatchlistItem(action.isin)).pipe(
                    map(toWatchlistItem),
                  ),
                  (item) => WatchlistApiActions.addWatchlistItemSuccess({ item }),
                  (error) => WatchlistApiActions.addWatchlistItemFailure({ error }),
                ),
          ),
        );
      case WatchlistActions.removeWatchlistItem.type:
        // A second tap queues a second removal behind the first: once the first has removed the entry, the bank
        // would answer the repeat with "not known". A loaded list without the entry sends nothing.
        return this.store.select(selectWatchlistState).pipe(
          take(1),
          concatMap(({ initialLoaded, items }) =>
            initialLoaded && !items.some((item) => item.isin === action.isin)
              ? EMPTY
              : this.call(
                  this.limited(this.infrastructure.deleteWatchlistItem(action.isin)),
                  () => WatchlistApiActions.removeWatchlistItemSuccess({ isin: action.isin }),
                  (error) => WatchlistApiActions.removeWatchlistItemFailure({ error }),
                ),
          ),
        );
      case WatchlistActions.saveWatchlist.type:
        return this.store.select(selectWatchlist).pipe(
          take(1),
          concatMap((items) =>
            this.call(
              this.limited(this.infrastructure.putWatchlist(items)),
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
              this.limited(this.infrastructure.putWatchlistItem(item)),
              () => WatchlistApiActions.saveWatchlistItemSuccess(),
              (error) => WatchlistApiActions.saveWatchlistItemFailure({ error }),
            );
          }),
        );
    }
  }

  private followQuotes(isins: string[], basedOnEntry: boolean): Observable<Action> {
    return this.held.batches(
      isins,
      this.store.select(selectWatchlist),
      (batch, items) => {
        const changed: WatchlistItem[] = [];
        for (const item of items) {
          const valued = applyQuoteToWatchlistItem(item, batch.get(item.isin), basedOnEntry);
          if (valued) changed.push(valued);
        }
        return WatchlistActions.watchlistPerformanceCalculated({ watchlist: changed });
      },
      () => WatchlistActions.subscribeToWatchlistQuotesFailure(),
    );
  }
}
