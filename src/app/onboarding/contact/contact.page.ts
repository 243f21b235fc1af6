import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { SignInScope, SignOutSignal } from '@core/auth/sign-out-signal';
import { overlayHtml } from '@core/info-message/overlay-text';
import { LOADING_TEXT } from '@core/info-message/info-message.service';
import { CountriesService } from '@platform/countries/countries.service';
import { compactNumber, DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { NativeBridge } from '@platform/native/native-bridge';
import { GeocoderPlace } from '@platform/native/vesk-geocoder-plugin';
import { VeskHideKeyboardOnEnterDirective } from '@platform/shared-ui/directives/vesk-hide-keyboard-on-enter.directive';
import { GeolocationService } from '../geolocation/geolocation.service';
import { PromoCodeInputComponent } from '../promo-code/promo-code-input.component';
import { UserDataService } from '../user-data/user-data.service';
import { OnboardingCountrySelectComponent } from '../wizard/country-select.component';
import { OnboardingTextFieldComponent } from '../wizard/text-field.component';
import { WizardStepComponent } from '../wizard/wizard-step.component';
import { ADDRESS_FIELD_PATTERN } from './address-rules';
import {
  copyPlace,
  placeAddressText,
  recordAddressText,
  withoutPostcodePrefix,
} from './address-text';
import { contactDataValid, HOUSE_NUMBER_PATTERN, postcodePatternOf } from './contact-rules';
import { GeocoderService } from './geocoder.service';
import { PhoneNumberValidatorDirective } from './phone-number-validator.directive';

const ANY_TEXT = /^[\s\S]*$/;

export const ADDRESS_NOT_FOUND = 'Adresse konnte nicht gefunden werden';
export const ADDRESS_QUESTION = 'Ist die angegebene Adresse korrekt?';

/** One text field of the address. */
interface AddressField {
  name: 'strasse' | 'hausnummer' | 'adresszusatz' | 'plz' | 'ort';
  label: string;
  /** required unless `false` */
  required?: boolean;
  /** the pattern the text must match, read anew on every check (the postcode's follows the country) */
  pattern?: () => string | RegExp;
  autocomplete?: IonInput['autocomplete'];
  errorText?: string;
  requiredText?: string;
  /** the form a finished entry is taken in */
  normalize?: (text: string) => string;
}

/** Step 3: address, mobile number, the registered e-mail address and a promotion code. */
@Component({
  selector: 'onboarding-contact',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    WizardStepComponent,
    IonInput,
    OnboardingCountrySelectComponent,
    OnboardingTextFieldComponent,
    IonButton,
    IonIcon,
    VeskHideKeyboardOnEnterDirective,
    PhoneNumberValidatorDirective,
    PromoCodeInputComponent,
  ],
  templateUrl: './contact.page.html',
})
export class ContactPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly bridge = inject(NativeBridge);
  private readonly geolocation = inject(GeolocationService);
  private readonly geocoder = inject(GeocoderService);
  private readonly loading = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly signOut = inject(SignOutSignal);
  protected readonly countries = inject(CountriesService);
  private readonly form = viewChild(NgForm);

  /** the address as the form asks for it, top to bottom */
  protected readonly addressFields: readonly AddressField[] = [
    {
      name: 'strasse',
      label: 'Straße (erforderlich)',
      pattern: () => ADDRESS_FIELD_PATTERN,
      autocomplete: 'address-line1',
      errorText: 'Bitte korrigieren',
    },
    {
      name: 'hausnummer',
      label: 'Hausnummer (erforderlich)',
      pattern: () => HOUSE_NUMBER_PATTERN,
      errorText: 'Bitte korrigieren',
    },
    {
      name: 'adresszusatz',
      label: 'Adresszusatz (optional)',
      required: false,
      autocomplete: 'address-line2',
    },
    {
      name: 'plz',
      label: 'PLZ (erforderlich)',
      pattern: () => this.postCodeValidationPattern(),
      autocomplete: 'postal-code',
      normalize: (text) => withoutPostcodePrefix(text, this.record.land),
      // an empty postcode is only marked; a wrong one is named
      requiredText: '',
      errorText: 'Bitte korrigieren',
    },
    {
      name: 'ort',
      label: 'Ort (erforderlich)',
      pattern: () => ADDRESS_FIELD_PATTERN,
      autocomplete: 'address-level2',
      errorText: 'Bitte korrigieren',
    },
  ];
  readonly promoCodeErrors = signal(false);
  /** the record object, redrawn whenever it is replaced */
  protected readonly person = this.holder.personDataChanged;

  constructor() {
    addIcons({ locationOutline });
  }

  protected get record(): PersonData {
    return this.holder.personData;
  }

  /** the postcode pattern of the chosen country; any text where the country has none */
  postCodeValidationPattern(): RegExp {
    return postcodePatternOf(this.record.land) ?? ANY_TEXT;
  }

  setPromoCode(code: string | undefined): void {
    this.record.promoCode = code ?? '';
  }

  setPromoCodeErrors(errors: boolean): void {
    this.promoCodeErrors.set(errors);
  }

  /** a check of the address runs; a second "Weiter" meanwhile starts none */
  private checking = false;
  /** false from leaving the step until it is shown again: a check answered meanwhile saves nothing */
  private shown = true;

  ionViewWillEnter(): void {
    this.shown = true;
  }

  ionViewWillLeave(): void {
    this.shown = false;
  }

  /** Saves with the number written without blanks, after the address check; one check at a time. */
  async onSubmit(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      if (typeof this.record.cMobileNr === 'string') {
        this.record.cMobileNr = compactNumber(this.record.cMobileNr);
      }
      await this.validateAddress();
    } finally {
      this.checking = false;
    }
  }

  /**
   * Compares the address with the geocoder's form of it. A failing or empty answer saves the address as entered;
   * a different one asks which to take. A taken suggestion is saved at once only when the step's rules accept it,
   * else the page shows what is missing. The check takes seconds: once the sign-in it began in has ended, it
   * shows, writes and saves nothing more.
   */
  async validateAddress(scope: SignInScope = this.signOut.scope()): Promise<void> {
    const record = this.record;
    const overlay = await this.loading.create({ message: LOADING_TEXT });
    if (!scope.active) return;
    await overlay.present();
    let place: GeocoderPlace | undefined;
    try {
      place = await this.geocoder.forwardPlace(recordAddressText(record));
    } catch {
      place = undefined;
    }
    if (!scope.active) {
      await overlay.dismiss();
      return;
    }
    if (!place) {
      await overlay.dismiss();
      await this.weiter(scope);
      return;
    }
    const own = recordAddressText(record);
    const suggested = placeAddressText(place);
    if (own === suggested) {
      await this.weiter(scope);
      await overlay.dismiss();
      return;
    }
    const alert = await this.alerts.create({
      header: ADDRESS_QUESTION,
      // the addresses are text, never markup; the suggestion is in bold
      message: overlayHtml`Eigene Angaben\n${own}\nVorschlag\n<b>${suggested}</b>`,
      cssClass: 'onb-alert-text',
      buttons: [
        { text: 'Eigene Angaben übernehmen', role: 'cancel' },
        { text: 'Vorschlag übernehmen', role: 'confirm' },
      ],
    });
    if (!scope.active) {
      await overlay.dismiss();
      return;
    }
    await alert.present();
    await overlay.dismiss();
    const { role } = await alert.onDidDismiss();
    // the sweep of the sign-out closes the question with the role of "Eigene Angaben": no answer
    if (!scope.active) return;
    if (role !== 'confirm') {
      await this.weiter(scope);
      return;
    }
    this.mapGooglePlacesResult(place);
    if (contactDataValid(record, this.countries.isoCodesSortedByDisplayName_EU_DACH)) {
      await this.weiter(scope);
    } else {
      this.form()?.control.markAllAsTouched();
    }
  }

  /**
   * Fills the address from the device's position; a position or address that cannot be had is said. Nothing of
   * it lands once the sign-in it began in has ended.
   */
  async useCurrentLocation(): Promise<void> {
    const scope = this.signOut.scope();
    const overlay = await this.loading.create({ message: LOADING_TEXT });
    if (!scope.active) return;
    await overlay.present();
    let place: GeocoderPlace | undefined;
    let found = true;
    try {
      const position = await this.geolocation.getCurrentPosition(
        this.bridge.isNativePlatform() ? { enableHighAccuracy: true } : undefined,
      );
      place = scope.active
        ? await this.geocoder.reversePlace(position.coords.latitude, position.coords.longitude)
        : undefined;
    } catch {
      found = false;
    }
    await overlay.dismiss();
    // a position found after the step was left would change an address nobody is looking at
    if (!scope.active || !this.shown) return;
    if (found) {
      if (place) {
        this.mapGooglePlacesResult(place);
        this.form()?.control.markAllAsTouched();
      }
      return;
    }
    const alert = await this.alerts.create({
      header: 'Fehler',
      message: ADDRESS_NOT_FOUND,
      buttons: ['OK'],
    });
    if (scope.active) await alert.present();
  }

  mapGooglePlacesResult(place: Partial<GeocoderPlace>): void {
    copyPlace(this.record, place);
    // the fields show the place (the answer came from outside this view's events)
    this.changeDetector.markForCheck();
  }

  back(): void {
    this.userData.back('kontaktdaten', this.route);
  }

  private async weiter(scope: SignInScope): Promise<void> {
    if (!this.shown) return;
    await this.userData.weiter('kontaktdaten', this.route, false, false, scope);
  }
}
