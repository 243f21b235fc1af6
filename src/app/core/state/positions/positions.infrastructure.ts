/*
 * Builds the HTTP calls for positions, notes and entry prices and hands them back as cold
 * observables, so a request goes out on subscription. Errors are passed on unhandled, a 404 for a
 * position without a note included; retries, ordering and alerts are left to the subscriber.
 */
import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { PositionNote, PositionsReply } from './position.models';

export interface EntryQuoteEdit {
  isin: string;
  newAvgEntryQuote: number;
}

/** Backend calls of the positions slice; each carries the signed-in customer's id. */
@Injectable({ providedIn: 'root' })
export class PositionsInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);

  getPositions(): Observable<PositionsReply> {
    // The two parts are joined as they are, so positionsUrl has to bring its own leading slash.
    return this.http.get<PositionsReply>(this.env.apihost + this.env.positionsUrl, {
      params: this.customerParams().set('withProtectionInfo', true),
    });
  }

  getNotes(): Observable<PositionNote[]> {
    return this.http.get<PositionNote[]>(`${this.env.apihost}/api/position/notes`, {
      params: this.customerParams(),
    });
  }

  getNoteByIsin(isin: string): Observable<PositionNote> {
    // Encoding keeps a slash or question mark in the ISIN from changing the path.
    return this.http.get<PositionNote>(
      `${this.env.apihost}/api/position/notes/${encodeURIComponent(isin)}`,
      {
        params: this.customerParams(),
      },
    );
  }

  putPositionNoteByIsin(isin: string, note: string): Observable<PositionNote> {
    return this.http.put<PositionNote>(
      `${this.env.apihost}/api/position/notes/${encodeURIComponent(isin)}`,
      { isin, note },
      { params: this.customerParams() },
    );
  }

  postEntryQuotesEdit(edits: EntryQuoteEdit[]): Observable<unknown> {
    return this.http.post(`${this.env.apihost}/api/trading/entryquote/edit`, edits, {
      params: this.customerParams(),
    });
  }

  private customerParams(): HttpParams {
    // HttpParams is immutable, so the result of set has to be used. The id is read when the
    // request is built; subscribing again to the same observable sends the same id.
    return new HttpParams().set('customerId', this.auth.customerId ?? '');
  }
}
