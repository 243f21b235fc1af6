import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  catchError,
  concat,
  concatMap,
  EMPTY,
  filter,
  ignoreElements,
  map,
  Observable,
  of,
  retry,
  switchMap,
  take,
  takeUntil,
  tap,
  withLatestFrom,
} from 'rxjs';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { appLogout } from '@core/state/app.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { StoreFailure, toStoreFailure, storeCall } from '../shared/store-failure';
import {
  applyQuoteToPosition,
  calculatePortfolioPerformance,
  calculatePositionValues,
  joinInstrument,
} from './position-valuation';
import { Position, PositionsReply } from './position.models';
import { PositionsActions, PositionsApiActions } from './positions.actions';
import { PositionsInfrastructure } from './positions.infrastructure';
import { selectAllPositions, selectPositionIsins, selectPositionsState } from './positions.reducer';

const LOAD_RETRIES = 2;

/** Positions joined with their instruments and valued at the quotes the server sent. */
export function toPositions(reply: PositionsReply): Position[] {
  const instruments = new Map(
    (reply.instruments ?? []).map((instrument) => [instrument.isin, instrument]),
  );
  return (reply.list ?? []).map((position) =>
    joinInstrument(calculatePositionValues(position), instruments.get(position.isin)),
  );
}

@Injectable()
export class PositionsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(PositionsInfrastructure);
  private readonly quotes = inject(PushQuoteService);
  private readonly auth = inject(AuthStateFacade);
  private readonly errors = inject(StoreErrorHandler);

  private readonly logout$ = this.actions$.pipe(ofType(appLogout));
  /** the ISIN of the single-position subscription, while one runs */
  private singleIsin?: string;

  private call<T>(
    request: Observable<T>,
    onSuccess: (value: T) => Action,
    onFailure: (e: StoreFailure) => Action,
  ) {
    return storeCall(request, onSuccess, onFailure, this.errors, this.logout$);
  }

  readonly loadPositions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.loadPositions),
      filter(() => !!this.auth.customerId),
      withLatestFrom(this.store.select(selectPositionsState)),
      filter(([{ force }, state]) => force || !state.positionsInitialLoaded),
      switchMap(() =>
        concat(
          of(PositionsActions.setLoading({ loading: true })),
          this.call(
            this.infrastructure.getPositions().pipe(retry(LOAD_RETRIES), map(toPositions)),
            (positions) => PositionsApiActions.loadPositionsSuccess({ positions }),
            (error) => PositionsApiActions.loadPositionsFailure({ error }),
          ),
        ),
      ),
    ),
  );

  readonly loadNotes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.loadPositionsNotes, PositionsApiActions.loadPositionsSuccess),
      switchMap(() =>
        this.call(
          this.infrastructure.getNotes(),
          (notes) => PositionsApiActions.loadPositionsNotesSuccess({ notes: notes ?? [] }),
          (error) => PositionsApiActions.loadPositionsNotesFailure({ error }),
        ),
      ),
    ),
  );

  readonly loadNoteByIsin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.loadPositionNoteByIsin),
      switchMap(({ isin }) =>
        this.infrastructure.getNoteByIsin(isin).pipe(
          map((note) => PositionsApiActions.loadPositionNoteByIsinSuccess({ note })),
          catchError((error: unknown) => {
            const failure = toStoreFailure(error);
            // no stored note: the note shown is cleared, nothing is wrong
            if (failure.errorCode === 'NOT_FOUND') {
              return of(PositionsApiActions.loadPositionNoteByIsinSuccess({ note: { isin } }));
            }
            this.errors.handleBackendError(error).subscribe();
            return of(PositionsApiActions.loadPositionNoteByIsinFailure({ error: failure }));
          }),
          takeUntil(this.logout$),
        ),
      ),
    ),
  );

  /** Saves run one after another and each completes; a later save never discards an earlier one. */
  readonly updateNote$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.updatePositionNote),
      concatMap(({ isin, note }) =>
        this.call(
          this.infrastructure.putPositionNoteByIsin(isin, note),
          (stored) =>
            PositionsApiActions.updatePositionNoteSuccess({ note: stored ?? { isin, note } }),
          (error) => PositionsApiActions.updatePositionNoteFailure({ error }),
        ),
      ),
    ),
  );

  readonly updateEntryQuote$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.updatePositionEntryQuote),
      withLatestFrom(this.store.select(selectPositionsState)),
      concatMap(([{ isin, entryQuote }, state]) => {
        const held = state.entities[isin];
        if (!held) {
          return of(
            PositionsApiActions.updatePositionEntryQuoteFailure({
              error: { message: 'Die Position ist nicht im Depot.' },
            }),
          );
        }
        const newAvgEntryQuote =
          typeof entryQuote === 'number' && Number.isFinite(entryQuote) && entryQuote !== 0
            ? entryQuote
            : (held.avgEntryQuoteOriginal ?? held.avgEntryQuote);
        return this.call(
          this.infrastructure
            .postEntryQuotesEdit([{ isin, newAvgEntryQuote }])
            .pipe(switchMap(() => this.store.select(selectPositionsState).pipe(take(1)))),
          (now) => {
            const current = now.entities[isin] ?? held;
            const position = calculatePositionValues({
              ...current,
              avgEntryQuote: newAvgEntryQuote,
            });
            return PositionsApiActions.updatePositionEntryQuoteSuccess({ position });
          },
          (error) => PositionsApiActions.updatePositionEntryQuoteFailure({ error }),
        );
      }),
    ),
  );

  readonly totals$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        PositionsApiActions.loadPositionsSuccess,
        PositionsActions.positionsPerformanceCalculated,
        PositionsApiActions.updatePositionEntryQuoteSuccess,
      ),
      withLatestFrom(this.store.select(selectAllPositions)),
      map(([, positions]) => {
        try {
          return PositionsActions.calculatePortfolioPerformance({
            performance: calculatePortfolioPerformance(positions),
          });
        } catch {
          return PositionsActions.calculatePortfolioPerformanceFailure();
        }
      }),
    ),
  );

  readonly positionQuotes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        PositionsActions.subscribeToPositionQuotes,
        PositionsActions.unsubscribeFromPositionQuotes,
      ),
      switchMap((action) =>
        action.type === PositionsActions.subscribeToPositionQuotes.type
          ? this.store.select(selectPositionIsins).pipe(
              filter((isins) => isins.length > 0),
              switchMap((isins) => this.valueAtQuotes(isins)),
            )
          : // the subscription above has been dropped by now, so the release can end unwatched streams
            this.store.select(selectPositionIsins).pipe(
              take(1),
              tap((isins) => this.quotes.unsubscribeMulti(isins)),
              ignoreElements(),
            ),
      ),
    ),
  );

  readonly positionQuote$ = createEffect(() =>
    this.actions$.pipe(
      ofType(
        PositionsActions.subscribeToPositionQuote,
        PositionsActions.unsubscribeFromPositionQuote,
      ),
      filter(
        (action) =>
          action.type === PositionsActions.subscribeToPositionQuote.type ||
          action.isin === this.singleIsin,
      ),
      switchMap((action) => {
        if (action.type === PositionsActions.unsubscribeFromPositionQuote.type) {
          this.singleIsin = undefined;
          return EMPTY;
        }
        this.singleIsin = action.isin;
        return this.valueAtQuotes([action.isin]);
      }),
    ),
  );

  readonly releasePositionQuote$ = createEffect(
    () =>
      this.actions$.pipe(
        ofType(PositionsActions.unsubscribeFromPositionQuote),
        tap(({ isin }) => this.quotes.unsubscribe(isin)),
      ),
    { dispatch: false },
  );

  readonly releaseAtLogout$ = createEffect(() =>
    this.auth.loggedIn$.pipe(
      filter((loggedIn) => !loggedIn),
      map(() => PositionsActions.unsubscribeFromPositionQuotes()),
    ),
  );

  /**
   * Values the held positions at every non-empty batch of the ISINs' quotes: only the positions whose ISIN has
   * a quote in the batch are looked at, the others stay the same objects.
   */
  private valueAtQuotes(isins: string[]): Observable<Action> {
    return this.quotes.subscribeMultiBuffered(isins).pipe(
      filter((batch) => batch.size > 0),
      withLatestFrom(this.store.select(selectPositionsState)),
      map(([batch, { entities }]) => {
        const changed: Position[] = [];
        for (const [isin, quote] of batch) {
          const held = entities[isin];
          const valued = held && applyQuoteToPosition(held, quote);
          if (valued) changed.push(valued);
        }
        return PositionsActions.positionsPerformanceCalculated({ positions: changed });
      }),
      catchError(() => of(PositionsActions.positionQuotesSubscriptionFailure())),
    );
  }
}
