import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import type { DemoUser } from '../data/users.ts';
import { walletRequested } from './kryptoonboarding.ts';
import {
  checkTan,
  startApproval,
  tanRequested,
  tanUsedFor,
  useAcceptedApproval,
  voidPending,
} from '../data/approvals.ts';

interface WireTicket {
  id?: string;
  customerId?: string;
  type?: string;
  ticketData?: { additionalProperties?: Record<string, string> };
  status?: string;
}

/** The start of every subject of one prepared ticket. */
const ticketPrefix = (id: unknown) => `ticket:${typeof id === 'string' ? id : ''}:`;

/**
 * What a ticket TAN or approval confirms: the one prepared ticket with its content (the new mobile number, the
 * wallet, …), so that a TAN sent for one content never confirms another under the same ticket id.
 */
const ticketSubject = (ticket: WireTicket | undefined) =>
  `${ticketPrefix(ticket?.id)}${JSON.stringify([
    ticket?.type ?? null,
    ticket?.customerId ?? null,
    ticket?.ticketData ?? null,
  ])}`;

/** The second factor of change tickets (crypto wallet, ending the depot, new mobile number, …). */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const base = '/api/ticket';
  /** user sub → ticket type → the ticket being confirmed or already confirmed */
  const held = () =>
    ctx.state<Map<string, Map<string, WireTicket>>>('ticket-auth', () => new Map());

  const prepare = async (user: DemoUser, ticket: WireTicket | undefined): Promise<WireTicket> => {
    const byType = held().get(user.sub) ?? new Map<string, WireTicket>();
    held().set(user.sub, byType);
    const type = String(ticket?.type ?? 'UNKNOWN');
    const existing = byType.get(type);
    if (existing?.status === 'OPEN') return existing;
    // preparing anew voids what was asked for the earlier content
    if (existing) voidPending(ctx, user, 'ticket', ticketPrefix(existing.id));
    const prepared: WireTicket = {
      ...ticket,
      id: existing?.id ?? randomUUID(),
      status: 'PREPARED',
    };
    byType.set(type, prepared);
    return prepared;
  };

  /** The prepared ticket the request names (by type and id), if there is one. */
  const storedOf = (user: DemoUser, ticket: WireTicket | undefined): WireTicket | undefined => {
    const stored =
      typeof ticket?.type === 'string' ? held().get(user.sub)?.get(ticket.type) : undefined;
    return stored && stored.id === ticket?.id ? stored : undefined;
  };

  /** What a confirmation of this request confirms: the stored ticket's content, not what the request says. */
  const subjectOf = (user: DemoUser, ticket: WireTicket | undefined) =>
    ticketSubject(storedOf(user, ticket) ?? ticket);

  const confirm = (user: DemoUser, ticket: WireTicket | undefined): WireTicket | undefined => {
    const stored = storedOf(user, ticket);
    if (!stored) return undefined;
    stored.status = 'OPEN';
    return stored;
  };

  app.post(`${base}/requesttan`, async (request) => {
    const ticket = request.body as WireTicket | undefined;
    const user = await ctx.requireCustomer(request, ticket?.customerId);
    const prepared = await prepare(user, ticket);
    if (prepared.status === 'PREPARED')
      tanRequested(ctx, user, 'ticket', 'SMS', ticketSubject(prepared));
    return prepared;
  });

  app.post(`${base}/requestauth`, async (request, reply) => {
    const { ticket, serialForAppAuth } = (request.body ?? {}) as {
      ticket?: WireTicket;
      serialForAppAuth?: unknown;
    };
    const user = await ctx.requireCustomer(request, ticket?.customerId);
    const prepared = await prepare(user, ticket);
    if (prepared.status === 'OPEN') {
      return ctx.error(
        reply,
        409,
        'Du hast bereits den Auftrag bestätigt, er ist bereits in Bearbeitung...',
        'TICKET_OPEN',
      );
    }
    const approval = startApproval(ctx, user, 'ticket', serialForAppAuth, ticketSubject(prepared));
    return { ticketId: prepared.id, authorizationId: approval.id };
  });

  app.post(`${base}/verify`, async (request, reply) => {
    const { ticket, tan, authorizationId } = (request.body ?? {}) as {
      ticket?: WireTicket;
      tan?: unknown;
      authorizationId?: unknown;
    };
    const user = await ctx.requireCustomer(request, ticket?.customerId);
    // the TAN that confirmed this ticket, sent again after a lost answer: answered with the ticket's state
    const stored = storedOf(user, ticket);
    if (stored?.status === 'OPEN' && tanUsedFor(ctx, user, 'ticket', tan, subjectOf(user, ticket)))
      return stored;
    const confirmed =
      tan === null || tan === undefined
        ? useAcceptedApproval(ctx, user, authorizationId, 'ticket', subjectOf(user, ticket)) !==
          undefined
        : checkTan(ctx, user, 'ticket', tan, subjectOf(user, ticket));
    if (!confirmed)
      return ctx.error(reply, 400, 'Deine eingegebene TAN ist nicht korrekt.', 'WRONG_TAN');
    const verified = confirm(user, ticket);
    if (!verified)
      return ctx.error(reply, 404, 'Dieser Auftrag ist nicht bekannt.', 'TICKET_UNKNOWN');
    if (verified.type === 'NEW_KRYPTO_WALLET' && verified.customerId)
      walletRequested(ctx, verified.customerId);
    return verified;
  });

  app.post(`${base}/verifychangedmobilenr`, async (request, reply) => {
    const { ticket, tan } = (request.body ?? {}) as { ticket?: WireTicket; tan?: unknown };
    const user = await ctx.requireCustomer(request, ticket?.customerId);
    if (!checkTan(ctx, user, 'ticket', tan, subjectOf(user, ticket)))
      return ctx.error(reply, 400, 'Deine eingegebene TAN ist nicht korrekt.', 'WRONG_TAN');
    return (
      confirm(user, ticket) ??
      ctx.error(reply, 404, 'Dieser Auftrag ist nicht bekannt.', 'TICKET_UNKNOWN')
    );
  });
}
