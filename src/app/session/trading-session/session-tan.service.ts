import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject, defer, filter, tap } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';

/**
 * Knows whether the customer's trading session is released and keeps a positive answer for the whole app, so
 * order screens ask the server once per session. It also requests and verifies the release by TAN or approval.
 */
@Injectable({ providedIn: 'root' })
export class SessionTanService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  private state$ = new ReplaySubject<LoadResult<boolean>>(1);
  /** only a released session is kept; a negative or failed check is asked again next time */
  private lastServerResult: LoadResult<boolean> | undefined;

  constructor() {
    const sub = inject(AbstractAuthService)
      .loginStateMonitor$()
      .subscribe((user) => {
        if (!user) {
          this.forgetSession();
        }
      });
    inject(DestroyRef).onDestroy(() => sub.unsubscribe());
  }

  private get baseUrl(): string {
    return `${this.env.apihost}/api/sessiontan`;
  }

  /**
   * The session state stream: the last record published, then every later one. Sends a status check unless the
   * session is known to be released.
   */
  isSessionAuthorized(): Observable<LoadResult<boolean>> {
    const stream = this.state$;
    if (!this.isReleased(this.lastServerResult)) {
      stream.next({ status: LoadState.LOADING });
      HttpResponseHandler.handleResponse(
        this.http.get<boolean>(`${this.baseUrl}/isauthorized`),
      ).subscribe((record) => {
        if (stream !== this.state$) {
          // the user signed out while the check was under way
          return;
        }
        this.lastServerResult = record.status === LoadState.SUCCESS ? record : undefined;
        stream.next(record);
      });
    }
    return stream.asObservable();
  }

  isTtsEnabled(): Observable<LoadResult<boolean>> {
    return HttpResponseHandler.handleResponse(
      this.http.get<boolean>(`${this.baseUrl}/isttsenabled`),
    );
  }

  requestSessionTAN(useSpeech = false): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<unknown>(`${this.baseUrl}/requesttan`, null, {
        params: { useSpeech: useSpeech ? 'true' : 'false' },
      }),
    );
  }

  verifySessionTAN(tan: string): Observable<LoadResult<boolean>> {
    return this.publishRelease(
      HttpResponseHandler.handleResponse(
        this.http.post<boolean>(`${this.baseUrl}/verifytan`, plainText(tan), TEXT_BODY),
      ),
    );
  }

  /** Yields the authorization id of the approval. */
  requestAppAuth(serial: string): Observable<LoadResult<string>> {
    return HttpResponseHandler.handleResponse(
      this.http.post(`${this.baseUrl}/requestauth`, plainText(serial), {
        ...TEXT_BODY,
        responseType: 'text',
      }),
    );
  }

  verifyAppAuth(authorizationId: string): Observable<LoadResult<boolean>> {
    return this.publishRelease(
      HttpResponseHandler.handleResponse(
        this.http.post<boolean>(
          `${this.baseUrl}/verifyauth`,
          plainText(authorizationId),
          TEXT_BODY,
        ),
      ),
    );
  }

  revokeSession(): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<unknown>(`${this.baseUrl}/revoke`, null),
    ).pipe(
      tap((record) => {
        this.lastServerResult = undefined;
        this.state$.next(record as LoadResult<boolean>);
      }),
    );
  }

  /**
   * A positive verification is published before the caller sees it, so every watching screen learns of it. A
   * reply that arrives after the sign-out belongs to the ended session: it is neither kept nor published, so the
   * next sign-in does not count as released without asking the server.
   */
  private publishRelease(
    request: Observable<LoadResult<boolean>>,
  ): Observable<LoadResult<boolean>> {
    return defer(() => {
      const stream = this.state$;
      return request.pipe(
        filter(() => stream === this.state$),
        tap((record) => {
          if (this.isReleased(record)) {
            this.lastServerResult = record;
            stream.next(record);
          }
        }),
      );
    });
  }

  /**
   * The bank refused an order for want of a release: the kept positive answer is stale, and the next order screen
   * asks the server (and with it the customer) again.
   */
  forgetRelease(): void {
    this.lastServerResult = undefined;
  }

  private isReleased(record: LoadResult<boolean> | undefined): boolean {
    return record?.status === LoadState.SUCCESS && record.data === true;
  }

  private forgetSession(): void {
    this.lastServerResult = undefined;
    const ended = this.state$;
    this.state$ = new ReplaySubject<LoadResult<boolean>>(1);
    ended.complete();
  }
}

const TEXT_BODY = { headers: { 'Content-Type': 'text/plain' } };

/** Plain-text bodies go out as the bare text. */
function plainText(value: string | null | undefined): string {
  return value ?? '';
}
