import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { NativeBridge } from '@platform/native/native-bridge';
import { OverlayControllers } from '@core/info-message/overlay-controllers';

/** the identification page of account opening: back leaves the app there */
const IDENTIFICATION_ROUTE_END = '/ident';

/** Gives the hardware back button its meaning. */
@Injectable({ providedIn: 'root' })
export class AndroidBackButtonHandler {
  private readonly bridge = inject(NativeBridge);
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly overlays = inject(OverlayControllers);
  private readonly modalController = inject(ModalController);
  private listening = false;

  listenToBackButton(): void {
    if (this.listening) {
      return;
    }
    this.listening = true;
    void this.bridge
      .plugin('App')
      .addListener('backButton', ({ canGoBack }) => void this.handleBackButton(canGoBack))
      .catch(() => undefined);
  }

  /** One press: the loading overlay blocks it, a modal is closed, else back, or out of the app at the end. */
  async handleBackButton(canGoBack: boolean): Promise<void> {
    if (await (await this.overlays.loadings()).getTop()) {
      return;
    }
    const modal = await this.modalController.getTop();
    if (modal) {
      await modal.dismiss();
      return;
    }
    const path = this.router.url.split(/[?#]/, 1)[0];
    if (!canGoBack || path.endsWith(IDENTIFICATION_ROUTE_END)) {
      await this.bridge.plugin('App').exitApp();
      return;
    }
    this.navController.back();
  }
}
