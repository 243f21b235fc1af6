import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, defer, tap } from 'rxjs';
import { SignOutSignal, type SignInScope } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { Ticket, TicketVerification } from '@core/models/ticket.models';
import { withoutAbsentFields } from './payout.service';
import { runToAnswer } from './run-to-answer';

/** The ticket as the backend holds it after a TAN request. */
export interface RequestedTicket extends Ticket {
  id: string;
  /** "PREPARED": a TAN was sent; "OPEN": already confirmed and being processed */
  status: string;
}

/** A ticket the bank has taken, with its reply. */
export interface VerifiedTicket {
  ticket: Ticket;
  reply: unknown;
}

export interface TicketAppAuthReply {
  ticketId: string;
  authorizationId: string;
}

/**
 * Requests, approves and verifies change tickets (crypto wallet, ending the depot, …). A verified ticket is
 * announced here, not only to the page that asked: the customer may have left it before the bank answered.
 */
@Injectable({ providedIn: 'root' })
export class TicketService {
  private readonly http = inject(HttpClient);
  private readonly env = inject(ENVIRONMENT);
  private readonly signOut = inject(SignOutSignal);
  private readonly verified = new Subject<VerifiedTicket>();

  /**
   * Every ticket the bank has taken, whatever page is shown by then; none whose sign-in ended before the
   * answer came. The states that own a kind of ticket apply its outcome from here.
   */
  readonly verified$: Observable<VerifiedTicket> = this.verified.asObservable();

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

  /**
   * Yields the verified ticket; any non-empty value counts as success. The request goes out on subscribing and
   * runs to its answer even when the subscriber has gone; a verified ticket is announced on `verified$` unless
   * `scope` (the sign-in of the customer's tap, by default the one of subscribing) has ended.
   */
  verifyTicket(
    ticket: Ticket,
    tan: string | null,
    authorizationId?: string | null,
    scope?: SignInScope,
  ): Observable<LoadResult<unknown>> {
    return defer(() => {
      const sentIn = scope ?? this.signOut.scope();
      const verification: TicketVerification = withoutAbsentFields({
        ticket,
        tan,
        authorizationId,
      } as TicketVerification);
      return runToAnswer(
        this.post<unknown>('/verify', verification).pipe(
          tap((record) => {
            if (record.data && sentIn.active) this.verified.next({ ticket, reply: record.data });
          }),
        ),
      );
    });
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
