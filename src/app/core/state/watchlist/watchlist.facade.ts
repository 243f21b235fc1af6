/*
 * Turns method calls into dispatched watchlist actions and offers the slice's selectors as
 * observables. The commands return nothing: a result or failure shows up later through the
 * observables, once the effects have answered and the reducer has stored it.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, map, Observable } from 'rxjs';
import { WatchlistActions } from './watchlist.actions';
import { WatchlistItem } from './watchlist.models';
import {
  selectWatchlist,
  selectWatchlistError,
  selectWatchlistHasNotes,
  selectWatchlistInitialLoaded,
  selectWatchlistItemByIsin,
  selectWatchlistLoading,
} from './watchlist.reducer';

/** The only way pages and services read or change the watchlist slice. */
@Injectable({ providedIn: 'root' })
export class WatchlistFacade {
  private readonly store = inject(Store);

  readonly watchlist$: Observable<WatchlistItem[]> = this.store.select(selectWatchlist);
  readonly watchlistLoading$: Observable<boolean> = this.store.select(selectWatchlistLoading);
  readonly watchlistInitialLoaded$: Observable<boolean> = this.store.select(
    selectWatchlistInitialLoaded,
  );
  readonly hasNotes$: Observable<boolean> = this.store.select(selectWatchlistHasNotes);
  readonly error$: Observable<string | null> = this.store.select(selectWatchlistError);

  /**
   * False also while the list is not loaded yet. A quote replaces the entry's object but not the
   * answer, so subscribers hear only a real change between listed and not listed.
   */
  isOnWatchlist$(isin: string): Observable<boolean> {
    return this.getWatchlistItemByIsin$(isin).pipe(
      map((item) => !!item),
      distinctUntilChanged(),
    );
  }

  /**
   * Emits undefined while no entry has this ISIN, and a new object whenever a quote, note or entry
   * value changes the entry.
   */
  getWatchlistItemByIsin$(isin: string): Observable<WatchlistItem | undefined> {
    return this.store.select(selectWatchlistItemByIsin(isin)).pipe(distinctUntilChanged());
  }

  /**
   * Without `force` the request is dropped once a load has succeeded, so pages may call this
   * freely; with it the server is asked again.
   */
  loadWatchlist(force = false): void {
    this.store.dispatch(WatchlistActions.loadWatchlist({ force }));
  }
  addWatchlistItem(isin: string): void {
    this.store.dispatch(WatchlistActions.addWatchlistItem({ isin }));
  }
  removeWatchlistItem(isin: string): void {
    this.store.dispatch(WatchlistActions.removeWatchlistItem({ isin }));
  }
  /**
   * Sends the list as the store holds it when the write's turn comes, so reorder first and save
   * afterwards.
   */
  saveWatchlist(): void {
    this.store.dispatch(WatchlistActions.saveWatchlist());
  }
  /**
   * Changes the order in the store only; nothing reaches the server until `saveWatchlist` is
   * called.
   */
  reorderWatchlistItem(from: number, to: number): void {
    this.store.dispatch(WatchlistActions.reorderWatchlistItem({ from, to }));
  }
  /**
   * The reducer sets the note before the effect looks the entry up, so the request carries the new
   * text. For an ISIN not in the list nothing changes and nothing is sent.
   */
  updateWatchlistItemNote(isin: string, note: string): void {
    this.store.dispatch(WatchlistActions.updateWatchlistItemNote({ isin, note }));
  }
  updateWatchlistItemEntryQuote(isin: string, entryQuote: number, basedOnEntry = true): void {
    this.store.dispatch(
      WatchlistActions.updateWatchlistItemEntryQuote({ isin, entryQuote, basedOnEntry }),
    );
  }
  /** `basedOnEntry`: the performance base is each entry's entry value, else its previous-day bid */
  subscribeToWatchlist(basedOnEntry = true): void {
    this.store.dispatch(WatchlistActions.subscribeToWatchlistQuotes({ basedOnEntry }));
  }
  unsubscribeFromWatchlist(): void {
    this.store.dispatch(WatchlistActions.unsubscribeFromWatchlistQuotes());
  }
  subscribeToWatchlistItem(isin: string, basedOnEntry = true): void {
    this.store.dispatch(WatchlistActions.subscribeToWatchlistItemQuote({ isin, basedOnEntry }));
  }
  unsubscribeFromWatchlistItem(isin: string): void {
    this.store.dispatch(WatchlistActions.unsubscribeFromWatchlistItemQuote({ isin }));
  }
}
