/*
 * Drives the mobile verification page as a plain object, without rendering its template, and
 * checks what its signals, the data holder and the recorded wizard moves show after each tap. The
 * fakes answer for the backend, the code check and the save, while the data holder, the action
 * guard and the sign-out signal are not replaced, so their interplay with the page is tested too.
 * Tests that hold an answer back act between the question and the answer: they leave the step, tap
 * again or sign out. Time passes only when a test flushes the virtual scheduler.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject, VirtualTimeScheduler } from 'rxjs';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { AuthService } from '@core/auth/auth.service';
import { AuthStateFacade } from '@core/state/auth/auth-state.facade';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { UserDataService } from '../user-data/user-data.service';
import { MobileVerificationPage, RESEND_COUNTDOWN_SCHEDULER } from './mobile-verification.page';

/**
 * Without options the backend does not know the number, each code is wrong, a resend succeeds and
 * a save succeeds. A test that calls this twice has to reset the testing module in between.
 */
function setup(
  options: {
    /**
     * A function hands the timing to the test: the answer can be kept open while something else
     * happens. 'fail' makes the request throw.
     */
    verified?: boolean | 'fail' | (() => Promise<boolean>);
    resend?: 'ok' | 'fail';
    code?: boolean | (() => Promise<boolean>);
    save?: () => Promise<boolean>;
  } = {},
) {
  const loggedIn = new BehaviorSubject(true);
  // Stands still until flush(), which runs the actions due up to maxFrames and stops there.
  const scheduler = new VirtualTimeScheduler();
  // Holds the wizard calls in order, so an empty list proves that nothing was saved or left.
  const moves: string[] = [];
  let backendChecks = 0;
  TestBed.configureTestingModule({
    providers: [
      { provide: RESEND_COUNTDOWN_SCHEDULER, useValue: scheduler },
      { provide: AuthStateFacade, useValue: { loggedIn$: loggedIn } },
      { provide: ActivatedRoute, useValue: {} },
      {
        provide: AuthService,
        useValue: {
          // A function is called anew for each check; when the option is left out, the code counts
          // as wrong.
          verifyMobileNrForCurrentUser: async () =>
            typeof options.code === 'function' ? options.code() : (options.code ?? false),
          initiateMobileNrVerificationForCurrentUser: async () => {
            if (options.resend === 'fail') throw new Error('LimitExceededException');
          },
        },
      },
      {
        provide: UserDataService,
        useValue: {
          isMobileNrValid: async () => {
            backendChecks++;
            if (options.verified === 'fail') throw new Error('502');
            if (typeof options.verified === 'function') return options.verified();
            return options.verified ?? false;
          },
          weiter: async (step: string) => {
            // Noted before the save answers, so a test can see that a save has begun, and a save
            // that fails still leaves its entry.
            moves.push(`weiter ${step}`);
            return options.save ? options.save() : true;
          },
          back: (step: string) => void moves.push(`back ${step}`),
          ongoingRequest: () => false,
        },
      },
    ],
  });
  const holder = TestBed.inject(DataHolderService);
  // Set before the page is used, because the page reads the number from here at the tap and the
  // confirmation is recorded for that number.
  holder.personData = { cMobileNr: '+4915123456789', cEmail: 'mia@demo.example' };
  // The injection context serves the inject() calls of the field initialisers. With no view there
  // is no code field, so marking the code invalid or clearing its marks does nothing here.
  const page = TestBed.runInInjectionContext(() => new MobileVerificationPage());
  /** as the app signs out: the signal, then the stores, then the late overlays */
  const signOut = () => {
    // After these steps a scope taken earlier has to read as inactive; the page checks that after
    // its awaits.
    const signal = TestBed.inject(SignOutSignal);
    signal.end();
    loggedIn.next(false);
    signal.settle();
  };
  return { page, holder, scheduler, moves, checks: () => backendChecks, signOut };
}

describe('MobileVerificationPage', () => {
  it.each`
    case                      | verified  | successful | started
    ${'the backend knows it'} | ${true}   | ${true}    | ${false}
    ${'the backend does not'} | ${false}  | ${false}   | ${true}
    ${'the check fails'}      | ${'fail'} | ${false}   | ${false}
  `('entry when $case', async ({ verified, successful, started }) => {
    const t = setup({ verified });
    // Calls enter() directly because ionViewWillEnter() drops the promise, which would leave
    // nothing to wait for.
    await t.page.enter();
    expect([t.page.verificationSuccessful(), t.page.verificationStarted()]).toEqual([
      successful,
      started,
    ]);
  });

  it('a confirmed number of this applicant needs no backend check', async () => {
    const t = setup();
    t.holder.isMobileNumberVerified = true;
    await t.page.enter();
    // enter() returns on the holder's flag before it reaches the request, hence the count of 0.
    expect([t.page.verificationSuccessful(), t.checks()]).toEqual([true, 0]);
  });

  it('a right code marks the number and goes on; a wrong one stays', async () => {
    const wrong = setup({ code: false });
    wrong.page.code.set('123456');
    await wrong.page.onSubmit();
    expect([wrong.moves, wrong.holder.isMobileNumberVerified]).toEqual([[], false]);
    expect(wrong.page.verificationStarted()).toBe(true);
    // TestBed refuses a new configuration once something has been injected, so the second setup
    // needs a fresh module.
    TestBed.resetTestingModule();

    const right = setup({ code: true });
    right.page.code.set('123456');
    await right.page.onSubmit();
    expect([right.moves, right.holder.isMobileNumberVerified]).toEqual([
      ['weiter mobilnrverifikation'],
      true,
    ]);
  });

  it('a code check answered after "Zurück" confirms the number of the tap only, and saves and moves nothing', async () => {
    // Assigned when the fake check is called. answer(true) follows without an await, so onSubmit()
    // must reach the check within the same turn.
    let answer!: (confirmed: boolean) => void;
    const t = setup({ code: () => new Promise<boolean>((resolve) => (answer = resolve)) });
    t.page.code.set('123456');
    const tapped = t.page.onSubmit();
    t.page.ionViewWillLeave();
    // The record now holds another number than at the tap. confirmCode() was given the old one, so
    // the new one must stay unconfirmed.
    t.holder.personData.cMobileNr = '+4917099999999';
    answer(true);
    await tapped;
    expect(t.moves).toEqual([]);
    expect(t.holder.isMobileNumberVerified).toBe(false);
    // The number of the tap again, written with spaces: the confirmation must hold regardless of
    // the spacing.
    t.holder.personData.cMobileNr = '+49 151 23456789';
    expect(t.holder.isMobileNumberVerified).toBe(true);
  });

  it('checks a code once for a second tap on "Bestätigen" while the first check runs', async () => {
    const t = setup({ code: true });
    const verify = vi.spyOn(TestBed.inject(AuthService), 'verifyMobileNrForCurrentUser');
    t.page.code.set('123456');
    // Both taps start before the first check has answered, so the guard, keyed by action and
    // number, has to drop the second.
    await Promise.all([t.page.onSubmit(), t.page.onSubmit()]);
    expect(verify).toHaveBeenCalledTimes(1);
    expect(t.moves).toEqual(['weiter mobilnrverifikation']);
  });

  it('sends nothing for a code that is not six digits', async () => {
    const t = setup({ code: true });
    // One digit short, a letter in sixth place, and empty. The fake would accept each of them, so
    // a code that slipped past the pattern would show up as a move.
    for (const code of ['12345', '12345a', '']) {
      t.page.code.set(code);
      await t.page.onSubmit();
    }
    expect(t.moves).toEqual([]);
  });

  it('counts the resend down from 30 once a second and enables it at 0', async () => {
    const t = setup({ resend: 'ok' });
    await t.page.restartMobileNrVerification();
    // The interval is scheduled but no virtual time has passed, so the start value still stands.
    expect([t.page.resendEnabledCountdown(), t.page.isResendEnabled()]).toEqual([30, false]);
    // The first tick carries 0 and is due at 1000 ms: 30 - 0 - 1 = 29.
    t.scheduler.maxFrames = 1000;
    t.scheduler.flush();
    expect([t.page.resendEnabledCountdown(), t.page.isResendEnabled()]).toEqual([29, false]);
    // The limit is counted from the start, not from the last flush. The tick at 29,000 ms carries
    // 28: 30 - 28 - 1 = 1.
    t.scheduler.maxFrames = 29_000;
    t.scheduler.flush();
    expect([t.page.resendEnabledCountdown(), t.page.isResendEnabled()]).toEqual([1, false]);
    // The last tick carries 29 and gives 0, which enables the button. The flush ends although it
    // has no limit, because take(30) completes the interval.
    t.scheduler.maxFrames = Number.POSITIVE_INFINITY;
    t.scheduler.flush();
    expect([t.page.resendEnabledCountdown(), t.page.isResendEnabled()]).toEqual([0, true]);
    expect([t.page.verificationStarted(), t.page.resendError()]).toEqual([true, false]);
  });

  it('a failed resend shows its error at once while the countdown runs on', async () => {
    const t = setup({ resend: 'fail' });
    // The countdown is started before the request is sent, so the rejection does not stop it.
    await t.page.restartMobileNrVerification();
    expect([t.page.resendError(), t.page.resendEnabledCountdown()]).toEqual([true, 30]);
    t.scheduler.maxFrames = Number.POSITIVE_INFINITY;
    t.scheduler.flush();
    expect(t.page.resendEnabledCountdown()).toBe(0);
  });

  describe('the confirmation, its save and the sign-out', () => {
    /** a promise settled from the test */
    function held<T>() {
      // The promise executor runs synchronously, so settle is set by the time it is returned.
      let settle!: (value: T) => void;
      const promise = new Promise<T>((resolve) => (settle = resolve));
      return { promise, settle };
    }

    it.each`
      tap                     | again
      ${'"Bestätigen" again'} | ${(page: MobileVerificationPage) => page.onSubmit()}
      ${'"Weiter"'}           | ${(page: MobileVerificationPage) => page.goNext()}
    `('$tap while the save runs asks nobody and saves nothing more', async ({ again }) => {
      const saving = held<boolean>();
      const t = setup({ code: true, save: () => saving.promise });
      const verify = vi.spyOn(TestBed.inject(AuthService), 'verifyMobileNrForCurrentUser');
      t.page.code.set('123456');
      // Not awaited here: it cannot finish before the save is settled below.
      const first = t.page.onSubmit();
      await vi.waitFor(() => expect(t.moves).toEqual(['weiter mobilnrverifikation']));
      // the form gives way to the confirmed number
      expect([t.page.verificationSuccessful(), t.holder.isMobileNumberVerified]).toEqual([
        true,
        true,
      ]);
      // Awaited while the save is still open, so the second tap must be dropped at once; if it
      // waited for the first one, the test would hang.
      await again(t.page);
      saving.settle(true);
      await first;
      expect(verify).toHaveBeenCalledTimes(1);
      expect(t.moves).toEqual(['weiter mobilnrverifikation']);
    });

    it('a failed save leaves "Weiter" on, and a retry saves without sending the used code again', async () => {
      const t = setup({ code: true, save: async () => false });
      const verify = vi.spyOn(TestBed.inject(AuthService), 'verifyMobileNrForCurrentUser');
      t.page.code.set('123456');
      await t.page.onSubmit();
      expect(t.page.verificationSuccessful()).toBe(true);
      // The number is confirmed by now, so this tap skips the code check and goes straight to the
      // save.
      await t.page.onSubmit();
      t.page.goNext();
      // goNext() returns no promise, so the test polls. The three moves are the first submit, the
      // second submit and "Weiter".
      await vi.waitFor(() => expect(t.moves.length).toBe(3));
      expect(verify).toHaveBeenCalledTimes(1);
    });

    it("a sign-out while the entry asks about the number shows nothing of the signed-out user's answer", async () => {
      const answer = held<boolean>();
      const t = setup({ verified: () => answer.promise });
      // enter() takes its scope before it asks, so the sign-out on the next line falls between
      // question and answer.
      const entered = t.page.enter();
      t.signOut();
      answer.settle(true);
      await entered;
      // Neither the confirmed number nor the code form: the late answer is dropped before either
      // signal is set.
      expect([t.page.verificationSuccessful(), t.page.verificationStarted()]).toEqual([
        false,
        false,
      ]);
    });

    it('a sign-out while the directory checks the code marks nothing and saves nothing', async () => {
      const answer = held<boolean>();
      const t = setup({ code: () => answer.promise });
      t.page.code.set('123456');
      const done = t.page.onSubmit();
      t.signOut();
      answer.settle(true);
      await done;
      // the same applicant signs in again: the number still needs its code
      t.holder.personData = { cMobileNr: '+4915123456789', cEmail: 'mia@demo.example' };
      // The record holds the same number as at the tap, so a confirmation stored despite the
      // sign-out would read as true here.
      expect([t.moves, t.holder.isMobileNumberVerified, t.page.verificationSuccessful()]).toEqual([
        [],
        false,
        false,
      ]);
    });
  });
});
