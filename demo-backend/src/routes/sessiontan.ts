import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import {
  checkTan,
  startApproval,
  tanRequested,
  textBody,
  useAcceptedApproval,
} from '../data/approvals.ts';

/** Release of the trading session by TAN or approval; the session stays released until sign-out or revocation. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const released = () => ctx.state<Set<string>>('sessiontan-released', () => new Set());
  const base = '/api/sessiontan';

  app.get(`${base}/isauthorized`, async (request) => {
    const user = await ctx.requireUser(request);
    return released().has(user.sub);
  });

  app.get(`${base}/isttsenabled`, async (request) => {
    await ctx.requireUser(request);
    return true;
  });

  app.post(`${base}/requesttan`, async (request) => {
    const user = await ctx.requireUser(request);
    const { useSpeech } = request.query as { useSpeech?: string };
    tanRequested(ctx, user, 'session', useSpeech === 'true' ? 'voice call' : 'SMS');
    return true;
  });

  app.post(`${base}/verifytan`, async (request) => {
    const user = await ctx.requireUser(request);
    if (!checkTan(ctx, user, 'session', textBody(request.body))) return false;
    released().add(user.sub);
    return true;
  });

  app.post(`${base}/requestauth`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const approval = startApproval(ctx, user, 'session', textBody(request.body));
    return reply.type('text/plain').send(approval.id);
  });

  app.post(`${base}/verifyauth`, async (request) => {
    const user = await ctx.requireUser(request);
    if (!useAcceptedApproval(ctx, user, textBody(request.body), 'session')) return false;
    released().add(user.sub);
    return true;
  });

  app.post(`${base}/revoke`, async (request) => {
    const user = await ctx.requireUser(request);
    released().delete(user.sub);
    return { revoked: true };
  });
}
