import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AbstractAlertService } from '@core/state/alert/abstract-alert.service';
import { OverlayControllers } from './overlay-controllers';
import { overlayText } from './overlay-text';
import { toastAnchor } from './toast-anchor';

/** How long a toast stays when the caller names no duration (or 0). */
export const DEFAULT_TOAST_DURATION_MS = 5000;
export const LOADING_TEXT = 'Bitte warten …';

type ToastKind = { header: string; color: string };

/** Alerts whose message keeps its line feeds (styles.scss). */
export const ALERT_LINES_CSS_CLASS = 'vesk-alert-lines';

interface ShownToast {
  key: string;
  /** resolves with the toast once it was created (undefined when that failed) */
  element: Promise<HTMLIonToastElement | undefined>;
}

const ERROR_TOAST: ToastKind = { header: 'Fehler', color: 'danger' };
const INFO_TOAST: ToastKind = { header: 'Info', color: 'primary' };

/** Short feedback for the user: toasts, a modal OK alert and the loading overlay. */
@Injectable({ providedIn: 'root' })
export class InfoMessageService extends AbstractAlertService {
  private readonly overlays = inject(OverlayControllers);
  private readonly platform = inject(Platform);
  private readonly document = inject(DOCUMENT);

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

  /** The message is text (from anywhere) in which "<br>" breaks the line; nothing of it is read as markup. */
  async showOKAlert(message: string, header?: string): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      ...(header !== undefined ? { header } : {}),
      message: overlayText(message),
      cssClass: ALERT_LINES_CSS_CLASS,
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

  /** toasts on screen (or being created) by header and text */
  private readonly shown = new Map<string, ShownToast>();
  /** the one toast on screen */
  private current: ShownToast | undefined;

  /**
   * One failure often reaches several callers at once (every store of a reload, the request rules and the
   * page): a text already on screen is not shown again while it stays, and a new toast replaces the one on
   * screen instead of stacking over the header.
   */
  private async showToast(kind: ToastKind, message: string, duration?: number): Promise<void> {
    const key = `${kind.header}\n${message}`;
    const existing = this.shown.get(key);
    if (existing) {
      await existing.element;
      return;
    }
    const replaced = this.current;
    let resolveElement!: (toast: HTMLIonToastElement | undefined) => void;
    const entry: ShownToast = {
      key,
      element: new Promise((resolve) => (resolveElement = resolve)),
    };
    this.shown.set(key, entry);
    this.current = entry;
    const forget = () => {
      if (this.shown.get(key) === entry) this.shown.delete(key);
      if (this.current === entry) this.current = undefined;
    };
    try {
      if (replaced) {
        this.shown.delete(replaced.key);
        await (await replaced.element)?.dismiss().catch(() => undefined);
      }
      const toast = await this.createToast(kind, message, duration);
      resolveElement(toast);
      void toast.onDidDismiss().then(forget, forget);
      await toast.present();
    } catch (error) {
      resolveElement(undefined);
      forget();
      throw error;
    }
  }

  private async createToast(kind: ToastKind, message: string, duration?: number) {
    const anchor = toastAnchor(this.document);
    return (await this.overlays.toasts()).create({
      header: kind.header,
      // server messages and typed values end up here: shown as text
      message: overlayText(message),
      color: kind.color,
      duration: duration !== undefined && duration > 0 ? duration : DEFAULT_TOAST_DURATION_MS,
      position: 'top',
      ...(anchor ? { positionAnchor: anchor } : {}),
      mode: this.mode,
      buttons: [{ icon: 'close', side: 'end', role: 'cancel' }],
    });
  }
}
