/*
 * Runs the real sign-out against a fake sign-in client and checks what it does to open overlays,
 * running streams, scopes and calls still owed. Overlays are plain elements with a mocked
 * `dismiss`, put into the document where the sweep of `SignOutSignal` looks for them. Each test
 * signs in first, sets up what belongs to that sign-in, then signs out and looks at the effect.
 * The timed tests run on a fake clock, so the order of advancing and awaiting decides what they
 * prove.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { interval, Subject, take } from 'rxjs';
import { AuthState } from '@core/state/auth/auth.state';
import { realSignOut, realSignOutProviders } from '../../../testing/real-sign-out';
import { FakeSignInClient } from '../../../testing/sign-in-client.fake';
import { SignInClient } from './sign-in-client';
import {
  OUTLIVES_SIGN_OUT,
  OWED_CALLS_LIMIT_MS,
  SIGN_OUT_DISMISS_ROLE,
  SignInScope,
  SignOutSignal,
} from './sign-out-signal';

type OverlayStub = HTMLElement & {
  overlayIndex?: number;
  dismiss: ReturnType<typeof vi.fn>;
};

/**
 * An overlay element as Ionic's controllers put it into the document: numbered at once, and hidden until it is
 * presented (set after it is attached, as the real element numbers itself when attached).
 */
function overlay(tag: string, shown = true): OverlayStub {
  const element = document.createElement(tag) as OverlayStub;
  document.body.appendChild(element);
  // The sweep dismisses only elements with an index above 0 and without the class
  // `overlay-hidden`, so these two settings decide whether a stub counts as open.
  element.overlayIndex = 1;
  element.classList.toggle('overlay-hidden', !shown);
  element.dismiss = vi.fn(async () => true);
  return element;
}

describe('SignOutSignal', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideStore({}), provideNgxsStore([AuthState]), ...realSignOutProviders()],
    });
  });

  // The sweep searches the whole document, so an overlay left behind by one test would be found by
  // the sign-outs of the next.
  afterEach(() => document.body.replaceChildren());

  it.each(['ion-modal', 'ion-popover', 'ion-alert', 'ion-action-sheet', 'ion-loading'])(
    'the sign-out closes an open %s without data, as a cancel',
    async (tag) => {
      const session = realSignOut();
      await session.signIn();
      const open = overlay(tag);
      await session.signOut();
      expect(open.dismiss).toHaveBeenCalledWith(undefined, SIGN_OUT_DISMISS_ROLE);
    },
  );

  it("leaves toasts (the sign-out tells the customer by one) and the app's update notice, and closes nothing when nobody was signed in", async () => {
    const session = realSignOut();
    await session.signIn();
    const toast = overlay('ion-toast');
    const requiredUpdate = overlay('ion-alert');
    requiredUpdate.classList.add(OUTLIVES_SIGN_OUT);
    await session.signOut();
    expect(toast.dismiss).not.toHaveBeenCalled();
    expect(requiredUpdate.dismiss).not.toHaveBeenCalled();

    const loginPageModal = overlay('ion-modal');
    // The modal is numbered and visible, so any sweep would have dismissed it; an untouched
    // `dismiss` shows that a logout without a sign-in runs none.
    await session.auth.logout(false, { reason: 'menu' }, true);
    expect(loginPageModal.dismiss).not.toHaveBeenCalled();
  });

  it('closes an overlay of the ended sign-in that shows only after the sign-out; one of the next sign-in stays', async () => {
    const session = realSignOut();
    await session.signIn();
    // Hidden at the sign-out, the alert is only remembered, not dismissed. Its bubbling present
    // event later reaches the listener on the document, which finds it among the remembered ones.
    // The alert created after the sign-out was never remembered, so the same event leaves it open.
    const late = overlay('ion-alert', false);
    await session.signOut();
    expect(late.dismiss).not.toHaveBeenCalled();
    late.dispatchEvent(new CustomEvent('ionAlertDidPresent', { bubbles: true }));
    expect(late.dismiss).toHaveBeenCalledWith(undefined, SIGN_OUT_DISMISS_ROLE);

    const next = overlay('ion-alert', false);
    next.dispatchEvent(new CustomEvent('ionAlertDidPresent', { bubbles: true }));
    expect(next.dismiss).not.toHaveBeenCalled();
  });

  it('ends streams and scopes of the sign-in at its end, and only those', async () => {
    vi.useFakeTimers();
    try {
      const signal = TestBed.inject(SignOutSignal);
      const session = realSignOut();
      await session.signIn();
      const ticks: number[] = [];
      const done = vi.fn();
      interval(1000)
        .pipe(signal.until())
        .subscribe({ next: (t) => ticks.push(t), complete: done });
      const scope = signal.scope();
      // a flow started inside the sign-out (a "Weiter" then) belongs to nobody, also once it has settled
      let inWindow: SignInScope | undefined;
      // `signedOut$` emits while the sign-out is still running, so this scope is marked as
      // nobody's when it is created and stays inactive after the sign-out has settled. `??=` keeps
      // the first scope taken.
      signal.signedOut$.subscribe(() => (inWindow ??= signal.scope()));
      vi.advanceTimersByTime(2000);
      await session.signOut();
      // The interval gave 0 and 1 in the first 2000 ms; had it survived the sign-out, these 5000
      // ms would have added five more values.
      vi.advanceTimersByTime(5000);
      expect(ticks).toEqual([0, 1]);
      expect(done).toHaveBeenCalled();
      expect(scope.active).toBe(false);
      expect(inWindow?.active).toBe(false);

      await session.signIn();
      const nextScope = signal.scope();
      const next = new Subject<number>();
      const seen: number[] = [];
      // `until()` listens to a subject that replays nothing, so the earlier sign-out does not end
      // a stream subscribed in the next sign-in.
      next.pipe(signal.until()).subscribe((v) => seen.push(v));
      next.next(1);
      expect([nextScope.active, seen]).toEqual([true, [1]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['until the owed call has ended', false, 1200],
    ['for the time limit at most when it never ends', true, OWED_CALLS_LIMIT_MS],
  ])('keeps the tokens %s, and counts no owed call of a later moment', async (_case, hangs, ms) => {
    vi.useFakeTimers();
    try {
      const signal = TestBed.inject(SignOutSignal);
      const client = TestBed.inject(SignInClient) as unknown as FakeSignInClient;
      const session = realSignOut();
      await session.signIn();
      // `take(1)` limits the owed call to the first sign-out; otherwise the second one further
      // down would owe a call as well and wait on a clock that no longer moves.
      signal.signedOut$
        .pipe(take(1))
        .subscribe(() =>
          signal.owe(hangs ? new Promise(() => undefined) : new Promise((r) => setTimeout(r, ms))),
        );
      const signedOut = session.signOut();
      // One millisecond before the end, at 1199 or 2999, the tokens must still be there; the
      // single millisecond that follows completes the sign-out.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(client.calls).not.toContain('signOut');
      expect(signal.signingOut).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      await signedOut;
      expect(client.calls).toContain('signOut');
      expect(signal.signingOut).toBe(false);

      // outside a sign-out nothing is owed: the next sign-out does not wait for it
      signal.owe(new Promise(() => undefined));
      await session.signIn();
      const next = session.auth.logout(true);
      // Advancing by 0 runs pending callbacks without letting the time limit pass. The
      // never-ending promise was dropped because no sign-out was running when it was handed over;
      // a sign-out waiting for it would hang here.
      await vi.advanceTimersByTimeAsync(0);
      await next;
    } finally {
      vi.useRealTimers();
    }
  });
});
