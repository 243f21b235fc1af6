/*
 * Holds the demo's support tickets and answers the reading requests for them. The list is seeded
 * with three tickets dated relative to the moment of creation and kept in the shared state under
 * "tickets"; demoTickets is the way to it for the routes here and for the ticket dialog, which
 * adds to it and changes its entries. The customer routes check access first, then filter the list
 * by customer. The topic list is fixed and served without a user check.
 */
import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_CUSTOMER_ID } from '../data/users.ts';

export const TICKET_TOPICS = [
  { tag: 'depot', name: 'Depot und Wertpapiere' },
  { tag: 'order', name: 'Orders und Handel' },
  { tag: 'sparplan', name: 'Sparpläne' },
  { tag: 'konto', name: 'Verrechnungskonto und Auszahlungen' },
  { tag: 'steuern', name: 'Steuern und Freistellungsauftrag' },
  { tag: 'krypto', name: 'Kryptowerte' },
  { tag: 'app', name: 'App und Anmeldung' },
  { tag: 'topic_mistrade', name: 'Mistrade-Antrag' },
  { tag: 'sonstiges', name: 'Sonstiges' },
];

/**
 * One ticket in two views: the outer fields are the customer's list entry, the desk fields are the
 * help desk's record of the same case. Code that changes a ticket has to consider both.
 */
export interface DemoTicket {
  /**
   * The numeric id of the list. The dialog routes look tickets up by deskTicket.id instead.
   */
  id: number;
  customerId: string;
  subject: string;
  /**
   * Written in capitals and finer than the desk's own status: the first seeded ticket is
   * CUSTOMER_REPLY here and "Open" there.
   */
  status: string;
  created: string;
  /**
   * Decides whether the customer may close the ticket; only OTHER allows it.
   */
  type: string;
  /**
   * Feeds the unread count only and is stripped from the ticket list.
   */
  unread: boolean;
  deskTicket: Record<string, unknown>;
  /**
   * Messages added on the customer's ticket by savecomment, each with its own attachments.
   */
  deskComments: Array<Record<string, unknown>>;
  /**
   * The exchange with the agents. Each thread has an id, which the download route needs to find
   * its attachments.
   */
  deskThreads: Array<Record<string, unknown>>;
}

function createTickets(now: number): DemoTicket[] {
  const day = 86400000;
  // Goes back whole days and then forward by the hours: at(5, 2) is 4 days and 22 hours ago. The
  // seeded answers therefore stay in order, T-1 before T-2 before T-3, whenever the demo starts.
  const at = (daysAgo: number, hours = 0) =>
    new Date(now - daysAgo * day + hours * 3600000).toISOString();
  // One object shared by all seeded tickets, so a change through one of them would show in the
  // others.
  const contact = { firstName: 'Julia', lastName: 'Hoffmann' };
  return [
    {
      id: 4711,
      customerId: DEMO_CUSTOMER_ID,
      subject: 'Frage zur Abrechnung meines SAP-Kaufs',
      status: 'CUSTOMER_REPLY',
      created: at(6),
      type: 'OTHER',
      unread: true,
      deskTicket: {
        id: 'D-98311',
        ticketNumber: '98311',
        status: 'Open',
        contact,
        createdTime: at(6),
        description:
          '<p>Hallo, in der Abrechnung vom Kauf der SAP-Aktien ist ein Fremdspesenbetrag aufgeführt. Können Sie mir diesen erklären?</p>',
        descAttachments: [{ name: 'Abrechnung_SAP_Kauf.pdf', id: 'A-76', size: 48211 }],
        resolution: null,
      },
      deskComments: [],
      deskThreads: [
        {
          id: 'T-1',
          createdTime: at(5, 2),
          content:
            '<p>Guten Tag Frau Hoffmann, die Fremdspesen sind Entgelte des Handelsplatzes. Sie sind im Preisverzeichnis aufgeführt.</p>',
          author: { name: 'Kundenservice Vesk' },
          attachments: [{ name: 'Preisverzeichnis.pdf', id: 'A-77', size: 182044 }],
        },
        {
          id: 'T-2',
          createdTime: at(4, 1),
          content: '<p>Danke! Gilt das auch für Sparpläne?</p>',
          author: { name: 'Julia Hoffmann' },
          attachments: [],
        },
        {
          id: 'T-3',
          createdTime: at(1, 3),
          content: '<p>Bei Sparplänen fallen keine Fremdspesen an.</p>',
          author: { name: 'Kundenservice Vesk' },
          attachments: [{ name: 'Sparplan-Kosten Übersicht.png', id: 'A-79', size: 1234567 }],
        },
      ],
    },
    {
      id: 4698,
      customerId: DEMO_CUSTOMER_ID,
      subject: 'Freistellungsauftrag ändern',
      status: 'CLOSED',
      created: at(40),
      type: 'CHANGE_FSA',
      unread: false,
      deskTicket: {
        id: 'D-97002',
        ticketNumber: '97002',
        status: 'Closed',
        contact,
        createdTime: at(40),
        description: '<p>Bitte den Freistellungsauftrag auf 1.000 € erhöhen.</p>',
        descAttachments: [],
        resolution: '<p>Der Freistellungsauftrag wurde auf 1.000 € geändert.</p>',
      },
      deskComments: [
        {
          commentedTime: at(39),
          content: '<p>Ihr Auftrag ist eingegangen.</p>',
          commenter: { name: 'Kundenservice Vesk' },
          attachments: [],
        },
      ],
      deskThreads: [],
    },
    {
      id: 4720,
      customerId: DEMO_CUSTOMER_ID,
      subject: 'Depotübertrag von meiner Hausbank',
      status: 'OPEN',
      created: at(2),
      type: 'OTHER',
      unread: false,
      deskTicket: {
        id: 'D-98502',
        ticketNumber: '98502',
        status: 'Open',
        contact,
        createdTime: at(2),
        description:
          '<p>Ich möchte mein Depot von meiner Hausbank übertragen. Welche Unterlagen brauchen Sie?</p>',
        descAttachments: [{ name: 'Depotauszug_Hausbank.pdf', id: 'A-80', size: 94210 }],
        resolution: null,
      },
      deskComments: [],
      deskThreads: [],
    },
  ];
}

/**
 * Copies all fields but unread. The copy is shallow: the desk record and the message lists are
 * still the stored objects.
 */
const publicFields = ({ unread: _unread, ...ticket }: DemoTicket) => ticket;

/** The demo's tickets of every customer; the ticket dialog writes into the same list. */
export function demoTickets(ctx: DemoContext): DemoTicket[] {
  // The factory builds the seeded tickets. Callers work on the list itself, which is why a push by
  // the dialog is seen here.
  return ctx.state<DemoTicket[]>('tickets', () => createTickets(Date.now()));
}

export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const tickets = () => demoTickets(ctx);

  app.get<{ Params: { customerId: string } }>('/api/ticket/:customerId', async (request) => {
    // Awaited before the list is read; a refusal has to surface as a thrown error, since the
    // result isn't looked at.
    await ctx.requireCustomer(request, request.params.customerId);
    return tickets()
      .filter((t) => t.customerId === request.params.customerId)
      .map(publicFields);
  });

  app.get<{ Params: { customerId: string } }>(
    '/api/ticket/:customerId/unread',
    async (request, reply) => {
      await ctx.requireCustomer(request, request.params.customerId);
      const count = tickets().filter(
        (t) => t.customerId === request.params.customerId && t.unread,
      ).length;
      // Sent as text under a JSON type, so the client reads a bare number. The seeded customer
      // starts with 1, from ticket 4711.
      return reply.type('application/json').send(String(count));
    },
  );

  app.get('/assets/ticket-topics/ticket-topics.json', async () => TICKET_TOPICS);
}
