import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { catchError, Observable, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { IndexQuoteReply, MostTradedInstrument, PrevQuoteReply } from './home.models';

/** The home tab's quote snapshots, previous closes and the platform's most traded instruments. */
@Injectable({ providedIn: 'root' })
export class HomeInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  private get endpoint(): string {
    return `${this.env.apihost}/api/quote`;
  }

  /** A failed request reads as an empty reply: the indices then wait for live quotes. */
  getQuotes(isins: readonly string[]): Observable<IndexQuoteReply> {
    return this.http
      .get<IndexQuoteReply>(this.endpoint, {
        params: new HttpParams().set('isins', isins.join(',')),
      })
      .pipe(catchError(() => of({})));
  }

  getPrevQuotes(isins: readonly string[]): Observable<PrevQuoteReply> {
    return this.http
      .get<PrevQuoteReply>(`${this.endpoint}/prev`, {
        params: new HttpParams().set('isins', isins.join(',')),
      })
      .pipe(catchError(() => of({})));
  }

  getTopInstruments(): Observable<MostTradedInstrument[]> {
    return this.http.get<MostTradedInstrument[]>(`${this.env.apihost}/api/stats/orders/top/5`);
  }
}
