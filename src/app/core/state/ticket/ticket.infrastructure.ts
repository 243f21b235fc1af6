/*
 * Builds the ticket requests: the list and the unread count share a base address holding the
 * customer id, while the topics come from the assets host. Errors pass through to the caller.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ENVIRONMENT } from '@core/config/environment.token';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { TicketListEntry, TicketTopic } from './ticket.model';

@Injectable({ providedIn: 'root' })
export class TicketInfrastructure {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly auth = inject(AuthStateFacade);

  /**
   * Read anew for each call, so it follows a change of customer. Encoding keeps the id within one
   * path segment: "a/b" becomes "a%2Fb". The effects check that an id exists before they call.
   */
  private get customerUrl(): string {
    return `${this.environment.apihost}${this.environment.ticketsServiceUrl}/${encodeURIComponent(this.auth.customerId ?? '')}`;
  }

  /**
   * The request goes out on subscription, and unsubscribing cancels it.
   */
  getTickets(): Observable<TicketListEntry[]> {
    return this.http.get<TicketListEntry[]>(this.customerUrl);
  }

  /** The server's count of unread tickets, a bare number. */
  getUnreadTickets(): Observable<number> {
    return this.http.get<number>(`${this.customerUrl}/unread`);
  }

  /** The topics of the ticket form, a file of the assets host. */
  getZendeskTopics(): Observable<TicketTopic[]> {
    return this.http.get<TicketTopic[]>(
      `${this.environment.assetshost}/assets/ticket-topics/ticket-topics.json`,
    );
  }
}
