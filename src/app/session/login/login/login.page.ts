import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  OnDestroy,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, ParamMap, Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, from, Observable, Subscription } from 'rxjs';
import { escapeHtml } from '@core/info-message/overlay-text';
import { formTreeEvents } from '@platform/forms/form-tree-events';
import { commonRoutes } from '@core/config/common-routes';
import { STORAGE_KEYS } from '@core/config/storage-keys';
import { LoginResult } from '@core/models/auth.models';
import { BiometryType, getBiometryLabel } from '@platform/native/biometry-type';
import { NativeBridge } from '@platform/native/native-bridge';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { AuthService } from '@core/auth/auth.service';
import { SignInScope, SignOutSignal } from '@core/auth/sign-out-signal';
import { ClientVersionCheckService } from '@platform/version-check/client-version-check.service';
import { CredentialStoreService } from '@session/credential-store/credential-store.service';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { AUTH_MESSAGES } from '@core/auth/auth-messages';
import { KeyboardService } from '@platform/keyboard/keyboard.service';
import { MaintenanceWorkFacade } from '@core/state/maintenance-work/maintenance-work.facade';
import { UserSettingsService } from '@session/credential-store/user-settings.service';
import { SignUpService } from '../sign-up-calls/sign-up.service';
import { trimmedEmailValidator } from '../trimmed-email.validator';
import { LoginAutofillMonitorDirective } from './login-autofill-monitor.directive';
import { OverlayControllers } from '@core/info-message/overlay-controllers';

export type ConfirmationState = 'pending' | 'confirmed' | 'invalid';

const FIRST_LOGIN_KEY = STORAGE_KEYS.firstLogin.key;

/** Either kind of one-value result a service may hand back. */
function once<T>(result: Observable<T> | Promise<T>): Promise<T> {
  return firstValueFrom(from(result));
}

/**
 * Sign-in with e-mail address and password, or with the credentials the device keeps behind its unlock. Also the
 * landing page of the sign-up confirmation link, and where a first-time user gets the welcome screen.
 */
@Component({
  selector: 'login-login-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonText,
    LoginAutofillMonitorDirective,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage implements OnDestroy {
  private readonly auth = inject(AuthService);
  private readonly signOutSignal = inject(SignOutSignal);
  private readonly credentialStore = inject(CredentialStoreService);
  private readonly userSettings = inject(UserSettingsService);
  private readonly versionCheck = inject(ClientVersionCheckService);
  private readonly maintenance = inject(MaintenanceWorkFacade);
  private readonly signUp = inject(SignUpService);
  private readonly analytics = inject(AnalyticsService);
  private readonly keyboard = inject(KeyboardService);
  private readonly info = inject(InfoMessageService);
  private readonly bridge = inject(NativeBridge);
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly modalCtrl = inject(ModalController);
  private readonly overlays = inject(OverlayControllers);
  private readonly translate = inject(TranslateService);

  readonly commonRoutes = commonRoutes;

  readonly loginForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, trimmedEmailValidator()],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });

  readonly isLoading = signal(false);
  readonly errorMsg = signal<string | undefined>(undefined);
  readonly showBioLogin = signal(false);
  readonly bioLoginText = signal<string | undefined>(undefined);
  readonly signupConfirmation = signal(false);
  readonly confirmationState = signal<ConfirmationState>('pending');

  readonly isLoginDisabled = toSignal(this.maintenance.isLoginDisabled$, { initialValue: false });
  readonly maintenanceMessage = toSignal(this.maintenance.statusMessage$);

  /** bumps on every value, status and touch change of the form and of each field, so the flags below follow it */
  private readonly formChanges = toSignal(formTreeEvents(this.loginForm));
  readonly emailInvalid = computed(() => this.shows('email'));
  readonly passwordInvalid = computed(() => this.shows('password'));
  readonly submitDisabled = computed(() => {
    this.formChanges();
    return (this.loginForm.invalid && this.loginForm.touched) || this.isLoginDisabled();
  });

  private welcomeModal?: Promise<HTMLIonModalElement>;
  private querySubscription?: Subscription;
  private destroyed = false;
  /** the prepared welcome modal is on screen (or on its way there) */
  private welcomeShown = false;
  /** counts entries and exits: an automatic login belongs to the visit it was started in */
  private visit = 0;
  private onPage = false;
  /** in this visit the user typed into the form or submitted it; the automatic login leaves it alone */
  private userActed = false;
  /** the page itself is filling the form (stored credentials, the confirmation link's address) */
  private fillingForm = false;
  /** {code, e-mail} pairs of the confirmation link already confirmed (or under way) on this page */
  private readonly confirmations = new Map<string, ConfirmationState>();

  constructor() {
    this.createWelcomeModal();
    this.loginForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      if (!this.fillingForm) {
        this.userActed = true;
      }
    });
  }

  /** Entry: unlock type, version check with automatic login, the confirmation route and its query. */
  ionViewDidEnter(): void {
    this.visit++;
    this.onPage = true;
    this.userActed = false;
    void this.updateBioLogin();
    void this.keyboard.showKeyboardAccessoryBar(false);
    void this.checkVersionAndLogin(this.route.snapshot.queryParamMap);
    if (this.onConfirmationRoute()) {
      this.signupConfirmation.set(true);
    }
    this.querySubscription?.unsubscribe();
    this.querySubscription = this.route.queryParamMap.subscribe(
      (query) => void this.onQuery(query),
    );
  }

  ionViewWillLeave(): void {
    // ends the visit: an automatic login still waiting for the version check or the device unlock is dropped
    this.visit++;
    this.onPage = false;
    this.querySubscription?.unsubscribe();
    this.querySubscription = undefined;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.ionViewWillLeave();
    // a prepared welcome modal that was never shown must not stay in the page
    if (!this.welcomeShown) {
      void this.welcomeModal?.then((modal) => modal.remove()).catch(() => undefined);
    }
  }

  /** The user's own submit ("Anmelden" or the enter key). */
  async onSubmit(): Promise<void> {
    this.userActed = true;
    await this.submit();
  }

  private async submit(): Promise<void> {
    if (this.isLoading()) {
      return;
    }
    if (this.loginForm.invalid) {
      this.loginForm.markAllAsTouched();
      return;
    }
    this.errorMsg.set(undefined);
    this.isLoading.set(true);
    try {
      await this.info.showLoading();
      const email = this.loginForm.controls.email.value.toLowerCase().trim();
      const password = this.loginForm.controls.password.value;
      let result: LoginResult;
      try {
        result = await once(this.auth.login(email, password));
      } finally {
        this.isLoading.set(false);
        await this.info.hideLoading();
      }
      await this.handleLoginResult(result, email, password);
    } catch (error) {
      console.log(error);
    } finally {
      // whatever failed on the way, the form must become usable again
      this.isLoading.set(false);
    }
  }

  /**
   * Automatic login on entry (skip = no automatic login asked for); without argument from the biometric button.
   * The automatic one happens at most once per visit and only while it still may: the page has not been left,
   * no sign-in runs and the user has neither typed nor submitted.
   */
  async loadCredentialsAndLogin(skip?: boolean, visit?: number): Promise<void> {
    if (skip || this.onConfirmationRoute()) {
      return;
    }
    const automatic = skip !== undefined;
    const stillWanted = () =>
      !automatic ||
      ((visit === undefined ? this.onPage : visit === this.visit) &&
        !this.userActed &&
        !this.isLoading() &&
        !this.destroyed);
    if (!stillWanted()) {
      return;
    }
    if (await this.credentialStore.credentialsExist()) {
      if (!stillWanted()) {
        return;
      }
      let credentials: { email: string; password: string };
      try {
        credentials = await this.credentialStore.getCredentials();
      } catch {
        // the user refused the device unlock or the store could not answer: leave the page as it is
        return;
      }
      if (!stillWanted() || this.isLoading()) {
        return;
      }
      this.fillingForm = true;
      try {
        this.loginForm.setValue({ email: credentials.email, password: credentials.password });
      } finally {
        this.fillingForm = false;
      }
      await this.submit();
      return;
    }
    const { value } = await this.bridge.plugin('Preferences').get({ key: FIRST_LOGIN_KEY });
    if (value !== 'false' && stillWanted()) {
      await this.showWelcomeModal();
    }
  }

  /**
   * After a sign-in: keep the credentials behind the device unlock, or drop them. A sign-out meanwhile (which
   * also closes the question) decides nothing: the customer is asked again at the next sign-in.
   */
  async handleBiometrics(email: string, password: string): Promise<void> {
    const scope = this.signOutSignal.scope();
    let allowed: boolean | null | undefined =
      await this.userSettings.isSavingCredentialsWithBiometricAuthAllowed();
    if (allowed === null || allowed === undefined) {
      const type = await this.credentialStore.getDeviceUnlockType();
      allowed = type === BiometryType.NONE ? false : await this.askForSavingWithBio(type, scope);
    }
    if (allowed === undefined || !scope.active) {
      return;
    }
    if (allowed) {
      try {
        await this.credentialStore.saveCredentials(email, password);
      } catch (error) {
        // the sign-in stands; the next entry simply finds no stored credentials
        console.log(error);
      }
    } else {
      this.credentialStore.deleteCredentials();
    }
  }

  /** The customer's answer; undefined when the sign-out closed the question before anyone answered. */
  async askForSavingWithBio(
    unlockType: BiometryType,
    scope: SignInScope = this.signOutSignal.scope(),
  ): Promise<boolean | undefined> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      backdropDismiss: false,
      mode: this.bridge.getPlatform() === 'ios' ? 'ios' : 'md',
      message: this.translate.instant('PAGES.LOGIN.BIO_QUESTION', {
        label: escapeHtml(this.getBiometricType(unlockType)),
      }),
      buttons: [
        { text: this.translate.instant('PAGES.LOGIN.NO'), role: 'cancel' },
        { text: this.translate.instant('PAGES.LOGIN.YES'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (!scope.active) {
      // swept by the sign-out with the role of "Nein": that is no refusal
      return undefined;
    }
    const answer = role === 'confirm';
    void this.userSettings.setSavingCredentialsWithBiometricAuthAllowed(answer);
    return answer;
  }

  /** Answers the outcome shown, or undefined when the call failed. */
  async confirmMail(
    code: string,
    email: string,
    adAgreed: boolean,
  ): Promise<ConfirmationState | undefined> {
    const loading = await (
      await this.overlays.loadings()
    ).create({
      message: this.translate.instant('PAGES.LOGIN.PLEASE_WAIT'),
      mode: this.bridge.getPlatform() === 'ios' ? 'ios' : 'md',
    });
    await loading.present();
    try {
      const confirmed = await once(this.signUp.confirmUserEmail(email, code, adAgreed));
      const outcome: ConfirmationState = confirmed ? 'confirmed' : 'invalid';
      this.confirmationState.set(outcome);
      if (confirmed) {
        this.analytics.analyticsLogEvent('doi_confirmed');
      }
      return outcome;
    } catch (error) {
      console.log(error);
      void this.info.showErrorMessage(this.translate.instant('PAGES.LOGIN.CONFIRM_FAILED'));
      void this.nav.navigateRoot(commonRoutes.prelogin.loginpage, { animated: true });
      return undefined;
    } finally {
      await loading.dismiss().catch(() => undefined);
    }
  }

  /** Enter in a field: close the keyboard, then on to the next field by tab order, or out of the last one. */
  enterKeyHit(event: Event, hasNext?: boolean): void {
    const target = event.target as HTMLElement | null;
    if (!target) {
      return;
    }
    const next = hasNext ? this.nextInTabOrder(target) : undefined;
    void this.keyboard.hideKeyboard().then(() => (next ? next.focus() : target.blur()));
  }

  changeToLowerCaseAndTrim(): void {
    const control = this.loginForm.controls.email;
    if (control.value) {
      control.setValue(control.value.toLowerCase().trim());
    }
  }

  openPasswordReset(): void {
    void this.nav.navigateForward(commonRoutes.prelogin.forgot_pwd);
  }

  getBiometricType(type: BiometryType | string | null | undefined): string {
    return getBiometryLabel(type);
  }

  async showWelcomeModal(): Promise<void> {
    if (this.isIphone()) {
      const { behavior } = await this.bridge.plugin('VeskWelcomeModalPlugin').present();
      switch (behavior) {
        case 'signup':
          await this.nav.navigateRoot(commonRoutes.prelogin.register);
          return;
        case 'login':
          await this.nav.navigateRoot(commonRoutes.prelogin.loginpage);
          return;
        case 'faq':
          await this.displayFaqModal();
          return;
        default:
          throw new Error('Unknown behavior');
      }
    }
    if (this.welcomeShown || this.destroyed || !this.welcomeModal) {
      return;
    }
    this.welcomeShown = true;
    try {
      const modal = await this.welcomeModal;
      await modal.present();
      void modal.onDidDismiss().then(() => {
        this.welcomeShown = false;
        this.createWelcomeModal();
      });
    } catch (error) {
      this.welcomeShown = false;
      throw error;
    }
  }

  async displayFaqModal(): Promise<void> {
    // the questions load when asked for, not with the login page; offline that says so
    let LoginFaqModalComponent: typeof import('../faq/login-faq-modal.component').LoginFaqModalComponent;
    try {
      ({ LoginFaqModalComponent } = await import('../faq/login-faq-modal.component'));
    } catch {
      await this.info.showErrorMessage(AUTH_MESSAGES.noConnection);
      return;
    }
    const modal = await this.modalCtrl.create({ component: LoginFaqModalComponent });
    await modal.present();
    void modal.onDidDismiss().then(() => this.showWelcomeModal());
  }

  createWelcomeModal(): void {
    if (this.destroyed) {
      return;
    }
    // the welcome screen's code loads beside the login page, not before it: the form is usable first
    this.welcomeModal = import('../welcome/login-welcome-modal.component').then(
      ({ LoginWelcomeModalComponent }) =>
        this.modalCtrl.create({
          component: LoginWelcomeModalComponent,
          cssClass: 'full-size-modal',
        }),
    );
    // a failure shows up when the modal is asked for
    this.welcomeModal.catch(() => undefined);
  }

  private async handleLoginResult(
    result: LoginResult,
    email: string,
    password: string,
  ): Promise<void> {
    if (result.status) {
      await this.bridge.plugin('Preferences').set({ key: FIRST_LOGIN_KEY, value: 'false' });
      await this.handleBiometrics(email, password);
      this.analytics.analyticsLogEvent('login_success');
    } else if (result.code === 'NotYetCustomer') {
      await this.handleBiometrics(email, password);
      await this.nav.navigateRoot(commonRoutes.prelogin.register);
      this.analytics.analyticsLogEvent('login_fail', { reason: 'NotYetCustomer' });
    } else if (result.code === 'PasswordResetRequiredException') {
      await this.nav.navigateRoot(commonRoutes.prelogin.forgot_pwd, {
        queryParams: { forcePwdReset: 'true' },
      });
      this.analytics.analyticsLogEvent('login_fail', { reason: 'PasswordResetRequiredException' });
    } else {
      this.errorMsg.set(result.msg);
      if (result.invalidCredentials) {
        this.analytics.analyticsLogEvent('login_fail', { reason: 'invalidCredentials' });
        this.credentialStore.deleteCredentials();
      }
    }
  }

  private async updateBioLogin(): Promise<void> {
    const type = await this.credentialStore.getDeviceUnlockType();
    if (type === BiometryType.NONE) {
      this.showBioLogin.set(false);
      return;
    }
    this.bioLoginText.set(this.getBiometricType(type));
    this.showBioLogin.set(await this.credentialStore.credentialsExist());
  }

  private async checkVersionAndLogin(query: ParamMap): Promise<void> {
    const visit = this.visit;
    const allowed = await this.versionCheck.check();
    if (allowed === true && !this.maintenance.maintenanceActive) {
      await this.loadCredentialsAndLogin(query.get('noautologin') === 'true', visit);
    }
  }

  private async onQuery(query: ParamMap): Promise<void> {
    const code = query.get('code');
    const email = query.get('email');
    if (!code || !email) {
      this.confirmationState.set('invalid');
      return;
    }
    // A confirmation code works once: coming back to the page (Ionic replays its query) keeps the outcome shown.
    const pair = `${code}\n${email}`;
    const known = this.confirmations.get(pair);
    if (known !== undefined) {
      if (known !== 'pending') {
        this.confirmationState.set(known);
      }
      if (this.onConfirmationRoute()) {
        this.signupConfirmation.set(true);
      }
      return;
    }
    this.confirmations.set(pair, 'pending');
    this.fillingForm = true;
    try {
      this.loginForm.controls.email.setValue(email);
    } finally {
      this.fillingForm = false;
    }
    const adAgreedParam = query.get('adAgreed');
    const adAgreed = !!adAgreedParam && adAgreedParam.toLowerCase() === 'true';
    if (this.onConfirmationRoute()) {
      this.signupConfirmation.set(true);
      const top = await this.modalCtrl.getTop();
      await top?.dismiss();
    }
    const outcome = await this.confirmMail(code, email, adAgreed);
    if (outcome === undefined) {
      // the call failed: the link may be tried again
      this.confirmations.delete(pair);
    } else {
      this.confirmations.set(pair, outcome);
    }
  }

  private onConfirmationRoute(): boolean {
    return this.router.url.startsWith(commonRoutes.prelogin.emailregistration);
  }

  private isIphone(): boolean {
    return this.bridge.getPlatform() === 'ios' && !this.platform.is('ipad');
  }

  private shows(field: 'email' | 'password'): boolean {
    this.formChanges();
    const control = this.loginForm.controls[field];
    return control.invalid && control.touched;
  }

  /** The element with the next higher tab index in this page, if any. */
  private nextInTabOrder(from: HTMLElement): HTMLElement | undefined {
    const own = from.tabIndex;
    const root = from.closest('form') ?? document;
    const candidates = Array.from(root.querySelectorAll<HTMLElement>('[tabindex]')).filter(
      (el) => el !== from && el.tabIndex > own,
    );
    candidates.sort((a, b) => a.tabIndex - b.tabIndex);
    return candidates[0];
  }
}
