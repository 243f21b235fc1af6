/*
 * Reads the state of one approval and aborts it, both by authorization id. Each call goes through
 * HttpResponseHandler, so callers receive LoadResult records.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';

export type { EnrolledDevice } from '@core/abstractions/abstract-data.service';

/** The approval state calls of the approval app. */
@Injectable({ providedIn: 'root' })
export class AppAuthInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  /**
   * The two parts are joined without a separator, so appAuthUrl has to bring its own leading
   * slash.
   */
  private get baseUrl(): string {
    return `${this.env.apihost}${this.env.appAuthUrl}`;
  }

  /** The approval's state as plain text. */
  getAuthState(authorizationId: string): Observable<LoadResult<string>> {
    // Encoding keeps the id within one path segment: a/b becomes a%2Fb. The abort call sends the
    // id unencoded, as its body.
    return HttpResponseHandler.handleResponse(
      this.http.get(`${this.baseUrl}/authstate/${encodeURIComponent(authorizationId)}`, {
        responseType: 'text',
      }),
    );
  }

  abortAuth(authorizationId: string): Observable<LoadResult<unknown>> {
    return HttpResponseHandler.handleResponse(
      this.http.post(`${this.baseUrl}/abortauth`, authorizationId, {
        headers: { 'Content-Type': 'text/plain' },
        responseType: 'text',
      }),
    );
  }
}
