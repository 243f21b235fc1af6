/*
 * Lets the customer read the contract documents, sign, and authorize the resulting wallet request.
 * The client configuration is reset and loaded on each entry; once present, the template lists the
 * documents and, as soon as a request is pending, the authorization below them. Signing only tells
 * the facade to accept the contract, and the request then arrives through its stream. The outcome
 * comes back as an event and is passed on only while the page is on screen. Documents all open
 * through one helper that turns a failure into a message.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { combineLatest, map } from 'rxjs';
import { ActionGuard } from '@core/actions/action-guard.service';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { completionKey } from '@session/transaction-authorization/authorization-flows';
import { TransactionAuthorizationComponent } from '@session/transaction-authorization/transaction-authorization.component';
import { TransactionAuthorizationResult } from '@session/transaction-authorization/transaction-authorization.models';
import { CryptoOnboardingFacade } from '../../state/crypto-onboarding.facade';
import {
  AGREEMENT_PDF_PATH,
  CONTRACT_PDF_PATH,
  DOCUMENT_OPEN_FAILED,
  assetsDocumentUrl,
} from './crypto-documents';

/**
 * The decorator without a selector lets Angular treat this abstract class as a base with injected
 * fields; it cannot be placed in a template itself.
 */
@Directive()
export abstract class AcceptContractPageBase {
  protected readonly cryptoOnboardingFacade = inject(CryptoOnboardingFacade);
  protected readonly activatedRoute = inject(ActivatedRoute);
}

/** The contract documents and the authorization of the wallet request. */
@Component({
  selector: 'self-service-accept-contract-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonProgressBar,
    IonContent,
    IonSpinner,
    IonFooter,
    IonButton,
    TransactionAuthorizationComponent,
  ],
  styleUrl: './crypto-onboarding-pages.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title data-qid="page-title">Vertrag abschließen</ion-title>
        @if (loading$ | async) {
          <ion-progress-bar type="indeterminate" />
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>
        Unser Partner für die Verwahrung der Krypto-Assets (Kryptowährungen) und Anbieter der Wallet
        ist die Brisvale GmbH.
      </p>
      @let config = config$ | async;
      @if (config) {
        @for (category of config.docCategories ?? []; track $index) {
          <ul>
            @for (doc of category.docs ?? []; track $index) {
              <li>
                @if (doc.assetsUrl) {
                  <button
                    type="button"
                    class="link"
                    (click)="openExternalLink(doc.assetsUrl)"
                    [innerHTML]="doc.title ?? ''"
                  ></button>
                } @else {
                  <span [innerHTML]="doc.title ?? ''"></span>
                }
              </li>
            }
            <li>
              <button
                type="button"
                class="link"
                (click)="openConditionsDocument()"
                data-qid="crypto-conditions-doc"
              >
                Gesonderte Vereinbarung zum Depotvertrag
              </button>
            </li>
            <li>
              <button
                type="button"
                class="link"
                (click)="openContractDocument()"
                data-qid="crypto-contract-doc"
              >
                Rahmenvertrag Anlage- und Abschlussvermittlung
              </button>
            </li>
          </ul>
        }
        @if (dataToAuthorize$ | async; as request) {
          <mobile-app-authorization-transaction-authorization
            #authorization
            [payload]="request"
            (transactionResult)="authorized($event)"
          />
          <ion-button
            expand="block"
            fill="clear"
            (click)="authorization.cancelAuth()"
            data-qid="crypto-auth-cancel"
          >
            Abbrechen
          </ion-button>
        }
      } @else if (configError$ | async; as error) {
        <p class="danger">{{ error }}</p>
        <ion-button fill="outline" (click)="reloadConfig()">Erneut versuchen</ion-button>
      } @else {
        <p class="loading"><ion-spinner name="crescent" /> Daten werden geladen ...</p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <div class="pair">
          <ion-button
            fill="clear"
            [disabled]="(loading$ | async) === true || completing()"
            (click)="back()"
            data-qid="crypto-back"
          >
            Zurück
          </ion-button>
          <ion-button
            [disabled]="(canSign$ | async) !== true"
            (click)="sign()"
            data-qid="crypto-sign"
          >
            Verträge verbindlich abschliessen
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
})
export class AcceptContractPageComponent extends AcceptContractPageBase {
  private readonly nav = inject(NavController);
  private readonly pdf = inject(PdfHandlerService);
  private readonly info = inject(InfoMessageService);
  private readonly clientConfig = inject(OnboardingClientConfigService);
  private readonly environment = inject(ENVIRONMENT);

  protected readonly commonRoutes = commonRoutes;
  /** on screen: a page left while the bank answered (it may linger in the outlet) leads nowhere */
  private shown = false;
  protected readonly loading$ = this.cryptoOnboardingFacade.loading$;
  protected readonly dataToAuthorize$ = this.cryptoOnboardingFacade.dataToAuthorize$;
  private readonly guard = inject(ActionGuard);
  /**
   * The stream as a signal, so that the computed value below can read the current request
   * synchronously. It is undefined until the stream first emits.
   */
  private readonly request = toSignal(this.dataToAuthorize$);
  /**
   * The wallet request's TAN or approval has gone to the bank: "Zurück" waits for its answer. The outcome is
   * applied by the onboarding state wherever the customer is; this page only leads on while it is shown.
   */
  protected readonly completing = computed(() => {
    // With no request there is no key, and the result is false, so "Zurück" stays usable. With a
    // request, the key is built from its payload and the guard is asked whether that very
    // completion is running.
    const payload = this.request();
    const key = payload ? completionKey(payload) : undefined;
    return !!key && this.guard.isRunning(...key);
  });
  protected readonly config$ = this.clientConfig.config$;
  protected readonly configError$ = this.clientConfig.configLoadErr$;
  /**
   * Signing needs three things: not yet finished, no request pending, and a loaded configuration.
   * With false, null and a configuration the result is true; once signing has produced a request
   * it turns false, which prevents a second one. combineLatest emits nothing until all three
   * streams have emitted, and the template's comparison with true keeps the button disabled until
   * then.
   */
  protected readonly canSign$ = combineLatest([
    this.cryptoOnboardingFacade.authenticationFinished$,
    this.dataToAuthorize$,
    this.config$,
  ]).pipe(map(([finished, pending, config]) => !finished && !pending && !!config));

  ionViewWillEnter(): void {
    // The reset happens before the page appears and the load only after the transition, in
    // ionViewDidEnter. Keep this order, as a reset after the load was triggered would work against
    // it.
    this.clientConfig.reset();
  }

  ionViewDidEnter(): void {
    // Set before the load is triggered and mirrored to the facade, so page and state agree on
    // whether the contract page is showing.
    this.shown = true;
    this.cryptoOnboardingFacade.contractPageShown(true);
    this.loadConfig();
  }

  ionViewWillLeave(): void {
    // Cleared when leaving begins, not when the page is destroyed, because Ionic can keep a left
    // page alive in its outlet. An authorization result arriving from now on is ignored by this
    // page.
    this.shown = false;
    this.cryptoOnboardingFacade.contractPageShown(false);
  }

  reloadConfig(): void {
    // Same reset and load as on entry, used by the retry button in the error branch.
    this.clientConfig.reset();
    this.loadConfig();
  }

  loadConfig(): void {
    this.clientConfig.triggerLoadClientConfigForKryptoCustomerOnboardingFinalPage();
  }

  /** The contract PDFs are wallet API documents: fetched from the API host with the sign-in. */
  openConditionsDocument(): Promise<void> {
    return this.openWithSignIn(this.contractUrl(AGREEMENT_PDF_PATH));
  }

  openContractDocument(): Promise<void> {
    return this.openWithSignIn(this.contractUrl(CONTRACT_PDF_PATH));
  }

  /**
   * The path comes from the loaded configuration and is resolved against the assets host, unlike
   * the two contract PDFs, which use the API host.
   */
  openExternalLink(path: string): Promise<void> {
    return this.openWithSignIn(assetsDocumentUrl(this.environment.assetshost, path));
  }

  protected authorized(result: TransactionAuthorizationResult): void {
    // the onboarding state has applied the outcome already; only the page still shown leads on
    if (!this.shown) return;
    // The activated route goes along with the result, since the facade has no route of its own to
    // start from.
    this.cryptoOnboardingFacade.handleAuthenticationResult(result, this.activatedRoute);
  }

  protected sign(): void {
    // Nothing is awaited here: progress shows through loading$, and the authorization component
    // appears when dataToAuthorize$ delivers a request.
    this.cryptoOnboardingFacade.acceptContract();
  }

  protected back(): void {
    // Repeats the condition that disables the button, so a call that still gets through while the
    // completion runs does not leave the page.
    if (this.completing()) {
      return;
    }
    this.nav.back();
  }

  private contractUrl(path: string): string {
    // Tells the API whether an address confirmation time is known. It is read at each click, so a
    // document opened after the confirmation gets "?awc=true" and one opened without it
    // "?awc=false".
    const awc = this.cryptoOnboardingFacade.addressConfirmationDateTime ? 'true' : 'false';
    return `${this.environment.apihost}${path}?awc=${awc}`;
  }

  private async openWithSignIn(url: string): Promise<void> {
    try {
      // The await is what brings a rejected promise into the catch below; returning the promise
      // directly would let the failure pass by it to the click handler.
      await this.pdf.openPdf(url, true);
    } catch {
      // The error ends in this message, so callers do not learn from the returned promise that
      // opening failed.
      void this.info.showErrorMessage(DOCUMENT_OPEN_FAILED);
    }
  }
}
