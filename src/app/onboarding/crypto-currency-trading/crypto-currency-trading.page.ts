import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { OnboardingDocumentsService } from '../documents/onboarding-documents.service';
import { UserDataService } from '../user-data/user-data.service';
import { WizardStepComponent } from '../wizard/wizard-step.component';

/** Whether "Weiter" may be tapped: a choice is made and shown ticked, and no save runs. */
export function cryptoChoiceComplete(
  choice: boolean | undefined,
  yesShown: boolean,
  noShown: boolean,
  ongoingRequest: boolean,
): boolean {
  return (choice === true || choice === false) && (yesShown || noShown) && !ongoingRequest;
}

/**
 * Step 7, optional: whether the applicant also trades cryptocurrencies. A yes shows the bank's risk notes and
 * documents; they do not hold the applicant back.
 */
@Component({
  selector: 'onboarding-crypto-currency-trading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, IonCheckbox, IonButton, IonSpinner],
  templateUrl: './crypto-currency-trading.page.html',
  styleUrl: '../wizard/wizard-choices.scss',
})
export class CryptoCurrencyTradingPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly clientConfig = inject(OnboardingClientConfigService);
  private readonly documents = inject(OnboardingDocumentsService);

  /** the applicant's choice; it reaches the record only on "Weiter" */
  readonly cryptoTrading = signal<boolean | undefined>(undefined);

  protected readonly config = toSignal(this.clientConfig.config$, { initialValue: null });
  protected readonly loadError = toSignal(this.clientConfig.configLoadErr$, {
    initialValue: null,
  });

  /** what the two boxes show: a tap on a ticked box unticks it without taking the choice back */
  readonly yesShown = signal(false);
  readonly noShown = signal(false);
  readonly canGoOn = computed(() =>
    cryptoChoiceComplete(
      this.cryptoTrading(),
      this.yesShown(),
      this.noShown(),
      this.userData.ongoingRequest(),
    ),
  );

  ionViewWillEnter(): void {
    this.clientConfig.reset();
    // an empty record (the step opened by its address) preselects nothing: wait for the wizard's first load;
    // the record's answer never overrides a box the applicant has tapped meanwhile
    void this.userData.initialUserDataLoad.then(() => {
      if (this.cryptoTrading() === undefined && this.holder.personData.krypto === true) {
        this.choose(true, true);
      }
    });
  }

  ionViewDidEnter(): void {
    this.loadConfig();
  }

  loadConfig(): void {
    this.clientConfig.triggerLoadClientConfigForKryptoRiskAdvice();
  }

  reloadConfig(): void {
    this.clientConfig.reset();
    this.loadConfig();
  }

  /** A change of either box (or a tap on its row) makes its choice; the other box is shown unticked. */
  choose(choice: boolean, ticked: boolean): void {
    this.cryptoTrading.set(choice);
    this.yesShown.set(choice && ticked);
    this.noShown.set(!choice && ticked);
  }

  openDocument(path: string): Promise<void> {
    return this.documents.openDocument(path);
  }

  onSubmit(): void {
    const choice = this.cryptoTrading();
    if (choice !== true && choice !== false) {
      return;
    }
    this.holder.personData.krypto = choice;
    void this.userData.weiter('krypto', this.route);
  }

  back(): void {
    this.userData.back('krypto', this.route);
  }
}
