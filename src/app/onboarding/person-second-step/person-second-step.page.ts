/*
 * Moves the birth date between the shared person record and a text signal of its own, and explains
 * the PEP question in an alert. A stored date reaches the text both through an effect on record
 * changes and on view entry, as long as the applicant has not typed. Typing changes only the
 * signal. Submitting converts the text back to the stored form and writes it to the record before
 * the next step is requested.
 */
import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { CountriesService } from '@platform/countries/countries.service';
import { DataHolderService, plainApostrophes } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { VeskHideKeyboardOnEnterDirective } from '@platform/shared-ui/directives/vesk-hide-keyboard-on-enter.directive';
import { ONBOARDING_CLOCK } from '../onboarding-clock';
import { UserDataService } from '../user-data/user-data.service';
import { OnboardingCountrySelectComponent } from '../wizard/country-select.component';
import { OnboardingTextFieldComponent } from '../wizard/text-field.component';
import { WizardStepComponent } from '../wizard/wizard-step.component';
import { birthDateBounds, formatStoredBirthDate, storedBirthDate } from './birth-date';
import { DateValidatorDirective } from './date-validator.directive';

export const PEP_REFUSAL = 'Politisch exponierte Personen können leider kein Depot eröffnen.';
export const PEP_EXPLANATION =
  'Politisch exponierte Personen sind natürliche Personen, die ein wichtiges öffentliches Amt bekleiden oder ' +
  'ausgeübt haben sowie deren unmittelbare Familienmitglieder und nahestehende Personen. Du unterliegst durch das ' +
  'erhöhte Risiko von Geldwäsche und Korruption strengeren Anforderungen als Normalbürger.';

/** Step 2: birth date, place and country of birth, nationality and the PEP question. */
@Component({
  selector: 'onboarding-person-second-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    WizardStepComponent,
    IonInput,
    IonSelect,
    IonSelectOption,
    OnboardingCountrySelectComponent,
    OnboardingTextFieldComponent,
    IonButton,
    VeskHideKeyboardOnEnterDirective,
    DateValidatorDirective,
  ],
  templateUrl: './person-second-step.page.html',
})
export class PersonSecondStepPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);
  protected readonly countries = inject(CountriesService);

  protected readonly pattern = this.holder.mandatoryFieldPattern;
  protected readonly plainApostrophes = plainApostrophes;
  protected readonly pepRefusal = PEP_REFUSAL;
  /**
   * The clock is read once, at construction, so both picker limits come from the same instant and
   * stay fixed for the life of the page.
   */
  private readonly bounds = birthDateBounds(inject(ONBOARDING_CLOCK)());
  readonly birthDatePickerMaxDate = this.bounds.maxDate;
  readonly birthDatePickerMinDate = this.bounds.minDate;
  /** the birth date as shown and typed; it reaches the record on "Weiter" */
  readonly formattedBirthDate = signal('');
  /** the applicant has typed in the birth-date field: a record arriving later does not replace the text */
  private birthDateTyped = false;

  constructor() {
    // a record that arrives after the page opened (a reload straight onto this step) shows its birth date too
    effect(() => {
      const record = this.holder.personDataChanged();
      // Keeps the record the effect's only dependency, so a signal read while showing the date
      // cannot trigger it again.
      untracked(() => this.showStoredBirthDate(record));
    });
  }

  /**
   * Read afresh on each access because the holder's record can be replaced by another object; a
   * kept reference would then write into the old one.
   */
  protected get record(): PersonData {
    return this.holder.personData;
  }

  /**
   * Ionic can keep a page in its stack, in which case the constructor does not run again on
   * return, but this hook does.
   */
  ionViewWillEnter(): void {
    this.showStoredBirthDate(this.record);
  }

  /** The field's text as the applicant types it. */
  typeBirthDate(text: string | null | undefined): void {
    // Set for an empty text too, so a field the applicant has cleared is not refilled. Nothing
    // resets it while this page instance lives.
    this.birthDateTyped = true;
    this.formattedBirthDate.set(text ?? '');
  }

  private showStoredBirthDate(record: PersonData): void {
    const shown = formatStoredBirthDate(record.geburtsdatum);
    // A record without a date to show leaves the current text alone instead of blanking it.
    // '1990-05-04T00:00:00.000Z' appears as '04.05.1990'.
    if (shown && !this.birthDateTyped) {
      this.formattedBirthDate.set(shown);
    }
  }

  async showPepExplanation(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'PEP',
      message: PEP_EXPLANATION,
      buttons: ['OK'],
    });
    await alert.present();
  }

  onSubmit(): void {
    const stored = storedBirthDate(this.formattedBirthDate());
    // When the text yields no stored form, the record keeps the date it had. '17.08.1985' is
    // written as '1985-08-17T00:00:00.000Z'.
    if (stored) {
      this.record.geburtsdatum = stored;
    }
    void this.userData.weiter('person-second-step', this.route);
  }

  back(): void {
    this.userData.back('person-second-step', this.route);
  }
}
