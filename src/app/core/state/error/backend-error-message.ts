import { HttpErrorResponse } from '@angular/common/http';
import { BackendError } from '@core/http/http-response-handler';

export const RELOGIN_MESSAGE = 'Bitte logge Dich erneut ein';
export const GENERIC_ERROR_MESSAGE =
  'Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.';

const SERVICE_UNAVAILABLE = 503;

function hasNoBody(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/**
 * The backend error of a failed store call: the server's own error body where there is one, else a record built
 * here with the status as text and the body in `errors`. A failure thrown in the app gives an empty record.
 */
export function backendErrorFromFailure(
  failure: unknown,
  log: (...args: unknown[]) => void = (...args) => console.log(...args),
): BackendError {
  if (!(failure instanceof HttpErrorResponse)) {
    log('Store Error', failure);
    return {};
  }
  const body: unknown = failure.error;
  const status = String(failure.status);
  if (failure.status === 401 || failure.status === 403) {
    return { message: RELOGIN_MESSAGE, status, errors: [body] };
  }
  if (hasNoBody(body) || failure.status === SERVICE_UNAVAILABLE) {
    return { message: failure.message, status, errors: [body] };
  }
  if (typeof body !== 'string') {
    return body as BackendError;
  }
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed === 'object' && parsed !== null) {
      return parsed as BackendError;
    }
  } catch {
    // a text that is no JSON carries no message
  }
  return { status, errors: [body] };
}

/** The text to show: the backend's message, else the caller's fallback, else the generic text. */
export function messageFromBackendError(
  error: BackendError | null | undefined,
  fallback?: string,
): string {
  const message = error?.message;
  if (typeof message === 'string' && message !== '') {
    return message;
  }
  return fallback !== undefined && fallback !== '' ? fallback : GENERIC_ERROR_MESSAGE;
}
