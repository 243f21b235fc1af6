/*
 * Drives ApprovalPolling with fake timers and hooks that write each call into one log, so tests
 * can check both what happened and in which order. Each poll hands out a Subject that stays open
 * until a test answers or fails it, which gives control over requests in flight. Starting,
 * pausing, final states and aborting are then read from the log and the number of polls.
 */
import { Subject } from 'rxjs';
import { LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';
import { ApprovalPolling, ApprovalPollingHooks } from './approval-polling';

describe('ApprovalPolling', () => {
  let replies: Map<string, Subject<LoadResult<string>>[]>;
  let log: string[];
  let polling: ApprovalPolling;

  beforeEach(() => {
    vi.useFakeTimers();
    replies = new Map();
    log = [];
    const hooks: ApprovalPollingHooks = {
      pollState: (id) => {
        log.push(`poll ${id}`);
        const reply = new Subject<LoadResult<string>>();
        replies.set(id, [...(replies.get(id) ?? []), reply]);
        return reply;
      },
      abort: (id) => log.push(`abort ${id}`),
      beforePoll: () => log.push('clear errors'),
      pollFailed: (record) => log.push(`failed ${record.errorMessage}`),
      finished: (id, state) => log.push(`final ${id} ${state}`),
    };
    // No scheduler is passed, so the default asyncScheduler runs on the faked timers and 2000 ms
    // pass only when a test advances them.
    polling = new ApprovalPolling(hooks, 2000);
  });

  // Stops open intervals while the fake clock is still installed. The aborts this logs come after
  // the assertions and do not matter.
  afterEach(() => {
    polling.abortAllAndStop();
    vi.useRealTimers();
  });

  const polls = () => log.filter((l) => l.startsWith('poll'));
  const answer = (id: string, data: string) => {
    // Answers the newest request for the id; earlier ones stay as they were left.
    const reply = replies.get(id)!.at(-1)!;
    reply.next({ status: LoadState.SUCCESS, success: true, data });
    reply.complete();
  };
  const fail = (id: string, errorMessage: string, errorCode?: string) => {
    const reply = replies.get(id)!.at(-1)!;
    reply.next({
      status: LoadState.ERROR,
      success: false,
      errorMessage,
      err: { message: errorMessage, errorCode },
    });
    reply.complete();
  };

  it('polls at once and then every 2000 ms until a final state', () => {
    polling.start('a1');
    expect(polls()).toEqual(['poll a1']);
    answer('a1', 'AUTHORIZATION_PENDING');
    vi.advanceTimersByTime(1999);
    expect(polls()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(polls()).toHaveLength(2);
    answer('a1', 'AUTHORIZATION_USER_ACCEPTED');
    expect(log.at(-1)).toBe('final a1 AUTHORIZATION_USER_ACCEPTED');
    vi.advanceTimersByTime(10000);
    expect(polls()).toHaveLength(2);
    expect(polling.isAuthStateFinal('a1')).toBe(true);
  });

  it('skips ticks while a poll request is in flight, without queueing them', () => {
    polling.start('a1');
    // Ticks fall at 2000, 4000 and 6000 ms. All three find the first request unanswered and return
    // without polling.
    vi.advanceTimersByTime(6000);
    expect(polls()).toEqual(['poll a1']);
    expect(polling.isOngoingPollrequest('a1')).toBe(true);
    answer('a1', 'PENDING');
    expect(polling.isOngoingPollrequest('a1')).toBe(false);
    // The answer alone triggers no poll; the next one waits for the tick at 8000 ms.
    expect(polls()).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(polls()).toHaveLength(2);
  });

  it('sends nothing in the background and polls at once on return; a reply in flight is still handled', () => {
    polling.start('a1');
    polling.setAppActive(false);
    // Going to the background cancels the timer, not the request, so this reply still clears the
    // in-flight mark. Without that, the tick on return would be skipped.
    answer('a1', 'PENDING');
    vi.advanceTimersByTime(20000);
    expect(polls()).toHaveLength(1);
    polling.setAppActive(true);
    expect(polls()).toHaveLength(2);
    answer('a1', 'AUTHORIZATION_USER_CANCELED');
    expect(log.at(-1)).toBe('final a1 AUTHORIZATION_USER_CANCELED');
  });

  it('does not start ticking for an approval requested while in the background', () => {
    polling.setAppActive(false);
    polling.start('a1');
    vi.advanceTimersByTime(4000);
    expect(polls()).toEqual([]);
    polling.setAppActive(true);
    expect(polls()).toEqual(['poll a1']);
  });

  // The last column counts polls after one more interval: 1 when the time-out code made the state
  // final, 2 when the failure left it open. A time-out is reported as a failure first and as final
  // second.
  it.each([
    [
      'a timed-out approval ends the polling',
      'AUTHORIZATION_TIMED_OUT',
      ['failed Zeit abgelaufen', 'final a1 SERVERSIDE_CANCEL'],
      1,
    ],
    ['any other failure keeps polling', undefined, ['failed Zeit abgelaufen'], 2],
  ])('%s', (_name, errorCode, expected, pollsAfter) => {
    polling.start('a1');
    fail('a1', 'Zeit abgelaufen', errorCode);
    expect(log.filter((l) => l.startsWith('failed') || l.startsWith('final'))).toEqual(expected);
    vi.advanceTimersByTime(2000);
    expect(polls()).toHaveLength(pollsAfter);
  });

  it('clears errors before every poll', () => {
    polling.start('a1');
    answer('a1', 'PENDING');
    vi.advanceTimersByTime(2000);
    expect(log.filter((l) => l === 'clear errors')).toHaveLength(2);
  });

  it('aborts every open approval at once and ignores replies that arrive afterwards', () => {
    polling.start('a1');
    polling.start('a2');
    polling.abortAllAndStop();
    expect(log.filter((l) => l.startsWith('abort'))).toEqual(['abort a1', 'abort a2']);
    // The entry was removed by the abort, so the reply finds no match and is dropped before its
    // final state is reported.
    answer('a1', 'AUTHORIZATION_USER_ACCEPTED');
    expect(log.some((l) => l.startsWith('final'))).toBe(false);
    vi.advanceTimersByTime(4000);
    // One immediate poll for each of the two approvals, and none after the abort.
    expect(polls()).toHaveLength(2);
    expect(polling.entries.size).toBe(0);
  });

  it('forgets a completed approval without aborting it', () => {
    polling.start('a1');
    answer('a1', 'AUTHORIZATION_USER_ACCEPTED');
    // A finished approval keeps its entry until it is forgotten; left in place, the call below
    // would abort it as well.
    polling.forget('a1');
    polling.abortAllAndStop();
    expect(log.some((l) => l.startsWith('abort'))).toBe(false);
  });
});
