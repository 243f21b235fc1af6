/*
 * Offers the sign-in facts in two forms, as streams for code that must follow changes and as
 * getters for code that needs the value of the moment. Writes go out as NGXS actions handled by
 * AuthState, and the returned stream tells when the handler is done.
 */
import { Injectable, inject } from '@angular/core';
import { Store } from '@ngxs/store';
import { Observable } from 'rxjs';
import { LogoutUser, SetAuthToken, SetCustomerId, SetLoggedIn } from './auth.actions';
import { AuthState } from './auth.state';

/** The only way pages and services read or change the sign-in facts of the store. */
@Injectable({ providedIn: 'root' })
export class AuthStateFacade {
  /**
   * Must stay the first field: the streams below are initialised from it, in the order of
   * declaration.
   */
  private readonly store = inject(Store);

  readonly loggedIn$: Observable<boolean> = this.store.select(AuthState.loggedIn);
  readonly authToken$: Observable<string | undefined> = this.store.select(AuthState.authToken);
  readonly customerId$: Observable<string | undefined> = this.store.select(AuthState.customerId);

  get loggedIn(): boolean {
    return this.store.selectSnapshot(AuthState.loggedIn);
  }

  get authToken(): string | undefined {
    return this.store.selectSnapshot(AuthState.authToken);
  }

  get customerId(): string | undefined {
    return this.store.selectSnapshot(AuthState.customerId);
  }

  setLoggedIn(loggedIn: boolean): Observable<void> {
    return this.store.dispatch(new SetLoggedIn(loggedIn));
  }

  /**
   * Passing undefined clears the stored token and leaves the other facts alone.
   */
  setAuthToken(authToken: string | undefined): Observable<void> {
    return this.store.dispatch(new SetAuthToken(authToken));
  }

  setCustomerId(customerId: string | undefined): Observable<void> {
    return this.store.dispatch(new SetCustomerId(customerId));
  }

  logoutUser(): Observable<void> {
    return this.store.dispatch(new LogoutUser());
  }
}
