/*
 * Starts the loads a depot page needs and switches the live position quotes on and off, while the
 * moment of each call is left to the subclass. subscribeToQuotes and destroy form a pair: quotes
 * once started run on until destroy releases them.
 */
import { Directive, inject } from '@angular/core';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';
import { UserSettingsFacade } from '@core/state/user-settings/user-settings.facade';
import { WatchlistFacade } from '@core/state/watchlist/watchlist.facade';

/** Loads and live quotes of the depot tab. */
@Directive()
export abstract class DepotTabPageBase {
  protected readonly positionsFacade = inject(PositionsFacade);
  protected readonly watchlistFacade = inject(WatchlistFacade);
  protected readonly moneyAccountFacade = inject(MoneyAccountFacade);
  protected readonly customerStateFacade = inject(CustomerStateFacade);
  protected readonly userSettingsFacade = inject(UserSettingsFacade);

  /**
   * Nothing is awaited here, so the order is that of the starts, not of the answers.
   */
  init(): void {
    this.moneyAccountFacade.loadAccount(true);
    this.positionsFacade.loadPositions(true);
    this.customerStateFacade.loadCustomerBaseData();
    this.userSettingsFacade.loadCryptoWalletInterested();
  }

  subscribeToQuotes(): void {
    this.positionsFacade.subscribeToPositionQuotes();
  }

  destroy(): void {
    this.positionsFacade.unsubscribeFromPositionQuotes();
  }
}
