/*
 * Shows the app's settings and lets the customer switch biometric login, open the design page and
 * reopen the privacy manager. State sits in signals: the biometric choice and the unlock type are
 * read once at construction, the theme and the tracking permission on each view enter. A flip of
 * the toggle first asks through an alert, then updates the signal and the stored setting, and
 * finally sets the toggle back to what the signal says. Switching biometric login off also deletes
 * the stored credentials.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { SourcePointService } from '@platform/consent/source-point.service';
import { AppleAttService } from '@platform/native/apple-att.service';
import { BiometryType, getBiometryLabel } from '@platform/native/biometry-type';
import { NativeBridge } from '@platform/native/native-bridge';
import { ThemeService } from '@platform/theme/theme.service';
import { CredentialStoreService } from '@session/credential-store/credential-store.service';
import { UserSettingsService } from '@session/credential-store/user-settings.service';

/** The alerts' line breaks are kept (the alert shows its message as text). */
export const PRE_LINE_ALERT_CLASS = 'vesk-alert-pre-line';

/**
 * The part of the toggle element that is written directly, to set its position after the alert.
 */
interface ToggleLike {
  checked: boolean;
}

/** Login by device unlock, the colour theme and, where tracking permission allows, the privacy manager. */
@Component({
  selector: 'self-service-app-settings-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
  ],
  styles: `
    ion-list-header {
      font-weight: 600;
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="selfServiceRoute" text="" data-qid="settings-back" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.SELF_SERVICE.PAGES.SETTINGS.TITLE' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        <ion-list-header>
          <ion-label>{{ 'PAGES.SELF_SERVICE.PAGES.SETTINGS.SECURITY' | translate }}</ion-label>
        </ion-list-header>
        <ion-item data-qid="settings-bio">
          <ion-toggle
            [checked]="isBioAllowed() === true"
            (ionChange)="changeBioAllowed($event)"
            data-qid="settings-bio-toggle"
          >
            <ion-label>
              {{ 'PAGES.SELF_SERVICE.PAGES.SETTINGS.LOGIN_WITH' | translate }}
              {{ getBiometricType() }}
              <p data-qid="settings-bio-state">
                {{
                  (isBioAllowed() === true
                    ? 'PAGES.SELF_SERVICE.PAGES.SETTINGS.ACTIVATED'
                    : 'PAGES.SELF_SERVICE.PAGES.SETTINGS.DEACTIVATED'
                  ) | translate
                }}
              </p>
            </ion-label>
          </ion-toggle>
        </ion-item>
      </ion-list>
      <ion-list lines="none">
        <ion-list-header>
          <ion-label>{{ 'PAGES.SELF_SERVICE.PAGES.SETTINGS.APP_SETTINGS' | translate }}</ion-label>
        </ion-list-header>
        <ion-item button [detail]="true" (click)="openDesign()" data-qid="settings-design">
          <ion-label>
            {{ 'PAGES.SELF_SERVICE.PAGES.SETTINGS.DESIGN' | translate }}
            <p data-qid="settings-design-theme">
              {{ 'PAGES.SELF_SERVICE.PAGES.SETTINGS.' + appTheme() | translate }}
            </p>
          </ion-label>
        </ion-item>
      </ion-list>
      @if (attConfirmed()) {
        <ion-list lines="none" data-qid="settings-privacy">
          <ion-list-header>
            <ion-label>{{ 'PAGES.SELF_SERVICE.PAGES.SETTINGS.PRIVACY' | translate }}</ion-label>
          </ion-list-header>
          <ion-item
            button
            [detail]="true"
            (click)="changePrivacySettings()"
            data-qid="settings-privacy-entry"
          >
            <ion-label>{{
              'PAGES.SELF_SERVICE.PAGES.SELF_SERVICE.SETTINGS_BUTTON' | translate
            }}</ion-label>
          </ion-item>
        </ion-list>
      }
    </ion-content>
  `,
})
export class AppSettingsPageComponent {
  private readonly userSettings = inject(UserSettingsService);
  private readonly credentialStore = inject(CredentialStoreService);
  private readonly theme = inject(ThemeService);
  private readonly att = inject(AppleAttService);
  private readonly sourcePoint = inject(SourcePointService);
  private readonly alerts = inject(AlertController);
  private readonly bridge = inject(NativeBridge);
  private readonly nav = inject(NavController);

  /** route data of a mount outside the area; the screen is the same */
  readonly showBackButton = input(false);

  /**
   * Target of the back button when there is no page in the history to return to, such as after
   * opening the settings by URL.
   */
  protected readonly selfServiceRoute = commonRoutes.postlogin.selfservice;
  /**
   * Null until the stored choice has been read. Template and handlers compare with true, so null
   * shows as off and counts as not allowed.
   */
  readonly isBioAllowed = signal<boolean | null>(null);
  readonly unlockType = signal<BiometryType | undefined>(undefined);
  /**
   * Appended to a translation key in the template: SYSTEM becomes
   * PAGES.SELF_SERVICE.PAGES.SETTINGS.SYSTEM. A theme value therefore needs an entry of the same
   * name in the translations.
   */
  readonly appTheme = signal<string>('SYSTEM');
  readonly attConfirmed = signal(false);

  /**
   * Neither read is awaited, so the page renders with its defaults and the signals fill in later.
   * An unlock type that cannot be determined becomes NONE, which still gives getBiometryLabel a
   * defined type.
   */
  constructor() {
    void this.userSettings
      .isSavingCredentialsWithBiometricAuthAllowed()
      .then((allowed) => this.isBioAllowed.set(allowed));
    void this.credentialStore
      .getDeviceUnlockType()
      .then((type) => this.unlockType.set(type))
      .catch(() => this.unlockType.set(BiometryType.NONE));
  }

  /**
   * Runs on each entry and not only at construction, because Ionic keeps this page in the stack
   * while the design page is open and the theme may differ on return.
   */
  async ionViewWillEnter(): Promise<void> {
    this.appTheme.set(this.theme.theme$.value);
    // A failed permission query counts as not confirmed, which hides the privacy section.
    this.attConfirmed.set(await this.att.isAttConfirmed().catch(() => false));
  }

  /**
   * Reads the signal on each call, so the label in the template changes once the unlock type
   * arrives; until then getBiometryLabel is given undefined.
   */
  getBiometricType(): string {
    return getBiometryLabel(this.unlockType());
  }

  /**
   * The toggle has already moved when this runs, so the customer's answer decides whether it may
   * stay. Example: allowed is true, the toggle goes off and "Nein" returns false; nothing is
   * stored and checked is written back to true. The template binding could not do that, because
   * its value stayed true throughout and Angular writes only changed values.
   */
  async changeBioAllowed(event: Event): Promise<void> {
    const toggle = event.target as unknown as ToggleLike;
    const on = (event as CustomEvent<{ checked: boolean }>).detail.checked;
    if (on) {
      // An "on" event while the setting is already allowed needs neither the notice nor another
      // write.
      if (this.isBioAllowed() === true) {
        return;
      }
      if (await this.handleBiometricActivated()) {
        await this.persistBiometricSetting(true);
      }
    } else if (await this.handleBiometricDeactivated()) {
      await this.persistBiometricSetting(false);
    }
    // "Nein" and an alert closed beside its buttons leave the stored choice, and the toggle shows it again
    toggle.checked = this.isBioAllowed() === true;
  }

  /** True when the customer took note with "OK". */
  async handleBiometricActivated(): Promise<boolean> {
    // Taken once, so the name stays the same throughout the text. The notice has a single button,
    // and closing it in another way counts as not accepted, leaving biometric login off.
    const name = this.getBiometricType();
    return this.ask({
      header: 'Hinweis',
      message: `Der Login mit ${name} wird erst nach Deinem nächsten Login mit E-Mail-Adresse und Passwort aktiviert`,
      buttons: [{ text: 'OK', role: 'confirm' }],
    });
  }

  /** True when the customer confirmed with "Ja". */
  async handleBiometricDeactivated(): Promise<boolean> {
    // The blank line in the message shows only because ask adds the class that keeps line breaks.
    const name = this.getBiometricType();
    return this.ask({
      header: 'Hinweis',
      message: `Wenn Du jetzt ${name} umstellst, fragen wir beim nächsten Login Deine E-Mail-Adresse und Passwort ab.\n\n${name} wirklich deaktivieren?`,
      buttons: [
        { text: 'Ja', role: 'confirm' },
        { text: 'Nein', role: 'cancel' },
      ],
    });
  }

  /**
   * Allowing stores just the permission; no credentials are saved here, which fits the notice that
   * biometric login starts after the next login with password.
   */
  async persistBiometricSetting(allowed: boolean): Promise<void> {
    // Set before the write, so the screen follows at once and changeBioAllowed reads the new value
    // when it positions the toggle.
    this.isBioAllowed.set(allowed);
    // The swallowed error lets the following step run: switching off deletes the credentials even
    // when saving the setting failed.
    await this.userSettings
      .setSavingCredentialsWithBiometricAuthAllowed(allowed)
      .catch(() => undefined);
    if (!allowed) {
      this.credentialStore.deleteCredentials();
    }
  }

  /**
   * Offered in the template only while attConfirmed is true.
   */
  changePrivacySettings(): void {
    this.sourcePoint.displayPrivacyManagerModal();
  }

  protected openDesign(): void {
    void this.nav.navigateForward(`${commonRoutes.postlogin.selfservice}/settings/design`);
  }

  /**
   * Shared by both biometric questions. Only a button with the role confirm gives true, so a new
   * positive button needs exactly that role.
   */
  private async ask(options: {
    header: string;
    message: string;
    buttons: { text: string; role: string }[];
  }): Promise<boolean> {
    // The mode is set explicitly, so the alert has the iOS look on iOS and Material Design on
    // other platforms.
    const alert = await this.alerts.create({
      ...options,
      cssClass: PRE_LINE_ALERT_CLASS,
      mode: this.bridge.getPlatform() === 'ios' ? 'ios' : 'md',
    });
    await alert.present();
    // Resolves once the alert has closed, with the role of the pressed button. Closing it beside
    // the buttons gives a different role, so the result is false.
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}
