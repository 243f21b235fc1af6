import { HttpErrorResponse } from '@angular/common/http';
import { catchError, map, Observable, of } from 'rxjs';
import { InterceptorHttpParams } from '@core/models/interceptor-http-params';
import { LoadState } from '@core/models/load-state';

/** The error body the backend sends with a failing reply. */
export interface BackendError {
  /** a German text meant for the user */
  message?: string;
  /** the HTTP status; a text when the app builds the object itself */
  status?: string | number;
  /** details; when the app builds the object itself, a list with the reply body (or nothing) as its one element */
  errors?: unknown[];
  /** machine-readable code, for example "AUTHORIZATION_TIMED_OUT" */
  errorCode?: string;
}

/** The record a load or command yields. */
// A record without a type argument carries whatever the endpoint sent; callers read it as they know it.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface LoadResult<T = any> {
  status: LoadState;
  /** set by HttpResponseHandler; absent in records that services build themselves */
  success?: boolean;
  data?: T;
  errorMessage?: string;
  // the backend's error body, an HttpErrorResponse or a thrown value: callers read the fields they know
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  err?: BackendError | any;
}

const SERVICE_UNAVAILABLE = 503;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function hasNoBody(body: unknown): boolean {
  return body === null || body === undefined || body === '';
}

/** Turns backend calls into result records that never fail. */
export class HttpResponseHandler {
  /** Yields a "SUCCESS" record per reply value; a failure becomes one "ERROR" record and the stream completes. */
  static handleResponse<T>(request: Observable<T>): Observable<LoadResult<T>> {
    return request.pipe(
      map((data): LoadResult<T> => ({ status: LoadState.SUCCESS, success: true, data })),
      catchError((failure: unknown) => {
        const err = HttpResponseHandler.getBackendErrorFromHttpError(failure);
        const errorMessage = HttpResponseHandler.getMessageFromError(err);
        const record: LoadResult<T> = { status: LoadState.ERROR, success: false, err };
        if (errorMessage !== undefined) {
          record.errorMessage = errorMessage;
        }
        return of(record);
      }),
    );
  }

  static getBackendErrorFromHttpError(failure: unknown): BackendError {
    if (!(failure instanceof HttpErrorResponse)) {
      return {};
    }
    const body: unknown = failure.error;
    const status = String(failure.status);
    if (failure.status === SERVICE_UNAVAILABLE || hasNoBody(body)) {
      return { message: failure.message, status, errors: [body] };
    }
    if (failure.status === 0) {
      // No reply reached the app (network down, request blocked): the body is the client's progress event, not a
      // backend error. Leave the message out so callers show their own text.
      return { status, errors: [body] };
    }
    if (isPlainObject(body)) {
      return body as BackendError;
    }
    if (typeof body === 'string') {
      try {
        const parsed: unknown = JSON.parse(body);
        if (isPlainObject(parsed)) {
          return parsed as BackendError;
        }
      } catch {
        // not JSON: fall through
      }
    }
    return { status, errors: [body] };
  }

  /** The error's message when it has one, else the fallback. */
  static getMessageFromError(
    error: BackendError | null | undefined,
    fallback?: string,
  ): string | undefined {
    const message = error?.message;
    return typeof message === 'string' && message !== '' ? message : fallback;
  }

  /** Request parameters marked so that the global error handling may skip them. */
  static skipGlobalHandler(): InterceptorHttpParams {
    return new InterceptorHttpParams(undefined, { skipInterceptorErrorHandler: true });
  }
}
