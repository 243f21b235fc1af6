import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import {
  EMPTY,
  Observable,
  ReplaySubject,
  catchError,
  defer,
  firstValueFrom,
  map,
  of,
  switchMap,
  take,
  tap,
} from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { commonRoutes } from '@core/config/common-routes';
import { LoadResult } from '@core/http/http-response-handler';
import { SIGN_OUT_WAIT_MS, WRITE_SCHEDULER, withinWriteWait } from '@core/http/write-outcome';
import {
  AccessTokenInfo,
  AuthStateEvent,
  CUSTOMER_GROUP_NAME,
  LoggedInUser,
  LoginResult,
} from '@core/models/auth.models';
import { LoadState } from '@core/models/load-state';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import {
  AUTH_MESSAGES,
  NOT_YET_CUSTOMER,
  loginResultFromError,
  passwordResetErrorMessage,
} from './auth-messages';
import { claimsHaveGroup, loggedInUserFromClaims } from './logged-in-user';
import { SignInClient } from './sign-in-client';
import { SignOutSignal } from './sign-out-signal';
import type { SignInSession, SignInUser } from './sign-in-client.model';

/** Why a sign-out happened; kept for diagnostics only. */
export type LogoutReason = Record<string, unknown>;

/**
 * Signs users in and out of the user directory, turns the identity token into the signed-in user and hands out
 * the tokens. The tokens live in session storage, so every start of the app begins signed out.
 */
@Injectable({ providedIn: 'root' })
export class AuthService extends AbstractAuthService {
  /** the directory group of customers; other services compare with it */
  static readonly customerGroupName = CUSTOMER_GROUP_NAME;
  readonly customerGroupName = CUSTOMER_GROUP_NAME;
  /** the directory attribute that phone verification works on */
  readonly COGNITO_ATTR_PHONE = 'phone_number';

  /** where the route guard wants the user to go after the sign-in; used once, and forgotten at sign-out */
  redirectUrl: string | undefined;

  private readonly client = inject(SignInClient);
  private readonly authStateFacade = inject(AuthStateFacade);
  private readonly navController = inject(NavController);
  private readonly signOutSignal = inject(SignOutSignal);
  private readonly writeScheduler = inject(WRITE_SCHEDULER);

  private readonly authState$ = new ReplaySubject<AuthStateEvent>(1);
  private readonly initAuthDone$ = new ReplaySubject<boolean>(1);
  private lastAuthState: AuthStateEvent['state'] | undefined;
  /** the sign-out that is running; a second call while it runs joins it instead of starting another */
  private runningLogout: Promise<void> | undefined;
  /** a caller of the running sign-out asked for no automatic login: it holds for the whole sign-out */
  private logoutWithoutAutoLogin = false;

  /** Someone is signed in on this device now (a challenge still to answer counts as signed in). */
  get signedIn(): boolean {
    return this.lastAuthState !== undefined && this.lastAuthState !== 'signedOut';
  }

  constructor() {
    super();
    this.authState$.subscribe((event) => (this.lastAuthState = event.state));
    const storage = inject(DOCUMENT).defaultView?.sessionStorage;
    if (storage) {
      this.client.useTokenStorage(storage);
    }
    this.authState$.pipe(take(1)).subscribe(() => this.initAuthDone$.next(true));
    void this.client.currentUser().then(
      (user) => this.authState$.next(user ? { state: 'signedIn', user } : { state: 'signedOut' }),
      () => this.authState$.next({ state: 'signedOut' }),
    );
    this.currentSession().subscribe((session) => {
      if (session) {
        this.authStateFacade.setAuthToken(session.accessToken.jwtToken);
      }
    });
  }

  /**
   * One value: the current session, or null when there is none or the client fails. A session that comes (say
   * renewed on a slow line) after the sign-in it was asked in has ended is null: it is somebody else's by now.
   */
  currentSession(): Observable<SignInSession | null> {
    return defer(() => {
      const askedIn = this.signOutSignal.session;
      return this.initAuthDone$.pipe(
        take(1),
        switchMap(() => defer(() => this.client.currentSession())),
        map((session) => (askedIn === this.signOutSignal.session ? (session ?? null) : null)),
        catchError(() => of(null)),
      );
    });
  }

  isLoggedIn$(): Observable<boolean> {
    return this.currentSession().pipe(
      map((session) => session !== null),
      tap((loggedIn) => this.authStateFacade.setLoggedIn(loggedIn)),
    );
  }

  loggedInUser$(): Observable<LoggedInUser | null> {
    return this.currentSession().pipe(
      map((session) => (session ? loggedInUserFromClaims(session.idToken.payload) : null)),
    );
  }

  getAuthToken(): Observable<string | null> {
    return this.currentSession().pipe(
      map((session) => (session?.isValid() ? session.idToken.jwtToken : null)),
    );
  }

  getAccessToken(): Observable<AccessTokenInfo> {
    return this.currentSession().pipe(
      switchMap((session) => {
        if (!session) {
          return EMPTY;
        }
        if (!session.isValid()) {
          return of({ token: null, user: null });
        }
        const user = session.accessToken.payload['username'];
        return of({
          token: session.accessToken.jwtToken,
          user: typeof user === 'string' ? user : null,
        });
      }),
    );
  }

  loginStateMonitor$(): Observable<LoggedInUser | null> {
    return this.authState$.pipe(
      switchMap((event) => (event.state === 'signedIn' ? this.loggedInUser$() : of(null))),
    );
  }

  isCustomer$(): Observable<boolean | null> {
    return this.loginStateMonitor$().pipe(
      map((user) => (user ? user.group === CUSTOMER_GROUP_NAME : null)),
    );
  }

  /** One answer per call, never a failure. A customer is taken to the page they wanted (or home) at once. */
  login(email: string, password: string): Observable<LoginResult> {
    return defer(async (): Promise<LoginResult> => {
      await firstValueFrom(this.initAuthDone$);
      // The login page can open over a sign-in (a link, a prospect signing in as a customer): that sign-in ends
      // first, as every sign-out does, so none of its flows, stores or owed calls reaches the next one.
      if (this.signedIn) {
        await this.logout(true, { reason: 'new sign-in' });
      }
      let answer;
      try {
        answer = await this.client.signIn(email, password);
      } catch (error) {
        return loginResultFromError(error);
      }
      this.authState$.next({ state: answer.challenge ?? 'signedIn', user: answer.user });
      // A challenge leaves no session yet, so such a user cannot count as a customer.
      if (!answer.challenge && (await this.loggedInUserIsAlreadyCustomer(answer.user))) {
        this.redirectAfterLogin();
        return { status: true };
      }
      return { status: false, code: NOT_YET_CUSTOMER };
    });
  }

  /** Whether the signed-in user has a session whose identity token names the customer group. */
  async loggedInUserIsAlreadyCustomer(user: SignInUser | null | undefined): Promise<boolean> {
    if (!user) {
      return false;
    }
    const session = await firstValueFrom(this.currentSession());
    return session !== null && claimsHaveGroup(session.idToken.payload, CUSTOMER_GROUP_NAME);
  }

  redirectAfterLogin(): void {
    const target = this.redirectUrl;
    // Used once: a later sign-in (perhaps of another user) must not land on a stale page.
    this.redirectUrl = undefined;
    if (target && target !== commonRoutes.prelogin.loginpage) {
      void this.navController.navigateRoot(target, { animationDirection: 'forward' });
    } else {
      void this.navController.navigateRoot(commonRoutes.postlogin.home);
    }
  }

  /**
   * Signs out and ends the local session. When the directory cannot be reached the tokens are still removed
   * from this device, so the app never stays half signed in. Every flow of the ended sign-in ends with it
   * (`SignOutSignal`).
   */
  logout(skipNavigation = false, reason?: LogoutReason, noAutoLogin = false): Promise<void> {
    // One sign-out at a time: a second one (a late 401, the logout time) would navigate again, without the
    // customer's "no automatic login", and could end a sign-in that starts meanwhile. A caller joining it keeps
    // its own "no automatic login".
    this.logoutWithoutAutoLogin ||= noAutoLogin;
    this.runningLogout ??= this.signOut(skipNavigation, reason).finally(() => {
      this.runningLogout = undefined;
      this.logoutWithoutAutoLogin = false;
    });
    return this.runningLogout;
  }

  private async signOut(skipNavigation: boolean, reason: LogoutReason | undefined): Promise<void> {
    void reason;
    // The login page takes the place of the signed-in page, so Back does not lead into the signed-out frame.
    const options: NonNullable<Parameters<NavController['navigateRoot']>[1]> = {
      animated: true,
      animationDirection: 'back',
      replaceUrl: true,
    };
    const endsSignIn = this.signedIn;
    if (endsSignIn) {
      // first of all: what the customer had open closes and stops before the tokens go
      this.signOutSignal.end();
    }
    try {
      // what the ending sign-in still owes the bank goes out with its tokens, before the directory revokes them
      await this.signOutSignal.owedCallsEnded();
      try {
        // the customer waits to leave: a directory that does not answer in time is left to itself
        await firstValueFrom(
          defer(() => this.client.signOut()).pipe(
            withinWriteWait<void>(this.writeScheduler, SIGN_OUT_WAIT_MS),
          ),
          { defaultValue: undefined },
        );
      } catch {
        await this.client.clearLocalSession().catch(() => undefined);
      }
      this.redirectUrl = undefined;
      this.authState$.next({ state: 'signedOut' });
      if (!skipNavigation) {
        const noAutoLogin = this.logoutWithoutAutoLogin
          ? { queryParams: { noautologin: 'true' } }
          : {};
        void this.navController
          .navigateRoot('/', { ...options, ...noAutoLogin })
          .catch(() => false);
      }
      await firstValueFrom(this.authStateFacade.logoutUser(), { defaultValue: undefined });
    } finally {
      if (endsSignIn) {
        this.signOutSignal.settle();
      }
    }
  }

  /** data = the medium the reset code was sent by */
  forgotPassword(username: string): Observable<LoadResult<string | undefined>> {
    return defer(() => this.client.forgotPassword(username)).pipe(
      map((answer): LoadResult<string | undefined> => ({
        status: LoadState.SUCCESS,
        data: answer.CodeDeliveryDetails?.DeliveryMedium,
      })),
      catchError((err: unknown) =>
        of({ status: LoadState.ERROR, errorMessage: AUTH_MESSAGES.resetCodeRequestFailed, err }),
      ),
    );
  }

  submitNewPassword(
    username: string,
    newPassword: string,
    code: string,
  ): Observable<LoadResult<boolean>> {
    return defer(() => this.client.forgotPasswordSubmit(username, code, newPassword)).pipe(
      map((): LoadResult<boolean> => ({ status: LoadState.SUCCESS, data: true })),
      catchError((err: unknown) =>
        of({ status: LoadState.ERROR, errorMessage: passwordResetErrorMessage(err), err }),
      ),
    );
  }

  /** True when the directory accepted the code; any failure answers false. */
  async verifyMobileNrForCurrentUser(code: string): Promise<boolean> {
    try {
      await this.client.confirmAttribute(this.COGNITO_ATTR_PHONE, code);
      return true;
    } catch {
      return false;
    }
  }

  /** Completes once the directory has sent a code; a failure passes to the caller. */
  initiateMobileNrVerificationForCurrentUser(): Promise<void> {
    return this.client.sendAttributeVerificationCode(this.COGNITO_ATTR_PHONE);
  }
}
