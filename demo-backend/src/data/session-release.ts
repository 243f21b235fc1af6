import type { FastifyRequest } from 'fastify';
import type { DemoContext } from '../context.ts';
import { DemoHttpError } from '../http-error.ts';

/**
 * The trading-session release belongs to one sign-in (the `origin_jti` every token of that sign-in carries), not
 * to the user: a new sign-in starts unreleased, and the release ends when its sign-in is signed out or revoked.
 * Placement, cancellation, editing and the saving-plan writes are refused without it.
 */

/** The app's own sheet header for this state; the refusal reads the same. */
export const SESSION_NOT_RELEASED_MESSAGE = 'Session noch nicht freigegeben';

interface ReleaseArea {
  /** origin ids of released sign-ins */
  released: Set<string>;
  listening: boolean;
}

function area(ctx: DemoContext): ReleaseArea {
  const state = ctx.state<ReleaseArea>('session-release', () => ({
    released: new Set(),
    listening: false,
  }));
  if (!state.listening) {
    state.listening = true;
    ctx.tokens.onRevoke((origin) => state.released.delete(origin));
  }
  return state;
}

/** The sign-in of the request's id token (its `origin_jti`), else 401. */
export async function signInOf(ctx: DemoContext, request: FastifyRequest): Promise<string> {
  await ctx.requireUser(request);
  const header = request.headers['x-ow-authorization'];
  const token = Array.isArray(header) ? header[0] : header;
  const claims = token ? await ctx.tokens.verify(token, 'id') : undefined;
  const origin = claims?.['origin_jti'];
  if (typeof origin !== 'string') throw new DemoHttpError(401, 'Nicht angemeldet', 'UNAUTHORIZED');
  return origin;
}

export async function isSessionReleased(
  ctx: DemoContext,
  request: FastifyRequest,
): Promise<boolean> {
  return area(ctx).released.has(await signInOf(ctx, request));
}

export async function releaseSession(ctx: DemoContext, request: FastifyRequest): Promise<void> {
  area(ctx).released.add(await signInOf(ctx, request));
}

export async function endSessionRelease(ctx: DemoContext, request: FastifyRequest): Promise<void> {
  area(ctx).released.delete(await signInOf(ctx, request));
}

/** Refuses an order or saving-plan action of a sign-in whose trading session is not released. */
export async function requireReleasedSession(
  ctx: DemoContext,
  request: FastifyRequest,
): Promise<void> {
  if (!(await isSessionReleased(ctx, request)))
    throw new DemoHttpError(400, SESSION_NOT_RELEASED_MESSAGE, 'SESSION_NOT_RELEASED');
}
