import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DEMO_CUSTOMER_ID } from '../data/users.ts';

/** One in-app message as the notification service sends it. */
export interface DemoPushMessage {
  id: string;
  customer: string;
  msg: string;
  /** JSON text, as the live stream carries it */
  data: string;
  type: 'TEXT' | 'ORDER' | 'TICKET' | 'TSLUPDATE';
  /** ISO 8601 */
  timestamp: string;
}

const MINUTE = 60_000;

/**
 * The demo customer's messages of today: two order executions, a cancellation, a still open order (not listed by
 * the app), a ticket reply, a text from the bank and a trailing-stop update. Times are relative to the request so
 * that the messages always belong to "today".
 */
export function demoPushMessages(customerId: string, now: number): DemoPushMessage[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * MINUTE).toISOString();
  const message = (
    id: string,
    type: DemoPushMessage['type'],
    msg: string,
    data: Record<string, unknown>,
    minutesAgo: number,
  ): DemoPushMessage => ({
    id: `${customerId}-${id}`,
    customer: customerId,
    msg,
    data: JSON.stringify(data),
    type,
    timestamp: at(minutesAgo),
  });
  return [
    message(
      'tsl-7781',
      'TSLUPDATE',
      'Trailing-Stop angepasst',
      { orderId: '7781', latestTslStop: 221.5, isin: 'DE0007164600' },
      3,
    ),
    message(
      'ord-7790',
      'ORDER',
      'Kauf 10 SAP SE ausgeführt zu 238,40 EUR',
      {
        orderId: '7790',
        isin: 'DE0007164600',
        status: 'Filled',
        direction: 'buy',
        quantity: 10,
        price: 238.4,
      },
      12,
    ),
    message(
      'tkt-3310',
      'TICKET',
      'Neue Antwort zu Deinem Ticket „Freistellungsauftrag ändern“',
      { ticketId: '3310', showInSnackbar: true },
      25,
    ),
    message(
      'ord-7784',
      'ORDER',
      'Verkauf 5 Apple Inc. gestrichen',
      { orderId: '7784', isin: 'US0378331005', status: 'Canceled', direction: 'sell', quantity: 5 },
      48,
    ),
    message(
      'ord-7779',
      'ORDER',
      'Kauf 20 MSCI World ETF aufgenommen',
      { orderId: '7779', isin: 'IE00B4L5Y983', status: 'Open', direction: 'buy', quantity: 20 },
      65,
    ),
    message(
      'ord-7775',
      'ORDER',
      'Kauf 3 Allianz SE teilweise ausgeführt (2 von 3)',
      {
        orderId: '7775',
        isin: 'DE0008404005',
        status: 'PartiallyFilled',
        direction: 'buy',
        quantity: 3,
        filledQuantity: 2,
      },
      90,
    ),
    message(
      'txt-0412',
      'TEXT',
      'Dein Kontoauszug für März liegt im Postfach bereit.',
      { folder: 'P' },
      180,
    ),
  ];
}

/** In-app messages of the signed-in customer. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Params: { customerId: string } }>(
    '/api/notification/pushmessages/:customerId',
    async (request) => {
      await ctx.requireCustomer(request, request.params.customerId);
      return request.params.customerId === DEMO_CUSTOMER_ID
        ? demoPushMessages(request.params.customerId, Date.now())
        : [];
    },
  );
}
