import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { buyingPowerOf } from '../data/trading-desk.ts';

/** The buying power that order entry shows before a buy: cash less what open orders hold back. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Querystring: { customerId?: string } }>('/api/trading/bpdetails/', async (request) => {
    const customerId = request.query.customerId;
    await ctx.requireCustomer(request, customerId);
    return buyingPowerOf(ctx, String(customerId));
  });
}
