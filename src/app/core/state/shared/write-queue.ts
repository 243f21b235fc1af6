import {
  EMPTY,
  Observable,
  OperatorFunction,
  concatMap,
  defer,
  filter,
  finalize,
  map,
  merge,
  mergeMap,
} from 'rxjs';
import type { SignOutSignal } from '@core/auth/sign-out-signal';

/**
 * Writes of one stored object, one after another: each starts once the one before has ended (failed ones
 * included), so a write that reads, changes and stores the object never works on a copy an earlier write is
 * about to replace.
 */
export class WriteQueue {
  private last: Promise<unknown> = Promise.resolve();

  run<T>(write: () => Promise<T>): Promise<T> {
    const next = this.last.then(write, write);
    this.last = next.catch(() => undefined);
    return next;
  }
}

/**
 * Writes of one stored object within a sign-in, one after another like `concatMap`, with the sign-out's rules:
 * - a write asked for while nobody is signed in, or while the sign-out runs, is never sent: it would go out
 *   without a token, or store what the sign-out has just emptied;
 * - writes still waiting when the sign-out begins are what the customer made and is owed: they go out at once,
 *   while the ending sign-in still holds its tokens, instead of one by one afterwards without them.
 * The running write is left to the caller (its own cut at the sign-out).
 */
export function writesOfSignIn<A, R>(
  signal: SignOutSignal,
  signedIn: () => boolean,
  write: (action: A) => Observable<R>,
): OperatorFunction<A, R> {
  return (actions) =>
    defer(() => {
      const waiting = new Set<{ action: A }>();
      const owed$ = signal.signedOut$.pipe(
        mergeMap(() => {
          const owed = [...waiting];
          waiting.clear();
          if (owed.length === 0) return EMPTY;
          let paid!: () => void;
          signal.owe(new Promise<void>((resolve) => (paid = resolve)));
          return merge(...owed.map((entry) => write(entry.action))).pipe(finalize(() => paid()));
        }),
      );
      const queued$ = actions.pipe(
        filter(() => signedIn() && !signal.signingOut),
        map((action) => {
          const entry = { action };
          waiting.add(entry);
          return entry;
        }),
        // an entry no longer waiting went out at the sign-out already
        concatMap((entry) => defer(() => (waiting.delete(entry) ? write(entry.action) : EMPTY))),
      );
      return merge(queued$, owed$);
    });
}
