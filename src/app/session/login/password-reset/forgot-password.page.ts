import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, from, Observable } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';
import { AuthService } from '@core/auth/auth.service';
import { CredentialStoreService } from '@session/credential-store/credential-store.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { PasswordRules } from '@core/reference-data/password-rules';
import { formTreeEvents } from '@platform/forms/form-tree-events';
import { trimmedEmailValidator } from '../trimmed-email.validator';

const RESET_DONE_TOAST_MS = 10000;
/** the directory names the medium in capitals; the message names it in German */
const DELIVERY_MEDIUM_NAMES = new Map([
  ['EMAIL', 'E-Mail'],
  ['SMS', 'SMS'],
]);
const RESET_FAILED_TOAST_MS = 7500;

function once<T>(result: Observable<T> | Promise<T>): Promise<T> {
  return firstValueFrom(from(result));
}

/** The new-password rule counts only once the user has left the field; until then the field is only required. */
function passwordRuleOnceTouched(control: AbstractControl<string>): ValidationErrors | null {
  if (!control.touched || !control.value) {
    return null;
  }
  return PasswordRules.passwordPattern.test(control.value) ? null : { passwordRule: true };
}

/**
 * Sets a new password in two steps: request a verification code for the e-mail address, then enter the code with
 * the new password. The forced mode explains why the reset is required.
 */
@Component({
  selector: 'login-forgot-password-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonText,
  ],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage {
  private readonly auth = inject(AuthService);
  private readonly credentialStore = inject(CredentialStoreService);
  private readonly info = inject(InfoMessageService);
  private readonly nav = inject(NavController);
  private readonly route = inject(ActivatedRoute);
  private readonly translate = inject(TranslateService);

  readonly loginRoute = commonRoutes.prelogin.loginpage;
  readonly passwordPattern = PasswordRules.passwordPattern;
  readonly allowedSpecialCharacters = PasswordRules.allowedSpecialCharacters;

  readonly forcePwdReset = signal(false);
  readonly verificationCodeRequested = signal(false);
  readonly isBusy = signal(false);

  readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, trimmedEmailValidator()],
    }),
    password: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required, passwordRuleOnceTouched] },
    ),
    verificationCode: new FormControl(
      { value: '', disabled: true },
      { nonNullable: true, validators: [Validators.required, Validators.pattern('[0-9]{6}')] },
    ),
  });

  /** bumps on every value, status and touch change of the form and of each field, so the flags below follow it */
  private readonly formChanges = toSignal(formTreeEvents(this.form));
  readonly emailInvalid = computed(() => this.shows('email'));
  readonly passwordInvalid = computed(() => this.shows('password'));
  readonly codeInvalid = computed(() => this.shows('verificationCode'));
  readonly submitDisabled = computed(() => {
    this.formChanges();
    return this.form.invalid || this.isBusy();
  });

  private readonly emailInput = viewChild<IonInput>('emailInput');

  constructor() {
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((query) => this.forcePwdReset.set(query.get('forcePwdReset') === 'true'));
  }

  /** Submit: the first step asks for a code, the second sets the new password. */
  async requestVerificationCode(form: FormGroup = this.form): Promise<void> {
    if (!form.valid || this.isBusy()) {
      return;
    }
    const email = this.form.controls.email.value.toLowerCase().trim();
    this.isBusy.set(true);
    try {
      if (!this.verificationCodeRequested()) {
        await this.doCallForgotPassword(email);
        return;
      }
      const { password, verificationCode } = this.form.getRawValue();
      const result: LoadResult<boolean> = await once(
        this.auth.submitNewPassword(email, password, verificationCode),
      );
      if (result.status === LoadState.SUCCESS) {
        void this.auth.logout(true);
        this.credentialStore.deleteCredentials();
        void this.info.showInfoMessage(
          this.translate.instant('PAGES.FORGOT_PASSWORD.RESET_DONE'),
          RESET_DONE_TOAST_MS,
        );
        await this.nav.navigateBack(commonRoutes.prelogin.loginpage);
      } else {
        void this.info.showErrorMessage(result.errorMessage ?? '', RESET_FAILED_TOAST_MS);
      }
    } finally {
      this.isBusy.set(false);
    }
  }

  async doCallForgotPassword(email: string): Promise<void> {
    const result: LoadResult<string | undefined> = await once(this.auth.forgotPassword(email));
    if (result.status === LoadState.SUCCESS) {
      this.setVerificationCodeRequested(true);
      const medium =
        (result.data && (DELIVERY_MEDIUM_NAMES.get(result.data) ?? result.data)) ||
        this.translate.instant('PAGES.FORGOT_PASSWORD.CODE_SENT_DEFAULT_MEDIUM');
      void this.info.showInfoMessage(
        this.translate.instant('PAGES.FORGOT_PASSWORD.CODE_SENT', { medium }),
      );
    } else {
      void this.info.showErrorMessage(
        this.translate.instant('PAGES.FORGOT_PASSWORD.CODE_REQUEST_FAILED'),
      );
    }
  }

  /**
   * Each new code voids the one before, so one request or password submit runs at a time: a second tap (or a
   * tap while "Absenden" runs) would leave the user with a code that no longer works.
   */
  async resendVerificationCode(form: FormGroup = this.form): Promise<void> {
    if (this.isBusy()) {
      return;
    }
    const email = form.get('email');
    if (email?.valid) {
      this.isBusy.set(true);
      try {
        await this.doCallForgotPassword(String(email.value).toLowerCase().trim());
      } finally {
        this.isBusy.set(false);
      }
      return;
    }
    void this.info.showErrorMessage(this.translate.instant('PAGES.FORGOT_PASSWORD.EMAIL_INVALID'));
    email?.markAsTouched();
    await this.emailInput()?.setFocus();
  }

  /** Switches to the second step; there is no way back to the first. */
  setVerificationCodeRequested(flag: boolean): void {
    this.verificationCodeRequested.set(flag);
    if (flag) {
      this.form.controls.password.enable();
      this.form.controls.verificationCode.enable();
    }
  }

  changeToLowerCaseAndTrim(control: AbstractControl<string>): void {
    if (control.value) {
      control.setValue(control.value.toLowerCase().trim());
    }
  }

  /** Leaving the new-password field puts its rule in force. */
  passwordLeft(): void {
    this.form.controls.password.markAsTouched();
    this.form.controls.password.updateValueAndValidity();
  }

  private shows(field: 'email' | 'password' | 'verificationCode'): boolean {
    this.formChanges();
    const control = this.form.controls[field];
    return control.enabled && control.invalid && control.touched;
  }
}
