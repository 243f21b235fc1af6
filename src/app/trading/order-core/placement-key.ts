import {
  catchError,
  type Observable,
  type OperatorFunction,
  type SchedulerLike,
  throwError,
} from 'rxjs';
import { WRITE_WAIT_MS, WriteNotConfirmed, withinWriteWait } from '@core/http/write-outcome';

/** The request header under which the bank recognises a repeated placement. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';

/**
 * One key per order content (what the bank fingerprints), for as long as the customer stays in this order's entry
 * and check: a repeat of the same order after a time-out or a lost answer sends the same key, however often the
 * entry cached its form meanwhile, so the bank answers it with the order it already took instead of booking a
 * second one. A changed order gets a new key. The keys end when the order is placed, at sign-out and when the
 * customer leaves trade entry: the same order entered again on purpose is a new order. (An order the book shows
 * keeps its key: a placement whose answer was lost cannot be matched to it, and a repeat is answered with it.)
 */
export class PlacementKeys {
  private readonly keys = new Map<string, string>();

  constructor(private readonly newKey: () => string = () => crypto.randomUUID()) {}

  /** The key for placing the order with this content. */
  keyFor(content: string): string {
    const known = this.keys.get(content);
    if (known !== undefined) {
      return known;
    }
    const key = this.newKey();
    this.keys.set(content, key);
    return key;
  }

  /** The order with this content was placed: placing it again is a new order. */
  placed(content: string): void {
    this.keys.delete(content);
  }

  /** The entry has ended (left, or signed out): every later placement is a new order. */
  clear(): void {
    this.keys.clear();
  }
}

/** how long a placement (or a payout) may stay unanswered before it ends as not confirmed: a write's limit */
export const PLACEMENT_WAIT_MS = WRITE_WAIT_MS;

/**
 * The answer of a money action, or what `notConfirmed` yields when none arrives within {@link PLACEMENT_WAIT_MS}
 * on `scheduler`: the request is then given up (the time limit of every write), and a repeat carries the same key.
 */
export function withinPlacementWait<T, R>(
  scheduler: SchedulerLike,
  notConfirmed: () => Observable<R>,
): OperatorFunction<T, T | R> {
  return (source) =>
    source.pipe(
      withinWriteWait<T>(scheduler, PLACEMENT_WAIT_MS),
      catchError((failure: unknown) =>
        failure instanceof WriteNotConfirmed ? notConfirmed() : throwError(() => failure),
      ),
    );
}
