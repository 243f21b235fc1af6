/*
 * Checks how HttpResponseHandler turns request results into records and reads error texts. The
 * main table sends one failure at a time through handleResponse and compares the single ERROR
 * record, so it covers the branches that choose between the backend's body and an object built by
 * the app. Two smaller groups cover the fallback text and the parameters that carry the skip
 * marker.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { firstValueFrom, of, Subject, throwError, toArray } from 'rxjs';
import { InterceptorHttpParams } from '@core/models/interceptor-http-params';
import { LoadState } from '@core/models/load-state';
import { HttpResponseHandler, LoadResult } from './http-response-handler';

/**
 * Part of the expected texts: HttpErrorResponse builds its message from URL, status and status
 * text, and that message is used when the body is empty or the status is 503.
 */
const URL = 'https://api.example/api/trading/orders';

function httpError(status: number, error: unknown, statusText = 'Error'): HttpErrorResponse {
  return new HttpErrorResponse({ status, error, statusText, url: URL, headers: new HttpHeaders() });
}

/**
 * Gathers all records into one array. toArray emits only on completion, so a stream that stayed
 * open would hang the test, and one that failed would reject it.
 */
function collect<T>(
  request: Parameters<typeof HttpResponseHandler.handleResponse<T>>[0],
): Promise<LoadResult<T>[]> {
  return firstValueFrom(HttpResponseHandler.handleResponse(request).pipe(toArray()));
}

describe('HttpResponseHandler.handleResponse', () => {
  it('yields a SUCCESS record for every reply value', async () => {
    expect(await collect(of({ id: 1 }, { id: 2 }))).toEqual([
      { status: LoadState.SUCCESS, success: true, data: { id: 1 } },
      { status: LoadState.SUCCESS, success: true, data: { id: 2 } },
    ]);
  });

  // Used both as an object and as JSON text; both rows expect the same record, so the form in
  // which the body arrives must make no difference.
  const jsonBody = {
    message: 'Das Limit ist ungültig.',
    status: 400,
    errors: [],
    errorCode: 'LIMIT',
  };

  // The expected err tells which branch ran. A usable body comes back unchanged, without an added
  // status. An object built by the app has the status as text and the raw body in errors, for
  // example { status: '500', errors: ['"kaputt"'] } for JSON that parses to a mere string.
  it.each([
    {
      name: 'backend error body as object',
      failure: httpError(400, jsonBody),
      errorMessage: 'Das Limit ist ungültig.',
      err: jsonBody,
    },
    {
      name: 'backend error body as JSON text',
      failure: httpError(400, JSON.stringify(jsonBody)),
      errorMessage: 'Das Limit ist ungültig.',
      err: jsonBody,
    },
    {
      name: '401 keeps the backend body and adds no text of its own',
      failure: httpError(401, { message: 'Token abgelaufen' }),
      errorMessage: 'Token abgelaufen',
      err: { message: 'Token abgelaufen' },
    },
    {
      name: 'plain-text body that is no JSON',
      failure: httpError(500, 'Internal Server Error'),
      errorMessage: undefined,
      err: { status: '500', errors: ['Internal Server Error'] },
    },
    {
      name: 'JSON text that is no object',
      failure: httpError(500, '"kaputt"'),
      errorMessage: undefined,
      err: { status: '500', errors: ['"kaputt"'] },
    },
    {
      name: 'no body',
      failure: httpError(404, null, 'Not Found'),
      errorMessage: `Http failure response for ${URL}: 404 Not Found`,
      err: {
        message: `Http failure response for ${URL}: 404 Not Found`,
        status: '404',
        errors: [null],
      },
    },
    {
      name: '503 with a JSON body ignores the body message',
      failure: httpError(503, { message: 'Wartung' }, 'Service Unavailable'),
      errorMessage: `Http failure response for ${URL}: 503 Service Unavailable`,
      err: {
        message: `Http failure response for ${URL}: 503 Service Unavailable`,
        status: '503',
        errors: [{ message: 'Wartung' }],
      },
    },
    {
      name: 'status 0 (no reply reached the app)',
      failure: httpError(0, new ProgressEvent('error'), 'Unknown Error'),
      errorMessage: undefined,
      err: { status: '0', errors: [expect.any(ProgressEvent)] },
    },
    {
      name: 'failure without HTTP status',
      failure: new Error('boom'),
      errorMessage: undefined,
      err: {},
    },
  ])('$name', async ({ failure, errorMessage, err }) => {
    // An error gives exactly one record; rest would hold anything emitted after it.
    const [record, ...rest] = await collect(throwError(() => failure));
    expect(rest).toEqual([]);
    expect(record.status).toBe(LoadState.ERROR);
    expect(record.success).toBe(false);
    expect(record.errorMessage).toBe(errorMessage);
    // toBe(undefined) cannot tell a missing key from one set to undefined. This line requires the
    // key to be absent when there is no text.
    expect('errorMessage' in record).toBe(errorMessage !== undefined);
    expect(record.err).toEqual(err);
  });

  it('keeps earlier values and ends with one ERROR record when the request fails later', async () => {
    const request = new Subject<number>();
    // Must come before the first next(): a Subject does not replay values, and collect subscribes
    // at once.
    const results = collect(request);
    request.next(1);
    request.error(httpError(400, { message: 'Nein' }));
    expect((await results).map((r) => r.status)).toEqual([LoadState.SUCCESS, LoadState.ERROR]);
  });
});

describe('HttpResponseHandler.getMessageFromError', () => {
  // An empty text and a message that is not a string (42) count as no message, so the fallback is
  // used; without a fallback the result is undefined.
  it.each([
    [{ message: 'Text' }, 'Fallback', 'Text'],
    [{ message: '' }, 'Fallback', 'Fallback'],
    [{}, 'Fallback', 'Fallback'],
    [null, 'Fallback', 'Fallback'],
    [undefined, undefined, undefined],
    [{ message: 42 as unknown as string }, 'Fallback', 'Fallback'],
  ])('%j with fallback %s gives %s', (error, fallback, expected) => {
    expect(HttpResponseHandler.getMessageFromError(error, fallback)).toBe(expected);
  });
});

describe('HttpResponseHandler.skipGlobalHandler', () => {
  it('marks empty parameters and keeps the marker when callers add their own', () => {
    const params = HttpResponseHandler.skipGlobalHandler();
    expect(params).toBeInstanceOf(InterceptorHttpParams);
    expect(params.keys()).toEqual([]);
    expect(params.interceptorConfig).toEqual({ skipInterceptorErrorHandler: true });

    // append and set return new objects. The checks below need those copies to keep both the class
    // and the marker, otherwise adding one parameter would switch the global error handling back
    // on for the request.
    const extended = params.append('useSpeech', true).set('a b', 'ä&ö');
    expect(extended).toBeInstanceOf(InterceptorHttpParams);
    expect(extended.interceptorConfig.skipInterceptorErrorHandler).toBe(true);
    expect(extended.get('useSpeech')).toBe('true');
    expect(extended.get('a b')).toBe('ä&ö');
    // The object the copies were made from stays empty.
    expect(params.keys()).toEqual([]);
  });
});
