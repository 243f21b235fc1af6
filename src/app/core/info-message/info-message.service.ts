import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AbstractAlertService } from '@core/state/alert/abstract-alert.service';
import { OverlayControllers } from './overlay-controllers';

/** How long a toast stays when the caller names no duration (or 0). */
export const DEFAULT_TOAST_DURATION_MS = 5000;
export const LOADING_TEXT = 'Bitte warten …';

type ToastKind = { header: string; color: string };

/** Line-break tags in an alert text; Ionic shows alert messages as plain text, so they become line feeds. */
const LINE_BREAK_TAG = /<br\s*\/?>/gi;
/** Alerts whose message keeps its line feeds (styles.scss). */
export const ALERT_LINES_CSS_CLASS = 'vesk-alert-lines';

/**
 * An alert message with "<br>" line breaks, as plain text: the tags become line feeds, which the alert keeps.
 * Nothing else of the text turns into markup, so a backend or instrument text inside it stays text.
 */
export function alertTextWithLineBreaks(message: string): string {
  return message.replace(LINE_BREAK_TAG, '\n');
}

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

  /** The message is plain text in which "<br>" breaks the line. */
  async showOKAlert(message: string, header?: string): Promise<void> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      ...(header !== undefined ? { header } : {}),
      message: alertTextWithLineBreaks(message),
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
  /** the one error toast on screen */
  private errorToast: ShownToast | undefined;

  /**
   * One failure often reaches several callers at once (every store of a reload, the request rules and the
   * page): a text already on screen is not shown again while it stays, and a new error replaces the error on
   * screen instead of stacking over the header.
   */
  private async showToast(kind: ToastKind, message: string, duration?: number): Promise<void> {
    const key = `${kind.header}\n${message}`;
    const existing = this.shown.get(key);
    if (existing) {
      await existing.element;
      return;
    }
    const replaced = kind === ERROR_TOAST ? this.errorToast : undefined;
    let resolveElement!: (toast: HTMLIonToastElement | undefined) => void;
    const entry: ShownToast = {
      key,
      element: new Promise((resolve) => (resolveElement = resolve)),
    };
    this.shown.set(key, entry);
    if (kind === ERROR_TOAST) this.errorToast = entry;
    const forget = () => {
      if (this.shown.get(key) === entry) this.shown.delete(key);
      if (this.errorToast === entry) this.errorToast = undefined;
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
    return (await this.overlays.toasts()).create({
      header: kind.header,
      message,
      color: kind.color,
      duration: duration !== undefined && duration > 0 ? duration : DEFAULT_TOAST_DURATION_MS,
      position: 'top',
      mode: this.mode,
      buttons: [{ icon: 'close', side: 'end', role: 'cancel' }],
    });
  }
}
