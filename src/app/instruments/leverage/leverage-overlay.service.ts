import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import type { LeverageOverlayProps, LeverageProduct } from './leverage-product.model';

/** The sheet options every opener of the finder shares. */
export const LEVERAGE_OVERLAY_OPTIONS = Object.freeze({
  initialBreakpoint: 1,
  breakpoints: [1],
  handle: false,
  backdropDismiss: false,
  cssClass: 'trader-overlay-modal',
});

/** Opens the leverage-product finder as a sheet and gives the picked product, or undefined when closed. */
@Injectable({ providedIn: 'root' })
export class LeverageOverlayService {
  private readonly modalController = inject(ModalController);

  async open(props: LeverageOverlayProps): Promise<LeverageProduct | undefined> {
    // the finder is loaded on first use, not with the screen that offers it
    const { LeverageOverlayComponent } = await import('./leverage-overlay.component');
    const modal = await this.modalController.create({
      ...LEVERAGE_OVERLAY_OPTIONS,
      breakpoints: [...LEVERAGE_OVERLAY_OPTIONS.breakpoints],
      component: LeverageOverlayComponent,
      componentProps: { ...props },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<{ product?: LeverageProduct } | undefined>();
    return data?.product;
  }
}
