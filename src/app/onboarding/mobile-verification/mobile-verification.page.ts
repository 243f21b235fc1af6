import {
  ChangeDetectionStrategy,
  Component,
  inject,
  InjectionToken,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule, NgModel } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { asyncScheduler, interval, map, SchedulerLike, take } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { AuthService } from '@core/auth/auth.service';
import { SignInScope, SignOutSignal } from '@core/auth/sign-out-signal';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { VeskHideKeyboardOnEnterDirective } from '@platform/shared-ui/directives/vesk-hide-keyboard-on-enter.directive';
import { UserDataService } from '../user-data/user-data.service';
import { WizardStepComponent } from '../wizard/wizard-step.component';

/** Where the resend countdown ticks; tests pass a virtual clock. */
export const RESEND_COUNTDOWN_SCHEDULER = new InjectionToken<SchedulerLike>(
  'ResendCountdownScheduler',
  { providedIn: 'root', factory: () => asyncScheduler },
);

export const RESEND_WAIT_SECONDS = 30;
export const RESEND_LIMIT_TEXT =
  'Die maximale Anzahl an Anforderungsversuchen ist erreicht. Bitte probiere es zu einem späteren Zeitpunkt erneut.';

/** The step that proves the applicant owns the mobile number: a code by SMS, typed in here. */
@Component({
  selector: 'onboarding-mobile-verification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    WizardStepComponent,
    IonInput,
    IonButton,
    VeskHideKeyboardOnEnterDirective,
  ],
  templateUrl: './mobile-verification.page.html',
})
export class MobileVerificationPage {
  private readonly auth = inject(AuthService);
  private readonly guard = inject(ActionGuard);
  private readonly userData = inject(UserDataService);
  private readonly holder = inject(DataHolderService);
  private readonly route = inject(ActivatedRoute);
  private readonly scheduler = inject(RESEND_COUNTDOWN_SCHEDULER);
  private readonly signOut = inject(SignOutSignal);
  private readonly codeField = viewChild<NgModel>('codeModel');

  protected readonly resendLimitText = RESEND_LIMIT_TEXT;
  readonly verificationSuccessful = signal(false);
  readonly verificationStarted = signal(false);
  readonly isResendEnabled = signal(true);
  readonly resendEnabledCountdown = signal(0);
  readonly resendError = signal(false);
  /** the typed code */
  readonly code = signal('');

  protected get mobileNumber(): string {
    const number = this.holder.personData.cMobileNr;
    return typeof number === 'string' ? number : '';
  }

  /** false from leaving the step until it is shown again: a check answered meanwhile moves nobody */
  private shown = true;

  ionViewWillEnter(): void {
    this.shown = true;
    void this.enter();
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** Shows the number as confirmed when it is, else the form; resolves once decided. */
  async enter(): Promise<void> {
    const scope = this.signOut.scope();
    if (this.holder.isMobileNumberVerified) {
      this.verificationSuccessful.set(true);
      return;
    }
    let verified: boolean;
    try {
      verified = await this.userData.isMobileNrValid();
    } catch {
      // the request rules report it; the applicant can still type a code
      return;
    }
    // the answer about the signed-out user's number is nobody's
    if (!scope.active) return;
    if (verified) {
      this.verificationSuccessful.set(true);
      this.clearCodeMarks();
    } else {
      this.verificationStarted.set(true);
      this.markCodeInvalid(false);
    }
  }

  /**
   * One confirmation per number at a time, from the code check until the step has moved on: a second tap meanwhile
   * does nothing. A number already confirmed is not sent to the directory again (a used code is wrong there); the
   * tap goes on with the save.
   */
  async onSubmit(): Promise<void> {
    const scope = this.signOut.scope();
    if (this.holder.isMobileNumberVerified) {
      await this.guard.run('mobile-verification', this.mobileNumber, () => this.saveAndGo(scope));
      return;
    }
    const code = this.code();
    if (!/^\d{6}$/.test(code)) {
      return;
    }
    const number = this.mobileNumber;
    await this.guard.run('mobile-verification', number, () =>
      this.confirmCode(code, number, scope),
    );
  }

  /** The code counts for the number shown at the tap, whatever the record holds by the answer. */
  private async confirmCode(code: string, number: string, scope: SignInScope): Promise<void> {
    const confirmed = await this.auth.verifyMobileNrForCurrentUser(code);
    // a code confirmed for the signed-out user marks nothing and moves nowhere
    if (!scope.active) return;
    if (confirmed) {
      this.holder.mobileNumberConfirmed(number);
      // back on "Kontaktdaten" meanwhile: the step saves and moves only while it is shown
      if (!this.shown) return;
      // the form gives way to the confirmed number; "Weiter" retries a save that fails
      this.verificationSuccessful.set(true);
      this.clearCodeMarks();
      await this.saveAndGo(scope);
      return;
    }
    if (!this.shown) return;
    this.verificationStarted.set(true);
    this.markCodeInvalid(true);
  }

  async restartMobileNrVerification(): Promise<void> {
    this.isResendEnabled.set(false);
    this.startResendCountdown();
    try {
      await this.auth.initiateMobileNrVerificationForCurrentUser();
    } catch {
      this.resendError.set(true);
      this.isResendEnabled.set(true);
      return;
    }
    this.clearCodeMarks();
    this.verificationStarted.set(true);
    this.resendError.set(false);
  }

  /** 30 seconds, one a second; runs on to 0 even when the page is left. */
  startResendCountdown(): void {
    this.resendEnabledCountdown.set(RESEND_WAIT_SECONDS);
    interval(1000, this.scheduler)
      .pipe(
        take(RESEND_WAIT_SECONDS),
        map((tick) => RESEND_WAIT_SECONDS - tick - 1),
      )
      .subscribe((left) => {
        this.resendEnabledCountdown.set(left);
        if (left === 0) {
          this.isResendEnabled.set(true);
        }
      });
  }

  /** "Weiter": does nothing while a confirmation of the number and its save run. */
  goNext(): void {
    const scope = this.signOut.scope();
    void this.guard.run('mobile-verification', this.mobileNumber, () => this.saveAndGo(scope));
  }

  private async saveAndGo(scope: SignInScope): Promise<void> {
    await this.userData.weiter('mobilnrverifikation', this.route, false, false, scope);
  }

  goback(): void {
    this.userData.back('mobilnrverifikation', this.route);
  }

  private markCodeInvalid(touched: boolean): void {
    const control = this.codeField()?.control;
    if (!control) {
      return;
    }
    control.setErrors({ ...(control.errors ?? {}), invalidCode: true });
    if (touched) {
      control.markAsTouched();
    }
  }

  private clearCodeMarks(): void {
    this.codeField()?.control.updateValueAndValidity();
  }
}
