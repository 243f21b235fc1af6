/*
 * Registers a new customer from an e-mail address, a password and its repeat. On opening, the page
 * runs a start-up chain whose end is exposed as a promise: sign-in check, promotion storage,
 * referral notice, analytics event. Submitting passes a valid form through a guard keyed by the
 * address to the sign-up call, with a loading overlay around it. The reply's success flag then
 * leads either to the success route or to an alert, while a rejected call leaves the filled form
 * on screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AbstractAuthService } from '@core/abstractions/abstract-auth.service';
import { ActionGuard } from '@core/actions/action-guard.service';
import { commonRoutes } from '@core/config/common-routes';
import { PasswordRules } from '@core/reference-data/password-rules';
import { AnalyticsEvents } from '@platform/analytics/analytics-events';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { emailValidator } from '@platform/forms/email-validator';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { PromotionService } from '@platform/promotion/promotion.service';
import { SignUpService } from '@session/login/sign-up-calls/sign-up.service';
import { PASSWORD_RULE_TEXT } from './password-rule-text';
import { SignUpFormValidators } from './sign-up-form-validators';

/**
 * One text names both possible causes because the reply read here carries just a success flag,
 * with no reason for the refusal.
 */
export const SIGN_UP_FAILED =
  'Bei der Registrierung ist ein Fehler aufgetreten, oder Du bist bereits mit dieser E-Mail-Adresse angemeldet.';
export const REFERRAL_NOTICE =
  'Du eröffnest ein Depot im Rahmen des Kundenwerbungsprogramms. Wir zahlen derjenigen Person, die Dich ' +
  'geworben hat eine Prämie.';
export const PLEASE_WAIT = 'Bitte warten ...';
export const SIGN_UP_SUCCESS_ROUTE = '/depot-eroeffnen/registrieren/erfolgreich';

/** Sign-up with e-mail address and password; the backend then sends the confirmation mail. */
@Component({
  selector: 'onboarding-sign-up-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
  ],
  templateUrl: './sign-up.page.html',
  styleUrl: './sign-up.page.scss',
})
export class SignUpPage {
  private readonly auth = inject(AbstractAuthService);
  private readonly guard = inject(ActionGuard);
  private readonly route = inject(ActivatedRoute);
  private readonly navController = inject(NavController);
  private readonly promotion = inject(PromotionService);
  private readonly analytics = inject(AnalyticsService);
  private readonly signUpService = inject(SignUpService);
  private readonly loading = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly keyboard = inject(KeyboardService);

  protected readonly loginRoute = commonRoutes.prelogin.loginpage;
  protected readonly resendRoute = commonRoutes.prelogin.resend_confirmation_mail;
  protected readonly passwordRuleText = PASSWORD_RULE_TEXT;
  protected readonly referralNotice = REFERRAL_NOTICE;
  /**
   * A signal rather than a plain field: it is set after awaits in start(), and under OnPush a
   * plain assignment there would not by itself mark the view for a new render.
   */
  readonly showReferralNotice = signal(false);

  /**
   * The match of password and repeat is checked on the group because it needs both controls; a
   * mismatch makes the whole form invalid, which is what submit() looks at. With nonNullable the
   * values are typed as string, so register() gets no null.
   */
  readonly form = inject(FormBuilder).nonNullable.group(
    {
      email: ['', [Validators.required, emailValidator()]],
      password: ['', [Validators.required, Validators.pattern(PasswordRules.passwordPattern)]],
      passwordRepeat: ['', Validators.required],
    },
    { validators: SignUpFormValidators.mustMatch('password', 'passwordRepeat') },
  );

  /** settles once the page's start-up (sign-in check, referral, event) is done */
  readonly ready: Promise<void>;

  /**
   * A constructor cannot await, so the promise of the start-up is kept for callers that have to
   * wait for it.
   */
  constructor() {
    this.ready = this.start();
  }

  private async start(): Promise<void> {
    if (await firstValueFrom(this.auth.isLoggedIn$())) {
      void this.navController.navigateRoot(commonRoutes.prelogin.home);
    }
    // Storing comes before reading: a referral that arrives with this route has to be stored
    // before the lookup below can return it.
    await this.promotion.storePromotionInfo(this.route);
    const referral = await this.promotion.getAccountOpenReferenceId();
    // A reference such as 'KWK-7H2Q9XPL' turns the notice on; an empty one, or one with another
    // prefix, leaves it off.
    this.showReferralNotice.set(referral.startsWith('KWK-'));
    this.analytics.analyticsLogEvent(AnalyticsEvents.registrationOpened);
  }

  normaliseEmail(): void {
    const control = this.form.controls.email;
    const normalised = control.value.toLowerCase().trim();
    if (normalised !== control.value) {
      control.setValue(normalised);
    }
  }

  /** Enter in the e-mail field: keyboard down, on to the password. */
  async emailEnter(next: IonInput): Promise<void> {
    this.normaliseEmail();
    await this.keyboard.hideKeyboard();
    await next.setFocus();
  }

  async passwordEnter(event: Event): Promise<void> {
    await this.keyboard.hideKeyboard();
    (event.target as HTMLElement | null)?.blur();
  }

  /** One registration per address at a time: a second tap or Enter while it is being sent does nothing. */
  async submit(): Promise<void> {
    if (this.form.invalid) {
      return;
    }
    // The values are read once, before the overlay opens, so the guard's key and the address sent
    // are the same even if the field changes meanwhile.
    const { email, password } = this.form.getRawValue();
    await this.guard.run('sign-up', email, () => this.register(email, password));
  }

  private async register(email: string, password: string): Promise<void> {
    const overlay = await this.loading.create({ message: PLEASE_WAIT });
    await overlay.present();
    let success: boolean;
    try {
      // only what the backend takes: the repeat stays on the page
      ({ success } = await firstValueFrom(this.signUpService.signUp({ email, password })));
    } catch {
      // The overlay has to go on this path too, or it would keep covering the form. The alert
      // further down belongs to a reply with success false.
      await overlay.dismiss();
      return;
    }
    // Dismissed before the outcome is shown, so that the overlay does not lie over the alert or
    // the next page.
    await overlay.dismiss();
    if (success) {
      void this.navController.navigateRoot(SIGN_UP_SUCCESS_ROUTE);
      this.analytics.analyticsLogEvent(AnalyticsEvents.registrationCompleted);
      return;
    }
    const alert = await this.alerts.create({
      header: 'Fehler',
      message: SIGN_UP_FAILED,
      buttons: ['OK'],
    });
    await alert.present();
  }
}
