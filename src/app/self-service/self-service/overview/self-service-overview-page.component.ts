/*
 * Renders the start page of the self-service area from a constant table, one list per entry,
 * followed by a note that links to the administration area of the website. A tap hands the table
 * entry to a single handler, which either moves to a route inside the app or gives an address of
 * the customer's web application to the browser service. The in-app targets double as route
 * segments, so they must match the child routes of the area.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { SystemBrowserService } from '@platform/documents/system-browser.service';

/** Where the depot transfer starts in the customer's web application. */
export const DEPOT_TRANSFER_PATH = '/depotwechsel-starten';

interface Section {
  /**
   * `header` and `entry` are translation keys, not texts; the template resolves them with the
   * translate pipe.
   */
  header: string;
  entry: string;
  qid: string;
  /** a child route of the area, or the depot transfer outside the app */
  target: 'settings' | 'crypto-wallet' | 'kwk' | 'depot-transfer';
}

/**
 * The order here is the order on screen. A further in-app entry also needs its literal in
 * `Section.target` and a child route with the same path.
 */
const SECTIONS: readonly Section[] = [
  {
    header: 'PAGES.SELF_SERVICE.PAGES.SETTINGS.TITLE',
    entry: 'PAGES.SELF_SERVICE.PAGES.SELF_SERVICE.SETTINGS_BUTTON',
    qid: 'self-service-settings',
    target: 'settings',
  },
  {
    header: 'PAGES.SELF_SERVICE.PAGES.CRYPTO_WALLET.TITLE',
    entry: 'PAGES.SELF_SERVICE.PAGES.SELF_SERVICE.CRYPTO_WALLET_BUTTON',
    qid: 'self-service-crypto-wallet',
    target: 'crypto-wallet',
  },
  {
    header: 'PAGES.SELF_SERVICE.PAGES.DEPOT_TRANSFER.TITLE',
    entry: 'PAGES.SELF_SERVICE.PAGES.SELF_SERVICE.DEPOT_TRANSFER_BUTTON',
    qid: 'self-service-depot-transfer',
    target: 'depot-transfer',
  },
  {
    header: 'PAGES.SELF_SERVICE.PAGES.KWK.TITLE',
    entry: 'PAGES.SELF_SERVICE.PAGES.SELF_SERVICE.KWK_BUTTON',
    qid: 'self-service-kwk',
    target: 'kwk',
  },
];

/** The entry of the self-service area: settings, crypto wallet, depot transfer and refer a friend. */
@Component({
  selector: 'self-service-self-service-overview-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
  ],
  styles: `
    ion-list-header {
      font-weight: 600;
    }
    .note {
      margin: 24px 16px;
      text-align: center;
      font-size: 0.875rem;
      color: var(--ion-color-medium);
    }
  `,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-menu-button data-qid="main-header-menu-button" />
        </ion-buttons>
        <ion-title data-qid="page-title">{{
          'PAGES.SELF_SERVICE.PAGES.SELF_SERVICE.TITLE' | translate
        }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (section of sections; track section.qid) {
        <ion-list lines="none">
          <ion-list-header>
            <ion-label>{{ section.header | translate }}</ion-label>
          </ion-list-header>
          <ion-item button [detail]="true" (click)="open(section)" [attr.data-qid]="section.qid">
            <ion-label>{{ section.entry | translate }}</ion-label>
          </ion-item>
        </ion-list>
      }
      <p class="note" data-qid="self-service-administration">
        Weiter Verwaltungsfunktionen findest Du im
        <a [href]="administrationLink" target="_blank" rel="noopener noreferrer"
          >Verwaltungsbereich auf unserer Webseite</a
        >
      </p>
    </ion-content>
  `,
})
export class SelfServiceOverviewPageComponent {
  private readonly nav = inject(NavController);
  private readonly browser = inject(SystemBrowserService);
  private readonly environment = inject(ENVIRONMENT);

  protected readonly sections = SECTIONS;
  /**
   * Read once at construction and used as a plain link in the template, so this address does not
   * pass through SystemBrowserService.
   */
  protected readonly administrationLink = this.environment.externalLinks.administration;

  /**
   * The depot transfer is the one target without a route in the app and has to be sorted out
   * first; any other target is appended to the area's base route, so `kwk` leads to
   * `<selfservice>/kwk`.
   */
  protected open(section: Section): void {
    if (section.target === 'depot-transfer') {
      this.openDepotTransferPageWeb();
    } else {
      // A forward navigation keeps this page on the Ionic stack, so going back returns to it. The
      // promise is not awaited.
      void this.nav.navigateForward(`${commonRoutes.postlogin.selfservice}/${section.target}`);
    }
  }

  openDepotTransferPageWeb(): void {
    // The two parts are simply joined and the path brings its own leading slash, so
    // `webapplication` is expected without a trailing one.
    this.browser.open(`${this.environment.externalLinks.webapplication}${DEPOT_TRANSFER_PATH}`);
  }
}
