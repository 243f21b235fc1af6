import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';

/** The interest fields a customer may set; the demo customer starts interested in saving plans. */
const FIELDS = ['savingplan_interested'] as const;
type Interests = Partial<Record<(typeof FIELDS)[number], boolean>>;

/** The customer's declared interests (saving plans); the customer is the one the token names. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const interests = () => ctx.state('interests', () => new Map<string, Interests>());

  app.get('/api/usersettings/interests', async (request) => {
    const user = await ctx.requireUser(request);
    return { savingplan_interested: true, ...interests().get(user.sub) };
  });

  app.post('/api/usersettings/interests', async (request, reply) => {
    const user = await ctx.requireUser(request);
    const body = (request.body ?? {}) as Record<string, unknown>;
    const given = FIELDS.filter((field) => field in body);
    if (!given.length || given.some((field) => typeof body[field] !== 'boolean')) {
      return ctx.error(reply, 400, 'Die Angabe zum Interesse ist ungültig.', 'VALIDATION_ERROR');
    }
    // A post changes the fields it names and keeps the others.
    const merged: Interests = { ...interests().get(user.sub) };
    for (const field of given) merged[field] = body[field] as boolean;
    interests().set(user.sub, merged);
    return { savingplan_interested: true, ...merged };
  });
}
