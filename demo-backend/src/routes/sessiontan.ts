import type { FastifyInstance } from 'fastify';
import type { DemoContext } from '../context.ts';
import {
  checkTan,
  findApproval,
  startApproval,
  tanRequested,
  textBody,
  useAcceptedApproval,
} from '../data/approvals.ts';
import {
  endSessionRelease,
  isSessionReleased,
  releaseSession,
  signInOf,
} from '../data/session-release.ts';

/** What a session TAN or approval releases: the one sign-in that asked for it. */
const sessionSubject = (signIn: string) => `session:${signIn}`;

/**
 * Release of the trading session by TAN or approval; the release lasts for its sign-in, until sign-out or
 * revocation. TAN and approval belong to the sign-in that asked for them: another sign-in of the same customer
 * (another device) neither uses nor replaces them.
 */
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
    const signIn = await signInOf(ctx, request);
    const { useSpeech } = request.query as { useSpeech?: string };
    const channel = useSpeech === 'true' ? 'voice call' : 'SMS';
    tanRequested(ctx, user, 'session', channel, sessionSubject(signIn), signIn);
    return true;
  });

  app.post(`${base}/verifytan`, async (request) => {
    const user = await ctx.requireUser(request);
    const signIn = await signInOf(ctx, request);
    if (!checkTan(ctx, user, 'session', textBody(request.body), sessionSubject(signIn), signIn))
      return false;
    await releaseSession(ctx, request);
    return true;
  });

  app.post(`${base}/requestauth`, async (request, reply) => {
    const user = await ctx.requireUser(request);
    const subject = sessionSubject(await signInOf(ctx, request));
    const approval = startApproval(ctx, user, 'session', textBody(request.body), subject);
    return reply.type('text/plain').send(approval.id);
  });

  app.post(`${base}/verifyauth`, async (request) => {
    const user = await ctx.requireUser(request);
    const subject = sessionSubject(await signInOf(ctx, request));
    const id = textBody(request.body);
    // another sign-in's approval is not this one's to use, nor to use up
    if (findApproval(ctx, user, id)?.subject !== subject) return false;
    if (!useAcceptedApproval(ctx, user, id, 'session', subject)) return false;
    await releaseSession(ctx, request);
    return true;
  });

  app.post(`${base}/revoke`, async (request) => {
    await endSessionRelease(ctx, request);
    return { revoked: true };
  });
}
