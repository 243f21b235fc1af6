/*
 * Decides whether a buy of the given instrument may go ahead, and walks the customer through the
 * notices that stand in the way. Two triggers lead to the check: a changed instrument and newly
 * arrived customer data; it needs both and stays blocked until they are there. The check raises
 * flags in dialogsToShow, the first raised flag in the order of NOTICES becomes an alert, and the
 * alert's button either clears the flag and looks for the next one or ends the attempt. When no
 * flag is left, the permission is stored and emitted. isDialogCurrentlyShowed keeps it to one
 * alert at a time.
 */
import {
  Directive,
  OnChanges,
  OnDestroy,
  OnInit,
  SimpleChanges,
  inject,
  input,
  output,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton } from '@ionic/core/components';
import { Subscription, concat, defer, ignoreElements } from 'rxjs';
import { failedOutcome } from '@core/http/write-outcome';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { overlayHtml } from '@core/info-message/overlay-text';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InstrumentType } from '@core/models/instrument.models';
import type { CustomerBaseData } from '@core/models/customer.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { NativeBridge } from '@platform/native/native-bridge';
import type { Asset } from '../order-core/asset.model';
import { ConsentNotConfirmed, TradeService } from '../order-core/trade.service';

/**
 * A new key also needs an entry in NOTICES and a case in showAlertIfNecessary. Without the entry
 * its flag is never looked at and the order would be allowed despite it.
 */
export type NoticeKey =
  'ftgNotice' | 'otcNotice' | 'experienceNotice' | 'noWalletWarning' | 'experienceNoticeKrypto';

/** The notices in the order they are shown; only the dismissable ones can be passed. */
export const NOTICES: readonly { key: NoticeKey; dismissable: boolean }[] = [
  { key: 'ftgNotice', dismissable: false },
  { key: 'otcNotice', dismissable: true },
  { key: 'experienceNotice', dismissable: true },
  { key: 'noWalletWarning', dismissable: false },
  { key: 'experienceNoticeKrypto', dismissable: true },
];

/**
 * Refines the single experienceNotice: the leverage flag selects the alert's header, the
 * no-information flag its text.
 */
export interface ExperienceDialogMode {
  experienceNoticeNoInfoProvided: boolean;
  experienceNoticeLeverage: boolean;
  experienceNoticeNonLeverage: boolean;
}

/**
 * The first count that passes: 9 orders still raise the notice, 10 do not.
 */
const EXPERIENCED_ORDER_COUNT = 10;

/** the off-exchange consent got no usable answer: whether the bank took it is read again */
export const OTC_CONSENT_NOT_CONFIRMED =
  'Deine Zustimmung zu außerbörslichen Orders konnte nicht bestätigt werden. Bitte versuche es erneut.';

/**
 * Builds a new object each time because the handlers set its flags in place; a shared constant
 * would carry them over to the next instrument.
 */
const noDialogMode = (): ExperienceDialogMode => ({
  experienceNoticeNoInfoProvided: false,
  experienceNoticeLeverage: false,
  experienceNoticeNonLeverage: false,
});

/** A missing count counts like "no information": it must not pass the appropriateness check. */
function hasNoInformation(count: number | null | undefined): boolean {
  return typeof count !== 'number' || Number.isNaN(count);
}

function isBelowExperience(count: number | null | undefined): boolean {
  // A missing or NaN count is taken as 0, and 0 < 10 raises the notice.
  return (typeof count === 'number' && !Number.isNaN(count) ? count : 0) < EXPERIENCED_ORDER_COUNT;
}

/** What the backend answers to a consent; an empty body, null, false, 0 and "" do not count as yes. */
function isConfirmed(answer: unknown): boolean {
  return !!answer;
}

/**
 * The eligibility notices before a buy: capacity for financial futures, off-exchange consent, experience,
 * crypto wallet and crypto risk. Shown one at a time as alerts; the result goes to `allowedToProceedOrderChange`.
 */
@Directive()
export abstract class CheckExperienceAndFtgBase implements OnChanges, OnInit, OnDestroy {
  protected readonly alerts = inject(AlertController);
  protected readonly navController = inject(NavController);
  protected readonly customerState = inject(CustomerStateFacade);
  protected readonly tradeService = inject(TradeService);
  protected readonly systemBrowser = inject(SystemBrowserService);
  private readonly environment = inject(ENVIRONMENT);
  private readonly bridge = inject(NativeBridge);
  private readonly infoMessages = inject(InfoMessageService);

  readonly assetToCheck = input<Asset | undefined>(undefined);
  /**
   * Emits only true. A blocked order shows itself by the absence of an event, and a record already
   * marked "OK" passes without one.
   */
  readonly allowedToProceedOrderChange = output<boolean>();
  readonly experienceCheckCanceled = output<void>();

  allowedToProceedOrder = false;
  /**
   * An absent key means the same as false: no notice pending.
   */
  dialogsToShow: Partial<Record<NoticeKey, boolean>> = {};
  dialogMode: ExperienceDialogMode = noDialogMode();
  /**
   * Each button handler has to reset this, directly or through proceed, cancel or leave; otherwise
   * no further alert can open.
   */
  isDialogCurrentlyShowed = false;
  protected customerData: CustomerBaseData | undefined;
  private subscription: Subscription | undefined;

  /**
   * Angular calls this before ngOnInit the first time, when no customer data are present yet, so
   * that first check normally ends blocked and the subscription below completes it.
   */
  ngOnChanges(changes: SimpleChanges): void {
    if (changes['assetToCheck']) {
      this.assetChanged(this.assetToCheck());
    }
  }

  ngOnInit(): void {
    this.dialogMode = noDialogMode();
    // The load has to complete before customerBaseData$ is subscribed, so the check does not start
    // on data from before the load. Its own values are ignored; later reloads arrive through the
    // same stream.
    this.subscription = concat(
      this.customerState.loadCustomerBaseData(false).pipe(ignoreElements()),
      defer(() => this.customerState.customerBaseData$),
    ).subscribe((data) => this.check(data));
  }

  ngOnDestroy(): void {
    this.dialogMode = noDialogMode();
    this.subscription?.unsubscribe();
  }

  check(data: CustomerBaseData | undefined): void {
    this.customerData = data;
    // Once allowed, refreshed customer data do not reopen the question for this instrument; only a
    // new instrument resets the permission.
    if (!this.allowedToProceedOrder) {
      this.checkExperience();
    }
  }

  checkExperience(): void {
    const asset = this.assetToCheck();
    const data = this.customerData;
    // An empty object counts as no instrument, because it would otherwise raise no flag and be
    // allowed.
    if (!asset || Object.keys(asset).length === 0 || !data) {
      this.dialogMode = noDialogMode();
      this.allowedToProceedOrder = false;
      return;
    }
    this.allowedToProceedOrder = false;
    // Leverage takes precedence: a product that is both leveraged and complex is judged by its
    // leveraged order count alone.
    if (asset.leverage) {
      this.handleLeveragedProducts(data);
    } else if (asset.complex) {
      this.handleComplexProducts(data);
    }
    // Off-exchange consent is pointless to ask for while a notice that cannot be passed already
    // blocks the buy.
    if (asset.isOTC && !this.dialogsToShow.ftgNotice && !this.dialogsToShow.noWalletWarning) {
      this.dialogsToShow.otcNotice = !data.otcConfirmed;
    }
    if (asset.instrumentType === InstrumentType.Crypto) {
      this.handleCryptos(data);
    }
    this.checkForDialogsToShow();
  }

  /**
   * The only place that grants permission after a check. It is called again after each passed
   * notice, so several flags lead to several alerts in turn.
   */
  checkForDialogsToShow(): void {
    if (NOTICES.some(({ key }) => this.dialogsToShow[key])) {
      void this.showAlertIfNecessary();
    } else {
      this.allowedToProceedOrder = true;
      this.allowedToProceedOrderChange.emit(true);
    }
  }

  async showAlertIfNecessary(): Promise<void> {
    // New customer data can trigger a check while an alert is open; the flags are updated then,
    // but no second alert is stacked on top.
    if (this.allowedToProceedOrder || this.isDialogCurrentlyShowed) {
      return;
    }
    const next = NOTICES.find(({ key }) => this.dialogsToShow[key]);
    if (!next) {
      return;
    }
    // Set before the alert is created, since creation is asynchronous and another check could run
    // in the meantime.
    this.isDialogCurrentlyShowed = true;
    switch (next.key) {
      case 'ftgNotice':
        return this.displayNoFtgAlert();
      case 'otcNotice':
        return this.displayConfirmOtcAlert();
      case 'experienceNotice':
        return this.displayNoExperienceAlert();
      case 'noWalletWarning':
        return this.displayNoWalletAlert();
      case 'experienceNoticeKrypto':
        return this.displayNoCryptoExperienceAlert();
    }
  }

  proceed(key: NoticeKey): void {
    this.isDialogCurrentlyShowed = false;
    // For a notice that cannot be dismissed the flag stays, so calling this with such a key shows
    // the same alert again instead of letting the order through.
    if (NOTICES.find((notice) => notice.key === key)?.dismissable) {
      this.dialogsToShow[key] = false;
    }
    this.checkForDialogsToShow();
  }

  async proceedAndConfirmOtc(): Promise<void> {
    // The alert closes on the tap without waiting for the answer, so the marker is cleared before
    // the request goes out.
    this.isDialogCurrentlyShowed = false;
    let answer: unknown;
    try {
      answer = await this.tradeService.confirmOtcTrading();
    } catch (error) {
      if (error instanceof ConsentNotConfirmed) {
        // the bank may have taken it: the base data tell, and the check runs again with them
        void this.infoMessages.showErrorMessage(OTC_CONSENT_NOT_CONFIRMED);
        // The forced reload feeds the subscription from ngOnInit. otcNotice is still raised here,
        // so the outcome depends on otcConfirmed in the new data: true clears it, false asks
        // again.
        this.customerState.loadCustomerBaseData(true).subscribe();
        return;
      }
      // a refusal says why; the request rules tell about server faults; the buy stays blocked until the check
      // runs again
      const outcome = failedOutcome(error);
      if (outcome.kind === 'refused' && outcome.message) {
        void this.infoMessages.showErrorMessage(outcome.message);
      }
      return;
    }
    if (isConfirmed(answer)) {
      this.customerState.loadCustomerBaseData(true).subscribe();
      // Clears the notice from the answer itself instead of waiting for the reload, then moves on,
      // for example to an experience notice raised in the same check.
      this.proceed('otcNotice');
    } else {
      console.warn('could not confirm otc trading');
      // The flag is still raised, so this opens the consent alert again.
      this.checkForDialogsToShow();
    }
  }

  /**
   * Ends the attempt but stays on the page and tells the parent, unlike leave, which navigates
   * back and emits nothing.
   */
  cancel(): void {
    this.isDialogCurrentlyShowed = false;
    this.experienceCheckCanceled.emit();
  }

  protected handleLeveragedProducts(data: CustomerBaseData): void {
    // Assigned rather than only raised, so customer data that now report the capability take the
    // notice away.
    this.dialogsToShow.ftgNotice = !data.ftgPresent;
    // Experience is not judged while the buy is blocked anyway. With ftgPresent false and 3
    // orders, only the capability notice appears.
    if (this.dialogsToShow.ftgNotice || this.dialogsToShow.noWalletWarning) {
      return;
    }
    const count = data.orderCountLeveragedDerivatives;
    if (isBelowExperience(count)) {
      this.dialogsToShow.experienceNotice = true;
      this.dialogMode.experienceNoticeLeverage = true;
      // Reached only below the threshold, which a missing count always is. A count of 3 keeps the
      // "insufficient experience" text, null switches to the "no information" text.
      if (hasNoInformation(count)) {
        this.dialogMode.experienceNoticeNoInfoProvided = true;
      }
    }
  }

  protected handleComplexProducts(data: CustomerBaseData): void {
    const count = data.orderCountNonLeveragedDerivatives;
    if (isBelowExperience(count)) {
      this.dialogMode.experienceNoticeNonLeverage = true;
      this.dialogsToShow.experienceNotice = true;
      if (hasNoInformation(count)) {
        this.dialogMode.experienceNoticeNoInfoProvided = true;
      }
    }
  }

  protected handleCryptos(data: CustomerBaseData): void {
    // The order count matters only with an active wallet; without one the warning blocks the buy
    // and leads to the onboarding instead.
    if (data.hasActiveWallet) {
      if (isBelowExperience(data.orderCountKrypto)) {
        this.dialogsToShow.experienceNoticeKrypto = true;
      }
    } else {
      this.dialogsToShow.noWalletWarning = true;
    }
  }

  protected async displayNoFtgAlert(): Promise<void> {
    // Used twice: encoded inside the message markup, and unencoded for present, which opens it on
    // a tap.
    const link = this.environment.externalLinks.formulare;
    await this.present(
      'Finanztermin-\ngeschäftsfähigkeit',
      'Für den Handel des gewählten Wertpapiers benötigst Du eine Finanztermingeschäftsfähigkeit.Diese kannst du im ' +
        overlayHtml`<a href="${encodeURI(link)}" target="_system">Verwaltungsbereich unserer Webseite</a>` +
        ' im Abschnitt "Depot" aktivieren.',
      [{ text: 'Ok', handler: () => this.cancel() }],
      link,
    );
  }

  /**
   * The consent handler returns nothing rather than its promise, so the alert closes at once and
   * the request continues in the background.
   */
  protected async displayConfirmOtcAlert(): Promise<void> {
    await this.present(
      'Deine erste außerbörsliche Order',
      'Hiermit bestätige ich, dass die Bank Orders außerhalb eines regulierten Marktes oder eines organisierten bzw. multilateralen Handelssystems auch außerbörslich ausführen darf.',
      [
        { text: 'Abbrechen', role: 'cancel', handler: () => this.leave() },
        { text: 'Zustimmen und fortfahren', handler: () => void this.proceedAndConfirmOtc() },
      ],
    );
  }

  protected async displayNoExperienceAlert(): Promise<void> {
    const header = this.dialogMode.experienceNoticeLeverage
      ? 'Risikohinweis Hebelprodukt'
      : 'Risikohinweis';
    const message = this.dialogMode.experienceNoticeNoInfoProvided
      ? 'Du hast keine Angaben zu Deinen Kenntnissen und Erfahrungen gemacht, deshalb können wir die Angemessenheit des ausgewählten Wertpapiers für Dich nicht prüfen.'
      : 'Unsere Angemessenheits&shy;prüfung hat ergeben, dass Du nicht über ausreichende Kenntnisse und Erfahrungen für den Handel des ausgewählten Wertpapiers verfügst.';
    await this.present(header, message, [
      { text: 'Abbrechen', role: 'cancel', handler: () => this.cancel() },
      { text: 'Trotzdem fortfahren', handler: () => this.proceed('experienceNotice') },
    ]);
  }

  protected async displayNoWalletAlert(): Promise<void> {
    await this.present(
      'Krypto-Handel',
      'Für den Handel von Kryptowährungen musst Du Dich zunächst freischalten.<br><br>Jetzt freischalten',
      [
        { text: 'Später', role: 'cancel', handler: () => this.leave() },
        {
          text: 'Ja',
          handler: () => {
            // This button uses none of the shared handlers, so it has to clear the marker itself
            // before leaving for the onboarding.
            this.isDialogCurrentlyShowed = false;
            void this.navController.navigateRoot(commonRoutes.postlogin.kryptoOnboarding);
          },
        },
      ],
    );
  }

  protected async displayNoCryptoExperienceAlert(): Promise<void> {
    await this.present(
      'Risikohinweis',
      'Der Handel mit Kryptowährungen birgt hohe Risiken für das eingesetzte Kapital. Die Orderausführung erfolgt nicht an regulierten Märkten.',
      [
        { text: 'Abbrechen', role: 'cancel', handler: () => this.leave() },
        { text: 'Trotzdem fortfahren', handler: () => this.proceed('experienceNoticeKrypto') },
      ],
    );
  }

  private assetChanged(asset: Asset | undefined): void {
    // every record starts from no pending notice: the previous instrument's notice must not block this one
    this.dialogsToShow = {};
    this.dialogMode = noDialogMode();
    this.allowedToProceedOrder = false;
    // The record already carries a positive result, so the check is skipped. The permission is set
    // without an event, and check then ignores customer data arriving later.
    if (asset?.experienceAndFtgOK === 'OK') {
      this.allowedToProceedOrder = true;
      return;
    }
    this.checkExperience();
  }

  private leave(): void {
    this.isDialogCurrentlyShowed = false;
    this.navController.back();
  }

  private async present(
    header: string,
    message: string,
    buttons: AlertButton[],
    externalLink?: string,
  ): Promise<void> {
    // Tapping the backdrop must not close the alert: only the buttons reset
    // isDialogCurrentlyShowed, and a dismissal past them would suppress later notices.
    const alert = await this.alerts.create({
      header,
      message,
      buttons,
      backdropDismiss: false,
      cssClass: 'trade-eligibility-alert',
      mode: this.bridge.getPlatform() === 'ios' ? 'ios' : 'md',
    });
    // The link is looked up only after this, because it exists once the alert has rendered its
    // message.
    await alert.present();
    if (externalLink) {
      // the link leaves the app for the broker's website
      alert.querySelector('a')?.addEventListener('click', (event) => {
        // Stops the web view from following the link itself; the system browser opens it instead.
        event.preventDefault();
        this.systemBrowser.open(externalLink);
      });
    }
  }
}
