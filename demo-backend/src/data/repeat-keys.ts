import type { FastifyRequest } from 'fastify';
import { DemoHttpError } from '../http-error.ts';

/**
 * Repeat keys of money actions (placements, payouts): the `Idempotency-Key` header the app keeps across a retry
 * of the same action, so the bank can answer a repeat after a lost answer with the first outcome.
 */

/** The longest key taken. */
export const MAX_IDEMPOTENCY_KEY_LENGTH = 200;
/** Outcomes remembered per kind of action; the oldest go first, a retry comes within seconds. */
export const MAX_REMEMBERED_OUTCOMES = 1000;

/** The request's key, scoped to the customer; none when the header is absent or empty. */
export function repeatKeyOf(request: FastifyRequest, customerId: string): string | undefined {
  const header = request.headers['idempotency-key'];
  const key = Array.isArray(header) ? header[0] : header;
  if (key === undefined || key === '') return undefined;
  if (key.length > MAX_IDEMPOTENCY_KEY_LENGTH)
    throw new DemoHttpError(400, 'Der Auftragsschlüssel ist ungültig.', 'INVALID_IDEMPOTENCY_KEY');
  return `${customerId}:${key}`;
}

/** Outcomes by repeat key with the content they were sent with, at most MAX_REMEMBERED_OUTCOMES of them. */
export class RememberedOutcomes<T extends { fingerprint: string }> {
  private readonly outcomes = new Map<string, T>();

  /**
   * The first outcome of a repeat: same key, same content. The same key with other content is refused (409
   * IDEMPOTENCY_KEY_REUSED with `reusedMessage`): a key names one action, never two different ones.
   */
  repeatOf(key: string | undefined, fingerprint: string, reusedMessage: string): T | undefined {
    const earlier = key === undefined ? undefined : this.outcomes.get(key);
    if (earlier && earlier.fingerprint !== fingerprint)
      throw new DemoHttpError(409, reusedMessage, 'IDEMPOTENCY_KEY_REUSED');
    return earlier;
  }

  remember(key: string | undefined, outcome: T): void {
    if (key === undefined) return;
    this.outcomes.set(key, outcome);
    if (this.outcomes.size > MAX_REMEMBERED_OUTCOMES)
      this.outcomes.delete(this.outcomes.keys().next().value as string);
  }
}
