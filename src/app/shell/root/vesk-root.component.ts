import {
  ChangeDetectionStrategy,
  Component,
  forwardRef,
  inject,
  Injector,
  Renderer2,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter, first, firstValueFrom, map } from 'rxjs';
import { AuthService } from '@core/auth/auth.service';
import { DataService } from '@core/data/data.service';
import { FcmPushService } from '@core/fcm-push/fcm-push.service';
import { PushMessageService } from '@core/push-messages/push-message.service';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { MaintenanceWorkFacade } from '@core/state/maintenance-work/maintenance-work.facade';
import { PostboxFacade } from '@core/state/postbox/postbox.facade';
import { TicketsApi } from '@core/state/ticket/ticket.facade';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { AppMetaDataService } from '@platform/app-meta-data/app-meta-data.service';
import { AndroidBackButtonHandler } from '@platform/back-button/android-back-button-handler.service';
import { consentConfigurationFor } from '@platform/consent/consent-vendor';
import { SourcePointService } from '@platform/consent/source-point.service';
import { DeepLinkHandler } from '@platform/deep-links/deep-link-handler.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { AppleAttService } from '@platform/native/apple-att.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { UserNotesService } from '@platform/shared-ui/user-notes/user-notes.service';
import { ThemeService } from '@platform/theme/theme.service';
import { ClientVersionCheckService } from '@platform/version-check/client-version-check.service';
import { ContractConfirmationFacade } from '@platform/contract-confirmation/contract-confirmation.facade';
import { AutoLogoutService } from '@session/auto-logout/auto-logout.service';
import { CookieStorageService } from '@session/cookie-storage/cookie-storage.service';
import { afterFirstPage } from '@shell/start/after-first-page';
import { MENU_HOST, MenuHost, MenuLink } from './menu-host';
import { VeskMenuContentComponent } from './vesk-menu-content.component';
import { OverlayControllers } from '@core/info-message/overlay-controllers';

export type { MenuLink } from './menu-host';

/**
 * The one screen that lives as long as the app: the page outlet with the side menu around it. Creating it brings
 * up the application-wide services in a fixed order; it follows the app into the background and back, logs out
 * when maintenance starts and loads the contract confirmations at every sign-in.
 */
@Component({
  selector: 'vesk-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonMenu, IonRouterOutlet, VeskMenuContentComponent],
  providers: [{ provide: MENU_HOST, useExisting: forwardRef(() => VeskRootComponent) }],
  templateUrl: './vesk-root.component.html',
})
export class VeskRootComponent implements MenuHost {
  // Taking the services creates them in this order; those that only start their own work are taken and kept.
  private readonly platform = inject(Platform);
  private readonly router = inject(Router);
  private readonly pushMessages = inject(PushMessageService);
  private readonly authService = inject(AuthService);
  private readonly dataService = inject(DataService);
  private readonly pdfHandler = inject(PdfHandlerService);
  private readonly userNotes = inject(UserNotesService);
  private readonly autoLogout = inject(AutoLogoutService);
  private readonly fcmPush = inject(FcmPushService);
  private readonly appMetaData = inject(AppMetaDataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly versionCheck = inject(ClientVersionCheckService);
  private readonly themeService = inject(ThemeService);
  private readonly deepLinks = inject(DeepLinkHandler);
  private readonly backButton = inject(AndroidBackButtonHandler);
  private readonly translate = inject(TranslateService);
  private readonly sourcePoint = inject(SourcePointService);
  private readonly cookieStorage = inject(CookieStorageService);
  /** the app review's service loads when a sign-out asks for it, not with the start */
  private readonly injector = inject(Injector);
  private readonly renderer = inject(Renderer2);
  private readonly appleAtt = inject(AppleAttService);
  private readonly maintenance = inject(MaintenanceWorkFacade);
  private readonly bridge = inject(NativeBridge);
  private readonly navController = inject(NavController);
  private readonly systemBrowser = inject(SystemBrowserService);

  readonly environment = inject(ENVIRONMENT);
  readonly showDebugMenuItem = this.environment.shakeToDebug;
  readonly commonRoutes = commonRoutes;
  readonly postbox = inject(PostboxFacade);
  readonly tickets = inject(TicketsApi);
  private readonly contractConfirmations = inject(ContractConfirmationFacade);

  readonly authenticatedUser = toSignal(this.authService.loginStateMonitor$());
  /** no value until the sign-in state is first known, so the entries that depend on it stay hidden */
  readonly istCustomer = toSignal(
    this.authService.isCustomer$().pipe(map((isCustomer) => isCustomer === true)),
  );
  readonly appVersion = signal('');
  /** set once the first page is usable, or when the menu starts to open: then its entries are built */
  readonly menuWanted = signal(false);

  /** resolves once the first page is usable; what the login page does not need waits for it */
  private readonly firstPageUsable = new Promise<void>((resolve) => afterFirstPage(resolve));

  readonly links: MenuLink[] = [
    { key: 'MENU.LINKS.HOMEPAGE', url: this.environment.externalLinks.website },
    { key: 'MENU.LINKS.FAQ', url: this.environment.externalLinks.faqs },
    { key: 'MENU.LINKS.FAIR_USE', url: this.environment.externalLinks.fairUsePolicy },
    { key: 'MENU.LINKS.PLV', url: this.environment.externalLinks.plv },
    { key: 'MENU.LINKS.AGB', url: this.environment.externalLinks.nutzungsbedingungen },
    { key: 'MENU.LINKS.DATA_PROTECTION', url: this.environment.externalLinks.datenschutz },
    { key: 'MENU.LINKS.IMPRINT', url: this.environment.externalLinks.impressum },
  ];

  constructor() {
    this.translate.setFallbackLang('de');
    this.translate.use('de');
    this.initializeApp();
    this.cookieStorage.handleCookies();
    this.maintenance.maintenanceActive$.pipe(filter((active) => active)).subscribe(() => {
      void this.authService.logout(false, { reason: 'maintenance mode' }, true);
    });
    this.authService
      .loginStateMonitor$()
      .pipe(filter((user) => !!user))
      .subscribe(() => this.contractConfirmations.load());
    // messages and the loading overlay load after the first page, so they work offline later
    const overlays = inject(OverlayControllers);
    void this.firstPageUsable.then(() => {
      void overlays.preload();
      this.menuWanted.set(true);
    });
  }

  private initializeApp(): void {
    this.deepLinks.listenToDeepLinks();
    // the login page does not wait for the version check's request
    void this.firstPageUsable.then(() => this.versionCheck.check());
    void this.themeService.determineTheme();
    void this.platform.ready().then(() => this.onPlatformReady());
    void this.appMetaData.getAppVersion().then(
      (version) => this.appVersion.set(version),
      () => undefined,
    );
  }

  private async onPlatformReady(): Promise<void> {
    this.backButton.listenToBackButton();
    const trackingAllowed = await this.appleAtt.isAttConfirmed();
    if (trackingAllowed) {
      this.subscribeToCookieStorage();
    } else {
      this.analytics.toggleAnalytics(false);
    }
    await this.bridge.callIfAvailable('App', (app) =>
      app.addListener('appStateChange', ({ isActive }) =>
        isActive ? this.onActive() : this.onBackground(),
      ),
    );
    const state = await this.bridge.callIfAvailable('App', (app) => app.getState());
    if (state?.isActive) await this.hideSplash();
    await this.versionCheck.checkWebViewVersion();
  }

  private onActive(): void {
    void this.hideSplash();
    void this.versionCheck.check();
  }

  private async hideSplash(): Promise<void> {
    await this.bridge.callIfAvailable('SplashScreen', (splash) => splash.hide());
    this.analytics.triggerCheckForAnalyticsStatus();
  }

  /** The splash screen covers the app's content in the app switcher (Android has its own protection). */
  private onBackground(): void {
    const url = this.router.url;
    if (!url || url.split('?')[0] === '/login' || this.bridge.getPlatform() === 'android') return;
    void this.bridge.callIfAvailable('SplashScreen', (splash) => splash.show({ autoHide: false }));
  }

  async logout(): Promise<void> {
    const user = await firstValueFrom(this.authService.loginStateMonitor$());
    const signedIn = !!user;
    await this.authService.logout(false, { reason: 'manual logout' }, signedIn);
    // the review prompt is a nicety: offline (its code not loaded) or with the app torn down, there is none
    void import('@platform/app-review/app-review.service')
      .then(({ AppReviewService }) => this.injector.get(AppReviewService).checkForReview())
      .catch(() => undefined);
    if (signedIn) this.analytics.analyticsLogEvent('logout');
  }

  openInApp(url: string): void {
    if (url.endsWith('.pdf')) {
      void this.pdfHandler.openPdf(url, false);
    } else {
      this.systemBrowser.open(url);
    }
  }

  navigateRoot(path: string): void {
    void this.navController.navigateRoot(path);
  }

  navigateForward(path: string): void {
    void this.navController.navigateForward(path);
  }

  async loadSourcePoint(): Promise<void> {
    try {
      const ids = consentConfigurationFor(
        this.environment.sourcePoint.mobile,
        this.bridge.getPlatform(),
      );
      await this.sourcePoint.init(this.renderer, ids);
      this.sourcePoint.displayConsentMessage();
    } catch (error) {
      console.error('Consent platform could not be started', error);
    }
  }

  /** The consent platform (its script, its frame and its message) starts once the cookie store is ready and
   * the first page is usable: the login page does not wait for it. */
  subscribeToCookieStorage(): void {
    this.cookieStorage.ready
      .pipe(filter(Boolean), first())
      .subscribe(() => void this.firstPageUsable.then(() => this.loadSourcePoint()));
  }
}
