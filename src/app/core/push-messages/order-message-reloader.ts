import { Injectable, inject } from '@angular/core';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { MoneyTransactionsFacade } from '@core/state/money-transactions/money-transactions.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { PositionsFacade } from '@core/state/positions/positions.facade';

/**
 * What an order message changes: the positions and the cash account (loaded again), its bookings (read again
 * from their first page, where the execution's booking lands, however far the list was scrolled), and the three
 * order lists (reset, so the order screens load them afresh).
 */
@Injectable({ providedIn: 'root' })
export class OrderMessageReloader {
  private readonly positions = inject(PositionsFacade);
  private readonly moneyAccount = inject(MoneyAccountFacade);
  private readonly moneyTransactions = inject(MoneyTransactionsFacade);
  private readonly orders = inject(OrderFacade);

  reload(): void {
    this.positions.loadPositions(true);
    this.moneyAccount.loadAccount(true);
    this.moneyTransactions.resetMoneyAccountTransactionsPage();
    this.orders.resetOpenOrdersPage();
    this.orders.resetFilledOrdersPage();
    this.orders.resetCanceledOrdersPage();
  }
}
