/*
 * Gives callers the cash account as streams and a way to ask for it, hiding the store behind both.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { Observable } from 'rxjs';
import { MoneyAccountActions } from './money-account.actions';
import { MoneyAccount } from './money-account.models';
import {
  selectAccount,
  selectAccountInitiallyLoaded,
  selectAccountLoading,
} from './money-account.reducer';

@Injectable({ providedIn: 'root' })
export class MoneyAccountFacade {
  private readonly store = inject(Store);

  readonly account$: Observable<MoneyAccount | null> = this.store.select(selectAccount);
  readonly accountLoading$: Observable<boolean> = this.store.select(selectAccountLoading);
  /**
   * Turns true with the first successful load; a later failure leaves it true.
   */
  readonly accountInitiallyLoaded$: Observable<boolean> = this.store.select(
    selectAccountInitiallyLoaded,
  );

  /**
   * Returns at once, and the result arrives through the streams. Without `force` the effect
   * ignores the call once an account is loaded.
   */
  loadAccount(force = false): void {
    this.store.dispatch(MoneyAccountActions.loadAccount({ force }));
  }
}
