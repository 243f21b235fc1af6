/*
 * Joins the environment's host and news path with the ISIN and returns HttpClient's cold
 * observable, so a request goes out for each subscription and none on the call itself.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import type { InstrumentNewsItem } from '../instrument-details.models';

/** The news list of an instrument, passed on as delivered; failures reach the caller. */
@Injectable({ providedIn: 'root' })
export class InstrumentNewsService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);

  loadNews(isin: string): Observable<InstrumentNewsItem[]> {
    const { apihost, instrumentNews } = this.environment;
    // Encoding keeps a slash or question mark in the argument inside the last path segment.
    return this.http.get<InstrumentNewsItem[]>(
      `${apihost}${instrumentNews}/${encodeURIComponent(isin)}`,
    );
  }
}
