/*
 * Runs the automatic logout in fake time against a fake HTTP backend, with sign-in, sign-out,
 * toast and in-app messages replaced by stubs. A test usually pushes a user into login$, advances
 * the clock in steps of the 10-second check, answers the logout-time request and looks at the
 * stubs or the stored logout time. The fake timers must be on before setup(), as creating the
 * service starts its interval. After each test, a request that no expectation picked up makes it
 * fail.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ENVIRONMENT } from '@core/config/environment.token';
import { LoggedInUser } from '@core/models';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { Environment } from '@env/environment';
import { AutoLogoutSignOut, AutoLogoutToast } from './auto-logout.ports';
import {
  AUTO_LOGOUT_DONE_TEXT,
  AUTO_LOGOUT_WARNING_TEXT,
  AutoLogoutService,
} from './auto-logout.service';

const URL = 'https://api.vesk.test/api/user/logouttime';
const MIN = 60_000;
const START = new Date(2026, 2, 11, 9, 0, 0).getTime();
/**
 * Shared with afterEach, which verifies it; undefined until a test has run setup().
 */
let http: HttpTestingController | undefined;

/**
 * Only lastLogin matters to the service; the one-day limit counts from it.
 */
function user(lastLogin: number): LoggedInUser {
  return {
    email: 'julia.hoffmann@demo.vesk.example',
    group: 'Kunden',
    customerId: '1000012345',
    mobilePhone: '+4915112345678',
    cognitoUserName: 'julia',
    lastLogin,
  };
}

function setup() {
  // Starts signed out; later values play the sign-in (a user) and the sign-out (null).
  const login$ = new BehaviorSubject<LoggedInUser | null>(null);
  const signOut = { logout: vi.fn() };
  const toast = { showInfoMessage: vi.fn() };
  const messages = { showMessage: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ENVIRONMENT, useValue: { ...Environment, apihost: 'https://api.vesk.test' } },
      { provide: AbstractAuthService, useValue: { loginStateMonitor$: () => login$ } },
      { provide: AutoLogoutSignOut, useValue: signOut },
      { provide: AutoLogoutToast, useValue: toast },
      { provide: PushMessageService, useValue: messages },
    ],
  });
  const service = TestBed.inject(AutoLogoutService);
  http = TestBed.inject(HttpTestingController);
  return { service, http, login$, signOut, toast, messages };
}

/**
 * The default is exactly one check interval. The async form also lets promise callbacks run
 * between timers.
 */
const tick = (ms = 10_000) => vi.advanceTimersByTimeAsync(ms);
const answer = (request: TestRequest, value: unknown) => request.flush(value as never);

describe('AutoLogoutService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => {
    http?.verify();
    http = undefined;
    vi.useRealTimers();
  });

  it('warns once with a toast and an in-app message, then signs out within 10 s after the time has passed', async () => {
    const t = setup();
    t.login$.next(user(START - 60 * MIN));
    await tick();
    // The reply arrives at START + 10 s, leaving 180,000 ms. That is under the five-minute limit,
    // so the warning comes with the reply itself, not at a later check.
    answer(t.http.expectOne(URL), START + 10_000 + 3 * MIN);

    expect(t.toast.showInfoMessage).toHaveBeenCalledExactlyOnceWith(AUTO_LOGOUT_WARNING_TEXT);
    expect(t.messages.showMessage).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/: Deine Session läuft in Kürze ab\.$/),
      AUTO_LOGOUT_WARNING_TEXT,
    );
    // Eighteen checks, the last with exactly 0 ms left, which neither signs out nor warns.
    await tick(3 * MIN);
    expect(t.signOut.logout).not.toHaveBeenCalled();
    expect(t.toast.showInfoMessage).toHaveBeenCalledTimes(1);

    await tick();
    // One check later the logout time is 10,000 ms past, hence the negative remainder handed to
    // logout().
    expect(t.signOut.logout).toHaveBeenCalledExactlyOnceWith(false, {
      reason: 'remainingTime < 0',
      logoutTime: START + 10_000 + 3 * MIN,
      remainingTime: -10_000,
      dateNow: START + 20_000 + 3 * MIN,
    });
    expect(t.toast.showInfoMessage).toHaveBeenLastCalledWith(AUTO_LOGOUT_DONE_TEXT);
    // the ticks until the sign-out has gone through do not sign out again
    await tick(30_000);
    // The stub does not emit null on login$, so this rests on the service clearing both of its
    // times before it calls logout().
    expect(t.signOut.logout).toHaveBeenCalledTimes(1);
    t.http.expectNone(URL);
  });

  it.each<[string, number, number]>([
    // case, logout time from the server relative to the last login, the sign-out relative to the last login
    ['two days after the last login is capped at one day', 2 * 86_400_000, 86_400_000],
    ['a time before the cap is kept', 6 * 60 * MIN, 6 * 60 * MIN],
  ])('a logout time %s', async (_case, fromServer, expected) => {
    const lastLogin = START;
    const t = setup();
    t.login$.next(user(lastLogin));
    await tick();
    // With the last login at START, two days are cut to START + 86,400,000 by the minimum, while
    // six hours (21,600,000 ms) stay as sent.
    answer(t.http.expectOne(URL), lastLogin + fromServer);
    expect(t.service.currentUserLogoutTime).toBe(lastLogin + expected);
  });

  it('does nothing at a check that finds the logout time exactly now, and signs out at the next', async () => {
    const t = setup();
    t.login$.next(user(START - MIN));
    await tick();
    answer(t.http.expectOne(URL), START + 20_000);
    // The reply left 10 s, so a warning has already been shown; clearing the mock lets the next
    // check be judged alone.
    t.toast.showInfoMessage.mockClear();
    await tick();
    expect(t.signOut.logout).not.toHaveBeenCalled();
    expect(t.toast.showInfoMessage).not.toHaveBeenCalled();
    await tick();
    expect(t.signOut.logout).toHaveBeenCalledTimes(1);
  });

  // Number() gives 0 for null and NaN for the text; none of these replies is taken as a time.
  it.each<[string, unknown]>([
    ['0', 0],
    ['null', null],
    ['a text that is no number', 'morgen'],
  ])(
    'a reply of %s leaves the time unknown and asks again at the next tick',
    async (_case, reply) => {
      const t = setup();
      t.login$.next(user(START));
      await tick();
      answer(t.http.expectOne(URL), reply);
      expect(t.service.currentUserLogoutTime).toBeUndefined();
      await tick();
      answer(t.http.expectOne(URL), START + 60 * MIN);
      expect(t.service.currentUserLogoutTime).toBe(START + 60 * MIN);
    },
  );

  it.each<[string, (request: TestRequest) => void]>([
    ['0', (request) => answer(request, 0)],
    [
      'a server fault',
      (request) => request.flush({ message: 'Fehler' }, { status: 500, statusText: 'Fehler' }),
    ],
  ])('signs out one day after the last login while the server answers %s', async (_case, reply) => {
    const t = setup();
    // The one-day limit falls at START + 60 s. Six checks run up to it, the sixth with 0 ms left,
    // and each still asks the server; the seventh is 10 s late and signs out without asking.
    t.login$.next(user(START - 24 * 60 * MIN + MIN));
    for (let i = 0; i < 6; i++) {
      await tick();
      reply(t.http.expectOne(URL));
    }
    expect(t.signOut.logout).not.toHaveBeenCalled();
    await tick();
    expect(t.signOut.logout).toHaveBeenCalledTimes(1);
    expect(t.toast.showInfoMessage).toHaveBeenLastCalledWith(AUTO_LOGOUT_DONE_TEXT);
    t.http.expectNone(URL);
  });

  it('signs a user whose last login was 25 h ago out at the first check, before any answer', async () => {
    const t = setup();
    // The limit passed an hour ago, and the check compares against it before it would send a
    // request.
    t.login$.next(user(START - 25 * 60 * MIN));
    await tick();
    expect(t.signOut.logout).toHaveBeenCalledTimes(1);
    t.http.expectNone(URL);
  });

  it('asks no new question while one is in flight, and asks again after a failure', async () => {
    const t = setup();
    t.login$.next(user(START));
    await tick();
    const first = t.http.expectOne(URL);
    await tick(30_000);
    t.http.expectNone(URL);
    // The error handler clears the pending request; otherwise no later check would ask again.
    first.flush({ message: 'Fehler' }, { status: 500, statusText: 'Server Error' });
    await tick();
    answer(t.http.expectOne(URL), START + 60 * MIN);
    expect(t.service.currentUserLogoutTime).toBe(START + 60 * MIN);
  });

  it('asks nothing while nobody is signed in, and drops a reply that arrives after the sign-out', async () => {
    const t = setup();
    await tick(30_000);
    t.http.expectNone(URL);
    t.login$.next(user(START));
    await tick();
    const late = t.http.expectOne(URL);
    t.login$.next(null);
    // The null makes the service unsubscribe from the pending request, which HttpClient turns into
    // a cancellation.
    expect(late.cancelled).toBe(true);
    expect(t.service.currentUserLogoutTime).toBeUndefined();
  });

  it('can warn again after an automatic logout and a new sign-in', async () => {
    const t = setup();
    t.login$.next(user(START));
    await tick();
    answer(t.http.expectOne(URL), Date.now() + 2 * MIN);
    await tick(3 * MIN);
    expect(t.signOut.logout).toHaveBeenCalledTimes(1);
    // The null resets the flag that limits the warning to once; without it the second session
    // would get none.
    t.login$.next(null);

    t.login$.next(user(Date.now()));
    await tick();
    answer(t.http.expectOne(URL), Date.now() + 4 * MIN);
    // Filtered because the text shown at the sign-out goes through the same toast.
    expect(
      t.toast.showInfoMessage.mock.calls.filter(([text]) => text === AUTO_LOGOUT_WARNING_TEXT),
    ).toHaveLength(2);
    expect(t.messages.showMessage).toHaveBeenCalledTimes(2);
  });
});
