import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { AbstractAlertService } from '@core/state/alert/abstract-alert.service';
import { OverlayControllers } from './overlay-controllers';

/** How long a toast stays when the caller names no duration (or 0). */
export const DEFAULT_TOAST_DURATION_MS = 5000;
export const LOADING_TEXT = 'Bitte warten …';

type ToastKind = { header: string; color: string };

const ERROR_TOAST: ToastKind = { header: 'Fehler', color: 'danger' };
const INFO_TOAST: ToastKind = { header: 'Info', color: 'primary' };

/** Short feedback for the user: toasts, a modal OK alert and the loading overlay. */
@Injectable({ providedIn: 'root' })
export class InfoMessageService extends AbstractAlertService {
  private readonly overlays = inject(OverlayControllers);
  private readonly platform = inject(Platform);

  constructor() {
    super();
    addIcons({ close });
  }

  /** iOS style on iPhones and iPads, Material elsewhere. */
  private get mode(): 'ios' | 'md' {
    return this.platform.is('ios') ? 'ios' : 'md';
  }

  showErrorMessage(message: string, duration?: number): Promise<void> {
    return this.showToast(ERROR_TOAST, message, duration);
  }

  showInfoMessage(message: string, duration?: number): Promise<void> {
    return this.showToast(INFO_TOAST, message, duration);
  }

  async showOKAlert(message: string, header?: string): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      ...(header !== undefined ? { header } : {}),
      message,
      buttons: ['OK'],
      mode: this.mode,
    });
    await alert.present();
  }

  async showLoading(): Promise<void> {
    const loading = await (
      await this.overlays.loadings()
    ).create({ message: LOADING_TEXT, mode: this.mode });
    await loading.present();
  }

  /** Dismisses the overlay on screen; nothing on screen is not a failure. */
  async hideLoading(): Promise<void> {
    try {
      await (await this.overlays.loadings()).dismiss();
    } catch {
      // no overlay was shown
    }
  }

  showInfoAlert(message: string, duration?: number): Promise<void> {
    return this.showInfoMessage(message, duration);
  }

  /** Nothing in the app raises one; it looks like the information toast. */
  showSuccessAlert(message: string, duration?: number): Promise<void> {
    return this.showInfoMessage(message, duration);
  }

  showErrorAlert(message: string, duration?: number): Promise<void> {
    return this.showErrorMessage(message, duration);
  }

  /** Toasts close on their own; there is nothing to clear. */
  async clearAlerts(): Promise<void> {}

  private async showToast(kind: ToastKind, message: string, duration?: number): Promise<void> {
    const toast = await (
      await this.overlays.toasts()
    ).create({
      header: kind.header,
      message,
      color: kind.color,
      duration: duration !== undefined && duration > 0 ? duration : DEFAULT_TOAST_DURATION_MS,
      position: 'top',
      mode: this.mode,
      buttons: [{ icon: 'close', side: 'end', role: 'cancel' }],
    });
    await toast.present();
  }
}
