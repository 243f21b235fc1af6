/*
 * Turns the stored money account into a readable IBAN for the template and connects the page's
 * buttons with the router, the system browser and the clipboard. Entering the page starts the
 * load, but the result comes back through the facade's account$ and not as a return value, so
 * iban$ follows the store. The outside addresses come from the environment, and the platform picks
 * between the two app store pages.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, Observable } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { MoneyAccountFacade } from '@core/state/money-account/money-account.facade';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { formatIbanForDisplay } from '@platform/forms/iban-formats';
import { NativeBridge } from '@platform/native/native-bridge';
import { GuidedTourStepComponent } from './guided-tour-step.component';

/** The four first steps of a new customer: transfer money, trade, install the approval app, get the free share. */
@Component({
  selector: 'guided-tour-guided-tour-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonButton,
    GuidedTourStepComponent,
  ],
  templateUrl: './guided-tour.page.html',
  styleUrl: './guided-tour.page.scss',
})
export class GuidedTourPageComponent {
  private readonly bridge = inject(NativeBridge);
  private readonly browser = inject(SystemBrowserService);
  private readonly infoMessages = inject(InfoMessageService);
  private readonly translate = inject(TranslateService);
  private readonly navController = inject(NavController);
  private readonly moneyAccount = inject(MoneyAccountFacade);
  private readonly env = inject(ENVIRONMENT);

  /**
   * Read once per page instance. Field initializers run from top to bottom, so the bridge has to
   * be declared above this line.
   */
  readonly isiOS = this.bridge.getPlatform() === 'ios';
  readonly externalLinks = this.env.externalLinks;
  readonly commonRoutes = commonRoutes;
  /**
   * A null account and an account with a missing or empty IBAN both give undefined, so the
   * template has one case to test. For example, 'de89100500000123456789' becomes 'DE89 1005 0000
   * 0123 4567 89'.
   */
  readonly iban$: Observable<string | undefined> = this.moneyAccount.account$.pipe(
    map((account) =>
      account?.accountIban ? formatIbanForDisplay(account.accountIban) : undefined,
    ),
  );

  /**
   * Ionic runs this hook on each entry, also when a cached page is shown again and ngOnInit would
   * not run.
   */
  ionViewWillEnter(): void {
    this.moneyAccount.loadAccount();
  }

  openExternalLink(url: string): void {
    this.browser.open(url);
  }

  openApprovalAppStore(): void {
    const pages = this.env.approvalAppStorePages;
    this.openExternalLink(this.isiOS ? pages.ios : pages.other);
  }

  /** Copies the IBAN exactly as shown; haptics and the toast only follow a successful write. */
  async copyIban(text: string): Promise<void> {
    // The try block holds the write alone, so an error from haptics or the toast is not mistaken
    // for a failed copy.
    try {
      await this.bridge.plugin('Clipboard').write({ string: text });
    } catch {
      return;
    }
    // Awaited before the toast: a rejection here would skip the toast and reach the caller.
    await this.bridge.callIfAvailable('Haptics', (haptics) => haptics.notification());
    await this.infoMessages.showInfoMessage(
      this.translate.instant('guided-tour.tour.iban-copied') as string,
    );
  }

  /**
   * Pushes the trader search on top of this page, so going back leads here again. The void marks
   * the promise as deliberately not awaited.
   */
  openTrading(): void {
    void this.navController.navigateForward(commonRoutes.postlogin.trader_search);
  }

  /**
   * Goes to the home route with the back animation, whichever page led here.
   */
  back(): void {
    void this.navController.navigateBack(commonRoutes.postlogin.home);
  }
}
