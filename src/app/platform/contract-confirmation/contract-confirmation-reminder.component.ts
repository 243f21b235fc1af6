/*
 * Shows a card with a link that opens the contract confirmation dialog again. The click goes
 * through the injected ContractConfirmationService, so the card holds no state and does not check
 * whether documents are pending.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ContractConfirmationService } from './contract-confirmation.service';

/** Base of the reminder card: gives it the dialog service. */
export abstract class ContractConfirmationReminderBase {
  /**
   * Protected, so the subclass can use it while the hosting page cannot.
   */
  protected readonly contractConfirmationService = inject(ContractConfirmationService);
}

/** Reopens the confirmation dialog; the hosting page shows it only while documents are pending. */
@Component({
  selector: 'shared-contract-confirmation-reminder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, TranslatePipe],
  template: `
    <ion-card data-qid="contract-confirmation-reminder">
      <ion-card-content>
        <p>{{ 'contract-confirmation.reminder.header' | translate }}</p>
        <a href="" (click)="open($event)">{{
          'contract-confirmation.reminder.link' | translate
        }}</a>
      </ion-card-content>
    </ion-card>
  `,
})
export class ContractConfirmationReminderComponent extends ContractConfirmationReminderBase {
  /**
   * The empty href would reload the page, so the default action is stopped first. The promise is
   * not awaited: the card has nothing to do after the dialog opens. With
   * ContractConfirmationModalService behind the token, a second click while the dialog is opening
   * does nothing.
   */
  open(event: Event): void {
    event.preventDefault();
    void this.contractConfirmationService.displayDialog();
  }
}
