import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { ownValue, type DemoContext } from '../context.ts';
import { DEMO_CUSTOMER_RECORDS } from '../data/customer.ts';
import { customerBase } from '../data/trading-desk.ts';

interface UserSettings {
  crypto_wallet_interested: boolean;
}

/** Customer master data, contact data, the customer's cash-account record and the crypto-wallet interest. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  // Another area may answer the same path; the first registration wins instead of failing the start.
  const route = (method: 'GET' | 'POST', url: string, handler: RouteHandlerMethod) => {
    if (!app.hasRoute({ method, url })) app.route({ method, url, handler });
  };
  const recordsOf = (customerId: string | undefined) => ownValue(DEMO_CUSTOMER_RECORDS, customerId);
  const settings = () => ctx.state('usersettings', () => new Map<string, UserSettings>());

  // The customer id in the path is checked against the signed-in user before this runs.
  route('GET', '/api/user/base/:customerId', async (request, reply) => {
    const { customerId } = request.params as { customerId: string };
    await ctx.requireCustomer(request, customerId);
    const records = recordsOf(customerId);
    if (!records)
      return ctx.error(reply, 404, 'Zu dieser Kundennummer liegen keine Stammdaten vor.');
    // consents and demo switches of this run on top of the stored record
    return customerBase(ctx, customerId);
  });

  route('GET', '/api/user/contactdata', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const records = recordsOf(ctx.customerIdOf(user));
    if (!records) return ctx.error(reply, 404, 'Zu Deinem Zugang liegen keine Kontaktdaten vor.');
    return records.contact;
  });

  // The cash-account record (/api/moneytransaction/account) is served with the cash account's routes.

  route('GET', '/api/usersettings/cryptowalletinterested', async (request) => {
    const user = await ctx.requireUser(request);
    return settings().get(user.sub) ?? { crypto_wallet_interested: false };
  });

  route('POST', '/api/usersettings/cryptowalletinterested', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const body = request.body as Partial<UserSettings> | undefined;
    if (typeof body?.crypto_wallet_interested !== 'boolean') {
      return ctx.error(
        reply,
        400,
        'Die Angabe zum Krypto-Wallet fehlt oder ist ungültig.',
        'VALIDATION_ERROR',
      );
    }
    settings().set(user.sub, { crypto_wallet_interested: body.crypto_wallet_interested });
    return reply.status(204).send();
  });
}
