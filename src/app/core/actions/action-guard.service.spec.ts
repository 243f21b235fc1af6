/*
 * Checks that ActionGuard holds one mark per action and object and gives it back at the right
 * moment. The promise cases keep work open with deferred() and look at the guard while it is under
 * way; the nested block does the same for request streams through once(). The sign-out cases drive
 * SignOutSignal, which the guard listens to.
 */
import { computed } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, defer, throwError } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { ALREADY_RUNNING, ActionGuard } from './action-guard.service';

/**
 * Hands out a promise together with its resolve and reject, so a test decides when the guarded
 * work ends. The two variables are set before the return because a Promise runs its executor
 * synchronously.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('ActionGuard', () => {
  let guard: ActionGuard;
  beforeEach(() => {
    // TestBed is reset between tests, so each one gets a guard without marks from the test before.
    guard = TestBed.inject(ActionGuard);
  });

  it('ignores a second start of the same action on the same object while the first runs', async () => {
    const first = deferred<string>();
    const work = vi.fn(() => first.promise);
    const running = guard.run('savings-plan-create', 'DE0005933931', work);
    // run() sets its mark before its first await, so the object is busy as soon as the call
    // returns its promise.
    expect(guard.isRunning('savings-plan-create', 'DE0005933931')).toBe(true);
    expect(await guard.run('savings-plan-create', 'DE0005933931', work)).toBe(ALREADY_RUNNING);
    expect(work).toHaveBeenCalledTimes(1);
    first.resolve('sent');
    expect(await running).toBe('sent');
    expect(guard.isRunning('savings-plan-create', 'DE0005933931')).toBe(false);
  });

  it.each([
    ['another object', 'order-cancel', 'B'],
    ['another action', 'order-place', 'A'],
  ] as const)('lets %s run side by side', async (_, action, id) => {
    const first = deferred<void>();
    // Left unawaited on purpose: the promise stays open until first.resolve() below, and awaiting
    // it here would block the test.
    void guard.run('order-cancel', 'A', () => first.promise);
    const second = vi.fn(async () => 'done');
    expect(await guard.run(action, id, second)).toBe('done');
    first.resolve();
  });

  it('frees the object after a failure, so the customer can try again', async () => {
    await expect(
      guard.run('order-cancel', 'A', () => Promise.reject(new Error('offline'))),
    ).rejects.toThrow('offline');
    // The finally block in run() removes the mark on a rejection too; otherwise this would yield
    // ALREADY_RUNNING.
    expect(await guard.run('order-cancel', 'A', async () => 'again')).toBe('again');
  });

  it.each([
    ['a placement', 'order-place', 'DE0005933931'],
    ['a plan create by ISIN', 'savings-plan-create', 'IE00B4L5Y983'],
  ] as const)(
    '%s of the signed-out customer still under way blocks nothing of the next, and its end frees nothing',
    async (_case, action, isin) => {
      const old = deferred<string>();
      const oldRun = guard.run(action, isin, () => old.promise);
      const signal = TestBed.inject(SignOutSignal);
      signal.end();
      signal.settle();
      // The old promise is still open here, so the mark went because of the sign-out and not
      // because the work ended.
      expect(guard.isRunning(action, isin)).toBe(false);

      const next = deferred<string>();
      const nextRun = guard.run(action, isin, () => next.promise);
      expect(guard.isRunning(action, isin)).toBe(true);
      old.resolve('late');
      await oldRun;
      // Both runs use the same key, but each start has its own mark object. The late end of the
      // old run finds another mark under the key and leaves it.
      expect(guard.isRunning(action, isin)).toBe(true);
      expect(await guard.run(action, isin, async () => 'twice')).toBe(ALREADY_RUNNING);
      next.resolve('sent');
      expect(await nextRun).toBe('sent');
      expect(guard.isRunning(action, isin)).toBe(false);
    },
  );

  it('lets a computed follow the running state', async () => {
    const busy = computed(() => guard.isRunning('savings-plan', 7));
    const first = deferred<void>();
    const running = guard.run('savings-plan', 7, () => first.promise);
    expect(busy()).toBe(true);
    first.resolve();
    await running;
    expect(busy()).toBe(false);
  });

  describe('once, for a request stream', () => {
    it('sends a second subscription nothing while the first runs, and frees the object at its end', () => {
      const reply = new Subject<string>();
      let sent = 0;
      // defer counts subscriptions to the request itself, so sent stays at 1 when the guard
      // answers the second one with an empty stream.
      const request = defer(() => {
        sent++;
        return reply;
      });
      const seen: string[] = [];
      guard.once('payout', 'C-1', request).subscribe((v) => seen.push(v));
      let secondDone = false;
      guard.once('payout', 'C-1', request).subscribe({ complete: () => (secondDone = true) });
      expect(secondDone).toBe(true);
      expect(sent).toBe(1);
      expect(guard.isRunning('payout', 'C-1')).toBe(true);
      reply.next('paid');
      reply.complete();
      expect(seen).toEqual(['paid']);
      expect(guard.isRunning('payout', 'C-1')).toBe(false);
    });

    it.each([
      [
        'fails',
        () =>
          guard
            .once(
              'ticket-create',
              null,
              throwError(() => new Error('x')),
            )
            .subscribe({ error: () => undefined }),
      ],
      [
        'is unsubscribed',
        () => guard.once('ticket-create', null, new Subject()).subscribe().unsubscribe(),
      ],
    ])('frees the object when the request %s', (_, start) => {
      // Both starts pass null as the object, which gives the key "ticket-create:" with nothing
      // after the colon, and isRunning(null) looks up that same key.
      start();
      expect(guard.isRunning('ticket-create', null)).toBe(false);
    });
  });
});
