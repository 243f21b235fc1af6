import { HttpErrorResponse } from '@angular/common/http';
import { InjectionToken } from '@angular/core';
import {
  asyncScheduler,
  catchError,
  concat,
  defer,
  EMPTY,
  map,
  type MonoTypeOperatorFunction,
  type Observable,
  of,
  type OperatorFunction,
  type SchedulerLike,
  take,
  tap,
  throwError,
  timeout,
  TimeoutError,
} from 'rxjs';
import { type BackendError, type LoadResult } from './http-response-handler';
import { LoadState } from '@core/models/load-state';

/**
 * How long a write to the bank (a money or record action, or one of its steps) may stay unanswered before it ends
 * as "not confirmed". The customer waits on a spinner meanwhile, so it is bounded; long enough for a slow line.
 */
export const WRITE_WAIT_MS = 30_000;

/** The directory's sign-out: the customer waits to leave, so it gets a shorter limit. */
export const SIGN_OUT_WAIT_MS = 10_000;

/** The scheduler of every write's time limit; tests pass a virtual one. */
export const WRITE_SCHEDULER = new InjectionToken<SchedulerLike>('WriteScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

/** A write that got no usable answer in time: whether the bank took it is unknown. */
export class WriteNotConfirmed extends Error {
  constructor() {
    super('Write not confirmed');
    this.name = 'WriteNotConfirmed';
  }
}

/**
 * The three ends of a write: the bank took it; the bank refused it (its 4xx, or another answer that says no, with
 * the bank's message where it sent one); or it is not known whether the bank took it (no answer in time, the line
 * dropped, a gateway gave up). Only "refused" may be told as "not done".
 */
export type WriteOutcome<T> =
  | { readonly kind: 'done'; readonly value: T }
  | { readonly kind: 'refused'; readonly error: unknown; readonly message?: string }
  | { readonly kind: 'notConfirmed'; readonly error: unknown };

/** Statuses that say nothing about whether the bank took the write: no answer reached the app, or a gateway gave up. */
const UNKNOWN_OUTCOME_STATUSES = new Set([0, 502, 503, 504]);

function statusOf(failure: unknown): number | undefined {
  if (failure instanceof HttpErrorResponse) return failure.status;
  if (typeof failure === 'object' && failure !== null) {
    // a result record carries the backend error in `err`; a backend error carries the status itself
    const record = failure as LoadResult;
    const inner: unknown = record.status === LoadState.ERROR ? record.err : failure;
    if (inner instanceof HttpErrorResponse) return inner.status;
    const status = (inner as BackendError | undefined)?.status;
    if (typeof status === 'number') return status;
    if (typeof status === 'string' && /^\d+$/.test(status)) return Number(status);
  }
  return undefined;
}

/**
 * Whether a failed write leaves its outcome unknown: its time limit passed, the line dropped (status 0) or a
 * gateway answered in the bank's stead (502, 503, 504). Works on an HTTP error, a backend error body and an ERROR
 * result record alike.
 */
export function outcomeUnknown(failure: unknown): boolean {
  if (failure instanceof WriteNotConfirmed || failure instanceof TimeoutError) return true;
  // a result record that already tells an unknown outcome (see toWriteRecord)
  if ((failure as LoadResult | undefined)?.err instanceof WriteNotConfirmed) return true;
  const status = statusOf(failure);
  return status !== undefined && UNKNOWN_OUTCOME_STATUSES.has(status);
}

function messageOf(failure: unknown): string | undefined {
  const body: unknown =
    failure instanceof HttpErrorResponse
      ? failure.error
      : (failure as LoadResult | undefined)?.status === LoadState.ERROR
        ? ((failure as LoadResult).errorMessage ?? (failure as LoadResult).err)
        : failure;
  if (typeof body === 'string') return body || undefined;
  const message = (body as BackendError | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The outcome of a failure: unknown (see {@link outcomeUnknown}) or refused, with the bank's message. */
export function failedOutcome(failure: unknown): WriteOutcome<never> {
  if (outcomeUnknown(failure)) return { kind: 'notConfirmed', error: failure };
  const message = messageOf(failure);
  return message === undefined
    ? { kind: 'refused', error: failure }
    : { kind: 'refused', error: failure, message };
}

/**
 * Gives a write its time limit: without an answer within `ms` on `scheduler` the request is given up (unsubscribed,
 * so a late answer acts on nothing) and the stream fails with {@link WriteNotConfirmed}.
 */
export function withinWriteWait<T>(
  scheduler: SchedulerLike,
  ms: number = WRITE_WAIT_MS,
): MonoTypeOperatorFunction<T> {
  return timeout({
    first: ms,
    scheduler,
    with: () => throwError(() => new WriteNotConfirmed()),
  });
}

/**
 * A write's first answer as one of its three outcomes, within its time limit. A result record of
 * `HttpResponseHandler` with status ERROR counts as a failure, so both plain requests and handled ones can be used.
 */
export function toWriteOutcome<T>(
  scheduler: SchedulerLike,
  ms: number = WRITE_WAIT_MS,
): OperatorFunction<T, WriteOutcome<T>> {
  return (source: Observable<T>) =>
    source.pipe(
      withinWriteWait<T>(scheduler, ms),
      take(1),
      map((value): WriteOutcome<T> => {
        const record = value as unknown as LoadResult | undefined;
        if (
          typeof record === 'object' &&
          record !== null &&
          'status' in record &&
          record.status === LoadState.ERROR
        ) {
          return failedOutcome(record);
        }
        return { kind: 'done', value };
      }),
      catchError((failure: unknown) => of(failedOutcome(failure))),
    );
}

/**
 * For writes whose callers read result records of `HttpResponseHandler`: the record within the time limit; a
 * write whose outcome stays unknown yields an ERROR record with `message` (what the customer is to check) and a
 * {@link WriteNotConfirmed} as its `err`, which {@link outcomeUnknown} recognises.
 */
export function toWriteRecord<T>(
  scheduler: SchedulerLike,
  message: string,
  ms: number = WRITE_WAIT_MS,
): OperatorFunction<LoadResult<T>, LoadResult<T>> {
  return (source: Observable<LoadResult<T>>) =>
    source.pipe(
      toWriteOutcome<LoadResult<T>>(scheduler, ms),
      map((outcome): LoadResult<T> => {
        if (outcome.kind === 'done') return outcome.value;
        const record = outcome.error as LoadResult<T> | undefined;
        if (outcome.kind === 'refused' && record?.status === LoadState.ERROR) return record;
        if (outcome.kind === 'refused') {
          return { status: LoadState.ERROR, success: false, err: outcome.error };
        }
        return {
          status: LoadState.ERROR,
          success: false,
          errorMessage: message,
          err: new WriteNotConfirmed(),
        };
      }),
    );
}

/**
 * {@link withinWriteWait}, and every other unknown outcome (status 0, 502–504) fails as {@link WriteNotConfirmed}
 * too: a gateway's own text ("Http failure response for …") says nothing the customer can use.
 */
export function limitedWrite<T>(
  scheduler: SchedulerLike,
  ms: number = WRITE_WAIT_MS,
): MonoTypeOperatorFunction<T> {
  return (source: Observable<T>) =>
    source.pipe(
      withinWriteWait<T>(scheduler, ms),
      catchError((failure: unknown) =>
        throwError(() => (outcomeUnknown(failure) ? new WriteNotConfirmed() : failure)),
      ),
    );
}

/**
 * A queued write with its time limit, so that one that never answers does not hold back the writes queued behind
 * it. `handle` turns the limited request into the write's own events (its success, its failure); when the outcome
 * stays unknown, what `readAgain` yields follows them, so the store shows what the bank holds.
 */
export function writeReadingAgainIfUnknown<T, A>(
  scheduler: SchedulerLike,
  request: Observable<T>,
  handle: (limited: Observable<T>) => Observable<A>,
  readAgain: () => Observable<A>,
): Observable<A> {
  return defer(() => {
    let unknown = false;
    const limited = request.pipe(
      limitedWrite<T>(scheduler),
      tap({ error: (failure: unknown) => (unknown = failure instanceof WriteNotConfirmed) }),
    );
    return concat(
      handle(limited),
      defer(() => (unknown ? readAgain() : EMPTY)),
    );
  });
}
