import { Injectable, inject, signal } from '@angular/core';
import { EMPTY, Observable, defer, finalize } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';

/** The money and record actions that must never run twice at once for the same object. */
export type GuardedAction =
  | 'order-place'
  | 'order-cancel'
  /** the edit sheet of any order: its state holds one order */
  | 'order-edit'
  | 'savings-plan-create'
  /** a change or the deletion of one plan */
  | 'savings-plan'
  | 'sign-up'
  | 'mobile-verification'
  | 'payout'
  | 'change-ticket'
  | 'device-enrollment'
  | 'device-retirement'
  | 'ticket-create'
  | 'ticket-reply'
  | 'corporate-action-instruction';

/** Tells the caller that the same action on the same object was already running, so nothing was started. */
export const ALREADY_RUNNING: unique symbol = Symbol('already running');

function keyOf(action: GuardedAction, objectId: string | number | null | undefined): string {
  return `${action}:${objectId ?? ''}`;
}

/**
 * One money or record action at a time per object, for the whole app: every page that can start an action asks
 * here, so going back and starting it again from a new page instance cannot send it a second time. The marks
 * belong to the sign-in they were set in: at the sign-out they go, so a request of the last customer still under
 * way never blocks the next one, and its late end frees nothing the next one has started.
 */
@Injectable({ providedIn: 'root' })
export class ActionGuard {
  /** key to the mark of the start that holds it */
  private readonly running = signal<ReadonlyMap<string, object>>(new Map());

  constructor() {
    inject(SignOutSignal).signedOut$.subscribe(() => this.running.set(new Map()));
  }

  /** Whether the action runs for that object now; read in a computed, buttons follow it. */
  isRunning(action: GuardedAction, objectId: string | number | null | undefined): boolean {
    return this.running().has(keyOf(action, objectId));
  }

  /**
   * Runs `work` unless the action already runs for the object; the object counts as busy until `work` has
   * settled, whatever its outcome. A second start meanwhile yields `ALREADY_RUNNING` and does nothing.
   */
  async run<T>(
    action: GuardedAction,
    objectId: string | number | null | undefined,
    work: () => Promise<T>,
  ): Promise<T | typeof ALREADY_RUNNING> {
    const key = keyOf(action, objectId);
    if (this.running().has(key)) {
      return ALREADY_RUNNING;
    }
    const mark = this.mark(key);
    try {
      return await work();
    } finally {
      this.unmark(key, mark);
    }
  }

  /**
   * `run` for a request stream: subscribing sends it unless the action already runs for the object, which stays
   * busy until the stream ends, fails or is unsubscribed. A second start meanwhile completes at once, sending
   * nothing and emitting nothing.
   */
  once<T>(
    action: GuardedAction,
    objectId: string | number | null | undefined,
    request: Observable<T>,
  ): Observable<T> {
    return defer(() => {
      const key = keyOf(action, objectId);
      if (this.running().has(key)) {
        return EMPTY;
      }
      const mark = this.mark(key);
      return request.pipe(finalize(() => this.unmark(key, mark)));
    });
  }

  private mark(key: string): object {
    const mark = {};
    this.running.update((keys) => new Map(keys).set(key, mark));
    return mark;
  }

  private unmark(key: string, mark: object): void {
    if (this.running().get(key) !== mark) {
      return;
    }
    this.running.update((keys) => {
      const next = new Map(keys);
      next.delete(key);
      return next;
    });
  }
}
