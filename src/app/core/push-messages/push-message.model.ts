import { PushMessageKind, PushMessageType } from '@core/models';

/** An in-app message as the app keeps it. */
export interface PushMessage {
  /** customer id the message belongs to */
  customer: string;
  msg: string;
  /** the message's data, parsed; for orders it carries `status`, for tickets `showInSnackbar` */
  // its shape depends on the message kind and the server's version; readers pick the fields of their kind
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  msgData?: any;
  type: PushMessageType;
  /** when the app received or built the message */
  clientReceiveDate: Date;
  id: string;
  /** the server's time stamp */
  createdDate: Date;
}

/** A message as the server sends it, live on the request stream or in the loader's reply. */
export interface ServerPushMessage {
  id: string;
  customer: string;
  msg: string;
  /** JSON text or an object */
  data?: unknown;
  type?: PushMessageKind | string;
  /** a time stamp that a date parser reads */
  timestamp: string | number;
}

/** One entry of the seen-message store. */
export interface SeenPushMessageId {
  id: string;
  ts: string | number;
}

/** Order states whose messages are listed. */
export const orderStatesToShow: readonly string[] = Object.freeze([
  'Canceled',
  'Filled',
  'Expired',
  'PartiallyFilled_Canceled',
  'PartiallyFilled_Expired',
  'Rejected',
  'PartiallyFilled_Filled',
  'PartiallyFilled',
]);

export const maxStoredPushMsgIds = 1000;
export const maxMessagesToShow = 1000;
export const diffusionRequestStreamPath = 'message';

const TYPE_BY_KIND: Readonly<Record<string, PushMessageType>> = {
  [PushMessageKind.TEXT]: PushMessageType.msg,
  [PushMessageKind.ORDER]: PushMessageType.order,
  [PushMessageKind.TICKET]: PushMessageType.ticket,
  [PushMessageKind.TSLUPDATE]: PushMessageType.tslupdate,
};

export function pushMessageTypeOf(kind: unknown): PushMessageType {
  return typeof kind === 'string' && kind in TYPE_BY_KIND
    ? TYPE_BY_KIND[kind]
    : PushMessageType.unknown;
}

/** Marks a `data` text that is not JSON; such a message is kept, without data. */
const UNREADABLE = Symbol('unreadable');

function parseData(data: unknown): unknown {
  if (data === undefined || data === null) {
    return undefined;
  }
  if (typeof data !== 'string') {
    return data;
  }
  try {
    return JSON.parse(data);
  } catch {
    return UNREADABLE;
  }
}

/** A server time stamp as a date; an unreadable one counts as `fallback`. */
export function dateOfTimestamp(timestamp: unknown, fallback: Date): Date {
  if (typeof timestamp === 'string' || typeof timestamp === 'number') {
    const date = new Date(timestamp);
    if (!Number.isNaN(date.getTime())) {
      return date;
    }
  }
  return fallback;
}

export function buildPushMessage(server: ServerPushMessage, now: Date): PushMessage {
  const message: PushMessage = {
    customer: String(server.customer),
    msg: server.msg,
    type: pushMessageTypeOf(server.type),
    clientReceiveDate: now,
    id: String(server.id),
    createdDate: dateOfTimestamp(server.timestamp, now),
  };
  const data = parseData(server.data);
  if (data !== undefined && data !== UNREADABLE) {
    message.msgData = data;
  }
  return message;
}

/** Whether the events feed lists the message. */
export function shouldShowMessage(message: PushMessage): boolean {
  switch (message.type) {
    case PushMessageType.msg:
      return true;
    case PushMessageType.order:
      return orderStatesToShow.includes(message.msgData?.status);
    case PushMessageType.ticket:
      return message.msgData?.showInSnackbar === true;
    default:
      return false;
  }
}

/**
 * The list with `message` added or replaced: a known id is replaced in place; a new one goes in by its server
 * time (newest first, so a loader reply in any order still reads newest first), and the oldest beyond the cap
 * drop out.
 */
export function addOrReplaceMessage(
  list: readonly PushMessage[],
  message: PushMessage,
  max = maxMessagesToShow,
): PushMessage[] {
  const known = list.findIndex((m) => m.id === message.id);
  if (known >= 0) {
    const next = [...list];
    next[known] = message;
    return next;
  }
  const time = message.createdDate.getTime();
  let at = list.findIndex((m) => m.createdDate.getTime() <= time);
  if (at < 0) {
    at = list.length;
  }
  const next = [...list.slice(0, at), message, ...list.slice(at)];
  return next.length > max ? next.slice(0, max) : next;
}
