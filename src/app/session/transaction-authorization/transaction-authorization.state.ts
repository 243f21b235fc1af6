import { Injectable, computed, signal } from '@angular/core';
import { EnrolledDevice } from './app-auth.infrastructure';

/** The state of one transaction authorization; each component has its own. */
@Injectable()
export class TransactionAuthorizationState {
  /** the approval view is shown instead of the TAN views */
  readonly appMode = signal(false);
  /** a TAN is on its way; for an enrollment the backend's reply value */
  readonly tanSuccessfullySent = signal<unknown>(false);
  readonly lastTanWasTts = signal(false);
  /** ISO 8601 time of the last successful TAN request */
  readonly lastTanRequested = signal<string | undefined>(undefined);
  readonly offerTanResend = signal(false);
  private readonly runningRequests = signal(0);
  /** a request is running; overlapping requests keep it set until the last has been handled */
  readonly ongoingRequest = computed(() => this.runningRequests() > 0);
  readonly transactionCreated = signal(false);
  /** a completion (TAN or accepted approval) is under way; no second one is sent meanwhile */
  readonly completionRunning = signal(false);
  /** bumps with every new payload: replies of requests made for an earlier one are dropped */
  payloadGeneration = 0;
  readonly waitingForTransactionAuth = signal(false);
  /** the approval was declined or aborted in the approval app */
  readonly transactionAbortedThroughApp = signal(false);
  /** the last approval ended without acceptance (declined, aborted or timed out): a new one may be requested */
  readonly approvalEnded = signal(false);
  readonly errors = signal<string[]>([]);
  readonly isTradingSessionAuth = signal(false);
  readonly ttsEnabled = signal(false);
  readonly appAuthEnabled = signal(false);
  readonly nomvelaAvailable = signal(false);
  readonly hasAppEnrolled = signal(false);
  /** the usable approval devices; undefined until loaded */
  readonly enrolledTANDevices = signal<EnrolledDevice[] | undefined>(undefined);
  readonly chosenTANDeviceName = signal<string | undefined>(undefined);
  readonly verifiedPhoneNumber = signal<string | undefined>(undefined);
  readonly currentUserName = signal<string | undefined>(undefined);

  /** A new payload starts from nothing: no TAN sent, no approval, no completion of the one before. */
  resetForNewPayload(): void {
    this.payloadGeneration++;
    this.tanSuccessfullySent.set(false);
    this.lastTanRequested.set(undefined);
    this.offerTanResend.set(false);
    this.transactionCreated.set(false);
    this.completionRunning.set(false);
    this.waitingForTransactionAuth.set(false);
    this.transactionAbortedThroughApp.set(false);
    this.approvalEnded.set(false);
    this.clearErrors();
  }

  addError(message: string | undefined | null): void {
    if (message) {
      this.errors.update((list) => [...list, message]);
    }
  }

  clearErrors(): void {
    if (this.errors().length > 0) {
      this.errors.set([]);
    }
  }

  requestStarted(): void {
    this.runningRequests.update((n) => n + 1);
  }

  requestEnded(): void {
    this.runningRequests.update((n) => Math.max(0, n - 1));
  }
}
