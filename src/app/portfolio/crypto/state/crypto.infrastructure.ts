/*
 * Feeds the crypto state from two sources. The cryptocurrencies and previous closes come over HTTP
 * from the backend, while the ETP groups come from the catalogue in the bundle. All three answers
 * are observables, so the caller handles them alike.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { CryptoEtpCatalog } from './crypto-etp-catalog';
import { CryptoRecord, EtpGroup, HistoricQuotes } from './crypto.models';

/** The crypto tab's backend calls; the ETP catalogue is built into the app. */
@Injectable({ providedIn: 'root' })
export class CryptoInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly catalog = inject(CryptoEtpCatalog);

  getCryptos(): Observable<CryptoRecord[]> {
    return this.http.get<CryptoRecord[]>(`${this.env.apihost}/api/instrument/kryptos`);
  }

  getETPs(): Observable<EtpGroup[]> {
    // Emits synchronously on subscription and completes, without a request.
    return of(this.catalog.get());
  }

  getHistoryQuotes(isins: readonly string[]): Observable<HistoricQuotes> {
    // The ISINs travel as one comma-separated parameter, so two of them share a single request.
    return this.http.get<HistoricQuotes>(`${this.env.apihost}/api/quote/prev`, {
      params: new HttpParams().set('isins', isins.join(',')),
    });
  }
}
