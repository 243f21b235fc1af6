import { randomUUID } from 'node:crypto';
import type { DemoContext } from '../context.ts';
import type { DemoUser } from './users.ts';
import { DemoHttpError } from '../http-error.ts';

/** The one TAN the demo accepts, for every SMS or voice-call TAN. */
export const DEMO_TAN = '123456';

/** How many state polls a demo approval stays pending before the demo device accepts it. */
export const DEMO_POLLS_UNTIL_ACCEPTED = 3;
/** How many polls an approval on a device that never answers waits before it times out. */
export const DEMO_POLLS_UNTIL_TIMEOUT = 30;

export interface DemoApprovalDevice {
  customerDeviceName: string;
  serial: string;
  /** "accepts": the demo accepts after a few polls; "silent": nobody answers, the approval times out */
  behaviour: 'accepts' | 'silent';
}

export type ApprovalKind = 'session' | 'payout' | 'ticket' | 'enrollment' | 'retirement';

export interface DemoApproval {
  id: string;
  sub: string;
  kind: ApprovalKind;
  serial: string;
  state: string;
  polls: number;
  /** what the approval is about (payout amount and payee, ticket id, device to retire, …) */
  subject?: string;
}

/** A TAN sent and not yet used, with what it was asked for. */
interface PendingTan {
  /** what the TAN confirms (amount and payee of a payout, a ticket, a device); compared at completion */
  subject?: string;
  /** wrong tries on this TAN */
  wrong: number;
  /** dropped after too many wrong tries: every try answers the request for a new TAN */
  dropped?: boolean;
}

interface TanGuard {
  /** wrong TANs in a row of this user, over every TAN and every kind; only a right TAN clears it */
  wrongInRow: number;
  lockedUntil: number;
  /** times of the TAN requests within the request window */
  requests: number[];
  /** times of the approvals pushed to the user's devices within the same window */
  approvals: number[];
}

interface ApprovalArea {
  devices: Map<string, DemoApprovalDevice[]>;
  approvals: Map<string, DemoApproval>;
  /** user sub → slot (the kind, or the kind of one sign-in) → the TAN sent for it */
  pendingTans: Map<string, Map<string, PendingTan>>;
  /** user sub → slot → what the last right TAN confirmed, for the kinds that tell a used TAN apart */
  usedTans: Map<string, Map<string, string | undefined>>;
  guards: Map<string, TanGuard>;
}

/**
 * Kinds whose right TAN, sent again for what it already confirmed, is told from a wrong one: a payout whose
 * answer was lost must not look like a wrong TAN, or the customer asks for a new one and pays twice.
 */
const KINDS_TELLING_USED_TANS: ReadonlySet<ApprovalKind> = new Set(['payout']);
/**
 * Kinds whose used TANs are remembered with what they confirmed: those telling a used TAN, and tickets, whose
 * repeat after a lost answer is answered with the confirmed ticket (see `tanUsedFor`).
 */
const KINDS_KEEPING_USED_TANS: ReadonlySet<ApprovalKind> = new Set(['payout', 'ticket']);
export const TAN_ALREADY_USED_MESSAGE =
  'Diese TAN wurde bereits für diesen Auftrag verwendet. Bitte prüfe Deine Umsätze, bevor Du den Auftrag erneut erteilst.';

/** Where a TAN is kept: per kind, or per kind and scope (the session TAN of one sign-in). */
const slotOf = (kind: ApprovalKind, scope?: string) => (scope ? `${kind}:${scope}` : kind);

/** Wrong TANs after which the pending TAN is dropped and a new one must be requested. */
export const MAX_WRONG_TANS = 3;
export const TAN_DROPPED_MESSAGE =
  'Du hast dreimal eine falsche TAN eingegeben. Bitte fordere eine neue TAN an.';
/** Wrong TANs in a row after which the user's TAN factor is locked (setting: DEMO_TAN_LOCK_SECONDS). */
export const MAX_WRONG_TANS_IN_ROW = 5;
export const DEFAULT_TAN_LOCK_MS = 15 * 60_000;
export const TAN_LOCKED_MESSAGE =
  'Du hast fünfmal in Folge eine falsche TAN eingegeben. Die TAN-Freigabe ist vorübergehend gesperrt. Bitte versuche es später erneut.';
/** TAN requests of a user within TAN_REQUEST_WINDOW_MS. */
export const MAX_TAN_REQUESTS = 20;
export const TAN_REQUEST_WINDOW_MS = 15 * 60_000;
export const TAN_REQUEST_LIMIT_MESSAGE =
  'Du hast zu viele TANs angefordert. Bitte warte einige Minuten, bevor Du eine neue TAN anforderst.';
export const SUBJECT_MISMATCH_MESSAGE =
  'Die Freigabe passt nicht zu diesem Auftrag. Bitte starte den Auftrag erneut.';

function area(ctx: DemoContext): ApprovalArea {
  return ctx.state<ApprovalArea>('approvals', () => ({
    devices: new Map(),
    approvals: new Map(),
    pendingTans: new Map(),
    usedTans: new Map(),
    guards: new Map(),
  }));
}

function guardOf(ctx: DemoContext, user: DemoUser): TanGuard {
  const guards = area(ctx).guards;
  let guard = guards.get(user.sub);
  if (!guard) {
    guard = { wrongInRow: 0, lockedUntil: 0, requests: [], approvals: [] };
    guards.set(user.sub, guard);
  }
  return guard;
}

/** While the factor is locked every TAN request and every TAN is refused; the lock ends by itself. */
function ensureNotLocked(ctx: DemoContext, guard: TanGuard): void {
  if (guard.lockedUntil > ctx.now()) throw new DemoHttpError(423, TAN_LOCKED_MESSAGE, 'TAN_LOCKED');
  if (guard.lockedUntil) {
    guard.lockedUntil = 0;
    guard.wrongInRow = 0;
  }
}

/** The demo customer starts with one approval device that accepts; others start with none. */
function initialDevices(user: DemoUser): DemoApprovalDevice[] {
  if (user.group !== 'Kunden') return [];
  return [
    {
      customerDeviceName: `iPhone von ${user.firstName}`,
      serial: `NV-${user.sub.slice(0, 8).toUpperCase()}`,
      behaviour: 'accepts',
    },
  ];
}

export function devicesOf(ctx: DemoContext, user: DemoUser): DemoApprovalDevice[] {
  const devices = area(ctx).devices;
  if (!devices.has(user.sub)) devices.set(user.sub, initialDevices(user));
  return devices.get(user.sub)!;
}

/**
 * Counts one more request of a second factor in the window; beyond MAX_TAN_REQUESTS it is refused. TANs and
 * approvals are counted apart (an SMS and a push are different ways to the customer), in the same window.
 */
function admitRequest(ctx: DemoContext, times: number[]): number[] {
  const now = ctx.now();
  const recent = times.filter((at) => now - at < TAN_REQUEST_WINDOW_MS);
  if (recent.length >= MAX_TAN_REQUESTS)
    throw new DemoHttpError(429, TAN_REQUEST_LIMIT_MESSAGE, 'TAN_REQUEST_LIMIT');
  recent.push(now);
  return recent;
}

/**
 * Pushes an approval to one of the user's devices. Counted in the request window like a TAN, and, like a TAN,
 * refused while the user's TAN factor is locked.
 */
export function startApproval(
  ctx: DemoContext,
  user: DemoUser,
  kind: ApprovalKind,
  serial: unknown,
  subject?: string,
): DemoApproval {
  if (typeof serial !== 'string' || !devicesOf(ctx, user).some((d) => d.serial === serial)) {
    throw new DemoHttpError(
      400,
      'Das gewählte Gerät ist nicht für Freigaben registriert.',
      'UNKNOWN_DEVICE',
    );
  }
  const guard = guardOf(ctx, user);
  ensureNotLocked(ctx, guard);
  guard.approvals = admitRequest(ctx, guard.approvals);
  const approval: DemoApproval = {
    id: randomUUID(),
    sub: user.sub,
    kind,
    serial,
    state: 'AUTHORIZATION_PENDING',
    polls: 0,
    subject,
  };
  area(ctx).approvals.set(approval.id, approval);
  ctx.log(`approval ${approval.id} (${kind}) on ${serial}`);
  return approval;
}

export function findApproval(
  ctx: DemoContext,
  user: DemoUser,
  id: unknown,
): DemoApproval | undefined {
  const approval = typeof id === 'string' ? area(ctx).approvals.get(id.trim()) : undefined;
  return approval && approval.sub === user.sub ? approval : undefined;
}

/**
 * An accepted approval of this kind may complete its transaction once, and only the transaction it was asked
 * for: with a `subject`, a different one answers 400 and the approval is used up.
 */
export function useAcceptedApproval(
  ctx: DemoContext,
  user: DemoUser,
  id: unknown,
  kind: ApprovalKind,
  subject?: string,
): DemoApproval | undefined {
  const approval = findApproval(ctx, user, id);
  if (!approval || approval.kind !== kind || approval.state !== 'AUTHORIZATION_USER_ACCEPTED')
    return undefined;
  area(ctx).approvals.delete(approval.id);
  if (subject !== undefined && approval.subject !== subject)
    throw new DemoHttpError(400, SUBJECT_MISMATCH_MESSAGE, 'AUTHORIZATION_MISMATCH');
  return approval;
}

/** One state poll: the demo device accepts after a few polls; a silent device times out. */
export function pollApproval(ctx: DemoContext, approval: DemoApproval): string {
  if (approval.state !== 'AUTHORIZATION_PENDING') return approval.state;
  approval.polls++;
  const device = area(ctx)
    .devices.get(approval.sub)
    ?.find((d) => d.serial === approval.serial);
  if (device?.behaviour === 'accepts' && approval.polls >= DEMO_POLLS_UNTIL_ACCEPTED) {
    approval.state = 'AUTHORIZATION_USER_ACCEPTED';
  } else if (approval.polls >= DEMO_POLLS_UNTIL_TIMEOUT) {
    approval.state = 'SERVERSIDE_TIMEOUT';
  }
  return approval.state;
}

/**
 * Sends a TAN for this kind, bound to `subject` when given. Refused while the factor is locked and beyond
 * MAX_TAN_REQUESTS within the request window; a new TAN replaces the pending one of its kind but does not
 * clear the user's count of wrong TANs.
 */
export function tanRequested(
  ctx: DemoContext,
  user: DemoUser,
  kind: ApprovalKind,
  channel: string,
  subject?: string,
  scope?: string,
): void {
  const guard = guardOf(ctx, user);
  ensureNotLocked(ctx, guard);
  guard.requests = admitRequest(ctx, guard.requests);
  const pending = area(ctx).pendingTans;
  if (!pending.has(user.sub)) pending.set(user.sub, new Map());
  pending.get(user.sub)!.set(slotOf(kind, scope), { subject, wrong: 0 });
  ctx.log(`${kind} TAN for ${user.email} by ${channel}: ${DEMO_TAN}`);
}

/** Voids the pending TAN of this kind when it was sent for a subject that starts with `subjectPrefix`. */
export function voidPendingTan(
  ctx: DemoContext,
  user: DemoUser,
  kind: ApprovalKind,
  subjectPrefix: string,
): void {
  const byKind = area(ctx).pendingTans.get(user.sub);
  if (byKind?.get(kind)?.subject?.startsWith(subjectPrefix)) byKind.delete(kind);
}

/**
 * Voids what was asked for a subject that is being prepared anew: the pending TAN and every approval of this
 * kind whose subject starts with `subjectPrefix`. A TAN or approval confirms what it was sent for, nothing later.
 */
export function voidPending(
  ctx: DemoContext,
  user: DemoUser,
  kind: ApprovalKind,
  subjectPrefix: string,
): void {
  voidPendingTan(ctx, user, kind, subjectPrefix);
  for (const approval of area(ctx).approvals.values()) {
    if (
      approval.sub === user.sub &&
      approval.kind === kind &&
      approval.subject?.startsWith(subjectPrefix)
    )
      area(ctx).approvals.delete(approval.id);
  }
}

/**
 * A TAN is right when one was requested for this kind (and scope) and it is the demo TAN; a right TAN is used
 * up. The third wrong try on one TAN drops it (400, request a new one); the fifth wrong TAN in a row of the user,
 * over every TAN, locks the factor for the lock time (423). A right TAN for another subject than it was requested
 * for answers 400 and is used up. For the kinds of KINDS_TELLING_USED_TANS, the right TAN sent again for the
 * subject it already confirmed answers 409 TAN_ALREADY_USED instead of passing for a wrong one.
 */
export function checkTan(
  ctx: DemoContext,
  user: DemoUser,
  kind: ApprovalKind,
  tan: unknown,
  subject?: string,
  scope?: string,
): boolean {
  const guard = guardOf(ctx, user);
  ensureNotLocked(ctx, guard);
  const slot = slotOf(kind, scope);
  const byKind = area(ctx).pendingTans.get(user.sub);
  const pending = byKind?.get(slot);
  const right = typeof tan === 'string' && tan.trim() === DEMO_TAN;
  if (!pending) {
    const used = area(ctx).usedTans.get(user.sub);
    if (
      KINDS_TELLING_USED_TANS.has(kind) &&
      right &&
      subject !== undefined &&
      used?.has(slot) &&
      used.get(slot) === subject
    )
      throw new DemoHttpError(409, TAN_ALREADY_USED_MESSAGE, 'TAN_ALREADY_USED');
    return false;
  }
  if (pending.dropped) throw new DemoHttpError(400, TAN_DROPPED_MESSAGE, 'TAN_ATTEMPTS_EXCEEDED');
  if (!right) {
    pending.wrong++;
    guard.wrongInRow++;
    if (guard.wrongInRow >= MAX_WRONG_TANS_IN_ROW) {
      guard.lockedUntil = ctx.now() + (ctx.settings.tanLockMs ?? DEFAULT_TAN_LOCK_MS);
      byKind!.clear();
      ctx.log(`TAN factor of ${user.email} locked`);
      throw new DemoHttpError(423, TAN_LOCKED_MESSAGE, 'TAN_LOCKED');
    }
    if (pending.wrong >= MAX_WRONG_TANS) {
      pending.dropped = true;
      throw new DemoHttpError(400, TAN_DROPPED_MESSAGE, 'TAN_ATTEMPTS_EXCEEDED');
    }
    return false;
  }
  byKind!.delete(slot);
  guard.wrongInRow = 0;
  if (subject !== undefined && pending.subject !== subject)
    throw new DemoHttpError(400, SUBJECT_MISMATCH_MESSAGE, 'AUTHORIZATION_MISMATCH');
  if (KINDS_KEEPING_USED_TANS.has(kind)) {
    const used = area(ctx).usedTans;
    if (!used.has(user.sub)) used.set(user.sub, new Map());
    used.get(user.sub)!.set(slot, pending.subject);
  }
  return true;
}

/**
 * Whether `tan` is the right TAN that already confirmed `subject` (the last TAN used for that kind): a repeat of
 * a confirmation whose answer was lost, not a wrong TAN.
 */
export function tanUsedFor(
  ctx: DemoContext,
  user: DemoUser,
  kind: ApprovalKind,
  tan: unknown,
  subject: string,
): boolean {
  const used = area(ctx).usedTans.get(user.sub);
  const slot = slotOf(kind);
  return (
    typeof tan === 'string' &&
    tan.trim() === DEMO_TAN &&
    !!used?.has(slot) &&
    used.get(slot) === subject
  );
}

/** Plain-text bodies arrive as text; tolerate a JSON string too. */
export function textBody(body: unknown): string {
  if (typeof body !== 'string') return '';
  const trimmed = body.trim();
  if (trimmed.startsWith('"')) {
    try {
      return String(JSON.parse(trimmed));
    } catch {
      return trimmed;
    }
  }
  return trimmed;
}
