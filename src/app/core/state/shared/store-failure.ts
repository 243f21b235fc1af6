import { HttpErrorResponse } from '@angular/common/http';
import { Action } from '@ngrx/store';
import { catchError, map, Observable, of, takeUntil } from 'rxjs';
import { HttpResponseHandler } from '@core/http/http-response-handler';

/** A backend failure as the feature stores keep it: plain data, safe to freeze and to log. */
export interface StoreFailure {
  status?: number;
  /** the text to show: the session rule, else the backend's message, else the generic text */
  message: string;
  /** the backend's message alone (absent when it sent none) */
  backendMessage?: string;
  errorCode?: string;
}

export const GENERIC_ERROR_MESSAGE =
  'Es ist ein Fehler aufgetreten. Bitte versuche es später noch einmal.';
export const SESSION_EXPIRED_MESSAGE = 'Bitte logge Dich erneut ein';

export function toStoreFailure(error: unknown): StoreFailure {
  const status = error instanceof HttpErrorResponse ? error.status : undefined;
  const backend = HttpResponseHandler.getBackendErrorFromHttpError(error);
  const backendMessage = HttpResponseHandler.getMessageFromError(backend);
  const failure: StoreFailure = {
    message:
      status === 401 || status === 403
        ? SESSION_EXPIRED_MESSAGE
        : (backendMessage ?? GENERIC_ERROR_MESSAGE),
  };
  if (status !== undefined) failure.status = status;
  if (backendMessage !== undefined) failure.backendMessage = backendMessage;
  if (typeof backend.errorCode === 'string') failure.errorCode = backend.errorCode;
  return failure;
}

/** A percentage of a change against its base; absent when the base is 0 or the figures are not finite. */
export function percentOf(change: number, base: number): number | undefined {
  if (base === 0 || !Number.isFinite(base) || !Number.isFinite(change)) return undefined;
  return (change / base) * 100;
}

/** A number read from a server record; anything else counts as 0. */
export function amount(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/**
 * One backend call of a feature store's side-effect handler: the answer becomes the success event, a failure is
 * alerted and becomes the failure event, and an answer that arrives after the sign-out is dropped, so it cannot
 * refill the emptied slice.
 */
export function storeCall<T>(
  request: Observable<T>,
  onSuccess: (value: T) => Action,
  onFailure: (failure: StoreFailure) => Action,
  alert: { handleBackendError(error: unknown): Observable<unknown> },
  logout$: Observable<unknown>,
): Observable<Action> {
  return request.pipe(
    map(onSuccess),
    catchError((error: unknown) => {
      alert.handleBackendError(error).subscribe();
      return of(onFailure(toStoreFailure(error)));
    }),
    takeUntil(logout$),
  );
}

/** `storeCall` bound to a store's alert and sign-out, for side-effect handlers that make many calls. */
export function storeCaller(
  alert: { handleBackendError(error: unknown): Observable<unknown> },
  logout$: Observable<unknown>,
) {
  return <T>(
    request: Observable<T>,
    onSuccess: (value: T) => Action,
    onFailure: (failure: StoreFailure) => Action,
  ): Observable<Action> => storeCall(request, onSuccess, onFailure, alert, logout$);
}
