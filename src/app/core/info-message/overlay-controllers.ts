import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { addIcons } from 'ionicons';
import { SignInScope, SignOutSignal } from '@core/auth/sign-out-signal';

/**
 * The close icon of the toasts' button, registered with the toast controller: the icon set's shared chunk (the
 * icons of many screens) then stays out of the start. Without it the icon comes from the app's svg folder.
 */
let toastIcons: Promise<void> | undefined;
function registerToastIcons(): Promise<void> {
  toastIcons ??= import('ionicons/icons').then(
    ({ close }) => addIcons({ close }),
    () => {
      toastIcons = undefined;
    },
  );
  return toastIcons;
}

/**
 * Ionic's alert, toast and loading controllers, each loaded with its overlay component on first use: none of
 * them is on screen when the app starts, so the start does not wait for their code. The controllers come from
 * the injector, so tests that provide a controller of their own get it here as well.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly signOutSignal = inject(SignOutSignal);

  alerts(): Promise<AlertController> {
    const scope = this.signOutSignal.scope();
    return import('@ionic/angular/alert-controller').then((m) =>
      this.ofSignIn(this.injector.get(m.AlertController), scope),
    );
  }

  toasts(): Promise<ToastController> {
    return Promise.all([import('@ionic/angular/toast-controller'), registerToastIcons()]).then(
      ([m]) => this.injector.get(m.ToastController),
    );
  }

  /**
   * Fetches the three controllers' code ahead of their first use, so a message can still be shown once the
   * connection is gone. A failed fetch is tried again on first use.
   */
  async preload(): Promise<void> {
    await Promise.all([this.alerts(), this.toasts(), this.loadings()]).catch(() => undefined);
  }

  loadings(): Promise<LoadingController> {
    const scope = this.signOutSignal.scope();
    return import('@ionic/angular/loading-controller').then((m) =>
      this.ofSignIn(this.injector.get(m.LoadingController), scope),
    );
  }

  /**
   * The controller as asked for in that sign-in: an overlay it makes after the sign-out (its code took that long
   * to come) closes as it shows, instead of staying over the login page. Toasts are not bound: the sign-out's
   * own message is one.
   */
  private ofSignIn<C extends object>(controller: C, scope: SignInScope): C {
    const signal = this.signOutSignal;
    const made = controller as unknown as { create(options?: unknown): Promise<HTMLElement> };
    return Object.assign(Object.create(controller) as C, {
      async create(options?: unknown): Promise<HTMLElement> {
        const element = await made.create(options);
        signal.closeIfEnded(element, scope);
        return element;
      },
    });
  }
}
