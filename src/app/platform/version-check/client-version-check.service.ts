import { HttpClient } from '@angular/common/http';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { OUTLIVES_SIGN_OUT } from '@core/auth/sign-out-signal';
import { minWebViewMajorVersion } from '@core/config/app-constants';
import { ENVIRONMENT } from '@core/config/environment.token';
import { Platform } from '@ionic/angular/platform';
import type { AlertButton } from '@ionic/core/components';
import { AppMetaDataService } from '@platform/app-meta-data/app-meta-data.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { asyncScheduler, debounceTime, delay, firstValueFrom, SchedulerLike, Subject } from 'rxjs';
import { OverlayControllers } from '@core/info-message/overlay-controllers';
import { overlayText } from '@core/info-message/overlay-text';

/** The server's answer whether this build may still be used. */
export interface VersionCheckResponse {
  isAllowed: boolean;
  isUpdateAvailable: boolean;
  /** the dialog text, shown as it comes */
  message: string;
}

/** Scheduler of the retry after a failed check; tests hand in their own. */
export const VERSION_CHECK_SCHEDULER = new InjectionToken<SchedulerLike>('VersionCheckScheduler', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

export const REPRESENTDIALOGAFTER_MILLIS = 360000;
const RETRY_DEBOUNCE_MS = 1000;
const RETRY_DELAY_MS = 5000;
const PLAY_STORE_DETAILS = 'https://play.google.com/store/apps/details';

/**
 * Asks the backend whether this build may still be used and whether a newer one exists: a build that is too old
 * is blocked by a dialog that only leads to the store; an update is offered. Also advises Android users whose
 * system web view is too old.
 */
@Injectable({ providedIn: 'root' })
export class ClientVersionCheckService {
  private readonly http = inject(HttpClient);
  private readonly environment = inject(ENVIRONMENT);
  private readonly bridge = inject(NativeBridge);
  private readonly platform = inject(Platform);
  private readonly overlays = inject(OverlayControllers);
  private readonly appMetaData = inject(AppMetaDataService);
  private readonly systemBrowser = inject(SystemBrowserService);

  /** time of the last check that got an answer with a body; 0 at start */
  lastCheck = 0;
  isAllowedToStillUseApp?: boolean;
  isDialogCurrentlyShown = false;
  lastCheckReturnedError = false;
  appId = '';

  private readonly retry = new Subject<void>();
  private running?: Promise<boolean | undefined>;

  constructor() {
    if (this.bridge.getPlatform() === 'ios') {
      this.appId = this.environment.iosAppStoreId;
    } else {
      this.appMetaData.getAppId().then(
        (id) => (this.appId = id),
        () => undefined,
      );
    }
    const scheduler = inject(VERSION_CHECK_SCHEDULER);
    this.retry
      .pipe(debounceTime(RETRY_DEBOUNCE_MS, scheduler), delay(RETRY_DELAY_MS, scheduler))
      .subscribe(() => {
        if (this.lastCheckReturnedError) {
          void this.check();
        }
      });
  }

  /**
   * Whether the app may be used. Reuses the last answer for 360000 ms and while a dialog is shown; before the
   * first answer that is no value. The app stays usable while the server cannot be asked.
   */
  check(): Promise<boolean | undefined> {
    if (this.isDialogCurrentlyShown || this.lastCheck + REPRESENTDIALOGAFTER_MILLIS > Date.now()) {
      return Promise.resolve(this.isAllowedToStillUseApp);
    }
    // Callers that ask while a check is under way share its answer, so one answer shows at most one dialog.
    this.running ??= this.runCheck().finally(() => (this.running = undefined));
    return this.running;
  }

  async checkWebViewVersion(): Promise<void> {
    try {
      if (this.bridge.getPlatform() !== 'android') {
        return;
      }
      const webView = await this.bridge.callIfAvailable('VeskWebViewVersionPlugin', (plugin) =>
        plugin.getVersion(),
      );
      if (!webView) {
        return;
      }
      const major = Number.parseInt(webView.version, 10);
      if (!(major < minWebViewMajorVersion)) {
        return;
      }
      const packageName = webView.packageName ?? '';
      const name =
        packageName === 'com.android.chrome' ? 'Google Chrome' : 'Android System WebView';
      const indent = '\n' + ' '.repeat(10);
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: 'Update verfügbar',
        cssClass: OUTLIVES_SIGN_OUT,
        message:
          `Wir haben festgestellt, dass Du eine ältere Version der ${name} App verwendest.` +
          `${indent}Unter Umständen kann die Funktionalität unserer App dadurch eingeschränkt sein.` +
          `${indent}Wir empfehlen, die ${name} App auf die aktuellste Version zu aktualisieren.`,
        backdropDismiss: false,
        mode: 'md',
        buttons: [
          { text: 'Später', role: 'cancel' },
          {
            text: 'Zum Store',
            role: 'destructive',
            handler: () => {
              this.systemBrowser.open(
                `${PLAY_STORE_DETAILS}?id=${encodeURIComponent(packageName)}`,
              );
              return false;
            },
          },
        ],
      });
      await alert.present();
    } catch {
      // advice only: nothing depends on it
    }
  }

  async openAppStore(): Promise<void> {
    await this.bridge.callIfAvailable('OWMarketPlugin', (plugin) =>
      plugin.openStoreListing({ appId: this.appId }),
    );
  }

  private async runCheck(): Promise<boolean | undefined> {
    let answer: VersionCheckResponse | null;
    try {
      await this.platform.ready();
      // The request rules send both as client headers; the server decides by them.
      await Promise.all([this.appMetaData.getPureAppVersion(), this.appMetaData.getOSInfo()]);
      answer = await firstValueFrom(
        this.http.get<VersionCheckResponse | null>(
          this.environment.apihost + this.environment.versionCheckApi,
        ),
      );
    } catch {
      this.lastCheckReturnedError = true;
      this.retry.next();
      return true;
    }
    if (answer === null || answer === undefined || typeof answer !== 'object') {
      return undefined;
    }
    this.lastCheckReturnedError = false;
    this.lastCheck = Date.now();
    this.isAllowedToStillUseApp = answer.isAllowed;
    if (answer.isAllowed === false) {
      void this.showDialog(true, answer.message);
    } else if (answer.isAllowed === true && answer.isUpdateAvailable === true) {
      void this.showDialog(false, answer.message);
    }
    return answer.isAllowed;
  }

  private async showDialog(required: boolean, message: string): Promise<void> {
    if (this.isDialogCurrentlyShown) {
      return;
    }
    // Claimed before the dialog exists, so that nothing can stack a second one meanwhile.
    this.isDialogCurrentlyShown = true;
    const toStore: AlertButton = required
      ? {
          text: 'Zum Store',
          role: 'destructive',
          handler: () => {
            void this.openAppStore();
            return false;
          },
        }
      : { text: 'Zum Store', handler: () => void this.openAppStore() };
    try {
      const alert = await (
        await this.overlays.alerts()
      ).create({
        header: required ? 'Update notwendig' : 'Update verfügbar',
        cssClass: OUTLIVES_SIGN_OUT,
        message: overlayText(message),
        backdropDismiss: !required,
        mode: this.bridge.getPlatform() === 'ios' ? 'ios' : 'md',
        buttons: required ? [toStore] : [{ text: 'Später', role: 'cancel' }, toStore],
      });
      void alert.onDidDismiss().then(() => (this.isDialogCurrentlyShown = false));
      await alert.present();
    } catch {
      this.isDialogCurrentlyShown = false;
    }
  }
}
