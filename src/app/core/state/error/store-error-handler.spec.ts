/*
 * Checks which text is shown for a failed store call and how the error record behind it is built.
 * A failure goes through the handler and the alert state into a fake alert service, which notes
 * error alerts in `shown`. The last block calls backendErrorFromFailure directly to see the record
 * itself. The text is chosen in order: a fixed one for 401 and 403, the record's message, the
 * caller's fallback, the generic text.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { AbstractAlertService } from '../alert/abstract-alert.service';
import { AlertState } from '../alert/alert.state';
import { backendErrorFromFailure } from './backend-error-message';
import { StoreErrorHandler } from './store-error-handler';

const GENERIC = 'Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.';
const URL = 'https://vesk.example/api/user/base/1000012345';

/**
 * Angular builds the message of an HttpErrorResponse from address, status and status text, so all
 * three appear in the expected texts.
 */
const http = (status: number, error: unknown, statusText = 'Error') =>
  new HttpErrorResponse({ status, error, statusText, url: URL });

/**
 * Call it once per test, before anything is injected: TestBed cannot be configured after its first
 * inject.
 */
function setup() {
  const shown: Array<[string, string, number | undefined]> = [];
  const alerts = {
    showErrorAlert: vi.fn(
      async (message: string, duration?: number) => void shown.push(['error', message, duration]),
    ),
    showInfoAlert: vi.fn(async () => undefined),
    showSuccessAlert: vi.fn(async () => undefined),
    clearAlerts: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore({}),
      provideNgxsStore([AlertState]),
      { provide: AbstractAlertService, useValue: alerts },
    ],
  });
  return { handler: TestBed.inject(StoreErrorHandler), shown };
}

describe('StoreErrorHandler', () => {
  // The fallback loses to any message in the record: a 500 without a body shows Angular's failure
  // text, not 'Ersatz'. A 503 is handled as if it had no body, so 'Wartung' is dropped. The
  // fallback counts only where the record has no usable message, as with text that is no JSON or
  // an exception of the app.
  it.each<[string, unknown, string | undefined, string]>([
    [
      '401, whatever the body holds',
      http(401, { message: 'Token abgelaufen' }),
      'Ersatz',
      'Bitte logge Dich erneut ein',
    ],
    ['403 without a body', http(403, null), undefined, 'Bitte logge Dich erneut ein'],
    [
      '503 with a message body',
      http(503, { message: 'Wartung' }, 'Service Unavailable'),
      undefined,
      `Http failure response for ${URL}: 503 Service Unavailable`,
    ],
    [
      '500 without a body',
      http(500, null, 'Internal Server Error'),
      'Ersatz',
      `Http failure response for ${URL}: 500 Internal Server Error`,
    ],
    [
      '400 with an empty text body',
      http(400, '', 'Bad Request'),
      undefined,
      `Http failure response for ${URL}: 400 Bad Request`,
    ],
    [
      '400 with the backend error record',
      http(400, { message: 'Das Limit ist überschritten.', status: 400, errors: [] }),
      'Ersatz',
      'Das Limit ist überschritten.',
    ],
    [
      '422 with the record as JSON text',
      http(422, '{"message":"Ungültige IBAN","errorCode":"IBAN"}'),
      undefined,
      'Ungültige IBAN',
    ],
    ['502 with a text that is no JSON', http(502, '<html>Bad Gateway</html>'), undefined, GENERIC],
    [
      '502 with a text that is no JSON and a fallback',
      http(502, 'kaputt'),
      'Die Daten konnten nicht geladen werden.',
      'Die Daten konnten nicht geladen werden.',
    ],
    ['400 with an empty message', http(400, { message: '' }), undefined, GENERIC],
    ['an exception of the app', new TypeError('x is undefined'), undefined, GENERIC],
    ['an exception of the app with a fallback', new TypeError('x'), 'Ersatz', 'Ersatz'],
  ])('shows one error alert for %s', async (_name, failure, fallback, expected) => {
    const { handler, shown } = setup();
    // The default logger looks up console.log when it is called, so this spy catches the 'Store
    // Error' entry of the app exceptions.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await firstValueFrom(handler.handleBackendError(failure, fallback), {
      defaultValue: undefined,
    });
    // A single entry proves a single alert; the undefined shows that no duration is passed on.
    expect(shown).toEqual([['error', expected, undefined]]);
  });

  it('raises the alert at once, even when nobody waits for it', () => {
    const { handler, shown } = setup();
    // The returned stream is dropped without a subscription, so the alert has to come from the
    // call itself. waitFor retries until it has arrived.
    handler.handleBackendError(http(400, { message: 'Sofort' }));
    return vi.waitFor(() => expect(shown).toEqual([['error', 'Sofort', undefined]]));
  });
});

describe('backend error of a failure', () => {
  it('keeps the status as text and the body in errors where the app builds the record', () => {
    // The body's own message is replaced by the login text but survives in `errors`, and the
    // numeric 401 becomes '401'.
    expect(backendErrorFromFailure(http(401, { message: 'x' }))).toEqual({
      message: 'Bitte logge Dich erneut ein',
      status: '401',
      errors: [{ message: 'x' }],
    });
    // JSON.parse fails on this text, so the record carries no message, which is what lets a
    // caller's fallback through.
    expect(backendErrorFromFailure(http(500, 'kein json'))).toEqual({
      status: '500',
      errors: ['kein json'],
    });
  });

  it('writes "Store Error" to the console for an exception of the app', () => {
    const log = vi.fn();
    const failure = new Error('kaputt');
    expect(backendErrorFromFailure(failure, log)).toEqual({});
    expect(log).toHaveBeenCalledWith('Store Error', failure);
  });
});
