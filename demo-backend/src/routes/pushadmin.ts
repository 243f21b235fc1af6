import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';

interface Association {
  customerId: string;
  pushToken: string;
}

/** Push tokens of the push services are a few hundred characters; anything far longer is no token. */
const MAX_PUSH_TOKEN_LENGTH = 4096;

/** Which device push token belongs to which customer; the last association of a token wins. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const tokens = ctx.state('pushadmin', () => new Map<string, string>());
  app.post<{ Body: Partial<Association> }>(
    '/api/mobileapp/pushadmin/associate',
    async (request, reply) => {
      const { customerId, pushToken } = request.body ?? {};
      if (
        typeof pushToken !== 'string' ||
        pushToken.trim() === '' ||
        pushToken.length > MAX_PUSH_TOKEN_LENGTH
      ) {
        return ctx.error(
          reply,
          400,
          'Es wurde kein gültiges Push-Token übermittelt.',
          'INVALID_PUSH_TOKEN',
        );
      }
      // the customer id itself is checked by the ownership rule of every API request
      await ctx.requireCustomer(request, customerId);
      tokens.set(pushToken, String(customerId));
      return reply.status(204).send();
    },
  );
}
