import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';
import { defer, map, Observable, tap } from 'rxjs';

/** Asks the backend for the bank behind an IBAN. */
@Injectable({ providedIn: 'root' })
export class BankLookupService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  /**
   * One result: the bank's name, or the failure. Its `errorMessage` is the backend's message from the error body
   * and is absent when the body carries none (a gateway page, no reply at all); the reply is never shown raw.
   */
  lookup(iban: string): Observable<LoadResult<string>> {
    return defer(() => {
      let failure: unknown;
      const request = this.http
        .get(`${this.environment.apihost}/api/blz/${encodeURIComponent(iban)}`, {
          params: HttpResponseHandler.skipGlobalHandler(),
          responseType: 'text',
        })
        .pipe(tap({ error: (error: unknown) => (failure = error) }));
      return HttpResponseHandler.handleResponse(request).pipe(
        map((result): LoadResult<string> => {
          if (result.status !== LoadState.ERROR) {
            return result;
          }
          const { errorMessage: _technical, ...rest } = result;
          const message = messageOfErrorBody(failure);
          return message ? { ...rest, errorMessage: message } : rest;
        }),
      );
    });
  }
}

function messageOfErrorBody(failure: unknown): string | undefined {
  if (!(failure instanceof HttpErrorResponse)) {
    return undefined;
  }
  let body: unknown = failure.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const message = (body as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}
