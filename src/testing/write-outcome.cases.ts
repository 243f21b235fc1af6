import type { TestRequest } from '@angular/common/http/testing';

/**
 * The ways a write can end, as the table specs of every write play them: each row (a write) runs every column and
 * says what the customer is told, whether the object's state is read again, whether the repeat key is kept and
 * whether the screen is free again.
 */
export const WRITE_CASES = [
  'no answer within the limit',
  'the line drops (status 0)',
  'bad gateway (502)',
  'gateway time-out (504)',
  'refused with the bank message',
  'a late answer after the limit',
  'the page left before the answer',
] as const;

export type WriteCase = (typeof WRITE_CASES)[number];

/** The outcome each case stands for. */
export function expectedOutcome(writeCase: WriteCase): 'done' | 'refused' | 'notConfirmed' {
  switch (writeCase) {
    case 'refused with the bank message':
      return 'refused';
    case 'the page left before the answer':
      return 'done';
    default:
      return 'notConfirmed';
  }
}

/**
 * Answers a pending request as the case says; for the two time-out cases nothing is answered here (the test
 * advances its fake time past the limit, and for the late answer flushes afterwards, which must act on nothing).
 */
export function answerAs(
  request: TestRequest,
  writeCase: WriteCase,
  refusal: { message: string; errorCode?: string } = { message: 'Abgelehnt.' },
  done: Parameters<TestRequest['flush']>[0] = true,
): void {
  switch (writeCase) {
    case 'the line drops (status 0)':
      request.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      return;
    case 'bad gateway (502)':
      request.flush(null, { status: 502, statusText: 'Bad Gateway' });
      return;
    case 'gateway time-out (504)':
      request.flush(null, { status: 504, statusText: 'Gateway Timeout' });
      return;
    case 'refused with the bank message':
      request.flush(refusal, { status: 400, statusText: 'Bad Request' });
      return;
    case 'the page left before the answer':
      request.flush(done);
      return;
    default:
      return;
  }
}
