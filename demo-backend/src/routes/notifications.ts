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
 * The demo customer's messages of today: order ends of every kind the events feed shows (a buy cancelled after a
 * partial fill for want of buying power, a rejection for a stale validation quote, a partial fill that expired, a
 * partial fill, a complete sell), a still open order (not listed by the app), a new ticket, a text from the bank and
 * a trailing-stop update. Times are relative to the request so that the messages always belong to "today".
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
  const order = (fields: Record<string, unknown>, minutesAgo: number) => ({
    execType: 'market',
    executedQuantity: 0,
    ...fields,
    ...(String(fields['status']).includes('Filled') &&
    !String(fields['status']).match(/Canceled|Expired/)
      ? { execDate: at(minutesAgo) }
      : { cancelDate: at(minutesAgo) }),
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
      'ord-7792',
      'ORDER',
      'Verkauf 10 HVB Call Optionsschein auf SAP ausgeführt zu 12,50 EUR',
      order(
        {
          orderId: '7792',
          assetName: 'HVB Call Optionsschein auf SAP',
          isin: 'DE000HD4L9A2',
          status: 'Filled',
          direction: 'sell',
          quantity: 10,
          executedQuantity: 10,
          execPrice: 12.5,
        },
        8,
      ),
      8,
    ),
    message(
      'ord-7790',
      'ORDER',
      'Kauf 10 SAP SE gestrichen',
      order(
        {
          orderId: '7790',
          assetName: 'SAP SE',
          isin: 'DE0007164600',
          status: 'PartiallyFilled_Canceled',
          direction: 'buy',
          quantity: 10,
          executedQuantity: 4,
          execType: 'limit',
          limitPrice: 236.5,
          errorCode: 'RNotEnoughBuyingPwr',
        },
        12,
      ),
      12,
    ),
    message(
      'tkt-4711',
      'TICKET',
      'Neues Ticket',
      { ticketNr: 4711, newTicket: true, showInSnackbar: true },
      25,
    ),
    message(
      'ord-7786',
      'ORDER',
      'Kauf 15 Siemens AG zurückgewiesen',
      order(
        {
          orderId: '7786',
          assetName: 'Siemens AG',
          isin: 'DE0007236101',
          status: 'Rejected',
          direction: 'buy',
          quantity: 15,
          errorCode: 'RNoValidationQuote',
          rejectReason: 'R17#Validation Quote Not Found#XETR',
        },
        35,
      ),
      35,
    ),
    message(
      'ord-7784',
      'ORDER',
      'Verkauf 8 Apple Inc. abgelaufen',
      order(
        {
          orderId: '7784',
          assetName: 'Apple Inc.',
          isin: 'US0378331005',
          status: 'PartiallyFilled_Expired',
          direction: 'sell',
          quantity: 8,
          executedQuantity: 3,
          execType: 'limit',
          limitPrice: 215,
        },
        48,
      ),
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
      order(
        {
          orderId: '7775',
          assetName: 'Allianz SE',
          isin: 'DE0008404005',
          status: 'PartiallyFilled',
          direction: 'buy',
          quantity: 3,
          executedQuantity: 2,
          execPrice: 287.35,
        },
        90,
      ),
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
