import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { nextQuote } from '../data/trading-desk.ts';

/** POST /api/quote: the latest quote of each known ISIN of the body; unknown ISINs are left out. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.post('/api/quote', async (request, reply) => {
    await ctx.requireUser(request);
    const body = request.body;
    if (!Array.isArray(body) || body.some((isin) => typeof isin !== 'string')) {
      return ctx.error(reply, 400, 'Bitte eine Liste von ISINs senden.', 'BAD_REQUEST');
    }
    const answer: Record<string, unknown> = {};
    for (const isin of new Set(body as string[])) {
      const quote = nextQuote(ctx, isin);
      if (quote) answer[isin] = quote;
    }
    return answer;
  });
}
