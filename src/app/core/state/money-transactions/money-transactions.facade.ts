/*
 * Offers the cash transaction list to the app as store streams and a few commands. The commands
 * only dispatch; the load effect takes the page to fetch from the state, so a page change or reset
 * has to be dispatched before its load.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { distinctUntilChanged, Observable } from 'rxjs';
import { MoneyTransactionsActions } from './money-transactions.actions';
import { MONEY_TRANSACTIONS_PAGE_SIZE, MoneyTransaction } from './money-transactions.models';
import {
  selectMoneyTransactionById,
  selectMoneyTransactions,
  selectMoneyTransactionsHasNext,
  selectMoneyTransactionsInitiallyLoaded,
  selectMoneyTransactionsLoading,
  selectMoneyTransactionsPage,
} from './money-transactions.reducer';

@Injectable({ providedIn: 'root' })
export class MoneyTransactionsFacade {
  private readonly store = inject(Store);

  readonly moneyAccountTransactions$: Observable<MoneyTransaction[]> =
    this.store.select(selectMoneyTransactions);
  readonly moneyAccountTransactionsLoading$: Observable<boolean> = this.store.select(
    selectMoneyTransactionsLoading,
  );
  readonly moneyAccountTransactionsInitiallyLoaded$: Observable<boolean> = this.store.select(
    selectMoneyTransactionsInitiallyLoaded,
  );
  readonly moneyAccountTransactionsPage$: Observable<number> = this.store.select(
    selectMoneyTransactionsPage,
  );
  readonly moneyAccountTransactionsHasNext$: Observable<boolean> = this.store.select(
    selectMoneyTransactionsHasNext,
  );

  /**
   * Emits undefined while no held page contains the id, and starts no load itself.
   */
  getMoneyAccountTransactionById(
    id: MoneyTransaction['id'],
  ): Observable<MoneyTransaction | undefined> {
    return this.store.select(selectMoneyTransactionById(id)).pipe(distinctUntilChanged());
  }

  /**
   * Without `force` the effect ignores the call once a first page has been accepted.
   */
  loadMoneyAccountTransactions(force = false): void {
    this.store.dispatch(
      MoneyTransactionsActions.loadMoneyTransactions({ force, size: MONEY_TRANSACTIONS_PAGE_SIZE }),
    );
  }

  /**
   * From page 0 the state moves to 1 and the load then asks for page 1; it is forced because the
   * list already counts as loaded by then.
   */
  incrementMoneyAccountTransactionsPage(): void {
    this.store.dispatch(MoneyTransactionsActions.incrementMoneyTransactionsPage());
    this.loadMoneyAccountTransactions(true);
  }

  /**
   * The reset raises the generation first. A load sent before it would carry the old generation,
   * and its answer would be dropped.
   */
  resetMoneyAccountTransactionsPage(): void {
    this.store.dispatch(MoneyTransactionsActions.resetMoneyTransactions());
    this.loadMoneyAccountTransactions(true);
  }
}
