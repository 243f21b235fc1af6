import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ContractConfirmationService } from './contract-confirmation.service';

export const CONTRACT_CONFIRMATION_MODAL_CLASS = 'contract-confirmation-overlay-modal';

/**
 * Opens the confirmation dialog as a full sheet. At most one is open: while one is opening or open, further
 * calls (a 406 of a second request, the load that the dialog itself starts) open nothing.
 */
@Injectable({ providedIn: 'root' })
export class ContractConfirmationModalService extends ContractConfirmationService {
  private readonly modals = inject(ModalController);
  private open = false;

  async displayDialog(): Promise<void> {
    if (this.open) {
      return;
    }
    this.open = true;
    try {
      // the dialog's code loads when a confirmation is first due, not with the app
      const { ContractConfirmationDialogComponent } =
        await import('./contract-confirmation-dialog.component');
      const modal = await this.modals.create({
        component: ContractConfirmationDialogComponent,
        breakpoints: [1],
        initialBreakpoint: 1,
        handle: false,
        backdropDismiss: false,
        cssClass: CONTRACT_CONFIRMATION_MODAL_CLASS,
      });
      void modal.onDidDismiss().then(() => (this.open = false));
      await modal.present();
    } catch {
      this.open = false;
    }
  }
}
