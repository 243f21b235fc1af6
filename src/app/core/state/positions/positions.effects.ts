import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { Action, Store } from '@ngrx/store';
import {
  catchError,
  concat,
  defer,
  filter,
  map,
  Observable,
  of,
  retry,
  switchMap,
  take,
  takeUntil,
  withLatestFrom,
} from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { WRITE_SCHEDULER, writeReadingAgainIfUnknown } from '@core/http/write-outcome';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import { appLogout } from '@core/state/app.actions';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { StoreErrorHandler } from '@core/state/error/store-error-handler';
import { HeldQuotes } from '../shared/held-quotes';
import { RequestSequence } from '../shared/request-sequence';
import { storeCaller, toStoreFailure } from '../shared/store-failure';
import { writesOfSignIn } from '../shared/write-queue';
import {
  applyQuoteToPosition,
  calculatePortfolioPerformance,
  calculatePositionValues,
  joinInstrument,
} from './position-valuation';
import { Position, PositionNote, PositionsReply } from './position.models';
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

const noteKey = (isin: string) => `note:${isin}`;
const entryKey = (isin: string) => `entry:${isin}`;

@Injectable()
export class PositionsEffects {
  private readonly actions$ = inject(Actions);
  private readonly store = inject(Store);
  private readonly infrastructure = inject(PositionsInfrastructure);
  private readonly quotes = inject(PushQuoteService);
  private readonly auth = inject(AuthStateFacade);
  private readonly errors = inject(StoreErrorHandler);
  private readonly signOutSignal = inject(SignOutSignal);
  private readonly writeScheduler = inject(WRITE_SCHEDULER);

  private readonly logout$ = this.actions$.pipe(ofType(appLogout));
  private readonly held = new HeldQuotes(this.actions$, this.quotes, this.signOutSignal.signedOut$);
  /**
   * Reads and writes of notes and entry prices cross on the way: an answer read by the server before a save of
   * the same ISIN carries the old value and must not replace the saved one.
   */
  private readonly requests = new RequestSequence();

  private readonly call = storeCaller(this.errors, this.logout$);

  /**
   * Reads belong to the sign-in they were asked in: none starts once its sign-out has begun, and one still on
   * its way then lands nowhere, so it fills no list, asks for no notes after it, is not tried again and alerts
   * nobody. A loading mark a skipped read set goes with the stores' reset that follows. Writes have their own
   * rule (`writesOfSignIn`).
   */
  private readonly outsideSignOut = () => !this.signOutSignal.signingOut;

  readonly loadPositions$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.loadPositions),
      filter(() => !!this.auth.customerId && this.outsideSignOut()),
      withLatestFrom(this.store.select(selectPositionsState)),
      filter(([{ force }, state]) => force || !state.positionsInitialLoaded),
      switchMap(() =>
        concat(
          of(PositionsActions.setLoading({ loading: true })),
          this.call(
            defer(() => {
              const stamp = this.requests.begin('positions');
              return this.infrastructure.getPositions().pipe(
                retry(LOAD_RETRIES),
                map(toPositions),
                withLatestFrom(this.store.select(selectPositionsState)),
                map(([positions, { entities }]) =>
                  this.keepSavedEntryQuotes(positions, entities, stamp),
                ),
              );
            }),
            (positions) => PositionsApiActions.loadPositionsSuccess({ positions }),
            (error) => PositionsApiActions.loadPositionsFailure({ error }),
          ),
        ).pipe(this.signOutSignal.until()),
      ),
    ),
  );

  readonly loadNotes$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.loadPositionsNotes, PositionsApiActions.loadPositionsSuccess),
      filter(this.outsideSignOut),
      switchMap(() =>
        this.call(
          defer(() => {
            const stamp = this.requests.begin('notes');
            return this.infrastructure.getNotes().pipe(
              withLatestFrom(this.store.select(selectPositionsState)),
              map(([notes, { entities }]) => {
                const stored = notes ?? [];
                const listed = new Set(stored.map((note) => note.isin));
                // a note text the answer no longer lists was deleted elsewhere: its position keeps an empty
                // note record, as the details page's own read makes of a missing note
                const deleted = Object.values(entities)
                  .filter((position) => position.note?.note && !listed.has(position.isin))
                  .map((position): PositionNote => ({ isin: position.isin }));
                // a note saved while the list was on its way stays as saved
                return [...stored, ...deleted].filter(
                  (note) => !this.requests.writtenSince(noteKey(note.isin), stamp),
                );
              }),
            );
          }),
          (notes) => PositionsApiActions.loadPositionsNotesSuccess({ notes: notes ?? [] }),
          (error) => PositionsApiActions.loadPositionsNotesFailure({ error }),
        ).pipe(this.signOutSignal.until()),
      ),
    ),
  );

  readonly loadNoteByIsin$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.loadPositionNoteByIsin),
      filter(this.outsideSignOut),
      switchMap(({ isin }) =>
        this.requests.track(noteKey(isin), this.infrastructure.getNoteByIsin(isin)).pipe(
          map((reply) =>
            reply.stale
              ? // read before a save of this note: the saved note stays, only the loading mark ends
                PositionsApiActions.loadPositionsNotesSuccess({ notes: [] })
              : PositionsApiActions.loadPositionNoteByIsinSuccess({ note: reply.answer }),
          ),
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
          this.signOutSignal.until(),
        ),
      ),
    ),
  );

  /**
   * Saves run one after another and each completes; a later save never discards an earlier one. Each has the
   * write limit, so one that never answers does not hold back the next; a save whose outcome stays unknown reads
   * the note again.
   */
  readonly updateNote$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.updatePositionNote),
      writesOfSignIn(
        this.signOutSignal,
        () => !!this.auth.customerId,
        ({ isin, note }) =>
          writeReadingAgainIfUnknown(
            this.writeScheduler,
            this.infrastructure.putPositionNoteByIsin(isin, note),
            (put) =>
              this.call(
                this.requests.write(noteKey(isin), put),
                (stored) =>
                  PositionsApiActions.updatePositionNoteSuccess({ note: stored ?? { isin, note } }),
                (error) => PositionsApiActions.updatePositionNoteFailure({ error }),
              ),
            () => of(PositionsActions.loadPositionNoteByIsin({ isin })),
          ),
      ),
    ),
  );

  readonly updateEntryQuote$ = createEffect(() =>
    this.actions$.pipe(
      ofType(PositionsActions.updatePositionEntryQuote),
      withLatestFrom(this.store.select(selectPositionsState)),
      writesOfSignIn(
        this.signOutSignal,
        () => !!this.auth.customerId,
        ([{ isin, entryQuote }, state]) => {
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
          // within the write limit; a save whose outcome stays unknown reads the positions again
          return writeReadingAgainIfUnknown(
            this.writeScheduler,
            this.infrastructure.postEntryQuotesEdit([{ isin, newAvgEntryQuote }]),
            (post) =>
              this.call(
                this.requests
                  .write(entryKey(isin), post)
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
              ),
            () => of(PositionsActions.loadPositions({ force: true })),
          );
        },
      ),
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
    this.held.list(
      PositionsActions.subscribeToPositionQuotes,
      PositionsActions.unsubscribeFromPositionQuotes,
      PositionsApiActions.loadPositionsSuccess,
      this.store.select(selectPositionIsins),
      (isins) => this.valueAtQuotes(isins),
    ),
  );

  readonly positionQuote$ = createEffect(() =>
    this.held.single(
      PositionsActions.subscribeToPositionQuote,
      PositionsActions.unsubscribeFromPositionQuote,
      PositionsApiActions.loadPositionsSuccess,
      (isin) => this.valueAtQuotes([isin]),
    ),
  );

  readonly releasePositionQuote$ = createEffect(
    () => this.held.release(PositionsActions.unsubscribeFromPositionQuote),
    { dispatch: false },
  );

  readonly releaseAtLogout$ = createEffect(() =>
    this.auth.loggedIn$.pipe(
      filter((loggedIn) => !loggedIn),
      map(() => PositionsActions.unsubscribeFromPositionQuotes()),
    ),
  );

  /**
   * A position whose entry price was saved while the list was on its way keeps the saved price; one the answer
   * lacks stays as held, since the bank read the list before it took the save of that position.
   */
  private keepSavedEntryQuotes(
    positions: Position[],
    held: Record<string, Position>,
    stamp: number,
  ): Position[] {
    const saved = (isin: string) => this.requests.writtenSince(entryKey(isin), stamp);
    const listed = new Set(positions.map((position) => position.isin));
    const kept = Object.values(held).filter(
      (position) => !listed.has(position.isin) && saved(position.isin),
    );
    return [
      ...positions.map((position) => {
        const own = held[position.isin];
        return own && saved(position.isin)
          ? calculatePositionValues({ ...position, avgEntryQuote: own.avgEntryQuote })
          : position;
      }),
      ...kept,
    ];
  }

  /**
   * Values the held positions at every non-empty batch of the ISINs' quotes: only the positions whose ISIN has
   * a quote in the batch are looked at, the others stay the same objects.
   */
  private valueAtQuotes(isins: string[]): Observable<Action> {
    return this.held.batches(
      isins,
      this.store.select(selectPositionsState),
      (batch, { entities }) => {
        const changed: Position[] = [];
        for (const [isin, quote] of batch) {
          const held = entities[isin];
          const valued = held && applyQuoteToPosition(held, quote);
          if (valued) changed.push(valued);
        }
        return PositionsActions.positionsPerformanceCalculated({ positions: changed });
      },
      () => PositionsActions.positionQuotesSubscriptionFailure(),
    );
  }
}
