import type { FastifyInstance } from 'fastify';
import { ownValue, type DemoContext } from '../context.ts';
import { DEMO_CUSTOMER_RECORDS } from '../data/customer.ts';

/** Buying power of a depot: the cash balance less what open buy orders and payouts hold back, plus the credit line. */
export function buyingPowerOf(customerId: string): Record<string, unknown> {
  const account = ownValue(DEMO_CUSTOMER_RECORDS, customerId)?.account ?? {};
  const cashBalance = Number(account['balance'] ?? 0);
  const blockedForOrders = Number(account['blockedAmount'] ?? 0);
  const creditLine = 0;
  const round = (value: number) => Math.round(value * 100) / 100;
  return {
    customerId,
    currency: 'EUR',
    cashBalance: round(cashBalance),
    blockedForOrders: round(blockedForOrders),
    creditLine,
    buyingPower: round(cashBalance - blockedForOrders + creditLine),
    buyingPowerCrypto: round(cashBalance - blockedForOrders),
    calculatedAt: new Date().toISOString(),
  };
}

/** The buying power that order entry shows before a buy. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Querystring: { customerId?: string } }>('/api/trading/bpdetails/', async (request) => {
    const customerId = request.query.customerId;
    await ctx.requireCustomer(request, customerId);
    return buyingPowerOf(String(customerId));
  });
}
