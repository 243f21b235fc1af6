import { Injectable, inject } from '@angular/core';
import { Actions, ofType } from '@ngrx/effects';
import { Store } from '@ngrx/store';
import { Observable, map } from 'rxjs';
import { distinctValue, sameData, selectDistinct } from '../shared/distinct-stream';
import { TicketApiActions, TicketPageActions } from './ticket.actions';
import { TicketListEntry } from './ticket.model';
import { selectTicketState } from './ticket.reducer';

/** The only way pages and services read or change the ticket store. */
@Injectable({ providedIn: 'root' })
export class TicketFacade {
  private readonly store = inject(Store);
  private readonly state$ = this.store.select(selectTicketState);

  /** emits when the list really changes, not for the loading and error flags beside it */
  readonly tickets$: Observable<TicketListEntry[]> = this.state$.pipe(
    selectDistinct((s) => s.tickets, sameData),
  );
  readonly ticketsLoading$: Observable<boolean> = this.state$.pipe(
    selectDistinct((s) => s.ticketsLoading),
  );
  readonly ticketsInitiallyLoaded$: Observable<boolean> = this.state$.pipe(
    selectDistinct((s) => s.ticketsInitiallyLoaded),
  );
  readonly unreadTicketsCount$: Observable<number> = this.state$.pipe(
    selectDistinct((s) => s.unreadTicketsCount),
  );
  readonly unreadTicketsCountInitiallyLoaded$: Observable<boolean> = this.state$.pipe(
    selectDistinct((s) => s.unreadTicketsCountInitiallyLoaded),
  );
  readonly error$: Observable<unknown> = this.state$.pipe(selectDistinct((s) => s.error));
  /** every successful list load, also one that brought the held list unchanged */
  readonly ticketsLoaded$: Observable<void> = inject(Actions).pipe(
    ofType(TicketApiActions.loadTicketsSuccess),
    map(() => undefined),
  );

  loadTickets(force = false): void {
    this.store.dispatch(TicketPageActions.loadTickets({ force }));
  }

  loadUnreadTickets(force = false): void {
    this.store.dispatch(TicketPageActions.loadUnreadTicketsCount({ force }));
  }

  /** The held ticket with this numeric id, absent while there is none. */
  selectTicketById(id: number): Observable<TicketListEntry | undefined> {
    return this.tickets$.pipe(
      map((tickets) => tickets.find((ticket) => ticket.id === id)),
      distinctValue<TicketListEntry | undefined>(sameData),
    );
  }
}

/** The narrow view of the side menu and the customer data hub. */
@Injectable({ providedIn: 'root' })
export class TicketsApi {
  private readonly facade = inject(TicketFacade);

  readonly unreadTicketsCount$: Observable<number> = this.facade.unreadTicketsCount$;

  loadTickets(force = false): void {
    this.facade.loadTickets(force);
  }

  loadUnreadTickets(force = false): void {
    this.facade.loadUnreadTickets(force);
  }
}
