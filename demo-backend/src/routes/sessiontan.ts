import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import {
  checkTan,
  startApproval,
  tanRequested,
  textBody,
  useAcceptedApproval,
} from '../data/approvals.ts';
import { endSessionRelease, isSessionReleased, releaseSession } from '../data/session-release.ts';

/** Release of the trading session by TAN or approval; the release lasts for its sign-in, until sign-out or revocation. */
export default function register(app: FastifyInstance, ctx: DemoContext): void {
  const base = '/api/sessiontan';

  app.get(`${base}/isauthorized`, async (request) => {
    return isSessionReleased(ctx, request);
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
    await releaseSession(ctx, request);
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
    await releaseSession(ctx, request);
    return true;
  });

  app.post(`${base}/revoke`, async (request) => {
    await endSessionRelease(ctx, request);
    return { revoked: true };
  });
}
