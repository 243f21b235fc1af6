/*
 * Gives document loading its user feedback behind an abstract class that is also the injection
 * token. Unless another provider replaces it, the root factory builds the Ionic version, which
 * keeps the current loading overlay between showLoading and hideLoading and sends errors to the
 * alert service or, without one, to a toast.
 */
import { inject, Injectable } from '@angular/core';
import { AbstractAlertService } from '@core/state/alert/abstract-alert.service';
import { OverlayControllers } from '@core/info-message/overlay-controllers';
import { overlayText } from '@core/info-message/overlay-text';

/**
 * What the document handler shows while it works: the loading overlay and an error toast. The app's message
 * service may take this over by providing its own implementation.
 */
@Injectable({ providedIn: 'root', useFactory: () => new IonicDocumentFeedback() })
export abstract class DocumentFeedback {
  abstract showLoading(): Promise<void>;
  /** Ignores a missing overlay. */
  abstract hideLoading(): Promise<void>;
  abstract showError(message: string): Promise<void>;
}

/**
 * Declared after the abstract class, whose factory names it inside an arrow function and so reads
 * it only on injection. The inject() calls below need the injection context that factory runs in.
 */
export class IonicDocumentFeedback extends DocumentFeedback {
  private readonly overlays = inject(OverlayControllers);
  private readonly alerts = inject(AbstractAlertService, { optional: true });
  private loading?: HTMLIonLoadingElement;

  async showLoading(): Promise<void> {
    // Stored before present() is awaited, so a hide during the presentation already finds the
    // overlay.
    this.loading = await (await this.overlays.loadings()).create({ message: 'Bitte warten …' });
    await this.loading.present();
  }

  async hideLoading(): Promise<void> {
    const loading = this.loading;
    // Cleared before the dismissal is awaited, so an overlapping second call does not dismiss the
    // same overlay again.
    this.loading = undefined;
    await loading?.dismiss().catch(() => undefined);
  }

  async showError(message: string): Promise<void> {
    if (this.alerts) {
      await this.alerts.showErrorAlert(message);
      return;
    }
    const toast = await (
      await this.overlays.toasts()
    ).create({
      header: 'Fehler',
      message: overlayText(message),
      color: 'danger',
      duration: 5000,
      position: 'top',
      buttons: [{ icon: 'close', role: 'cancel', side: 'end' }],
    });
    await toast.present();
  }
}
