import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
} from '@angular/common/http';
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defaultIfEmpty, from, switchMap, take, tap } from 'rxjs';
import { AuthService } from '@core/auth/auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AppMetaDataService } from '@platform/app-meta-data/app-meta-data.service';
import { CSRF_TOKEN_FACTORY } from './csrf-token';

export const CLIENT_NAME = 'rozuvoz';
export const SERVER_FAULT_MESSAGE = 'Fehler bei der Serverkommunikation';

const SERVICE_UNAVAILABLE = 503;
/** calls that carry no id token and whose failures cause no logout and no toast */
const EXEMPT_SUFFIXES = ['/api/auth/save', '/api/auth/sync', '/api/auth/logout'];
const SEARCH_DATA_PATH = '/assets/searchdata/';
/** callers that report their own server faults */
const NO_TOAST_PATHS = ['/api/sessiontan/', 'api/user/registrationconfirmation'];

interface RequestSender {
  /** the sign-in's number when the request went out */
  session: number;
  /** someone was signed in then */
  signedIn: boolean;
  /** it went out inside a sign-out, perhaps with the ending sign-in's token: it belongs to nobody */
  inSignOut: boolean;
}

function messageOfBody(body: unknown): string | undefined {
  let record = body;
  if (typeof body === 'string') {
    try {
      record = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const message = (record as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/**
 * The rules every HTTP exchange follows: client headers on each request; on backend API requests the
 * anti-forgery token, the test deployment's authorization and the signed-in user's id token; a logout on 401/403
 * and a toast on server faults. Credentials go only to our own API origins (`apihost`, `serverlessApihost`),
 * never to another host whose path happens to contain "/api".
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor implements HttpInterceptor {
  private readonly environment = inject(ENVIRONMENT);
  private readonly appMetaData = inject(AppMetaDataService);
  private readonly authService = inject(AuthService);
  private readonly signOutSignal = inject(SignOutSignal);
  private readonly infoMessage = inject(InfoMessageService);
  private readonly baseUrl = inject(DOCUMENT).baseURI;

  /** fixed for the life of the app */
  readonly csrfToken = inject(CSRF_TOKEN_FACTORY)();
  /** URL prefixes that get no client headers */
  private readonly _blacklistUrls = [this.environment.apihost + this.environment.tamriskApi];
  private readonly apiOrigins = new Set(
    [this.environment.apihost, this.environment.serverlessApihost]
      .map((host) => this.originOf(host))
      .filter((origin): origin is string => origin !== undefined),
  );
  /** one sign-out for a burst of 401/403 answers */
  private logoutInFlight?: Promise<void>;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const facts = Promise.all([
      this.appMetaData.getOSInfo(),
      this.appMetaData.getPureAppVersion(),
      this.appMetaData.getBuild(),
    ]);
    return from(facts).pipe(
      switchMap(([os, appVersion, build]) => {
        const url = request.url;
        let outgoing = request;
        if (!this._blacklistUrls.some((prefix) => url.startsWith(prefix))) {
          outgoing = outgoing.clone({
            setHeaders: {
              'x-vk-os': os,
              'x-vk-client': CLIENT_NAME,
              'x-vk-appversion': appVersion,
              'x-vk-build': build,
            },
          });
        }
        if (!this.isOwnApiUrl(url)) {
          return next.handle(outgoing);
        }
        return this.handleApiRequest(outgoing, next);
      }),
    );
  }

  private handleApiRequest(
    request: HttpRequest<unknown>,
    next: HttpHandler,
  ): Observable<HttpEvent<unknown>> {
    const url = request.url;
    const isSearchData = url.includes(SEARCH_DATA_PATH);
    const headers: Record<string, string> = {};
    if (!isSearchData) {
      headers['X-XSRF-TOKEN'] = this.csrfToken;
    }
    const basicAuth = this.environment.apihost_ba;
    if (basicAuth && !url.endsWith('/apic/exante')) {
      headers['authorization'] = basicAuth;
    }
    const withHeaders = request.clone({ setHeaders: headers });
    if (isSearchData || EXEMPT_SUFFIXES.some((suffix) => url.endsWith(suffix))) {
      return next.handle(withHeaders);
    }
    // A request belongs to the sign-in that was current when it asked for its token: one whose token came (say
    // renewed on a slow line) after that sign-in ended is not sent, it would go out as the next customer's.
    const sender = this.senderOf();
    return this.authService.getAuthToken().pipe(
      take(1),
      defaultIfEmpty(null),
      switchMap((token) => {
        if (!this.stillItsSignIn(sender)) {
          return EMPTY;
        }
        sender.signedIn ||= !!token;
        return next
          .handle(
            token
              ? withHeaders.clone({ setHeaders: { 'X-OW-Authorization': token } })
              : withHeaders,
          )
          .pipe(tap({ error: (failure: unknown) => this.react(url, failure, sender) }));
      }),
    );
  }

  /** The sign-in a request asks its token for, and whether someone was signed in then. */
  private senderOf(): RequestSender {
    return {
      session: this.signOutSignal.session,
      signedIn: this.authService.signedIn === true,
      inSignOut: this.signOutSignal.signingOut,
    };
  }

  /** The sign-in the request asked its token in has not ended since (nor has the sign-out it was asked in). */
  private stillItsSignIn(sender: RequestSender): boolean {
    return (
      sender.session === this.signOutSignal.session &&
      (!sender.inSignOut || this.signOutSignal.signingOut)
    );
  }

  /** The request was sent for the sign-in that is still current (or while nobody was signed in at all). */
  private ofCurrentSignIn(sender: RequestSender): boolean {
    return (
      !sender.inSignOut &&
      sender.session === this.signOutSignal.session &&
      !this.signOutSignal.signingOut
    );
  }

  private react(url: string, failure: unknown, sender: RequestSender): void {
    if (!(failure instanceof HttpErrorResponse)) {
      return;
    }
    const status = failure.status;
    if (status === 401 || status === 403) {
      // Only the sign-in the request belonged to is ended: a late answer to a request of nobody signed in, or of
      // a sign-in that has ended since, leaves the customer signed in now alone (and keeps a manual sign-out's
      // "no automatic login").
      const ownSignIn = sender.signedIn && this.ofCurrentSignIn(sender);
      if (ownSignIn && !url.endsWith('api/auth/logout')) {
        this.logoutOnce();
      }
      return;
    }
    // A fault of a request of a sign-in that has ended since concerns nobody now; its toast would only cover the
    // sign-out's own message on the login page.
    if (
      status > 499 &&
      status !== SERVICE_UNAVAILABLE &&
      this.ofCurrentSignIn(sender) &&
      !NO_TOAST_PATHS.some((path) => url.includes(path))
    ) {
      void this.infoMessage.showErrorMessage(messageOfBody(failure.error) ?? SERVER_FAULT_MESSAGE);
    }
  }

  private logoutOnce(): void {
    if (this.logoutInFlight) {
      return;
    }
    this.logoutInFlight = this.authService
      .logout()
      .catch(() => undefined)
      .finally(() => (this.logoutInFlight = undefined));
  }

  /** A backend API URL: one of our own API origins, with "/api" or "/extapis" anywhere after the origin. */
  private isOwnApiUrl(url: string): boolean {
    const resolved = this.resolve(url);
    if (!resolved || !this.apiOrigins.has(resolved.origin)) {
      return false;
    }
    const afterOrigin = resolved.href.slice(resolved.origin.length);
    return afterOrigin.includes('/api') || afterOrigin.includes('/extapis');
  }

  private originOf(url: string | undefined): string | undefined {
    return url ? this.resolve(url)?.origin : undefined;
  }

  private resolve(url: string): URL | undefined {
    try {
      const resolved = new URL(url, this.baseUrl);
      return resolved.origin === 'null' ? undefined : resolved;
    } catch {
      return undefined;
    }
  }
}
