/*
 * Offers the positions slice as observables and turns requests for change into dispatched actions,
 * so callers need neither the store nor its selectors. The load, note, price and quote methods
 * return nothing: what comes of them shows up later in the observables, once the reducer has taken
 * in the resulting actions. No data is kept here, so subscribers to the same observable read the
 * same slice.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, Observable } from 'rxjs';
import { InstrumentType } from '@core/models/instrument.models';
import { PositionsActions } from './positions.actions';
import { PortfolioPerformance, Position } from './position.models';
import {
  selectCryptos,
  selectCryptosHaveNotes,
  selectPerformanceReady,
  selectPortfolioPerformance,
  selectPositionByIsin,
  selectPositions,
  selectPositionsCategories,
  selectPositionsHaveNotes,
  selectPositionsInitialLoaded,
  selectPositionsLoading,
  selectPositionsLoadingError,
  selectPositionsNotesLoading,
  selectPositionStocksIsins,
} from './positions.reducer';

/** The only way pages and services read or change the positions slice. */
@Injectable({ providedIn: 'root' })
export class PositionsFacade {
  private readonly store = inject(Store);

  readonly positions$: Observable<Position[]> = this.store.select(selectPositions);
  readonly cryptos$: Observable<Position[]> = this.store.select(selectCryptos);
  readonly positionsLoading$: Observable<boolean> = this.store.select(selectPositionsLoading);
  readonly positionsLoadingError$: Observable<string | null> = this.store.select(
    selectPositionsLoadingError,
  );
  readonly positionsInitialLoaded$: Observable<boolean> = this.store.select(
    selectPositionsInitialLoaded,
  );
  readonly portfolioPerformance$: Observable<PortfolioPerformance | null> = this.store.select(
    selectPortfolioPerformance,
  );
  readonly positionsNotesLoading$: Observable<boolean> = this.store.select(
    selectPositionsNotesLoading,
  );
  readonly performanceReady$: Observable<boolean> = this.store.select(selectPerformanceReady);
  readonly positionStocksISINs$: Observable<string[]> =
    this.store.select(selectPositionStocksIsins);
  readonly positionsHaveNotes$: Observable<boolean> = this.store.select(selectPositionsHaveNotes);
  readonly cryptosHaveNotes$: Observable<boolean> = this.store.select(selectCryptosHaveNotes);
  readonly positionsCategories$: Observable<InstrumentType[]> =
    this.store.select(selectPositionsCategories);

  /**
   * Each call builds its own memoised selector, so keep the returned observable rather than
   * calling this again on each render. It emits undefined while the ISIN is not held, and a new
   * object when the position is revalued or its note changes.
   */
  getPositionByIsin$(isin: string): Observable<Position | undefined> {
    return this.store.select(selectPositionByIsin(isin)).pipe(distinctUntilChanged());
  }

  /**
   * Without force, a load asked for after a successful one sends no request; pass true to read the
   * positions again.
   */
  loadPositions(force = false): void {
    this.store.dispatch(PositionsActions.loadPositions({ force }));
  }

  subscribeToPositionQuotes(): void {
    this.store.dispatch(PositionsActions.subscribeToPositionQuotes());
  }

  unsubscribeFromPositionQuotes(): void {
    this.store.dispatch(PositionsActions.unsubscribeFromPositionQuotes());
  }

  subscribeToPositionQuotesByIsin(isin: string): void {
    this.store.dispatch(PositionsActions.subscribeToPositionQuote({ isin }));
  }

  /**
   * Ends the single-position stream for this ISIN; releasing a different ISIN leaves a followed
   * one running.
   */
  unsubscribeFromPositionQuotesByIsin(isin: string): void {
    this.store.dispatch(PositionsActions.unsubscribeFromPositionQuote({ isin }));
  }

  loadPositionNotes(force = false): void {
    this.store.dispatch(PositionsActions.loadPositionsNotes({ force }));
  }

  loadPositionNoteByISIN(isin: string): void {
    this.store.dispatch(PositionsActions.loadPositionNoteByIsin({ isin }));
  }

  updatePositionsNote(isin: string, note: string): void {
    this.store.dispatch(PositionsActions.updatePositionNote({ isin, note }));
  }

  /**
   * 0 and null mean a return to the booked price: for a position with avgEntryQuoteOriginal 210,
   * both send 210 to the backend.
   */
  updatePositionEntryQuote(isin: string, entryQuote: number | null | undefined): void {
    this.store.dispatch(PositionsActions.updatePositionEntryQuote({ isin, entryQuote }));
  }
}
