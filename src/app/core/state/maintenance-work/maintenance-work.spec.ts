/*
 * Checks how failed HTTP answers switch maintenance on and off, and how the flag and the bypass
 * cookie together lock the login. The first block sends requests through a real `HttpClient` with
 * the interceptor registered and reads the result from the facade. The second block tests the
 * cookie check alone with a table of cookie texts, then the facade's stream with a cookie source
 * the test can change.
 */
import { HTTP_INTERCEPTORS, HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, lastValueFrom, throwError } from 'rxjs';
import {
  RecordingAlertService,
  provideCoreStatesForTest,
  testEnvironment,
} from '../../../../testing/core-states.testing';
import { COOKIE_TEXT_SOURCE, hasBypassCookie } from './bypass-cookie';
import { MaintenanceWorkFacade } from './maintenance-work.facade';
import { MaintenanceWorkInterceptor } from './maintenance-work.interceptor';

const MESSAGE = 'Wegen Wartungsarbeiten ist Vesk bis 6:00 Uhr nicht erreichbar.';

describe('maintenance interceptor', () => {
  // The interceptor under `HTTP_INTERCEPTORS` is another instance than the one `TestBed.inject`
  // returns for its class; both work on the same root facade, so either one changes the state read
  // here.
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreStatesForTest(),
        { provide: HTTP_INTERCEPTORS, useClass: MaintenanceWorkInterceptor, multi: true },
      ],
    });
    return {
      http: TestBed.inject(HttpClient),
      backend: TestBed.inject(HttpTestingController),
      facade: TestBed.inject(MaintenanceWorkFacade),
    };
  }

  // An object is an answer from the server with that status; 'offline' and 'aborted' both end in
  // status 0, with different event types.
  type Answer = { status: number; body?: unknown } | 'ok' | 'offline' | 'aborted';

  it('switches on with 580, stays on for successes, ends with the next other failure; callers see every failure', async () => {
    const { http, backend, facade } = setup();
    // Each row holds the answer, then the flag and message expected after it. The rows share one
    // state, so their order matters: the 404 ends a running maintenance, the 500 meets one already
    // ended, and the last 580 starts it anew with a JSON body.
    const steps: Array<[Answer, boolean, string | undefined]> = [
      [{ status: 580, body: MESSAGE }, true, MESSAGE],
      ['ok', true, MESSAGE],
      [{ status: 580, body: 'Neue Meldung' }, true, 'Neue Meldung'],
      ['offline', true, 'Neue Meldung'],
      ['aborted', true, 'Neue Meldung'],
      [{ status: 404, body: { message: 'Nicht gefunden' } }, false, undefined],
      [{ status: 500 }, false, undefined],
      [{ status: 580, body: { message: 'Wartung als JSON' } }, true, 'Wartung als JSON'],
    ];
    for (const [answer, active, message] of steps) {
      // `firstValueFrom` subscribes at once, which sends the request, so it must come before
      // `expectOne`. Success and failure both become text, for example 'failed:580', so a failing
      // row does not reject.
      const outcome = firstValueFrom(http.get('/api/quote')).then(
        () => 'ok',
        (error: { status?: number; message?: string }) => `failed:${error.status ?? error.message}`,
      );
      const request = backend.expectOne('/api/quote');
      if (answer === 'ok') request.flush({});
      else if (answer === 'offline') request.error(new ProgressEvent('error'), { status: 0 });
      else if (answer === 'aborted')
        request.error(new ProgressEvent('abort'), { status: 0, statusText: 'Unknown Error' });
      else request.flush(answer.body ?? null, { status: answer.status, statusText: 'Fehler' });
      // 'offline' and 'aborted' are expected as 'failed:0', the object rows with their own status.
      const expected =
        answer === 'ok' ? 'ok' : `failed:${typeof answer === 'object' ? answer.status : 0}`;
      expect(await outcome).toBe(expected);
      expect([facade.maintenanceActive, facade.statusMessage]).toEqual([active, message]);
    }
  });

  it('passes a failure that is no HTTP answer through without any change', async () => {
    const { facade } = setup();
    // Called directly with a handler that fails, which puts an error other than
    // `HttpErrorResponse` into the stream. The empty request will do, as the interceptor merely
    // passes it on.
    const interceptor = TestBed.inject(MaintenanceWorkInterceptor);
    // Maintenance is on beforehand, otherwise the final check could not show that the failure
    // leaves it on. The default value keeps a stream that completes empty from rejecting.
    await firstValueFrom(facade.setMaintenanceWorkStatus(true, MESSAGE), {
      defaultValue: undefined,
    });
    const failure = new Error('kaputt im Interceptor');
    // `toBe` demands the same error object, not a wrapped or copied one.
    await expect(
      firstValueFrom(
        interceptor.intercept({} as never, { handle: () => throwError(() => failure) }),
      ),
    ).rejects.toBe(failure);
    expect(facade.maintenanceActive).toBe(true);
  });
});

describe('login lock during maintenance', () => {
  const NAME = 'vesk_maintenance_bypass';
  const VALUE = 'zehnbuchst';

  // The third column is the expected result. For the value followed by "=x", the text after the
  // prefix is 'zehnbuchst=x' and its part before "=" matches; 'zehnbuchstx' is compared whole and
  // fails.
  it.each<[string, string, boolean]>([
    ['no cookies', '', false],
    ['the bypass cookie with its value', `${NAME}=${VALUE}`, true],
    [
      'the bypass cookie among others, with blanks',
      `theme=DARK;  ${NAME}=${VALUE} ; _ga=GA1.2`,
      true,
    ],
    ['the bypass value followed by a further "="', `${NAME}=${VALUE}=x`, true],
    ['the right name with another value', `${NAME}=falschwert`, false],
    ['the value with a suffix', `${NAME}=${VALUE}x`, false],
    ['a cookie whose name merely begins with the bypass name', `${NAME}_alt=${VALUE}`, false],
    ['a cookie whose name ends with the bypass name', `x${NAME}=${VALUE}`, false],
    ['the name without "="', NAME, false],
  ])('with %s the bypass is %s', (_name, cookies, bypass) => {
    expect(hasBypassCookie(cookies, NAME, VALUE)).toBe(bypass);
  });

  it.each([[undefined], ['']])(
    'no cookie bypasses when the deployment sets no value (%s)',
    (value) => {
      // Without a configured value the function returns before it looks at the cookies, so neither
      // a cookie with nothing after "=" nor one with a real value can match.
      expect(hasBypassCookie(`${NAME}=`, NAME, value)).toBe(false);
      expect(hasBypassCookie(`${NAME}=${VALUE}`, NAME, value)).toBe(false);
    },
  );

  it('follows the maintenance flag and reads the cookies each time it yields', async () => {
    // The provided source closes over this variable, so a new assignment changes what the facade
    // reads next.
    let cookies = `${NAME}=${VALUE}`;
    TestBed.configureTestingModule({
      providers: [
        ...provideCoreStatesForTest(
          new RecordingAlertService(),
          testEnvironment({
            maintenanceBypassCookieName: NAME,
            maintenanceBypassCookieValue: VALUE,
          }),
        ),
        { provide: COOKIE_TEXT_SOURCE, useValue: () => cookies },
      ],
    });
    const facade = TestBed.inject(MaintenanceWorkFacade);
    const seen: boolean[] = [];
    // Yields at once for the initial state: maintenance is off, so the first entry is false.
    const sub = facade.isLoginDisabled$.subscribe((disabled) => seen.push(disabled));
    const set = (active: boolean) =>
      lastValueFrom(facade.setMaintenanceWorkStatus(active, 'x'), { defaultValue: undefined });
    // No cookie and maintenance on gives true. With the bypass cookie back, switching off gives
    // false and switching on gives false again, hence two equal entries in a row.
    cookies = '';
    await set(true);
    cookies = `${NAME}=${VALUE}`;
    await set(false);
    await set(true);
    // Changing the cookie alone adds no entry to `seen`; the new subscription below reads the
    // cookies afresh and gets true.
    cookies = 'theme=DARK';
    sub.unsubscribe();
    expect(seen).toEqual([false, true, false, false]);
    expect(await firstValueFrom(facade.isLoginDisabled$)).toBe(true);
  });
});
