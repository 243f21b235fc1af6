/*
 * Shows the customer's name and address read-only and asks for confirmation. Each entry to the
 * page loads the address through the facade, and the template renders it once the stream delivers
 * one. The fields cannot be edited here; a link leads to the administration page in the system
 * browser instead. While the facade is loading, both footer buttons are disabled. Confirming hands
 * over to the facade together with the page's route.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { commonRoutes } from '@core/config/common-routes';
import { ENVIRONMENT } from '@core/config/environment.token';
import { SystemBrowserService } from '@platform/documents/system-browser.service';
import { CryptoOnboardingFacade } from '../../state/crypto-onboarding.facade';

/**
 * Lets Angular handle the abstract class as a base with injected fields, without a selector or
 * template.
 */
@Directive()
export abstract class ConfirmAddressPageBase {
  protected readonly cryptoOnboardingFacade = inject(CryptoOnboardingFacade);
  protected readonly activatedRoute = inject(ActivatedRoute);

  init(): void {
    // Starts the load only; the result reaches the template through customerAddress$.
    this.cryptoOnboardingFacade.loadCustomerAddress();
  }
}

/** The address the bank holds, for the customer to confirm before the wallet is requested. */
@Component({
  selector: 'self-service-confirm-address-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonProgressBar,
    IonContent,
    IonInput,
    IonFooter,
    IonButton,
  ],
  styleUrl: './crypto-onboarding-pages.scss',
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title data-qid="page-title">Adresse bestätigen</ion-title>
        @if (loading$ | async) {
          <ion-progress-bar type="indeterminate" />
        }
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (address$ | async; as address) {
        <p>
          Um den Handel mit Kryptowährungen für Dich freischalten zu können, benötigen wir aktuelle
          Daten von Dir. Bitte überprüfe, ob sich an den bei uns vorliegenden Daten etwas geändert
          hat.
        </p>
        @for (field of fieldsOf(address); track field.label) {
          <ion-input
            fill="outline"
            labelPlacement="stacked"
            [label]="field.label"
            [value]="field.value"
            [readonly]="true"
            [disabled]="true"
            class="address-field"
            [attr.data-qid]="'crypto-address-' + field.qid"
          />
        }
        <h2>Adresse nicht mehr aktuell?</h2>
        <p>
          Bitte aktualisere Deine Adressdaten unter
          <button type="button" class="link" (click)="openExternalLink(externalSelfService)">
            Verwaltung
          </button>
          und setze die Eröffnung Deiner Wallet fort.
        </p>
      }
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        @let loading = (loading$ | async) === true;
        <div class="pair">
          <ion-button
            fill="clear"
            [disabled]="loading"
            (click)="back()"
            data-qid="crypto-address-back"
          >
            Zurück
          </ion-button>
          <ion-button [disabled]="loading" (click)="confirm()" data-qid="crypto-confirm-address">
            Bestätigen und weiter
          </ion-button>
        </div>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .address-field {
      margin-bottom: 12px;
    }
  `,
})
export class ConfirmAddressPageComponent extends ConfirmAddressPageBase {
  private readonly browser = inject(SystemBrowserService);
  private readonly nav = inject(NavController);

  protected readonly commonRoutes = commonRoutes;
  /**
   * Taken once from the environment when the page is created and passed by the template to
   * openExternalLink().
   */
  protected readonly externalSelfService = inject(ENVIRONMENT).externalLinks.administration;
  protected readonly address$ = this.cryptoOnboardingFacade.customerAddress$;
  protected readonly loading$ = this.cryptoOnboardingFacade.loading$;

  /**
   * Ionic calls this on every entry, also when a kept page is shown again. An address changed in
   * the meantime in the administration is therefore requested anew, which a load in the
   * constructor would not do.
   */
  ionViewWillEnter(): void {
    this.init();
  }

  openExternalLink(url: string): void {
    this.browser.open(url);
  }

  /**
   * Turns the address into the rows of the form, in display order. Every part is optional, and a
   * missing one still gives a row. The template tracks rows by label, so labels must stay unique;
   * qid becomes the end of the data-qid attribute, for example "crypto-address-city".
   */
  protected fieldsOf(address: {
    firstName?: string;
    lastName?: string;
    street?: string;
    streetNr?: string;
    additionalAddress?: string;
    postalCode?: string;
    city?: string;
  }): { label: string; value: string; qid: string }[] {
    // Street and number share one row: "Hauptstraße" and "5" give "Hauptstraße 5", and trim()
    // removes the leftover space when one is missing. The additional address uses || rather than
    // ??, so an empty string shows "-" just as a missing value does, while the other fields stay
    // blank.
    return [
      { label: 'Vorname', value: address.firstName ?? '', qid: 'first-name' },
      { label: 'Nachname', value: address.lastName ?? '', qid: 'last-name' },
      {
        label: 'Straße und Hausnummer',
        value: `${address.street ?? ''} ${address.streetNr ?? ''}`.trim(),
        qid: 'street',
      },
      { label: 'Adresszusatz', value: address.additionalAddress || '-', qid: 'additional' },
      { label: 'PLZ', value: address.postalCode ?? '', qid: 'postal-code' },
      { label: 'Ort', value: address.city ?? '', qid: 'city' },
    ];
  }

  protected back(): void {
    // Goes to a fixed route with the back animation, whatever page came before in the history.
    void this.nav.navigateBack(commonRoutes.postlogin.kryptoOnboarding);
  }

  protected confirm(): void {
    // The page neither navigates by itself nor passes the shown address. It gives the facade only
    // its activated route.
    this.cryptoOnboardingFacade.confirmAddress(this.activatedRoute);
  }
}
