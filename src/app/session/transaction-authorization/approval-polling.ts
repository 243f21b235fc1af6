import { InjectionToken } from '@angular/core';
import { Observable, SchedulerLike, Subscription, asyncScheduler, interval } from 'rxjs';
import { LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';

/** Timers of the authorization (approval polling, resend offer); tests hand in their own. */
export const AUTHORIZATION_SCHEDULER = new InjectionToken<SchedulerLike>('AuthorizationScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

export const APPROVAL_ACCEPTED = 'AUTHORIZATION_USER_ACCEPTED';
/** set by the client when the backend reports that the approval timed out */
export const APPROVAL_SERVERSIDE_CANCEL = 'SERVERSIDE_CANCEL';
export const APPROVAL_TIMED_OUT_CODE = 'AUTHORIZATION_TIMED_OUT';

const FINAL_STATES: ReadonlySet<string> = new Set([
  'AUTHORIZATION_ABORTED',
  APPROVAL_ACCEPTED,
  'AUTHORIZATION_USER_CANCELED',
  APPROVAL_SERVERSIDE_CANCEL,
]);

export interface AuthPollingEntry {
  sub?: Subscription;
  authState?: string;
  ongoingPollRequest: boolean;
}

export interface ApprovalPollingHooks {
  pollState(authorizationId: string): Observable<LoadResult<string>>;
  /** tell the backend to abort the approval */
  abort(authorizationId: string): void;
  /** a poll request is about to go out */
  beforePoll(): void;
  /** a poll request failed; the failure is the record */
  pollFailed(record: LoadResult<string>): void;
  /** the approval reached a final state */
  finished(authorizationId: string, state: string): void;
}

/**
 * The open approvals and their state polling: one tick at once and then every interval, never a second request
 * for an id while one is in flight, and no ticking while the app is in the background.
 */
export class ApprovalPolling {
  readonly entries = new Map<string, AuthPollingEntry>();
  private appActive = true;

  constructor(
    private readonly hooks: ApprovalPollingHooks,
    private readonly intervalMs: number,
    private readonly scheduler: SchedulerLike = asyncScheduler,
  ) {}

  /** An id without an entry counts as final. */
  isAuthStateFinal(authorizationId: string): boolean {
    const entry = this.entries.get(authorizationId);
    return !entry || (entry.authState !== undefined && FINAL_STATES.has(entry.authState));
  }

  isOngoingPollrequest(authorizationId: string): boolean {
    return this.entries.get(authorizationId)?.ongoingPollRequest === true;
  }

  start(authorizationId: string): void {
    this.stop(authorizationId);
    this.entries.set(authorizationId, { ongoingPollRequest: false });
    if (this.appActive) {
      this.startTicking(authorizationId);
    }
  }

  /** The app went to the background (false) or came back (true, with an immediate tick). */
  setAppActive(active: boolean): void {
    if (active === this.appActive) {
      return;
    }
    this.appActive = active;
    for (const [id, entry] of this.entries) {
      if (active) {
        if (!this.isAuthStateFinal(id)) {
          this.startTicking(id);
        }
      } else {
        entry.sub?.unsubscribe();
        entry.sub = undefined;
      }
    }
  }

  /** Forget a completed approval without aborting it. */
  forget(authorizationId: string): void {
    this.stop(authorizationId);
    this.entries.delete(authorizationId);
  }

  abortAndStop(authorizationId: string): void {
    this.forget(authorizationId);
    this.hooks.abort(authorizationId);
  }

  abortAllAndStop(): void {
    for (const id of [...this.entries.keys()]) {
      this.abortAndStop(id);
    }
  }

  private stop(authorizationId: string): void {
    const entry = this.entries.get(authorizationId);
    entry?.sub?.unsubscribe();
    if (entry) {
      entry.sub = undefined;
    }
  }

  private startTicking(authorizationId: string): void {
    const entry = this.entries.get(authorizationId);
    if (!entry) {
      return;
    }
    entry.sub?.unsubscribe();
    entry.sub = undefined;
    this.tick(authorizationId);
    if (this.entries.get(authorizationId) === entry && !this.isAuthStateFinal(authorizationId)) {
      entry.sub = interval(this.intervalMs, this.scheduler).subscribe(() =>
        this.tick(authorizationId),
      );
    }
  }

  private tick(authorizationId: string): void {
    const entry = this.entries.get(authorizationId);
    if (!entry || this.isAuthStateFinal(authorizationId)) {
      this.stop(authorizationId);
      return;
    }
    if (entry.ongoingPollRequest) {
      return;
    }
    this.hooks.beforePoll();
    entry.ongoingPollRequest = true;
    this.hooks
      .pollState(authorizationId)
      .subscribe((record) => this.handleReply(authorizationId, entry, record));
  }

  private handleReply(
    authorizationId: string,
    entry: AuthPollingEntry,
    record: LoadResult<string>,
  ): void {
    entry.ongoingPollRequest = false;
    if (this.entries.get(authorizationId) !== entry) {
      // aborted or replaced while the request was under way
      return;
    }
    if (record.status === LoadState.SUCCESS) {
      entry.authState = typeof record.data === 'string' ? record.data.trim() : undefined;
    } else {
      if (record.err?.errorCode === APPROVAL_TIMED_OUT_CODE) {
        entry.authState = APPROVAL_SERVERSIDE_CANCEL;
      }
      this.hooks.pollFailed(record);
    }
    if (entry.authState !== undefined && FINAL_STATES.has(entry.authState)) {
      this.stop(authorizationId);
      this.hooks.finished(authorizationId, entry.authState);
    }
  }
}
