import { Ticket } from '@core/models';

/** A ticket as the list endpoint sends it; every field of the reply is kept. */
export type TicketListEntry = Partial<Ticket> & {
  /** the store's key */
  id: number;
  subject?: string;
  /** "OPEN", "PREPARED", "CLOSED", "CUSTOMER_REPLY" */
  status?: string;
  created?: string;
  deskTicket?: Record<string, unknown> | null;
  [field: string]: unknown;
};

/** One topic of the ticket form. */
export interface TicketTopic {
  tag: string;
  name: string;
}
