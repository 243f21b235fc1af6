/*
 * Names the events of the ticket store: page requests carry `force`, and each request's outcome
 * comes back as a success or failure action.
 */
import { createActionGroup, props } from '@ngrx/store';
import { TicketListEntry } from './ticket.model';

export const TicketPageActions = createActionGroup({
  source: 'Tickets Page',
  events: {
    'Load Tickets': props<{ force: boolean }>(),
    'Load Unread Tickets Count': props<{ force: boolean }>(),
    'Set Ticket Loading': props<{ ticketsLoading: boolean }>(),
  },
});

/**
 * Failures carry the raw error, which the reducer stores and an effect hands to the error handler.
 */
export const TicketApiActions = createActionGroup({
  source: 'Tickets API',
  events: {
    'Load Tickets Success': props<{ tickets: TicketListEntry[] }>(),
    'Load Tickets Failure': props<{ error: unknown }>(),
    'Load Unread Tickets Count Success': props<{ unreadTicketsCount: number }>(),
    'Load Unread Tickets Count Failure': props<{ error: unknown }>(),
  },
});
