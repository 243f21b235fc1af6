/*
 * Gives tests a sign-in service whose whole state is one BehaviorSubject holding the current user
 * or null. Signing in or out pushes a value into it; some readers stay attached and follow later
 * changes, while others copy the value at the moment of the call and complete. The provider
 * registers the caller's own instance, so the test keeps the handle that moves the state.
 */
import { Provider } from '@angular/core';
import { BehaviorSubject, Observable, map, of } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AccessTokenInfo, CUSTOMER_GROUP_NAME, LoggedInUser } from '@core/models/auth.models';

/**
 * Frozen because it is the default user here and so shared between tests; assigning to a field
 * throws in module code instead of leaking into the next test.
 */
export const DEMO_LOGGED_IN_USER: LoggedInUser = Object.freeze({
  email: 'julia.hoffmann@demo.vesk.example',
  firstName: 'Julia',
  lastName: 'Hoffmann',
  group: CUSTOMER_GROUP_NAME,
  customerId: '1000012345',
  mobilePhone: '+4915112345678',
  cognitoUserName: 'julia-hoffmann',
  lastLogin: 0,
});

/**
 * A sign-in service whose login state a test moves by hand:
 *   const auth = new FakeLoginState(DEMO_LOGGED_IN_USER);
 *   auth.signOut();   // loginStateMonitor$ reports null
 */
export class FakeLoginState extends AbstractAuthService {
  redirectUrl: string | undefined;
  readonly user$: BehaviorSubject<LoggedInUser | null>;

  constructor(user: LoggedInUser | null = DEMO_LOGGED_IN_USER) {
    super();
    this.user$ = new BehaviorSubject<LoggedInUser | null>(user);
  }

  signIn(user: LoggedInUser = DEMO_LOGGED_IN_USER): void {
    this.user$.next(user);
  }

  signOut(): void {
    this.user$.next(null);
  }

  loginStateMonitor$(): Observable<LoggedInUser | null> {
    return this.user$.asObservable();
  }

  /**
   * Null means nobody is signed in, which differs from false for a user of another group.
   */
  isCustomer$(): Observable<boolean | null> {
    return this.user$.pipe(map((u) => (u ? u.group === CUSTOMER_GROUP_NAME : null)));
  }

  /**
   * Emits once and completes, so a subscription made before signOut() never hears of it; ask again
   * after a change.
   */
  isLoggedIn$(): Observable<boolean> {
    return of(this.user$.value !== null);
  }

  loggedInUser$(): Observable<LoggedInUser | null> {
    return of(this.user$.value);
  }

  getAuthToken(): Observable<string | null> {
    return of(this.user$.value ? 'id-token' : null);
  }

  /**
   * Signed out, of() completes without a value, whereas getAuthToken() emits null.
   */
  getAccessToken(): Observable<AccessTokenInfo> {
    return this.user$.value
      ? of({ token: 'access-token', user: this.user$.value.cognitoUserName })
      : of();
  }
}

export function provideFakeLoginState(fake: FakeLoginState): Provider {
  return { provide: AbstractAuthService, useValue: fake };
}
