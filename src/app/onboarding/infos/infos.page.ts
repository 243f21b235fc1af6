import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { ClientConfigDoc } from '@platform/countries/client-config.models';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { OnboardingDocumentsService } from '../documents/onboarding-documents.service';
import { UserDataService } from '../user-data/user-data.service';
import { WizardStepComponent } from '../wizard/wizard-step.component';

/** The category that carries the own-account statement. */
export const OWN_CATEGORY = 'vesk';

/** A sub-document as listed under its document. */
export interface SubDocumentEntry {
  title: string;
  assetsUrl?: string;
  /** ", " follows: a linked part that is not the last one */
  separator: boolean;
}

/** The parts of a document in order; only a linked part that is not the last is followed by ", ". */
export function subDocumentEntries(
  parts: readonly ClientConfigDoc[] | undefined,
): SubDocumentEntry[] {
  const list = parts ?? [];
  return list.map((part, index) => ({
    title: part.title ?? '',
    ...(part.assetsUrl ? { assetsUrl: part.assetsUrl } : {}),
    separator: !!part.assetsUrl && index < list.length - 1,
  }));
}

/**
 * Step 9: the pre-contract documents the bank chooses for this record, the registration PDF, the own-account
 * statement and one confirmation; its main button submits the application.
 */
@Component({
  selector: 'onboarding-infos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent, IonButton, IonSpinner],
  templateUrl: './infos.page.html',
  styleUrl: '../wizard/wizard-choices.scss',
})
export class InfosPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly clientConfig = inject(OnboardingClientConfigService);
  private readonly documents = inject(OnboardingDocumentsService);
  private readonly alerts = inject(AlertController);

  protected readonly ownCategory = OWN_CATEGORY;
  protected readonly subDocumentEntries = subDocumentEntries;
  readonly config = toSignal(this.clientConfig.config$, { initialValue: null });
  readonly loadError = toSignal(this.clientConfig.configLoadErr$, { initialValue: null });

  protected get email(): string {
    return String(this.holder.personData.cEmail ?? '');
  }

  ionViewWillEnter(): void {
    this.clientConfig.reset();
  }

  ionViewDidEnter(): void {
    this.loadConfig();
  }

  loadConfig(): void {
    this.clientConfig.triggerLoadClientConfig(this.holder.personData);
  }

  reloadConfig(): void {
    this.clientConfig.reset();
    this.loadConfig();
  }

  openDocument(path: string): Promise<void> {
    return this.documents.openDocument(path);
  }

  openContractFileUrl(): Promise<void> {
    return this.documents.openRegistrationPdf();
  }

  async showSelfRiskModal(): Promise<void> {
    const alert = await this.alerts.create({
      header: 'Wichtiger Hinweis',
      message: 'Eine Kontoeröffnung ist nur möglich, wenn Du auf eigene Rechnung handelst.',
      buttons: [{ text: 'Verstanden', role: 'cancel' }],
    });
    await alert.present();
  }

  onSubmit(): void {
    void this.userData.weiter('infos', this.route, true);
  }

  back(): void {
    this.userData.back('infos', this.route);
  }
}
