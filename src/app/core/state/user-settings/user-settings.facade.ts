/*
 * Turns method calls into store actions and reads the wallet interest back, either as a stream or
 * as the value of the moment. The observables returned by the methods tell that an action has
 * ended, not what the flag is.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { LoadCryptoWalletInterested, SetCryptoWalletInterested } from './user-settings.actions';
import { UserSettingsState } from './user-settings.state';

/** The only way pages and services read or change the user settings. */
@Injectable({ providedIn: 'root' })
export class UserSettingsFacade {
  private readonly store = inject(Store);

  readonly cryptoWalletInterested$: Observable<boolean> = this.store.select(
    UserSettingsState.cryptoWalletInterested,
  );

  get cryptoWalletInterested(): boolean {
    return this.store.selectSnapshot(UserSettingsState.cryptoWalletInterested);
  }

  loadCryptoWalletInterested(force = false): Observable<void> {
    return this.store.dispatch(new LoadCryptoWalletInterested(force));
  }

  /**
   * The flag already reads as the new value when this returns, before the backend has answered.
   */
  setCryptoWalletInterested(isInterested: boolean): Observable<void> {
    return this.store.dispatch(new SetCryptoWalletInterested(isInterested));
  }
}
