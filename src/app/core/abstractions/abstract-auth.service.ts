import { Observable } from 'rxjs';
import { AccessTokenInfo, LoggedInUser } from '../models/auth.models';

/**
 * The sign-in facts that modules outside the sign-in service depend on (quote service, push session, data hub).
 * The app binds it to `AuthService`; tests bind a fake.
 */
export abstract class AbstractAuthService {
  /** where the route guard wants the user to go after the sign-in */
  abstract redirectUrl: string | undefined;
  /** follows every sign-in event: the user after a sign-in, null after anything else */
  abstract loginStateMonitor$(): Observable<LoggedInUser | null>;
  /** follows the sign-in events: true for a customer, false for another group, null while signed out */
  abstract isCustomer$(): Observable<boolean | null>;
  /** one value: whether a current session exists */
  abstract isLoggedIn$(): Observable<boolean>;
  /** one value: the signed-in user or null */
  abstract loggedInUser$(): Observable<LoggedInUser | null>;
  /** one value: the id token's JWT text of a valid session, else null */
  abstract getAuthToken(): Observable<string | null>;
  /** at most one value: the access token and its user name; none without a session */
  abstract getAccessToken(): Observable<AccessTokenInfo>;
}
