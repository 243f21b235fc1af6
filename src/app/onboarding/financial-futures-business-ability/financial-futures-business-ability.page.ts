import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { PersonData } from '@platform/countries/person-data.model';
import { UserDataService } from '../user-data/user-data.service';
import { WizardStepComponent } from '../wizard/wizard-step.component';

export interface RiskChoice {
  label: string;
  value: number | null;
}

/** Transactions per year, as shown and as stored. */
export const TRANSACTION_CHOICES: readonly RiskChoice[] = [
  { label: 'bitte wählen', value: null },
  { label: 'keine', value: 0 },
  { label: '1-9', value: 1 },
  { label: '10+', value: 10 },
  { label: '20+', value: 20 },
  { label: '50+', value: 50 },
];

/** Order volume, as shown and as stored. */
export const VOLUME_CHOICES: readonly RiskChoice[] = [
  { label: 'bitte wählen', value: null },
  { label: 'keine', value: 0 },
  { label: '500+', value: 500 },
  { label: '1.000+', value: 1000 },
  { label: '2.000+', value: 2000 },
  { label: '5.000+', value: 5000 },
];

/** Years of experience; "3+" is stored as 4, apart from exactly three years. */
export const YEAR_CHOICES: readonly RiskChoice[] = [
  { label: 'bitte wählen', value: null },
  { label: 'keine', value: 0 },
  { label: '1', value: 1 },
  { label: '2', value: 2 },
  { label: '3', value: 3 },
  { label: '3+', value: 4 },
];

export type OptIn = 'tradeanlagezert' | 'tradehebel';

/** The fields each opt-in asks for: three selects and the knowledge box. */
export const RISK_GROUPS: Readonly<Record<OptIn, readonly (keyof PersonData)[]>> = {
  tradeanlagezert: ['risk4tx', 'risk4vol', 'risk4yr', 'checkzertifikateerfahrung'],
  tradehebel: ['risk5tx', 'risk5vol', 'risk5yr', 'checkhebelerfahrung'],
};

/** A select of a product group: its field and its choices. */
interface RiskSelect {
  field: 'risk4tx' | 'risk4vol' | 'risk4yr' | 'risk5tx' | 'risk5vol' | 'risk5yr';
  label: string;
  choices: readonly RiskChoice[];
}

function selectsOf(prefix: 'risk4' | 'risk5'): readonly RiskSelect[] {
  return [
    { field: `${prefix}tx`, label: 'Transaktionen p.a.', choices: TRANSACTION_CHOICES },
    { field: `${prefix}vol`, label: 'Ordervolumen', choices: VOLUME_CHOICES },
    { field: `${prefix}yr`, label: 'Jahre Erfahrung', choices: YEAR_CHOICES },
  ];
}

/**
 * Step 6, optional: whether the applicant also trades investment certificates and leverage products, and for each
 * group chosen how they traded such products without advice and whether they know them. Nothing is required.
 */
@Component({
  selector: 'onboarding-financial-futures-business-ability',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, WizardStepComponent, IonCheckbox, IonSelect, IonSelectOption],
  templateUrl: './financial-futures-business-ability.page.html',
  styleUrl: '../wizard/wizard-choices.scss',
})
export class FinancialFuturesBusinessAbilityPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);

  protected readonly certificateSelects = selectsOf('risk4');
  protected readonly leverageSelects = selectsOf('risk5');

  /** the record being edited; reading it follows each replacement of the record */
  protected get record(): PersonData {
    return this.holder.personData;
  }

  /** Ticks or unticks an opt-in; unticking forgets that group's answers. */
  setOptIn(field: OptIn, on: boolean): void {
    this.record[field] = on;
    this.resetRiskDataIfNecessary(field);
  }

  /** Clears the answers of a group whose opt-in is off, so ticking it again starts empty. */
  resetRiskDataIfNecessary(field: OptIn): void {
    const record = this.record;
    if (record[field] === true) {
      return;
    }
    for (const risk of RISK_GROUPS[field]) {
      record[risk] = null;
    }
  }

  onSubmit(): void {
    const record = this.record;
    // a group chosen without the box ticked states no knowledge: false, never null
    if (record.tradeanlagezert === true) {
      record.checkzertifikateerfahrung = record.checkzertifikateerfahrung === true;
    }
    if (record.tradehebel === true) {
      record.checkhebelerfahrung = record.checkhebelerfahrung === true;
    }
    void this.userData.weiter('kenntnisse', this.route);
  }

  back(): void {
    this.userData.back('kenntnisse', this.route);
  }
}
