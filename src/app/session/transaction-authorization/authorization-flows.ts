/*
 * Turns a payload that needs authorization into backend calls, in two stages: request a TAN or an
 * approval on a device, then complete with whichever was obtained. Each stage switches on the
 * payload's kind, calls the service for it and writes the outcome into the injected state, while
 * results for the host leave through callbacks. The state's payload generation ties a reply to the
 * payload it was requested for, so that a late one does not alter what a newer payload shows. For
 * tickets the order matters: the first stage stores an id on the payload's own ticket object, and
 * the completion passes that object on.
 */
import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, defer, filter, finalize, from, switchMap } from 'rxjs';
import { ActionGuard, type GuardedAction } from '@core/actions/action-guard.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { LoadResult } from '@core/http/http-response-handler';
import { outcomeUnknown } from '@core/http/write-outcome';
import { InfoMessageService } from '@core/info-message/info-message.service';
import {
  AuthPayload,
  AuthPayloadEnrollDevice,
  AuthPayloadMoneyTx,
  AuthPayloadRetireDevice,
  AuthPayloadSessionAuth,
  AuthPayloadTicket,
} from '@core/models/auth-payload.models';
import { LoadState } from '@core/models/load-state';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import { AppEnrollmentInfrastructure } from './app-enrollment.infrastructure';
import { ApprovalDeviceSource } from './approval-device-source';
import { PayoutService } from './payout.service';
import { TicketService } from './ticket.service';
import {
  AUTH_TEXTS,
  TransactionAuthorizationResult,
  payloadKind,
} from './transaction-authorization.models';
import { TransactionAuthorizationState } from './transaction-authorization.state';

/**
 * What `complete` calls back into its caller. On success `forgetApproval` runs before `emit`, and
 * only if an authorization id was passed in. `emit` also reports failures, but only for enrolling
 * and retiring a device.
 */
export interface CompletionCallbacks {
  /** hand a record to the host */
  emit(result: TransactionAuthorizationResult): void;
  /** the approval has been used up and must never be aborted */
  forgetApproval(authorizationId: string): void;
}

/**
 * Says that the call itself went through, not that the TAN was accepted: a SUCCESS record may
 * still carry false as its data, which `complete` treats as a refusal.
 */
const isSuccess = (record: LoadResult): boolean => record.status === LoadState.SUCCESS;

/**
 * The kinds `complete` accepts. It checks them before setting `completionRunning`, because falling
 * through to the switch's default branch would return with that flag still set. A new kind needs
 * an entry here besides its case in the switches.
 */
const KNOWN_KINDS: ReadonlySet<string> = new Set([
  AuthPayloadSessionAuth.typename,
  AuthPayloadMoneyTx.typename,
  AuthPayloadTicket.typename,
  AuthPayloadEnrollDevice.typename,
  AuthPayloadRetireDevice.typename,
]);

/**
 * The shared guard's key of a completion that moves money or writes a record, so that a second authorization
 * page for the same object (opened again while the first completes) sends nothing, and a host can keep its page
 * while the completion runs. A session release has none.
 */
export function completionKey(payload: AuthPayload): [GuardedAction, string] | undefined {
  const data = payload.data;
  switch (payloadKind(payload)) {
    case AuthPayloadMoneyTx.typename:
      // Amount and payee are not part of the key, so two different payouts of one customer share
      // it: customer 1000012345 gives ['payout', '1000012345'] for both.
      return ['payout', (data as AuthPayloadMoneyTx).data.customerId];
    case AuthPayloadTicket.typename: {
      const ticket = (data as AuthPayloadTicket).data;
      // The type is part of the key, so tickets of different types for one customer have different
      // keys.
      return ['change-ticket', `${ticket.customerId}:${ticket.type}`];
    }
    case AuthPayloadEnrollDevice.typename:
      return ['device-enrollment', (data as AuthPayloadEnrollDevice).deviceName];
    case AuthPayloadRetireDevice.typename:
      return ['device-retirement', (data as AuthPayloadRetireDevice).serial];
    // Without a key `complete` runs the request outside the guard, and `completingElsewhere`
    // answers false.
    default:
      return undefined;
  }
}

/**
 * The requests of every payload kind: a TAN request, an approval request and the completion with a TAN or an
 * accepted approval. Each writes its outcome into the component's state. The methods answer false for a payload
 * of no known kind.
 */
@Injectable()
export class AuthorizationFlows {
  private readonly state = inject(TransactionAuthorizationState);
  private readonly sessionTan = inject(SessionTanService);
  private readonly payouts = inject(PayoutService);
  private readonly tickets = inject(TicketService);
  private readonly enrollment = inject(AppEnrollmentInfrastructure);
  private readonly devices = inject(ApprovalDeviceSource);
  private readonly messages = inject(InfoMessageService);
  private readonly guard = inject(ActionGuard);
  private readonly signOut = inject(SignOutSignal);

  /**
   * True says that the kind is known and a request was started, not that a TAN went out. The
   * outcome arrives later through the state: `tanSent` on success, a cleared flag and an error
   * message on failure.
   */
  requestTan(payload: AuthPayload, useSpeech: boolean): boolean {
    const data = payload.data;
    const state = this.state;
    switch (payloadKind(payload)) {
      case AuthPayloadSessionAuth.typename:
        this.tracked(this.sessionTan.requestSessionTAN(useSpeech)).subscribe((record) => {
          if (isSuccess(record)) {
            this.tanSent(true);
          } else {
            state.tanSuccessfullySent.set(false);
            // For this kind a failure adds a general text ahead of the record's own message;
            // failures of the other kinds add the record's message alone.
            state.addError(AUTH_TEXTS.tanSendFailed);
            state.addError(record.errorMessage);
          }
        });
        return true;
      case AuthPayloadMoneyTx.typename:
        this.tracked(this.payouts.requestTAN((data as AuthPayloadMoneyTx).data)).subscribe(
          (record) => {
            if (isSuccess(record)) {
              if (record.data === true) {
                this.tanSent(true);
              }
            } else {
              state.tanSuccessfullySent.set(false);
              state.addError(record.errorMessage);
            }
          },
        );
        return true;
      case AuthPayloadTicket.typename: {
        // The cast only widens the type by an optional id, it copies nothing. The assignment below
        // therefore lands on the payload's own ticket, the object `complete` later gives to
        // `verifyTicket`.
        const ticket = (data as AuthPayloadTicket).data as AuthPayloadTicket['data'] & {
          id?: string;
        };
        this.current(this.tickets.requestTAN(ticket)).subscribe((record) => {
          const held = record.data;
          if (!held) {
            state.tanSuccessfullySent.set(false);
            state.addError(record.errorMessage);
            return;
          }
          // Stored whatever the status is. Of the two statuses handled below, PREPARED means that
          // a TAN is now awaited, while OPEN means that the ticket is already confirmed, so the
          // user gets a message instead of a TAN field marked as sent.
          ticket.id = held.id;
          if (held.status === 'PREPARED') {
            this.tanSent(true);
          } else if (held.status === 'OPEN') {
            state.tanSuccessfullySent.set(false);
            state.addError(AUTH_TEXTS.ticketAlreadyConfirmed);
          }
        });
        return true;
      }
      case AuthPayloadEnrollDevice.typename:
        this.current(
          this.enrollment.requestEnrollmentTan(
            (data as AuthPayloadEnrollDevice).deviceName,
            useSpeech,
          ),
        ).subscribe((record) => {
          if (isSuccess(record)) {
            // The reply's data itself becomes the value of the flag here, where the other kinds
            // store true.
            this.tanSent(record.data);
          } else {
            state.tanSuccessfullySent.set(false);
            state.addError(record.errorMessage);
          }
        });
        return true;
      case AuthPayloadRetireDevice.typename:
        this.tracked(
          this.enrollment.requestRetirementTan(data as AuthPayloadRetireDevice, useSpeech),
        ).subscribe((record) => {
          if (isSuccess(record)) {
            this.tanSent(true);
          } else {
            state.tanSuccessfullySent.set(false);
            state.addError(record.errorMessage);
          }
        });
        return true;
      default:
        return false;
    }
  }

  /** Requests an approval on the device with `serial`; `started` gets the authorization id. */
  requestAppAuth(
    payload: AuthPayload,
    serial: string,
    started: (authorizationId: string) => void,
  ): boolean {
    const data = payload.data;
    // Shared by the kinds whose reply is the bare authorization id. A usable id goes to `started`
    // even if the payload has changed meanwhile, because the caller must know it to abort the
    // approval. An error is shown only while its payload is still the current one.
    const withId = (request: Observable<LoadResult<string>>) =>
      this.approvalRequest(request, (record, current) => {
        if (isSuccess(record) && typeof record.data === 'string' && record.data !== '') {
          started(record.data);
        } else if (current) {
          this.state.addError(record.errorMessage);
        }
      });
    switch (payloadKind(payload)) {
      case AuthPayloadSessionAuth.typename:
        withId(this.sessionTan.requestAppAuth(serial));
        return true;
      case AuthPayloadMoneyTx.typename:
        withId(this.payouts.requestAppAuth(serial, (data as AuthPayloadMoneyTx).data));
        return true;
      case AuthPayloadTicket.typename: {
        const ticket = (data as AuthPayloadTicket).data as AuthPayloadTicket['data'] & {
          id?: string;
        };
        this.approvalRequest(this.tickets.requestAppAuth(serial, ticket), (record, current) => {
          const reply = record.data;
          if (!reply) {
            if (current) this.state.addError(record.errorMessage);
            return;
          }
          // Only a current reply may write the ticket id, whereas the authorization id below is
          // handed on in either case, for the same reason as in `withId`.
          if (current) ticket.id = reply.ticketId;
          if (reply.authorizationId) {
            started(reply.authorizationId);
          }
        });
        return true;
      }
      case AuthPayloadEnrollDevice.typename:
        withId(
          this.enrollment.requestEnrollmentAuth(
            serial,
            (data as AuthPayloadEnrollDevice).deviceName,
          ),
        );
        return true;
      case AuthPayloadRetireDevice.typename:
        withId(this.enrollment.requestRetirementAuth(serial, data as AuthPayloadRetireDevice));
        return true;
      default:
        return false;
    }
  }

  /** The same completion runs for the payload's object elsewhere (a page opened again while it completes). */
  completingElsewhere(payload: AuthPayload): boolean {
    const key = completionKey(payload);
    // This component's own completion holds the same guard key, so without the `completionRunning`
    // check a page would take its own run for one started elsewhere.
    return !!key && !this.state.completionRunning() && this.guard.isRunning(...key);
  }

  /** Completes the transaction with the typed TAN, or (tan null) with the id of an accepted approval. */
  complete(
    payload: AuthPayload,
    tan: string | null,
    authorizationId: string | undefined,
    done: CompletionCallbacks,
  ): boolean {
    const data = payload.data;
    const state = this.state;
    // A null TAN is the mark of an approval. It picks the session call and, for a session or a
    // retirement, the text of a refusal; the other services get both `tan` and `authorizationId`
    // and are called the same way in either case.
    const byApproval = tan === null;
    if (!payloadKind(payload) || !KNOWN_KINDS.has(String(payloadKind(payload)))) {
      return false;
    }
    // one authorization is answered once: no second completion while one runs or after one succeeded
    if (state.completionRunning() || state.transactionCreated()) {
      // True because the kind is known: the caller gets the same answer for an ignored repeat as
      // for a completion that was started.
      return true;
    }
    state.completionRunning.set(true);
    const key = completionKey(payload);
    // In the cases below `finalize(settled)` sits outside this wrapper, so the running flag is
    // also released when the guarded stream ends without delivering a record.
    const once = <T>(request: Observable<T>) => (key ? this.guard.once(...key, request) : request);
    const generation = state.payloadGeneration;
    const settled = () => {
      // After a change of payload the flag may belong to the new payload's completion. A request
      // started at generation 3 that ends at generation 4 must therefore leave it alone.
      if (state.payloadGeneration === generation) state.completionRunning.set(false);
    };
    // `transactionCreated` is set first, which blocks a further `complete`. The approval is
    // forgotten before the host gets the record, so that a host that closes the page in response
    // does not have a used approval aborted.
    const succeeded = (result: TransactionAuthorizationResult) => {
      state.transactionCreated.set(true);
      if (authorizationId) {
        done.forgetApproval(authorizationId);
      }
      done.emit(result);
    };
    // With `transactionCreated` false, another attempt is accepted as soon as `settled` has
    // cleared the running flag.
    const notCreated = (message: string | undefined) => {
      state.transactionCreated.set(false);
      state.addError(message);
    };
    switch (payloadKind(payload)) {
      case AuthPayloadSessionAuth.typename: {
        // `byApproval` is a constant holding the null check on `tan`, which lets TypeScript narrow
        // `tan` to a string in the second branch.
        const request = byApproval
          ? this.sessionTan.verifyAppAuth(authorizationId ?? '')
          : this.sessionTan.verifySessionTAN(tan);
        this.tracked(request)
          .pipe(finalize(settled))
          .subscribe((record) => {
            // A failed call and a refusal are kept apart: the first shows the record's own
            // message, while a successful call with false as its data shows a fixed text that
            // depends on whether a TAN or an approval was used.
            if (!isSuccess(record)) {
              state.addError(record.errorMessage);
            } else if (record.data) {
              succeeded({ success: true });
            } else {
              notCreated(byApproval ? AUTH_TEXTS.sessionApprovalNotConfirmed : AUTH_TEXTS.wrongTan);
            }
          });
        return true;
      }
      case AuthPayloadMoneyTx.typename:
        // `tracked` counts the request only once it is subscribed to, so a repeat whose request
        // the guard does not subscribe to is not counted as ongoing.
        once(
          this.tracked(
            this.payouts.createMoneyTransaction({
              moneyTransactionData: (data as AuthPayloadMoneyTx).data,
              tan,
              authorizationId,
            }),
          ),
        )
          .pipe(finalize(settled))
          .subscribe((record) => {
            if (!isSuccess(record)) {
              state.addError(record.errorMessage);
            } else if (record.data === true) {
              succeeded({ success: true });
            } else {
              notCreated(AUTH_TEXTS.wrongTan);
            }
          });
        return true;
      case AuthPayloadTicket.typename: {
        const ticket = (data as AuthPayloadTicket).data;
        // the tap's sign-in: a sign-out while the loading overlay opens sends nothing, and applies nothing
        const scope = this.signOut.scope();
        // `defer` keeps the overlay from opening until the guarded request is subscribed to. The
        // sign-in is checked after the overlay is up, because it may have ended during that wait;
        // EMPTY then completes without a record, so neither `succeeded` nor `notCreated` runs.
        once(
          defer(() => from(this.messages.showLoading())).pipe(
            switchMap(() =>
              scope.active
                ? this.tracked(this.tickets.verifyTicket(ticket, tan, authorizationId, scope))
                : EMPTY,
            ),
          ),
        )
          .pipe(
            finalize(() => {
              // Runs on a reply, an error and the empty stream alike, so the overlay is taken down
              // and the flag released even when nothing was sent.
              settled();
              void this.messages.hideLoading();
            }),
          )
          .subscribe((record) => {
            if (record.data) {
              succeeded({ success: true, data: record.data });
            } else {
              notCreated(record.errorMessage);
            }
          });
        return true;
      }
      case AuthPayloadEnrollDevice.typename:
        once(
          this.current(
            this.enrollment.enrollDevice({
              tan,
              customerDeviceName: (data as AuthPayloadEnrollDevice).deviceName,
              authorizationId,
            }),
          ),
        )
          .pipe(finalize(settled))
          .subscribe((record) => {
            if (isSuccess(record)) {
              succeeded({
                success: true,
                data: record.data?.initiateCode,
                imgData: record.data?.qrCodeBase64,
              });
            } else {
              // the bank may have enrolled the device: its list tells
              if (outcomeUnknown(record)) this.devices.triggerReloadEnrolledDevices();
              notCreated(record.errorMessage);
              // Unlike a failed payout or ticket, a failed enrolment also reaches the host, with
              // the same message that was added to the state's errors.
              done.emit({ success: false, reason: record.errorMessage });
            }
          });
        return true;
      case AuthPayloadRetireDevice.typename: {
        const device = data as AuthPayloadRetireDevice;
        once(
          this.tracked(
            this.enrollment.retireDevice({
              tan,
              authorizationId,
              customerDeviceName: device.customerDeviceName,
              serial: device.serial,
            }),
          ),
        )
          .pipe(finalize(settled))
          .subscribe((record) => {
            // Here the call failed, so the host is told. If the outcome is unknown, the bank may
            // have retired the device all the same, and reloading the list shows which it was.
            if (!isSuccess(record)) {
              if (outcomeUnknown(record)) this.devices.triggerReloadEnrolledDevices();
              notCreated(record.errorMessage);
              done.emit({ success: false, reason: record.errorMessage });
            } else if (record.data) {
              this.devices.triggerReloadEnrolledDevices();
              succeeded({ success: true });
            } else if (byApproval) {
              notCreated(AUTH_TEXTS.retirementNotConfirmed);
              done.emit({ success: false, reason: AUTH_TEXTS.retirementNotConfirmed });
            } else {
              // A mistyped TAN stays on the page: the error is shown but the host gets no record,
              // so the user can enter another. An unconfirmed approval, above, is reported to the
              // host as a failure.
              notCreated(AUTH_TEXTS.wrongTan);
            }
          });
        return true;
      }
      default:
        return false;
    }
  }

  private tanSent(value: unknown): void {
    this.state.tanSuccessfullySent.set(value);
    // Renewed with each TAN sent, so a repeated request is noticeable even though the flag beside
    // it keeps the same value.
    this.state.lastTanRequested.set(new Date().toISOString());
  }

  /**
   * An approval request, `tracked` but for its id: one handed back for a payload no longer on screen, or after the
   * sign-out, still reaches `handle` (with `current` false), so that it is aborted instead of staying open on the
   * device. On its way at a sign-out, it is owed: the tokens stay until it (and the abort it leads to) has ended.
   */
  private approvalRequest<T>(
    request: Observable<LoadResult<T>>,
    handle: (record: LoadResult<T>, current: boolean) => void,
  ): void {
    const generation = this.state.payloadGeneration;
    // Registered before subscribing and released in `finalize`. The reply reaches `handle` before
    // the stream completes, so an abort started from there can register itself before this request
    // stops being owed.
    const answered = this.signOut.onTheWay();
    this.state.requestStarted();
    request
      .pipe(
        finalize(() => {
          this.state.requestEnded();
          answered();
        }),
      )
      .subscribe((record) => handle(record, this.state.payloadGeneration === generation));
  }

  /**
   * Keeps `ongoingRequest` set until the reply has been handled; a reply for an earlier payload is dropped.
   */
  private tracked<T>(request: Observable<LoadResult<T>>): Observable<LoadResult<T>> {
    // Start and end stay paired: the count goes up on subscription, and `finalize` sits outside
    // `current`, so a reply dropped as outdated still brings it down.
    return defer(() => {
      this.state.requestStarted();
      return this.current(request).pipe(finalize(() => this.state.requestEnded()));
    });
  }

  /** The replies of a request made for the payload on screen now; once the payload changed they are dropped. */
  private current<T>(request: Observable<T>): Observable<T> {
    return defer(() => {
      // Only values are filtered, not the end of the stream. A request subscribed to at generation
      // 2 and answered at generation 3 delivers nothing but still completes, so the `finalize`
      // handlers after it run.
      const generation = this.state.payloadGeneration;
      return request.pipe(filter(() => this.state.payloadGeneration === generation));
    });
  }
}
