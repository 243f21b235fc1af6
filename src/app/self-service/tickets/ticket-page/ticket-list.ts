import { TicketListEntry } from '@core/state/ticket/ticket.model';

export type TicketSegment = 'open' | 'closed';

const collator = new Intl.Collator(undefined, { sensitivity: 'accent' });

function hasCreated(ticket: TicketListEntry): boolean {
  const created = ticket.created as unknown;
  return created !== undefined && created !== null && created !== '';
}

/** Newest first; a ticket without a creation time goes last; equal times keep the store's order. */
function compareCreated(a: TicketListEntry, b: TicketListEntry): number {
  const aHas = hasCreated(a);
  const bHas = hasCreated(b);
  if (!aHas || !bHas) {
    return aHas === bHas ? 0 : aHas ? -1 : 1;
  }
  const x = a.created as unknown;
  const y = b.created as unknown;
  if (typeof x === 'number' && typeof y === 'number') {
    return y - x;
  }
  return collator.compare(String(y).toLowerCase(), String(x).toLowerCase());
}

/** The tickets of one segment: "closed" holds the status "CLOSED", "open" every other status. */
export function ticketsOfSegment(
  tickets: readonly TicketListEntry[],
  segment: TicketSegment,
): TicketListEntry[] {
  const inSegment = tickets.filter((ticket) =>
    segment === 'closed' ? ticket.status === 'CLOSED' : ticket.status !== 'CLOSED',
  );
  // Array.prototype.sort is stable, so equal times keep the store's order.
  return inSegment.sort(compareCreated);
}
