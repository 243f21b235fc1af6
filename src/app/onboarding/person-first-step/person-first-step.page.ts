import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { overlayHtml } from '@core/info-message/overlay-text';
import { MARITAL_STATUS_KEYS, MaritalStatus } from '@core/reference-data/marital-status';
import { DataHolderService, plainApostrophes } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { VeskHideKeyboardOnEnterDirective } from '@platform/shared-ui/directives/vesk-hide-keyboard-on-enter.directive';
import { UserDataService } from '../user-data/user-data.service';
import { WizardStepComponent } from '../wizard/wizard-step.component';
import { birthNameLooksLikeCurrentName } from './birth-name';

export const SALUTATIONS = ['Herr', 'Frau'] as const;
export const TITLES = ['Prof.', 'Prof. Dr.', 'Dr.', 'Dr. Dr.'] as const;
export const BIRTH_NAME_HINT =
  'Bitte gib hier nur Deinen Geburtsnamen ein, wenn dieser von Deinem aktuellen Nachnamen (z.B. durch ' +
  'Eheschließung) abweicht und auch entsprechend in Deinem Ausweisdokument vermerkt ist.';

/** Step 1: salutation, title, names, marital status and a birth name. Its "Weiter" saves nothing. */
@Component({
  selector: 'onboarding-person-first-step',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule,
    WizardStepComponent,
    IonInput,
    IonSelect,
    IonSelectOption,
    VeskHideKeyboardOnEnterDirective,
  ],
  templateUrl: './person-first-step.page.html',
})
export class PersonFirstStepPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly alerts = inject(AlertController);
  private readonly changeDetector = inject(ChangeDetectorRef);

  protected readonly salutations = SALUTATIONS;
  protected readonly titles = TITLES;
  protected readonly maritalStatusKeys = MARITAL_STATUS_KEYS;
  protected readonly maritalStatus = MaritalStatus;
  protected readonly pattern = this.holder.mandatoryFieldPattern;

  /** the record being edited; reading it follows each replacement of the record */
  protected get record(): PersonData {
    return this.holder.personData;
  }

  /** A finished name is shown as it is saved: the apostrophe of a phone keyboard as "'". */
  protected plainName(field: 'vorname' | 'nachname' | 'geburtsname'): void {
    const name = this.record[field];
    if (typeof name === 'string' && plainApostrophes(name) !== name) {
      this.record[field] = plainApostrophes(name);
    }
  }

  /** Asks whether a birth name that looks like the current name really is one. */
  async checkBirthName(): Promise<void> {
    const record = this.record;
    if (!birthNameLooksLikeCurrentName(record.geburtsname, record.vorname, record.nachname)) {
      return;
    }
    const alert = await this.alerts.create({
      header: 'Achtung',
      // the name the applicant typed is shown in bold, as text: never read as markup
      message: overlayHtml`${BIRTH_NAME_HINT}\n\nLautet Dein Geburtsname <b>${record.geburtsname}</b>?`,
      cssClass: 'onb-alert-text',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Nein',
          role: 'cancel',
          handler: () => {
            record.geburtsname = null;
            // the field shows the emptied name (the alert's tap is no event of this view)
            this.changeDetector.markForCheck();
          },
        },
        { text: 'Ja', role: 'confirm' },
      ],
    });
    await alert.present();
  }

  weiter(): void {
    void this.userData.weiter('person-first-step', this.route);
  }
}
