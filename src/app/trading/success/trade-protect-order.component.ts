/*
 * Shows one of two button pairs, chosen by whether the inherited form signal holds a value: accept
 * or decline the stop offer, or go to the depot or on to a further order. Accepting opens the
 * sheet with this instance as its owner, so the edits and the final submit run through the members
 * inherited from ProtectOrderBase.
 */
import { ChangeDetectionStrategy, Component, inject, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ProtectOrderBase } from './protect-order-base';
import { ProtectOrderSheetComponent } from './protect-order-sheet.component';

/** "Zum Depot"/"Schließen", or after a market buy the offer of a protective stop. */
@Component({
  selector: 'trade-protect-order',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton],
  styles: `
    :host {
      display: block;
      padding: 0 16px 16px;
    }
    p {
      text-align: center;
      font-weight: 600;
      margin: 0 0 12px;
    }
    ion-button {
      text-transform: none;
      font-weight: 600;
    }
  `,
  template: `
    @if (form()) {
      <p data-qid="protect-offer">{{ 'trade.success.protect-order.form.hint' | translate }}</p>
      <ion-button expand="block" data-qid="protect-yes" (click)="openSheet()">
        {{ 'trade.success.protect-order.form.yes' | translate }}
      </ion-button>
      <ion-button expand="block" fill="outline" data-qid="protect-no" (click)="openDepot()">
        {{ 'trade.success.protect-order.form.no' | translate }}
      </ion-button>
    } @else {
      <ion-button expand="block" data-qid="depot-button" (click)="openDepot()">
        {{ 'trade.success.protect-order.default.depot' | translate }}
      </ion-button>
      <ion-button
        expand="block"
        fill="outline"
        data-qid="further-order-button"
        (click)="furtherOrder.emit()"
      >
        {{ 'trade.success.protect-order.default.further-order' | translate }}
      </ion-button>
    }
  `,
})
export class TradeProtectOrderComponent extends ProtectOrderBase {
  private readonly modals = inject(ModalController);
  private readonly navController = inject(NavController);

  /**
   * Emitted without a value; the parent decides where a further order starts.
   */
  readonly furtherOrder = output<void>();

  /**
   * Reached from both button pairs, as declining the offer also leads to the depot. navigateRoot
   * makes the target the new root of the stack, so going back doesn't return to the confirmation.
   */
  openDepot(): void {
    void this.navController.navigateRoot(this.depotOverviewScreen);
  }

  /**
   * Passes the live component as the sheet's owner property. With 1 as the only breakpoint, the
   * sheet is fully open and can't be swiped away, and a tap on the backdrop doesn't close it
   * either, so it is left through its own buttons.
   */
  async openSheet(): Promise<void> {
    const sheet = await this.modals.create({
      component: ProtectOrderSheetComponent,
      componentProps: { owner: this },
      breakpoints: [1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
      cssClass: 'trade-protect-order-sheet',
    });
    // Creating the modal doesn't show it yet. The method ends once the sheet is presented and
    // doesn't wait for its result.
    await sheet.present();
  }
}
