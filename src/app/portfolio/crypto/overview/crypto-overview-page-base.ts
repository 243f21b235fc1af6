import { Directive, inject } from '@angular/core';
import { Subscription } from 'rxjs';
import { CryptoFacade } from '../state/crypto.facade';

/** Loads both lists on every entry and starts their live quotes; releases them on every leave. */
@Directive()
export abstract class CryptoOverviewPageBase {
  protected readonly cryptoFacade = inject(CryptoFacade);
  /** the steps of the current entry that still wait for a load */
  private pending = new Subscription();

  init(): void {
    this.pending.unsubscribe();
    this.pending = new Subscription();
    // a load that was done earlier in this sign-in completes at once, so every entry subscribes again
    this.pending.add(
      this.cryptoFacade
        .loadETPs()
        .subscribe({ complete: () => this.cryptoFacade.subscribeToETPQuotes() }),
    );
    this.pending.add(
      this.cryptoFacade
        .loadCryptos()
        .subscribe({ complete: () => this.cryptoFacade.subscribeToCryptoQuotes() }),
    );
  }

  /** A load still running when the page is left leads to no quote subscription. */
  destroy(): void {
    this.cryptoFacade.unsubscribeFromETPQuotes();
    this.cryptoFacade.unsubscribeFromCryptoQuotes();
    this.pending.unsubscribe();
  }
}
