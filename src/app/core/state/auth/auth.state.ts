/*
 * Keeps the sign-in facts in an NGXS state and links it to the separate NgRx feature store. The
 * setter actions each patch one field, and the selectors read them back. Logout is the one step
 * that spans both stores, and its order matters.
 */
import { Injectable, inject } from '@angular/core';
import { Store as FeatureStore } from '@ngrx/store';
import { Action, Selector, State, StateContext } from '@ngxs/store';
import { appLogout } from '../app.actions';
import { LogoutUser, SetAuthToken, SetCustomerId, SetLoggedIn } from './auth.actions';

export interface AuthStateModel {
  loggedIn: boolean;
  /** the access token (a JWT) of the current sign-in */
  authToken?: string;
  /** the customer number of the signed-in customer */
  customerId?: string;
}

/**
 * The optional fields are left out, so token and customer id read as undefined until they are set.
 */
export const AUTH_STATE_DEFAULTS: AuthStateModel = { loggedIn: false };

@State<AuthStateModel>({ name: 'auth', defaults: AUTH_STATE_DEFAULTS })
@Injectable()
export class AuthState {
  private readonly featureStore = inject(FeatureStore);

  @Selector()
  static loggedIn(state: AuthStateModel): boolean {
    return state.loggedIn;
  }

  @Selector()
  static authToken(state: AuthStateModel): string | undefined {
    return state.authToken;
  }

  @Selector()
  static customerId(state: AuthStateModel): string | undefined {
    return state.customerId;
  }

  @Action(SetLoggedIn)
  setLoggedIn(ctx: StateContext<AuthStateModel>, { loggedIn }: SetLoggedIn): void {
    ctx.patchState({ loggedIn });
  }

  @Action(SetAuthToken)
  setAuthToken(ctx: StateContext<AuthStateModel>, { authToken }: SetAuthToken): void {
    ctx.patchState({ authToken });
  }

  @Action(SetCustomerId)
  setCustomerId(ctx: StateContext<AuthStateModel>, { customerId }: SetCustomerId): void {
    ctx.patchState({ customerId });
  }

  /** Feature slices are emptied first, so nothing reacting to the falling login flag sees old data. */
  @Action(LogoutUser)
  logoutUser(ctx: StateContext<AuthStateModel>): void {
    this.featureStore.dispatch(appLogout());
    // Replaces the whole model, which is what drops the token and the customer id: patching with
    // the defaults would reset only loggedIn. The spread keeps the shared defaults object itself
    // out of the store.
    ctx.setState({ ...AUTH_STATE_DEFAULTS });
  }
}
