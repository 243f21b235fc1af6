/*
 * Loads the prospect's record, offers the case number of the identification for copying and runs
 * the native identification flow. The constructor starts the load, which puts the record into the
 * shared data holder; status, case number and the permission to start are computed from the
 * holder's signal and follow it. Starting passes the case number to the plugin, and a pure
 * function maps the answer to one of three outcomes: the final page, a toast, or staying here. A
 * sign-out while the flow runs makes its answer void.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { copyOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { SignOutSignal } from '@core/auth/sign-out-signal';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AnalyticsEvents } from '@platform/analytics/analytics-events';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { RegistrationStatus } from '@platform/countries/person-data.model';
import { NativeBridge } from '@platform/native/native-bridge';
import { PostIdentResult } from '@platform/native/vesk-post-ident-plugin';
import { PostIdentResultCode } from '@platform/native/post-ident-result-code';
import { MainHeaderComponent } from '@platform/shared-ui/main-header/main-header.component';
import { identificationToDo } from '../onboarding-destinations';
import { UserDataService } from '../user-data/user-data.service';

export const IDENT_FAILURE_TEXTS = Object.freeze({
  jailbreak: 'Dein Gerät entspricht nicht unseren Sicherheitsrichtilinien',
  invalidCase: 'Deine Vorgangsnummer ist leider ungültig. Bitte wende dich an dern Support',
  noConnection:
    'Leider konnte keine Verbindung zum PostIdent Server hergestellt werden. Bitte versuch es erneut',
});

/** What the page does with the identification flow's answer. */
export type IdentOutcome =
  { kind: 'final'; success: boolean } | { kind: 'toast'; message: string } | { kind: 'stay' };

/**
 * The answer of the identification flow. In a browser the flow runs on the provider's page and the app never learns
 * its outcome: the prospect moves on to the final page, without counting a success.
 */
export function identOutcome(result: PostIdentResult, nativeShell: boolean): IdentOutcome {
  // Success comes first so that it counts on each platform. The browser check must precede the
  // reasons: `{ success: false, reason: 2 }` is a toast in the app but leads to the final page in
  // a browser.
  if (result.success) {
    return { kind: 'final', success: true };
  }
  if (!nativeShell) {
    return { kind: 'final', success: false };
  }
  switch (result.reason) {
    // Nothing is left to identify, so the prospect moves on, but `success` stays false and no
    // success event is logged for it a second time.
    case PostIdentResultCode.CASE_ALREADY_DONE:
      return { kind: 'final', success: false };
    case PostIdentResultCode.DEVICE_JAILBREAK:
      return { kind: 'toast', message: IDENT_FAILURE_TEXTS.jailbreak };
    case PostIdentResultCode.CASE_ID_INVALID:
    case PostIdentResultCode.CASE_ID_NOT_FOUND:
      return { kind: 'toast', message: IDENT_FAILURE_TEXTS.invalidCase };
    case PostIdentResultCode.NETWORK_ERROR:
    case PostIdentResultCode.TECHNICAL_ERROR:
    case PostIdentResultCode.METHOD_UNAVAILABLE:
      return { kind: 'toast', message: IDENT_FAILURE_TEXTS.noConnection };
    // Covers a missing reason and any code not listed above; the prospect stays on the page and
    // can start again.
    default:
      return { kind: 'stay' };
  }
}

/** Shows the case number of the postal identification and starts it. */
@Component({
  selector: 'onboarding-ident',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MainHeaderComponent, IonContent, IonButton, IonIcon],
  styleUrl: './ident.page.scss',
  templateUrl: './ident.page.html',
})
export class IdentPage {
  private readonly auth = inject(AbstractAuthService);
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly bridge = inject(NativeBridge);
  private readonly environment = inject(ENVIRONMENT);
  private readonly navController = inject(NavController);
  private readonly messages = inject(InfoMessageService);
  private readonly signOut = inject(SignOutSignal);

  protected readonly serviceEmail = this.environment.customerServiceEmail;
  /**
   * The subject has to be encoded for the link: its space becomes `%20`, giving
   * `Identifikation%20wiederholen`.
   */
  protected readonly serviceMailto = `mailto:${this.serviceEmail}?subject=${encodeURIComponent('Identifikation wiederholen')}`;

  /**
   * Holds the signal, not its current value. The computed members below call it, so they update
   * when `load` replaces the record.
   */
  private readonly record = this.holder.personDataChanged;
  protected readonly status = computed(() => this.record().status);
  protected readonly aborted = computed(
    () => this.status() === RegistrationStatus.IDENTIFICATION_ABORTED,
  );
  protected readonly canceled = computed(
    () => this.status() === RegistrationStatus.IDENTIFICATION_CANCELED,
  );
  /** the case number, only while an identification is to do */
  readonly caseNumber = computed(() => {
    // Without the type check a missing id would reach the template and the clipboard as undefined;
    // this way both get a string.
    const id = this.record().identificationId;
    return identificationToDo(this.status()) && typeof id === 'string' ? id : '';
  });
  readonly canStart = computed(
    () => identificationToDo(this.status()) && !!this.record().identificationStartOptions,
  );

  /** settles once the record has been loaded (or the visitor turned out signed out) */
  readonly ready: Promise<void>;

  constructor() {
    addIcons({ copyOutline });
    this.ready = this.load();
  }

  /**
   * Looks at the login state once and does not follow later changes. When no record comes back,
   * the one in the holder stays, and the event is logged all the same.
   */
  private async load(): Promise<void> {
    if (!(await firstValueFrom(this.auth.isLoggedIn$()))) {
      return;
    }
    const record = await this.userData.loadUserData();
    if (record) {
      this.holder.personData = record;
    }
    this.analytics.analyticsLogEvent(AnalyticsEvents.regIdent, { value: 'register' });
  }

  async copyCaseNumber(): Promise<void> {
    try {
      await this.bridge.plugin('Clipboard').write({ string: this.caseNumber() });
    } catch {
      // the clipboard refused (no permission); the number stays readable on screen
      return;
    }
    // Reached only after a successful write, so the vibration confirms the copy; a refused
    // clipboard has returned before.
    if (this.bridge.isNativePlatform()) {
      await this.bridge.callIfAvailable('Haptics', (haptics) => haptics.impact());
    }
  }

  async start(): Promise<void> {
    // the identification takes minutes: its answer after a sign-out (the logout time) belongs to nobody
    const scope = this.signOut.scope();
    // Checked here as well, so a call in the wrong status, or before the record has start options,
    // ends without touching the plugin.
    if (!this.canStart()) {
      return;
    }
    let result: PostIdentResult;
    try {
      result = await this.bridge.plugin('VeskPostIdentPlugin').openPostIdent({
        caseId: this.caseNumber(),
        mobileSdkApiKey: this.environment.postIdentMobileSdk,
        testMode: this.environment.postIdentTU,
      });
    } catch {
      // the flow ended without an answer; the prospect can start again
      return;
    }
    // Has to stand between the awaited answer and the effects below: navigation, event and toast
    // would otherwise hit whoever uses the app after the sign-out.
    if (!scope.active) return;
    // An answer without a value is treated as a failure without a reason: it stays on the page in
    // the app and goes to the final page in a browser.
    const outcome = identOutcome(result ?? { success: false }, this.bridge.isNativePlatform());
    if (outcome.kind === 'final') {
      // The navigation is not awaited, so the success event does not depend on how long the page
      // change takes.
      void this.navController.navigateForward(commonRoutes.postlogin.identSuccess);
      if (outcome.success) {
        this.analytics.analyticsLogEvent(AnalyticsEvents.kycSuccess);
      }
    } else if (outcome.kind === 'toast') {
      void this.messages.showErrorMessage(outcome.message);
    }
  }

  /**
   * Opens the same page as a final outcome, but without checking the status and without logging a
   * success.
   */
  openFinalPage(): void {
    void this.navController.navigateForward(commonRoutes.postlogin.identSuccess);
  }
}
