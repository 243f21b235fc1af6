/*
 * Holds the ticket list, the unread count and their load flags, and changes them only through the
 * page and API actions. The list and the count load independently but share one error field.
 * Reducers run before effects, so a request has already cleared the error when the effect decides
 * whether to send.
 */
import { createFeature, createReducer, createSelector, on } from '@ngrx/store';
import { TicketApiActions, TicketPageActions } from './ticket.actions';
import { TicketListEntry } from './ticket.model';

export interface TicketState {
  /** in server order */
  tickets: TicketListEntry[];
  ticketsLoading: boolean;
  /**
   * Stays true when a later reload fails, as the held list is kept.
   */
  ticketsInitiallyLoaded: boolean;
  unreadTicketsCount: number;
  /**
   * Kept apart from the count, since 0 is also a valid answer.
   */
  unreadTicketsCountInitiallyLoaded: boolean;
  /** the last failure; cleared when a load is asked for */
  error: unknown | null;
}

export const initialTicketState: TicketState = {
  tickets: [],
  ticketsLoading: false,
  ticketsInitiallyLoaded: false,
  unreadTicketsCount: 0,
  unreadTicketsCountInitiallyLoaded: false,
  error: null,
};

/**
 * A reply that is no array is stored as an empty list, so readers can rely on array methods; it
 * still counts as loaded. Failures leave the data and the loaded flags alone: after a failed first
 * load, the next unforced request is sent again.
 */
export const ticketFeature = createFeature({
  name: 'ticket',
  reducer: createReducer(
    initialTicketState,
    on(TicketPageActions.loadTickets, TicketPageActions.loadUnreadTicketsCount, (state) => ({
      ...state,
      error: null,
    })),
    on(TicketPageActions.setTicketLoading, (state, { ticketsLoading }) => ({
      ...state,
      ticketsLoading,
    })),
    on(TicketApiActions.loadTicketsSuccess, (state, { tickets }) => ({
      ...state,
      tickets: Array.isArray(tickets) ? tickets : [],
      ticketsInitiallyLoaded: true,
      ticketsLoading: false,
    })),
    on(TicketApiActions.loadTicketsFailure, (state, { error }) => ({
      ...state,
      error,
      ticketsLoading: false,
    })),
    on(TicketApiActions.loadUnreadTicketsCountSuccess, (state, { unreadTicketsCount }) => ({
      ...state,
      unreadTicketsCount,
      unreadTicketsCountInitiallyLoaded: true,
      error: null,
    })),
    on(TicketApiActions.loadUnreadTicketsCountFailure, (state, { error }) => ({ ...state, error })),
  ),
});

/** The state, or its initial value while the feature is not registered. */
export const selectTicketState = createSelector(
  ticketFeature.selectTicketState,
  (state: TicketState | undefined) => state ?? initialTicketState,
);
