/*
 * Shows the order a last time and turns the outcome of its placement into navigation, messages and
 * reloads. The base class runs the placement and reports each outcome through one of the handle
 * methods overridden here, while this class supplies the signals, the session release and the
 * texts. On entry the page marks itself as shown, waits for init and asks for a session release if
 * there is none. Leaving or destroying it clears the shown mark but does not cancel a running
 * placement, so an answer can still arrive afterwards. The template offers the order button only
 * once hasTradingSession is true.
 */
import {
  ChangeDetectionStrategy,
  Component,
  LOCALE_ID,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationStart, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { filter, interval, map, startWith } from 'rxjs';
import { formatNumber } from '@angular/common';
import { AppConstants } from '@core/config/app-constants';
import { commonRoutes } from '@core/config/common-routes';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { InstrumentType } from '@core/models/instrument.models';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { OrderFacade } from '@core/state/order/order.facade';
import { isHandledByContractConfirmation } from '@platform/contract-confirmation/contract-confirmation.model';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { VeskExanteComponent } from '@platform/shared-ui/exante/vesk-exante.component';
import { AuthModalService } from '@session/trading-session/auth-modal.service';
import { SessionTanService } from '@session/trading-session/session-tan.service';
import { tradingSessionFailureText } from '@session/trading-session/trading-session-failure';
import { ORDER_NOT_PLACED } from '../order-core/trade.service';
import { TradeConfirmDataComponent } from './trade-confirm-data.component';
import { TradeConfirmPageBase } from './trade-confirm-page-base';

/**
 * Display time of the failure texts that need careful reading, 20 seconds.
 */
const FAILURE_DURATION_MS = 20_000;
export const ORDER_NOT_CONFIRMED =
  'Die Order konnte nicht bestätigt werden. Bitte prüfe Deine offenen Orders, bevor Du sie erneut aufgibst.';
export const CONSENT_REFUSED =
  'Deine Zustimmung zum Mindermengenzuschlag wurde nicht angenommen. Die Order wurde nicht aufgegeben.';
export const CONSENT_NOT_CONFIRMED =
  'Deine Zustimmung zum Mindermengenzuschlag konnte nicht bestätigt werden. Die Order wurde nicht aufgegeben.';
export const ORDER_CHANGED = 'Deine Order wurde nicht aufgegeben, da Du sie geändert hast.';
/**
 * Used both when the page has no order ready to place and when the service reports
 * ORDER_NOT_PLACED.
 */
export const ORDER_GONE = 'Die Order konnte nicht aufgegeben werden. Bitte gib sie erneut ein.';
/** the bank's code for a placement refused because the trading session is not (or no longer) released */
export const SESSION_NOT_RELEASED = 'SESSION_NOT_RELEASED';

/** The last step before the bank: the order once more, the session release, the surcharge consent, placement. */
@Component({
  selector: 'trade-trade-confirm-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonIcon,
    IonTitle,
    IonContent,
    IonButton,
    IonSpinner,
    VeskExanteComponent,
    TradeConfirmDataComponent,
  ],
  styles: `
    .documents {
      padding: 8px 16px 0;
    }
    .document-link {
      display: block;
      background: none;
      border: 0;
      padding: 8px 0;
      color: var(--ion-color-primary);
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .low-trading-hint,
    .legal {
      padding: 8px 16px;
      font-size: 0.85rem;
      color: var(--ion-color-medium);
      hyphens: manual;
    }
    .low-trading-hint {
      color: var(--ion-color-dark, #222);
    }
    .actions {
      padding: 8px 16px;
    }
    .actions ion-button {
      text-transform: none;
      font-weight: 600;
    }
    .legal strong {
      display: block;
      color: var(--ion-color-dark, #222);
      margin-bottom: 4px;
    }
  `,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button data-qid="confirm-back" aria-label="Zurück" (click)="back()">
            <ion-icon slot="icon-only" name="chevron-back-outline"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>Orderprüfung</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (isReady() && cache()?.form && asset(); as instrument) {
        <trade-confirm-data
          [quote]="quote()"
          [cache]="cache()"
          [orderVolume]="orderVolume()"
          [minimumQuantitySurcharge]="surcharge()"
          [revision]="revision()"
        />
        <div class="documents">
          @for (doc of documents(); track doc.label) {
            <button type="button" class="document-link" (click)="openExternalDocument(doc.url)">
              {{ doc.label }}
            </button>
          }
        </div>
        @if (surcharge()?.showLowTradingHint && !isFraction()) {
          <div
            class="low-trading-hint"
            data-qid="low-trading-hint"
            [innerHTML]="lowTradingText()"
          ></div>
        }
        <vesk-exante
          [inputData]="{ isin: instrument.isin ?? '' }"
          [instrumentType]="instrument.instrumentType === 'KRYPTO' ? 'crypto' : 'default'"
        />
        <div class="actions">
          @if (!hasTradingSession()) {
            <ion-button expand="block" data-qid="confirm-session" (click)="requestSessionAuth()">
              Session freigeben
            </ion-button>
          } @else {
            <ion-button
              expand="block"
              data-qid="confirm-place"
              [disabled]="ongoingRequest() || !canPlace()"
              (click)="consentDue() ? confirmLowTradingAndPlaceOrder() : placeOrder()"
            >
              @if (ongoingRequest()) {
                <ion-spinner name="crescent"></ion-spinner>
              } @else {
                {{
                  consentDue()
                    ? 'Kostenpflichtig ordern und zustimmen'
                    : 'Order kostenpflichtig aufgeben'
                }}
              }
            </ion-button>
          }
        </div>
        <div class="legal" data-qid="confirm-legal">
          <strong>{{ 'trade.confirm.hint.headline' | translate }}</strong>
          {{ legalKey() | translate }}
          @if (surcharge()?.showDisproportionateFeesHint) {
            <p>
              Bitte beachte, dass anfallende Orderkosten im Missverhältnis zur Ordergröße stehen
              könnten.
            </p>
          }
        </div>
      }
    </ion-content>
  `,
})
export class TradeConfirmPage
  extends TradeConfirmPageBase
  implements ViewDidEnter, ViewWillLeave, OnDestroy
{
  private readonly authModal = inject(AuthModalService);
  private readonly sessionTan = inject(SessionTanService);
  private readonly pdfHandler = inject(PdfHandlerService);
  private readonly infoMessages = inject(InfoMessageService);
  private readonly navController = inject(NavController);
  private readonly router = inject(Router);
  private readonly orders = inject(OrderFacade);
  private readonly customerState = inject(CustomerStateFacade);
  private readonly locale = inject(LOCALE_ID);
  private readonly translateService = inject(TranslateService);
  /**
   * Null when the page is created outside a router outlet, so each use checks it first.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Decides which button the template shows: release the session, or place the order. A refused
   * placement with SESSION_NOT_RELEASED sets it back to false.
   */
  readonly hasTradingSession = signal(false);
  readonly openExternalDocumentInProgress = signal(false);
  readonly minimumQuantitySurchargeValue = AppConstants.minimumQuantitySurchargeAmount;
  /**
   * Both the way back to the entry and the confirmation route are built from this path.
   */
  private readonly baseUrl = commonRoutes.postlogin.trader;

  /**
   * Undefined until the stream first emits, which is why the template and the computed values
   * below read it with optional chaining.
   */
  readonly cache = toSignal(this.tradeService.cache$);
  readonly asset = toSignal(this.tradeService.asset$);
  readonly quote = toSignal(this.tradeService.quote$);
  readonly orderVolume = toSignal(this.tradeService.orderVolume$, { initialValue: 0 });
  /**
   * Starts as false, so canPlace blocks the order until the service has reported a priced volume.
   */
  readonly orderVolumePriced = toSignal(this.tradeService.orderVolumePriced$, {
    initialValue: false,
  });
  readonly surcharge = toSignal(this.tradeService.minimumQuantitySurcharge$);
  /** every quote and every second: the summary reads the cached form and the ticking stop anew */
  readonly revision = toSignal(
    this.tradeService.quote$.pipe(
      map(() => Date.now()),
      startWith(0),
    ),
    { initialValue: 0 },
  );
  /**
   * The ticking stop price is read as a plain number, so a change to it would not by itself
   * recompute canPlace. This signal forces a fresh look each second.
   */
  private readonly tick = toSignal(interval(1000), { initialValue: 0 });

  /** a fractional sell goes its own way without surcharge: nothing to consent to */
  readonly isFraction = computed(() => {
    // Read only for the dependency: form values are not signals, and the cache signal keeps the
    // same value while its form is edited. Without this line the first result would stay memoised.
    this.revision();
    return this.cache()?.form.controls.execType.value === 'fraction';
  });
  /**
   * Decides whether the button also gives consent to the surcharge. All conditions must hold: with
   * the hint shown but a value of 0 there is nothing to pay, so the plain placeOrder is used. A
   * missing decision also counts as no consent due.
   */
  readonly consentDue = computed(() => {
    const decision = this.surcharge();
    return !this.isFraction() && !!decision && decision.showLowTradingHint && decision.value !== 0;
  });
  /** placement waits for a volume that rests on a price, and a trailing stop for a stop above 0 */
  readonly canPlace = computed(() => {
    // Both reads exist only to recompute: tick for the stop price, revision for the form values.
    this.tick();
    this.revision();
    // The raw value includes disabled controls, which a form's value would leave out.
    const form = this.cache()?.form.getRawValue();
    if (!form || !this.orderVolumePriced()) {
      return false;
    }
    // An initial stop price that is null or 0 counts as not given, and then the ticking price
    // decides. A 'tsl' order with initial stop 95 passes; without one it passes at a ticking price
    // of 12.5 but not at 0.
    if (form.execType === 'tsl' && !form.optionsForm.initialStopPrice) {
      return this.tradeService.tickingStopPrice > 0;
    }
    return true;
  });
  /**
   * Documents without a link are dropped, so an instrument with only baseInfoLink gets one button.
   * The template tracks the buttons by label, so labels have to stay distinct.
   */
  readonly documents = computed(() => {
    const asset = this.asset();
    return [
      { label: 'Basisinformation »', url: asset?.baseInfoLink },
      { label: 'Verkaufsprospekt »', url: asset?.salesbrochure },
      { label: 'Halbjahresbericht »', url: asset?.semiAnnualReport },
      { label: 'Jahresbericht »', url: asset?.annualReport },
    ].filter((doc): doc is { label: string; url: string } => !!doc.url);
  });
  /**
   * Crypto is tested first and wins over the complex flag: a complex crypto instrument still gets
   * the crypto text. An asset not yet loaded falls through to 'not-complex'.
   */
  readonly legalKey = computed(() => {
    const asset = this.asset();
    if (asset?.instrumentType === InstrumentType.Crypto) {
      return 'trade.confirm.hint.crypto';
    }
    return asset?.complex ? 'trade.confirm.hint.complex' : 'trade.confirm.hint.not-complex';
  });
  /**
   * The threshold is formatted for the injected locale with at most two decimals: in German,
   * 1234.5 becomes 1.234,5 and 500 stays 500. A threshold that is no number leaves its place in
   * the text empty. The template binds the result as HTML, so the translation may contain markup.
   */
  readonly lowTradingText = computed(() => {
    const threshold = this.surcharge()?.threshold;
    return this.translateService.instant('trade.confirm.button.lowtrading', {
      lowTradingThreshold:
        typeof threshold === 'number' ? formatNumber(threshold, this.locale, '1.0-2') : '',
      minQuantitySurcharge: this.minimumQuantitySurchargeValue,
    });
  });

  /**
   * Only popstate navigations are handled. The navigation that back() starts is imperative, so it
   * does not trigger this listener again.
   */
  constructor() {
    super();
    // Registers the icon under the name the template uses; ion-icon could not resolve it from the
    // bundle otherwise.
    addIcons({ 'chevron-back-outline': chevronBackOutline });
    // a step in the history (system back key) leads to the entry with the kept order
    this.subscriptions.add(
      this.router.events
        .pipe(
          filter(
            (event): event is NavigationStart =>
              event instanceof NavigationStart && event.navigationTrigger === 'popstate',
          ),
        )
        .subscribe(() => this.back()),
    );
  }

  /**
   * Runs on every entry, also when Ionic shows a kept instance again after a tab change, so the
   * setup belongs here and not in the constructor.
   */
  async ionViewDidEnter(): Promise<void> {
    this.setShown(true);
    if (this.outlet) {
      this.outlet.swipeGesture = false;
    }
    // Readiness and the session state are read only after init has finished; reading them earlier
    // would judge the state before the order was checked.
    await this.init();
    if (!this.isReady()) {
      this.back();
    }
    if (!this.hasTradingSession()) {
      this.requestSessionAuth();
    }
  }

  /**
   * Also runs on a tab change, where the instance lives on. From then on a placement answer is
   * reported by message and not by navigation. The outlet serves other pages too, so the swipe
   * gesture switched off on entry has to be restored here.
   */
  ionViewWillLeave(): void {
    this.setShown(false);
    if (this.outlet) {
      this.outlet.swipeGesture = true;
    }
  }

  /**
   * Clears the shown mark again in case the page is destroyed without the leave hook, then ends
   * the history listener. A placement still running goes on and reports its outcome through the
   * handlers.
   */
  ngOnDestroy(): void {
    this.setShown(false);
    this.subscriptions.unsubscribe();
  }

  /**
   * The query parameter tells the entry to take up the kept order instead of starting with an
   * empty form.
   */
  back(): void {
    void this.navController.navigateBack(this.baseUrl, { queryParams: { useCache: true } });
  }

  /**
   * A negative answer never takes away a release the page already has: false while the signal is
   * true leaves it true. An error leaves the signal as it was and only shows a message.
   */
  requestSessionAuth(): void {
    this.authModal.requestAuthorizedSession().subscribe({
      next: (released) => this.hasTradingSession.set(released || this.hasTradingSession()),
      error: (error: unknown) =>
        void this.infoMessages.showErrorMessage(tradingSessionFailureText(error)),
    });
  }

  async openExternalDocument(url: string | undefined): Promise<void> {
    // A second click while a document is still opening is ignored, as is a missing link.
    if (this.openExternalDocumentInProgress() || !url) {
      return;
    }
    this.openExternalDocumentInProgress.set(true);
    try {
      await this.pdfHandler.openPdf(url);
    } catch (error) {
      // The rejection may be null or lack errorMessage; an empty message is also replaced by the
      // general text.
      const message = (error as { errorMessage?: string } | null)?.errorMessage;
      void this.infoMessages.showErrorMessage(message || 'Fehler beim Anzeigen des Dokuments');
    } finally {
      // Runs after failure too; otherwise one failed document would block all further ones on this
      // page.
      this.openExternalDocumentInProgress.set(false);
    }
  }

  /**
   * The only outcome that moves on to the confirmation page. It applies while the page is still
   * shown; after leaving, handlePlacedAfterLeaving takes its place so the customer is not pulled
   * away from where he is.
   */
  protected override handleSuccessfulTrade(): void {
    void this.navController.navigateForward(`${this.baseUrl}/bestaetigung`);
  }

  /** Placed after the customer left this page: he learns it where he is, and the order book shows it. */
  protected override handlePlacedAfterLeaving(): void {
    void this.infoMessages.showInfoMessage(
      this.translateService.instant('trade.confirm.outcome.placed-elsewhere'),
    );
    this.orders.loadOpenOrders(true);
  }

  /** No answer in time: the order may have been booked; the order book tells, not a guess. */
  protected override handleNotConfirmed(): void {
    void this.infoMessages.showErrorMessage(
      this.translateService.instant('trade.confirm.outcome.not-confirmed'),
      FAILURE_DURATION_MS,
    );
    this.orders.loadOpenOrders(true);
  }

  /**
   * Uses the same texts as the two handlers above but neither navigates nor loads the open orders.
   * The outcome 'placed' maps to the key 'placed-elsewhere'.
   */
  protected override handleOutcomeInSignOut(outcome: 'placed' | 'not-confirmed'): void {
    const text = this.translateService.instant(
      `trade.confirm.outcome.${outcome === 'placed' ? 'placed-elsewhere' : 'not-confirmed'}`,
    );
    if (outcome === 'placed') void this.infoMessages.showInfoMessage(text);
    else void this.infoMessages.showErrorMessage(text, FAILURE_DURATION_MS);
  }

  /**
   * The text sends the customer to his open orders before he tries again, so they are reloaded to
   * let him see whether the order is there.
   */
  protected override handleRefusedTrade(): void {
    void this.infoMessages.showErrorMessage(ORDER_NOT_CONFIRMED, FAILURE_DURATION_MS);
    this.orders.loadOpenOrders(true);
  }

  /**
   * The order was not sent, so there is no order book to reload and the customer stays on the
   * page.
   */
  protected override handleConsentRefused(): void {
    void this.infoMessages.showErrorMessage(CONSENT_REFUSED, FAILURE_DURATION_MS);
  }

  /** The consent got no answer: the order did not go out; the base data tell whether the consent was taken. */
  protected override handleConsentNotConfirmed(): void {
    void this.infoMessages.showErrorMessage(CONSENT_NOT_CONFIRMED, FAILURE_DURATION_MS);
    this.customerState.loadCustomerBaseData(true);
  }

  /**
   * Stays on the page: the customer can look at the changed order and place it from here.
   */
  protected override handleChangedMeanwhile(): void {
    void this.infoMessages.showErrorMessage(ORDER_CHANGED, FAILURE_DURATION_MS);
  }

  /**
   * The message is raised before the navigation, since nothing on this page can be placed any
   * more.
   */
  protected override handleNotReady(): void {
    void this.infoMessages.showErrorMessage(ORDER_GONE);
    this.back();
  }

  /**
   * Sorts the remaining errors, and the order of checks matters: errors dealt with by the contract
   * confirmation get no second message, then comes the service's own "not placed" error, and only
   * then is the error read as an HTTP answer from the bank.
   */
  protected override handleFailedTrade(error: unknown): void {
    if (isHandledByContractConfirmation(error)) {
      return;
    }
    // Recognised by its message text, so the service has to throw exactly this constant.
    if (error instanceof Error && error.message === ORDER_NOT_PLACED) {
      void this.infoMessages.showErrorMessage(ORDER_GONE);
      return;
    }
    // The error can be any value. Null, a plain string or an object without error all leave body
    // undefined, and the checks below then fall through to the log.
    const body = (error as { error?: { message?: unknown; errorCode?: unknown } } | null)?.error;
    if (body?.errorCode === SESSION_NOT_RELEASED) {
      // the release has ended on the bank's side: no later check page may count on it
      this.sessionTan.forgetRelease();
      this.hasTradingSession.set(false);
      // After leaving, the release is only forgotten: a release sheet must not open over another
      // page. The next entry can ask for it.
      if (this.isShown) {
        this.requestSessionAuth();
      }
    }
    // Reached by a session refusal too, so the bank's text is shown in addition to the new release
    // request.
    const message = body?.message;
    // Only a non-empty string is fit to show; anything else goes to the console.
    if (typeof message === 'string' && message !== '') {
      void this.infoMessages.showErrorMessage(message, FAILURE_DURATION_MS);
    } else {
      console.error(error);
    }
  }
}
