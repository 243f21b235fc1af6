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
import { IonInput } from '@ionic/angular/ion-input';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LOADING_TEXT } from '@core/info-message/info-message.service';
import { applicantAsHolder, DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { IbanValidatorDirective } from '@platform/forms/iban-validator.directive';
import { VeskHideKeyboardOnEnterDirective } from '@platform/shared-ui/directives/vesk-hide-keyboard-on-enter.directive';
import { UserDataService } from '../user-data/user-data.service';
import { WizardStepComponent } from '../wizard/wizard-step.component';

export const IBAN_WRONG_FORMAT = 'Bitte korrigieren. z.B. DE89 3704 0044 0532 0130 00';

/** The reference account: the applicant is its holder; the IBAN is checked and its bank looked up. */
@Component({
  selector: 'onboarding-reference-account',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    WizardStepComponent,
    IonInput,
    IbanValidatorDirective,
    VeskHideKeyboardOnEnterDirective,
  ],
  templateUrl: './reference-account.page.html',
})
export class ReferenceAccountPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly loading = inject(LoadingController);

  protected readonly wrongFormat = IBAN_WRONG_FORMAT;
  readonly bank = signal('');
  /** the overlay of the lookup in flight, once it is up */
  private lookupOverlay: Promise<HTMLIonLoadingElement | undefined> | undefined;

  /** the holder as shown */
  readonly accountHolder = signal('');
  private loaded = false;

  constructor() {
    // a record that replaces the one on screen (a reload straight onto this step) gets its holder too
    effect(() => {
      const record = this.holder.personDataChanged();
      untracked(() => {
        if (this.loaded) {
          this.nameHolder(record);
        }
      });
    });
  }

  protected get record(): PersonData {
    return this.holder.personData;
  }

  ionViewWillEnter(): void {
    void this.userData.initialUserDataLoad.then(() => {
      this.loaded = true;
      this.nameHolder(this.holder.personData);
    });
  }

  /** The holder is always the applicant: first and last name, whatever the record carried. */
  private nameHolder(record: PersonData): void {
    record.kontoinhaber = applicantAsHolder(record);
    this.accountHolder.set(record.kontoinhaber);
  }

  setBank(name: string): void {
    this.bank.set(name);
  }

  /**
   * One overlay per lookup: shown when it starts, dismissed once it is up when the lookup ends, so an answer that
   * comes before the overlay is shown never leaves the page covered.
   */
  setIbanOngoingRequest(running: boolean): void {
    if (running) {
      this.lookupOverlay = this.loading
        .create({ message: LOADING_TEXT })
        .then(async (overlay) => {
          await overlay.present();
          return overlay;
        })
        .catch(() => undefined);
      return;
    }
    const overlay = this.lookupOverlay;
    this.lookupOverlay = undefined;
    void overlay?.then((shown) => shown?.dismiss()).catch(() => undefined);
  }

  onSubmit(): void {
    if (typeof this.record.iban === 'string') {
      this.record.iban = this.record.iban.toUpperCase();
    }
    void this.userData.weiter('konto', this.route);
  }

  back(): void {
    this.userData.back('konto', this.route);
  }
}
