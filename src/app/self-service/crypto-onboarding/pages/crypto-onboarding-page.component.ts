/*
 * Shows the information documents a customer should read before opening a wallet and takes the
 * acceptance of the conditions. Entering the page resets the client configuration and loads status
 * and contact data through the two facades; the configuration itself is requested once the page
 * transition is over. The answers arrive as streams that the template reads with the async pipe,
 * and canAccept$ merges status, loading flag and configuration into one switch for the footer
 * button. Tapped documents go to the PDF handler, and accepting is left to the onboarding facade.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { combineLatest, map } from 'rxjs';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { CustomerStateFacade } from '@core/state/customer/customer-state.facade';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { PdfHandlerService } from '@platform/documents/pdf-handler.service';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { CryptoOnboardingFacade } from '../../state/crypto-onboarding.facade';
import { CryptoOnboardingStatus } from '../../state/self-service.models';
import { DOCUMENT_OPEN_FAILED, assetsDocumentUrl } from './crypto-documents';

/**
 * Has no selector, so it cannot be placed in a template by itself. Its facades are injected in
 * field initialisers, which run before those of a subclass; that is why subclass fields can
 * already read streams from them.
 */
@Directive()
export abstract class CryptoOnboardingPageBase {
  protected readonly cryptoOnboardingFacade = inject(CryptoOnboardingFacade);
  protected readonly customerStateFacade = inject(CustomerStateFacade);
  protected readonly activatedRoute = inject(ActivatedRoute);

  /**
   * Nothing in this class calls it, so a subclass has to start it from its own lifecycle hook.
   * Results are not returned; pages read them from the facades' streams.
   */
  init(): void {
    this.cryptoOnboardingFacade.loadOnboardingStatus();
    // The empty error handler keeps a failed load from being reported as an unhandled RxJS error.
    // The page stays usable then, because the e-mail binding uses "?." and is blank while there is
    // no contact data.
    this.customerStateFacade.loadContactData(true).subscribe({ error: () => undefined });
  }
}

/**
 * Progress values that leave nothing to accept. They mirror the two cases of the template's switch
 * that show no documents, so another finished state would have to be added in both places.
 */
const FINISHED = ['ONBOARDED', 'IN_PROGRESS'];

/** Whether "Akzeptieren und weiter" may be tapped. */
export function canAcceptConditions(
  status: CryptoOnboardingStatus | null | undefined,
  loading: boolean,
  configLoaded: boolean,
): boolean {
  // A missing progress becomes '' and counts as not finished, whereas a missing identDocValid
  // blocks, since only a strict true passes. With loading false and configLoaded true, {
  // identDocValid: true } gives true; the same status with loading true, or with progress
  // 'IN_PROGRESS', gives false.
  return (
    !!status &&
    status.identDocValid === true &&
    !FINISHED.includes(status.onboardingProgress ?? '') &&
    !loading &&
    configLoaded
  );
}

/** The start of the wallet opening: the wallet's state, the information documents and the conditions. */
@Component({
  selector: 'self-service-crypto-onboarding-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonProgressBar,
    IonContent,
    IonFooter,
    IonButton,
    IonSpinner,
  ],
  styleUrl: './crypto-onboarding-pages.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="commonRoutes.postlogin.selfservice" text="" />
        </ion-buttons>
        <ion-title data-qid="page-title">Krypto-Wallet eröffnen</ion-title>
        @if (loading$ | async) {
          <ion-progress-bar type="indeterminate" />
        }
      </ion-toolbar>
    </ion-header>
    @let status = status$ | async;
    <ion-content class="ion-padding">
      @if (status) {
        @switch (status.onboardingProgress) {
          @case ('ONBOARDED') {
            <p data-qid="crypto-onboarded">Du hast bereits eine Wallet.</p>
          }
          @case ('IN_PROGRESS') {
            <p data-qid="crypto-in-progress">Die Eröffnung Deiner Wallet ist in Bearbeitung.</p>
            <p>Wir benachrichtigen Dich, sobald Deine Wallet eröffnet ist.</p>
          }
          @default {
            <p data-qid="crypto-intro">
              Bevor Du eine kostenlose Wallet eröffnest, solltest Du die angebotenen
              Dienstleistungen und die damit verbundenen Risiken verstehen. Hierzu dienen die
              nachfolgenden Informationen, die Dir auch per E-Mail an
              <span class="medium">{{ (contactData$ | async)?.email }}</span> zugesandt werden.
            </p>
            @let config = config$ | async;
            @if (config) {
              @for (category of config.docCategories ?? []; track $index) {
                <h2 [innerHTML]="category.headline ?? ''"></h2>
                @if (category.subline) {
                  <p [innerHTML]="category.subline"></p>
                }
                <ul>
                  @for (doc of category.docs ?? []; track $index) {
                    <li>
                      @if (doc.assetsUrl) {
                        <button
                          type="button"
                          class="link"
                          (click)="openDocument(doc.assetsUrl)"
                          [innerHTML]="doc.title ?? ''"
                          data-qid="crypto-doc"
                        ></button>
                      } @else {
                        <span [innerHTML]="doc.title ?? ''"></span>
                      }
                    </li>
                  }
                </ul>
              }
            } @else if (configError$ | async; as error) {
              <p class="danger">{{ error }}</p>
              <ion-button fill="outline" (click)="reloadConfig()">Erneut versuchen</ion-button>
            } @else {
              <p class="loading"><ion-spinner name="crescent" /> Daten werden geladen ...</p>
            }
            @if (status.identDocValid !== true) {
              <div class="alert-box" role="alert" data-qid="crypto-ident-expired">
                <h3>Ausweis abgelaufen</h3>
                <p>
                  Dein Ausweisdokument, das Du für die Kontoeröffnung verwendet hast, ist inzwischen
                  abgelaufen. Um die Wallet für Dich eröffnen zu können, musst Du Dein
                  Ausweisdokument zunächst unter
                  <button
                    type="button"
                    class="link"
                    (click)="openExternalLink(externalSelfService)"
                  >
                    Verwaltung
                  </button>
                  (Meine Daten) aktualisieren.<br /><br />Anschließend kannst Du mit der
                  Wallet-Eröffnung fortfahren.
                </p>
              </div>
            }
          }
        }
      }
    </ion-content>
    @if (status) {
      <ion-footer>
        <ion-toolbar>
          <ion-button
            expand="block"
            [disabled]="(canAccept$ | async) !== true"
            (click)="accept()"
            data-qid="crypto-accept"
          >
            Akzeptieren und weiter
          </ion-button>
        </ion-toolbar>
      </ion-footer>
    }
  `,
})
export class CryptoOnboardingPageComponent extends CryptoOnboardingPageBase {
  private readonly pdf = inject(PdfHandlerService);
  private readonly info = inject(InfoMessageService);
  private readonly clientConfig = inject(OnboardingClientConfigService);
  private readonly browser = inject(SystemBrowserService);
  private readonly environment = inject(ENVIRONMENT);

  protected readonly commonRoutes = commonRoutes;
  /**
   * Reads this.environment and must therefore stay below that field, as initialisers run in the
   * order they are written.
   */
  protected readonly externalSelfService = this.environment.externalLinks.administration;
  protected readonly status$ = this.cryptoOnboardingFacade.status$;
  protected readonly loading$ = this.cryptoOnboardingFacade.loading$;
  protected readonly contactData$ = this.customerStateFacade.accountData$;
  protected readonly config$ = this.clientConfig.config$;
  protected readonly configError$ = this.clientConfig.configLoadErr$;
  /**
   * combineLatest emits nothing until all three streams have emitted, so the async pipe yields
   * null at first; the template compares with "!== true" and keeps the button disabled meanwhile.
   * A configuration that goes back to null disables it again.
   */
  protected readonly canAccept$ = combineLatest([this.status$, this.loading$, this.config$]).pipe(
    map(([status, loading, config]) => canAcceptConditions(status, loading, !!config)),
  );

  /**
   * Ionic calls this on every entry, also when a page kept in the navigation stack is shown again,
   * where ngOnInit would not run. The reset has to precede the load started in ionViewDidEnter, or
   * it would hit the new request.
   */
  ionViewWillEnter(): void {
    this.clientConfig.reset();
    this.init();
  }

  /**
   * Runs after the transition has ended and thus after the reset above.
   */
  ionViewDidEnter(): void {
    this.loadConfig();
  }

  /**
   * Serves the retry button beside a configuration error. It repeats the reset-then-load order of
   * a page entry but leaves status and contact data as they are.
   */
  reloadConfig(): void {
    this.clientConfig.reset();
    this.loadConfig();
  }

  loadConfig(): void {
    this.clientConfig.triggerLoadClientConfigForKryptoCustomerOnboarding();
  }

  async openDocument(path: string): Promise<void> {
    try {
      // The await must stay inside the try: without it a rejected openPdf would bypass the catch
      // and the customer would see no message.
      await this.pdf.openPdf(assetsDocumentUrl(this.environment.assetshost, path), false);
    } catch {
      // The message's promise is deliberately not awaited, so openDocument finishes without
      // waiting for it.
      void this.info.showErrorMessage(DOCUMENT_OPEN_FAILED);
    }
  }

  openExternalLink(url: string): void {
    this.browser.open(url);
  }

  /**
   * Relies on the button's disabled binding for the rule in canAcceptConditions and hands the
   * page's own route to the facade; no navigation happens here.
   */
  protected accept(): void {
    this.cryptoOnboardingFacade.acceptConditions(this.activatedRoute);
  }
}
