/*
 * Checks how toWriteOutcome sorts the end of a write into done, refused or notConfirmed. Sources
 * run on a virtual clock, so the 30-second limit passes without real waiting. Raw HTTP errors and
 * the records of HttpResponseHandler must lead to the same kinds.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { NEVER, type Observable, of, Subject, throwError, VirtualTimeScheduler } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { LoadState } from '@core/models/load-state';
import { HttpResponseHandler } from './http-response-handler';
import { toWriteOutcome, WRITE_WAIT_MS, type WriteOutcome } from './write-outcome';

function httpError(status: number, error: unknown = null): HttpErrorResponse {
  return new HttpErrorResponse({ status, error, url: '/api/x' });
}

/**
 * Synchronous sources deliver during subscribe; for NEVER it is the flush that runs the pending
 * time limit and so produces the outcome.
 */
function outcomeOf<T>(source: Observable<T>): WriteOutcome<T> | undefined {
  let outcome: WriteOutcome<T> | undefined;
  const scheduler = new VirtualTimeScheduler();
  source.pipe(toWriteOutcome<T>(scheduler)).subscribe((o) => (outcome = o));
  scheduler.flush();
  return outcome;
}

describe('toWriteOutcome', () => {
  const refusal = { message: 'Die Order kann nicht mehr gestrichen werden.', errorCode: 'X' };
  // The 409 row has no body, so the message stays undefined: the client's own "Http failure
  // response…" text is not passed on as the bank's.
  it.each([
    ['no answer within the limit', NEVER, 'notConfirmed', undefined],
    ['the line dropped (status 0)', throwError(() => httpError(0)), 'notConfirmed', undefined],
    ['a gateway time-out (504)', throwError(() => httpError(504)), 'notConfirmed', undefined],
    ['a bad gateway (502)', throwError(() => httpError(502)), 'notConfirmed', undefined],
    ['service unavailable (503)', throwError(() => httpError(503)), 'notConfirmed', undefined],
    [
      'a refusal with the bank message',
      throwError(() => httpError(400, refusal)),
      'refused',
      refusal.message,
    ],
    ['a refusal without a body', throwError(() => httpError(409)), 'refused', undefined],
  ])('%s: %s', (_case, source, kind, message) => {
    const outcome = outcomeOf(source);
    expect(outcome?.kind).toBe(kind);
    if (outcome?.kind === 'refused') expect(outcome.message).toBe(message);
  });

  // handleResponse stores the status as text when it builds the error itself. A 504 without a body
  // becomes err.status '504', which must be read as the number 504 to count as unknown.
  it.each([
    ['a handled 504', 504, null, 'notConfirmed'],
    ['a handled status 0', 0, null, 'notConfirmed'],
    ['a handled refusal', 400, refusal, 'refused'],
  ])('reads result records alike: %s', (_case, status, body, kind) => {
    const outcome = outcomeOf(
      HttpResponseHandler.handleResponse(throwError(() => httpError(status as number, body))),
    );
    expect(outcome?.kind).toBe(kind);
  });

  it('an answer is done, a handled success too', () => {
    expect(outcomeOf(of(true))).toEqual({ kind: 'done', value: true });
    expect(outcomeOf(HttpResponseHandler.handleResponse(of('ok')))?.kind).toBe('done');
    expect(outcomeOf(of({ status: LoadState.SUCCESS, data: 1 }))?.kind).toBe('done');
  });

  it('gives up the request at the limit, so a late answer acts on nothing', () => {
    // The clock stops at 29,999 ms, one short of the limit, so the first flush must not run the
    // time-out.
    const scheduler = new VirtualTimeScheduler(undefined, WRITE_WAIT_MS - 1);
    const answer = new Subject<string>();
    const seen: WriteOutcome<string>[] = [];
    answer.pipe(toWriteOutcome<string>(scheduler)).subscribe((o) => seen.push(o));
    scheduler.flush();
    expect(seen).toEqual([]);
    // Lifting the cap lets the second flush run the same pending time-out at 30,000 ms.
    scheduler.maxFrames = Infinity;
    scheduler.flush();
    expect(seen.map((o) => o.kind)).toEqual(['notConfirmed']);
    // No subscriber is left on the request, so a later answer reaches nobody.
    expect(answer.observed).toBe(false);
  });
});
