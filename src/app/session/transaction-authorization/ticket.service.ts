import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { Ticket, TicketVerification } from '@core/models/ticket.models';
import { withoutAbsentFields } from './payout.service';

/** The ticket as the backend holds it after a TAN request. */
export interface RequestedTicket extends Ticket {
  id: string;
  /** "PREPARED": a TAN was sent; "OPEN": already confirmed and being processed */
  status: string;
}

export interface TicketAppAuthReply {
  ticketId: string;
  authorizationId: string;
}

/** Requests, approves and verifies change tickets (crypto wallet, ending the depot, …). */
@Injectable({ providedIn: 'root' })
export class TicketService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);

  private get baseUrl(): string {
    return `${this.env.apihost}${this.env.ticketUrl}`;
  }

  requestTAN(ticket: Ticket): Observable<LoadResult<RequestedTicket | null>> {
    return this.post<RequestedTicket | null>('/requesttan', ticket);
  }

  requestAppAuth(
    serial: string,
    ticket: Ticket,
  ): Observable<LoadResult<TicketAppAuthReply | null>> {
    return this.post<TicketAppAuthReply | null>('/requestauth', {
      ticket,
      serialForAppAuth: serial,
    });
  }

  /** Yields the verified ticket; any non-empty value counts as success. */
  verifyTicket(
    ticket: Ticket,
    tan: string | null,
    authorizationId?: string | null,
  ): Observable<LoadResult<unknown>> {
    const verification: TicketVerification = withoutAbsentFields({
      ticket,
      tan,
      authorizationId,
    } as TicketVerification);
    return this.post<unknown>('/verify', verification);
  }

  verifyChangeMobileNr(ticket: Ticket, tan: string | null): Observable<LoadResult<unknown>> {
    return this.post<unknown>('/verifychangedmobilenr', { ticket, tan });
  }

  private post<T>(path: string, body: unknown): Observable<LoadResult<T>> {
    return HttpResponseHandler.handleResponse(
      this.http.post<T>(`${this.baseUrl}${path}`, body, {
        params: HttpResponseHandler.skipGlobalHandler(),
      }),
    );
  }
}
