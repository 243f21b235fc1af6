import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { firstValueFrom } from 'rxjs';
import { DataHolderService } from '@platform/countries/data-holder.service';
import { OnboardingClientConfigService } from '@platform/countries/onboarding-client-config.service';
import { AnalyticsEvents } from '@platform/analytics/analytics-events';
import { AnalyticsService } from '@platform/analytics/analytics.service';
import { NativeBridge } from '@platform/native/native-bridge';
import { PROVISION_CONSENTS } from '../user-data/onboarding-steps';
import { UserDataService } from '../user-data/user-data.service';
import { WizardStepComponent } from '../wizard/wizard-step.component';
import { QuorvanBankDialogComponent } from './quorvan-bank-dialog.component';

export const EXCERPT_LOAD_FAILED = 'Fehler beim Laden der Daten.';

/**
 * Step 8: how the broker earns its money, and the consent to it. The main button gives the consents, saves them
 * with the request to mail the contract documents, and two links show excerpts of the supplementary agreements.
 */
@Component({
  selector: 'onboarding-provision',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [WizardStepComponent],
  templateUrl: './provision.page.html',
  styleUrl: '../wizard/wizard-choices.scss',
})
export class ProvisionPage {
  private readonly holder = inject(DataHolderService);
  private readonly userData = inject(UserDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly clientConfig = inject(OnboardingClientConfigService);
  private readonly analytics = inject(AnalyticsService);
  private readonly modals = inject(ModalController);
  private readonly bridge = inject(NativeBridge);
  private readonly element = inject(ElementRef);

  /** Opens the sheet at once and fills in excerpt 1 or 2 when it arrives; every opening loads anew. */
  async openContractExcerptDialog(excerpt: 1 | 2): Promise<void> {
    const dialogHtml = signal<string | null>(null);
    void this.loadDialogText(excerpt).then((text) => dialogHtml.set(text));
    const modal = await this.modals.create({
      component: QuorvanBankDialogComponent,
      componentProps: { dialogHtml: dialogHtml.asReadonly() },
      // a card over the page where the platform has it
      presentingElement: this.cardPresenter(),
    });
    await modal.present();
  }

  /** The excerpt's text, or the failure text when it is missing, empty or could not be loaded. */
  async loadDialogText(excerpt: 1 | 2): Promise<string> {
    try {
      const reply = await firstValueFrom(this.clientConfig.loadContractExcerpts());
      const text = reply?.[`contractExcerpt${excerpt}`];
      return typeof text === 'string' && text !== '' ? text : EXCERPT_LOAD_FAILED;
    } catch {
      return EXCERPT_LOAD_FAILED;
    }
  }

  async onSubmit(): Promise<void> {
    const record = this.holder.personData;
    for (const consent of PROVISION_CONSENTS) {
      record[consent] = true;
    }
    const saved = await this.userData.weiter('provision', this.route, false, true);
    // the contract counts as concluded once the bank has the consents, not when the button was tapped
    if (saved) {
      this.analytics.analyticsLogEvent(AnalyticsEvents.conclusionOfContractSigned);
    }
  }

  back(): void {
    this.userData.back('provision', this.route);
  }

  private cardPresenter(): HTMLElement | undefined {
    if (this.bridge.getPlatform() !== 'ios') {
      return undefined;
    }
    const host = this.element.nativeElement as HTMLElement;
    return (host.closest('ion-router-outlet') as HTMLElement | null) ?? undefined;
  }
}
