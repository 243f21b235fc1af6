import { HttpClient } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, defer, tap } from 'rxjs';
import { SignOutSignal, type SignInScope } from '@core/auth/sign-out-signal';
import { ENVIRONMENT } from '@core/config/environment.token';
import { HttpResponseHandler, LoadResult } from '@core/http/http-response-handler';
import { WRITE_SCHEDULER, outcomeUnknown, toWriteRecord } from '@core/http/write-outcome';
import { TicketFacade } from '@core/state/ticket/ticket.facade';
import { Ticket, TicketVerification } from '@core/models/ticket.models';
import { withoutAbsentFields } from '@core/http/json-body';
import { runToAnswer } from './run-to-answer';
import { TicketOutcomes } from './ticket-outcomes';

/** The ticket as the backend holds it after a TAN request. */
export interface RequestedTicket extends Ticket {
  id: string;
  /** "PREPARED": a TAN was sent; "OPEN": already confirmed and being processed */
  status: string;
}

export type { VerifiedTicket } from './ticket-outcomes';

/** A ticket check without a usable answer in time: the bank may have taken the ticket. */
export const TICKET_NOT_CONFIRMED =
  'Dein Ticket konnte nicht bestätigt werden. Bitte prüfe Deine Tickets.';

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
  private readonly scheduler = inject(WRITE_SCHEDULER);
  /** the ticket list is looked up only when a check ends unconfirmed */
  private readonly injector = inject(Injector);
  private readonly outcomes = inject(TicketOutcomes);

  /** Every ticket the bank has taken (see {@link TicketOutcomes.verified$}). */
  readonly verified$ = this.outcomes.verified$;

  /** Every ticket whose check ended without a usable answer; the tickets are read again here. */
  readonly notConfirmed$ = this.outcomes.notConfirmed$;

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
   * `scope` (the sign-in of the customer's tap, by default the one of subscribing) has ended. Without a usable
   * answer within the write limit it yields an error record with {@link TICKET_NOT_CONFIRMED}; the tickets are
   * read again and the ticket announced on `notConfirmed$`.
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
          toWriteRecord(this.scheduler, TICKET_NOT_CONFIRMED),
          tap((record) => {
            if (!sentIn.active) return;
            if (record.data) this.outcomes.verified({ ticket, reply: record.data });
            else if (outcomeUnknown(record)) this.readAgain(ticket);
          }),
        ),
      );
    });
  }

  private readAgain(ticket: Ticket): void {
    const tickets = this.injector.get(TicketFacade);
    tickets.loadTickets(true);
    tickets.loadUnreadTickets(true);
    this.outcomes.notConfirmed(ticket);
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
