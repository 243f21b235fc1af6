import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';

/** How long a demo session may last after the sign-in, unless a test sets another time. */
export const DEMO_SESSION_DURATION_MS = 8 * 60 * 60 * 1000;

interface LogoutTimeState {
  /** a fixed logout time (ms since the epoch) set through the demo switch, per user e-mail */
  fixed: Map<string, number>;
}

/** The time at which the backend ends the signed-in user's session. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const state = ctx.state<LogoutTimeState>('logout-time', () => ({ fixed: new Map() }));
  const logoutTimeOf = (authTime: number) => authTime * 1000 + DEMO_SESSION_DURATION_MS;
  // past its logout time the bank honours no token, refresh or release of a sign-in
  ctx.tokens.endSignInsAt(logoutTimeOf);

  app.get('/api/user/logouttime', async (request) => {
    const user = await ctx.requireUser(request);
    const fixed = state.fixed.get(user.email);
    if (fixed !== undefined) return fixed;
    // the asking sign-in's own time, which a later sign-in on another device does not move
    const header = request.headers['x-ow-authorization'];
    const claims = await ctx.tokens.verify(
      String(Array.isArray(header) ? header[0] : header),
      'id',
    );
    return logoutTimeOf(Number(claims?.['auth_time']));
  });

  // Demo switch for tests: {email, logoutTime} fixes the time; without logoutTime it is back to the default.
  app.post<{ Body: { email?: string; logoutTime?: number } }>(
    '/__demo/logout-time',
    async (request, reply) => {
      const { email, logoutTime } = request.body ?? {};
      if (typeof email !== 'string') return ctx.error(reply, 400, 'E-Mail-Adresse fehlt');
      if (typeof logoutTime === 'number') state.fixed.set(email, logoutTime);
      else state.fixed.delete(email);
      return { email, logoutTime: state.fixed.get(email) ?? null };
    },
  );
}
