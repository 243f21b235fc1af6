/*
 * Sends the watchlist's HTTP requests and hands back their raw answers; queueing, time limits and
 * error handling are left to the effects that subscribe. Nothing goes out until the returned
 * observable is subscribed.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { storedFields, WatchlistItem, WatchlistServerEntry } from './watchlist.models';

/** Backend calls of the watchlist; the server knows the customer from the request's credentials. */
@Injectable({ providedIn: 'root' })
export class WatchlistInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  /**
   * No ISIN gives the list's address, an ISIN that entry's. Encoding keeps it one path segment:
   * 'A/B' ends as `/api/wl/A%2FB`.
   */
  private url(isin?: string): string {
    return `${this.env.apihost}/api/wl${isin === undefined ? '' : '/' + encodeURIComponent(isin)}`;
  }

  getWatchlist(): Observable<WatchlistServerEntry[]> {
    return this.http.get<WatchlistServerEntry[]>(this.url());
  }

  postWatchlistItem(isin: string): Observable<WatchlistServerEntry> {
    return this.http.post<WatchlistServerEntry>(this.url(isin), {});
  }

  deleteWatchlistItem(isin: string): Observable<unknown> {
    return this.http.delete(this.url(isin));
  }

  /**
   * Figures computed on the client are left out of the body.
   */
  putWatchlistItem(item: WatchlistItem): Observable<unknown> {
    return this.http.put(this.url(item.isin), storedFields(item));
  }

  putWatchlist(items: readonly WatchlistItem[]): Observable<unknown> {
    return this.http.put(this.url(), items.map(storedFields));
  }
}
