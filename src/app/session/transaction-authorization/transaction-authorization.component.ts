/*
 * Takes one payload from request to result along two ways, a typed TAN or an approval polled by
 * authorization id. Once initialised it follows the login state and then loads the devices; a
 * usable device opens the approval way at once, otherwise the TAN views stay. Both ways meet in
 * createTransaction, which leaves the completion to AuthorizationFlows and passes its result to
 * the host. What the view shows sits in TransactionAuthorizationState, while appAuthGeneration
 * tells the current approval request from outdated ones. A replaced payload, a sign-out or leaving
 * the screen aborts what is still open.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Input,
  OnDestroy,
  OnInit,
  computed,
  inject,
  output,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonText } from '@ionic/angular/ion-text';
import { TranslatePipe } from '@ngx-translate/core';
import { format, parseISO } from 'date-fns';
import { Subscription, finalize, map, of, switchMap, take, timer } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { AppConstants } from '@core/config/app-constants';
import { ENVIRONMENT } from '@core/config/environment.token';
import { STORAGE_KEYS, prefixedStorageKey } from '@core/config/storage-keys';
import {
  AuthPayload,
  AuthPayloadEnrollDevice,
  AuthPayloadRetireDevice,
  AuthPayloadSessionAuth,
} from '@core/models/auth-payload.models';
import { LoadState } from '@core/models/load-state';
import { NativeBridge } from '@platform/native/native-bridge';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import { AppAuthInfrastructure, EnrolledDevice } from './app-auth.infrastructure';
import { ApprovalDeviceSource } from './approval-device-source';
import {
  APPROVAL_ACCEPTED,
  APPROVAL_SERVERSIDE_CANCEL,
  AUTHORIZATION_SCHEDULER,
  ApprovalPolling,
} from './approval-polling';
import { AuthorizationFlows } from './authorization-flows';
import { LocalStorageService } from './local-storage.service';
import {
  AUTH_TEXTS,
  CANCELED_BY_USER,
  SIGNED_OUT,
  TransactionAuthorizationResult,
  payloadKind,
} from './transaction-authorization.models';
import { TransactionAuthorizationState } from './transaction-authorization.state';

/** ms until the resend link is offered */
export const TAN_RESEND_DELAY_SMS = 10000;
export const TAN_RESEND_DELAY_VOICE = 20000;

/**
 * Obtains the second factor for one transaction: a TAN by SMS or voice call, or an approval in the approval app on
 * one of the customer's devices. The host hands in an `AuthPayload` and listens to `transactionResult`.
 */
@Component({
  selector: 'mobile-app-authorization-transaction-authorization',
  templateUrl: './transaction-authorization.component.html',
  styleUrl: './transaction-authorization.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [TransactionAuthorizationState, AuthorizationFlows],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonButton,
    IonInput,
    IonItem,
    IonNote,
    IonSelect,
    IonSelectOption,
    IonText,
  ],
})
export class TransactionAuthorizationComponent implements OnInit, OnDestroy {
  readonly state = inject(TransactionAuthorizationState);
  private readonly flows = inject(AuthorizationFlows);
  private readonly sessionTan = inject(SessionTanService);
  private readonly appAuth = inject(AppAuthInfrastructure);
  private readonly deviceSource = inject(ApprovalDeviceSource);
  private readonly auth = inject(AbstractAuthService);
  private readonly signOutSignal = inject(SignOutSignal);
  private readonly bridge = inject(NativeBridge);
  private readonly storage = inject(LocalStorageService);
  private readonly env = inject(ENVIRONMENT);
  private readonly scheduler = inject(AUTHORIZATION_SCHEDULER);

  readonly transactionResult = output<TransactionAuthorizationResult>();

  /**
   * Exactly six digits pass: "12345" and "12345a" both leave the control invalid. Being
   * non-nullable, its value stays a string, so submitTan can hand it on without a null check.
   */
  readonly tanControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern(/^[0-9]{6}$/), Validators.maxLength(6)],
  });
  /** bumps on every change of the TAN field, so the view follows the form without zone.js */
  private readonly formTick = signal(0);
  /**
   * The form control is not a signal, so reading formTick is what makes this recompute; without it
   * the first result would stay cached.
   */
  readonly tanInvalid = computed(() => (this.formTick(), this.tanControl.invalid));
  /**
   * An empty field is invalid from the start, so the hint waits until the field has been touched.
   */
  readonly showTanHint = computed(
    () => (this.formTick(), this.tanControl.touched && this.tanControl.invalid),
  );
  /**
   * Hidden only while an edited, valid TAN stands in the field and no error is listed.
   */
  readonly showResendRow = computed(
    () => (
      this.formTick(),
      this.tanControl.invalid || this.tanControl.pristine || this.state.errors().length > 0
    ),
  );
  /**
   * Empty until a TAN request has succeeded. A time ending in T09:05:07 without an offset shows as
   * 09:05:07; one with an offset is converted to the device's time zone.
   */
  readonly tanRequestedTime = computed(() => {
    const at = this.state.lastTanRequested();
    return at ? format(parseISO(at), 'HH:mm:ss') : '';
  });
  readonly chosenDevice = computed(() => this.getChosenDevice());

  /**
   * The callbacks tie polling to this screen: beforePoll empties the error list so that messages
   * from pollFailed do not pile up, and finished leads to the completion or to the offer of a new
   * approval.
   */
  readonly polling = new ApprovalPolling(
    {
      pollState: (id) => this.appAuth.getAuthState(id),
      abort: (id) => this.abortAuth(id),
      beforePoll: () => this.state.clearErrors(),
      pollFailed: (record) => this.state.addError(record.errorMessage),
      finished: (id, authState) => this.approvalFinished(id, authState),
    },
    AppConstants.appAuthPollingInterval,
    this.scheduler,
  );

  private currentPayload: AuthPayload | undefined;
  private resendTimer: Subscription | undefined;
  private readonly subscriptions = new Subscription();
  /**
   * Kept as a promise because the plugin registers asynchronously; ngOnDestroy can then remove the
   * listener even if the registration ends later.
   */
  private appStateListener: Promise<{ remove: () => Promise<void> }> | undefined;
  /** counts approval requests, so a late reply of an older one is aborted instead of polled */
  private appAuthGeneration = 0;
  private destroyed = false;
  /**
   * Angular sets the input before ngOnInit, so this tells the payload setter whether the first
   * device lookup has been started yet.
   */
  private initialized = false;
  /** the sign-in this authorization belongs to has been seen */
  private signedIn = false;

  @Input({ required: true })
  set payload(payload: AuthPayload) {
    // These three values describe the payload before, so they are read before currentPayload and
    // isTradingSessionAuth are overwritten below.
    const hadPayload = this.currentPayload !== undefined;
    const previousWasSession = hadPayload && this.state.isTradingSessionAuth();
    // Compared by identity: a new object with equal content counts as a replacement.
    const replaced = hadPayload && payload !== this.currentPayload;
    if (replaced) {
      // an approval or TAN obtained for the payload before must never complete this one
      this.abortAllAuthsAndStopPolling();
      // A timer left running would offer the resend link for a TAN that was never requested for
      // the new payload.
      this.resendTimer?.unsubscribe();
      this.state.resetForNewPayload();
      this.tanControl.reset('');
    }
    this.currentPayload = payload;
    const kind = payloadKind(payload);
    const isSession = kind === AuthPayloadSessionAuth.typename;
    this.state.isTradingSessionAuth.set(isSession);
    const deviceKind =
      kind === AuthPayloadEnrollDevice.typename || kind === AuthPayloadRetireDevice.typename;
    if ((isSession && !previousWasSession) || deviceKind) {
      this.sessionTan.isTtsEnabled().subscribe((record) => {
        if (record.status === LoadState.SUCCESS) {
          // Only an explicit true offers the voice call; a successful reply without data counts as
          // no.
          this.state.ttsEnabled.set(record.data === true);
        } else {
          this.state.addError(record.errorMessage);
          this.state.ttsEnabled.set(false);
        }
      });
    } else {
      this.state.ttsEnabled.set(false);
    }
    // The approval of the payload before was aborted above, so app mode needs a new one. The first
    // payload skips this, because the device lookup in ngOnInit starts its approval.
    if (replaced && this.initialized && this.state.appMode() && this.getChosenDevice()) {
      this.initiateAppAuth();
    }
  }

  get payload(): AuthPayload | undefined {
    return this.currentPayload;
  }

  /** "TAN prüfen" waits while another authorization completes the same payout, ticket or device. */
  protected completingElsewhere(): boolean {
    return !!this.currentPayload && this.flows.completingElsewhere(this.currentPayload);
  }

  ngOnInit(): void {
    // The control's events also report touched and pristine changes, which valueChanges would not,
    // and the hint and the resend row depend on them.
    this.subscriptions.add(
      this.tanControl.events.subscribe(() => this.formTick.update((n) => n + 1)),
    );
    this.appStateListener = this.bridge
      .plugin('App')
      .addListener('appStateChange', ({ isActive }) => this.polling.setAppActive(isActive));
    // A failed registration would otherwise surface as an unhandled rejection; the authorization
    // goes on without hearing about app state changes.
    this.appStateListener.catch(() => undefined);
    // What the ending sign-in still owes the bank (aborting an open approval) goes out now, while its tokens
    // are still there; once the login state says signed out, the abort would be refused.
    this.subscriptions.add(
      this.signOutSignal.signedOut$.subscribe(() => {
        if (this.signedIn) {
          // Cleared first, so the login state that later reports no user does not end the
          // authorization and notify the host a second time.
          this.signedIn = false;
          this.endAtSignOut();
        }
      }),
    );
    // The user is needed to preselect the remembered device, so follow the login state first.
    this.subscriptions.add(
      this.auth.loginStateMonitor$().subscribe((user) => {
        this.state.verifiedPhoneNumber.set(user?.mobilePhone);
        this.state.currentUserName.set(user?.cognitoUserName);
        // A missing user means a sign-out only after a user has been seen; an initial empty state
        // just leaves phone number and name unset.
        if (user) {
          this.signedIn = true;
        } else if (this.signedIn) {
          this.signedIn = false;
          this.endAtSignOut();
        }
      }),
    );
    this.subscribeToEnrolledDevices();
    this.initialized = true;
  }

  /** The sign-out ends the authorization: no more polls, open approvals aborted, and the host hears false. */
  private endAtSignOut(): void {
    this.abortAllAuthsAndStopPolling();
    this.resendTimer?.unsubscribe();
    this.state.resetForNewPayload();
    this.transactionResult.emit({ success: false, reason: SIGNED_OUT });
  }

  ngOnDestroy(): void {
    // Set before the aborts below, so their failed replies add no error to a screen that is gone
    // and a late authorization id is aborted instead of polled.
    this.destroyed = true;
    this.subscriptions.unsubscribe();
    this.abortAllAuthsAndStopPolling();
    this.resendTimer?.unsubscribe();
    void this.appStateListener?.then((handle) => handle.remove()).catch(() => undefined);
  }

  // --- TAN ---

  initiateTanAuth(useSpeech = false): void {
    this.state.clearErrors();
    // Must precede the timer start, which reads it to choose the delay: a voice request waits
    // 20000 ms, an SMS request 10000 ms.
    this.state.lastTanWasTts.set(useSpeech);
    this.state.offerTanResend.set(false);
    this.startOfferTanResendTimer();
    // Resetting also makes the field pristine and untouched, so the old TAN's hint disappears.
    if (this.tanControl.value) {
      this.tanControl.reset('');
    }
    if (!this.currentPayload || !this.flows.requestTan(this.currentPayload, useSpeech)) {
      this.state.addError(AUTH_TEXTS.tanRequestUnknownKind);
    }
  }

  /** The resend link, with the channel of the last request. */
  resendTan(): void {
    this.initiateTanAuth(this.state.lastTanWasTts());
  }

  /**
   * Does nothing for an invalid TAN or while anything is under way, so a double tap sends one
   * completion. Aborts count as running requests too: after a switch from an open approval, the
   * TAN can be submitted once the abort has been answered.
   */
  submitTan(): void {
    if (
      this.tanControl.valid &&
      !this.state.ongoingRequest() &&
      !this.state.completionRunning() &&
      !this.state.transactionCreated()
    ) {
      this.createTransaction(this.tanControl.value, undefined);
    }
  }

  /**
   * The callers here give one proof each: submitTan passes the TAN and no id, approvalFinished
   * passes null and the authorization id.
   */
  createTransaction(tan: string | null, authorizationId: string | undefined): void {
    this.state.clearErrors();
    const started =
      this.currentPayload &&
      this.flows.complete(this.currentPayload, tan, authorizationId, {
        emit: (result) => this.transactionResult.emit(result),
        forgetApproval: (id) => this.polling.forget(id),
      });
    if (!started) {
      this.state.addError(AUTH_TEXTS.completionUnknownKind);
    }
  }

  /**
   * Typing pushes the resend offer back by the full delay, but a link already offered stays
   * visible.
   */
  tanInputValueChange(): void {
    this.startOfferTanResendTimer();
  }

  /**
   * Dropping the former timer keeps at most one running, so an earlier request cannot bring the
   * link up too soon.
   */
  startOfferTanResendTimer(): void {
    this.resendTimer?.unsubscribe();
    const delay = this.state.lastTanWasTts() ? TAN_RESEND_DELAY_VOICE : TAN_RESEND_DELAY_SMS;
    this.resendTimer = timer(delay, this.scheduler).subscribe(() =>
      this.state.offerTanResend.set(true),
    );
  }

  getSpeechNr(): string {
    return this.env.speechNr;
  }

  // --- modes ---

  switchToTanMode(): void {
    // Aborting first keeps an approval still open on the device from completing the transaction
    // alongside the TAN.
    this.abortAllAuthsAndStopPolling();
    this.state.appMode.set(false);
  }

  switchToAppMode(): void {
    this.abortAllAuthsAndStopPolling();
    this.state.appMode.set(true);
  }

  /** "Nomvela App" in the TAN request view */
  startAppMode(): void {
    this.switchToAppMode();
    this.initiateAppAuth();
  }

  /**
   * The host's "Abbrechen". Once the completion has gone out it is the bank's to answer: cancelling then would
   * report "cancelled" for a payout or ticket that may be stored, so it does nothing and the host hears the
   * outcome instead.
   */
  cancelAuth(): void {
    if (this.state.completionRunning()) {
      return;
    }
    this.abortAllAuthsAndStopPolling();
    this.transactionResult.emit({ success: false, reason: CANCELED_BY_USER });
  }

  /**
   * Falls back to a new browser window when the plugin call rejects; noopener denies the opened
   * page access to this one.
   */
  openNomvelaPage(): void {
    const url = this.env.externalLinks.nomveladescription;
    void this.bridge
      .plugin('Browser')
      .open({ url })
      .catch(() => globalThis.open?.(url, '_blank', 'noopener'));
  }

  // --- approval devices ---

  subscribeToEnrolledDevices(): void {
    // The serial of the device being retired, which is then left out of the choice; undefined for
    // other payload kinds, which filters nothing.
    const retiring =
      payloadKind(this.currentPayload) === AuthPayloadRetireDevice.typename
        ? (this.currentPayload!.data as AuthPayloadRetireDevice).serial
        : undefined;
    this.subscriptions.add(
      this.deviceSource
        .isAppAuthenticationEnabled()
        .pipe(
          take(1),
          switchMap((enabled) => {
            // An empty list takes the same path as a customer without devices: the method below
            // returns early and the TAN views remain.
            if (!enabled) {
              return of<EnrolledDevice[]>([]);
            }
            this.state.appAuthEnabled.set(true);
            // A list that cannot be loaded leaves the TAN views, rather than nothing at all.
            return this.deviceSource.getEnrolledDevices().pipe(
              take(1),
              map((list) => list ?? []),
            );
          }),
        )
        .subscribe((list) => {
          // With devices A and B and A being retired, only B is offered; with A alone the list is
          // empty and no approval is started.
          const usable = list.filter((device) => device.serial !== retiring);
          this.state.hasAppEnrolled.set(usable.length > 0);
          this.state.enrolledTANDevices.set(usable);
          if (usable.length === 0) {
            return;
          }
          if (!this.state.chosenTANDeviceName()) {
            this.state.chosenTANDeviceName.set(this.getLastUsedOrFirstAuthDeviceName(usable));
          }
          this.state.nomvelaAvailable.set(true);
          this.state.appMode.set(true);
          this.initiateAppAuth();
        }),
    );
  }

  /**
   * A remembered name that is no longer in the list falls back to the first device, and an empty
   * list gives undefined. The storage key includes the user name, so users sharing a phone keep
   * their own choice.
   */
  getLastUsedOrFirstAuthDeviceName(devices: EnrolledDevice[]): string | undefined {
    const user = this.state.currentUserName();
    const remembered = user
      ? this.storage.get(prefixedStorageKey(STORAGE_KEYS.lastUsedDevice, user))
      : null;
    const match = devices.find((device) => device.customerDeviceName === remembered);
    return (match ?? devices[0])?.customerDeviceName;
  }

  saveLastUsedDeviceName(name: string | undefined): void {
    const user = this.state.currentUserName();
    if (name && user) {
      this.storage.set(prefixedStorageKey(STORAGE_KEYS.lastUsedDevice, user), name);
    }
  }

  /**
   * Devices are matched by name, so the first of two with the same name wins; undefined until the
   * list has loaded.
   */
  getChosenDevice(): EnrolledDevice | undefined {
    const name = this.state.chosenTANDeviceName();
    return this.state.enrolledTANDevices()?.find((device) => device.customerDeviceName === name);
  }

  /**
   * The request that follows aborts the approval on the former device and remembers the new name
   * for next time.
   */
  chooseDevice(name: string): void {
    this.state.chosenTANDeviceName.set(name);
    this.initiateAppAuth();
  }

  // --- approvals ---

  initiateAppAuth(): void {
    this.state.clearErrors();
    this.abortAllAuthsAndStopPolling();
    this.state.transactionAbortedThroughApp.set(false);
    this.state.approvalEnded.set(false);
    this.saveLastUsedDeviceName(this.state.chosenTANDeviceName());
    const device = this.getChosenDevice();
    // The abort above already raised the counter, so from 4 this request gets 6. Choosing another
    // device meanwhile moves it to 8, and the late reply still holding 6 is aborted.
    const generation = ++this.appAuthGeneration;
    const started =
      this.currentPayload &&
      device &&
      this.flows.requestAppAuth(this.currentPayload, device.serial, (authorizationId) => {
        if (this.destroyed || generation !== this.appAuthGeneration) {
          // the screen was left or another approval was requested meanwhile
          this.abortAuth(authorizationId);
          return;
        }
        this.triggerPollingForAuth(authorizationId);
      });
    // Reached without a payload, without a matching device, or for a payload kind the flows do not
    // start.
    if (!started) {
      this.state.addError(AUTH_TEXTS.appAuthUnknownKind);
    }
  }

  triggerPollingForAuth(authorizationId: string): void {
    this.state.waitingForTransactionAuth.set(true);
    this.polling.start(authorizationId);
  }

  isAuthStateFinal(authorizationId: string): boolean {
    return this.polling.isAuthStateFinal(authorizationId);
  }

  isOngoingPollrequest(authorizationId: string): boolean {
    return this.polling.isOngoingPollrequest(authorizationId);
  }

  abortAuth(authorizationId: string): void {
    this.state.requestStarted();
    // finalize runs on completion and on an error alike, so the owed promise resolves either way
    // and never rejects.
    const ended = new Promise<void>((resolve) =>
      this.appAuth
        .abortAuth(authorizationId)
        .pipe(finalize(resolve))
        .subscribe((record) => {
          if (record.status !== LoadState.SUCCESS && !this.destroyed) {
            this.state.addError(record.errorMessage);
          }
          this.state.requestEnded();
        }),
    );
    // an abort at the sign-out is owed to the bank: the tokens stay until it has ended
    this.signOutSignal.owe(ended);
  }

  abortAuthAndStopPolling(authorizationId: string): void {
    this.polling.abortAndStop(authorizationId);
  }

  abortAllAuthsAndStopPolling(): void {
    // A request still waiting for its authorization id has nothing to abort yet; raising the
    // counter marks it outdated, so its id is aborted on arrival.
    this.appAuthGeneration++;
    this.polling.abortAllAndStop();
    this.state.waitingForTransactionAuth.set(false);
  }

  private approvalFinished(authorizationId: string, authState: string): void {
    this.state.waitingForTransactionAuth.set(false);
    if (authState === APPROVAL_ACCEPTED) {
      this.createTransaction(null, authorizationId);
      return;
    }
    // Declined, aborted in the app or timed out: the customer may request a new approval or switch to a TAN.
    this.state.approvalEnded.set(true);
    // A server-side cancel still ends the approval but is not shown as aborted in the app.
    if (authState !== APPROVAL_SERVERSIDE_CANCEL) {
      this.state.transactionAbortedThroughApp.set(true);
    }
  }
}
