/*
 * Edits the shared person record in place for the profession and tax step, with the tax rules in
 * plain functions and only view state, such as the open block and the year range, in signals.
 * Entry sets the year range, then waits for the initial load and prepares a filled record; one
 * that arrives later is prepared through the constructor's effect. Handlers change the record
 * directly, and `problems()` weighs it together with the view state. Submitting normalises the
 * record and compacts the tax numbers before the next step is requested.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  effect,
  inject,
  signal,
  untracked,
  ViewEncapsulation,
} from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { CountriesService } from '@platform/countries/countries.service';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { compactTin } from '@platform/forms/tin-validation';
import { VeskHideKeyboardOnEnterDirective } from '@platform/shared-ui/directives/vesk-hide-keyboard-on-enter.directive';
import { VeskPositiveAndInputLowerThanDirective } from '@platform/shared-ui/directives/vesk-positive-and-input-lower-than.directive';
import { VeskNumberInputComponent } from '@platform/shared-ui/number-input/vesk-number-input.component';
import { ONBOARDING_CLOCK } from '../onboarding-clock';
import { UserDataService } from '../user-data/user-data.service';
import { OnboardingCountrySelectComponent } from '../wizard/country-select.component';
import { WizardStepComponent } from '../wizard/wizard-step.component';
import { OnboardingTinFieldComponent } from './tin-field.component';
import { industryLabel, INDUSTRIES } from './industries';
import {
  IndustrySelectDialogComponent,
  IndustrySelectResult,
} from './industry-select-dialog.component';
import {
  deleteSecondResidence,
  displayCountryWithArticle,
  fromYearRange,
  initialFromYear,
  isBeforeDeadline,
  isUSCitizen,
  MAX_EXEMPTION_AMOUNT,
  prepareTaxSubmit,
  removeExemptionOrder,
  showsFirstTin,
  taxFormProblems,
  TaxFormProblem,
  US_TAX_REFUSAL,
  yearBound,
  YEAR_HINT,
} from './tax-situation-rules';
import { YearInputValidatorDirective } from './year-input-validator.directive';

/** The partner bank that holds the accounts and asks the tax office. */
export const PARTNER_BANK = 'Quorvan Bank';

/** Each tax number of the record with the field of its country. */
const TAX_NUMBERS = [
  ['steuerid', 'steuerland'],
  ['steuerid2', 'steuerland2'],
  ['steuerid3', 'steuerland3'],
] as const;

/**
 * Profession and taxes: self-employment with the industry, the tax residences with their tax numbers (or the
 * consent that the bank asks the tax office for the German one), and the optional exemption order.
 */
@Component({
  selector: 'onboarding-professional-and-tax-situation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [
    FormsModule,
    WizardStepComponent,
    IonInput,
    IonSelect,
    IonSelectOption,
    OnboardingCountrySelectComponent,
    IonTextarea,
    IonButton,
    IonIcon,
    IonCheckbox,
    OnboardingTinFieldComponent,
    VeskPositiveAndInputLowerThanDirective,
    VeskNumberInputComponent,
    VeskHideKeyboardOnEnterDirective,
    YearInputValidatorDirective,
  ],
  templateUrl: './professional-and-tax-situation.page.html',
  styleUrl: './professional-and-tax-situation.page.scss',
})
export class ProfessionalAndTaxSituationPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly modals = inject(ModalController);
  /**
   * Null when no router outlet surrounds the page; the dialog then opens without a presenting
   * element.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly clock = inject(ONBOARDING_CLOCK);
  private readonly changes = inject(ChangeDetectorRef);
  protected readonly countries = inject(CountriesService);

  protected readonly bankName = PARTNER_BANK;
  protected readonly usRefusal = US_TAX_REFUSAL;
  protected readonly maxAmount = MAX_EXEMPTION_AMOUNT;
  protected readonly yearBound = yearBound;
  protected readonly yearHint = YEAR_HINT;
  readonly industries = INDUSTRIES;
  /** the iOS look on iOS, else Material, for the pop-up lists and the dialog */
  readonly mode: 'ios' | 'md' = inject(Platform).is('ios') ? 'ios' : 'md';
  protected readonly popoverOptions = { mode: this.mode };

  /** the second residence's block is open */
  readonly showFurtherTaxResidents = signal(false);
  /** the exemption order holds until revoked (no to-year) */
  readonly checkValidTo = signal(true);
  /**
   * Both years are 0 until `initDateRanges()` has run; on 1 June 2026 they become 2026 and 2027.
   */
  readonly validFromMinYear = signal(0);
  readonly validFromMaxYear = signal(0);

  /**
   * True once the initial load has succeeded. Until then the effect leaves the entry steps to the
   * callback in `ionViewWillEnter()`.
   */
  private loaded = false;
  private lastRecord: PersonData | undefined;

  constructor() {
    addIcons({ add });
    // opened straight onto this step, the record arrives after the first load has settled
    effect(() => {
      const record = this.holder.personDataChanged();
      untracked(() => {
        const previous = this.lastRecord;
        this.lastRecord = record;
        // Only the step from an empty to a filled record counts. The first run has no previous
        // record, and replacing one filled record with another does not repeat the entry steps.
        if (this.loaded && previous && isEmpty(previous) && !isEmpty(record)) {
          this.afterLoad();
        }
      });
    });
  }

  protected get record(): PersonData {
    return this.holder.personData;
  }

  ionViewWillEnter(): void {
    // Has to come before `afterLoad()`, which takes the lowest from-year from this range and would
    // otherwise work with 0.
    this.initDateRanges();
    void this.userData.initialUserDataLoad.then(() => {
      this.loaded = true;
      // An empty record is left untouched, because a from-year written into it would make it count
      // as filled.
      if (!isEmpty(this.record)) {
        this.afterLoad();
      }
    });
  }

  private afterLoad(): void {
    const record = this.record;
    // One filled field is enough, even a third residence without a second or a tax number without
    // a country, so that stored entries do not stay behind a closed block.
    if (record.steuerland2 || record.steuerland3 || record.steuerid2 || record.steuerid3) {
      this.showFurtherTaxResidents.set(true);
    }
    this.initFromYear();
    // An empty string counts as a given to-year here; only undefined and null mean that the order
    // runs until revoked.
    if (record.fsavalidtoyear !== undefined && record.fsavalidtoyear !== null) {
      this.checkValidTo.set(false);
    }
    // The record is a plain object whose changes notify no signal, so under OnPush the view has to
    // be marked by hand.
    this.changes.markForCheck();
  }

  isBeforeDeadline(): boolean {
    return isBeforeDeadline(this.clock());
  }

  /**
   * Runs on each entry, so a page kept alive across the cut-over in December moves on from 2025
   * and 2026 to 2026 and 2027.
   */
  initDateRanges(): void {
    const range = fromYearRange(this.clock());
    this.validFromMinYear.set(range.validFromMinYear);
    this.validFromMaxYear.set(range.validFromMaxYear);
  }

  initFromYear(): void {
    // A missing from-year becomes the lowest allowed one, and an older one is raised to it: with
    // 2026 as the minimum, 2025 turns into 2026.
    const year = initialFromYear(this.record.fsavalidfromyear, this.validFromMinYear());
    this.record.fsavalidfromyear = year as number | string;
  }

  isUSCitizen(): boolean {
    return isUSCitizen(this.record);
  }

  isTaxCountryNotGermany(): boolean {
    // False while no country is chosen, so it is not simply the opposite of "is Germany".
    return !!this.record.steuerland && this.record.steuerland !== 'DE';
  }

  displayCountryWithArticle(code: string | null | undefined): string {
    return displayCountryWithArticle(code, this.countries.allIsoCountriesEnum);
  }

  protected industryLabel(): string {
    return industryLabel(this.record.branche);
  }

  protected showsFirstTin(): boolean {
    return showsFirstTin(this.record);
  }

  protected fsaPossible(): boolean {
    return this.userData.isFSAPossible();
  }

  /** What keeps the main button disabled besides the fields' own rules. */
  protected problems(): TaxFormProblem[] {
    // The signals are read here and passed on as plain values, so a template that calls this
    // method is updated when one of them changes.
    return taxFormProblems(
      this.record,
      {
        showFurtherTaxResidents: this.showFurtherTaxResidents(),
        checkValidTo: this.checkValidTo(),
        validFromMinYear: this.validFromMinYear(),
        validFromMaxYear: this.validFromMaxYear(),
        fsaPossible: this.fsaPossible(),
      },
      this.countries.isoCodesEU,
    );
  }

  async showIndustryDialog(): Promise<void> {
    const modal = await this.modals.create({
      component: IndustrySelectDialogComponent,
      componentProps: { industries: this.industries, selectedIndustry: this.record.branche },
      presentingElement: this.outlet?.nativeEl,
      canDismiss: true,
      mode: this.mode,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<IndustrySelectResult>();
    // Covers a swipe, which brings no data, and a result without a code; in both cases the
    // previous industry stays.
    if (data?.selectedIndustry) {
      this.record.branche = data.selectedIndustry;
      // This runs after an await, outside the click that opened the dialog, so the OnPush view
      // would not notice the new industry by itself.
      this.changes.markForCheck();
    }
  }

  selbstaendigChanged(answer: boolean): void {
    this.record.selbstaendig = answer;
    // The industry belongs to self-employment and is emptied with the answer "Nein"; other answers
    // leave it alone.
    if (answer === false && this.record.branche) {
      this.record.branche = '';
    }
  }

  /** The plus button: the block of a second residence, once a first one is chosen. */
  addTaxResidence(): void {
    if (this.record.steuerland) {
      this.showFurtherTaxResidents.set(true);
    }
  }

  deleteRow(row: 2): void {
    // A third residence moves up into the second place and keeps the block open. With Italy as
    // third and no second, the first call makes Italy the second and the next one closes the
    // block.
    if (row === 2 && !deleteSecondResidence(this.record)) {
      this.showFurtherTaxResidents.set(false);
    }
  }

  /** "TIN selbst eingeben" (false) and "TIN automatisch abfragen" (true). */
  setAbrufTin(query: boolean): void {
    // Cleared in both directions, so a typed number does not remain beside the automatic query and
    // manual entry starts blank.
    this.record.steuerid = null;
    this.record.abruftin = query;
  }

  toggleFsa(): void {
    const record = this.record;
    // Each flag flips from its own value, so the two stay equal only if they start equal. A
    // missing flag counts as off and becomes true.
    record.fsaonline = !record.fsaonline;
    record.freistellungsauftrag = !record.freistellungsauftrag;
    if (record.fsaonline) {
      this.initFromYear();
    } else {
      removeExemptionOrder(record);
    }
  }

  checkValidToChanged(checked: boolean): void {
    this.checkValidTo.set(checked);
    const record = this.record;
    if (checked) {
      // The key is removed instead of emptied, since `afterLoad()` would read an empty string as a
      // given to-year.
      delete record.fsavalidtoyear;
    } else if (
      record.fsavalidtoyear === undefined ||
      record.fsavalidtoyear === null ||
      record.fsavalidtoyear === ''
    ) {
      // Starts with the shortest span: a from-year of 2026 gives the to-year 2026. A to-year
      // already present, such as '2030', does not reach this line.
      record.fsavalidtoyear = record.fsavalidfromyear;
    }
  }

  onSubmit(): void {
    // Drops the exemption order when the applicant may not have one, whatever the record carried,
    // and so has to happen before the record is saved.
    prepareTaxSubmit(this.record, this.userData.isFSAPossible());
    // numbers typed as printed are saved as the bank compares them
    for (const [tin, country] of TAX_NUMBERS) {
      const value = this.record[tin];
      // Skips numbers that are null or missing, for example after `setAbrufTin()` has cleared the
      // first one.
      if (typeof value === 'string') {
        // The number's own country selects the form: '83.11.30-500.32' for BE becomes
        // '83113050032', while '123-45-6789' for US keeps its hyphens.
        this.record[tin] = compactTin(value, this.record[country], this.countries.isoCodesEU);
      }
    }
    // The changes above are synchronous and made in the shared record, so they are complete when
    // this call begins.
    void this.userData.weiter('steuern', this.route);
  }

  back(): void {
    this.userData.back('steuern', this.route);
  }
}

/**
 * Counts keys, not values: a record whose only key holds null or undefined is already treated as
 * filled.
 */
function isEmpty(record: PersonData): boolean {
  return Object.keys(record).length === 0;
}
