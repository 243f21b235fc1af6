/*
 * Holds the customer's wallet interest and keeps it in step with the backend. A load first needs a
 * customer id from the auth state and then runs through a shared load helper, which gets the names
 * of the flags to maintain. A change is shown first and saved afterwards. Loads and saves go
 * through the same request sequence, so an older read cannot overwrite a newer choice. Logout
 * resets everything to the defaults.
 */
import { Injectable, inject } from '@angular/core';
import { Action, NgxsOnInit, Selector, State, StateContext, Store } from '@ngxs/store';
import { EMPTY, Observable, catchError, map } from 'rxjs';
import { AuthState } from '../auth/auth.state';
import { StateErrorHandlerBase } from '../error/state-error-handler-base';
import { loadInto } from '../state-load';
import {
  LoadCryptoWalletInterested,
  ResetUserSettingsState,
  SetCryptoWalletInterested,
} from './user-settings.actions';
import { CryptoWalletInterest, UserSettingsInfrastructure } from './user-settings.infrastructure';
import { RequestSequence } from '../shared/request-sequence';

export interface UserSettingsStateModel {
  cryptoWalletInterested: boolean;
  cryptoWalletInterestedLoading: boolean;
  /**
   * Stays false after a failed load.
   */
  cryptoWalletInterestedInitiallyLoaded: boolean;
}

export const USER_SETTINGS_STATE_DEFAULTS: UserSettingsStateModel = {
  cryptoWalletInterested: false,
  cryptoWalletInterestedLoading: false,
  cryptoWalletInterestedInitiallyLoaded: false,
};

/** The customer's interest in a crypto wallet. Loads and saves fail silently; the flag shown is the last one. */
@State<UserSettingsStateModel>({ name: 'userSettings', defaults: USER_SETTINGS_STATE_DEFAULTS })
@Injectable()
export class UserSettingsState extends StateErrorHandlerBase implements NgxsOnInit {
  private readonly infrastructure = inject(UserSettingsInfrastructure);
  /** the loads of each item, newest answer wins */
  private readonly requests = new RequestSequence<string>();
  private readonly store = inject(Store);

  constructor() {
    super();
  }

  @Selector()
  static cryptoWalletInterested(state: UserSettingsStateModel): boolean {
    return state.cryptoWalletInterested;
  }

  ngxsOnInit(ctx: StateContext<UserSettingsStateModel>): void {
    // The interest belongs to one customer, so it must not remain for the next one.
    this.userLoggedOut$.subscribe(() => ctx.dispatch(new ResetUserSettingsState()));
  }

  @Action(ResetUserSettingsState)
  reset(ctx: StateContext<UserSettingsStateModel>): void {
    // Drops the loaded mark along with the flag; a left-over mark would pass the default off as a
    // loaded value.
    ctx.setState({ ...USER_SETTINGS_STATE_DEFAULTS });
  }

  @Action(LoadCryptoWalletInterested)
  load(
    ctx: StateContext<UserSettingsStateModel>,
    { force }: LoadCryptoWalletInterested,
  ): Observable<void> | void {
    // Ends before any flag is touched, and before force is looked at, so a forced load stops here
    // as well.
    if (!this.store.selectSnapshot(AuthState.customerId)) {
      return;
    }
    // The three names must match fields of the model, as the helper works on the state through
    // them. The last function turns the answer into the flag: only a literal true counts, so a
    // null answer or a missing field gives false.
    return loadInto(
      ctx,
      {
        data: 'cryptoWalletInterested',
        loading: 'cryptoWalletInterestedLoading',
        initiallyLoaded: 'cryptoWalletInterestedInitiallyLoaded',
        requests: this.requests,
      },
      force,
      () => this.infrastructure.getCryptoWalletInterested().pipe(this.untilLogout()),
      () => EMPTY,
      (answer: CryptoWalletInterest) => answer?.crypto_wallet_interested === true,
    );
  }

  /** Shows the new value at once, then saves it; a failed save changes nothing and shows nothing. */
  @Action(SetCryptoWalletInterested)
  set(
    ctx: StateContext<UserSettingsStateModel>,
    { isInterested }: SetCryptoWalletInterested,
  ): Observable<void> {
    // Comes before the save so the choice is visible at once. Nothing below takes it back on
    // failure, so an offline customer keeps seeing the chosen value.
    ctx.patchState({ cryptoWalletInterested: isInterested });
    // Only prepares the request; HttpClient does not send it before something subscribes.
    const save = this.infrastructure.postCryptoWalletInterested(isInterested);
    // a load read before this save must not bring the old choice back
    return this.requests.write('cryptoWalletInterested', save).pipe(
      map(() => undefined),
      catchError(() => EMPTY),
    );
  }
}
