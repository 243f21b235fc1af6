import { BehaviorSubject, map, Observable, of } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { AccessTokenInfo, CUSTOMER_GROUP_NAME, LoggedInUser } from '@core/models/auth.models';

export const FAKE_CUSTOMER: LoggedInUser = {
  email: 'julia.hoffmann@demo.vesk.example',
  group: CUSTOMER_GROUP_NAME,
  customerId: '1000012345',
  mobilePhone: '+4915112345678',
  cognitoUserName: 'julia',
  lastLogin: 0,
};

/**
 * Sign-in facts a test can switch: `signIn()`, `signOut()`. The access token is what the push session uses;
 * `accessToken` null means "no session" (the stream completes without a value).
 */
export class FakeSignInFacts extends AbstractAuthService {
  redirectUrl: string | undefined;
  readonly user$ = new BehaviorSubject<LoggedInUser | null>(null);
  accessToken: AccessTokenInfo | null = { token: 'access-jwt', user: 'julia' };
  accessTokenRequests = 0;
  /** what isLoggedIn$ answers; by default whether a user is signed in */
  loggedInAnswer?: boolean;

  signIn(user: LoggedInUser = FAKE_CUSTOMER): void {
    this.user$.next(user);
  }
  signOut(): void {
    this.user$.next(null);
  }
  loginStateMonitor$(): Observable<LoggedInUser | null> {
    return this.user$.asObservable();
  }
  isCustomer$(): Observable<boolean | null> {
    return this.user$.pipe(map((user) => (user ? user.group === CUSTOMER_GROUP_NAME : null)));
  }
  isLoggedIn$(): Observable<boolean> {
    return of(this.loggedInAnswer ?? this.user$.value !== null);
  }
  loggedInUser$(): Observable<LoggedInUser | null> {
    return of(this.user$.value);
  }
  getAuthToken(): Observable<string | null> {
    return of(this.user$.value ? 'id-jwt' : null);
  }
  getAccessToken(): Observable<AccessTokenInfo> {
    this.accessTokenRequests++;
    return this.accessToken && this.user$.value ? of(this.accessToken) : of();
  }
}
