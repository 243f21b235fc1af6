import { TicketAttachment, TicketEntry } from '@core/models';
import { TicketListEntry } from '@core/state/ticket/ticket.model';

/** One entry of the conversation as the thread shows it. */
export interface ThreadEntry extends TicketEntry {
  attachments: TicketAttachment[];
  resolutionContent?: string;
}

interface DeskAttachment {
  name?: string;
  id?: string | number;
  size?: number;
}

interface DeskTicket {
  id?: string;
  ticketNumber?: string | number | null;
  status?: string;
  contact?: { firstName?: string; lastName?: string } | null;
  createdTime?: string;
  description?: string;
  descAttachments?: DeskAttachment[] | null;
  resolution?: string | null;
}

interface DeskComment {
  commentedTime?: string;
  content?: string;
  commenter?: { name?: string } | null;
  attachments?: DeskAttachment[] | null;
}

interface DeskThread {
  id?: string | number;
  createdTime?: string;
  content?: string;
  author?: { name?: string } | null;
  attachments?: DeskAttachment[] | null;
}

export function deskTicketOf(ticket: TicketListEntry | null | undefined): DeskTicket | undefined {
  const desk = ticket?.deskTicket as DeskTicket | null | undefined;
  return desk ?? undefined;
}

/** The toast of a ticket the customer closed. */
export function ticketClosedMessage(ticket: TicketListEntry | null | undefined): string {
  const number = deskTicketOf(ticket)?.ticketNumber;
  return number ? `Ticket #${number} wurde geschlossen.` : 'Ticket wurde geschlossen.';
}

function attachmentsOf(
  list: DeskAttachment[] | null | undefined,
  threadId?: string,
): TicketAttachment[] {
  return (list ?? []).map((a) => ({
    name: a.name ?? '',
    attachmentId: a.id === undefined ? '' : String(a.id),
    attachmentSize: a.size ?? 0,
    ...(threadId !== undefined ? { threadId } : {}),
  })) as TicketAttachment[];
}

function authorOfTicket(
  ticket: TicketListEntry,
  desk: DeskTicket,
  email: string | undefined,
): string {
  const contact = desk.contact;
  if (contact?.firstName || contact?.lastName) {
    return [contact.firstName, contact.lastName].filter((part) => !!part).join(' ');
  }
  return ticket.type === 'OTHER' ? (email ?? '') : 'Vesk';
}

function timeOf(entry: ThreadEntry): number {
  const time = new Date(entry.dateTime).getTime();
  return Number.isNaN(time) ? 0 : time;
}

/** The ticket's first message, the comments and the agents' responses as one conversation, oldest first. */
export function createThreadFromTicket(
  ticket: TicketListEntry | null | undefined,
  email: string | undefined,
): ThreadEntry[] {
  if (!ticket) {
    return [];
  }
  const thread: ThreadEntry[] = [];
  const desk = deskTicketOf(ticket);
  if (desk) {
    thread.push({
      dateTime: desk.createdTime ?? '',
      content: desk.description ?? '',
      author: authorOfTicket(ticket, desk, email),
      entryType: 'ticket',
      attachments: attachmentsOf(desk.descAttachments),
      ...(desk.resolution ? { resolutionContent: desk.resolution } : {}),
    });
  }
  for (const comment of (ticket['deskComments'] as DeskComment[] | null | undefined) ?? []) {
    thread.push({
      dateTime: comment.commentedTime ?? '',
      content: comment.content ?? '',
      author: comment.commenter?.name ?? '',
      entryType: 'comment',
      attachments: attachmentsOf(comment.attachments),
    });
  }
  for (const response of (ticket['deskThreads'] as DeskThread[] | null | undefined) ?? []) {
    thread.push({
      dateTime: response.createdTime ?? '',
      content: response.content ?? '',
      author: response.author?.name ?? '',
      entryType: 'response',
      attachments: attachmentsOf(
        response.attachments,
        response.id === undefined ? '' : String(response.id),
      ),
    });
  }
  // a stable sort: entries of the same time keep the order in which they were built
  return thread.sort((a, b) => timeOf(a) - timeOf(b));
}

/**
 * The download address of an attachment. Each variable part is one path segment of its own, so a name with
 * "#", "?", "/" or ".." can neither cut the link nor move it to another path.
 */
export function attachmentLink(
  base: string,
  deskTicketId: string,
  attachment: Pick<TicketAttachment, 'attachmentId' | 'name' | 'threadId'>,
): string {
  // A browser resolves a segment "." or ".." (also written "%2E") against the path, so those become "_".
  const segment = (value: string) =>
    /^\.{1,2}$/.test(value) ? value.replace(/\./g, '_') : encodeURIComponent(value);
  const thread = attachment.threadId ? `/thread/${segment(attachment.threadId)}` : '';
  return `${base}/ticket/${segment(deskTicketId)}${thread}/attachment/${segment(attachment.attachmentId)}/${segment(attachment.name)}`;
}
