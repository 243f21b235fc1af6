import {
  EMPTY,
  Observable,
  OperatorFunction,
  concatMap,
  defer,
  filter,
  finalize,
  ignoreElements,
  map,
  merge,
  tap,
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
 * - writes running or waiting when the sign-out begins are what the customer made and is owed: the sign-out keeps
 *   the tokens for them, and they still go out one after another (two saves of one note side by side could leave
 *   the older one stored), each once the one before has ended, for as long as the owed calls may take; one not
 *   sent by then is dropped.
 * The running write may still be cut by the caller with the stores' reset.
 */
export function writesOfSignIn<A, R>(
  signal: SignOutSignal,
  signedIn: () => boolean,
  write: (action: A) => Observable<R>,
): OperatorFunction<A, R> {
  return (actions) =>
    defer(() => {
      /** writes asked for and not yet ended (the running one included) */
      let unfinished = 0;
      let allEnded: (() => void) | undefined;
      const owed$ = signal.signedOut$.pipe(
        tap(() => {
          if (unfinished > 0) {
            signal.owe(new Promise<void>((resolve) => (allEnded = resolve)));
          }
        }),
        ignoreElements(),
      );
      // a write goes out within its own sign-in, or in that sign-in's sign-out while what it owes may go out and
      // the stores are not yet emptied
      const mayGo = (session: number) =>
        signedIn() &&
        (signal.session === session
          ? !signal.signingOut
          : signal.session === session + 1 && signal.owedCallsOpen);
      const queued$ = actions.pipe(
        filter(() => signedIn() && !signal.signingOut),
        map((action) => {
          unfinished++;
          return { action, session: signal.session };
        }),
        concatMap((entry) =>
          defer(() => (mayGo(entry.session) ? write(entry.action) : EMPTY)).pipe(
            finalize(() => {
              if (--unfinished === 0) {
                allEnded?.();
                allEnded = undefined;
              }
            }),
          ),
        ),
      );
      return merge(queued$, owed$);
    });
}
