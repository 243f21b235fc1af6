import { Actions, ofType } from '@ngrx/effects';
import { Action, ActionCreator } from '@ngrx/store';
import {
  catchError,
  defer,
  distinctUntilChanged,
  EMPTY,
  filter,
  ignoreElements,
  map,
  merge,
  Observable,
  of,
  startWith,
  switchMap,
  take,
  tap,
  withLatestFrom,
} from 'rxjs';
import { PushQuoteService, QuoteBatch } from '@core/quotes/push-quote.service';

type Creator = ActionCreator;
type IsinAction = Action & { isin: string };

/**
 * The live quotes of the instruments a store holds (depot positions, watchlist entries): the whole list while a
 * list screen is shown, and one instrument beside it while its entry page is open. Each store keeps its own
 * rule of how a quote changes an entry; following, re-following and releasing are the same for all of them.
 */
export class HeldQuotes {
  /** the ISIN of the single-entry subscription, while one runs */
  private singleIsin?: string;

  constructor(
    private readonly actions$: Actions,
    private readonly quotes: PushQuoteService,
    /** the sign-out: it ends the single entry's following as its page's unsubscribe would */
    private readonly signedOut$: Observable<unknown> = EMPTY,
  ) {}

  /**
   * From the subscribe action on, the held ISINs are followed, anew whenever the list of them changes and after
   * every successful load; the unsubscribe action ends that and releases the ISINs held at that moment.
   */
  list<S extends Creator>(
    subscribe: S,
    unsubscribe: Creator,
    loaded: Creator,
    isins$: Observable<string[]>,
    follow: (isins: string[], action: ReturnType<S>) => Observable<Action>,
  ): Observable<Action> {
    return this.actions$.pipe(
      ofType(subscribe.type, unsubscribe.type),
      switchMap((action: Action) =>
        action.type === subscribe.type
          ? this.heldIsins(isins$, loaded).pipe(
              filter((isins) => isins.length > 0),
              switchMap((isins) => follow(isins, action as ReturnType<S>)),
            )
          : // the subscription above has been dropped by now, so the release can end unwatched streams
            isins$.pipe(
              take(1),
              tap((isins) => this.quotes.unsubscribeMulti(isins)),
              ignoreElements(),
            ),
      ),
    );
  }

  /**
   * One entry's ISIN followed from the subscribe action until the unsubscribe action of that same ISIN or the
   * sign-out, anew after every successful load. The page open at a sign-out sends no unsubscribe, and the next
   * customer's loads must not follow its instrument again.
   */
  single<S extends Creator>(
    subscribe: S,
    unsubscribe: Creator,
    loaded: Creator,
    follow: (isin: string, action: ReturnType<S> & IsinAction) => Observable<Action>,
  ): Observable<Action> {
    return merge(
      this.actions$.pipe(
        ofType(subscribe.type, unsubscribe.type),
        map((action: Action) => action as IsinAction),
        filter((action) => action.type === subscribe.type || action.isin === this.singleIsin),
      ),
      this.signedOut$.pipe(map(() => undefined)),
    ).pipe(
      switchMap((action) => {
        if (action?.type !== subscribe.type) {
          this.singleIsin = undefined;
          return EMPTY;
        }
        this.singleIsin = action.isin;
        return this.actions$.pipe(
          ofType(loaded.type),
          startWith(action),
          switchMap(() => follow(action.isin, action as ReturnType<S> & IsinAction)),
        );
      }),
    );
  }

  /**
   * The held ISINs whenever they change, and again after every successful load: a load replaces the entries
   * with the server's records, which carry no live quote, so the quotes are followed anew and each stream hands
   * over its current value. A quote window changes the entries but not the ISINs and starts nothing new.
   */
  private heldIsins(isins$: Observable<string[]>, loaded: Creator): Observable<string[]> {
    return defer(() => {
      let followed: string[] | undefined;
      return merge(
        isins$.pipe(distinctUntilChanged((a, b) => a.join() === b.join())),
        this.actions$.pipe(
          ofType(loaded.type),
          switchMap(() => isins$.pipe(take(1))),
        ),
      ).pipe(
        // the store's ISINs are a new array with every load: a load that changed them is followed once, by
        // the change, and not again by its action
        filter((isins) => isins !== followed),
        tap((isins) => (followed = isins)),
      );
    });
  }

  /** Every unsubscribe action of one entry releases its ISIN at the quote service. */
  release(unsubscribe: Creator): Observable<unknown> {
    return this.actions$.pipe(
      ofType(unsubscribe.type),
      tap((action: Action) => this.quotes.unsubscribe((action as IsinAction).isin)),
    );
  }

  /**
   * The quote batches of the ISINs (empty windows left out), each turned into an action with the store's newest
   * entries; a failing quote stream ends in the failure action.
   */
  batches<T>(
    isins: readonly string[],
    held$: Observable<T>,
    valued: (batch: QuoteBatch, held: T) => Action,
    failure: () => Action,
  ): Observable<Action> {
    return this.quotes.subscribeMultiBuffered(isins).pipe(
      filter((batch) => batch.size > 0),
      withLatestFrom(held$),
      map(([batch, held]) => valued(batch, held)),
      catchError(() => of(failure())),
    );
  }
}
