import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';

interface GuidedTourState {
  /** customer ids whose tour reminder was dismissed */
  dismissed: Set<string>;
}

/** Whether a customer is still offered the guided tour; every demo customer is, until dismissed. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const state = ctx.state<GuidedTourState>('guidedtour', () => ({ dismissed: new Set() }));

  app.get<{ Querystring: { customerId?: string } }>(
    '/api/guidedtour/notification/show',
    async (request) => {
      const { customerId } = request.query;
      await ctx.requireCustomer(request, customerId);
      return { showNotification: !state.dismissed.has(String(customerId)) };
    },
  );

  app.put<{ Querystring: { customerId?: string } }>(
    '/api/guidedtour/notification/dismiss',
    async (request) => {
      const { customerId } = request.query;
      await ctx.requireCustomer(request, customerId);
      state.dismissed.add(String(customerId));
      return {};
    },
  );
}
