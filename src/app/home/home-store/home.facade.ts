/*
 * Screens reach the home store through here: commands become dispatched actions, and reads are
 * store selections. Live prices take the same road, since each non-empty batch from the quote
 * service is dispatched into the store and comes back out through those selections. The two
 * subscription fields hold the open streams. A subscribe call first drops its predecessor, so
 * repeated calls do not stack up.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { filter, Subscription, switchMap } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { MarketIndex } from '@core/config/market-indices';
import { InstrumentType } from '@core/models';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import {
  LoadIndices,
  LoadTopInstruments,
  SetActiveTopTradeSegment,
  UpdateIndicesQuotes,
  UpdateTopTradesQuotes,
} from './home.actions';
import { TopTradeSegment } from './home.models';
import { HomeState } from './home.state';

/** The home tab's indices and most traded instruments, kept current by live quotes while subscribed. */
@Injectable({ providedIn: 'root' })
export class HomeFacade {
  private readonly store = inject(Store);
  private readonly quotes = inject(PushQuoteService);
  private readonly signOut = inject(SignOutSignal);
  private indicesSubscription?: Subscription;
  private topTradesSubscription?: Subscription;

  readonly indices$ = this.store.select(HomeState.indices);
  readonly indicesLoading$ = this.store.select(HomeState.indicesLoading);
  readonly mostTradedInstrumentsLoading$ = this.store.select(
    HomeState.mostTradedInstrumentsLoading,
  );
  readonly activeTopTradeSegment$ = this.store.select(HomeState.activeTopTradeSegment);
  readonly mostTradedStocks$ = this.store.select(
    HomeState.topInstrumentsByType(InstrumentType.Share),
  );
  readonly mostTradedETFs$ = this.store.select(HomeState.topInstrumentsByType(InstrumentType.Etf));
  readonly mostTradedFonds$ = this.store.select(
    HomeState.topInstrumentsByType(InstrumentType.Funds),
  );
  readonly mostTradedCryptos$ = this.store.select(
    HomeState.topInstrumentsByType(InstrumentType.Crypto),
  );

  loadIndices(famousIndices: readonly MarketIndex[]): void {
    this.store.dispatch(new LoadIndices(famousIndices));
  }

  loadTopInstruments(): void {
    this.store.dispatch(new LoadTopInstruments());
  }

  setActiveTopTradeSegment(segment: TopTradeSegment): void {
    this.store.dispatch(new SetActiveTopTradeSegment(segment));
  }

  /** The index list is fixed by its load, so one snapshot of its ISINs suffices. */
  subscribeToIndicesQuotes(): void {
    this.indicesSubscription?.unsubscribe();
    // Read once instead of followed: this selector builds a new array whenever the home state
    // changes, so following it would reopen the stream after every applied quote. `loadIndices`
    // has to be dispatched first; it stores the rows with their ISINs before any reply arrives.
    const isins = this.store.selectSnapshot(HomeState.indicesISINs);
    if (!isins.length) {
      this.indicesSubscription = undefined;
      return;
    }
    this.indicesSubscription = this.quotes
      .subscribeMultiBuffered(isins)
      .pipe(
        filter((batch) => batch.size > 0),
        this.signOut.until(),
      )
      .subscribe((batch) => this.store.dispatch(new UpdateIndicesQuotes(batch)));
  }

  unsubscribeFromIndicesQuotes(): void {
    this.indicesSubscription?.unsubscribe();
    this.indicesSubscription = undefined;
    // Ending the local subscription and releasing the ISINs at the quote service are separate
    // steps. The ISINs are read from the state at this moment, not remembered from the subscribe
    // call.
    this.quotes.unsubscribeMulti(this.store.selectSnapshot(HomeState.indicesISINs));
  }

  /** Follows the most traded list: subscribing before it has loaded starts the quotes once it arrives. */
  subscribeToTopTradesQuotes(): void {
    this.topTradesSubscription?.unsubscribe();
    // This ISIN array is a stored field that only a load or a reset replaces, so price updates do
    // not trigger `switchMap`. A new load does, and the stream of the old list is then dropped for
    // one on the new list.
    this.topTradesSubscription = this.store
      .select(HomeState.mostTradedAssetsISINs)
      .pipe(
        filter((isins) => isins.length > 0),
        switchMap((isins) => this.quotes.subscribeMultiBuffered(isins)),
        filter((batch) => batch.size > 0),
        this.signOut.until(),
      )
      .subscribe((batch) => this.store.dispatch(new UpdateTopTradesQuotes(batch)));
  }

  unsubscribeFromTopTradesQuotes(): void {
    this.topTradesSubscription?.unsubscribe();
    this.topTradesSubscription = undefined;
    this.quotes.unsubscribeMulti(this.store.selectSnapshot(HomeState.mostTradedAssetsISINs));
  }
}
