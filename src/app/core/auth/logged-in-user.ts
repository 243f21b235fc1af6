import type { LoggedInUser } from '../models/auth.models';

interface PrmEntry {
  owner?: unknown;
  firstName?: unknown;
  lastName?: unknown;
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

function compareWholeNumbers(a: string, b: string): number {
  return a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The owner entry of the "prm" claim (customer id → holder record): the first entry whose `owner` is exactly
 * true, where whole-number keys come first in ascending order and the others follow in their order in the text.
 */
export function ownerEntryOf(prm: unknown): { customerId: string; entry: PrmEntry } | undefined {
  let parsed: unknown = prm;
  if (typeof prm === 'string') {
    try {
      parsed = JSON.parse(prm);
    } catch {
      return undefined;
    }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return undefined;
  }
  const keys = Object.keys(parsed);
  const ordered = [
    ...keys.filter((key) => WHOLE_NUMBER.test(key)).sort(compareWholeNumbers),
    ...keys.filter((key) => !WHOLE_NUMBER.test(key)),
  ];
  const records = parsed as Record<string, unknown>;
  for (const key of ordered) {
    const entry = records[key];
    if (typeof entry === 'object' && entry !== null && (entry as PrmEntry).owner === true) {
      return { customerId: key, entry: entry as PrmEntry };
    }
  }
  return undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The signed-in user from the identity token's claims. Without a groups claim the user has no group (""), and
 * without a readable owner entry no customer id (""), so neither counts as a customer.
 */
export function loggedInUserFromClaims(claims: Record<string, unknown>): LoggedInUser {
  const groups = claims['cognito:groups'];
  const owner = ownerEntryOf(claims['prm']);
  const authTime = claims['auth_time'];
  return {
    email: text(claims['email']),
    firstName: optionalText(owner?.entry.firstName),
    lastName: optionalText(owner?.entry.lastName),
    group: Array.isArray(groups) ? text(groups[0]) : '',
    customerId: owner?.customerId ?? '',
    mobilePhone: text(claims['phone_number']),
    cognitoUserName: text(claims['cognito:username']),
    lastLogin: typeof authTime === 'number' ? authTime * 1000 : 0,
  };
}

/** Whether the claims place the user in the given directory group. */
export function claimsHaveGroup(claims: Record<string, unknown>, group: string): boolean {
  const groups = claims['cognito:groups'];
  return Array.isArray(groups) && groups.includes(group);
}
