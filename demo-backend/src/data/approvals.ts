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
  /** what the approval is about (ticket id, device to retire, …) */
  subject?: unknown;
}

interface ApprovalArea {
  devices: Map<string, DemoApprovalDevice[]>;
  approvals: Map<string, DemoApproval>;
  /** user sub → kinds for which a TAN was sent and not yet used */
  tanRequested: Map<string, Set<ApprovalKind>>;
  /** `${sub}:${kind}` → wrong TANs entered for the pending TAN */
  wrongTans: Map<string, number>;
}

/** Wrong TANs after which the pending TAN is dropped and a new one must be requested. */
export const MAX_WRONG_TANS = 3;
export const TAN_DROPPED_MESSAGE =
  'Du hast dreimal eine falsche TAN eingegeben. Bitte fordere eine neue TAN an.';

function area(ctx: DemoContext): ApprovalArea {
  return ctx.state<ApprovalArea>('approvals', () => ({
    devices: new Map(),
    approvals: new Map(),
    tanRequested: new Map(),
    wrongTans: new Map(),
  }));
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

export function startApproval(
  ctx: DemoContext,
  user: DemoUser,
  kind: ApprovalKind,
  serial: unknown,
  subject?: unknown,
): DemoApproval {
  if (typeof serial !== 'string' || !devicesOf(ctx, user).some((d) => d.serial === serial)) {
    throw new DemoHttpError(
      400,
      'Das gewählte Gerät ist nicht für Freigaben registriert.',
      'UNKNOWN_DEVICE',
    );
  }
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

/** An accepted approval of this kind may complete its transaction once. */
export function useAcceptedApproval(
  ctx: DemoContext,
  user: DemoUser,
  id: unknown,
  kind: ApprovalKind,
): DemoApproval | undefined {
  const approval = findApproval(ctx, user, id);
  if (!approval || approval.kind !== kind || approval.state !== 'AUTHORIZATION_USER_ACCEPTED')
    return undefined;
  area(ctx).approvals.delete(approval.id);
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

export function tanRequested(
  ctx: DemoContext,
  user: DemoUser,
  kind: ApprovalKind,
  channel: string,
): void {
  const kinds = area(ctx).tanRequested;
  if (!kinds.has(user.sub)) kinds.set(user.sub, new Set());
  kinds.get(user.sub)!.add(kind);
  area(ctx).wrongTans.delete(`${user.sub}:${kind}`);
  ctx.log(`${kind} TAN for ${user.email} by ${channel}: ${DEMO_TAN}`);
}

/**
 * A TAN is right when one was requested for this kind and it is the demo TAN; a right TAN is used up. The
 * third wrong TAN drops the pending one: that answer and every try until a new TAN is requested is a 400 with
 * the text to request a new TAN.
 */
export function checkTan(
  ctx: DemoContext,
  user: DemoUser,
  kind: ApprovalKind,
  tan: unknown,
): boolean {
  const { tanRequested, wrongTans } = area(ctx);
  const key = `${user.sub}:${kind}`;
  const kinds = tanRequested.get(user.sub);
  if ((wrongTans.get(key) ?? 0) >= MAX_WRONG_TANS)
    throw new DemoHttpError(400, TAN_DROPPED_MESSAGE, 'TAN_ATTEMPTS_EXCEEDED');
  if (!kinds?.has(kind)) return false;
  if (typeof tan !== 'string' || tan.trim() !== DEMO_TAN) {
    const wrong = (wrongTans.get(key) ?? 0) + 1;
    wrongTans.set(key, wrong);
    if (wrong >= MAX_WRONG_TANS) {
      kinds.delete(kind);
      throw new DemoHttpError(400, TAN_DROPPED_MESSAGE, 'TAN_ATTEMPTS_EXCEEDED');
    }
    return false;
  }
  kinds.delete(kind);
  wrongTans.delete(key);
  return true;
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
