import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import { promoCodeCheck } from '../data/promo-codes.ts';

/** The check of a typed promotion code; the message is the bank's, the app shows its own. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  app.get<{ Querystring: { promoCode?: string } }>('/api/promocode/check2', async (request) => {
    await ctx.requireUser(request);
    const code = typeof request.query.promoCode === 'string' ? request.query.promoCode : '';
    const answer = promoCodeCheck(code.slice(0, 50));
    return {
      ...answer,
      message: answer.valid ? 'Der Code ist gültig.' : 'Der Code ist nicht gültig.',
    };
  });
}
