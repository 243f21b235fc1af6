import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import type { Ticket } from '@core/models/ticket.models';

/** A ticket the bank has taken, with its reply. */
export interface VerifiedTicket {
  ticket: Ticket;
  reply: unknown;
}

/**
 * What became of the change tickets the ticket calls sent, for the states that own a kind of ticket. Apart from
 * those calls, so that a state of the start listens without carrying them: they load with the pages that send.
 */
@Injectable({ providedIn: 'root' })
export class TicketOutcomes {
  private readonly verifiedTickets = new Subject<VerifiedTicket>();
  private readonly unconfirmedTickets = new Subject<Ticket>();

  /**
   * Every ticket the bank has taken, whatever page is shown by then; none whose sign-in ended before the
   * answer came. The states that own a kind of ticket apply its outcome from here.
   */
  readonly verified$: Observable<VerifiedTicket> = this.verifiedTickets.asObservable();

  /**
   * Every ticket whose check ended without a usable answer (none in time, the line dropped, a gateway fault),
   * unless its sign-in has ended: the state that owns the kind reads its truth again.
   */
  readonly notConfirmed$: Observable<Ticket> = this.unconfirmedTickets.asObservable();

  verified(ticket: VerifiedTicket): void {
    this.verifiedTickets.next(ticket);
  }

  notConfirmed(ticket: Ticket): void {
    this.unconfirmedTickets.next(ticket);
  }
}
