import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable, Subscription, filter, map, switchMap } from 'rxjs';
import { PushQuote } from '@core/models/quote.models';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { PushQuoteService } from '@core/quotes/push-quote.service';
import {
  LoadCryptos,
  LoadEtps,
  UnsubscribeFromCryptoQuotes,
  UnsubscribeFromEtpQuotes,
  UpdateCryptoQuote,
  UpdateEtpQuote,
} from './crypto.actions';
import { CryptoInfrastructure } from './crypto.infrastructure';
import { CryptoRecord, EtpGroup, HistoricQuotes } from './crypto.models';
import { isUsableQuote } from './crypto-quotes';
import { CryptoState } from './crypto.state';

type QuoteAction = new (payload: {
  quote: PushQuote;
  historicQuotes: HistoricQuotes;
}) => UpdateCryptoQuote | UpdateEtpQuote;

/** The crypto tab's only access to its lists, their loads and their live quotes. */
@Injectable({ providedIn: 'root' })
export class CryptoFacade {
  private readonly store = inject(Store);
  private readonly infrastructure = inject(CryptoInfrastructure);
  private readonly pushQuotes = inject(PushQuoteService);
  private readonly signOutSignal = inject(SignOutSignal);

  readonly loadingCryptos$: Observable<boolean> = this.store.select(CryptoState.loadingCryptos);
  readonly cryptosInitiallyLoaded$: Observable<boolean> = this.store.select(
    CryptoState.cryptosInitiallyLoaded,
  );
  readonly cryptos$: Observable<CryptoRecord[]> = this.store.select(CryptoState.cryptos);
  readonly popularCryptos$: Observable<CryptoRecord[]> = this.cryptos$.pipe(
    map((cryptos) => cryptos.filter((crypto) => crypto.popular)),
  );
  readonly loadingEtps$: Observable<boolean> = this.store.select(CryptoState.loadingEtps);
  readonly etpsInitiallyLoaded$: Observable<boolean> = this.store.select(
    CryptoState.etpsInitiallyLoaded,
  );
  readonly etps$: Observable<EtpGroup[]> = this.store.select(CryptoState.etps);

  private cryptoQuotes = new Subscription();
  private etpQuotes = new Subscription();

  /** Completes once the load has finished, also when there was nothing to do. */
  loadCryptos(): Observable<void> {
    return this.store.dispatch(new LoadCryptos());
  }

  loadETPs(): Observable<void> {
    return this.store.dispatch(new LoadEtps());
  }

  subscribeToCryptoQuotes(): void {
    if (this.cryptoQuotes.closed) this.cryptoQuotes = new Subscription();
    this.cryptoQuotes.add(
      this.follow(this.store.selectSnapshot(CryptoState.cryptoISINs), UpdateCryptoQuote),
    );
  }

  subscribeToETPQuotes(): void {
    if (this.etpQuotes.closed) this.etpQuotes = new Subscription();
    this.etpQuotes.add(
      this.follow(this.store.selectSnapshot(CryptoState.etpISINs), UpdateEtpQuote),
    );
  }

  /** Ends the live quotes of the list, and a previous-quote request still on its way with them. */
  unsubscribeFromCryptoQuotes(): void {
    this.cryptoQuotes.unsubscribe();
    this.store.dispatch(new UnsubscribeFromCryptoQuotes());
  }

  unsubscribeFromETPQuotes(): void {
    this.etpQuotes.unsubscribe();
    this.store.dispatch(new UnsubscribeFromEtpQuotes());
  }

  /**
   * The previous closes first, fetched anew on every start, then every usable quote of these ISINs. A failed
   * previous-quote request starts no live quotes: the rows keep their last values. Both end with the sign-in:
   * an answer after it would follow the ISINs for the next customer.
   */
  private follow(isins: readonly string[], action: QuoteAction): Subscription {
    if (!isins.length) return Subscription.EMPTY;
    return this.infrastructure
      .getHistoryQuotes(isins)
      .pipe(
        switchMap((historicQuotes) =>
          this.pushQuotes.subscribeMulti(isins).pipe(
            filter(isUsableQuote),
            map((quote) => ({ quote, historicQuotes: historicQuotes ?? {} })),
          ),
        ),
        this.signOutSignal.until(),
      )
      .subscribe({
        next: (payload) => this.store.dispatch(new action(payload)),
        error: () => undefined,
      });
  }
}
