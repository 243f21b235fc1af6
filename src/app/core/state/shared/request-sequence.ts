import { catchError, defer, map, Observable, of, tap, throwError } from 'rxjs';

/**
 * What a sequenced request yields: its answer, or `stale` when a newer request or a local write overtook it;
 * `newer` tells whether a newer request of the key is under way (its answer will end the load). `stamp` is the
 * request's own, for `writtenSince`.
 */
export type Sequenced<T> =
  { stale: false; answer: T; stamp: number } | { stale: true; newer: boolean; stamp: number };

/**
 * Stamps the requests of a store per key, so that of crossed answers only the newest request's one is taken.
 * A local write of the key (its start and its end) counts as newer than every request sent before it: an answer
 * the server read before the write can only carry the old value. Used where a request cannot simply be
 * cancelled by a newer one (answers of different keys run side by side, or writes and reads cross).
 */
export class RequestSequence<K = string> {
  private counter = 0;
  private readonly newest = new Map<K, number>();
  private readonly written = new Map<K, number>();
  /** writes under way per key: while one runs, no answer can be told to carry its result */
  private readonly running = new Map<K, number>();

  /** Stamps a request of the key; the stamp is current until a newer request or a write of the key. */
  begin(key: K): number {
    const stamp = ++this.counter;
    this.newest.set(key, stamp);
    return stamp;
  }

  /** Marks a local write of the key: answers to requests stamped before now are stale. */
  wrote(key: K): void {
    this.written.set(key, ++this.counter);
  }

  isCurrent(key: K, stamp: number): boolean {
    return this.newest.get(key) === stamp && !this.writtenSince(key, stamp);
  }

  /**
   * Whether the key was written after the request of that stamp was sent, or a write of it is under way (for
   * answers that span many keys).
   */
  writtenSince(key: K, stamp: number): boolean {
    return (this.written.get(key) ?? 0) > stamp || (this.running.get(key) ?? 0) > 0;
  }

  /** Whether a write of the key is under way. */
  busy(key: K): boolean {
    return (this.running.get(key) ?? 0) > 0;
  }

  /**
   * Stamps the request when subscribed and tells its answers apart from stale ones. Every way the request can
   * end is checked against the stamp: an answer (a record, an empty one or none) and a failure (a not-found
   * among them) of a request that a newer one or a local write of the key has overtaken come out as `stale`, so
   * an overtaken read changes nothing and alerts nobody. Only the current request's failure is passed on.
   */
  track<T>(key: K, request: Observable<T>): Observable<Sequenced<T>> {
    return defer(() => {
      const stamp = this.begin(key);
      const stale = (): Sequenced<T> => ({
        stale: true,
        newer: this.newest.get(key) !== stamp,
        stamp,
      });
      return request.pipe(
        map((answer): Sequenced<T> =>
          this.isCurrent(key, stamp) ? { stale: false, answer, stamp } : stale(),
        ),
        catchError((error: unknown) =>
          this.isCurrent(key, stamp) ? throwError(() => error) : of(stale()),
        ),
      );
    });
  }

  /**
   * A write of the keys, marked when it is sent and again when it ends (its answer or failure, before anyone sees
   * it), so a read that crossed it on the way is dropped while a reload started by its answer counts.
   */
  write<T>(keys: K | readonly K[], request: Observable<T>): Observable<T> {
    const all: readonly K[] = Array.isArray(keys) ? keys : [keys as K];
    return defer(() => {
      for (const key of all) {
        this.wrote(key);
        this.running.set(key, (this.running.get(key) ?? 0) + 1);
      }
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        for (const key of all) {
          this.wrote(key);
          this.running.set(key, (this.running.get(key) ?? 1) - 1);
        }
      };
      return request.pipe(tap({ next: end, error: end, complete: end, unsubscribe: end }));
    });
  }
}
