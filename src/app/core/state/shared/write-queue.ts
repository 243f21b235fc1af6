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
