import { Directive, LOCALE_ID, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { commonRoutes } from '@core/config/common-routes';

/** Opens an instrument of the crypto tab, or trade entry for it. */
export function openCryptoInstrument(nav: NavController, isin: string): Promise<boolean> {
  return nav.navigateForward([`/${commonRoutes.postlogin.cryptos}`, 'instrument-details', isin]);
}

export function tradeCrypto(
  nav: NavController,
  isin: string,
  direction: 'buy' | 'sell',
): Promise<boolean> {
  // no quantity: the customer chooses it in trade entry
  return nav.navigateForward(commonRoutes.postlogin.trader, { queryParams: { isin, direction } });
}

/** A row of the crypto tab: a tap opens its instrument, the swipe buttons open trade entry. */
@Directive()
export abstract class CryptoTradeRow {
  private readonly nav = inject(NavController);
  protected readonly locale = inject(LOCALE_ID);

  /** the ISIN of the row's instrument */
  protected abstract isin(): string;

  open(): Promise<boolean> {
    return openCryptoInstrument(this.nav, this.isin());
  }

  buy(): Promise<boolean> {
    return tradeCrypto(this.nav, this.isin(), 'buy');
  }

  sell(): Promise<boolean> {
    return tradeCrypto(this.nav, this.isin(), 'sell');
  }
}
