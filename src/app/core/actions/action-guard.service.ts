import { Injectable, signal } from '@angular/core';
import { EMPTY, Observable, defer, finalize } from 'rxjs';

/** The money and record actions that must never run twice at once for the same object. */
export type GuardedAction =
  | 'order-place'
  | 'order-cancel'
  | 'order-edit'
  | 'savings-plan-create'
  | 'savings-plan-change'
  | 'savings-plan-delete'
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
 * here, so going back and starting it again from a new page instance cannot send it a second time.
 */
@Injectable({ providedIn: 'root' })
export class ActionGuard {
  private readonly running = signal<ReadonlySet<string>>(new Set());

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
    this.mark(key);
    try {
      return await work();
    } finally {
      this.unmark(key);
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
      this.mark(key);
      return request.pipe(finalize(() => this.unmark(key)));
    });
  }

  private mark(key: string): void {
    this.running.update((keys) => new Set(keys).add(key));
  }

  private unmark(key: string): void {
    this.running.update((keys) => {
      const next = new Set(keys);
      next.delete(key);
      return next;
    });
  }
}
