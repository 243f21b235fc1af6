/*
 * Sits in the HttpClient chain and copies what passes into NetworkLogService. The response half of
 * an entry is built where the event or error is seen, while record adds the id, the time and the
 * request half. URLs, headers and bodies go through the credential-mask functions before they are
 * stored. A request that is cancelled before it ends leaves no entry, since neither an answer nor
 * an error occurs.
 */
import {
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { catchError, Observable, tap, throwError } from 'rxjs';
import { maskBody, maskHeaders, maskResponseBody, maskUrl } from './credential-mask';
import { NetworkLogEntry } from './network-log-entry';
import { NetworkLogService } from './network-log.service';

/**
 * Records every HTTP exchange of a debug build (`shakeToDebug`) into the network log: one entry when the final
 * answer arrives, one when the exchange fails. Recording never changes the exchange.
 */
@Injectable()
export class NetworkLogInterceptor implements HttpInterceptor {
  private readonly environment = inject(ENVIRONMENT);
  private readonly log = inject(NetworkLogService);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.environment.shakeToDebug) {
      return next.handle(request);
    }
    return next.handle(request).pipe(
      tap((event) => {
        // Sent and progress events also pass here; only the HttpResponse ends the exchange.
        if (event instanceof HttpResponse) {
          this.record(request, {
            body: maskResponseBody(event.body, event.url ?? request.urlWithParams),
            headers: maskHeaders(event.headers),
            ok: event.ok,
            status: event.status,
            statusText: event.statusText,
            type: event.type,
            url: event.url === null ? null : maskUrl(event.url),
          });
        }
      }),
      catchError((error: unknown) => {
        // Something other than an HttpErrorResponse can arrive, for instance an exception thrown
        // by a later handler. It is logged with status 0, no headers and its message as status
        // text.
        const failure = error instanceof HttpErrorResponse ? error : undefined;
        this.record(request, {
          headers: failure ? maskHeaders(failure.headers) : {},
          ok: false,
          status: failure?.status ?? 0,
          statusText: failure?.statusText ?? String((error as Error | undefined)?.message ?? error),
          type: failure?.type ?? HttpEventType.Response,
          url: maskUrl(failure?.url ?? request.urlWithParams),
        });
        // catchError has consumed the error, so the same object is thrown again for the caller.
        return throwError(() => error);
      }),
    );
  }

  private record(request: HttpRequest<unknown>, response: NetworkLogEntry['response']): void {
    try {
      this.log.writeLog({
        id: crypto.randomUUID(),
        request: {
          time: new Date(),
          method: request.method,
          url: maskUrl(request.url),
          urlWithParams: maskUrl(request.urlWithParams),
          body: maskBody(request.body, request.url),
          headers: maskHeaders(request.headers),
          responseType: request.responseType,
        },
        response,
      });
    } catch {
      // the log is a debugging aid; it must never disturb the exchange
    }
  }
}
